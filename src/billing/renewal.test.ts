/*
 * Checks the pure functions that turn server replies and the page query into lists, a switch, a
 * preselected tracker and shown values. The reply readers share one rule: a reply that is no plain
 * object throws, while a readable reply that brings nothing usable gives an empty list or the
 * current value. The remaining groups pass plain values in and need no setup.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceRecord } from '@/core/records';
import {
  UnreadableReplyError,
  deviceName,
  getDeviceIcon,
  getPlanPrice,
  preselectDevice,
  readDevices,
  readGatewayEnabled,
  readPlans,
  readRecentPayments,
  webAddress,
} from './renewal';

const car = { _id: 'a1', imei: '111111111111111', title: 'پژو' };
/**
 * The empty title makes deviceName fall back to the IMEI.
 */
const truck = { _id: 'b2', imei: '222222222222222', title: '' };

describe('reading lists from replies', () => {
  // No entry here is marked disabled, so both readers must give the same count. In the last row
  // null, 3, 'x' and [1] are dropped and only the car is left, hence 1.
  it.each([
    ['in result.data', { status: 'success', result: { data: [car, truck] } }, 2],
    ['in result', { status: 'success', result: [car, truck] }, 2],
    ['result.data not a list', { status: 'success', result: { data: 'x' } }, 0],
    ['result an object without data', { status: 'success', result: { count: 2 } }, 0],
    ['result a text', { status: 'success', result: 'nothing' }, 0],
    ['result absent', { status: 'success' }, 0],
    ['another status', { status: 'error', result: { data: [car] } }, 0],
    ['entries that are not records', { status: 'success', result: [car, null, 3, 'x', [1]] }, 1],
  ])('%s', (_case, reply, count) => {
    expect(readDevices(reply)).toHaveLength(count);
    expect(readPlans(reply)).toHaveLength(count);
  });

  // An array also has typeof 'object', so the last case passes only because the envelope check
  // rules arrays out separately.
  it.each([null, 'Bad Gateway', 42, [car]])('stops the load on a reply that is no envelope (%j)', (reply) => {
    expect(() => readDevices(reply)).toThrow(UnreadableReplyError);
    expect(() => readPlans(reply)).toThrow(UnreadableReplyError);
    expect(() => readRecentPayments(reply)).toThrow(UnreadableReplyError);
    expect(() => readGatewayEnabled(reply, true)).toThrow(UnreadableReplyError);
  });

  // Only the boolean true withdraws a plan: p3 has no disabled field and p4 carries the text
  // 'true', and both stay.
  it('drops withdrawn plans and keeps the server order', () => {
    const plans = [
      { _id: 'p1', title: 'سه ماهه', period: 3, price: 10, disabled: false },
      { _id: 'p2', title: 'قدیمی', period: 1, price: 10, disabled: true },
      { _id: 'p3', title: 'یک ساله', period: 12, price: 10 },
      { _id: 'p4', title: 'متنی', period: 6, price: 10, disabled: 'true' },
    ];
    expect(readPlans({ status: 'success', result: plans }).map((plan) => plan._id)).toEqual(['p1', 'p3', 'p4']);
  });

  it('keeps disabled and expired trackers', () => {
    const devices = [{ ...car, disabled: true, expire: true }, truck];
    expect(readDevices({ status: 'success', result: { data: devices } })).toHaveLength(2);
  });

  // Payments are read from result.payments alone, so a list in result.data counts as none, unlike
  // for trackers and plans. Eight entries are cut to RECENT_PAYMENTS_LIMIT, which is 5.
  it.each([
    ['payments listed', { status: 'success', result: { payments: [{ _id: '1' }, { _id: '2' }] } }, 2],
    ['more than five', { status: 'success', result: { payments: Array.from({ length: 8 }, (_, i) => ({ _id: String(i) })) } }, 5],
    ['payments not a list', { status: 'success', result: { payments: {} } }, 0],
    ['list in result.data only', { status: 'success', result: { data: [{ _id: '1' }] } }, 0],
    ['another status', { status: 'fail', result: { payments: [{ _id: '1' }] } }, 0],
  ])('recent payments: %s', (_case, reply, count) => {
    expect(readRecentPayments(reply)).toHaveLength(count);
  });
});

