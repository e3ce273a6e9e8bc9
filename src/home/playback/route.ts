/** A day's records turned into a route: the line, its start, end and stop marks, the average speed. */
import { isPlainObject } from '@/core/records';
import type { LatLng } from '@/core/functions';

export type RouteMarkState = 'start' | 'end' | 'stop';

export interface RouteMark {
  /** Unique within one route and never an IMEI: route marks share the marker table with cars. */
  key: string;
  state: RouteMarkState;
  latlng: LatLng;
}

export interface RoutePoint {
  latlng: LatLng;
  devicetime: number;
  speed: number;
}

export interface PhoneRoute {
  points: RoutePoint[];
  marks: RouteMark[];
  averageSpeed: number;
  /** Device time of the start mark, or null when the first record was left out. */
  startTime: number | null;
}

/** A stop mark is placed at a record that came more than this long after the one before it. */
export const PHONE_STOP_GAP_SECONDS = 600;

function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  if (isPlainObject(value) && typeof value.$numberDecimal === 'string' && value.$numberDecimal.trim() !== '') return Number(value.$numberDecimal);
  return Number.NaN;
}

/**
 * A record's position: `latitude`/`longitude` (numbers, text or
 * `$numberDecimal`), else `lat`/`lon`. Null when it does not read as two
 * numbers on the globe, and for 0,0, which is a tracker without a fix, not a
 * place to draw a route through.
 */
export function routeLatLng(record: Record<string, unknown>): LatLng | null {
  const lat = decimal(record.latitude ?? record.lat);
  const lng = decimal(record.longitude ?? record.lon);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  if (lat === 0 && lng === 0) return null;
  return { lat, lng };
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The key of a route mark: the prefix keeps it apart from every IMEI, the index keeps marks apart. */
export function routeMarkKey(index: number): string {
  return `route:${index}`;
}

/**
 * The phone's route rule. A record is used when it is the last, or moving, or
 * followed by a standing (or speedless) record: a standing record just before
 * a move is left out. The average is over every record returned.
 */
export function phoneRoute(input: unknown): PhoneRoute {
  const records = Array.isArray(input) ? input.filter(isPlainObject) : [];
  const points: RoutePoint[] = [];
  const marks: RouteMark[] = [];
  let sum = 0;
  let startTime: number | null = null;
  const last = records.length - 1;
  records.forEach((record, index) => {
    const speed = numberOf(record.speed);
    const nextSpeed = index < last ? numberOf(records[index + 1]?.speed) : null;
    const used = index === last || speed !== 0 || nextSpeed === null || nextSpeed === 0;
    if (!used) return;
    const whole = speed === null ? 0 : Math.trunc(speed);
    sum += whole;
    const latlng = routeLatLng(record);
    if (!latlng) return;
    const devicetime = numberOf(record.devicetime) ?? 0;
    let state: RouteMarkState | null = null;
    if (index === 0) {
      state = 'start';
      startTime = devicetime;
    } else if (index === last) {
      state = 'end';
    } else {
      const here = numberOf(record.servertime);
      const before = numberOf(records[index - 1]?.servertime);
      if (here !== null && before !== null && here - before > PHONE_STOP_GAP_SECONDS) state = 'stop';
    }
    if (state) marks.push({ key: routeMarkKey(marks.length), state, latlng });
    points.push({ latlng, devicetime, speed: speed ?? 0 });
  });
  const averageSpeed = records.length === 0 ? 0 : Math.trunc(sum / records.length);
  return { points, marks, averageSpeed, startTime };
}
