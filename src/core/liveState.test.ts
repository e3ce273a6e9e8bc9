/*
 * Checks how incoming tracker reports change a list of device records and how a map marker turns
 * as it moves. Position, status and last-seen reports are applied to the list in place, matched by
 * IMEI, and the return value tells what was applied: null or an empty list when nothing was. Bad
 * input is checked by comparing the whole list as JSON before and after. The rotation tests work
 * on plain points and need no map.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceRecord } from './records';
import { applyDevicePosition, applyDeviceStatus, applyOnlineTimes, findRecord, headingBetween, initialRotation, nextRotation } from './liveState';

const NOW = 1_750_000_000;

/**
 * Builds new records on each call, because the functions under test write to them. The three cover
 * a tracker with a position, one without, and an expired one that live reports must leave alone.
 */
function fleet(): DeviceRecord[] {
  return [
    { imei: '111', title: 'A', onlineStatus: 'offlineSymbol', expire: false, serverInfo: { latitude: 35.7, longitude: 51.4, servertime: NOW - 100 } },
    { imei: '222', title: 'B', onlineStatus: 'offlineSymbol', expire: false },
    {
      imei: '333',
      title: 'expired',
      onlineStatus: 'offlineSymbol',
      expire: true,
      serverInfo: { latitude: 1, longitude: 2, servertime: 5 },
      serverStatus: { gsmSigStrength: 3 },
    },
  ];
}

/**
 * Shared by the position and status tests. The expired row carries both coordinates and a signal
 * strength, so either function would visibly alter the record if it ignored `expire`.
 */
const badPayloads: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a string', '111'],
  ['a number', 111],
  ['a list', [{ imei: '111' }]],
  ['no IMEI', { latitude: 1, longitude: 2 }],
  ['an empty IMEI', { imei: '', latitude: 1, longitude: 2 }],
  ['an IMEI that is an object', { imei: { $oid: '111' }, latitude: 1, longitude: 2 }],
  ['an unknown IMEI', { imei: '999', latitude: 1, longitude: 2 }],
  ['an expired tracker', { imei: '333', latitude: 9, longitude: 9, gsmSigStrength: 9 }],
];

