/** Finding, completing and judging the trackers of `$devices`. */
import { appState } from './appState';
import { unixTimeNow } from './time';
import { positionOfImei } from './deviceIndex';
import { isPlainObject as isObject, type DeviceRecord, type MovementStatus } from './records';

/** A tracker not heard from for longer than this is offline. */
export const OFFLINE_AFTER_SECONDS = 7200;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The position of the tracker in `$devices` (0 for the first), or null. */
export function getDeviceIndex(imei: unknown): number | null {
  const index = positionOfImei(appState.$devices, imei);
  return index >= 0 ? index : null;
}

/** The 0-based position of a key among an object's own keys; the key count when absent. */
export function getDeviceIndex2(object: Record<string, unknown>, key: string): number {
  const keys = Object.keys(object);
  const index = keys.indexOf(key);
  return index >= 0 ? index : keys.length;
}

export function getDeviceInfo(imei: unknown): DeviceRecord | null {
  const index = getDeviceIndex(imei);
  if (index === null) return null;
  const record = appState.$devices[index] as DeviceRecord;
  record.$index = index;
  return record;
}

/** Completes a record in place with the defaults the screens read; a new one for nothing. */
export function fixDeviceInfo(record?: DeviceRecord | null): DeviceRecord {
  const target = record ?? ({ userId: { name: '', family: '' }, serverInfo: { servertime: 0 } } as unknown as DeviceRecord);
  if (!('userId' in target)) target.userId = { name: '', family: '' };
  if (!('serverInfo' in target)) target.serverInfo = { servertime: 0 };
  if (!('serverStatus' in target)) {
    target.serverStatus = { gsmSigStrength: 0, voltageLevel: 0, terminalInfo: { ignition: false, charging: false, gpsTracking: false } };
  }
  return target;
}

/** Records whose IMEI or title holds every blank-separated word; `$devices` itself for no text. */
export function searchInDevices(text: unknown): DeviceRecord[] {
  const list = appState.$devices;
  const query = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  if (query === '' || list.length === 0) return list;
  const pieces = query.toLowerCase().split(' ');
  return list.filter((record) => {
    const imei = String(record.imei ?? '').toLowerCase();
    const title = typeof record.title === 'string' ? record.title.toLowerCase() : '';
    return pieces.every((piece) => imei.includes(piece) || title.includes(piece));
  });
}

export function getStatusMovement(imei: unknown): MovementStatus {
  const record = getDeviceInfo(imei);
  const info = record?.serverInfo;
  const status = record?.serverStatus;
  if (!isObject(info) || !present(info.speed) || !isObject(status) || !isObject(status.terminalInfo)) return 'offline';
  const servertime = Number(info.servertime);
  if (!servertime) return 'offline';
  if (unixTimeNow() - servertime > OFFLINE_AFTER_SECONDS) return 'offline';
  if (Number(info.speed) > 2) return 'move';
  if (status.terminalInfo.ignition === true) return 'on';
  return 'stop';
}
