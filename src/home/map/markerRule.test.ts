/*
 * Checks the marker rule on plain lists, without a map. Small builders make numbered trackers, and
 * the tests cover both uses of the rule: choosing markers when the list is filled, and deciding
 * whether a later report may place one.
 */
import { describe, expect, test } from 'vitest';
import { limitedImeis, markerImeis, mayShowMarker, type LatLng } from './markerRule';

interface Tracker {
  imei: string;
  position: LatLng | null;
}

/** `count` trackers named t1..tN; those in `withoutPosition` have none. */
function fleet(count: number, withoutPosition: number[] = []): Tracker[] {
  // Tracker numbers start at 1 while the index starts at 0, so `withoutPosition` holds tracker
  // numbers: 3 means t3, at index 2.
  return Array.from({ length: count }, (_, index) => ({
    imei: `t${index + 1}`,
    position: withoutPosition.includes(index + 1) ? null : { lat: 35.7, lng: 51.4 + index / 1000 },
  }));
}

/**
 * Both ends are included: names(1, 3) gives t1, t2 and t3.
 */
const names = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => `t${from + index}`);
const positionOf = (tracker: Tracker) => tracker.position;

describe('markers at the fill', () => {
  // The selected tracker is an extra on top of the limit, so t22 makes 21 markers. A selection
  // without a position adds none, and gaps among the first 20 are not filled from further down.
  test.each([
    ['no trackers', fleet(0), null, []],
    ['5 trackers', fleet(5), 't1', names(1, 5)],
    ['25 trackers', fleet(25), 't1', names(1, 20)],
    ['25 trackers, the 22nd selected', fleet(25), 't22', [...names(1, 20), 't22']],
    ['25 trackers, nothing selected', fleet(25), null, names(1, 20)],
    ['25 trackers, three of the first 20 without a position', fleet(25, [3, 16, 20]), 't1', names(1, 20).filter((name) => !['t3', 't16', 't20'].includes(name))],
    ['25 trackers, the selected 23rd without a position', fleet(25, [23]), 't23', names(1, 20)],
  ])('%s', (_case, devices, selected, expected) => {
    expect(markerImeis(devices, 20, selected, positionOf)).toEqual(expected);
  });

  // t1 still uses up a place although it gets no marker, so t21 is not moved up.
  test('the limit counts list positions, not trackers with a position', () => {
    // t21 has a position but sits beyond the first 20 of the list.
    expect(markerImeis(fleet(21, [1]), 20, null, positionOf)).not.toContain('t21');
  });
});

describe('reports', () => {
  // Built once from t1 to t20 and only read by the cases, so sharing it is harmless.
  const limited = new Set(limitedImeis(fleet(25), 20));

  test.each([
    ['a limited tracker', 't5', { lat: 35.7, lng: 51.4 }, 't1', true],
    ['a tracker beyond the first 20', 't21', { lat: 35.7, lng: 51.4 }, 't1', false],
    ['the selected tracker beyond the first 20', 't21', { lat: 35.7, lng: 51.4 }, 't21', true],
    ['a negative latitude', 't5', { lat: -1, lng: 51.4 }, 't1', false],
    ['a negative longitude, even when selected', 't1', { lat: 35.7, lng: -0.5 }, 't1', false],
    ['no position', 't5', null, 't1', false],
  ])('%s', (_case, imei, position, selected, expected) => {
    expect(mayShowMarker(imei, position, selected, limited)).toBe(expected);
  });
});
