/*
 * Checks the functions that turn a crash report of unknown shape into display text, and those that
 * read the console's replies and build its list filters. Nearly all of it is tables of an input
 * and its expected result, with many rows giving a value of the wrong type. The clock is the one
 * thing shared: it is frozen before each test and released after it. The detail section tests run
 * whole reports through, so they also show which formatter each row uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isReactive, reactive } from 'vue';
import {
  consoleLines,
  crashLogRows,
  deletedCountOf,
  detailSections,
  formatBytes,
  formatDate,
  formatDateTime,
  listFilters,
  shown,
  statFigures,
  truncate,
  versionOptions,
  withUnit,
  yesNo,
} from './crashLogs';

// 2024-03-21 12:00 UTC: 1 Farvardin 1403 in every time zone near Iran
const NOW = 1711022400;

beforeEach(() => {
  // Only Date is faked, so real timers and promises keep running; the clock takes milliseconds,
  // hence the factor of 1000.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => vi.useRealTimers());

describe('truncate', () => {
  it.each([
    ['a text of exactly 50 characters is shown whole', 'a'.repeat(50), 'a'.repeat(50)],
    ['one of 51 shows its first 50 and "..."', 'b'.repeat(51), 'b'.repeat(50) + '...'],
    ['an empty text is "-"', '', '-'],
    ['absent is "-"', undefined, '-'],
    ['null is "-"', null, '-'],
    ['a number is its text', 404, '404'],
    ['an object is "-"', { message: 'x' }, '-'],
    ['markup stays text', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    // 50 emoji take 100 code units: still 50 characters, whole
    ['characters, not code units', '😀'.repeat(50), '😀'.repeat(50)],
    ['an emoji is never cut in half', 'a' + '😀'.repeat(50), 'a' + '😀'.repeat(49) + '...'],
  ])('%s', (_case, value, expected) => {
    // In the last row the cut falls after one letter and 49 emoji, which is 50 characters but 99
    // code units. Cutting at 50 code units would split an emoji and leave half of a pair.
    expect(truncate(value)).toBe(expected);
  });

  it('keeps a megabyte message to 53 characters', () => {
    // 53 is the 50 characters kept plus the three dots.
    expect(truncate('x'.repeat(1_048_576))).toHaveLength(53);
  });
});

describe('formatBytes', () => {
  it.each([
    [25, '25 MB'],
    [1536, '1.5 GB'],
    [4096, '4 GB'],
    [3 * 1024, '3 GB'],
    [1023, '1023 MB'],
    [0.5, '512 KB'],
    [1000.123, '1000.12 MB'],
    [0, '-'],
    [undefined, '-'],
    [null, '-'],
    [-5, '-'],
    ['25', '-'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
    // past GB it stays in GB
    [5 * 1024 * 1024, '5120 GB'],
  ])('%o MB reads %o', (value, expected) => {
    // The unit is the power of 1024 that fits: 0.5 MB is 524288 bytes, one step up from bytes, so
    // 512 KB, while 1023 MB stays just under a GB. The last row would need a fourth step, but the
    // scale ends at the third, which gives 5120 GB. The text '25' reads "-" because figures sent
    // as text are not converted here.
    expect(formatBytes(value)).toBe(expected);
  });
});

describe('dates of odd values', () => {
  // 1e20 is a finite number but far beyond the range a Date can hold, so a check for finiteness
  // alone would not catch it.
  it.each([undefined, null, 0, '', 'yesterday', Number.NaN, Number.POSITIVE_INFINITY, 1e20, {}, [], true])('%o shows "-", never "Invalid Date"', (value) => {
    expect(formatDate(value)).toBe('-');
    expect(formatDateTime(value)).toBe('-');
  });

  it.each([
    ['a number', NOW],
    ['a numeric text', String(NOW)],
    ['a text in Persian digits', '۱۷۱۱۰۲۲۴۰۰'],
  ])('%s is the Persian-calendar date', (_case, value) => {
    // Day 2 is accepted too, because at 12:00 UTC the next day has already begun in zones from
    // UTC+12 eastwards.
    expect(formatDate(value)).toMatch(/^۱۴۰۳\/۱\/[۱۲]$/);
    const dateTime = formatDateTime(value);
    // Ties the two formatters together: the date part must be the same text, followed by " - " and
    // the time.
    expect(dateTime.startsWith(`${formatDate(value)} - `)).toBe(true);
    expect(dateTime).toMatch(/[۰-۹]{1,2}:[۰-۹]{2}:[۰-۹]{2}$/);
  });
});

describe('the list filters', () => {
  it.each([
    ['nothing set', '', '', '', {}],
    ['"بررسی نشده" is false as a boolean', false, '', '', { isReviewed: false }],
    ['"بررسی شده"', true, '', '', { isReviewed: true }],
    ['a version', '', '1.3.7', '', { appVersion: '1.3.7' }],
    ['a search, trimmed', '', '', '  boom ', { search: 'boom' }],
    ['blanks are no search', '', '', '   ', {}],
    ['a cleared select (null)', null, null, null, {}],
    ['all three', false, '1.3.6', 'x', { isReviewed: false, appVersion: '1.3.6', search: 'x' }],
  ] as const)('%s', (_case, reviewed, version, search, expected) => {
    const body = listFilters(reviewed, version, search);
    // The strict comparison also fails on a key that is present but undefined, so a filter that is
    // not set has to be missing from the body altogether. The row with false guards against a
    // plain truthiness test, which would drop the filter for unreviewed reports.
    expect(body).toStrictEqual(expected);
    if ('isReviewed' in expected) expect(typeof body.isReviewed).toBe('boolean');
  });
});

describe('shown values of a report', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['   ', '-'],
    [0, '-'],
    [false, '-'],
    [{}, '-'],
    [['a'], '-'],
    [Number.NaN, '-'],
    ['samsung', 'samsung'],
    [12, '12'],
    ['<b>x</b>', '<b>x</b>'],
  ])('%o shows %o', (value, expected) => {
    // 0 and false read as nothing recorded, the same as an empty text, and an object or a list is
    // not spelled out. Markup passes through unchanged as plain characters.
    expect(shown(value)).toBe(expected);
  });

  it.each([
    [true, 'بله'],
    [false, 'خیر'],
    [undefined, 'خیر'],
    [null, 'خیر'],
    ['true', 'خیر'],
    [1, 'خیر'],
  ])('yes or no of %o is %o', (value, expected) => {
    // Only the boolean true counts; the text 'true' and the number 1 do not.
    expect(yesNo(value)).toBe(expected);
  });

  it.each([
    [1080, 'px', '1080px'],
    [null, 'px', '-'],
    [0, '%', '-'],
    [80, '%', '80%'],
    ['wide', 'px', 'widepx'],
  ])('%o with %o reads %o', (value, unit, expected) => {
    // The unit follows whatever text the value gives, without a check that it is a number, hence
    // "widepx". A value that reads "-" gets no unit, so a battery level of 0 shows "-" and not
    // "0%".
    expect(withUnit(value, unit)).toBe(expected);
  });

  it('gives "-" for every row of a report that has no fields at all, "خیر" for the yes-or-no rows', () => {
    const values = detailSections({ _id: 'a' }).flatMap((section) => section.rows.map((row) => [row.label, row.value]));
    // These rows have no third state, so a field that is absent reads the same as one that is
    // false.
    const yesOrNo = ['شبیه‌ساز:', 'آنلاین:', 'در شارژ:'];
    // The label is passed as the assertion message, so a failure names the row it came from.
    for (const [label, value] of values) expect(value, label).toBe(yesOrNo.includes(label!) ? 'خیر' : '-');
  });

  it('shows a charging phone as "بله" and memory figures of 25 and 4096 as 25 MB and 4 GB', () => {
    // Keyed by label across the sections, which works only while no two rows share a label.
    const rows = Object.fromEntries(
      detailSections({ _id: 'a', batteryCharging: true, memoryUsed: 25, memoryTotal: 4 * 1024 }).flatMap((section) => section.rows.map((row) => [row.label, row.value])),
    );
    expect(rows).toMatchObject({ 'در شارژ:': 'بله', 'حافظه استفاده شده:': '25 MB', 'کل حافظه:': '4 GB' });
  });
});

describe('console lines', () => {
  it.each([
    ['not a list', 'not a list', []],
    ['absent', undefined, []],
    ['an object', { 0: 'x' }, []],
    ['an empty list', [], []],
    ['lines of every type', ['[LOG] a', 7, null, { b: 1 }], ['[LOG] a', '7', '', '{"b":1}']],
  ])('%s', (_case, value, expected) => {
    // A null line becomes an empty text instead of being dropped, so the lines keep their number
    // and order. The object with a key 0 looks like a list but is not an array, and gives none.
    expect(consoleLines(value)).toEqual(expected);
  });
});

describe('replies', () => {
  it('keeps the rows that carry an id, raw', () => {
    const rows = crashLogRows({ status: 'success', result: { data: [{ _id: 'a' }, { _id: 7 }, { errorMessage: 'no id' }, 'text', null, [1], { _id: '' }] } });
    // The numeric id 7 comes back as text, so later code can treat ids as strings; an empty id
    // counts as no id.
    expect(rows.map((row) => row._id)).toEqual(['a', '7']);
    // Even inside a reactive object a row must stay a plain object; without the raw mark, Vue
    // would wrap it on access.
    expect(isReactive(reactive({ rows }).rows[0])).toBe(false);
  });

  it.each([
    ['absent', { status: 'success', result: {} }, 0],
    ['no result', { status: 'success' }, 0],
    ['a number', { status: 'success', result: { deletedCount: 12 } }, 12],
    ['a numeric text', { status: 'success', result: { deletedCount: '3' } }, 3],
    ['another type', { status: 'success', result: { deletedCount: { n: 1 } } }, 0],
    ['negative', { status: 'success', result: { deletedCount: -2 } }, 0],
  ])('deletedCount %s reads %o', (_case, reply, expected) => {
    // A count sent as text is converted here: '3' gives 3.
    expect(deletedCountOf(reply)).toBe(expected);
  });

  it.each([
    ['absent', undefined, { total: 0, unreviewed: 0, today: 0, reviewed: 0 }],
    ['partial', { totalLogs: 10 }, { total: 10, unreviewed: 0, today: 0, reviewed: 10 }],
    ['all there', { totalLogs: 10, unreviewedLogs: 4, todayLogs: 2 }, { total: 10, unreviewed: 4, today: 2, reviewed: 6 }],
    ['odd types', { totalLogs: '10', unreviewedLogs: null, todayLogs: -1 }, { total: 0, unreviewed: 0, today: 0, reviewed: 0 }],
    ['more new than all', { totalLogs: 2, unreviewedLogs: 5 }, { total: 2, unreviewed: 5, today: 0, reviewed: 0 }],
  ])('statistics %s', (_case, stats, expected) => {
    // Unlike the deleted count, a figure sent as text is not converted, so '10' gives 0. Reviewed
    // is the total less the unreviewed, 10 - 4 = 6, and is held at 0 when that would be negative,
    // as with 2 - 5.
    expect(statFigures(stats)).toEqual(expected);
  });

  it('lists one version option per version named, with its count', () => {
    // An entry without a version is skipped, but one whose count cannot be read stays and shows 0.
    expect(versionOptions([{ _id: '1.3.7', count: 5 }, { _id: null, count: 2 }, { _id: 137, count: 1 }, { _id: '1.2', count: 'x' }, 'x', null])).toEqual([
      { value: '1.3.7', title: '1.3.7 (5)' },
      { value: '137', title: '137 (1)' },
      { value: '1.2', title: '1.2 (0)' },
    ]);
    expect(versionOptions('not a list')).toEqual([]);
  });
});
