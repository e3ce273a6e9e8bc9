import { describe, expect, test } from 'vitest';
import { toAsciiDigits } from './digits';

describe('toAsciiDigits', () => {
  test.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['0123456789', '0123456789'],
    ['۱2٣', '123'],
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', '0912 345 6789'],
    ['+۹۸', '+98'],
    ['کد ۱۲', 'کد 12'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(toAsciiDigits(text)).toBe(expected);
  });
});
