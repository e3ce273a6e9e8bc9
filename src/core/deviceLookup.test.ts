/*
 * Sets appState.$devices and checks the lookups that read it: movement status by IMEI, place and
 * record by IMEI, and text search. The clock is faked for the status tests only, as those depend
 * on the age of the last report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from './appState';
import type { DeviceRecord } from './records';
import { fixDeviceInfo, getDeviceIndex, getDeviceIndex2, getDeviceInfo, getStatusMovement, searchInDevices } from './deviceLookup';
import { freshLiveState } from '@/testing/liveState';

beforeEach(() => {
  freshLiveState();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getStatusMovement', () => {
  const NOW = 1_750_000_000;
  // Speed and ignition are typed unknown and cast, so a row can pass a wrong type such as the text
  // "true".
  function tracker(secondsAgo: number, speed: unknown, ignition: unknown): DeviceRecord {
    return {
      imei: '1',
      serverInfo: { servertime: NOW - secondsAgo, speed: speed as number },
      serverStatus: { terminalInfo: { ignition: ignition as boolean } },
    };
  }
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
  });

  // The rows sit on both sides of each limit: 7200 s still counts as heard, while 7201 s is
  // offline even at speed 50 with ignition on. Speed 2 is not yet moving, but 2.5 is, even with
  // ignition off.
  it.each([
    ['heard exactly 7200 s ago', tracker(7200, 0, false), 'stop'],
    ['heard 7201 s ago', tracker(7201, 50, true), 'offline'],
    ['speed 2 with ignition on', tracker(10, 2, true), 'on'],
    ['speed 2.5 with ignition off', tracker(10, 2.5, false), 'move'],
    ['ignition as the text "true" is not on', tracker(10, 0, 'true'), 'stop'],
    ['servertime 0', { ...tracker(0, 10, true), serverInfo: { servertime: 0, speed: 10 } }, 'offline'],
    ['no speed', { ...tracker(10, 10, true), serverInfo: { servertime: NOW } }, 'offline'],
    ['no serverStatus', { imei: '1', serverInfo: { servertime: NOW, speed: 5 } }, 'offline'],
    ['no terminalInfo', { imei: '1', serverInfo: { servertime: NOW, speed: 5 }, serverStatus: {} }, 'offline'],
    ['no serverInfo', { imei: '1' }, 'offline'],
  ] as [string, DeviceRecord, string][])('%s → %s', (_name, record, expected) => {
    appState.$devices = [record];
    expect(getStatusMovement('1')).toBe(expected);
  });

  it('an unknown IMEI is offline', () => {
    expect(getStatusMovement('404')).toBe('offline');
  });
});

describe('device lookup', () => {
  beforeEach(() => {
    // The IMEI 200 occurs twice, so the tests below can tell the first match from a later one.
    appState.$devices = [{ imei: '100' }, { imei: '200', title: 'B' }, { imei: '200', title: 'dup' }];
  });

  it('getDeviceIndex is 0 for the first tracker, null for none, and compares type and text', () => {
    // The first place is 0, which is falsy, so callers must compare the result with null.
    expect(getDeviceIndex('100')).toBe(0);
    expect(getDeviceIndex('200')).toBe(1);
    expect(getDeviceIndex('999')).toBeNull();
    expect(getDeviceIndex(100)).toBeNull();
  });

  it('getDeviceInfo gives the first match and notes its place', () => {
    const record = getDeviceInfo('200');
    expect(record?.title).toBe('B');
    expect(record?.$index).toBe(1);
    expect(getDeviceInfo('100')?.$index).toBe(0);
    expect(getDeviceInfo('x')).toBeNull();
  });

  it('getDeviceIndex2', () => {
    expect(getDeviceIndex2({ a: 1, b: 2, c: 3 }, 'b')).toBe(1);
    // A key that is absent gives the number of keys, here 3, not -1 or null.
    expect(getDeviceIndex2({ a: 1, b: 2, c: 3 }, 'z')).toBe(3);
  });

  it('fixDeviceInfo fills what is absent and leaves what is present, even null', () => {
    // Null counts as present and stays; userId and serverStatus are absent and get their defaults.
    const record = fixDeviceInfo({ imei: '1', serverInfo: null as never });
    expect(record.userId).toEqual({ name: '', family: '' });
    expect(record.serverInfo).toBeNull();
    expect(record.serverStatus).toEqual({ gsmSigStrength: 0, voltageLevel: 0, terminalInfo: { ignition: false, charging: false, gpsTracking: false } });
    expect(fixDeviceInfo()).toMatchObject({ userId: { name: '', family: '' }, serverInfo: { servertime: 0 } });
  });
});

describe('searchInDevices', () => {
  const list: DeviceRecord[] = [
    { imei: '359710000000001', title: 'Pride Sefid' },
    { imei: '359710000000002', title: 'پژو ۴۰۵ نقره‌ای' },
    { imei: '359710000000013' },
    { imei: '359710000000024', title: 'Truck PRIDE' },
  ];
  beforeEach(() => {
    appState.$devices = list;
  });

  it('an empty text gives the list itself', () => {
    // Compared by identity: the caller receives the shared list, not a copy, so sorting the result
    // in place would reorder $devices.
    expect(searchInDevices('')).toBe(list);
  });

  it('an empty list gives the list itself', () => {
    const empty: DeviceRecord[] = [];
    appState.$devices = empty;
    expect(searchInDevices('pride')).toBe(empty);
  });

  // Every word must match, each in the title or the IMEI. "pride 24" first fits two trackers by
  // title, and only the IMEI ending in 24 fits the second word. The trailing blanks in "pride  "
  // do not narrow the result.
  it.each([
    ['one word, any case, in the title', 'PRIDE', ['359710000000001', '359710000000024']],
    ['two words both matching', 'pride 24', ['359710000000024']],
    ['words may match different fields', '0001 sefid', ['359710000000001']],
    ['a record without a title matches on its IMEI', '013', ['359710000000013']],
    ['Persian title', 'پژو', ['359710000000002']],
    ['repeated blanks match everything', 'pride  ', ['359710000000001', '359710000000024']],
    ['no match', 'benz', []],
  ])('%s', (_name, text, imeis) => {
    expect(searchInDevices(text).map((record) => record.imei)).toEqual(imeis);
  });
});
