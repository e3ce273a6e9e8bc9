import { describe, expect, it } from 'vitest';
import { phoneRoute, routeLatLng } from './route';

const T = 1_714_000_000;

function record(speed: unknown, servertime: number, lat = 35.7, lng = 51.4): Record<string, unknown> {
  return { latitude: lat, longitude: lng, speed, servertime, devicetime: servertime - 2 };
}

describe('a record position', () => {
  it.each([
    [{ latitude: 35.7, longitude: 51.4 }, { lat: 35.7, lng: 51.4 }],
    [{ lat: '35.7', lon: '51.4' }, { lat: 35.7, lng: 51.4 }],
    [{ latitude: { $numberDecimal: '35.7' }, longitude: { $numberDecimal: '51.4' } }, { lat: 35.7, lng: 51.4 }],
    [{ latitude: 'north', longitude: 51.4 }, null],
    [{ latitude: 35.7 }, null],
    [{ latitude: 0, longitude: 0 }, null],
    [{ latitude: 95, longitude: 51 }, null],
    [{ latitude: { $numberDecimal: 7 }, longitude: 51 }, null],
    [{}, null],
  ])('reads %j as %j', (input, expected) => {
    expect(routeLatLng(input)).toEqual(expected);
  });
});

describe('the phone route rule', () => {
  it('gives a single record a start mark only', () => {
    const route = phoneRoute([record(20, T)]);
    expect(route.marks.map((mark) => mark.state)).toEqual(['start']);
    expect(route.points).toHaveLength(1);
    expect(route.startTime).toBe(T - 2);
  });

  it('leaves out a standing first record before a move: no start mark', () => {
    const route = phoneRoute([record(0, T), record(30, T + 10), record(30, T + 20)]);
    expect(route.marks.map((mark) => mark.state)).toEqual(['end']);
    expect(route.points).toHaveLength(2);
    expect(route.startTime).toBeNull();
  });

  it.each([
    [600, []],
    [601, ['stop']],
  ])('marks a stop at a record %i s after the one before', (gap, stops) => {
    const route = phoneRoute([record(10, T), record(10, T + gap), record(10, T + gap + 10)]);
    expect(route.marks.filter((mark) => mark.state === 'stop').map((mark) => mark.state)).toEqual(stops);
  });

  it('leaves the standing record before a move out of the line and averages over every record', () => {
    const route = phoneRoute([record(0, T, 1, 1), record(0, T + 10, 2, 2), record(35, T + 20, 3, 3), record(0, T + 30, 4, 4)]);
    expect(route.points.map((point) => point.latlng.lat)).toEqual([1, 3, 4]);
    expect(route.averageSpeed).toBe(8);
  });

  it('counts a missing speed as 0 and keeps the record before it', () => {
    const route = phoneRoute([record(0, T, 1, 1), record(undefined, T + 10, 2, 2), record(12.9, T + 20, 3, 3)]);
    expect(route.points.map((point) => point.speed)).toEqual([0, 0, 12.9]);
    expect(route.averageSpeed).toBe(4);
  });

  it('leaves out positions that do not read, keeping the rest of the route whole', () => {
    const route = phoneRoute([record(10, T), { speed: 10, servertime: T + 5, latitude: 0, longitude: 0 }, { speed: 10, lat: 'x' }, record(10, T + 20)]);
    expect(route.points).toHaveLength(2);
    expect(route.marks.map((mark) => mark.state)).toEqual(['start', 'end']);
  });

  it('gives every mark its own key, never an IMEI', () => {
    const records = [record(5, T)];
    for (let index = 1; index < 40; index++) records.push(record(5, T + index * 700));
    const keys = phoneRoute(records).marks.map((mark) => mark.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((key) => !/^\d+$/.test(key))).toBe(true);
  });

  it.each([[undefined], [null], [{}], ['list'], [[]], [[1, 'a', null]]])('turns %j into an empty route', (input) => {
    expect(phoneRoute(input)).toEqual({ points: [], marks: [], averageSpeed: 0, startTime: null });
  });
});
