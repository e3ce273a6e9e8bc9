/*
 * Runs the desktop route rule on small hand-made replies and checks the line, marks, stops and
 * Persian texts that come out. A helper builds each tracker record from a speed and a device time,
 * so a case is mostly a list of seconds counted from one base instant. `desktopRoute` turns such a
 * list into points, marks and stops, and the stops are then looked up again through the
 * `locationId` a stop mark carries. Storage is the one state the cases share, and it is cleared
 * after each case that may write to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  desktopLatLng,
  desktopRoute,
  formatDuration,
  formatTimestamp,
  getStopDuration,
  storeStopDurations,
  STOPS_KEY,
} from './historyRoute';

const IMEI = '860000000000001';
/**
 * Any base other than 0 would do: the text functions read 0 as "no time", so cases counted from 0
 * would give the unknown text.
 */
const T = 1_714_000_000;

/**
 * `speed` is `unknown` so that a case can pass a missing or text speed. The server time runs one
 * second ahead of the device time, so a rule reading the wrong clock would shift the expected
 * starts and ends.
 */
function at(speed: unknown, devicetime: number, lat = 35.7, lng = 51.4): Record<string, unknown> {
  return { latitude: lat, longitude: lng, speed, devicetime, servertime: devicetime + 1 };
}

const states = (input: unknown[]) => desktopRoute(input, IMEI).marks.map((mark) => mark.state);

describe('the desktop route rule: marks', () => {
  it('gives a single record a start mark only', () => {
    const route = desktopRoute([at(20, T)], IMEI);
    expect(route.marks.map((mark) => mark.state)).toEqual(['start']);
    expect(route.startTime).toBe(T);
  });

  it('marks the first and the last record of the reply, and only when they are usable', () => {
    expect(states([at(20, T), at(30, T + 10), at(40, T + 20)])).toEqual(['start', 'end']);
    // The middle record is usable but gets no mark: start and end belong to the first and last
    // places of the reply, not to the first and last usable records.
    expect(states([at(20, T, 0, 51), at(30, T + 10), at(40, T + 20, 35, 0)])).toEqual([]);
    expect(desktopRoute([{ latitude: 0, longitude: 0, speed: 1, devicetime: T }, at(30, T + 10)], IMEI).startTime).toBeNull();
  });

  it.each([
    ['numbers', { latitude: 35.7, longitude: 51.4 }, { lat: 35.7, lng: 51.4 }],
    ['text', { latitude: '35.7', longitude: '51.4' }, { lat: 35.7, lng: 51.4 }],
    ['$numberDecimal', { latitude: { $numberDecimal: '35.7' }, longitude: { $numberDecimal: '51.4' } }, { lat: 35.7, lng: 51.4 }],
    ['a latitude of 0', { latitude: 0, longitude: 51.4 }, null],
    ['a longitude of 0', { latitude: 35.7, longitude: 0 }, null],
    ['a missing longitude', { latitude: 35.7 }, null],
    ['words', { latitude: 'north', longitude: 51.4 }, null],
    ['an empty $numberDecimal', { latitude: { $numberDecimal: '' }, longitude: 51.4 }, null],
    ['off the globe', { latitude: 95, longitude: 51.4 }, null],
  ])('reads a position given as %s', (_name, record, expected) => {
    // The coordinate 0 is refused by `desktopLatLng` itself; the other refusals come from
    // `routeLatLng`, which it calls first.
    expect(desktopLatLng(record)).toEqual(expected);
  });

  it('leaves unusable records out of the line and keeps the order of the rest', () => {
    const route = desktopRoute(
      [at(10, T), 'junk', null, { latitude: 'x', longitude: 1, speed: 5, devicetime: T + 5 }, at(20, T + 10, 35.8)],
      IMEI,
    );
    expect(route.points.map((point) => point.latlng.lat)).toEqual([35.7, 35.8]);
  });

  it.each([[null], [undefined], ['not a list'], [{}], [[]]])('draws nothing for %j', (input) => {
    expect(desktopRoute(input, IMEI)).toEqual({ points: [], marks: [], stops: [], startTime: null });
  });
});

