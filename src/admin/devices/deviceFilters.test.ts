/*
 * Checks the named table filters against one fleet of trackers whose expiry dates sit on the
 * filters' borders or one day outside them. The records first go through `deriveDeviceRows`, which
 * sets the `expire` flag that the plain expired filters read, while the month filters read
 * `expireTime` itself. One fixed date, given as `TODAY` and as the number `T`, keeps both paths on
 * the same day and off the real clock. Further groups test the expiry rule directly and the badge
 * labels.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_FILTER_KEYS, filterDates, filterDevices, getFilterLabel, isExpiredInTable } from './deviceFilters';
import { deriveDeviceRows } from './deviceRows';

// 31 May 2024 (a leap year) is 1403/03/11. The month dates it gives:
//   M1: 31 April -> 1 May 2024      = 1403/02/12
//   M3: 31 February -> 2 March 2024 = 1402/12/12
//   M6: 31 November -> 1 Dec 2023   = 1402/09/10
const TODAY = new Date(2024, 4, 31, 10, 0, 0);
const T = 14030311;

const owner = { _id: 'u1', name: 'علی', family: 'رضایی', mobile: '09120000001' };

/** One tracker per edge; titles name the edge. */
const fleet: Record<string, unknown>[] = [
  { title: 'today', expireTime: '1403/03/11', disabled: false, userId: owner },
  { title: 'yesterday', expireTime: '1403/03/10', disabled: false, userId: owner },
  { title: 'atM1', expireTime: '1403/02/12', disabled: true, userId: owner },
  { title: 'beforeM1', expireTime: '1403/02/11', disabled: false, userId: null },
  { title: 'atM3', expireTime: '1402/12/12', disabled: false },
  { title: 'beforeM3', expireTime: '1402/12/11', disabled: true, userId: owner },
  { title: 'atM6', expireTime: '1402/09/10', disabled: false, userId: owner },
  { title: 'beforeM6', expireTime: '1402/09/09', disabled: false, userId: owner },
  { title: 'noField', disabled: false, userId: owner },
  { title: 'null', expireTime: null, disabled: false, userId: owner },
  { title: 'zero', expireTime: 0, disabled: false, userId: owner },
  { title: 'empty', expireTime: '', disabled: true, userId: owner },
  { title: 'future', expireTime: '1404/01/01', disabled: false, userId: owner },
  { title: 'malformed', expireTime: 'abc', disabled: false, userId: owner },
  { title: 'unpadded', expireTime: '1403/3/1', disabled: false, userId: owner },
];

/**
 * `expire` is fixed here against `T`, whereas `filterDevices` works out its month dates from
 * `TODAY`; the two must name the same day or the expected lists no longer agree.
 */
const rows = deriveDeviceRows(fleet, T);
const every = fleet.map((record) => String(record.title));
/**
 * Keeps the fleet's order, which matters because the expected titles are compared as ordered
 * lists.
 */
const without = (...titles: string[]) => every.filter((title) => !titles.includes(title));

