/**
 * The GPS server's command-history calls and the helpers that prepare its
 * entries for the history tab. The address is fixed once, when this module is
 * loaded with the home page's command screens.
 */

import { toFaNumbers } from '@/core/digits';
import { gpsCall, type ApiReply } from '@/core/api';
import { panelGpsAddress } from '../panelApi';

/** One sent command as the GPS server lists it; any field may be missing or odd. */
export interface CommandHistoryEntry {
  _id?: unknown;
  id?: unknown;
  commandName?: unknown;
  commandType?: unknown;
  status?: unknown;
  response?: unknown;
  error?: unknown;
  createdAt?: unknown;
  executedAt?: unknown;
  executionTime?: unknown;
  retryCount?: unknown;
  maxRetries?: unknown;
  [key: string]: unknown;
}

/** An entry with what the tab shows worked out. */
export interface HistoryItem extends CommandHistoryEntry {
  id: string;
  commandName: string;
  commandType: string;
  status: string;
  formattedDate: string;
  relativeTime: string;
  statusText: string;
  typeText: string;
  icon: string;
  canRetry: boolean;
  expanded?: boolean;
}

export interface HistoryQuery {
  imei: string;
  limit?: number;
  offset?: number;
  commandType?: string;
  status?: string;
  fromDate?: string | number;
  toDate?: string | number;
  searchQuery?: string;
}

interface TypeLook {
  readonly label: string;
  readonly icon: string;
  readonly inFilter: boolean;
}

const TYPES: Readonly<Record<string, TypeLook>> = {
  SOS: { label: 'شماره اضطراری', icon: '🚨', inFilter: true },
  SENALM: { label: 'هشدار لرزشی', icon: '🔔', inFilter: true },
  POWERALM: { label: 'هشدار قطع برق', icon: '⚡', inFilter: true },
  BATALM: { label: 'هشدار باطری', icon: '🔋', inFilter: true },
  ACCALM: { label: 'هشدار سوئیچ', icon: '🔑', inFilter: true },
  MOVING: { label: 'هشدار جابجایی', icon: '📍', inFilter: true },
  SPEED: { label: 'هشدار سرعت', icon: '🚗', inFilter: true },
  LEVEL: { label: 'حساسیت سنسور', icon: '🎯', inFilter: true },
  RESET: { label: 'راه اندازی مجدد', icon: '🔄', inFilter: true },
  powerOff: { label: 'قطع برق', icon: '🔴', inFilter: true },
  powerOn: { label: 'وصل برق', icon: '🟢', inFilter: true },
  CENTER: { label: 'شماره مدیر', icon: '👨‍💼', inFilter: true },
  SERVER: { label: 'تنظیم سرور', icon: '🌐', inFilter: true },
  OTHER: { label: 'سایر', icon: '⚙️', inFilter: false },
};

/** The type filter's choices, "all types" first. */
export const COMMAND_TYPE_OPTIONS: readonly { value: string; label: string }[] = [
  { value: '', label: 'همه دستورات' },
  ...Object.entries(TYPES)
    .filter(([, look]) => look.inFilter)
    .map(([value, look]) => ({ value, label: look.label })),
];

export type DateRange = 'today' | 'week' | 'month' | 'all';

export const DATE_RANGE_OPTIONS: readonly { value: DateRange; label: string }[] = [
  { value: 'today', label: 'امروز' },
  { value: 'week', label: 'هفته گذشته' },
  { value: 'month', label: 'ماه گذشته' },
  { value: 'all', label: 'همه زمان‌ها' },
];

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  success: '✅ موفق',
  failed: '❌ ناموفق',
  pending: '⏳ در انتظار',
};

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A date value as milliseconds, or NaN when it reads as no date. */
export function dateMs(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' && value.trim() !== '') return new Date(value).getTime();
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value).getTime();
  return Number.NaN;
}

export function getCommandTypeText(type: unknown): string {
  const key = text(type);
  return hasOwn(TYPES, key) ? TYPES[key]!.label : 'نامشخص';
}

export function getCommandIcon(type: unknown): string {
  const key = text(type);
  return hasOwn(TYPES, key) ? TYPES[key]!.icon : '⚙️';
}

export function getStatusText(status: unknown): string {
  const key = text(status);
  return hasOwn(STATUS_TEXTS, key) ? STATUS_TEXTS[key]! : key;
}

/** A failed entry may be sent again while it has retries left (none given, or 0, means 3). */
export function canRetry(entry: CommandHistoryEntry): boolean {
  if (entry.status !== 'failed') return false;
  const count = wholeNumber(entry.retryCount) ?? 0;
  const allowed = wholeNumber(entry.maxRetries) || 3;
  return count < allowed;
}

/** The fa-IR date, a blank and the fa-IR time; empty for no date. */
export function formatDate(value: unknown): string {
  const ms = dateMs(value);
  if (Number.isNaN(ms)) return '';
  const date = new Date(ms);
  return `${date.toLocaleDateString('fa-IR')} ${date.toLocaleTimeString('fa-IR')}`;
}

