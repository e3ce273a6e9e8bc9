/*
 * Drives the controller against a recording map and checks what it asks for at the fill, on live
 * reports, on selection and while following. Reports enter through the controller's handlers;
 * their effects are read from the shared device list, the map's logs and the controller's selected
 * and version values. The usual setup fills the list first and then clears the placing and
 * centring logs, so a test sees only what its own steps cause. The clock is fixed because a
 * tracker's state depends on how old its last report is.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { appState } from '@/core/appState';
import { functions, type LatLng } from '@/core/functions';
import type { DeviceRecord } from '@/core/records';
import type { MarkerLook } from '@/kit/map';
import { clearToasts, toastQueue } from '@/kit/toast';
import { useAppStore } from '@/core/stores/app';
import { OWN_POSITION_KEY, PhoneMapController, type PhoneMapPort } from './phoneMapController';

/**
 * In seconds, like the servertime values; the fake clock needs milliseconds, hence the
 * multiplication by 1000 in beforeEach.
 */
const NOW = 1_750_000_000;

/** A map that records what was asked of it. */
class FakeMap implements PhoneMapPort {
  /**
   * Holds the latest position of each marker, while `placed` below logs each placing, repeats
   * included. Tests use the first for where a marker stands and the second for whether it was
   * touched.
   */
  markers = new Map<string, LatLng>();
  placed: string[] = [];
  restyled: [string, MarkerLook][] = [];
  centres: [LatLng, number | undefined][] = [];
  own: LatLng[] = [];
  tasks: (() => void)[] = [];
  hasMarker(imei: string) {
    return this.markers.has(imei);
  }
  placeMarker(imei: string, latlng: LatLng) {
    this.markers.set(imei, latlng);
    this.placed.push(imei);
  }
  restyleMarker(imei: string, look: MarkerLook) {
    this.restyled.push([imei, look]);
  }
  centre(latlng: LatLng, zoom?: number) {
    this.centres.push([latlng, zoom]);
  }
  showOwnPosition(latlng: LatLng) {
    this.own.push(latlng);
  }
  /**
   * Delayed work is stored instead of timed, so a test decides when it happens by calling
   * runLater.
   */
  later(task: () => void) {
    this.tasks.push(task);
  }
  runLater() {
    // splice(0) empties the queue before the tasks run, so a task that queues another leaves it
    // for the next runLater.
    for (const task of this.tasks.splice(0)) task();
  }
}

/**
 * Padding to four digits keeps each key at 15 characters: index 5 ends in 0005 and index 22 in
 * 0022.
 */
const imeiOf = (index: number) => `86000000000${String(index).padStart(4, '0')}`;

/**
 * By default a tracker is online, moving at speed 10 and heard from 30 seconds before NOW. The
 * overrides are spread last, so an explicit `serverInfo: undefined` removes the default position.
 */
function tracker(index: number, overrides: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    imei: imeiOf(index),
    title: `T${index}`,
    category: '0',
    expire: false,
    onlineStatus: 'onlineSymbol',
    serverInfo: { latitude: 35 + index / 100, longitude: 51 + index / 100, speed: 10, servertime: NOW - 30 },
    serverStatus: { terminalInfo: { ignition: true } },
    ...overrides,
  };
}

/**
 * Overrides are keyed by tracker number, starting at 1, not by array index. The limit is fixed at
 * 20, and the fill selects the first tracker, so tests begin with tracker 1 selected and followed.
 */
function setup(count: number, overrides: Record<number, Partial<DeviceRecord>> = {}) {
  appState.$devices = Array.from({ length: count }, (_, index) => tracker(index + 1, overrides[index + 1]));
  const map = new FakeMap();
  const controller = new PhoneMapController(map, () => 20);
  controller.placeAll();
  // Only these two logs are emptied; the markers from the fill stay on the map.
  map.placed = [];
  map.centres = [];
  return { map, controller };
}

