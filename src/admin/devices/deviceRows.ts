// The administration table's rows: the server's tracker records with the
// display fields derived once per load.
import { carTypes } from '@/core/config';
import type { DeviceRecord } from '@/core/records';
import { isDisabledDevice, isExpiredInTable } from './deviceFilters';

export const STATUS_ACTIVE = 'فعال';
export const STATUS_DISABLED = 'غیرفعال';

type EmbeddedRef = { _id?: string; title?: string; name?: string; family?: string; mobile?: unknown; [field: string]: unknown };

/** A tracker record as the administration lists it, plus the derived display fields. */
export interface AdminDeviceRow extends Omit<DeviceRecord, 'activeTime' | 'modificationTime' | 'expire' | 'expireTime'> {
  /** the model's title */
  model: string;
  status: string;
  userName: string;
  userMobile: string;
  resellerName: string;
  categoryName: string;
  creationDate: string;
  /** a Persian date text once loaded, or what the server sent when it had no time */
  activeTime?: unknown;
  modificationTime?: unknown;
  /** -1 expired, 1 not */
  expire: -1 | 1;
  /** 0 when the record had no such field, otherwise as the server sent it */
  expireTime: unknown;
}

/** The Unix times behind the date cells, for sorting by time rather than by text. */
const sortTimes = new WeakMap<object, Record<string, number>>();

/** The time behind a date cell ("activeTime", "modificationTime", "creationDate"), or none. */
export function sortTimeOf(row: AdminDeviceRow, field: string): number | null {
  return sortTimes.get(row)?.[field] ?? null;
}

/** An embedded owner, agent or model; anything else (absent, null, a bare id) has no details. */
function embedded(value: unknown): EmbeddedRef | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as EmbeddedRef) : null;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function fullName(person: EmbeddedRef | null): string {
  return person ? `${text(person.name)} ${text(person.family)}` : '';
}

