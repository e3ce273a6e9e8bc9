/*
 * Pins the Persian-calendar texts and day bounds made from Unix seconds, the expiry day, and the
 * relative ages in three languages. The first group builds its inputs from local clock parts and
 * so holds in any zone; the Tehran group fixes the zone and uses absolute seconds instead. Tests
 * that depend on the present set a fake clock, which is undone after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from './i18n';
import { checkExpire } from './expiry';
import { lastDaysTimes, timeSince, todayTimes, unixToPersianDate, unixToPersianDateS, unixToPersianTime } from './dates';
import { freshLiveState } from '@/testing/liveState';

/**
 * Drops the zero-width non-joiner, an invisible character that would make equal-looking Persian
 * texts differ.
 */
const stripZwnj = (text: string) => text.replace(/\u200c/g, '');

/** Local wall-clock time as Unix seconds, whatever the machine's zone. */
const localSeconds = (...parts: [number, number, number, number?, number?, number?]) => Math.floor(new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime() / 1000);

beforeEach(() => {
  freshLiveState();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Persian dates', () => {
  // 20 March 2024 is 1 Farvardin 1403, the first day of the Persian year.
  const at = localSeconds(2024, 3, 20, 13, 5, 9);

  it('unixToPersianDate: date, two blanks, 24-hour time', () => {
    expect(unixToPersianDate(at)).toBe('1403/1/1  13:05:09');
    expect(unixToPersianDate(localSeconds(2024, 10, 5, 8, 0, 0))).toBe('1403/7/14  8:00:00');
  });

  it('unixToPersianDateS: the date alone', () => {
    expect(unixToPersianDateS(at)).toBe('1403/1/1');
  });

  // Hour 13 becomes 1 and hour 0 becomes 12; minutes and seconds are not padded either, unlike in
  // unixToPersianDate.
  it('unixToPersianTime: 12-hour clock without leading zeros', () => {
    expect(unixToPersianTime(at)).toBe('1:5:9');
    expect(unixToPersianTime(localSeconds(2024, 3, 20, 0, 7, 0))).toBe('12:7:0');
  });

  // Besides missing and non-numeric values, a small positive number such as 999 must also give no
  // date.
  it.each([0, 999, undefined, null, Number.NaN, 'x'])('%s gives an empty text', (value) => {
    expect(unixToPersianDate(value)).toBe('');
    expect(unixToPersianDateS(value)).toBe('');
    expect(unixToPersianTime(value)).toBe('');
  });

  it('todayTimes and lastDaysTimes span local days', () => {
    vi.useFakeTimers();
    // The Date constructor counts months from 0, so 2 is March here, while localSeconds takes 3.
    vi.setSystemTime(new Date(2024, 2, 20, 13, 5, 9));
    expect(todayTimes()).toEqual({ start: localSeconds(2024, 3, 20), end: localSeconds(2024, 3, 20, 23, 59, 59) });
    expect(lastDaysTimes(0)).toEqual(todayTimes());
    // Two days back starts 172,800 seconds before today's local midnight.
    expect(lastDaysTimes(2).start).toBe(localSeconds(2024, 3, 20) - 2 * 86_400);
  });
});

describe('Persian dates in Tehran time', () => {
  // Set per file: the test workers are separate processes.
  const savedZone = process.env.TZ;
  // Node applies a changed TZ to later Date calls, so the zone must be set before the tests run.
  beforeAll(() => {
    process.env.TZ = 'Asia/Tehran';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  it('formats local wall-clock time, not UTC', () => {
    // 09:35:09 UTC is 13:05:09 in Tehran (UTC+3:30).
    expect(unixToPersianDate(1_710_927_309)).toBe('1403/1/1  13:05:09');
    expect(unixToPersianTime(1_710_927_309)).toBe('1:5:9');
    // 20:40 UTC on 19 March is already 1 Farvardin 1403 in Tehran.
    expect(unixToPersianDateS(1_710_880_800)).toBe('1403/1/1');
  });

  // The clock stands at 00:10 in Tehran on 1 Farvardin, while in UTC it is still the day before.
  // The current day gives false and the next day true; counted in UTC, 1403/01/01 would still lie
  // ahead.
  it('the expiry day turns at Tehran midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_710_880_800 * 1000);
    expect(checkExpire({ expireTime: '1403/01/01' })).toBe(false);
    expect(checkExpire({ expireTime: '1403/01/02' })).toBe(true);
  });
});

describe('timeSince', () => {
  const NOW = 1_750_000_000;
  // With the clock held at NOW, `NOW - 300` is exactly five minutes old however slowly the test
  // runs.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
  });

  // The first value is a real time, but almost 24 years back; it gets the same vague text as
  // missing or non-number input.
  it.each([1_000_000_000, 0, undefined, '1750000000', Number.NaN])('%s gives "A while ago"', (value) => {
    expect(stripZwnj(timeSince(value))).toBe('مدتی پیش');
  });

  it('Persian past forms end with " پیش"', () => {
    expect(timeSince(NOW - 300)).toBe('۵ دقیقه پیش');
    expect(timeSince(NOW - 3 * 3600)).toMatch(/ساعت پیش$/);
    // An age of zero must still read as past, not as future.
    expect(timeSince(NOW)).toMatch(/ پیش$/);
  });

  it('follows the chosen language', () => {
    i18n.global.locale.value = 'en';
    expect(timeSince(NOW - 300)).toBe('5 minutes ago');
    expect(timeSince(NOW - 2 * 86_400)).toBe('2 days ago');
    expect(timeSince(1)).toBe('A while ago');
  });

  // Arabic-Indic digits are other characters than the Persian ones, even where they look alike.
  // The last check rules out Latin digits and letters, which a fall back to English would bring.
  it('is Arabic under Arabic, in Arabic-Indic digits', () => {
    i18n.global.locale.value = 'ar';
    expect(timeSince(NOW - 300)).toBe('قبل ٥ دقائق');
    expect(timeSince(NOW - 3 * 86_400)).toBe('قبل ٣ أيام');
    expect(timeSince(NOW - 300)).not.toMatch(/[0-9a-z]/i);
  });
});
