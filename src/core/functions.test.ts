import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { AxiosError } from 'axios';
import type { Socket } from 'socket.io-client';
import { functions } from './functions';
import { appState } from './appState';
import { http } from './api';
import { i18n } from './i18n';
import { settings } from './settings';
import { clientConfig } from './config';
import { useAppStore } from './stores/app';
import type { DeviceRecord, PositionRecord } from './records';
import { deviceService } from '@/services/DeviceService';
import { clearToasts, toastQueue } from '@/kit/toast';

const stripZwnj = (text: string) => text.replace(/\u200c/g, '');
/** Local wall-clock time as Unix seconds, whatever the machine's zone. */
const localSeconds = (...parts: [number, number, number, number?, number?, number?]) => Math.floor(new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime() / 1000);

function fakeSocket(onEmit: (event: unknown) => void = () => {}) {
  const emitted: unknown[][] = [];
  const calls: string[] = [];
  const socket = {
    emit: (...args: unknown[]) => {
      onEmit(args[0]);
      emitted.push(args);
    },
    disconnect: () => calls.push('disconnect'),
    connect: () => calls.push('connect'),
  };
  return { socket: socket as unknown as Socket, emitted, calls };
}

function setWidth(width: number) {
  useAppStore().UPDATE_WINDOW_WIDTH(width);
}

beforeEach(() => {
  setActivePinia(createPinia());
  setWidth(1366);
  appState.$devices = [];
  appState.$socket = null;
  appState.$mobileSelectedDevices = [];
  i18n.global.locale.value = 'fa';
  clearToasts();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getLatLngFromServerInfo', () => {
  it.each<[string, PositionRecord | null | undefined, { lat: number; lng: number } | null]>([
    ['numbers', { latitude: 35.7, longitude: 51.4 }, { lat: 35.7, lng: 51.4 }],
    ['numeric texts', { latitude: '35.7', longitude: '51.4' }, { lat: 35.7, lng: 51.4 }],
    ['$numberDecimal objects', { latitude: { $numberDecimal: '35.7' }, longitude: { $numberDecimal: '51.4' } }, { lat: 35.7, lng: 51.4 }],
    ['lat and lon', { lat: 35.7, lon: 51.4 }, { lat: 35.7, lng: 51.4 }],
    ['lat/lon win over latitude/longitude', { lat: 35.7, lon: 51.4, latitude: 1, longitude: 2 }, { lat: 35.7, lng: 51.4 }],
    ['lat null falls back to latitude', { lat: null, lon: null, latitude: 35.7, longitude: 51.4 }, { lat: 35.7, lng: 51.4 }],
    ['lat/lon both 0', { lat: 0, lon: 0 }, null],
    ['latitude/longitude both 0', { latitude: '0', longitude: 0 }, null],
    ['one of them 0', { latitude: 0, longitude: 51.4 }, { lat: 0, lng: 51.4 }],
    ['non-numeric text', { latitude: 'abc', longitude: '51.4' }, null],
    ['empty text', { latitude: '', longitude: '51.4' }, null],
    ['longitude missing', { latitude: 35.7 }, null],
    ['no coordinates at all', { speed: 3 }, null],
    ['out of range', { latitude: 135.7, longitude: 51.4 }, null],
    ['no report', undefined, null],
    ['null report', null, null],
    ['a report that is text', 'x' as unknown as PositionRecord, null],
  ])('%s', (_name, report, expected) => {
    expect(functions.getLatLngFromServerInfo(report)).toEqual(expected);
  });
});

describe('getStatusMovement', () => {
  const NOW = 1_750_000_000;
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
    expect(functions.getStatusMovement('1')).toBe(expected);
  });

  it('an unknown IMEI is offline', () => {
    expect(functions.getStatusMovement('404')).toBe('offline');
  });
});

describe('checkExpire', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 1403/1/1 (Nowruz) in the local zone.
    vi.setSystemTime(new Date(2024, 2, 20, 0, 0, 1));
  });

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
    expect(functions.checkExpire({ expireTime })).toBe(valid);
  });

  it('the day turns at local midnight', () => {
    vi.setSystemTime(new Date(2024, 2, 19, 23, 59, 58));
    expect(functions.checkExpire({ expireTime: '1403/01/01' })).toBe(true);
  });
});

