import { functions } from '@/core/functions';
import { durationSince } from '@/core/dates';
import { tableMeta, translate } from '@/core/i18n';
import type { DeviceRecord, MovementStatus, TerminalInfo } from '@/core/records';

/**
 * Time texts of a tracker's state, shared by the map card, the dashboards
 * and the device lists.
 */

/** Two movement and ignition changes this close together count as one switching on. */
const SAME_CHANGE_SECONDS = 600;

function terminalInfoOf(record: DeviceRecord | null | undefined): TerminalInfo | null {
  const info = record?.serverStatus?.terminalInfo;
  return typeof info === 'object' && info !== null ? info : null;
}

function secondsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Since when the tracker is in its state (`getLastAlarm`): the movement change or the ignition change. */
export function getLastAlarm(record: DeviceRecord | null | undefined, movement: MovementStatus): number {
  const info = terminalInfoOf(record);
  if (!info) return 0;
  const moved = secondsOf(info.gpsTrackingChangeTime);
  const ignition = secondsOf(info.ignitionChangeTime);
  if (ignition === 0 && moved !== 0) return moved;
  if ((movement === 'offline' || movement === 'stop') && moved > ignition) return moved;
  return ignition;
}

/** The power column (`checkAccSatatus`): ignition on, or a movement change right by the ignition change. */
export function checkAccSatatus(record: DeviceRecord | null | undefined): boolean {
  const info = terminalInfoOf(record);
  if (!info) return false;
  if (info.ignition === true) return true;
  const moved = secondsOf(info.gpsTrackingChangeTime);
  return moved !== 0 && Math.abs(moved - secondsOf(info.ignitionChangeTime)) < SAME_CHANGE_SECONDS;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The date and time of a report: Persian calendar in Persian, else "DD-MM-YYYY HH:mm:ss". */
export function timeHistory(unixSeconds: unknown): string {
  if (typeof unixSeconds !== 'number' || !Number.isFinite(unixSeconds) || unixSeconds < 1000) return '';
  if (tableMeta('lang') === 'fa') return functions.toFaNumbers(functions.unixToPersianDate(unixSeconds));
  const date = new Date(unixSeconds * 1000);
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function relative(unixSeconds: number): string {
  return functions.timeSince(Math.min(unixSeconds, functions.time()));
}

/** How long ago, or "Unknown". */
export function sinceFrom(unixSeconds: unknown): string {
  if (typeof unixSeconds !== 'number' || !Number.isFinite(unixSeconds) || unixSeconds < 1000) return translate('Unknown');
  return relative(unixSeconds);
}

/** A bare duration for under the state word: no "ago", nothing for an unknown time. */
export function sinceFrom2(unixSeconds: unknown): string {
  if (typeof unixSeconds !== 'number' || !Number.isFinite(unixSeconds) || unixSeconds < 1000) return '';
  return durationSince(Math.min(unixSeconds, functions.time()));
}


/** The dashboards' and the device lists' form: "مدتی پیش" for a missing time or one below 1000. */
export function sinceFromOrAWhileAgo(unixSeconds: unknown): string {
  if (typeof unixSeconds !== 'number' || !Number.isFinite(unixSeconds) || unixSeconds < 1000) return 'مدتی پیش';
  return relative(unixSeconds);
}
