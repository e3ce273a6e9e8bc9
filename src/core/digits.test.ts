import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixNumbers, toEnNumbers, toFaNumbers } from './digits';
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
    expect(toEnNumbers(text)).toBe(expected);
  });

  it.each([123, null, undefined, { a: 1 }])('values that are not text come back unchanged (%s)', (value) => {
    expect(fixNumbers(value)).toBe(value);
    expect(toFaNumbers(value)).toBe(value);
  });

  it('toFaNumbers turns ASCII and Arabic-Indic digits into Persian ones', () => {
    expect(toFaNumbers('09 ٣4')).toBe('۰۹ ۳۴');
  });
});