describe('Persian dates', () => {
  const at = localSeconds(2024, 3, 20, 13, 5, 9);

  it('unixToPersianDate: date, two blanks, 24-hour time', () => {
    expect(functions.unixToPersianDate(at)).toBe('1403/1/1  13:05:09');
    expect(functions.unixToPersianDate(localSeconds(2024, 10, 5, 8, 0, 0))).toBe('1403/7/14  8:00:00');
  });

  it('unixToPersianDateS: the date alone', () => {
    expect(functions.unixToPersianDateS(at)).toBe('1403/1/1');
  });

  it('unixToPersianTime: 12-hour clock without leading zeros', () => {
    expect(functions.unixToPersianTime(at)).toBe('1:5:9');
    expect(functions.unixToPersianTime(localSeconds(2024, 3, 20, 0, 7, 0))).toBe('12:7:0');
  });

  it.each([0, 999, undefined, null, Number.NaN, 'x'])('%s gives an empty text', (value) => {
    expect(functions.unixToPersianDate(value)).toBe('');
    expect(functions.unixToPersianDateS(value)).toBe('');
    expect(functions.unixToPersianTime(value)).toBe('');
  });

  it('todayTimes and lastDaysTimes span local days', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 20, 13, 5, 9));
    expect(functions.todayTimes()).toEqual({ start: localSeconds(2024, 3, 20), end: localSeconds(2024, 3, 20, 23, 59, 59) });
    expect(functions.lastDaysTimes(0)).toEqual(functions.todayTimes());
    expect(functions.lastDaysTimes(2).start).toBe(localSeconds(2024, 3, 20) - 2 * 86_400);
  });
});

describe('Persian dates in Tehran time', () => {
  // Set per file: the test workers are separate processes.
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Tehran';
  });
  afterAll(() => {
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  it('formats local wall-clock time, not UTC', () => {
    // 09:35:09 UTC is 13:05:09 in Tehran (UTC+3:30).
    expect(functions.unixToPersianDate(1_710_927_309)).toBe('1403/1/1  13:05:09');
    expect(functions.unixToPersianTime(1_710_927_309)).toBe('1:5:9');
    // 20:40 UTC on 19 March is already 1 Farvardin 1403 in Tehran.
    expect(functions.unixToPersianDateS(1_710_880_800)).toBe('1403/1/1');
  });

  it('the expiry day turns at Tehran midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_710_880_800 * 1000);
    expect(functions.checkExpire({ expireTime: '1403/01/01' })).toBe(false);
    expect(functions.checkExpire({ expireTime: '1403/01/02' })).toBe(true);
  });
});

describe('timeSince', () => {
  const NOW = 1_750_000_000;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
  });

  it.each([1_000_000_000, 0, undefined, '1750000000', Number.NaN])('%s gives "A while ago"', (value) => {
    expect(stripZwnj(functions.timeSince(value))).toBe('مدتی پیش');
  });

  it('Persian past forms end with " پیش"', () => {
    expect(functions.timeSince(NOW - 300)).toBe('۵ دقیقه پیش');
    expect(functions.timeSince(NOW - 3 * 3600)).toMatch(/ساعت پیش$/);
    expect(functions.timeSince(NOW)).toMatch(/ پیش$/);
  });

  it('follows the chosen table\'s lang-country', () => {
    i18n.global.locale.value = 'en';
    expect(functions.timeSince(NOW - 300)).toBe('5 minutes ago');
    expect(functions.timeSince(NOW - 2 * 86_400)).toBe('2 days ago');
    expect(functions.timeSince(1)).toBe('A while ago');
  });
});

describe('digits', () => {
  it.each([
    ['Persian and Arabic-Indic to ASCII', '۱۲٣', '123'],
    ['mixed text', 'کد ۰۹۱۲-٤٥', 'کد 0912-45'],
    ['ASCII stays', 'abc 123', 'abc 123'],
  ])('fixNumbers: %s', (_name, text, expected) => {
    expect(functions.fixNumbers(text)).toBe(expected);
    expect(functions.toEnNumbers(text)).toBe(expected);
  });

  it.each([123, null, undefined, { a: 1 }])('values that are not text come back unchanged (%s)', (value) => {
    expect(functions.fixNumbers(value)).toBe(value);
    expect(functions.toFaNumbers(value)).toBe(value);
  });

  it('toFaNumbers turns ASCII and Arabic-Indic digits into Persian ones', () => {
    expect(functions.toFaNumbers('09 ٣4')).toBe('۰۹ ۳۴');
  });
});

