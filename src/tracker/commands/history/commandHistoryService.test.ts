/*
 * Checks the helpers that shape, filter and page the command history, with no panel or backend.
 * The time-dependent ones get the fixed NOW, so an entry's age does not depend on the day of the
 * run. Raw entries first go through formatHistoryData, and the filter cases share the items it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import {
  applyHistoryFilters,
  canRetry,
  formatHistoryData,
  getRelativeTime,
  historyListOf,
  visiblePages,
} from './commandHistoryService';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const ago = (ms: number): string => new Date(NOW - ms).toISOString();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('history filters', () => {
  const items = formatHistoryData(
    [
      { _id: 'a', commandName: 'SOS,A,1,,#', commandType: 'SOS', status: 'success', createdAt: ago(HOUR) },
      { _id: 'b', commandName: 'CHECK SOS#', commandType: 'OTHER', status: 'pending', createdAt: ago(2 * DAY) },
      { _id: 'c', commandName: 'RESET#', commandType: 'RESET', status: 'success', createdAt: ago(8 * DAY) },
      { _id: 'd', commandName: 'LEVEL,3#', commandType: 'LEVEL', status: 'failed' },
    ],
    NOW,
  );

  // "SOS" keeps `a` by its type and `b` by its command text. Entry `c`, eight days old, is outside
  // the week but inside the 30-day month. Entry `d` has no date, and NaN is never at or after a
  // range's start, so only "all" keeps it.
  it.each([
    ['', 'week', ['a', 'b']],
    ['', 'month', ['a', 'b', 'c']],
    ['', 'all', ['a', 'b', 'c', 'd']],
    ['SOS', 'week', ['a', 'b']],
    ['RESET', 'week', []],
    ['RESET', 'all', ['c']],
  ] as const)('type %j over %s keeps %j, newest first', (type, range, ids) => {
    expect(applyHistoryFilters(items, type, range, NOW).map((item) => item.id)).toEqual(ids);
  });

  it('an entry without a date goes last under "all"', () => {
    expect(applyHistoryFilters(items, '', 'all', NOW).at(-1)?.id).toBe('d');
  });
});

describe('canRetry', () => {
  // A maxRetries of 0 falls back to 3 just as a missing one does, so a third retry uses up both.
  it.each([
    [2, undefined, true],
    [3, undefined, false],
    [2, 0, true],
    [3, 0, false],
    [2, 5, true],
    [3, 5, true],
  ])('a failed entry with retryCount %s and maxRetries %s: %s', (retryCount, maxRetries, expected) => {
    expect(canRetry({ status: 'failed', retryCount, maxRetries })).toBe(expected);
  });

  // No retries are used up here, so the refusal comes from the status alone.
  it.each(['success', 'pending', undefined])('status %s is never resent', (status) => {
    expect(canRetry({ status, retryCount: 0 })).toBe(false);
  });
});

describe('page list', () => {
  // Two pages either side of the current one, plus the first and last: page 10 of 20 shows 8 to 12
  // with a gap on both sides.
  it.each([
    [20, 10, [1, '...', 8, 9, 10, 11, 12, '...', 20]],
    [30, 15, [1, '...', 13, 14, 15, 16, 17, '...', 30]],
    [3, 1, [1, 2, 3]],
    [1, 1, [1]],
  ])('P=%s c=%s', (total, current, expected) => {
    expect(visiblePages(current, total)).toEqual(expected);
  });
});

describe('relative time', () => {
  // Units are rounded down: 25 hours read as one day, 30 seconds as zero minutes. A time in the
  // future gives negative minutes and reads as just now.
  it.each([
    [59 * 60_000, '۵۹ دقیقه پیش'],
    [25 * HOUR, '۱ روز پیش'],
    [5 * HOUR, '۵ ساعت پیش'],
    [30_000, 'همین الان'],
    [-HOUR, 'همین الان'],
  ])('%s ms ago reads %s', (msAgo, expected) => {
    expect(getRelativeTime(ago(msAgo), NOW)).toBe(expected);
  });

  it('a week ago reads the plain fa-IR date', () => {
    expect(getRelativeTime(ago(7 * DAY), NOW)).toBe(new Date(NOW - 7 * DAY).toLocaleDateString('fa-IR'));
  });

  it('no date reads nothing', () => {
    expect(getRelativeTime(undefined, NOW)).toBe('');
  });
});

describe('reply lists and odd entries', () => {
  const list = [{ _id: 'x' }];
  // A `data` that is not an array counts as no list, so callers can always iterate the result.
  it.each([
    [{ status: 'success', result: { data: list } }, 1],
    [{ status: 'success', data: { data: list } }, 1],
    [{ status: 'success', data: list }, 1],
    [{ status: 'success', result: { data: 'no list' } }, 0],
    [{ status: 'success' }, 0],
    [null, 0],
  ])('%j gives %s entries', (reply, count) => {
    expect(historyListOf(reply)).toHaveLength(count);
  });

  it('entries take `id` without `_id`, unknown types and statuses read as given', () => {
    const [item] = formatHistoryData([{ id: 7, commandType: 'ZZZ', status: 'queued', commandName: '<b>x</b>' }], NOW);
    expect(item).toMatchObject({ id: '7', typeText: 'نامشخص', icon: '⚙️', statusText: 'queued', commandName: '<b>x</b>', canRetry: false });
  });

  it('what is not an object is dropped', () => {
    // An array is also of type "object", so it needs its own check to be dropped.
    expect(formatHistoryData([null, 3, 'x', [], { _id: 'ok' }], NOW).map((item) => item.id)).toEqual(['ok']);
  });
});
