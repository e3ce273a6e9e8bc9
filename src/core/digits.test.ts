/*
 * Checks conversion between ASCII, Persian and Arabic-Indic digits, and the stricter reading of
 * number fields. The converters change digits and leave the surrounding text alone, while
 * `typedDigits` also drops blanks and direction marks and returns a text whatever it is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixNumbers, toEnNumbers, toFaNumbers, typedDigits, writeDigits } from './digits';
import { freshLiveState } from '@/testing/liveState';

beforeEach(() => {
  freshLiveState();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('digits', () => {
  it.each([
    ['Persian and Arabic-Indic to ASCII', '۱۲٣', '123'],
    ['mixed text', 'کد ۰۹۱۲-٤٥', 'کد 0912-45'],
    ['ASCII stays', 'abc 123', 'abc 123'],
  ])('fixNumbers: %s', (_name, text, expected) => {
    expect(fixNumbers(text)).toBe(expected);
    // `toEnNumbers` hands over to `fixNumbers`, so both must give the same text.
    expect(toEnNumbers(text)).toBe(expected);
  });

  // `toBe` compares by identity, so the object has to come back as the very same one, not as a
  // copy.
  it.each([123, null, undefined, { a: 1 }])('values that are not text come back unchanged (%s)', (value) => {
    expect(fixNumbers(value)).toBe(value);
    expect(toFaNumbers(value)).toBe(value);
  });

  it('toFaNumbers turns ASCII and Arabic-Indic digits into Persian ones', () => {
    // The Arabic-Indic ٣ is U+0663: taking away the script's zero, U+0660, leaves 3, and adding
    // that to the Persian zero U+06F0 gives ۳.
    expect(toFaNumbers('09 ٣4')).toBe('۰۹ ۳۴');
  });
});

describe('a number field reads what is typed', () => {
  // Digits are converted first and fillers removed afterwards. Letters, signs and the decimal
  // point survive, so a wrong entry such as "0912abc" still reaches the field's own check instead
  // of being shortened into a plausible number.
  it.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['ASCII digits', '09123456789', '09123456789'],
    ['the three mixed', '۰۹12٣٤5۶٧89', '09123456789'],
    ['spaces around and inside', ' ۰۹۱۲ ۳۴۵ ۶۷۸۹ ', '09123456789'],
    ['a non-breaking space, a tab and a half-space', '0912\u00a0345\t67\u200c89', '09123456789'],
    ['direction marks of a copied contact', '\u202a\u200e۰۹۱۲۳۴۵۶۷۸۹\u202c', '09123456789'],
    ['a decimal speed', '۱۲۰.۵', '120.5'],
    ['letters stay for the check to refuse', '۰۹۱۲abc', '0912abc'],
    ['a sign stays', '-۵', '-5'],
    ['an empty field', '', ''],
    ['blanks alone', '   ', ''],
  ])('%s', (_name, typed, read) => {
    expect(typedDigits(typed)).toBe(read);
  });

  // A finite number is written out as text. NaN gives an empty text rather than "NaN", and an
  // object does not turn into "[object Object]".
  it.each([
    [25, '25'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('a value that is not text (%s) reads as %j', (value, read) => {
    expect(typedDigits(value)).toBe(read);
  });
});

describe('writeDigits', () => {
  // The inputs mix scripts, because digits already in the target script must pass through
  // unchanged beside the converted ones.
  it.each([
    ['persian', '09 ٣4 ۵', '۰۹ ۳۴ ۵'],
    ['arabic', '09 ٣4 ۵', '٠٩ ٣٤ ٥'],
    ['latin', '۰۹ ٣4 ۵', '09 34 5'],
  ] as const)('every digit in %s', (script, text, written) => {
    expect(writeDigits(text, script)).toBe(written);
  });
});
