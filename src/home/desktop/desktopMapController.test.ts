/*
 * Tests the desktop map's controller against a fake map that logs each call, with the tracker list
 * held in the shared appState. setup() writes the list, builds the controller and runs the first
 * fill; a test then clicks rows or markers, or feeds in live events, and reads the fake's logs,
 * the ticks, the stored ticks and the version counters. The clock stands still at NOW, so the age
 * of a report, and with it the label colour, is fixed. Tests that look only at later drawing empty
 * `placed` after the fill.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { appState } from '@/core/appState';
import { functions, type LatLng } from '@/core/functions';
import type { DeviceRecord } from '@/core/records';
import { useAppStore } from '@/core/stores/app';
import { LabelColor, type MarkerEntry, type MarkerLook } from '@/kit/map';
import { clearToasts, toastQueue } from '@/kit/toast';
import { DESKTOP_CENTER, DesktopMapController, REPORT_LOG_LIMIT, TICKS_KEY, type DesktopMapPort } from './desktopMapController';

/**
 * In seconds, like the servertime of the records; the fake clock gets it multiplied by 1000.
 */
const NOW = 1_750_000_000;

/** A map that records what was asked of it, its markers kept in the order they were drawn. */
class FakeMap implements DesktopMapPort {
  /**
   * A Map keeps a key's slot when it is set again, so moving a marker does not change its rank.
   * The popup test relies on this order.
   */
  markers = new Map<string, MarkerEntry & { look: MarkerLook }>();
  /**
   * A log of calls, not a set: moving an existing marker adds its IMEI once more.
   */
  placed: string[] = [];
  views: [LatLng, number | undefined][] = [];
  popups: string[] = [];
  hasMarker(imei: string) {
    return this.markers.has(imei);
  }
  marker(imei: string) {
    return this.markers.get(imei);
  }
  markerKeys() {
    return [...this.markers.keys()];
  }
  /**
   * Placing a known marker keeps its rotation and lays the new look over the old one, so parts of
   * the look that the call leaves out survive.
   */
  placeMarker(imei: string, latlng: LatLng, look: MarkerLook) {
    const previous = this.markers.get(imei);
    this.markers.set(imei, { latlng, rotation: previous?.rotation ?? 0, look: { ...previous?.look, ...look } });
    this.placed.push(imei);
  }
  /**
   * An IMEI without a marker is passed over; restyling does not create one.
   */
  restyleMarker(imei: string, look: MarkerLook) {
    const entry = this.markers.get(imei);
    if (entry) entry.look = { ...entry.look, ...look };
  }
  openPopup(imei: string) {
    this.popups.push(imei);
  }
  setView(latlng: LatLng, zoom?: number) {
    this.views.push([latlng, zoom]);
  }
}

/**
 * Padding to four digits makes 15-digit IMEIs: index 3 gives 860000000000003.
 */
const imeiOf = (index: number) => `86000000000${String(index).padStart(4, '0')}`;

/**
 * An online tracker that reported 30 seconds ago and is moving. Its position encodes its index,
 * tracker 2 being at 35.02, 51.02, so an expected view names its tracker. Overrides replace whole
 * top-level fields: a serverInfo override without coordinates leaves the tracker with no position.
 */
function tracker(index: number, overrides: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    imei: imeiOf(index),
    title: `T${index}`,
    category: '0',
    expire: false,
    onlineStatus: 'onlineSymbol',
    serverInfo: { latitude: 35 + index / 100, longitude: 51 + index / 100, speed: 10, servertime: NOW - 30 },
    serverStatus: { terminalInfo: { ignition: true, gpsTracking: true } },
    ...overrides,
  };
}

/**
 * The overrides are keyed from 1 like imeiOf, while the list is indexed from 0, so tracker 22 is
 * $devices[21]. The first fill has already run on return, and its calls stand in the fake's logs.
 */
