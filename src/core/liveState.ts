/**
 * How the GPS server's live events change the tracker records, as pure
 * functions over a record list. Each returns what it changed, so that a view
 * can move one marker or re-render one row instead of the whole map.
 *
 * Payloads arrive untyped from the connection: anything that is not an
 * object with a known IMEI is ignored, never thrown on.
 */
import type { DeviceRecord, DeviceStatusRecord, PositionRecord } from './records';
import { functions, OFFLINE_AFTER_SECONDS, type LatLng } from './functions';
import { unixTimeNow } from './time';
import { recordOfImei } from './deviceIndex';

export interface PositionChange {
  imei: string;
  record: DeviceRecord;
  /** Where the marker goes; null when the report carries no usable position. */
  position: LatLng | null;
}

export interface OnlineChange {
  imei: string;
  record: DeviceRecord;
  onlineStatus: 'onlineSymbol' | 'offlineSymbol';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function imeiOf(payload: Record<string, unknown>): string | null {
  const imei = payload.imei;
  if (typeof imei === 'string' && imei !== '') return imei;
  // Some servers send the IMEI as a number; 15 digits fit a double exactly.
  if (typeof imei === 'number' && Number.isSafeInteger(imei) && imei > 0) return String(imei);
  return null;
}

/** The first record of the list with this IMEI. */
export function findRecord(list: readonly DeviceRecord[], imei: string): DeviceRecord | undefined {
  return recordOfImei(list, imei);
}

/** A live record: known and not expired (expired trackers get no live updates). */
function liveRecord(list: readonly DeviceRecord[], payload: unknown): { imei: string; record: DeviceRecord } | null {
  if (!isObject(payload)) return null;
  const imei = imeiOf(payload);
  if (imei === null) return null;
  const record = findRecord(list, imei);
  if (!record || record.expire === true) return null;
  return { imei, record };
}

/** `devicePosition`: the report becomes the record's `serverInfo`. */
export function applyDevicePosition(list: readonly DeviceRecord[], payload: unknown): PositionChange | null {
  const found = liveRecord(list, payload);
  if (!found) return null;
  const report = payload as PositionRecord;
  found.record.serverInfo = report;
  return { ...found, position: functions.getLatLngFromServerInfo(report) };
}

/** `deviceStatus`: the payload becomes the record's `serverStatus`. */
export function applyDeviceStatus(list: readonly DeviceRecord[], payload: unknown): DeviceRecord | null {
  const found = liveRecord(list, payload);
  if (!found) return null;
  found.record.serverStatus = payload as DeviceStatusRecord;
  return found.record;
}

function lastSeenOf(value: unknown): number | null {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : null;
}

/**
 * The `devicesOnlineTime` reply, IMEI → last-seen Unix seconds: each known,
 * unexpired tracker is online unless it was last seen more than 7200 s ago,
 * and its position's `servertime` takes the value.
 */
export function applyOnlineTimes(list: readonly DeviceRecord[], payload: unknown, now: number = unixTimeNow()): OnlineChange[] {
  if (!isObject(payload)) return [];
  const changes: OnlineChange[] = [];
  for (const [imei, value] of Object.entries(payload)) {
    const record = findRecord(list, imei);
    if (!record || record.expire === true) continue;
    const lastSeen = lastSeenOf(value);
    if (lastSeen === null) continue;
    const onlineStatus = now - lastSeen > OFFLINE_AFTER_SECONDS ? 'offlineSymbol' : 'onlineSymbol';
    record.onlineStatus = onlineStatus;
    if (isObject(record.serverInfo)) record.serverInfo.servertime = lastSeen;
    changes.push({ imei, record, onlineStatus });
  }
  return changes;
}

/**
 * Marker rotation in degrees, clockwise, by the maps' convention: the heading
 * of the move (0 = north) plus a quarter turn. The pictures are drawn facing
 * north, so the map takes the quarter turn back when it draws them.
 */
export const ROTATION_OFFSET = 90;

/** The heading of a move in degrees: atan2 of the longitude change over the latitude change. */
export function headingBetween(from: LatLng, to: LatLng): number {
  return (Math.atan2(to.lng - from.lng, to.lat - from.lat) * 180) / Math.PI;
}

/** A first marker has no move to take a heading from: a whole number of degrees from 0 to 180. */
export function initialRotation(random: () => number = Math.random): number {
  return Math.min(180, Math.floor(random() * 181));
}

/**
 * The rotation of one marker after a report. Each marker keeps its own last
 * rotation: a report that moves it due north, or not at all, leaves that
 * rotation as it was (never another marker's).
 */
export function nextRotation(previous: { latlng: LatLng; rotation: number } | undefined, to: LatLng, random: () => number = Math.random): number {
  if (!previous) return initialRotation(random);
  const rotation = headingBetween(previous.latlng, to) + ROTATION_OFFSET;
  return rotation === ROTATION_OFFSET ? previous.rotation : rotation;
}
