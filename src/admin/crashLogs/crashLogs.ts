/**
 * The crash-log console's readers and formatters. Every field of a report was
 * uploaded without authorisation by whatever client sent it: each reader
 * takes `unknown` and gives text, never throws, and never lets a value of
 * another type through as it is.
 */
import { markRaw } from 'vue';
import { rowsOfReply, textOf } from '@/kit/records';
import type { CrashLogFilters, CrashLogRecord } from '@/admin/services/CrashLogService';

export { formatDate, formatDateTime } from '@/core/dates';

export const DASH = '-';
export const YES = 'بله';
export const NO = 'خیر';
export const TRUNCATE_LENGTH = 50;

/**
 * The text shortened to 50 characters: "-" for an empty text, the first 50
 * characters and "..." for a longer one, else the text itself. Characters
 * are code points, so an emoji is never cut in half.
 */
export function truncate(value: unknown, length = TRUNCATE_LENGTH): string {
  const text = textOf(value);
  if (text === '') return DASH;
  // Fewer code units than the limit: fewer characters too.
  if (text.length <= length) return text;
  let end = 0;
  for (let count = 0; count < length && end < text.length; count++) {
    const code = text.codePointAt(end) ?? 0;
    end += code > 0xffff ? 2 : 1;
  }
  return end >= text.length ? text : `${text.slice(0, end)}...`;
}

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB'] as const;

/**
 * A memory figure in whole megabytes on the scale Bytes, KB, MB, GB: the
 * largest unit in which it is at least 1, at most two decimals, no trailing
 * zeros. "-" for absent, 0, negative or not a number.
 */
export function formatBytes(megabytes: unknown): string {
  if (typeof megabytes !== 'number' || !Number.isFinite(megabytes) || megabytes <= 0) return DASH;
  const bytes = megabytes * 1_048_576;
  const step = Math.min(BYTE_UNITS.length - 1, Math.max(0, Math.floor(Math.log(bytes) / Math.log(1024))));
  const value = Number.parseFloat((bytes / 1024 ** step).toFixed(2));
  return `${value} ${BYTE_UNITS[step]}`;
}

/** A shown value: the text of a text, number or boolean; "-" for absent, empty, 0 and anything else. */
export function shown(value: unknown): string {
  if (value === 0 || value === false) return DASH;
  const text = typeof value === 'number' && !Number.isFinite(value) ? '' : textOf(value);
  return text.trim() === '' ? DASH : text;
}

/** "بله" only for true; absent and every other value read "خیر". */
export function yesNo(value: unknown): string {
  return value === true ? YES : NO;
}

/** A figure followed by its unit ("1080px", "80%"); "-" alone when there is no figure. */
export function withUnit(value: unknown, unit: string): string {
  const text = shown(value);
  return text === DASH ? DASH : `${text}${unit}`;
}

/** The console lines of a report, each as text; none when `consoleLogs` is not a list. */
export function consoleLines(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((line: unknown) => {
    if (typeof line === 'string') return line;
    if (line === undefined || line === null) return '';
    if (typeof line === 'object') {
      try {
        return JSON.stringify(line) ?? '';
      } catch {
        return String(line);
      }
    }
    return String(line);
  });
}

/** The stack trace when the report holds one as text (or a number); else none. */
export function stackTraceOf(record: CrashLogRecord): string {
  const text = textOf(record.stackTrace);
  return text.trim() === '' ? '' : text;
}

/** The rows of a list reply: objects with an `_id` only, each kept raw (never deeply reactive). */
export function crashLogRows(reply: unknown): CrashLogRecord[] {
  const rows: CrashLogRecord[] = [];
  for (const entry of rowsOfReply<Record<string, unknown>>(reply, 'result.data')) {
    const id = entry._id;
    if (typeof id === 'string' && id !== '') rows.push(markRaw(entry as CrashLogRecord));
    else if (typeof id === 'number' && Number.isFinite(id)) rows.push(markRaw({ ...entry, _id: String(id) } as CrashLogRecord));
  }
  return rows;
}

/** What the search narrows by: the message, the version and the creation time (as its number). */
export function searchTexts(record: CrashLogRecord): unknown[] {
  return [record.errorMessage, record.appVersion, record.creationTime];
}

/** The review select's value: every report, the new ones (false) or the reviewed ones (true). */
export type ReviewFilter = '' | boolean;