function setup(count: number, overrides: Record<number, Partial<DeviceRecord>> = {}) {
  appState.$devices = Array.from({ length: count }, (_, index) => tracker(index + 1, overrides[index + 1]));
  const map = new FakeMap();
  const rows: DeviceRecord[][] = [];
  const controller = new DesktopMapController(map, (list) => rows.push(list));
  controller.placeAll();
  return { map, controller, rows };
}

beforeEach(() => {
  // useAppStore needs an active Pinia, so this has to come before it. A new one for each test
  // keeps store state from carrying over.
  setActivePinia(createPinia());
  useAppStore().UPDATE_WINDOW_WIDTH(1366);
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
  // Stands in for the call that tells the server the ticks, so the tests can count the calls and
  // read what was handed over.
  vi.spyOn(functions, 'setImeiForSocket').mockResolvedValue({ status: 'success' });
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appState.$devices = [];
  appState.$mobileSelectedDevices = [];
  clearToasts();
});

describe('the fill', () => {
  test('25 trackers: the first 20 are ticked and get markers where they have a position; 20 true and 5 false are stored', () => {
    // Tracker 4 is among the first 20 but has no position: it is ticked and counted in the 20, yet
    // only 19 markers are placed.
    const { map, rows } = setup(25, { 4: { serverInfo: undefined } });
    expect(map.placed).toEqual(Array.from({ length: 20 }, (_, index) => imeiOf(index + 1)).filter((imei) => imei !== imeiOf(4)));
    const stored = JSON.parse(localStorage.getItem(TICKS_KEY) ?? '{}') as Record<string, boolean>;
    expect(Object.values(stored).filter((tick) => tick)).toHaveLength(20);
    expect(Object.values(stored).filter((tick) => !tick)).toHaveLength(5);
    // Checks identity, not equal content: the rows callback receives the shared list itself.
    expect(rows.at(-1)).toBe(appState.$devices);
  });

  test('a category that names no vehicle type becomes the car', () => {
    setup(2, { 2: { category: '6' } });
    expect(appState.$devices[1]?.category).toBe('0');
  });

  test('the phone selection becomes the selected tracker', () => {
    appState.$mobileSelectedDevices = [imeiOf(3)];
    const { controller } = setup(5);
    expect(controller.selected.value).toBe(imeiOf(3));
  });

  test('a record without owner, position or status is completed and gets no marker', () => {
    // Built without setup(), whose trackers come with a title, status and position. The fill
    // writes the absent parts into the record itself, so later code can read them without checks.
    appState.$devices = [{ imei: imeiOf(1) } as DeviceRecord];
    const map = new FakeMap();
    new DesktopMapController(map).placeAll();
    expect(appState.$devices[0]).toMatchObject({ userId: { name: '', family: '' }, serverInfo: { servertime: 0 } });
    expect(map.placed).toEqual([]);
  });
});

