/*
 * Covers the Jalali day text that the history view passes around: reading it, writing it, stepping
 * it by a day, and turning it into a server query. Expected times are built from Gregorian dates
 * in the local zone, so the tests do not depend on the machine's time zone. The day used
 * throughout is 24 April 2024, which is 1403/2/5.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayTextOf, isAfterToday, nextDay, pickerDayText, previousDay, readDayTime, todayText } from './day';
import { historyQuery } from './query';

afterEach(() => vi.useRealTimers());

/**
 * Takes a month from 1 to 12, whereas `Date` counts from 0: `local(2024, 4, 24)` is local midnight
 * on 24 April, in whole seconds.
 */
function local(year: number, month: number, day: number, hours = 0, minutes = 0): number {
  return Math.floor(new Date(year, month - 1, day, hours, minutes).getTime() / 1000);
}

describe('the day text', () => {
  it('writes today unpadded, from local midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 3, 24, 23, 30)); // 1403/2/5
    expect(todayText()).toBe('1403/2/5');
  });

  it.each([
    ['1403/2/5', local(2024, 4, 24)],
    ['1403/02/05', local(2024, 4, 24)],
    [' 1403/2/05 ', local(2024, 4, 24)],
  ])('reads %j as the same day', (text, seconds) => {
    expect(readDayTime(text)).toBe(seconds);
  });

  // The first three fail the pattern check. "1403/13/1" and "1403/2/40" have the right shape and
  // are refused only once parsed as dates.
  it.each(['', 'today', '1403-2-5', '1403/13/1', '1403/2/40'])('reads %j as no day', (text) => {
    expect(readDayTime(text)).toBeNull();
  });

  it('gives the picker its padded form', () => {
    expect(pickerDayText(new Date(2024, 3, 24))).toBe('1403/02/05');
  });

  it.each([
    ['1403/2/5', '1403/2/6', '1403/2/4'],
    ['1403/02/05', '1403/2/6', '1403/2/4'],
    // month edge: Farvardin has 31 days
    ['1403/1/31', '1403/2/1', '1403/1/30'],
    ['1403/2/1', '1403/2/2', '1403/1/31'],
    // year edge: 1403 is a leap year (Esfand 30)
    ['1403/12/30', '1404/1/1', '1403/12/29'],
    ['1404/1/1', '1404/1/2', '1403/12/30'],
  ])('steps %j to %j and back to %j', (text, next, previous) => {
    expect(nextDay(text)).toBe(next);
    expect(previousDay(text)).toBe(previous);
  });

  it('steps past today without a bound', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 3, 24, 10));
    expect(nextDay(nextDay(todayText()))).toBe('1403/2/7');
  });

  it('leaves text that is no day as it is', () => {
    // Stepping returns unreadable text unchanged, so an empty date stays empty and does not become
    // some day.
    expect(nextDay('')).toBe('');
  });

  it('offers no day after today in the picker', () => {
    const now = new Date(2024, 3, 24, 10).getTime();
    // The bound is today's last millisecond, so midnight of the 24th is allowed and midnight of
    // the 25th, one millisecond past it, is not.
    expect(isAfterToday(new Date(2024, 3, 24), now)).toBe(false);
    expect(isAfterToday(new Date(2024, 3, 25), now)).toBe(true);
  });

  it('writes a time back as its local day', () => {
    expect(dayTextOf(local(2024, 4, 24, 23, 59))).toBe('1403/2/5');
  });
});

describe('the day query', () => {
  it('asks for the window of the day at second 0, every record, oldest first', () => {
    expect(historyQuery('868', '1403/02/05', '00:00', '23:59')).toEqual({
      imeis: ['868'],
      fromDate: local(2024, 4, 24),
      toDate: local(2024, 4, 24, 23, 59),
      limit: 0,
      sortItems: [{ name: 'servertime', asc: true }],
    });
  });

  it('ends "23:59" at 23:59:00', () => {
    const query = historyQuery('1', '1403/2/5', '00:00', '23:59');
    expect(query && new Date(query.toDate * 1000).getSeconds()).toBe(0);
    // 23 hours and 59 minutes: 82,800 + 3,540 = 86,340 seconds, one minute short of `DAY_SECONDS`.
    expect(query && query.toDate - query.fromDate).toBe(86_340);
  });

  it.each(['', 'x'])('is none for the date text %j', (text) => {
    expect(historyQuery('1', text, '00:00', '23:59')).toBeNull();
  });
});