describe('filterDevices over a fixed fleet on 1403/03/11', () => {
  it('takes the month dates as the calendar gives them', () => {
    expect(filterDates(TODAY)).toEqual({ today: T, month1: 14030212, month3: 14021212, month6: 14020910 });
    // Without the leap day, 31 May less 3 months runs on to 3 March (1401/12/12).
    expect(filterDates(new Date(2023, 4, 31)).month3).toBe(14011212);
  });

  // The `empty` tracker counts as expired, since an empty text sets `expire` to -1, yet it is in
  // no month list because `expiryNumber('')` is null. `unpadded` reads as 1403 * 10000 + 3 * 100 +
  // 1 = 14030301, between `month1` (14030212) and today. The lower border is inclusive: `atM6`
  // equals 14020910 and stays in the six-month list, while `beforeM6` at 14020909 falls to the
  // older one.
  it.each<[string, string[]]>([
    ['all', every],
    ['active', without('atM1', 'beforeM3', 'empty')],
    ['disabled', ['atM1', 'beforeM3', 'empty']],
    ['expired', ['yesterday', 'atM1', 'beforeM1', 'atM3', 'beforeM3', 'atM6', 'beforeM6', 'empty', 'unpadded']],
    ['expiredButActive', ['yesterday', 'beforeM1', 'atM3', 'atM6', 'beforeM6', 'unpadded']],
    ['expiredAndDisabled', ['atM1', 'beforeM3', 'empty']],
    ['assigned', without('beforeM1', 'atM3')],
    ['unassigned', ['beforeM1', 'atM3']],
    ['expiredLast1Month', ['yesterday', 'atM1', 'unpadded']],
    ['expiredLast3Months', ['yesterday', 'atM1', 'beforeM1', 'atM3', 'unpadded']],
    ['expiredLast6Months', ['yesterday', 'atM1', 'beforeM1', 'atM3', 'beforeM3', 'atM6', 'unpadded']],
    // Trackers without an expiry date (no field, null, 0) are not "long expired".
    ['expiredMoreThan6Months', ['beforeM6']],
    ['someUnknownKey', every],
  ])('%s', (key, titles) => {
    expect(filterDevices(rows, key, TODAY).map((row) => row.title)).toEqual(titles);
  });

  it('covers every key of the table', () => {
    // A key added to the label table fails here until the count is raised, a reminder to give it a
    // case above.
    expect(DEVICE_FILTER_KEYS).toHaveLength(12);
  });

  it.each([[undefined], [null], [''], ['all'], ['unknown']])('returns the list itself for %s', (key) => {
    // `toBe` asks for the same array, not an equal copy. Undefined, null and the empty text stop
    // at the first check, `unknown` fails the key test, and `all` gets a null rule.
    expect(filterDevices(rows, key, TODAY)).toBe(rows);
  });

  it('the day after its expiry day a tracker is expired and in the last 1, 3 and 6 months', () => {
    const nextDay = new Date(2024, 5, 1, 10, 0, 0);
    // 1 June 2024 is 1403/03/12, so the expiry 14030311 is one day past.
    const [tracker] = deriveDeviceRows([fleet[0]], 14030312);
    expect(tracker?.expire).toBe(-1);
    for (const key of ['expiredLast1Month', 'expiredLast3Months', 'expiredLast6Months']) {
      expect(filterDevices(tracker ? [tracker] : [], key, nextDay)).toHaveLength(1);
    }
    // An empty list would pass this line too, but the check of `expire` above has already failed
    // if no row was derived.
    expect(filterDevices(tracker ? [tracker] : [], 'expiredMoreThan6Months', nextDay)).toHaveLength(0);
  });
});

describe('the table expiry flag', () => {
  it.each<[string, unknown, boolean]>([
    ['the expiry day itself', '1403/03/11', false],
    ['the day before today', '1403/03/10', true],
    ['a later date', '1403/03/12', false],
    ['an empty text', '', true],
    ['null', null, false],
    ['no field', undefined, false],
    ['0', 0, false],
    ['a text that is no date', 'abc', false],
    ['a date without leading zeros', '1403/3/1', true],
  ])('%s', (_name, expireTime, expired) => {
    expect(isExpiredInTable(expireTime, T)).toBe(expired);
  });

  it('shows 0 for a missing field and keeps null, neither expired', () => {
    // The absent field becomes 0 in the derived row while null stays as sent; `hasNoExpiryDate`
    // accepts both, so `expire` is 1.
    const [missing, empty] = deriveDeviceRows([{ imei: '1' }, { imei: '2', expireTime: null }], T);
    expect([missing?.expireTime, missing?.expire]).toEqual([0, 1]);
    expect([empty?.expireTime, empty?.expire]).toEqual([null, 1]);
  });
});

describe('getFilterLabel', () => {
  // `toString` is inherited by ordinary objects, so it proves that the label lookup accepts own
  // keys alone.
  it.each([
    ['all', 'همه دستگاهها'],
    ['expired', 'دستگاههای منقضی شده'],
    ['unassigned', 'دستگاههای بدون کاربر'],
    ['expiredLast3Months', 'منقضی شده در ۳ ماه گذشته'],
    ['expiredMoreThan6Months', 'منقضی شده بیش از ۶ ماه'],
    ['<b>odd</b>', '<b>odd</b>'],
    ['toString', 'toString'],
  ])('%s', (key, label) => {
    // The labels hold zero-width non-joiners, which an editor hardly shows; stripping them lets
    // the expected texts be typed without them.
    expect(getFilterLabel(key).replace(/\u200c/g, '')).toBe(label);
  });
});
