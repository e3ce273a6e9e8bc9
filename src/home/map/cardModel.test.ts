/*
 * Checks how a tracker record becomes the texts, colours and flags of the map card, along with the
 * helpers for change times, power state and dates. The card tests put records in the global
 * `appState.$devices` and look them up by IMEI, while the helper tests pass a record or a time
 * directly. Ages depend on the current time, so the clock is frozen at `NOW` before each test. The
 * device list and the language are shared, so both are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { appState } from '@/core/appState';
import { i18n } from '@/core/i18n';
import type { DeviceRecord } from '@/core/records';
import { cardModel, checkAccSatatus, getLastAlarm, sinceFrom, sinceFrom2, timeHistory } from './cardModel';

/**
 * In seconds, like the server times in the records; `Date` and the fake clock take milliseconds,
 * hence the factor of 1000.
 */
const NOW = 1_750_000_000;
const strip = (text: string) => text.replace(/\u200c/g, '');

/**
 * By default a moving tracker with its ignition on, heard from 60 s ago. Overrides replace whole
 * top-level parts, so a test passing its own `serverInfo` must repeat each field it still needs.
 */
function tracker(overrides: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    imei: '861234567890123',
    title: 'پژو 206',
    expire: false,
    onlineStatus: 'onlineSymbol',
    serverInfo: { latitude: 35.7, longitude: 51.4, speed: 42.4, servertime: NOW - 60, satCntActive: 9 },
    serverStatus: { gsmSigStrength: 3, terminalInfo: { ignition: true, gpsTracking: true, ignitionChangeTime: NOW - 3600, gpsTrackingChangeTime: NOW - 7200 } },
    ...overrides,
  };
}

beforeEach(() => {
  setActivePinia(createPinia());
  // The fake clock has to be on before `setSystemTime`, so that every age is exact to the second.
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
  i18n.global.locale.value = 'fa';
});

afterEach(() => {
  vi.useRealTimers();
  appState.$devices = [];
  i18n.global.locale.value = 'fa';
});

describe('the card of the selected tracker', () => {
  test('before the first fill: no title, offline, and the offline last update', () => {
    const card = cardModel(null);
    expect(card.title).toBe('');
    expect(card.statusText).toBe('آفلاین');
    // The trailing space belongs to the text, and the 2 is a Latin digit at this stage; the card
    // converts it for display.
    expect(card.lastUpdate).toBe('آفلاین - بیش از 2 ساعت ');
    expect(card.hasPosition).toBe(false);
  });

  test('a tracker missing from the list reads as an empty record', () => {
    // The list holds a different tracker, so this covers a failed lookup and not just an empty
    // list.
    appState.$devices = [tracker()];
    expect(cardModel('123456')).toMatchObject({ title: '', movement: 'offline', hasPosition: false, expired: false });
  });

  test('a moving tracker shows its speed, satellites and signal', () => {
    appState.$devices = [tracker()];
    const card = cardModel('861234567890123');
    // The speed of 42.4 appears as '42', without its fraction.
    expect(card).toMatchObject({ title: 'پژو 206', movement: 'move', statusColor: 'green', speed: '42', satellites: '9', signal: '3', hasPosition: true });
    expect(strip(card.statusText)).toBe('حرکت');
    expect(card.lastUpdate).toContain(' - ');
  });

  test('a tracker not heard from for more than 7200 s shows offline values whatever its position says', () => {
    // One second past the limit of 7200. The record still holds a speed of 42 and an online
    // status, yet the age of the report overrules both.
    appState.$devices = [tracker({ serverInfo: { latitude: 35.7, longitude: 51.4, speed: 42, servertime: NOW - 7201, satCntActive: 9 } })];
    const card = cardModel('861234567890123');
    expect(card).toMatchObject({ movement: 'offline', speed: '0', satellites: '0', statusColor: 'grey' });
    expect(strip(card.signal)).toBe('بدون سیگنال');
    expect(card.lastUpdate).toBe('آفلاین - بیش از 2 ساعت ');
  });

  test('an expired tracker is marked while the rest of the card is filled as usual', () => {
    appState.$devices = [tracker({ expire: true })];
    expect(cardModel('861234567890123')).toMatchObject({ expired: true, speed: '42', title: 'پژو 206' });
  });

  test.each([
    [1, true, 'on', '#d2a907'],
    [2, false, 'stop', '#e76c6c'],
  ])('speed %s with ignition %s is %s', (speed, ignition, movement, color) => {
    // A report 10 s old keeps the tracker out of the offline case. Neither 1 nor 2 counts as
    // moving, so the ignition decides between 'on' and 'stop'.
    appState.$devices = [tracker({ serverInfo: { latitude: 35.7, longitude: 51.4, speed, servertime: NOW - 10 }, serverStatus: { terminalInfo: { ignition } } })];
    expect(cardModel('861234567890123')).toMatchObject({ movement, statusColor: color });
  });
});