describe('device lookup', () => {
  beforeEach(() => {
    appState.$devices = [{ imei: '100' }, { imei: '200', title: 'B' }, { imei: '200', title: 'dup' }];
  });

  it('getDeviceIndex is 0 for the first tracker, null for none, and compares type and text', () => {
    expect(functions.getDeviceIndex('100')).toBe(0);
    expect(functions.getDeviceIndex('200')).toBe(1);
    expect(functions.getDeviceIndex('999')).toBeNull();
    expect(functions.getDeviceIndex(100)).toBeNull();
  });

  it('getDeviceInfo gives the first match and notes its place', () => {
    const record = functions.getDeviceInfo('200');
    expect(record?.title).toBe('B');
    expect(record?.$index).toBe(1);
    expect(functions.getDeviceInfo('100')?.$index).toBe(0);
    expect(functions.getDeviceInfo('x')).toBeNull();
  });

  it('getDeviceIndex2', () => {
    expect(functions.getDeviceIndex2({ a: 1, b: 2, c: 3 }, 'b')).toBe(1);
    expect(functions.getDeviceIndex2({ a: 1, b: 2, c: 3 }, 'z')).toBe(3);
  });

  it('fixDeviceInfo fills what is absent and leaves what is present, even null', () => {
    const record = functions.fixDeviceInfo({ imei: '1', serverInfo: null as never });
    expect(record.userId).toEqual({ name: '', family: '' });
    expect(record.serverInfo).toBeNull();
    expect(record.serverStatus).toEqual({ gsmSigStrength: 0, voltageLevel: 0, terminalInfo: { ignition: false, charging: false, gpsTracking: false } });
    expect(functions.fixDeviceInfo()).toMatchObject({ userId: { name: '', family: '' }, serverInfo: { servertime: 0 } });
  });

  it('getMapLimit: 20 on a phone, no limit to speak of on wider windows', () => {
    setWidth(390);
    expect(functions.getMapLimit()).toBe(20);
    setWidth(1366);
    expect(functions.getMapLimit()).toBe(99_999_999);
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
    expect(functions.searchInDevices('')).toBe(list);
  });

  it('an empty list gives the list itself', () => {
    const empty: DeviceRecord[] = [];
    appState.$devices = empty;
    expect(functions.searchInDevices('pride')).toBe(empty);
  });

  it.each([
    ['one word, any case, in the title', 'PRIDE', ['359710000000001', '359710000000024']],
    ['two words both matching', 'pride 24', ['359710000000024']],
    ['words may match different fields', '0001 sefid', ['359710000000001']],
    ['a record without a title matches on its IMEI', '013', ['359710000000013']],
    ['Persian title', 'پژو', ['359710000000002']],
    ['repeated blanks match everything', 'pride  ', ['359710000000001', '359710000000024']],
    ['no match', 'benz', []],
  ])('%s', (_name, text, imeis) => {
    expect(functions.searchInDevices(text).map((record) => record.imei)).toEqual(imeis);
  });
});

