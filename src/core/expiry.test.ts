/*
 * Checks that a subscription runs while its stored Persian date is later than today's, and that a
 * missing date counts as valid. Both dates are compared as "yyyyMMdd" texts, so the clock is fixed
 * for every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkExpire } from './expiry';
import { freshLiveState } from '@/testing/liveState';

beforeEach(() => {
  freshLiveState();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('checkExpire', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 1403/1/1 (Nowruz) in the local zone.
    vi.setSystemTime(new Date(2024, 2, 20, 0, 0, 1));
  });

  // Padding matters for the text comparison: "1403/1/1" becomes "14030101", equal to today and so
  // expired, whereas the unpadded "140311" would sort after it and pass as valid.
  it.each([
    ['today', '1403/01/01', false],
    ['tomorrow', '1403/01/02', true],
    ['yesterday', '1402/12/29', false],
    ['next year', '1404/01/01', true],
    ['empty', '', true],
    ['absent', undefined, true],
    ['without leading zeros, tomorrow', '1403/1/2', true],
    ['without leading zeros, today', '1403/1/1', false],
    ['typed in Persian digits, tomorrow', '۱۴۰۳/۰۱/۰۲', true],
  ])('%s (%s) → %s', (_name, expireTime, valid) => {
    expect(checkExpire({ expireTime })).toBe(valid);
  });

  it('the day turns at local midnight', () => {
    // Today's key is cached per second, so moving the clock to another second makes it be worked
    // out again, here as 14021229.
    vi.setSystemTime(new Date(2024, 2, 19, 23, 59, 58));
    expect(checkExpire({ expireTime: '1403/01/01' })).toBe(true);
  });
});
