/** The history's chosen day: Jalali "year/month/day" text, read alike with or without leading zeros. */
import { format as formatJalali, isValid, parse as parseJalali } from 'date-fns-jalali';
import { lastDaysTimes } from '@/core/dates';

export const DAY_SECONDS = 86_400;

/** The day text of a Unix time's local date, without leading zeros (1403/2/5). */
export function dayTextOf(unixSeconds: number): string {
  return formatJalali(new Date(unixSeconds * 1000), 'yyyy/M/d');
}

/** Today's day text: the local midnight that starts today. */
export function todayText(): string {
  return dayTextOf(lastDaysTimes(0).start);
}

/** The picker's own form of a chosen day, with leading zeros (1403/02/05). */
export function pickerDayText(date: Date): string {
  return formatJalali(date, 'yyyy/MM/dd');
}

/**
 * The Unix seconds of the text's day and time in the local time zone, or null
 * when the text is no Jalali date. "M" and "d" take one or two digits, so the
 * padded and unpadded forms read alike.
 */
export function readDayTime(text: string, time = '00:00'): number | null {
  const dayText = text.trim();
  if (!/^\d{3,4}\/\d{1,2}\/\d{1,2}$/.test(dayText) || !/^\d{1,2}:\d{2}$/.test(time.trim())) return null;
  const date = parseJalali(`${dayText} ${time.trim()}`, 'yyyy/M/d H:mm', new Date(0));
  if (!isValid(date)) return null;
  return Math.floor(date.getTime() / 1000);
}

/** The local Date of the text's day, for the picker; null for no date. */
export function dateOfDayText(text: string): Date | null {
  const seconds = readDayTime(text);
  return seconds === null ? null : new Date(seconds * 1000);
}

function stepDay(text: string, seconds: number): string {
  const start = readDayTime(text);
  if (start === null) return text;
  return dayTextOf(start + seconds);
}

/** The next day's text; no bound at today (the picker has one, the button none). */
export function nextDay(text: string): string {
  return stepDay(text, DAY_SECONDS);
}

export function previousDay(text: string): string {
  return stepDay(text, -DAY_SECONDS);
}

/** True for a day after today, which the picker does not offer. */
export function isAfterToday(date: Date, now = Date.now()): boolean {
  const end = new Date(now);
  end.setHours(23, 59, 59, 999);
  return date.getTime() > end.getTime();
}