describe('fillDevices', () => {
  const NOW = 1_750_000_000;
  const listOf = (...imeis: string[]) => ({ status: 'success', result: { data: imeis.map((imei, i) => ({ imei, title: `T${i}`, expireTime: '' })) } });

  function stub(list: unknown, positions: unknown) {
    const order: string[] = [];
    const getList = vi.spyOn(deviceService, 'getList').mockImplementation(async () => {
      order.push('list');
      if (list instanceof Error) throw list;
      return list as never;
    });
    const getPositions = vi.spyOn(deviceService, 'getPositions').mockImplementation(async () => {
      order.push('positions');
      if (positions instanceof Error) throw positions;
      return positions as never;
    });
    const { socket, emitted } = fakeSocket((event) => order.push(`emit ${String(event)}`));
    appState.$socket = socket;
    return { order, getList, getPositions, emitted };
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
  });

  it('lists, asks the latest position of all IMEIs in list order, stores them, then asks online times', async () => {
    const status = { imei: 'B', servertime: NOW, terminalInfo: { ignition: true } };
    const { order, getPositions, emitted } = stub(listOf('A', 'B', 'C'), {
      status: 'success',
      result: {
        B: [{ latitude: 35.7, longitude: 51.4, servertime: NOW, speed: 0, lastStatus: status }, { latitude: 1, longitude: 1 }],
        A: [],
        GHOST: [{ latitude: 1, longitude: 1 }],
      },
    });
    await functions.fillDevices();
    expect(order).toEqual(['list', 'positions', 'emit devicesOnlineTime']);
    expect(getPositions).toHaveBeenCalledWith({ imeis: ['A', 'B', 'C'], fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true }] });
    expect(emitted).toEqual([['devicesOnlineTime', {}]]);
    const [a, b, c] = appState.$devices;
    expect(b?.serverInfo).toEqual({ latitude: 35.7, longitude: 51.4, servertime: NOW, speed: 0 });
    expect(b?.serverStatus).toEqual(status);
    expect(a?.serverInfo).toBeUndefined();
    expect(c?.serverInfo).toBeUndefined();
    expect(appState.$devices.map((record) => record.onlineStatus)).toEqual(['offlineSymbol', 'offlineSymbol', 'offlineSymbol']);
    expect(appState.$devices).toHaveLength(3);
  });

  it('tells watchers that the list was replaced, and not when the list request fails', async () => {
    const { deviceListVersion } = await import('./appState');
    stub(listOf('A'), { status: 'success', result: {} });
    const before = deviceListVersion.value;
    await functions.fillDevices();
    expect(deviceListVersion.value).toBe(before + 1);
    vi.restoreAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stub(new Error('Network Error'), { status: 'success', result: {} });
    await functions.fillDevices();
    expect(deviceListVersion.value).toBe(before + 1);
  });

  it('flags expired trackers', async () => {
    vi.setSystemTime(new Date(2024, 2, 20, 12));
    stub({ status: 'success', result: { data: [{ imei: 'A', expireTime: '1403/01/01' }, { imei: 'B', expireTime: '1403/01/02' }, { imei: 'C' }] } }, { status: 'success', result: {} });
    await functions.fillDevices();
    expect(appState.$devices.map((record) => record.expire)).toEqual([true, false, false]);
  });

  it('a phone user without trackers selects nothing, asks positions for no IMEI and still emits', async () => {
    setWidth(390);
    const { order, getPositions } = stub(listOf(), { status: 'success', result: {} });
    await functions.fillDevices();
    expect(getPositions).toHaveBeenCalledWith(expect.objectContaining({ imeis: [] }));
    expect(order).toEqual(['list', 'positions', 'emit devicesOnlineTime']);
    expect(localStorage.getItem('mobileSelectedDevices')).toBeNull();
    expect(appState.$mobileSelectedDevices).toEqual([]);
  });

  it('on a phone with no selection, the first tracker becomes the selection; a stored one is kept', async () => {
    setWidth(390);
    stub(listOf('A', 'B'), { status: 'success', result: {} });
    await functions.fillDevices();
    expect(appState.$mobileSelectedDevices).toEqual(['A']);
    expect(localStorage.getItem('mobileSelectedDevices')).toBe('["A"]');

    localStorage.setItem('mobileSelectedDevices', '["B"]');
    await functions.fillDevices();
    expect(appState.$mobileSelectedDevices).toEqual(['B']);
  });

  it('on a wide window the selection is left empty', async () => {
    stub(listOf('A'), { status: 'success', result: {} });
    await functions.fillDevices();
    expect(appState.$mobileSelectedDevices).toEqual([]);
  });

  it('a failed list request shows the red toast and changes nothing', async () => {
    const before: DeviceRecord[] = [{ imei: 'OLD' }];
    appState.$devices = before;
    const error = new AxiosError('Request failed with status code 500');
    error.response = { status: 500, statusText: '', data: { message: 'سرور در دسترس نیست' }, headers: {}, config: {} as never };
    const { order } = stub(error, {});
    await expect(functions.fillDevices()).resolves.toBeUndefined();
    expect(order).toEqual(['list']);
    expect(appState.$devices).toBe(before);
    expect(toastQueue.items).toHaveLength(1);
    expect(toastQueue.items[0]).toMatchObject({ title: 'پیام', text: 'سرور در دسترس نیست', variant: 'danger', icon: 'mdi-close' });
  });

  it.each([
    ['a non-success status', { status: 'error', message: 'x' }],
    ['no result.data', { status: 'success', result: {} }],
    ['result.data that is not a list', { status: 'success', result: { data: { imei: 'A' } } }],
    ['a reply that is text', 'oops'],
    ['a null reply', null],
  ])('a list reply with %s changes nothing and says nothing', async (_name, reply) => {
    const before: DeviceRecord[] = [{ imei: 'OLD' }];
    appState.$devices = before;
    const { order } = stub(reply, {});
    await functions.fillDevices();
    expect(order).toEqual(['list']);
    expect(appState.$devices).toBe(before);
    expect(toastQueue.items).toHaveLength(0);
  });

  it('entries of the list that are not records are dropped', async () => {
    stub({ status: 'success', result: { data: [null, 'x', { imei: 'A' }, [1]] } }, { status: 'success', result: {} });
    await functions.fillDevices();
    expect(appState.$devices.map((record) => record.imei)).toEqual(['A']);
  });

  it('a failed positions request shows the toast and does not emit', async () => {
    const { order } = stub(listOf('A'), new Error('Network Error'));
    await expect(functions.fillDevices()).resolves.toBeUndefined();
    expect(order).toEqual(['list', 'positions']);
    expect(toastQueue.items[0]).toMatchObject({ title: 'پیام', text: 'Network Error', variant: 'danger' });
    expect(appState.$devices.map((record) => record.imei)).toEqual(['A']);
  });

  it.each([
    ['a non-success status', { status: 'error' }],
    ['no result', { status: 'success' }],
    ['a result that is a list', { status: 'success', result: [1] }],
  ])('a positions reply with %s ends the fill without the emit', async (_name, reply) => {
    const { order } = stub(listOf('A'), reply);
    await functions.fillDevices();
    expect(order).toEqual(['list', 'positions']);
    expect(toastQueue.items).toHaveLength(0);
  });

  it('malformed reports are skipped', async () => {
    stub(listOf('A', 'B', 'C'), { status: 'success', result: { A: 'x', B: [null], C: [{ latitude: 1, longitude: 2, lastStatus: 'bad' }] } });
    await functions.fillDevices();
    const [a, b, c] = appState.$devices;
    expect(a?.serverInfo).toBeUndefined();
    expect(b?.serverInfo).toBeUndefined();
    expect(c?.serverInfo).toEqual({ latitude: 1, longitude: 2 });
    expect(c?.serverStatus).toBeUndefined();
  });

  it('without a connection it finishes without emitting', async () => {
    stub(listOf('A'), { status: 'success', result: { A: [{ latitude: 1, longitude: 2 }] } });
    appState.$socket = null;
    await expect(functions.fillDevices()).resolves.toBeUndefined();
    expect(appState.$devices[0]?.serverInfo).toEqual({ latitude: 1, longitude: 2 });
  });

  it('positions are applied to the list current when they arrive', async () => {
    let releasePositions: (value: unknown) => void = () => {};
    vi.spyOn(deviceService, 'getList').mockResolvedValue(listOf('A') as never);
    vi.spyOn(deviceService, 'getPositions').mockReturnValue(new Promise((resolve) => (releasePositions = resolve)) as never);
    const fill = functions.fillDevices();
    await vi.waitFor(() => expect(deviceService.getPositions).toHaveBeenCalled());
    const newer: DeviceRecord[] = [{ imei: 'A', title: 'newer' }];
    appState.$devices = newer;
    releasePositions({ status: 'success', result: { A: [{ latitude: 1, longitude: 2 }] } });
    await fill;
    expect(newer[0]?.serverInfo).toEqual({ latitude: 1, longitude: 2 });
  });

  it('replies of an earlier fill that arrive after a later fill\'s are dropped', async () => {
    const lists: ((value: unknown) => void)[] = [];
    const positions: ((value: unknown) => void)[] = [];
    vi.spyOn(deviceService, 'getList').mockImplementation(() => new Promise((resolve) => lists.push(resolve)) as never);
    vi.spyOn(deviceService, 'getPositions').mockImplementation(() => new Promise((resolve) => positions.push(resolve)) as never);
    const { socket, emitted } = fakeSocket();
    appState.$socket = socket;

    const earlier = functions.fillDevices();
    const later = functions.fillDevices();
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    lists[1]!(listOf('NEW'));
    await vi.waitFor(() => expect(positions).toHaveLength(1));
    // The earlier list comes back last: the list keeps the later one.
    lists[0]!(listOf('OLD'));
    await earlier;
    expect(appState.$devices.map((record) => record.imei)).toEqual(['NEW']);

    positions[0]!({ status: 'success', result: { NEW: [{ latitude: 3, longitude: 4 }] } });
    await later;
    expect(appState.$devices[0]?.serverInfo).toEqual({ latitude: 3, longitude: 4 });
    expect(emitted).toHaveLength(1);
  });

  it('an earlier positions reply arriving last does not roll positions back', async () => {
    const positions: ((value: unknown) => void)[] = [];
    vi.spyOn(deviceService, 'getList').mockImplementation(async () => listOf('A') as never);
    vi.spyOn(deviceService, 'getPositions').mockImplementation(() => new Promise((resolve) => positions.push(resolve)) as never);
    const earlier = functions.fillDevices();
    const later = functions.fillDevices();
    await vi.waitFor(() => expect(positions).toHaveLength(2));
    positions[1]!({ status: 'success', result: { A: [{ latitude: 3, longitude: 4, servertime: NOW }] } });
    await later;
    positions[0]!({ status: 'success', result: { A: [{ latitude: 1, longitude: 2, servertime: NOW - 60 }] } });
    await earlier;
    expect(appState.$devices[0]?.serverInfo).toEqual({ latitude: 3, longitude: 4, servertime: NOW });
  });
});

