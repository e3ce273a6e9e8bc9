/** Persian dates, relative times and day windows. Knows no device, request or connection. */
import { format as formatJalali } from 'date-fns-jalali';
import { fixNumbers } from './digits';
import { translate } from './i18n';
import { figureLocale } from './figures';
import { unixTimeNow } from './time';

export interface TimeWindow {
  start: number;
  end: number;
}

/** A Unix time worth formatting as a date, or null for none, 0 and below 1000. */
function dateOf(unixSeconds: unknown): Date | null {
  const seconds = typeof unixSeconds === 'string' ? Number(unixSeconds) : unixSeconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 1000) return null;
  return new Date(seconds * 1000);
}

function formatPersian(unixSeconds: unknown, pattern: string): string {
  const date = dateOf(unixSeconds);
  return date ? formatJalali(date, pattern) : '';
}

const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();

function relativeFormat(locale: string): Intl.RelativeTimeFormat {
  let formatter = relativeFormats.get(locale);
  if (!formatter) {
    try {
      formatter = new Intl.RelativeTimeFormat(locale, { numeric: 'always' });
    } catch {
      formatter = new Intl.RelativeTimeFormat('en-US', { numeric: 'always' });
    }
    relativeFormats.set(locale, formatter);
  }
  return formatter;
}

const RELATIVE_STEPS: [Intl.RelativeTimeFormatUnit, number, number][] = [
  // unit, seconds in one unit, the count from which the next unit takes over
  ['second', 1, 60],
  ['minute', 60, 60],
  ['hour', 3600, 24],
  ['day', 86_400, 7],
  ['week', 604_800, 5],
  ['month', 2_592_000, 12],
  ['year', 31_536_000, Number.POSITIVE_INFINITY],
];

/** Relative-time text of a signed span in seconds (negative = past), rounded to the nearest unit. */
function relativeText(spanSeconds: number, locale: string): string {
  const size = Math.abs(spanSeconds);
  for (const [unit, seconds, next] of RELATIVE_STEPS) {
    const count = Math.round(size / seconds);
    if (count < next) return relativeFormat(locale).format(Math.sign(spanSeconds) * count || -0, unit);
  }
  return '';
}

const durationFormats = new Map<string, Intl.NumberFormat>();

/** A bare span ("5 minutes", no "ago") in the locale's words and digits, rounded as relative times are. */
function durationText(spanSeconds: number, locale: string): string {
  const size = Math.abs(spanSeconds);
  for (const [unit, seconds, next] of RELATIVE_STEPS) {
    const count = Math.round(size / seconds);
    if (count >= next) continue;
    const key = `${locale}|${unit}`;
    let formatter = durationFormats.get(key);
    if (!formatter) {
      try {
        formatter = new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'long' });
      } catch {
        formatter = new Intl.NumberFormat('en-US', { style: 'unit', unit, unitDisplay: 'long' });
      }
      durationFormats.set(key, formatter);
    }
    return formatter.format(count);
  }
  return '';
}

export function time(): number {
  return unixTimeNow();
}

/** "5 minutes ago" in the chosen language and its digits; "A while ago" for no usable time. */
export function timeSince(unixSeconds: unknown): string {
  if (typeof unixSeconds !== 'number' || !(unixSeconds > 1_000_000_000)) return translate('A while ago');
  const span = unixSeconds - 1 - Date.now() / 1000;
  return relativeText(span, figureLocale());
}

/** How long since a time, without "ago" ("۵ دقیقه", "5 minutes", "٥ دقائق"); "" for no usable time. */
export function durationSince(unixSeconds: unknown): string {
  if (typeof unixSeconds !== 'number' || !(unixSeconds > 1_000_000_000)) return '';
  return durationText(unixSeconds - 1 - Date.now() / 1000, figureLocale());
}

/** "1403/1/5  13:05:09" (two blanks), or "" for none. */
export function unixToPersianDate(unixSeconds: unknown): string {
  return formatPersian(unixSeconds, 'yyyy/M/d  H:mm:ss');
}

export function unixToPersianDateS(unixSeconds: unknown): string {
  return formatPersian(unixSeconds, 'yyyy/M/d');
}

/** The 12-hour time without leading zeros: 13:05:09 gives "1:5:9". */
export function unixToPersianTime(unixSeconds: unknown): string {
  return formatPersian(unixSeconds, 'h:m:s');
}

export function todayTimes(): TimeWindow {
  const now = new Date(unixTimeNow() * 1000);
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  return { start: Math.floor(start.getTime() / 1000), end: Math.floor(end.getTime() / 1000) };
}

export function lastDaysTimes(days: number): TimeWindow {
  const today = todayTimes();
  return { start: today.start - days * 86_400, end: today.end };
}

const faDateFormat = new Intl.DateTimeFormat('fa-IR');
const faTimeFormat = new Intl.DateTimeFormat('fa-IR', { timeStyle: 'medium' });

/** A Unix time from the wire (a number or a numeric text, Persian digits too); none for 0 and for what names no real day. */
function wireDate(unixSeconds: unknown): Date | undefined {
  let seconds: number | undefined;
  if (typeof unixSeconds === 'number') seconds = unixSeconds;
  else if (typeof unixSeconds === 'string' && unixSeconds.trim() !== '') seconds = Number(fixNumbers(unixSeconds.trim()));
  if (seconds === undefined || !Number.isFinite(seconds) || seconds === 0) return undefined;
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The fa-IR date (Persian calendar, Persian digits) of a Unix time; "-" for 0, absent or unreadable. */
export function formatDate(unixSeconds: unknown): string {
  const date = wireDate(unixSeconds);
  return date ? faDateFormat.format(date) : '-';
}

/** The date, " - ", then the fa-IR time of day with seconds; "-" for 0, absent or unreadable. */
export function formatDateTime(unixSeconds: unknown): string {
  const date = wireDate(unixSeconds);
  return date ? `${faDateFormat.format(date)} - ${faTimeFormat.format(date)}` : '-';
}
