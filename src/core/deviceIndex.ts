/**
 * IMEI → position lookups over a tracker list in constant time. The app-wide
 * list is replaced whole by each fill and its records change in place, so one
 * index per list object stays valid: a change of length rebuilds it, each hit
 * is checked against the list and each miss is confirmed by a plain scan.
 * (IMEIs are unique within a user's list; only a record given the IMEI of an
 * earlier one in place, at the same length, could be found at its later place.)
 */
import type { DeviceRecord } from './records';

interface Index {
  length: number;
  positions: Map<string, number>;
}

const indexes = new WeakMap<readonly DeviceRecord[], Index>();

function build(list: readonly DeviceRecord[]): Index {
  const positions = new Map<string, number>();
  list.forEach((record, position) => {
    const imei = record?.imei;
    if (typeof imei === 'string' && !positions.has(imei)) positions.set(imei, position);
  });
  const index = { length: list.length, positions };
  indexes.set(list, index);
  return index;
}

/** The position of the first record whose `imei` is this text, or -1. */
export function positionOfImei(list: readonly DeviceRecord[], imei: unknown): number {
  if (typeof imei !== 'string') return list.findIndex((record) => record?.imei === imei);
  let index = indexes.get(list);
  if (!index || index.length !== list.length) index = build(list);
  const position = index.positions.get(imei);
  if (position !== undefined && list[position]?.imei === imei) return position;
  const scanned = list.findIndex((record) => record?.imei === imei);
  if (scanned !== (position ?? -1)) build(list);
  return scanned;
}

/** The first record with this IMEI, or undefined. */
export function recordOfImei(list: readonly DeviceRecord[], imei: unknown): DeviceRecord | undefined {
  const position = positionOfImei(list, imei);
  return position >= 0 ? list[position] : undefined;
}