describe('since when and the power column', () => {
  // Replaces the whole `serverStatus`, so leaving out a time makes it undefined in the record.
  const withTimes = (ignition: boolean, ignitionChangeTime?: number, gpsTrackingChangeTime?: number) =>
    tracker({ serverStatus: { terminalInfo: { ignition, ignitionChangeTime, gpsTrackingChangeTime } } });

  test.each([
    ['no ignition change: the movement change', withTimes(false, 0, 500), 'move', 500],
    ['stopped and the movement change is later', withTimes(false, 400, 500), 'stop', 500],
    ['offline and the movement change is later', withTimes(false, 400, 500), 'offline', 500],
    ['moving: the ignition change', withTimes(false, 400, 500), 'move', 400],
    ['stopped but the ignition change is later', withTimes(false, 600, 500), 'stop', 600],
    ['no status parts', tracker({ serverStatus: undefined }), 'stop', 0],
  ] as const)('%s', (_case, record, movement, expected) => {
    // While stopped or offline the later change wins: 400 and 500 give 500, 600 and 500 give 600.
    // While moving, the ignition change of 400 is kept although the other is later. A time of 0
    // counts as no change.
    expect(getLastAlarm(record, movement)).toBe(expected);
  });

  test.each([
    ['ignition on', withTimes(true, 0, 0), true],
    ['movement change 599 s from the ignition change', withTimes(false, 10_000, 10_599), true],
    ['movement change 600 s from the ignition change', withTimes(false, 10_000, 10_600), false],
    ['no movement change', withTimes(false, 10_000, 0), false],
    ['no status parts', tracker({ serverStatus: undefined }), false],
  ] as const)('%s', (_case, record, expected) => {
    // Ignition on is enough by itself. With it off, the two change times must lie less than 600 s
    // apart: 10,599 - 10,000 = 599 passes and 600 does not.
    expect(checkAccSatatus(record)).toBe(expected);
  });
});

describe('time texts', () => {
  test('Persian dates use Persian digits', () => {
    // Matches the shape only, because the hour and even the day depend on the machine's time zone.
    // Month, day and hour may have one digit; minutes and seconds have two.
    expect(timeHistory(NOW)).toMatch(/^[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2} {2}[۰-۹]{1,2}:[۰-۹]{2}:[۰-۹]{2}$/);
  });

  test.each(['en', 'ar'])('with the %s table the Gregorian local time shows, day first, with seconds', (locale) => {
    i18n.global.locale.value = locale as 'en' | 'ar';
    const date = new Date(NOW * 1000);
    // Built from the local getters of `Date`, so it holds in whichever time zone the test runs.
    // `getMonth` counts from 0, hence the added 1.
    const expected = `${String(date.getDate()).padStart(2, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${date.getFullYear()} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}`;
    expect(timeHistory(NOW)).toBe(expected);
  });

  // 999 shows that small non-zero times also count as missing and are not shown as a date in 1970.
  // `sinceFrom` then answers with a word, `sinceFrom2` with an empty string.
  test.each([[undefined], [0], [999]])('%s has no date and an unknown age', (value) => {
    expect(timeHistory(value)).toBe('');
    expect(strip(sinceFrom(value))).toBe('نامشخص');
    expect(sinceFrom2(value)).toBe('');
  });

  test('the bare duration drops the "ago" ending, and a time ahead of now counts as now', () => {
    expect(sinceFrom(NOW - 600)).toContain('پیش');
    expect(sinceFrom2(NOW - 600)).not.toContain('پیش');
    // A time one hour ahead gives the same text as the present moment, not a negative age.
    expect(sinceFrom2(NOW + 3600)).toBe(sinceFrom2(NOW));
  });

  // 600 s is 10 minutes and 7200 s is 2 hours. Arabic writes two hours as a single dual word
  // without a figure, so the text cannot be assembled from a number and a fixed unit.
  test.each([
    ['fa', 600, '۱۰ دقیقه'],
    ['fa', 7200, '۲ ساعت'],
    ['en', 600, '10 minutes'],
    ['en', 7200, '2 hours'],
    ['ar', 600, '١٠ دقائق'],
    ['ar', 7200, 'ساعتان'],
  ])('under %s the bare duration of %s seconds reads "%s", with no "ago" word', (locale, age, expected) => {
    i18n.global.locale.value = locale as 'fa' | 'en' | 'ar';
    expect(sinceFrom2(NOW - age)).toBe(expected);
  });
});
