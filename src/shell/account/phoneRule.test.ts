import { describe, expect, test } from 'vitest';
import { mobileError, mobileFromInput, readPhone, WRONG_NUMBER_TEXT } from './phoneRule';

describe('the number sent for what was typed', () => {
  test.each([
    // Iran, every layout the input accepts
    ['09123456789', 'IR', '09123456789', true],
    ['9123456789', 'IR', '09123456789', true],
    ['0912 345 6789', 'IR', '09123456789', true],
    ['+989123456789', 'IR', '09123456789', true],
    ['+98 912 345 6789', 'IR', '09123456789', true],
    ['+98 912 345 6789', 'AF', '09123456789', true],
    ['00989123456789', 'IR', '09123456789', true],
    ['۰۹۱۲۳۴۵۶۷۸۹', 'IR', '09123456789', true],
    ['٠٩١٢٣٤٥٦٧٨٩', 'IR', '09123456789', true],
    // Iraq: ten significant digits, sent without its country code
    ['07901234567', 'IQ', '07901234567', true],
    ['+964 790 123 4567', 'IR', '07901234567', true],
    // nine significant digits: valid, but one character short
    ['0701234567', 'AF', '0701234567', true],
    ['+971501234567', 'IR', '0501234567', true],
    ['+992917123456', 'IR', '0917123456', true],
    // invalid numbers are kept as typed
    ['0912345678', 'IR', '0912345678', false],
    ['091234567890', 'IR', '091234567890', false],
    ['abcdefghijk', 'IR', 'abcdefghijk', false],
    ['0912abc3456', 'IR', '0912abc3456', false],
    ['۰۹۱۲۳۴۵', 'IR', '0912345', false],
    ['', 'IR', '', false],
    // a country the input does not offer
    ['+12025550123', 'IR', '+12025550123', false],
  ])('%j in %s → %j', (text, country, mobile, valid) => {
    expect(mobileFromInput(text, country)).toEqual({ mobile, valid });
  });

  test('an unknown chosen country reads the number as Iranian', () => {
    expect(readPhone('09123456789', 'US')).toEqual({ valid: true, nationalNumber: '9123456789' });
  });
});

describe('which numbers may be sent', () => {
  test.each([
    ['09123456789', 'IR', true],
    ['+98 912 345 6789', 'IR', true],
    ['07901234567', 'IQ', true],
    ['0701234567', 'AF', false],
    ['0501234567', 'AE', false],
    ['+992917123456', 'TJ', false],
    ['0912345678', 'IR', false],
    // the length test alone decides: an invalid text of 11 characters goes as typed
    ['abcdefghijk', 'IR', true],
    ['12345678901', 'IR', true],
  ])('%j in %s: %s', (text, country, sendable) => {
    const { mobile } = mobileFromInput(text, country);
    expect(mobileError(mobile)).toBe(sendable ? '' : WRONG_NUMBER_TEXT);
  });

  test('the wrong-number text keeps its two blanks', () => {
    expect(WRONG_NUMBER_TEXT).toBe('شماره وارد اشتباه می' + '  ' + 'باشد.');
  });
});
