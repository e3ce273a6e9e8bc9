/**
 * The desktop history's route rule: the day's records drawn as a line with
 * start and end marks, and the day's stops (a run of standing records of at
 * least 2000 s) found with their times, each marked on the map.
 */
import { isPlainObject } from '@/core/records';
import type { LatLng } from '@/core/functions';
import { routeLatLng, routeMarkKey, type RouteMark, type RoutePoint } from '../playback/route';

/** A standing run this long or longer is a stop worth a mark. */
export const STOP_MIN_SECONDS = 2000;
export const STOPS_KEY = 'stopDurations';
const UNKNOWN = 'نامشخص';

export interface StopRecord {
  imei: string;
  /** Device time of the run's first standing record. */
  start_time: number;
  /** Device time of the record that ended the run. */
  end_time: number;
  latlng: [number, number];
  lat: number;
  lng: number;
  /** Position of the closing record in the reply's list (from 0). */
  location_id: number;
  /** The length in thousands of seconds (a stop of 3000 s stores 3). */
  duration: number;
}

export interface DesktopRouteMark extends RouteMark {
  /** For a stop mark: the `location_id` of the stop it stands for. */
  locationId?: number;
}

export interface DesktopRoute {
  points: RoutePoint[];
  marks: DesktopRouteMark[];
  stops: StopRecord[];
  /** Device time of the start mark, or null when the first record was left out. */
  startTime: number | null;
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A record's position for the desktop rule: both coordinates present, not 0,
 * and reading as numbers (plain, text or `$numberDecimal`).
 */
export function desktopLatLng(record: Record<string, unknown>): LatLng | null {
  const latlng = routeLatLng(record);
  if (!latlng || latlng.lat === 0 || latlng.lng === 0) return null;
  return latlng;
}

/**
 * The desktop route rule over the reply's list (oldest first). Records
 * without a usable position are left out of the line and of the stop search.
 * A standing record (speed the number 0) opens a run; any other speed,
 * a missing one included, closes it. A run still open at the end is no stop.
 */
export function desktopRoute(input: unknown, imei: string): DesktopRoute {
  const records = Array.isArray(input) ? input : [];
  const last = records.length - 1;
  const points: RoutePoint[] = [];
  const marks: DesktopRouteMark[] = [];
  const stops: StopRecord[] = [];
  let startTime: number | null = null;
  let openedAt: number | null = null;
  records.forEach((value, index) => {
    if (!isPlainObject(value)) return;
    const latlng = desktopLatLng(value);
    if (!latlng) return;
    const speed = numberOf(value.speed);
    const devicetime = numberOf(value.devicetime);
    points.push({ latlng, devicetime: devicetime ?? 0, speed: speed ?? 0 });
    if (index === 0) {
      startTime = devicetime;
      marks.push({ key: routeMarkKey(marks.length), state: 'start', latlng });
    } else if (index === last) {
      marks.push({ key: routeMarkKey(marks.length), state: 'end', latlng });
    }
    if (speed === 0) {
      // A standing record without a device time cannot say when the stop began.
      if (openedAt === null && devicetime !== null) openedAt = devicetime;
      return;
    }
    if (openedAt === null) return;
    const start = openedAt;
    openedAt = null;
    if (devicetime === null || devicetime - start < STOP_MIN_SECONDS) return;
    const stop: StopRecord = {
      imei,
      start_time: start,
      end_time: devicetime,
      latlng: [latlng.lat, latlng.lng],
      lat: latlng.lat,
      lng: latlng.lng,
      location_id: index,
      duration: (devicetime - start) / 1000,
    };
    stops.push(stop);
    marks.push({ key: routeMarkKey(marks.length), state: 'stop', latlng, locationId: index });
  });
  return { points, marks, stops, startTime };
}

/** Keeps the latest query's stops under `stopDurations`; a full or blocked storage loses the copy only. */
export function storeStopDurations(stops: readonly StopRecord[]): void {
  try {
    localStorage.setItem(STOPS_KEY, JSON.stringify(stops));
  } catch {
    // The popups read the stops the view holds, not this copy.
  }
}

/**
 * The stop a stop mark stands for, found by the tracker and the closing
 * record's place in the reply: two stops at one latitude stay apart.
 */
export function getStopDuration(stops: readonly StopRecord[] | null | undefined, imei: string, locationId: number): StopRecord | null {
  if (!Array.isArray(stops)) return null;
  return stops.find((stop) => stop.imei === imei && stop.location_id === locationId) ?? null;
}

const timestampFormat = new Intl.DateTimeFormat('fa-IR', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** An instant (Unix seconds) in Persian with the month's name; "نامشخص" for none. */
export function formatTimestamp(t: unknown): string {
  const seconds = numberOf(t);
  if (seconds === null || seconds === 0) return UNKNOWN;
  return timestampFormat.format(new Date(seconds * 1000));
}

/** A stop's length as hours, minutes and seconds, all three always; "نامشخص" without both ends. */
export function formatDuration(start: unknown, end: unknown): string {
  const from = numberOf(start);
  const to = numberOf(end);
  if (from === null || to === null || from === 0 || to === 0 || to < from) return UNKNOWN;
  const d = Math.floor(to - from);
  return `${Math.floor(d / 3600)} ساعت ${Math.floor((d % 3600) / 60)} دقیقه ${d % 60} ثانیه`;
}