describe('the desktop route rule: stops', () => {
  // Expected rows read start, end, index of the closing record, and length in thousands of
  // seconds. With 2000 s standing, the run opens at T, the record at index 3 closes it at T +
  // 2000, and 2000 / 1000 gives 2. One second less yields no stop.
  it.each([
    ['1999 s standing', [at(30, T - 10), at(0, T), at(0, T + 1000), at(25, T + 1999), at(30, T + 2100)], []],
    ['2000 s standing', [at(30, T - 10), at(0, T), at(0, T + 1000), at(25, T + 2000), at(30, T + 2100)], [[T, T + 2000, 3, 2]]],
    ['a run open at the end of the day', [at(30, T - 10), at(0, T), at(0, T + 5000), at(0, T + 9000)], []],
    ['a missing speed closing the run', [at(30, T - 10), at(0, T), at(undefined, T + 3000), at(30, T + 3100)], [[T, T + 3000, 2, 3]]],
    ['a speed given as text closing the run', [at(30, T - 10), at(0, T), at('0', T + 2500), at(30, T + 3100)], [[T, T + 2500, 2, 2.5]]],
    [
      'two stops',
      [at(0, T), at(10, T + 2000), at(0, T + 2100), at(10, T + 6100)],
      [
        [T, T + 2000, 1, 2],
        [T + 2100, T + 6100, 3, 4],
      ],
    ],
  ])('%s', (_name, records, expected) => {
    const route = desktopRoute(records, IMEI);
    expect(route.stops.map((stop) => [stop.start_time, stop.end_time, stop.location_id, stop.duration])).toEqual(expected);
    expect(route.marks.filter((mark) => mark.state === 'stop')).toHaveLength(expected.length);
  });

  it('skips records at 0 in the stop search: a fixless record neither opens nor closes a run', () => {
    // Were the fixless record counted, its speed of 40 would close the run after 100 s and a new
    // one would start at T + 200. Skipped, it leaves one run from T to T + 2500. The closing index
    // stays 4, since it counts the reply's places and not the drawn points.
    const route = desktopRoute([at(30, T - 10), at(0, T), at(40, T + 100, 0, 0), at(0, T + 200), at(30, T + 2500, 35.9, 51.9)], IMEI);
    expect(route.stops).toHaveLength(1);
    expect(route.stops[0]).toEqual({
      imei: IMEI,
      start_time: T,
      end_time: T + 2500,
      latlng: [35.9, 51.9],
      lat: 35.9,
      lng: 51.9,
      location_id: 4,
      duration: 2.5,
    });
    const mark = route.marks.find((entry) => entry.state === 'stop');
    expect(mark?.latlng).toEqual({ lat: 35.9, lng: 51.9 });
    // The fallback -1 can match no stop, as places in the reply start at 0, so a missing mark
    // fails here.
    expect(getStopDuration(route.stops, IMEI, mark?.locationId ?? -1)).toBe(route.stops[0]);
  });

  it('gives every mark its own key', () => {
    // The last record closes the second run, so it carries both an end and a stop mark; a key
    // taken from the record's place would repeat.
    const route = desktopRoute([at(0, T), at(10, T + 2000), at(0, T + 2100), at(10, T + 6100)], IMEI);
    expect(new Set(route.marks.map((mark) => mark.key)).size).toBe(route.marks.length);
  });
});

describe('the stop of a stop mark', () => {
  afterEach(() => localStorage.clear());

  it('tells two stops at one latitude apart', () => {
    const route = desktopRoute([at(0, T), at(10, T + 2000), at(0, T + 2100), at(10, T + 9100)], IMEI);
    // Equal latitudes are the point of this case: only the closing index, 1 or 3, separates the
    // two stops.
    expect(route.stops.map((stop) => stop.lat)).toEqual([35.7, 35.7]);
    expect(getStopDuration(route.stops, IMEI, 3)?.start_time).toBe(T + 2100);
    expect(getStopDuration(route.stops, IMEI, 1)?.start_time).toBe(T);
    expect(getStopDuration(route.stops, '860000000000002', 3)).toBeNull();
    expect(getStopDuration([], IMEI, 3)).toBeNull();
    expect(getStopDuration(null, IMEI, 3)).toBeNull();
  });

  it('is kept in storage as the latest query left it', () => {
    const route = desktopRoute([at(0, T), at(10, T + 2000)], IMEI);
    storeStopDurations(route.stops);
    expect(JSON.parse(localStorage.getItem(STOPS_KEY) ?? '[]')).toEqual(route.stops);
  });
});

describe('stop texts', () => {
  // 2000 s is 33 × 60 + 20, hence 33 minutes 20 seconds. Equal ends count as a length of zero,
  // while an end before its start is unknown.
  it.each([
    [T, T + 2000, '0 ساعت 33 دقیقه 20 ثانیه'],
    [T, T + 3600, '1 ساعت 0 دقیقه 0 ثانیه'],
    [T, T + 3 * 3600 + 59 * 60 + 59, '3 ساعت 59 دقیقه 59 ثانیه'],
    [T, T, '0 ساعت 0 دقیقه 0 ثانیه'],
    [0, T, 'نامشخص'],
    [T, 0, 'نامشخص'],
    [undefined, T, 'نامشخص'],
    [T, null, 'نامشخص'],
    [T + 10, T, 'نامشخص'],
  ])('formatDuration(%s, %s) is %s', (start, end, expected) => {
    expect(formatDuration(start, end)).toBe(expected);
  });

  // Digits held as text are refused too, because only finite numbers count as an instant.
  it.each([[0], [undefined], [null], ['1714000000']])('formatTimestamp(%j) is unknown', (value) => {
    expect(formatTimestamp(value)).toBe('نامشخص');
  });

  it('writes an instant in Persian with the month by name and two-digit clock parts', () => {
    const text = formatTimestamp(T);
    expect(text).not.toBe('نامشخص');
    // The expected text is formatted at run time, so the case holds in whatever time zone the
    // tests run.
    expect(text).toBe(
      new Intl.DateTimeFormat('fa-IR', {
        year: 'numeric',
        month: 'long',
        day: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      }).format(new Date(T * 1000)),
    );
    expect(text).toMatch(/[۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}/);
  });
});
