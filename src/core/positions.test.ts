/*
 * Checks how a GPS report becomes a map position, one table row per shape of input. Rows pair a
 * report with the position expected from it, or with null when the report has no usable one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionRecord } from './records';
import { getLatLngFromServerInfo } from './positions';
import { freshLiveState } from '@/testing/liveState';

beforeEach(() => {
  freshLiveState();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getLatLngFromServerInfo', () => {
  // The rows fix the order of the checks. A null lat counts as absent, so latitude and longitude
  // are read instead. Empty text must give null, because a bare Number('') would be 0 and would
  // place the tracker at latitude 0. A single 0 is a real coordinate, while 0 for both is not, and
  // 135.7 fails the limit of 90 for latitudes.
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
    expect(getLatLngFromServerInfo(report)).toEqual(expected);
  });
});
