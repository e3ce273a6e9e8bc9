import { describe, expect, test } from 'vitest';
import { buildDashboardSmsLink, buildSmsLink } from './smsLink';

const SIM = '09121234567';

describe('command screens\' link', () => {
  test.each([
    ['ios', 'RESET#', 'sms://09121234567&body=RESET%23'],
    ['android', 'RESET#', 'sms:09121234567?body=RESET%23'],
    ['web', 'RESET#', 'sms:09121234567?body=RESET%23'],
    ['ios', 'SERVER,0,gps.zarvik.ir,4000,0#', 'sms://09121234567&body=SERVER%2C0%2Cgps.zarvik.ir%2C4000%2C0%23'],
    ['android', 'SERVER,0,gps.zarvik.ir,4000,0#', 'sms:09121234567?body=SERVER%2C0%2Cgps.zarvik.ir%2C4000%2C0%23'],
    ['web', 'APN, mci net #', 'sms:09121234567?body=APN%2C%20mci%20net%20%23'],
    ['ios', 'a&b=c?d', 'sms://09121234567&body=a%26b%3Dc%3Fd'],
  ] as const)('%s with body %j', (platform, body, link) => {
    expect(buildSmsLink(platform, SIM, body)).toBe(link);
  });

  test('the body reads back whole, terminator included', () => {
    const link = buildSmsLink('android', SIM, 'SOS,A,09120000001,,#');
    const url = new URL(link ?? '');
    expect(url.hash).toBe('');
    expect(url.searchParams.get('body')).toBe('SOS,A,09120000001,,#');
  });

  test.each([
    ['+989121234567', 'sms:+989121234567?body=RESET%23'],
    ['09121234567', 'sms:09121234567?body=RESET%23'],
    [' 09121234567 ', 'sms:09121234567?body=RESET%23'],
    ['12 34', 'sms:12%2034?body=RESET%23'],
    ['abc&x=1', 'sms:abc%26x%3D1?body=RESET%23'],
    ['0912+123', 'sms:0912%2B123?body=RESET%23'],
    ['۰۹۱۲۱۲۳۴۵۶۷', `sms:${encodeURIComponent('۰۹۱۲۱۲۳۴۵۶۷')}?body=RESET%23`],
  ])('SIM %j', (sim, link) => {
    expect(buildSmsLink('android', sim, 'RESET#')).toBe(link);
  });

  test('a SIM that is not a plain number cannot add its own body', () => {
    const link = buildSmsLink('ios', '1&body=HACK', 'RESET#');
    expect(link).toBe('sms://1%26body%3DHACK&body=RESET%23');
  });

  test.each([
    ['empty', ''],
    ['blank', '   '],
    ['null', null],
    ['missing', undefined],
  ])('without a SIM the composer opens unaddressed, body intact (%s)', (_name, sim) => {
    expect(buildSmsLink('android', sim, 'RESET#')).toBe('sms:?body=RESET%23');
    expect(buildSmsLink('web', sim, 'RESET#')).toBe('sms:?body=RESET%23');
    expect(buildSmsLink('ios', sim, 'RESET#')).toBe('sms:&body=RESET%23');
    expect(new URL(buildSmsLink('android', sim, 'SOS,A,1,,#')).searchParams.get('body')).toBe('SOS,A,1,,#');
  });
});

describe('dashboards\' link', () => {
  test.each([
    ['ios', 'sms://09121234567&body=SPEED%2CON%2C20%2C120%2C1%23'],
    ['android', 'sms:09121234567?body=SPEED%2CON%2C20%2C120%2C1%23'],
  ] as const)('%s gets the encoded form', (platform, link) => {
    expect(buildDashboardSmsLink(platform, SIM, 'SPEED,ON,20,120,1#')).toBe(link);
  });

  test('the web build opens nothing', () => {
    expect(buildDashboardSmsLink('web', SIM, 'PARAM#')).toBeNull();
  });

  test('no SIM, no link', () => {
    expect(buildDashboardSmsLink('android', '', 'PARAM#')).toBeNull();
  });

  test('a SIM with spaces is encoded', () => {
    expect(buildDashboardSmsLink('ios', '0912 123 4567', 'RESET#')).toBe('sms://0912%20123%204567&body=RESET%23');
  });
});
