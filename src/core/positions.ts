/** The map position of a GPS report. */
import { isPlainObject as isObject, type Coordinate, type PositionRecord } from './records';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A coordinate as a finite number, or NaN when it is missing or not numeric. */
function coordinateNumber(value: Coordinate | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string') return value.trim() === '' ? Number.NaN : Number(value);
  if (isObject(value) && typeof value.$numberDecimal === 'string') return coordinateNumber(value.$numberDecimal);
  return Number.NaN;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The position of a report, or null when it has none: coordinates missing,
 * not numeric, out of range, or both exactly 0.
 */
export function getLatLngFromServerInfo(report: PositionRecord | null | undefined): LatLng | null {
  if (!isObject(report)) return null;
  let lat: number;
  let lng: number;
  if (present(report.lat)) {
    lat = coordinateNumber(report.lat);
    lng = coordinateNumber(report.lon);
  } else if (present(report.latitude)) {
    lat = coordinateNumber(report.latitude);
    lng = coordinateNumber(report.longitude);
  } else {
    return null;
  }
  if (Number.isNaN(lat) || Number.isNaN(lng)) return null;
  if (lat === 0 && lng === 0) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}