describe('getFullAddress', () => {
  function serve(data: unknown) {
    return vi.spyOn(http, 'get').mockResolvedValue({ data } as never);
  }

  it('asks the geocoder in Persian, without authorisation, and joins the parts in order', async () => {
    localStorage.setItem('user', JSON.stringify({ token: 'secret' }));
    const get = serve({ address: { road: 'خیابان آزادی', city: 'تهران', country: 'ایران' } });
    await expect(functions.getFullAddress({ latitude: 35.7, longitude: '51.4' })).resolves.toBe(' تهران، خیابان آزادی، ');
    const [url, config] = get.mock.calls[0] ?? [];
    expect(url).toBe(`${settings.geocoderUrl.replace(/\/+$/, '')}/reverse`);
    expect(config?.params).toEqual({ format: 'jsonv2', lat: 35.7, lon: '51.4' });
    expect(config?.headers).toEqual({ 'Accept-Language': 'fa' });
  });

  it('all parts in their order', async () => {
    serve({ address: { road: 'r', residential: 'res', neighbourhood: 'n', suburb: 's', town: 't', city: 'c', county: 'co', province: 'p' } });
    await expect(functions.getFullAddress({ latitude: 1, longitude: 2 })).resolves.toBe(' p، co، c، t، s، n، res، r، ');
  });

  it('an address without any known part is a single blank', async () => {
    serve({ address: { country: 'ایران' } });
    await expect(functions.getFullAddress({ latitude: 1, longitude: 2 })).resolves.toBe(' ');
  });

  it('the query is encoded into the address', () => {
    expect(http.getUri({ url: 'http://g/reverse', params: { format: 'jsonv2', lat: '35.7&x=1', lon: 51 } })).toBe('http://g/reverse?format=jsonv2&lat=35.7%26x%3D1&lon=51');
  });

  it.each([
    ['no address', { error: 'Unable to geocode' }],
    ['an address that is text', { address: 'x' }],
    ['a text reply', '<html>'],
  ])('rejects for a reply with %s', async (_name, reply) => {
    serve(reply);
    await expect(functions.getFullAddress({ latitude: 1, longitude: 2 })).rejects.toThrow();
  });

  it('rejects with the request error', async () => {
    const error = new AxiosError('timeout');
    vi.spyOn(http, 'get').mockRejectedValue(error);
    await expect(functions.getFullAddress({ latitude: 1, longitude: 2 })).rejects.toBe(error);
  });
});

