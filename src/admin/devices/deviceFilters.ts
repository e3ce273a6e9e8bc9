// The administration device table's named filters and its own expiry rule.
// Pure (no DOM, no app modules): the demo servers' spreadsheet export applies
// the very same rules to the rows it writes.
// A per-function import: the package index is slow to load in Node.
import { format } from 'date-fns-jalali/format';

/** Filter keys and the labels the filter badge shows for them. */
export const DEVICE_FILTER_LABELS = {
  all: 'همه دستگاه‌ها',
  active: 'دستگاه‌های فعال',
  disabled: 'دستگاه‌های غیرفعال',
  expired: 'دستگاه‌های منقضی شده',
  expiredButActive: 'منقضی شده در حال استفاده',
  expiredAndDisabled: 'منقضی شده بدون استفاده',
  assigned: 'دستگاه‌های واگذار شده',
  unassigned: 'دستگاه‌های بدون کاربر',
  expiredLast1Month: 'منقضی شده در ۱ ماه گذشته',
  expiredLast3Months: 'منقضی شده در ۳ ماه گذشته',
  expiredLast6Months: 'منقضی شده در ۶ ماه گذشته',
  expiredMoreThan6Months: 'منقضی شده بیش از ۶ ماه',
} as const;

export type DeviceFilterKey = keyof typeof DEVICE_FILTER_LABELS;

export const DEVICE_FILTER_KEYS = Object.keys(DEVICE_FILTER_LABELS) as DeviceFilterKey[];

export function isDeviceFilterKey(key: unknown): key is DeviceFilterKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(DEVICE_FILTER_LABELS, key);
}

/** The badge's label of a key; an unknown key is shown as itself. */
export function getFilterLabel(key: string): string {
  return isDeviceFilterKey(key) ? DEVICE_FILTER_LABELS[key] : key;
}

/** The fields of a table row the filters read. */
export interface FilterableDevice {
  disabled?: unknown;
  /** -1 expired, 1 not (set when the rows are loaded) */
  expire?: number;
  expireTime?: unknown;
  userId?: unknown;
}

/** A Persian-calendar day as the eight-digit number YYYYMMDD. */
export function persianDayNumber(date: Date): number {
  return Number(format(date, 'yyyyMMdd'));
}

/**
 * The Gregorian date `months` months before `today`, same day of the month;
 * a day the earlier month lacks runs on into the next month (31 May less 3
 * months is 2 March in a leap year, 3 March otherwise), as Date does.
 */
export function monthsBefore(today: Date, months: number): Date {
  return new Date(today.getFullYear(), today.getMonth() - months, today.getDate());
}

export interface FilterDates {
  /** today */
  today: number;
  month1: number;
  month3: number;
  month6: number;
}

export function filterDates(today: Date = new Date()): FilterDates {
  return {
    today: persianDayNumber(today),
    month1: persianDayNumber(monthsBefore(today, 1)),
    month3: persianDayNumber(monthsBefore(today, 3)),
    month6: persianDayNumber(monthsBefore(today, 6)),
  };
}

const SEPARATED_DATE = /^(\d{4})[/\-.](\d{1,2})[/\-.](\d{1,2})$/;
const DIGITS_ONLY = /^\d{8}$/;

/**
 * The expiry date of a row as YYYYMMDD, or null when the row has none: no
 * field, null, 0, empty text, or a text that is not a date. Month and day
 * without their leading zero ("1403/5/3") still read as the date they name.
 */
export function expiryNumber(expireTime: unknown): number | null {
  if (typeof expireTime === 'number') {
    return Number.isInteger(expireTime) && DIGITS_ONLY.test(String(expireTime)) ? expireTime : null;
  }
  if (typeof expireTime !== 'string') return null;
  const text = expireTime.trim();
  const parts = SEPARATED_DATE.exec(text);
  if (parts) return Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);
  return DIGITS_ONLY.test(text) ? Number(text) : null;
}

/** A tracker without an expiry date: no field, null or 0. */
export function hasNoExpiryDate(expireTime: unknown): boolean {
  return expireTime === undefined || expireTime === null || expireTime === 0 || (typeof expireTime === 'string' && expireTime.trim() === '0');
}

/**
 * The table's expiry rule: expired from the day after the expiry date (the
 * expiry day itself is still valid). An empty text is expired; a tracker
 * without an expiry date, or with a text that is no date, is not.
 */
export function isExpiredInTable(expireTime: unknown, today: number): boolean {
  if (hasNoExpiryDate(expireTime)) return false;
  if (typeof expireTime === 'string' && expireTime.trim() === '') return true;
  const expiry = expiryNumber(expireTime);
  return expiry !== null && today > expiry;
}

export function isDisabledDevice(row: FilterableDevice): boolean {
  return row.disabled === true || row.disabled === 'true';
}

function isAssigned(row: FilterableDevice): boolean {
  return row.userId !== undefined && row.userId !== null;
}

function ruleOf(key: DeviceFilterKey, dates: FilterDates): ((row: FilterableDevice) => boolean) | null {
  const expired = (row: FilterableDevice) => row.expire === -1;
  const expiredSince = (from: number) => (row: FilterableDevice) => {
    const expiry = expiryNumber(row.expireTime);
    return expiry !== null && expiry >= from && expiry < dates.today;
  };
  switch (key) {
    case 'all':
      return null;
    case 'active':
      return (row) => !isDisabledDevice(row);
    case 'disabled':
      return isDisabledDevice;
    case 'expired':
      return expired;
    case 'expiredButActive':
      return (row) => expired(row) && !isDisabledDevice(row);
    case 'expiredAndDisabled':
      return (row) => expired(row) && isDisabledDevice(row);
    case 'assigned':
      return isAssigned;
    case 'unassigned':
      return (row) => !isAssigned(row);
    case 'expiredLast1Month':
      return expiredSince(dates.month1);
    case 'expiredLast3Months':
      return expiredSince(dates.month3);
    case 'expiredLast6Months':
      return expiredSince(dates.month6);
    case 'expiredMoreThan6Months':
      return (row) => {
        const expiry = expiryNumber(row.expireTime);
        return expiry !== null && expiry < dates.month6;
      };
  }
}

/**
 * The rows a filter key selects, in their order. No key, "all" and keys the
 * table does not know return the list itself.
 */
export function filterDevices<Row extends FilterableDevice>(rows: Row[], key: string | null | undefined, today: Date = new Date()): Row[] {
  if (!key || !isDeviceFilterKey(key)) return rows;
  // The dates are taken once per filtering, not per row.
  const rule = ruleOf(key, filterDates(today));
  return rule ? rows.filter(rule) : rows;
}