describe('a row click', () => {
  test('on the 23rd of 25 ticks it, adds its marker, opens its popup and centres at zoom 16; the next fill stores it ticked', () => {
    const { map, controller } = setup(25);
    // Index 22 is tracker 23, which the fill left unticked because only the first 20 are.
    controller.sideDeviceClick(appState.$devices[22] as DeviceRecord);
    expect(map.markers.has(imeiOf(23))).toBe(true);
    expect(map.popups).toEqual([imeiOf(23)]);
    expect(map.views.at(-1)).toEqual([{ lat: 35.23, lng: 51.23 }, 16]);
    // A second fill has to keep the tick made by the click and not fall back to ticking the first
    // 20 alone.
    controller.placeAll();
    expect((JSON.parse(localStorage.getItem(TICKS_KEY) ?? '{}') as Record<string, boolean>)[imeiOf(23)]).toBe(true);
  });

  test('opens the clicked tracker\'s popup even when markers were added after it', () => {
    const { map, controller } = setup(25);
    controller.sideDeviceClick(appState.$devices[21] as DeviceRecord);
    controller.sideDeviceClick(appState.$devices[23] as DeviceRecord);
    // By now tracker 24's marker is the last one drawn. A popup picked by drawing order would open
    // for 24, so this second click on 22 shows that the IMEI decides.
    controller.sideDeviceClick(appState.$devices[21] as DeviceRecord);
    expect(map.popups).toEqual([imeiOf(22), imeiOf(24), imeiOf(22)]);
  });

  // Both overrides replace the whole serverInfo. Coordinates of 0, 0 are treated like a missing
  // position and not as a place on the map.
  test.each([
    ['no position', { serverInfo: { servertime: 0 } }],
    ['a position of 0, 0', { serverInfo: { latitude: 0, longitude: 0 } }],
  ])('on a tracker with %s shows the toast and the whole country; it stays ticked', (_, override) => {
    const { map, controller } = setup(25, { 22: override });
    controller.sideDeviceClick(appState.$devices[21] as DeviceRecord);
    expect(map.views).toEqual([[DESKTOP_CENTER, 5]]);
    expect(map.popups).toEqual([]);
    expect(toastQueue.items.map((toast) => toast.text)).toEqual(['هنوز اطلاعات مکانی از طرف دستگاه ارسال نشده است.']);
    expect(controller.ticks[imeiOf(22)]).toBe(true);
  });

  test('clicks in quick succession tell the server the ticks once, all of them ticked', async () => {
    const { controller } = setup(25);
    // Lets a hand-over queued by the fill run first, so that mockClear takes it out of the count.
    await Promise.resolve();
    const handOver = vi.mocked(functions.setImeiForSocket);
    handOver.mockClear();
    for (const index of [20, 21, 22]) controller.sideDeviceClick(appState.$devices[index] as DeviceRecord);
    // The clicks only queue the hand-over. It runs in a microtask after all three, so a single
    // call carries the final ticks; tracker 24, which was not clicked, stays false.
    expect(handOver).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(handOver.mock.calls[0]?.[0]).toMatchObject({ [imeiOf(21)]: true, [imeiOf(22)]: true, [imeiOf(23)]: true, [imeiOf(24)]: false });
  });

  test('leaves the phone selection alone', () => {
    // A row click must leave this selection as it is, whereas a marker click, tested below,
    // replaces it.
    functions.setMobileSelectedDevices([imeiOf(1)]);
    const { controller } = setup(5);
    controller.sideDeviceClick(appState.$devices[3] as DeviceRecord);
    expect(functions.getMobileSelectedDevices()).toEqual([imeiOf(1)]);
  });
});

describe('a marker click', () => {
  test('selects the tracker, replaces the phone selection and centres at zoom 17', () => {
    const { map, controller } = setup(5);
    controller.onClickMarker(imeiOf(2));
    expect(controller.selected.value).toBe(imeiOf(2));
    expect(functions.getMobileSelectedDevices()).toEqual([imeiOf(2)]);
    expect(map.views).toEqual([[{ lat: 35.02, lng: 51.02 }, 17]]);
  });

  test('on a marker whose record lost its position: no centring, no message', () => {
    const { map, controller } = setup(5);
    // Taken away after the fill, because a tracker that starts without a position gets no marker
    // to click. Unlike a row click, a marker click then shows neither the toast nor the whole
    // country.
    (appState.$devices[1] as DeviceRecord).serverInfo = { servertime: 0 };
    controller.onClickMarker(imeiOf(2));
    expect(map.views).toEqual([]);
    expect(toastQueue.items).toEqual([]);
  });
});

