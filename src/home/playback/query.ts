import type { PositionQuery } from '@/core/records';
import { readDayTime } from './day';

/**
 * The day's position query: from-time to to-time of the chosen day (second 0,
 * so "23:59" ends at 23:59:00), every record, oldest first by server time.
 * Null when the day text is empty or not a date.
 */
export function historyQuery(imei: string, dayText: string, timeStart: string, timeEnd: string): PositionQuery | null {
  const fromDate = readDayTime(dayText, timeStart);
  const toDate = readDayTime(dayText, timeEnd);
  if (fromDate === null || toDate === null) return null;
  return { imeis: [imei], fromDate, toDate, limit: 0, sortItems: [{ name: 'servertime', asc: true }] };
}
