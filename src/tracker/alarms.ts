import type { AlarmQuery } from '@/core/records';

export type { AlarmQuery } from '@/core/records';

/** One alarm event as the GPS server lists it, with what the alarm list adds. */
export interface AlarmRecord {
  _id?: string;
  type?: number;
  creationTime?: number;
  /** The IMEI under which the reply listed it. */
  imei: string;
  /** The tracker's title in the device list; empty when the list lacks it. */
  title: string;
  /** The message key of the type; undefined for an unknown type. */
  categories: string | undefined;
  Date: string;
  Time: string;
}

/** Message keys of the alarm types. */
export const ALARM_TYPES: Readonly<Record<number, string>> = Object.freeze({
  1: 'Switch was opened',
  2: 'Switch was closed',
  10: 'Tracker is charging',
  11: 'Tracker does not charge',
  20: 'Vehicle moved',
  21: 'Vehicle stopped',
});

/** Trackers asked for when no one is given. */
export const ALARM_TRACKERS = 21;
export const ALARM_LIMIT = 22;

/** The alarm request: one tracker, or the first 21 of the list. */
export function alarmQueryFor(imei: string | null | undefined, listed: readonly { imei?: unknown }[]): AlarmQuery {
  const imeis =
    typeof imei === 'string' && imei !== ''
      ? [imei]
      : listed
          .slice(0, ALARM_TRACKERS)
          .map((record) => record.imei)
          .filter((value): value is string => typeof value === 'string');
  return { imeis, types: 0, fromDate: 0, toDate: 0, limit: ALARM_LIMIT, sortItems: [{ name: 'creationTime', desc: true }] };
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The rows of an alarm reply's `result`, keyed by IMEI: every alarm with its
 * IMEI, title, type key, date and time, merged and sorted newest first; equal
 * times keep their order of arrival. Entries that are not objects and keys
 * that hold no list are skipped.
 */
export function mergeAlarms(result: unknown, titleOf: (imei: string) => string, locale: string): AlarmRecord[] {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return [];
  // One formatter each for the whole reply, as toLocaleDateString / toLocaleTimeString would format.
  const dateFormat = new Intl.DateTimeFormat(locale);
  const timeFormat = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: 'numeric', second: 'numeric' });
  const rows: AlarmRecord[] = [];
  for (const [imei, alarms] of Object.entries(result as Record<string, unknown>)) {
    if (!Array.isArray(alarms)) continue;
    const title = titleOf(imei);
    for (const alarm of alarms) {
      if (typeof alarm !== 'object' || alarm === null || Array.isArray(alarm)) continue;
      const source = alarm as Record<string, unknown>;
      const type = finiteNumber(source.type);
      const creationTime = finiteNumber(source.creationTime);
      const when = creationTime === undefined ? null : new Date(creationTime * 1000);
      const valid = when !== null && !Number.isNaN(when.getTime());
      rows.push({
        ...(source as Partial<AlarmRecord>),
        _id: typeof source._id === 'string' ? source._id : undefined,
        type,
        creationTime,
        imei,
        title,
        categories: type === undefined ? undefined : ALARM_TYPES[type],
        Date: valid ? dateFormat.format(when) : '',
        Time: valid ? `  ${timeFormat.format(when)}` : '',
      });
    }
  }
  // Array.prototype.sort is stable: equal times keep their order of arrival.
  return rows.sort((a, b) => (b.creationTime ?? 0) - (a.creationTime ?? 0));
}