/** "n minutes ago" style text under a week, the fa-IR date beyond. */
export function getRelativeTime(value: unknown, now: number = Date.now()): string {
  const ms = dateMs(value);
  if (Number.isNaN(ms)) return '';
  const minutes = Math.floor((now - ms) / 60_000);
  if (minutes < 1) return 'همین الان';
  // Persian digits, like the fa-IR dates beside them.
  if (minutes < 60) return `${toFaNumbers(String(minutes))} دقیقه پیش`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${toFaNumbers(String(hours))} ساعت پیش`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${toFaNumbers(String(days))} روز پیش`;
  return new Date(ms).toLocaleDateString('fa-IR');
}

/** Copies of the entries with the display fields; entries that are not objects are left out. */
export function formatHistoryData(entries: readonly unknown[], now: number = Date.now()): HistoryItem[] {
  const items: HistoryItem[] = [];
  for (const raw of entries) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) continue;
    const entry = raw as CommandHistoryEntry;
    items.push({
      ...entry,
      id: text(entry._id) || text(entry.id),
      commandName: text(entry.commandName),
      commandType: text(entry.commandType),
      status: text(entry.status),
      response: entry.response === undefined || entry.response === null ? undefined : text(entry.response) || String(JSON.stringify(entry.response)),
      error: entry.error === undefined || entry.error === null ? undefined : text(entry.error) || String(JSON.stringify(entry.error)),
      formattedDate: formatDate(entry.createdAt),
      relativeTime: getRelativeTime(entry.createdAt, now),
      statusText: getStatusText(entry.status),
      typeText: getCommandTypeText(entry.commandType),
      icon: getCommandIcon(entry.commandType),
      canRetry: canRetry(entry),
    });
  }
  return items;
}

/** With a type, the entries of that type or whose command text names it. */
export function filterByCommandType<T extends { commandType: string; commandName: string }>(entries: readonly T[], type: string): T[] {
  if (!type) return [...entries];
  return entries.filter((entry) => entry.commandType === type || entry.commandName.includes(type));
}

/** A sorted copy; entries without a readable date go last. */
export function sortHistory<T extends CommandHistoryEntry>(entries: readonly T[], field = 'createdAt', direction: 'asc' | 'desc' = 'desc'): T[] {
  const key = (entry: T): number => {
    const ms = dateMs(entry[field]);
    return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
  };
  const sign = direction === 'desc' ? -1 : 1;
  return [...entries].sort((a, b) => {
    const left = key(a);
    const right = key(b);
    if (left === right) return 0;
    if (left === Number.NEGATIVE_INFINITY) return 1;
    if (right === Number.NEGATIVE_INFINITY) return -1;
    return sign * (left - right);
  });
}

/** The start of a date range, or undefined for "all". */
export function rangeStart(range: DateRange, now: number = Date.now()): number | undefined {
  if (range === 'today') {
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    return midnight.getTime();
  }
  if (range === 'week') return now - 604_800_000;
  if (range === 'month') return now - 2_592_000_000;
  return undefined;
}

/** The entries of the chosen type and range, newest first. An entry without a date passes "all" only. */
export function applyHistoryFilters(entries: readonly HistoryItem[], type: string, range: DateRange, now: number = Date.now()): HistoryItem[] {
  let kept = filterByCommandType(entries, type);
  const start = rangeStart(range, now);
  if (start !== undefined) kept = kept.filter((entry) => dateMs(entry.createdAt) >= start);
  return sortHistory(kept, 'createdAt', 'desc');
}

export type PageListEntry = number | '...';

/** The pager's buttons for `total` pages with `current` shown. */
export function visiblePages(current: number, total: number): PageListEntry[] {
  if (total < 1) return [];
  const pages: PageListEntry[] = [1];
  if (current - 2 > 2) pages.push('...');
  for (let page = Math.max(2, current - 2); page <= Math.min(total - 1, current + 2); page += 1) pages.push(page);
  if (current + 2 < total - 1) pages.push('...');
  if (total > 1) pages.push(total);
  return pages;
}

/** The list of a history reply: `result.data`, else `data.data`, else `data`; anything else is none. */
export function historyListOf(reply: unknown): unknown[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const body = reply as { result?: unknown; data?: unknown };
  const inner = (value: unknown): unknown =>
    typeof value === 'object' && value !== null ? (value as { data?: unknown }).data : undefined;
  const fromResult = inner(body.result);
  if (Array.isArray(fromResult)) return fromResult;
  const fromData = inner(body.data);
  if (Array.isArray(fromData)) return fromData;
  if (Array.isArray(body.data)) return body.data;
  return [];
}

export class CommandHistoryService {
  constructor(private readonly baseUrl: string) {}

  get address(): string {
    return this.baseUrl;
  }

  getFilteredHistory(query: HistoryQuery): Promise<ApiReply> {
    const body: Record<string, unknown> = { imei: query.imei, limit: query.limit ?? 50, offset: query.offset ?? 0 };
    for (const key of ['commandType', 'status', 'fromDate', 'toDate', 'searchQuery'] as const) {
      if (query[key] !== undefined && query[key] !== '') body[key] = query[key];
    }
    return gpsCall('/device/command-history', body, { baseUrl: this.baseUrl });
  }

  retryCommand(argument: { imei: string; historyId: string }): Promise<ApiReply> {
    return gpsCall('/device/command-history/retry', { imei: argument.imei, historyId: argument.historyId }, { baseUrl: this.baseUrl });
  }
}

/** The one shared client, on the address read when this module loads. */
export const commandHistoryService = new CommandHistoryService(panelGpsAddress());
