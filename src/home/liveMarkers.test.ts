/*
 * Checks which trackers may carry a marker on the phone map and on the desktop map. Trackers are
 * named after their list position, so t21 is the first one past a limit of 20 and expected results
 * can be written as ranges. The phone cases cover a whole fill through `markerImeis` and single
 * reports through `mayShowMarker`. The desktop cases first build a tick table with
 * `ticksAfterFill` or write one by hand, then ask the visibility functions about it.
 */
import { describe, expect, test } from 'vitest';
import { isVisibleDesktopMarker, limitedImeis, markerImeis, mayShowDesktopMarker, mayShowMarker, ticksAfterFill, type LatLng } from './liveMarkers';

interface Tracker {
  imei: string;
  position: LatLng | null;
}

/** `count` trackers named t1..tN; those in `withoutPosition` have none. */
function fleet(count: number, withoutPosition: number[] = []): Tracker[] {
  // Longitudes grow by 0.001 per tracker and stay positive, so a missing position is the only
  // reason a generated tracker can be refused for its place.
  return Array.from({ length: count }, (_, index) => ({
    imei: `t${index + 1}`,
    position: withoutPosition.includes(index + 1) ? null : { lat: 35.7, lng: 51.4 + index / 1000 },
  }));
}

/**
 * Both ends are included: `names(21, 25)` gives five names.
 */
const names = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => `t${from + index}`);
const positionOf = (tracker: Tracker) => tracker.position;

describe('markers at the fill', () => {
  test.each([
    ['no trackers', fleet(0), null, []],
    ['5 trackers', fleet(5), 't1', names(1, 5)],
    ['25 trackers', fleet(25), 't1', names(1, 20)],
    ['25 trackers, the 22nd selected', fleet(25), 't22', [...names(1, 20), 't22']],
    ['25 trackers, nothing selected', fleet(25), null, names(1, 20)],
    ['25 trackers, three of the first 20 without a position', fleet(25, [3, 16, 20]), 't1', names(1, 20).filter((name) => !['t3', 't16', 't20'].includes(name))],
    ['25 trackers, the selected 23rd without a position', fleet(25, [23]), 't23', names(1, 20)],
  ])('%s', (_case, devices, selected, expected) => {
    // The order counts too. The selected t22 comes after t20 because the result follows the list
    // and does not put the selected tracker first.
    expect(markerImeis(devices, 20, selected, positionOf)).toEqual(expected);
  });

  // With t1 lacking a position only 19 markers remain, and t21 does not move up to fill the gap.
  test('the limit counts list positions, not trackers with a position', () => {
    // t21 has a position but sits beyond the first 20 of the list.
    expect(markerImeis(fleet(21, [1]), 20, null, positionOf)).not.toContain('t21');
  });
});

describe('reports', () => {
  // Holds t1 to t20. The cases only read it, so one set serves them all.
  const limited = new Set(limitedImeis(fleet(25), 20));

  test.each([
    ['a limited tracker', 't5', { lat: 35.7, lng: 51.4 }, 't1', true],
    ['a tracker beyond the first 20', 't21', { lat: 35.7, lng: 51.4 }, 't1', false],
    ['the selected tracker beyond the first 20', 't21', { lat: 35.7, lng: 51.4 }, 't21', true],
    ['a negative latitude', 't5', { lat: -1, lng: 51.4 }, 't1', false],
    ['a negative longitude, even when selected', 't1', { lat: 35.7, lng: -0.5 }, 't1', false],
    ['no position', 't5', null, 't1', false],
  ])('%s', (_case, imei, position, selected, expected) => {
    // The coordinate check comes before the selection check, which is why the selected t1 is
    // refused at longitude -0.5.
    expect(mayShowMarker(imei, position, selected, limited)).toBe(expected);
  });
});

describe('desktop ticks', () => {
  // Ticking looks at the IMEI and the list position alone, so these devices need no coordinates.
  const devices = (count: number) => Array.from({ length: count }, (_, index) => ({ imei: `t${index + 1}` }));

  test('a fill of 25 ticks the first 20 and writes the other 5 false', () => {
    const ticks = ticksAfterFill(devices(25), {});
    expect(Object.values(ticks).filter((tick) => tick)).toHaveLength(20);
    // Trackers past the count get an explicit false instead of staying absent: t21 has index 20,
    // which is not below 20.
    expect(names(21, 25).map((imei) => ticks[imei])).toEqual([false, false, false, false, false]);
    expect(names(1, 20).every((imei) => ticks[imei] === true)).toBe(true);
  });

  test('ticks only grow: a clicked tracker stays ticked at the next fill', () => {
    const ticks = ticksAfterFill(devices(25), { t23: true });
    expect(ticks.t23).toBe(true);
    // Twenty ticks from the fill plus t23. Its IMEI is already in the table, so the fill does not
    // overwrite it with false.
    expect(Object.values(ticks).filter((tick) => tick)).toHaveLength(21);
  });

  test('a shorter list ticks all of it', () => {
    expect(ticksAfterFill(devices(3), {})).toEqual({ t1: true, t2: true, t3: true });
  });

  test.each([
    ['ticked with a position', 't1', { lat: 35, lng: 51 }, true],
    ['not ticked', 't21', { lat: 35, lng: 51 }, false],
    ['ticked without a position', 't1', null, false],
  ])('a report moves the marker: %s', (_, imei, position, expected) => {
    const ticks = ticksAfterFill(devices(25), {});
    expect(mayShowDesktopMarker(imei, position, ticks)).toBe(expected);
  });

  test.each([
    ['room, ticked, north-east', { lat: 35, lng: 51 }, 3, true],
    ['room, ticked, only east', { lat: -35, lng: 51 }, 3, true],
    ['south-west of 0', { lat: -1, lng: -1 }, 3, false],
    ['the map full', { lat: 35, lng: 51 }, 10, false],
    ['no position', null, 3, false],
  ])('visibility after the history bar closes: %s', (_, position, visible, expected) => {
    // The limit is 10, so 3 visible markers leave room and 10 do not. One positive coordinate is
    // enough here, whereas `mayShowMarker` refuses a position as soon as one is negative.
    expect(isVisibleDesktopMarker('t1', position, { t1: true }, visible, 10)).toBe(expected);
  });

  test('an unticked tracker is never visible', () => {
    // The map is empty and the position is good, so the false tick alone decides.
    expect(isVisibleDesktopMarker('t2', { lat: 35, lng: 51 }, { t2: false }, 0, 10)).toBe(false);
  });
});