beforeEach(() => {
  setActivePinia(createPinia());
  useAppStore().UPDATE_WINDOW_WIDTH(390);
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
  // Selecting a tracker must not depend on a real socket registration, so this call is answered
  // with success at once.
  vi.spyOn(functions, 'setImeiForSocket').mockResolvedValue({ status: 'success' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // appState outlives a test, so its list and selection are cleared by hand; the new Pinia in
  // beforeEach does not cover them.
  appState.$devices = [];
  appState.$selectDashboard = 0;
  clearToasts();
});

describe('the fill', () => {
  // Calls placeAll directly, since setup would wipe the centring that is checked here. The
  // selection must show up in three places: the controller, appState and the stored mobile
  // selection.
  test('selects the first tracker, stores it and opens the map on it', () => {
    appState.$devices = [tracker(1), tracker(2)];
    const map = new FakeMap();
    const controller = new PhoneMapController(map, () => 20);
    controller.placeAll();
    expect(controller.selected.value).toBe(imeiOf(1));
    expect(appState.$selectDashboard).toBe(imeiOf(1));
    expect(functions.getMobileSelectedDevices()).toEqual([imeiOf(1)]);
    expect(map.centres).toEqual([[{ lat: 35.01, lng: 51.01 }, 16]]);
  });

  // Tracker 4 has no position but still counts towards the 20, so 19 markers are placed and the
  // 21st does not take its place.
  test('25 trackers: the 21st to 25th get no marker, and neither do those without a position', () => {
    appState.$devices = Array.from({ length: 25 }, (_, index) => tracker(index + 1, index + 1 === 4 ? { serverInfo: undefined } : {}));
    const map = new FakeMap();
    new PhoneMapController(map, () => 20).placeAll();
    expect(map.placed).toEqual(Array.from({ length: 20 }, (_, index) => imeiOf(index + 1)).filter((imei) => imei !== imeiOf(4)));
  });

  test('an empty list selects nothing and moves nothing', () => {
    const { map, controller } = setup(0);
    expect(controller.selected.value).toBeNull();
    expect(map.centres).toEqual([]);
  });
});

describe('reports', () => {
  // Tracker 5 is not selected, so its report moves a marker but not the view. Tracker 1 is
  // selected and followed, so its report also recentres, with an undefined zoom because only the
  // opening and selection pass a level.
  test('a report moves that one marker, and recentres only for the followed selection', () => {
    const { map, controller } = setup(25);
    controller.onDevicePosition({ imei: imeiOf(5), latitude: 35.5, longitude: 51.5, speed: 20, servertime: NOW });
    expect(map.placed).toEqual([imeiOf(5)]);
    expect(map.centres).toEqual([]);
    // Read after the first report, so the later check measures the selected tracker's report
    // alone, which raises it by one.
    const version = controller.version.value;
    controller.onDevicePosition({ imei: imeiOf(1), latitude: 35.6, longitude: 51.6, speed: 20, servertime: NOW });
    expect(map.placed).toEqual([imeiOf(5), imeiOf(1)]);
    expect(map.centres).toEqual([[{ lat: 35.6, lng: 51.6 }, undefined]]);
    expect(controller.version.value).toBe(version + 1);
  });

  // The record must stay current even without a marker, because the tracker may be selected later.
  // The version stays the same, as tracker 22 is not the selected one.
  test('a report beyond the first 20 updates the record but places no marker', () => {
    const { map, controller } = setup(25);
    const version = controller.version.value;
    controller.onDevicePosition({ imei: imeiOf(22), latitude: 35.5, longitude: 51.5 });
    expect(map.placed).toEqual([]);
    expect(appState.$devices[21]?.serverInfo).toMatchObject({ latitude: 35.5 });
    expect(controller.version.value).toBe(version);
  });

  test("an expired tracker's reports change nothing", () => {
    const { map, controller } = setup(3, { 2: { expire: true } });
    const before = appState.$devices[1]?.serverInfo;
    controller.onDevicePosition({ imei: imeiOf(2), latitude: 35.5, longitude: 51.5 });
    controller.onDeviceStatus({ imei: imeiOf(2), terminalInfo: { ignition: false } });
    // toBe compares references, so this shows that the server info object was not replaced by
    // either report.
    expect(appState.$devices[1]?.serverInfo).toBe(before);
    expect(map.placed).toEqual([]);
    expect(map.restyled).toEqual([]);
  });

  // Tracker 1 is selected and followed, so a bad report would show up as a recentring as well as a
  // placing.
  test.each([
    ['a negative latitude', { latitude: -35, longitude: 51 }],
    ['no coordinates', { speed: 3 }],
  ])('%s moves no marker', (_case, fields) => {
    const { map, controller } = setup(3);
    controller.onDevicePosition({ imei: imeiOf(1), ...fields });
    expect(map.placed).toEqual([]);
    expect(map.centres).toEqual([]);
  });

  // Each handler gets the same malformed or unknown payloads and must return without throwing. To
  // onOnlineTimes the last one is a map whose keys match no tracker.
  test.each([[null], ['x'], [{}], [{ imei: 'nobody', latitude: 1, longitude: 1 }]])('payload %j is ignored', (payload) => {
    const { map, controller } = setup(3);
    expect(() => controller.onDevicePosition(payload)).not.toThrow();
    expect(() => controller.onDeviceStatus(payload)).not.toThrow();
    expect(() => controller.onOnlineTimes(payload)).not.toThrow();
    expect(map.placed).toEqual([]);
  });

  test('a status report recolours that marker only', () => {
    const { map, controller } = setup(3);
    controller.onDeviceStatus({ imei: imeiOf(2), terminalInfo: { ignition: false } });
    expect(map.restyled.map(([imei]) => imei)).toEqual([imeiOf(2)]);
  });

  // Tests both sides of the limit: 7201 seconds of silence turns a tracker offline, while exactly
  // 7200 does not. Both listed trackers are restyled, even the one whose state stays the same;
  // tracker 3 is not in the payload and is left alone.
  test('online times mark long-silent trackers offline', () => {
    const { map, controller } = setup(3);
    controller.onOnlineTimes({ [imeiOf(1)]: NOW - 7201, [imeiOf(2)]: NOW - 7200 });
    expect(appState.$devices[0]?.onlineStatus).toBe('offlineSymbol');
    expect(appState.$devices[1]?.onlineStatus).toBe('onlineSymbol');
    expect(map.restyled).toEqual([
      [imeiOf(1), { color: 'grey' }],
      [imeiOf(2), { color: 'green' }],
    ]);
  });
});

describe('selection', () => {
  // Tracker 22 lies beyond the limit, so only being selected lets its reports move a marker. After
  // the switch to tracker 1 the marker is not removed; it stays at 35.9, and the report with 35.95
  // does not reach it.
  test('selecting the 22nd gives it a marker that follows reports, frozen once another is selected', () => {
    const { map, controller } = setup(25);
    controller.select(imeiOf(22));
    expect(map.placed).toEqual([imeiOf(22)]);
    expect(functions.getMobileSelectedDevices()).toEqual([imeiOf(22)]);
    expect(appState.$selectDashboard).toBe(imeiOf(22));
    controller.onDevicePosition({ imei: imeiOf(22), latitude: 35.9, longitude: 51.9 });
    expect(map.markers.get(imeiOf(22))).toEqual({ lat: 35.9, lng: 51.9 });
    controller.select(imeiOf(1));
    controller.onDevicePosition({ imei: imeiOf(22), latitude: 35.95, longitude: 51.95 });
    expect(map.markers.get(imeiOf(22))).toEqual({ lat: 35.9, lng: 51.9 });
    expect(map.markers.has(imeiOf(22))).toBe(true);
  });

  // The first centring happens within select; the second waits in the map's queue until runLater.
  test('zooms to the tracker at once and centres on it again a moment later', () => {
    const { map, controller } = setup(3);
    controller.select(imeiOf(2));
    expect(map.centres).toEqual([[{ lat: 35.02, lng: 51.02 }, 16]]);
    map.runLater();
    expect(map.centres).toHaveLength(2);
  });

  // The selection still changes although there is nothing to show on the map, so the missing
  // position is reported without undoing the user's choice.
  test('a tracker without a position shows the toast and places no marker', () => {
    const { map, controller } = setup(3, { 3: { serverInfo: undefined } });
    controller.select(imeiOf(3));
    expect(map.placed).toEqual([]);
    expect(map.centres).toEqual([]);
    expect(toastQueue.items.map((toast) => toast.text)).toEqual(['موقعیت دستگاه موجود نمی باشد.']);
    expect(controller.selected.value).toBe(imeiOf(3));
  });

  // The own-position marker shares the tap path with trackers but has a key of its own, which must
  // be turned away before it replaces the selection or raises the missing-position toast.
  test('a tap on the own-position marker selects nothing', () => {
    const { controller } = setup(3);
    controller.select(OWN_POSITION_KEY);
    expect(controller.selected.value).toBe(imeiOf(1));
    expect(functions.getMobileSelectedDevices()).toEqual([imeiOf(1)]);
    expect(toastQueue.items).toEqual([]);
  });
});

describe('following', () => {
  // While following is off, the selected tracker's marker still moves but the view stays.
  // Selecting the same tracker again is enough to resume.
  test('stops when the own position is shown and resumes at the next selection', () => {
    const { map, controller } = setup(3);
    controller.stopFollowing();
    controller.showOwnPosition({ lat: 35.7, lng: 51.4 });
    expect(map.own).toEqual([{ lat: 35.7, lng: 51.4 }]);
    // Emptied here and again after the selection, so each check counts only the centring caused by
    // the report that follows.
    map.centres = [];
    controller.onDevicePosition({ imei: imeiOf(1), latitude: 35.3, longitude: 51.3 });
    expect(map.placed).toEqual([imeiOf(1)]);
    expect(map.centres).toEqual([]);
    controller.select(imeiOf(1));
    map.centres = [];
    controller.onDevicePosition({ imei: imeiOf(1), latitude: 35.31, longitude: 51.31 });
    expect(map.centres).toEqual([[{ lat: 35.31, lng: 51.31 }, undefined]]);
  });
});
