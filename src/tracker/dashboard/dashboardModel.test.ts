/*
 * Checks the dashboard's display and reply functions on plain records, without mounting a
 * component or sending a request. Most cases are table rows that give an input and the expected
 * text; the badge and column tables run each record through both wordings, 'keys' and 'fixed'. The
 * last group feeds server replies to `applyStatusReply` and checks both the outcome it returns and
 * what it did to the record list.
 */
import { describe, expect, test } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import type { DeviceRecord } from '@/core/records';
import { applyStatusReply, batteryColumn, deviceSpeed, failureText, ignitionBadge, onlineBadge, speedColumn, switchesOf } from './dashboardModel';

const IMEI = '860000000000011';

/**
 * `extra` is spread last and replaces whole fields: `serverInfo: undefined` removes the default
 * speed of 42 instead of merging with it.
 */
function tracker(online: boolean, terminal: { ignition?: boolean; charging?: boolean; gpsTracking?: boolean } = {}, extra: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    imei: IMEI,
    onlineStatus: online ? 'onlineSymbol' : 'offlineSymbol',
    serverStatus: { gsmSigStrength: 4, voltageLevel: 6, terminalInfo: terminal },
    serverInfo: { speed: 42 },
    ...extra,
  };
}

/**
 * Joins colour and text into one comparable string, with '-' for no colour: a null colour and the
 * text 6 give '-:6'.
 */
const cell = (value: { color: string | null; text: string }) => `${value.color ?? '-'}:${value.text}`;

describe('badges and columns', () => {
  // Offline wins over an ignition that is on, and a record without any status reads as off. The
  // spaces inside some fixed texts belong to the expected value.
  test.each([
    ['offline, ignition on', tracker(false, { ignition: true }), 'grey:Inactive', 'grey:غیرفعال'],
    ['online, ignition on', tracker(true, { ignition: true }), 'success:On', 'success:روشن'],
    ['online, ignition off', tracker(true, { ignition: false }), 'danger:Off', 'danger: خاموش '],
    ['online, no status at all', { imei: IMEI, onlineStatus: 'onlineSymbol' } as DeviceRecord, 'danger:Off', 'danger: خاموش '],
  ])('ignition badge: %s', (_name, record, keyed, fixed) => {
    expect(cell(ignitionBadge(record, 'keys'))).toBe(keyed);
    expect(cell(ignitionBadge(record, 'fixed'))).toBe(fixed);
  });

  test.each([
    [true, 'success:Online', 'success:آنلاین'],
    [false, 'danger:Offline', 'danger:آفلاین'],
  ])('online badge, online %s', (online, keyed, fixed) => {
    expect(cell(onlineBadge(tracker(online), 'keys'))).toBe(keyed);
    expect(cell(onlineBadge(tracker(online), 'fixed'))).toBe(fixed);
  });

  // The two variants decide differently. The view goes by the last position's speed: 0 or no
  // position gives Stop, and a record speed of 77 is passed over for 42. The page goes by
  // gpsTracking: off gives the stop text even at 42, on shows the number even at 0, and the
  // record's own 77 comes first.
  test.each([
    // name, record, in-home view (keys), page (fixed)
    ['offline with a last speed', tracker(false, { gpsTracking: true }), 'grey:Inactive', 'grey:غیرفعال'],
    ['online, moving, tracking on', tracker(true, { gpsTracking: true }), '-:42Km/H', '-:42Km/H'],
    ['online, moving, tracking off', tracker(true, { gpsTracking: false }), '-:42Km/H', 'warning: توقف'],
    ['online, speed 0, tracking on', tracker(true, { gpsTracking: true }, { serverInfo: { speed: 0 } }), 'warning:Stop', '-:0Km/H'],
    ['online, no position', tracker(true, { gpsTracking: true }, { serverInfo: undefined }), 'warning:Stop', '-:0Km/H'],
    ['online, the record carries its own speed', tracker(true, { gpsTracking: true }, { speed: 77 }), '-:42Km/H', '-:77Km/H'],
  ])('speed column: %s', (_name, record, view, page) => {
    expect(cell(speedColumn(record, 'keys', 'view'))).toBe(view);
    expect(cell(speedColumn(record, 'fixed', 'page'))).toBe(page);
  });

  // The 6 is the voltage level set by `tracker()`. It shows only while online and charging;
  // offline is decided first.
  test.each([
    ['offline, charging', tracker(false, { charging: true }), 'grey:Inactive', 'grey:غیرفعال'],
    ['online, charging', tracker(true, { charging: true }), '-:6', '-:6'],
    ['online, not charging', tracker(true, { charging: false }), '-:Plugged out desc', '-:برق دستگاه قطع است.'],
  ])('battery column: %s', (_name, record, keyed, fixed) => {
    expect(cell(batteryColumn(record, 'keys'))).toBe(keyed);
    expect(cell(batteryColumn(record, 'fixed'))).toBe(fixed);
  });
});