/** Unix seconds from a number or numeric text; none for anything else. */
function unixSeconds(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/**
 * Persian dates in the Persian locale's short numeric form ("۱۴۰۳/۵/۱۰").
 * One formatter, and one formatting a calendar day: thousands of rows share
 * few days, and a formatter is costly to make.
 */
export class PersianDateTexts {
  private readonly formatter = new Intl.DateTimeFormat('fa-IR');
  private readonly byDay = new Map<number, string>();

  /** The date of a Unix time, or "" when it cannot be read as one. */
  format(seconds: number): string {
    const date = new Date(seconds * 1000);
    const time = date.getTime();
    if (!Number.isFinite(time)) return '';
    const day = date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
    let formatted = this.byDay.get(day);
    if (formatted === undefined) {
      try {
        formatted = this.formatter.format(date);
      } catch {
        formatted = '';
      }
      this.byDay.set(day, formatted);
    }
    return formatted;
  }
}

function categoryTable(): Map<string, string> {
  return new Map(carTypes.map((row) => [row.value, row.text]));
}

export interface DeriveContext {
  /** today as YYYYMMDD (Persian calendar) */
  today: number;
  dates?: PersianDateTexts;
  categories?: Map<string, string>;
}

/** One server record with its display fields; the record itself is not changed. */
export function deriveDeviceRow(record: Record<string, unknown>, context: DeriveContext): AdminDeviceRow {
  const dates = context.dates ?? new PersianDateTexts();
  const categories = context.categories ?? categoryTable();
  const owner = embedded(record.userId);
  const agent = embedded(record.resellerId);
  const model = embedded(record.modelId);
  const row = { ...record } as AdminDeviceRow;
  row.model = model ? text(model.title) : '';
  row.status = isDisabledDevice(record) ? STATUS_DISABLED : STATUS_ACTIVE;
  row.userName = fullName(owner);
  row.userMobile = owner ? text(owner.mobile) : '';
  row.resellerName = fullName(agent);
  row.categoryName = categories.get(text(record.category)) ?? '';
  const creation = unixSeconds(record.creationTime);
  row.creationDate = creation === null ? '' : dates.format(creation);
  const times: Record<string, number> = {};
  for (const field of ['activeTime', 'modificationTime'] as const) {
    const seconds = unixSeconds(record[field]);
    if (seconds !== null) times[field] = seconds;
    if (seconds !== null && seconds !== 0) row[field] = dates.format(seconds) || record[field];
  }
  if (creation !== null) times.creationDate = creation;
  sortTimes.set(row, times);
  if (!('expireTime' in record) || record.expireTime === undefined) row.expireTime = 0;
  row.expire = isExpiredInTable(row.expireTime, context.today) ? -1 : 1;
  return row;
}

function deriveInto(rows: AdminDeviceRow[], records: readonly unknown[], from: number, to: number, context: DeriveContext): void {
  for (let index = from; index < to; index++) {
    const record = records[index];
    if (typeof record !== 'object' || record === null || Array.isArray(record)) continue;
    const row = deriveDeviceRow(record as Record<string, unknown>, context);
    // Built now, a slice at a time, rather than all at the first keystroke.
    searchTextOf(row);
    rows.push(row);
  }
}

const newContext = (today: number): DeriveContext => ({ today, dates: new PersianDateTexts(), categories: categoryTable() });

/** Every usable row of a list reply, in the server's order; entries that are no record are left out. */
export function deriveDeviceRows(records: readonly unknown[], today: number): AdminDeviceRow[] {
  const rows: AdminDeviceRow[] = [];
  deriveInto(rows, records, 0, records.length, newContext(today));
  return rows;
}

export const DERIVE_SLICE = 2000;

/**
 * The same rows, derived a slice at a time with a pause between slices, so
 * that a large fleet never holds the page still for long. Resolves with null
 * when `abandoned` says the rows are no longer wanted.
 */
export async function deriveDeviceRowsInSlices(records: readonly unknown[], today: number, abandoned: () => boolean = () => false): Promise<AdminDeviceRow[] | null> {
  const rows: AdminDeviceRow[] = [];
  const context = newContext(today);
  for (let from = 0; from < records.length; from += DERIVE_SLICE) {
    if (from > 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (abandoned()) return null;
    }
    deriveInto(rows, records, from, Math.min(records.length, from + DERIVE_SLICE), context);
  }
  return rows;
}

/** The thirteen data columns' fields, in column order. */
export const DATA_COLUMN_FIELDS = [
  'categoryName',
  'title',
  'userName',
  'userMobile',
  'resellerName',
  'model',
  'sim',
  'imei',
  'expireTime',
  'status',
  'activeTime',
  'creationDate',
  'modificationTime',
] as const;

/** What a cell shows for a field's value. */
export function cellText(value: unknown): string {
  return value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);
}

const rowKeys = new WeakMap<object, number>();
let lastRowKey = 0;

/** A key of its own for each row object: server data may repeat an IMEI or lack an id. */
export function rowKeyOf(row: AdminDeviceRow): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(row, key);
  }
  return key;
}

const searchTexts = new WeakMap<object, string>();

/** The row's cells joined, lower-cased, kept until the row is marked changed. */
export function searchTextOf(row: AdminDeviceRow): string {
  let joined = searchTexts.get(row);
  if (joined === undefined) {
    // A separator no typed text holds, so that no match spans two cells.
    joined = DATA_COLUMN_FIELDS.map((field) => cellText(row[field]).toLowerCase()).join('\u0000');
    searchTexts.set(row, joined);
  }
  return joined;
}

/** Call after changing a row in place, so that search sees its new cells. */
export function markRowChanged(row: AdminDeviceRow): void {
  searchTexts.delete(row);
}

/** The rows in which any data cell contains the search text (trimmed, any case). */
export function searchDeviceRows(rows: AdminDeviceRow[], search: string): AdminDeviceRow[] {
  const query = search.trim().toLowerCase();
  if (!query) return rows;
  return rows.filter((row) => searchTextOf(row).includes(query));
}
