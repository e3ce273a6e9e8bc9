/*
 * Pins how monitoring values become display text, colour variants, rows and figures, above all
 * when the input is missing or malformed. Most cases pass fixed values straight to one function;
 * the search cases share a set of rows built once by `devicesOf`. The header test is the
 * exception: it works through `localStorage`, and its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  compareLastSeen,
  devicesOf,
  filterMonitoredDevices,
  formatLastSeen,
  formatUptime,
  getAuthHeader,
  getLastSeenVariant,
  speedText,
  statsOf,
  type MonitoredDevice,
} from './monitoring';

describe('last seen', () => {
  // The variant changes at 60, 300 and 900 seconds, and each pair of rows sits on both sides of a
  // limit. Units are rounded down, so 299 seconds reads as 4 minutes. Empty text must read as
  // never, although `Number('')` is 0, while a negative age is shown as 0 seconds.
  it.each([
    [59, '59 ثانیه پیش', 'success'],
    [60, '1 دقیقه پیش', 'info'],
    [299, '4 دقیقه پیش', 'info'],
    [300, '5 دقیقه پیش', 'warning'],
    [899, '14 دقیقه پیش', 'warning'],
    [900, '15 دقیقه پیش', 'danger'],
    [3600, '1 ساعت پیش', 'danger'],
    [86400, '1 روز پیش', 'danger'],
    [null, 'هرگز', 'secondary'],
    [undefined, 'هرگز', 'secondary'],
    ['abc', 'هرگز', 'secondary'],
    ['', 'هرگز', 'secondary'],
    ['120', '2 دقیقه پیش', 'info'],
    [-30, '0 ثانیه پیش', 'success'],
    [Number.NaN, 'هرگز', 'secondary'],
  ])('%s seconds reads "%s" in %s', (lastSeen, text, variant) => {
    expect(formatLastSeen(lastSeen)).toBe(text);
    expect(getLastSeenVariant(lastSeen)).toBe(variant);
  });

  it('sorts by the seconds, never last', () => {
    // Both null and 'x' count as never seen; they go to the end and keep their input order.
    expect([900, null, 5, 'x', 60].sort(compareLastSeen)).toEqual([5, 60, 900, null, 'x']);
  });
});

describe('running time', () => {
  // Seconds left over are dropped: the fifth case has 9 beyond 2 days, 5 hours and 7 minutes, and
  // they do not show.
  it.each([
    [0, '0d 0h 0m'],
    [59, '0d 0h 0m'],
    [3599, '0d 0h 59m'],
    [3600, '0d 1h 0m'],
    [2 * 86400 + 5 * 3600 + 7 * 60 + 9, '2d 5h 7m'],
    [undefined, '0d 0h 0m'],
  ])('%s seconds is %s', (uptime, text) => expect(formatUptime(uptime)).toBe(text));
});

describe('the monitored rows', () => {
  // Five entries, of which the string and the null are to be dropped. The third has a numeric
  // IMEI, no title and an unreadable `lastSeen`.
  const rows = devicesOf({
    devices: [
      { imei: '861000000000001', title: 'BMW X3', lastSeen: 5 },
      { imei: '861000000000002', title: 'پراید', lastSeen: null },
      { imei: 861000000000777, lastSeen: 'soon' },
      'not a row',
      null,
    ],
  });

  it('drop what is no row and read IMEI and title as text', () => {
    // The third row shows the repairs: its IMEI becomes text, its title empty and 'soon' null.
    expect(rows.map((row) => [row.imei, row.title, row.lastSeen])).toEqual([
      ['861000000000001', 'BMW X3', 5],
      ['861000000000002', 'پراید', null],
      ['861000000000777', '', null],
    ]);
    // A missing list and one that is not an array both give no rows instead of throwing.
    expect(devicesOf({})).toEqual([]);
    expect(devicesOf({ devices: 'x' })).toEqual([]);
  });

  // The search looks in title and IMEI and ignores case. '0000000' occurs in all three IMEIs,
  // '777' only in the last.
  it.each([
    ['', 3],
    ['bmw', 1],
    ['x3', 1],
    ['777', 1],
    ['0000000', 3],
    ['پراید', 1],
    ['zzz', 0],
  ])('search "%s" keeps %i rows', (search, kept) => {
    expect(filterMonitoredDevices(rows, search)).toHaveLength(kept);
  });

  // No position, a position without speed and a real 0 all read the same.
  it.each([
    [{ imei: '1', title: '', lastSeen: 1 }, '0 km/h'],
    [{ imei: '1', title: '', lastSeen: 1, lastPosition: {} }, '0 km/h'],
    [{ imei: '1', title: '', lastSeen: 1, lastPosition: { speed: 0 } }, '0 km/h'],
    [{ imei: '1', title: '', lastSeen: 1, lastPosition: { speed: 63 } }, '63 km/h'],
  ])('speed of %j is %s', (row, text) => expect(speedText(row as MonitoredDevice)).toBe(text));
});

describe('the server figures', () => {
  it('read 0 and "0 MB" where a group or figure is missing', () => {
    // Groups that are absent are filled in whole, so callers can read nested figures without
    // checking.
    expect(statsOf({ serverUptime: 10 })).toEqual({
      serverUptime: 10,
      users: { online: 0, totalSockets: 0 },
      devices: { connected: 0, recentlyOnline: 0, totalRegistered: 0 },
      memory: { heapUsed: '0 MB', heapTotal: '0 MB', rss: '0 MB' },
    });
    expect(statsOf({ devices: { connected: 4 }, memory: { rss: '88 MB' } }).devices.connected).toBe(4);
    // Even a reply that is no object yields the full set of defaults.
    expect(statsOf('nonsense').memory.rss).toBe('0 MB');
  });
});

describe('the page header', () => {
  it('takes the stored user token alone, never the first-device account', () => {
    // Holds only while storage has no `user` entry, so it must come before the write below.
    expect(getAuthHeader()).toEqual({});
    localStorage.setItem('user_first', JSON.stringify({ token: 'first' }));
    expect(getAuthHeader()).toEqual({});
    localStorage.setItem('user', JSON.stringify({ token: 'tok' }));
    // `user_first` is still stored at this point, so 'tok' also shows which entry is read.
    expect(getAuthHeader()).toEqual({ Authorization: 'Bearer tok' });
  });
});
