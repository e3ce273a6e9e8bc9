/**
 * What the command screens need to know about the tracker they act on: its
 * IMEI from the hand-over value, its record in the app-wide device list, and
 * the owner's mobile the desktop form offers as manager number.
 */

import type { HandOver } from '@/core/appState';
import { functions } from '@/core/functions';
import type { DeviceRecord } from '@/core/records';

/** The IMEI a hand-over value holds, '' while nothing was handed over (0). */
export function handedOverImei(value: HandOver | null | undefined): string {
  if (value === 0 || value === null || value === undefined) return '';
  return String(value).trim();
}

/** The record of the app-wide device list whose IMEI equals the given one exactly. */
export function findTrackerRecord(imei: string): DeviceRecord | undefined {
  if (imei === '') return undefined;
  return functions.getDeviceInfo(imei) ?? undefined;
}

/** The owner's mobile when the record embeds the owner, else ''. */
export function ownerMobileOf(record: DeviceRecord | null | undefined): string {
  const owner = record?.userId;
  if (typeof owner !== 'object' || owner === null) return '';
  return typeof owner.mobile === 'string' ? owner.mobile : '';
}

/** The tracker's SIM number, '' when the record has none. */
export function simOf(record: DeviceRecord | null | undefined): string {
  return typeof record?.sim === 'string' ? record.sim : '';
}
