/*
 * Turns a position record into coordinate text. Both exports go through `coordinate`, where
 * `isSet` decides whether a field counts and `shown` prints it.
 */
import type { PositionRecord } from '@/core/records';

/**
 * The detail view's coordinate rows: the decimal-object or plain field, else
 * the short field, else "0".
 */

function isDecimal(value: unknown): value is { $numberDecimal?: unknown } {
  return typeof value === 'object' && value !== null && '$numberDecimal' in value;
}

/**
 * Plain 0 and "0" count as missing, so `{ latitude: 0, lat: 36 }` gives "36". A decimal object
 * counts even when it holds "0".
 */
function isSet(value: unknown): boolean {
  if (isDecimal(value)) return true;
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

function shown(value: unknown): string {
  if (isDecimal(value)) {
    // A payload neither text nor number prints "0"; the short field is not tried, as `isSet` has
    // already accepted this one.
    const text = value.$numberDecimal;
    return typeof text === 'string' || typeof text === 'number' ? String(text) : '0';
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '0';
}

function coordinate(info: PositionRecord | null | undefined, long: 'latitude' | 'longitude', short: 'lat' | 'lon'): string {
  if (typeof info !== 'object' || info === null) return '0';
  if (isSet(info[long])) return shown(info[long]);
  if (isSet(info[short])) return shown(info[short]);
  return '0';
}

export function longitudeText(info: PositionRecord | null | undefined): string {
  return coordinate(info, 'longitude', 'lon');
}

export function latitudeText(info: PositionRecord | null | undefined): string {
  return coordinate(info, 'latitude', 'lat');
}