describe('deviceSpeed', () => {
  // A text such as '12' is not converted but skipped, so the position's 50 is used. NaN is a
  // number by type, yet must end as 0.
  test.each([
    ['the record\'s own number first', { imei: IMEI, speed: 12, serverInfo: { speed: 50 } }, 12],
    ['the last position when the record has none', { imei: IMEI, serverInfo: { speed: 50 } }, 50],
    ['a record speed that is not a number is skipped', { imei: IMEI, speed: '12', serverInfo: { speed: 50 } }, 50],
    ['0 without either', { imei: IMEI }, 0],
    ['0 for a NaN position speed', { imei: IMEI, serverInfo: { speed: Number.NaN } }, 0],
  ] as [string, DeviceRecord, number][])('%s', (_name, record, speed) => {
    expect(deviceSpeed(record)).toBe(speed);
  });
});

/**
 * The response is the fifth constructor argument. The error also has its own English message, so
 * the rows show that the body, or else the status, is preferred to it.
 */
function httpError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { data, status, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
}

describe('failureText', () => {
  // The rows run from the most specific source to the least: the body's message, a text body, a
  // sentence with the status, the error's own message, and last the fallback passed in.
  test.each([
    ['the body\'s message', httpError(500, { status: 'error', message: 'سرور خطا داد' }), 'سرور خطا داد'],
    ['a text body', httpError(502, 'Bad gateway'), 'Bad gateway'],
    ['a body without a text message', httpError(500, { message: { code: 1 } }), 'سرور با خطا پاسخ داد (500)'],
    ['a plain error', new Error('Network Error'), 'Network Error'],
    ['an object that is no error', { code: 7 }, 'خطا'],
    ['nothing', undefined, 'خطا'],
  ])('%s', (_name, error, text) => {
    expect(failureText(error, 'خطا')).toBe(text);
    // Turning `{ code: 1 }` or `{ code: 7 }` into text would give '[object Object]', which must
    // not reach the user.
    expect(failureText(error, 'خطا')).not.toContain('[object');
  });
});

describe('applyStatusReply', () => {
  // A function, because `applyStatusReply` changes records in place; a fresh list is also the
  // untouched copy to compare with.
  const list = (): DeviceRecord[] => [{ imei: IMEI, serverStatus: { gsmSigStrength: 1 } }];
  // Compares strictly, so `Number(IMEI)` finds no record although its digits are the same.
  const finder = (records: DeviceRecord[]) => (imei: unknown) => records.find((record) => record.imei === imei) ?? null;
  const settings = { ignition: true, charging: false, switchSpeed: true, gpsTracking: false };

  test('a full reply updates the named record and gives its switches', () => {
    const records = list();
    const outcome = applyStatusReply({ status: 'success', result: { data: { imei: IMEI, lastStatus: { gsmSigStrength: 5 }, notificationSettings: settings } } }, finder(records));
    expect(outcome).toMatchObject({ success: true, switches: settings });
    expect(records[0]).toMatchObject({ serverStatus: { gsmSigStrength: 5 }, notificationSettings: settings });
  });

  // The last column is `success`, which is separate from whether anything was applied: an empty
  // result object still counts as success, a missing one does not. The 'error' row names the right
  // tracker and carries settings, yet they are ignored.
  test.each([
    ['no data', { status: 'success', result: {} }, true],
    ['a numeric IMEI', { status: 'success', result: { data: { imei: Number(IMEI), lastStatus: { gsmSigStrength: 5 }, notificationSettings: settings } } }, true],
    ['another tracker', { status: 'success', result: { data: { imei: '860000000000099', notificationSettings: settings } } }, true],
    ['another status', { status: 'error', result: { data: { imei: IMEI, notificationSettings: settings } } }, false],
    ['no result', { status: 'success' }, false],
    ['not an object', 'oops', false],
  ])('%s changes no record and gives no switches', (_name, reply, success) => {
    const records = list();
    const outcome = applyStatusReply(reply, finder(records));
    expect(outcome.success).toBe(success);
    expect(outcome.switches).toBeNull();
    expect(records).toEqual(list());
  });

  // Missing parts must not overwrite: the signal strength stays 1 and no settings field is added
  // to the record.
  test('a reply without lastStatus or notificationSettings keeps what the record had', () => {
    const records = list();
    const outcome = applyStatusReply({ status: 'success', result: { data: { imei: IMEI } } }, finder(records));
    expect(outcome.switches).toBeNull();
    expect(records).toEqual(list());
  });

  test('switches that are not booleans read as off', () => {
    // Only a real `true` counts as on, so 'true', 1 and the absent gpsTracking read as false.
    expect(switchesOf({ ignition: 'true', charging: 1, switchSpeed: true })).toEqual({ ignition: false, charging: false, switchSpeed: true, gpsTracking: false });
    // An array is an object to `typeof`, yet it must give null and not four switches that are off.
    expect(switchesOf([true])).toBeNull();
  });
});