describe('gateway switch', () => {
  // The current value passed in is true throughout, so a false result proves the reply was used.
  // The last three rows keep that true: the status is no success, the result is null, or 0 is
  // neither a boolean nor one of the texts 'true' and 'false'.
  it.each([
    [{ status: 'success', result: { enabled: false } }, false],
    [{ status: 'success', result: { enabled: true } }, true],
    [{ status: 'success', result: { enabled: 'false' } }, false],
    [{ status: 'error', result: { enabled: false } }, true],
    [{ status: 'success', result: null }, true],
    [{ status: 'success', result: { enabled: 0 } }, true],
  ])('%j → %s', (reply, enabled) => {
    expect(readGatewayEnabled(reply, true)).toBe(enabled);
  });
});

describe('preselection from the query', () => {
  const devices: DeviceRecord[] = [car, truck, { _id: 'c3', imei: '333333333333333' }];

  // A deviceId that matches nothing ends the search: 'zz' with the car's IMEI gives no tracker
  // rather than the car. Only an absent or empty deviceId lets the IMEI decide.
  it.each([
    ['deviceId hit', { deviceId: 'b2' }, 'b2'],
    ['deviceId hit wins over a different imei', { deviceId: 'b2', imei: '111111111111111' }, 'b2'],
    ['deviceId miss with a matching imei', { deviceId: 'zz', imei: '111111111111111' }, undefined],
    ['imei only', { imei: '333333333333333' }, 'c3'],
    ['imei miss', { imei: '999999999999999' }, undefined],
    ['repeated fields take the first', { imei: ['222222222222222', '111111111111111'] }, 'b2'],
    ['empty deviceId counts as absent', { deviceId: '', imei: '111111111111111' }, 'a1'],
    ['no fields', {}, undefined],
  ])('%s', (_case, query, id) => {
    expect(preselectDevice(devices, query)?._id).toBe(id);
  });
});

describe('shown values', () => {
  // Prices come in Rials and are divided by 10 without rounding, so 15 gives 1.5. Negative and
  // unreadable prices become 0, and the numeric text '2000' is read as a number and gives 200.
  it.each([
    [{ price: 1000 }, 100],
    [{ price: 15 }, 1.5],
    [{ price: 0 }, 0],
    [{}, 0],
    [{ price: -50 }, 0],
    [{ price: '2000' }, 200],
    [{ price: 'free' }, 0],
    [undefined, 0],
  ])('plan price %j is %s Toman', (plan, toman) => {
    // The cast lets through rows whose price is a text, which PlanRecord does not allow.
    expect(getPlanPrice(plan as never)).toBe(toman);
  });

  it('names a tracker by its title, else its IMEI', () => {
    expect(deviceName(car)).toBe('پژو');
    expect(deviceName(truck)).toBe('222222222222222');
  });

  it('gives each vehicle type its icon and a marker to unknown ones', () => {
    expect(getDeviceIcon('2')).toBe('mdi-motorbike');
    expect(getDeviceIcon(3)).toBe('mdi-truck');
    expect(getDeviceIcon('6')).toBe('mdi-map-marker');
    expect(getDeviceIcon(undefined)).toBe('mdi-map-marker');
  });
});

describe('gateway address', () => {
  // Addresses without a scheme, such as '/gateway/pay' and '//evil.example/pay', make new URL
  // throw because no base is given. The javascript: and data: ones do parse and are turned down by
  // their protocol, which URL writes in lower case, so capitals make no difference.
  it.each([
    ['https://sadad.shaparak.ir/VPG/Purchase?token=a', 'https://sadad.shaparak.ir/VPG/Purchase?token=a'],
    ['http://127.0.0.1:3000/gateway/pay?token=a', 'http://127.0.0.1:3000/gateway/pay?token=a'],
    [' https://pay.example/x ', 'https://pay.example/x'],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['/gateway/pay', undefined],
    ['//evil.example/pay', undefined],
    ['', undefined],
    [undefined, undefined],
    [{ href: 'https://x' }, undefined],
  ])('%j → %s', (value, followed) => {
    expect(webAddress(value)).toBe(followed);
  });
});