describe('live events', () => {
  test('a report moves the marker of a ticked tracker only, and asks its own row to re-render, not the table', () => {
    const { map, controller } = setup(25);
    map.placed = [];
    const before = controller.version.value;
    // Tracker 2 is ticked and 22 is not. Both records take the report, but only 2 is drawn; the
    // two reports for 22 raise its row count to 2, while the table's version stays put so that the
    // other rows are left alone.
    controller.onDevicePosition({ imei: imeiOf(2), latitude: 36, longitude: 52 });
    controller.onDevicePosition({ imei: imeiOf(22), latitude: 36, longitude: 52 });
    controller.onDevicePosition({ imei: imeiOf(22), latitude: 36.1, longitude: 52 });
    expect(map.placed).toEqual([imeiOf(2)]);
    expect(appState.$devices[21]?.serverInfo).toMatchObject({ latitude: 36.1 });
    expect(controller.version.value).toBe(before);
    expect([controller.rowVersion(imeiOf(2)), controller.rowVersion(imeiOf(22)), controller.rowVersion(imeiOf(3))]).toEqual([1, 2, 0]);
  });

  test.each([
    ['an unknown IMEI', { imei: '1', latitude: 36, longitude: 52 }],
    ['no IMEI', { latitude: 36, longitude: 52 }],
    ['not an object', 'oops'],
  ])('a report with %s changes nothing', (_, payload) => {
    const { map, controller } = setup(3);
    map.placed = [];
    const before = controller.version.value;
    controller.onDevicePosition(payload);
    expect(map.placed).toEqual([]);
    expect(controller.version.value).toBe(before);
    // A rejected report must not leave even a counter behind for an IMEI outside the list.
    expect(controller.rowVersions.size).toBe(0);
  });

  test('an expired tracker takes no report', () => {
    const { map, controller } = setup(3, { 2: { expire: true } });
    map.placed = [];
    controller.onDevicePosition({ imei: imeiOf(2), latitude: 36, longitude: 52 });
    expect(map.placed).toEqual([]);
  });

  test('status and online times change the records; the labels follow at the countdown', () => {
    const { map, controller } = setup(3);
    const before = controller.version.value;
    controller.onDeviceStatus({ imei: imeiOf(1), terminalInfo: { gpsTracking: false } });
    // 7201 seconds is one second more than two hours, long enough for the label to turn offline.
    controller.onOnlineTimes({ [imeiOf(2)]: NOW - 7201 });
    expect(controller.version.value).toBe(before);
    expect(map.markers.get(imeiOf(1))?.look.color).toBe(LabelColor.moving);
    // The events above change only the records. Tracker 1 keeps the moving colour until this call,
    // then turns to stopped because its GPS tracking is off, although its speed is still 10.
    controller.refresh();
    expect(map.markers.get(imeiOf(1))?.look.color).toBe(LabelColor.stopped);
    expect(map.markers.get(imeiOf(2))?.look.color).toBe(LabelColor.offline);
  });

  test('a marker whose tracker left the list shows an empty grey label and takes no report', () => {
    const { map, controller } = setup(3);
    // Only tracker 1 remains in the list, while the markers of 2 and 3 are still on the map
    // without a record behind them.
    appState.$devices = [tracker(1)];
    controller.refresh();
    expect(map.markers.get(imeiOf(2))?.look).toMatchObject({ title: '', color: LabelColor.offline });
    map.placed = [];
    controller.onDevicePosition({ imei: imeiOf(2), latitude: 36, longitude: 52 });
    expect(map.placed).toEqual([]);
  });

  test('the report log keeps its newest part only', () => {
    const { controller } = setup(1);
    // Writes at least 2000 times 60, or 120,000 characters, to push the log to its limit.
    for (let index = 0; index < 2000; index++) controller.onDeviceReport({ index, text: 'x'.repeat(60) });
    expect(controller.reportLog.length).toBeLessThanOrEqual(REPORT_LOG_LIMIT);
    // The newest report must stand whole at the end, so trimming has to take from the front.
    expect(controller.reportLog.endsWith('"index":1999,"text":"' + 'x'.repeat(60) + '"}')).toBe(true);
  });
});

describe('visibility when the history side bar closes', () => {
  test('a ticked tracker north or east of 0 while the map has room', () => {
    const { controller } = setup(25);
    // Tracker 1 was ticked by the fill and 22 was not, so the same place gives different answers.
    expect(controller.isVisibleMarker(imeiOf(1), 35, 51)).toBe(true);
    expect(controller.isVisibleMarker(imeiOf(22), 35, 51)).toBe(false);
    expect(controller.isVisibleMarker(imeiOf(1), -35, -51)).toBe(false);
    // A latitude that is no number rules the marker out, even though the longitude of 51 is above
    // 0.
    expect(controller.isVisibleMarker(imeiOf(1), Number.NaN, 51)).toBe(false);
  });
});
