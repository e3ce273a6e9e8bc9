/*
 * Turns a tracker record into the flat, display-ready values of one list row, and compares two
 * such rows. `deviceListRow` reduces loosely typed record fields to plain strings, so missing
 * values become empty or fallback texts.
 */
import { sinceFromOrAWhileAgo } from '@/core/deviceTime';
import type { DeviceRecord } from '@/core/records';
import { deviceSpeed } from '../dashboard/dashboardModel';

/** What one row of the device list page shows of a tracker. */
export interface DeviceListRow {
  imei: string;
  title: string;
  model: string;
  sim: string;
  online: boolean;
  since: string;
  speed: string;
}

/**
 * Numbers become their decimal text, so an imei of 12 gives '12'; null, undefined, objects and
 * booleans give ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** " ( n کیلومتر برساعت )" while the tracker moves, else " متوقف ". */
export function getDeviceSpeed(record: DeviceRecord | null | undefined): string {
  const speed = deviceSpeed(record);
  return speed !== 0 ? ` ( ${speed} کیلومتر برساعت )` : ' متوقف ';
}

function modelTitle(record: DeviceRecord): string {
  const model = record.modelId as unknown;
  // `typeof null` is 'object', so null needs its own test before `title` is read.
  return typeof model === 'object' && model !== null ? text((model as { title?: unknown }).title) : '';
}

export function deviceListRow(record: DeviceRecord): DeviceListRow {
  return {
    imei: text(record.imei),
    title: text(record.title),
    model: modelTitle(record),
    sim: text(record.sim),
    online: record.onlineStatus === 'onlineSymbol',
    since: sinceFromOrAWhileAgo(record.serverInfo?.servertime),
    speed: getDeviceSpeed(record),
  };
}

/** True when two rows show the same. */
export function sameDeviceListRow(a: DeviceListRow, b: DeviceListRow): boolean {
  // Compares field by field; a field added to `DeviceListRow` must be added here too, or a change
  // in it alone would count as no change.
  return a.imei === b.imei && a.title === b.title && a.model === b.model && a.sim === b.sim && a.online === b.online && a.since === b.since && a.speed === b.speed;
}