describe('the event connection', () => {
  it('deviceServerSocketReconnect: closes, reopens 500 ms later, then calls back at once', () => {
    vi.useFakeTimers();
    const { socket, calls } = fakeSocket();
    appState.$socket = socket;
    const callback = vi.fn(() => calls.push('callback'));
    functions.deviceServerSocketReconnect(callback);
    expect(calls).toEqual(['disconnect']);
    vi.advanceTimersByTime(499);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['disconnect', 'connect', 'callback']);
  });

  it('setImeiForSocket posts an empty list to the stored GPS server', async () => {
    localStorage.setItem('gpsServers', JSON.stringify({ server1: { url: 'http://gps.example:7000', port: 7000 } }));
    const request = vi.spyOn(http, 'request').mockResolvedValue({ data: { status: 'success' } } as never);
    await expect(functions.setImeiForSocket({ A: true, B: false })).resolves.toEqual({ status: 'success' });
    expect(request.mock.calls[0]?.[0]).toMatchObject({ method: 'POST', url: 'http://gps.example:7000/device/set-imeis-for-socket', data: { imeis: [] } });
    localStorage.removeItem('gpsServers');
    await functions.setImeiForSocket({});
    expect(request.mock.calls[1]?.[0].url).toBe(`${clientConfig.gpsServers.server1.url}/device/set-imeis-for-socket`);
  });
});