describe('devicePosition', () => {
  // Coordinates arrive here as a `$numberDecimal` object and as text, and the marker position must
  // hold plain numbers. The record keeps the payload object itself, not a copy.
  it('replaces the record\'s serverInfo and says where the marker goes', () => {
    const list = fleet();
    const payload = { imei: '222', latitude: { $numberDecimal: '35.71' }, longitude: '51.41', speed: 30, servertime: NOW };
    const change = applyDevicePosition(list, payload);
    expect(change).toEqual({ imei: '222', record: list[1], position: { lat: 35.71, lng: 51.41 } });
    expect(list[1]?.serverInfo).toBe(payload);
  });

  // The new report replaces the old `serverInfo` whole: the earlier latitude 35.7 is not merged
  // in, hence the null position.
  it('a report without coordinates still updates the record, with no marker position', () => {
    const list = fleet();
    const change = applyDevicePosition(list, { imei: '111', speed: 0 });
    expect(change?.position).toBeNull();
    expect(list[0]?.serverInfo).toEqual({ imei: '111', speed: 0 });
  });

  // The list holds IMEIs as strings, so a numeric one must still match. This 15-digit value is
  // below 2^53 and loses no digits as a number.
  it('an IMEI sent as a number finds its record', () => {
    const list: DeviceRecord[] = [{ imei: '359710000000001' }];
    expect(applyDevicePosition(list, { imei: 359710000000001, latitude: 1, longitude: 2 })?.record).toBe(list[0]);
  });

  it.each(badPayloads)('ignores %s', (_name, payload) => {
    const list = fleet();
    const before = JSON.stringify(list);
    expect(applyDevicePosition(list, payload)).toBeNull();
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('deviceStatus', () => {
  it('replaces the record\'s serverStatus', () => {
    const list = fleet();
    const payload = { imei: '111', gsmSigStrength: 4, terminalInfo: { ignition: true } };
    expect(applyDeviceStatus(list, payload)).toBe(list[0]);
    expect(list[0]?.serverStatus).toBe(payload);
  });

  it.each(badPayloads)('ignores %s', (_name, payload) => {
    const list = fleet();
    const before = JSON.stringify(list);
    expect(applyDeviceStatus(list, payload)).toBeNull();
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('devicesOnlineTime', () => {
  // The limit is inclusive, in seconds. Both devices start offline, so only the first one's status
  // differs afterwards, yet both appear in the result.
  it('exactly 7200 s old is online, one second older is offline', () => {
    const list = fleet();
    const changes = applyOnlineTimes(list, { '111': NOW - 7200, '222': NOW - 7201 }, NOW);
    expect(changes.map((change) => [change.imei, change.onlineStatus])).toEqual([
      ['111', 'onlineSymbol'],
      ['222', 'offlineSymbol'],
    ]);
    expect(list[0]?.onlineStatus).toBe('onlineSymbol');
    expect(list[1]?.onlineStatus).toBe('offlineSymbol');
  });

  it('copies the time into the position\'s servertime, when there is a position', () => {
    const list = fleet();
    applyOnlineTimes(list, { '111': NOW - 5, '222': NOW - 5 }, NOW);
    expect(list[0]?.serverInfo?.servertime).toBe(NOW - 5);
    expect(list[1]?.serverInfo).toBeUndefined();
  });

  it('an expired tracker keeps what the fill gave it; unknown keys and odd values are skipped', () => {
    const list = fleet();
    const changes = applyOnlineTimes(list, { '333': NOW, '999': NOW, '111': 'soon', '222': null }, NOW);
    expect(changes).toEqual([]);
    expect(list[2]).toMatchObject({ onlineStatus: 'offlineSymbol', serverInfo: { servertime: 5 } });
    expect(list[0]?.onlineStatus).toBe('offlineSymbol');
  });

  it('a last-seen time sent as numeric text counts', () => {
    const list = fleet();
    expect(applyOnlineTimes(list, { '111': String(NOW) }, NOW)[0]?.onlineStatus).toBe('onlineSymbol');
  });

  it.each([
    ['null', null],
    ['a string', 'x'],
    ['a list', [['111', NOW]]],
    ['a number', 5],
  ])('a reply that is %s changes nothing', (_name, payload) => {
    const list = fleet();
    const before = JSON.stringify(list);
    expect(applyOnlineTimes(list, payload, NOW)).toEqual([]);
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('record lookup', () => {
  // With duplicates the earliest wins. The push keeps the same array, so the lookup must notice
  // growth as well as a new list.
  it('finds the first record of an IMEI and follows a list replaced or grown', () => {
    const list: DeviceRecord[] = [{ imei: 'a' }, { imei: 'a', title: 'second' }];
    expect(findRecord(list, 'a')).toBe(list[0]);
    list.push({ imei: 'b' });
    expect(findRecord(list, 'b')).toBe(list[2]);
    const replaced: DeviceRecord[] = [{ imei: 'c' }];
    expect(findRecord(replaced, 'a')).toBeUndefined();
    expect(findRecord(replaced, 'c')).toBe(replaced[0]);
  });
});

describe('marker rotation', () => {
  const here = { lat: 35.7, lng: 51.4 };
  const marker = { latlng: here, rotation: 42 };

  // The turning cases expect the compass heading plus 90, modulo 360: east is 90 and gives 180,
  // west is 270 and gives 0. A move due north is the exception, keeping 42 instead of turning to
  // 90.
  it.each([
    ['due east', { lat: 35.7, lng: 51.5 }, 180],
    ['due south', { lat: 35.6, lng: 51.4 }, 270],
    ['due west', { lat: 35.7, lng: 51.3 }, 0],
    ['due north keeps its rotation', { lat: 35.8, lng: 51.4 }, 42],
    ['no move keeps its rotation', here, 42],
    ['north-east', { lat: 35.8, lng: 51.5 }, 135],
  ])('%s', (_name, to, rotation) => {
    expect(nextRotation(marker, to)).toBeCloseTo(rotation, 6);
  });

  // The parked marker gets its own 300 back after the other one turned to 180, so the last
  // computed heading must not be shared between calls.
  it('each marker keeps its own heading: another marker\'s turn does not leak into a still one', () => {
    const markers = new Map([
      ['east-bound', { latlng: here, rotation: 10 }],
      ['parked', { latlng: { lat: 30, lng: 50 }, rotation: 300 }],
    ]);
    const moved = { lat: 35.7, lng: 51.6 };
    markers.set('east-bound', { latlng: moved, rotation: nextRotation(markers.get('east-bound'), moved) });
    const parked = markers.get('parked');
    expect(nextRotation(parked, { lat: 30, lng: 50 })).toBe(300);
    expect(markers.get('east-bound')?.rotation).toBe(180);
  });

  // Fixed random values pin both ends of the range; the loop then samples the default source 200
  // times, where only wholeness and bounds can be asserted.
  it('a first report gets a whole rotation from 0 to 180', () => {
    expect(nextRotation(undefined, here, () => 0)).toBe(0);
    expect(nextRotation(undefined, here, () => 0.999999)).toBe(180);
    for (let i = 0; i < 200; i++) {
      const rotation = initialRotation();
      expect(Number.isInteger(rotation) && rotation >= 0 && rotation <= 180).toBe(true);
    }
  });

  it('headingBetween is the compass heading of the move', () => {
    expect(headingBetween(here, { lat: 35.8, lng: 51.4 })).toBe(0);
    expect(headingBetween(here, { lat: 35.7, lng: 51.5 })).toBe(90);
  });
});