/** The list's body: each filter only when set; the search trimmed, and only when it holds more than blanks. */
export function listFilters(filterReviewed: ReviewFilter | null | undefined, filterVersion: string | null | undefined, search: string | null | undefined): CrashLogFilters {
  const filters: CrashLogFilters = {};
  if (typeof filterReviewed === 'boolean') filters.isReviewed = filterReviewed;
  if (filterVersion) filters.appVersion = filterVersion;
  const text = (search ?? '').trim();
  if (text) filters.search = text;
  return filters;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export interface StatFigures {
  total: number;
  unreviewed: number;
  today: number;
  reviewed: number;
}

/** The four cards' figures; an absent or unreadable figure counts as 0, and "reviewed" never goes below 0. */
export function statFigures(stats: unknown): StatFigures {
  const record = typeof stats === 'object' && stats !== null ? (stats as Record<string, unknown>) : {};
  const total = count(record.totalLogs);
  const unreviewed = count(record.unreviewedLogs);
  return { total, unreviewed, today: count(record.todayLogs), reviewed: Math.max(0, total - unreviewed) };
}

export interface VersionOption {
  value: string;
  title: string;
}

/** The version select's options after "همه نسخه‌ها": one per `byAppVersion` entry that names a version. */
export function versionOptions(byAppVersion: unknown): VersionOption[] {
  if (!Array.isArray(byAppVersion)) return [];
  const options: VersionOption[] = [];
  for (const entry of byAppVersion as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { _id: id, count: reports } = entry as { _id?: unknown; count?: unknown };
    const version = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id : '';
    if (version.trim() === '') continue;
    options.push({ value: version, title: `${version} (${count(reports)})` });
  }
  return options;
}

/** `result.deletedCount` of a delete-all reply; 0 when absent or not a count. */
export function deletedCountOf(reply: unknown): number {
  const result = typeof reply === 'object' && reply !== null ? (reply as { result?: unknown }).result : undefined;
  const value = typeof result === 'object' && result !== null ? (result as { deletedCount?: unknown }).deletedCount : undefined;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return count(number);
}

/** The table's device line under the maker and model: "Android" and the version, as the console always wrote it. */
export function androidLine(record: CrashLogRecord): string {
  return `Android ${textOf(record.deviceVersion)}`;
}

export interface DetailRow {
  label: string;
  value: string;
  /** left to right (identifiers, numbers) */
  ltr?: boolean;
  small?: boolean;
}

export interface DetailSection {
  heading: string;
  rows: DetailRow[];
}

/** The detail dialog's sections of label-and-value rows, in order (the message, trace, lines and note are laid out apart). */
export function detailSections(record: CrashLogRecord): DetailSection[] {
  return [
    {
      heading: 'اطلاعات خطا',
      rows: [
        { label: 'نوع خطا:', value: shown(record.errorType) },
        { label: 'منبع:', value: shown(record.errorSource), ltr: true },
        { label: 'خط:', value: shown(record.errorLine), ltr: true },
        { label: 'ستون:', value: shown(record.errorColumn), ltr: true },
      ],
    },
    {
      heading: 'اطلاعات دستگاه',
      rows: [
        { label: 'سازنده:', value: shown(record.deviceManufacturer) },
        { label: 'مدل:', value: shown(record.deviceModel) },
        { label: 'پلتفرم:', value: shown(record.devicePlatform) },
        { label: 'نسخه اندروید:', value: shown(record.deviceVersion), ltr: true },
        { label: 'UUID:', value: shown(record.deviceUuid), ltr: true, small: true },
        { label: 'سریال:', value: shown(record.deviceSerial), ltr: true },
        { label: 'شبیه‌ساز:', value: yesNo(record.deviceIsVirtual) },
      ],
    },
    {
      heading: 'صفحه نمایش و شبکه',
      rows: [
        { label: 'عرض:', value: withUnit(record.screenWidth, 'px'), ltr: true },
        { label: 'ارتفاع:', value: withUnit(record.screenHeight, 'px'), ltr: true },
        { label: 'جهت:', value: shown(record.screenOrientation), ltr: true },
        { label: 'نوع اتصال:', value: shown(record.connectionType), ltr: true },
        { label: 'آنلاین:', value: yesNo(record.isOnline) },
      ],
    },
    {
      heading: 'باتری و حافظه',
      rows: [
        { label: 'سطح باتری:', value: withUnit(record.batteryLevel, '%'), ltr: true },
        { label: 'در شارژ:', value: yesNo(record.batteryCharging) },
        { label: 'حافظه استفاده شده:', value: formatBytes(record.memoryUsed), ltr: true },
        { label: 'کل حافظه:', value: formatBytes(record.memoryTotal), ltr: true },
      ],
    },
    {
      heading: 'اطلاعات اپلیکیشن',
      rows: [
        { label: 'نسخه:', value: shown(record.appVersion), ltr: true },
        { label: 'بیلد:', value: shown(record.appBuild), ltr: true },
        { label: 'پکیج:', value: shown(record.appPackage), ltr: true },
        { label: 'Cordova:', value: shown(record.cordovaVersion), ltr: true },
      ],
    },
    {
      heading: 'اطلاعات کاربر',
      rows: [
        { label: 'نام:', value: shown(record.userName) },
        { label: 'موبایل:', value: shown(record.userMobile), ltr: true },
        { label: 'زمان محلی:', value: shown(record.timezone), ltr: true },
      ],
    },
  ];
}
