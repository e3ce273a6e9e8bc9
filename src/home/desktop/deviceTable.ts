/**
 * What the desktop side bar's device table shows in each cell, and the rules
 * of its search button. Plain functions over a tracker record, so that every
 * state can be checked without a table on screen.
 */
import { carTypeOf, carTypes } from '@/core/config';
import type { DeviceRecord, PersonRef } from '@/core/records';

export const ROWS_PER_PAGE = 20;

export const LOADING_TEXT = 'درحال دریافت اطلاعات هستیم ...';
export const NOTHING_FOUND_TEXT = 'هیچ اطلاعاتی یافت نشد';
/** The table's text when the list could not be loaded (no rows came). */
export const LOAD_FAILED_TEXT = 'دریافت فهرست دستگاه‌ها انجام نشد. دوباره جستجو کنید یا صفحه را تازه کنید.';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isOnline = (record: DeviceRecord) => record.onlineStatus === 'onlineSymbol';
const isOffline = (record: DeviceRecord) => record.onlineStatus === 'offlineSymbol';

function terminalFlags(record: DeviceRecord): { ignition: boolean; gpsTracking: boolean } {
  const info = isObject(record.serverStatus) ? record.serverStatus.terminalInfo : undefined;
  return { ignition: isObject(info) && info.ignition === true, gpsTracking: isObject(info) && info.gpsTracking === true };
}

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Outside text as text: a missing or odd value shows nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The number of pages: rows divided by 20, rounded up. */
export function pageCount(rows: number, perPage: number = ROWS_PER_PAGE): number {
  return Math.ceil(Math.max(0, rows) / perPage);
}

export interface TypeBadge {
  icon: string;
  color: string;
}

/** The vehicle-type badge: the type's icon, coloured by connection and GPS fix. */
export function typeBadge(record: DeviceRecord): TypeBadge {
  const icon = carTypeOf(record.category)?.icon ?? carTypes[0]?.icon ?? 'mdi-car-hatchback';
  if (!isOnline(record)) return { icon, color: '#c4c8d4' };
  return { icon, color: terminalFlags(record).gpsTracking ? '#4bce2f' : '#f3294c' };
}

/** The owner's name and family joined by a blank; nothing for a record without owner. */
export function ownerName(record: DeviceRecord): string {
  const owner: PersonRef | null = isObject(record.userId) ? (record.userId as PersonRef) : null;
  return `${textOf(owner?.name)} ${textOf(owner?.family)}`;
}

export interface DotCell {
  color: string;
  hover: string;
}

export function connectionDot(record: DeviceRecord): DotCell {
  return isOnline(record) ? { color: '#39e340', hover: 'خودرو آنلاین است' } : { color: '#b5b5b5', hover: 'خودرو آفلاین است' };
}

export interface IconCell {
  icon: string;
  color: string;
  hover: string;
  /** Shown white on a disc of `color`. */
  disc?: boolean;
}

export function satelliteCell(record: DeviceRecord): IconCell {
  const info = isObject(record.serverInfo) ? record.serverInfo : {};
  const active = numberOf(info.satCntActive);
  const hover = `${active} ماهواره از ${numberOf(info.satCnt)} ماهواره فعال است.`;
  if (!isOffline(record) && active > 6) return { icon: 'mdi-pause', color: 'rgb(74, 182, 225)', hover };
  if (!isOffline(record)) return { icon: 'mdi-pause', color: 'rgb(215, 221, 46)', hover };
  return { icon: 'mdi-pause', color: '#b5b5b5', hover: 'هیچ ماهواره\u200cای در دسترس نیست.' };
}

/** The movement cell; `since` gives the relative time of the last report (offline case). */
export function movementCell(record: DeviceRecord, since: (unixSeconds: unknown) => string): IconCell {
  if (!record.onlineStatus || !isObject(record.serverInfo)) return { icon: 'mdi-minus-circle-outline', color: '#b5b5b5', hover: '' };
  if (isOffline(record)) return { icon: 'mdi-minus-circle-outline', color: '#b5b5b5', hover: `متوقف از ${since(record.serverInfo.servertime)}` };
  const { ignition, gpsTracking } = terminalFlags(record);
  if (ignition && gpsTracking) return { icon: 'mdi-arrow-left-circle', color: '#4caf50', hover: 'خودرو درحال حرکت است موتور روشن است' };
  if (ignition) return { icon: 'mdi-minus-thick', color: '#4caf50', hover: 'خودرو متوقف است موتور روشن است', disc: true };
  if (gpsTracking) return { icon: 'mdi-alert-circle-outline', color: 'rgb(240, 164, 65)', hover: 'خودرو درحال حرکت است موتور خاموش است' };
  return { icon: 'mdi-minus-circle-outline', color: '#f00', hover: 'خودرو  متوقف است.' };
}

/** The Persian digits typed in the desktop search become ASCII; other digit forms stay. */
export function convertToEnglishNumbers(text: string): string {
  return text.replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0));
}

/** Whether a text reads as a number (blanks around it allowed, as a number field reads it). */
function readsAsNumber(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

export type SearchButtonOutcome = { kind: 'empty' } | { kind: 'imeiLength'; text: string } | { kind: 'search'; text: string };

/**
 * The search button: a blank field asks for a value; a number typed by a
 * customer or an agent must be a whole 15-character IMEI; anything else is
 * searched. The field shows the converted text in the last two cases.
 */
export function searchButtonRule(search: string, userType: unknown): SearchButtonOutcome {
  if (search.trim() === '') return { kind: 'empty' };
  const text = convertToEnglishNumbers(search);
  if (readsAsNumber(text) && userType !== 2 && text.length !== 15) return { kind: 'imeiLength', text };
  return { kind: 'search', text };
}

/** The search's own expiry rule: expired when the "jYYYY/jMM/jDD" date lies before today. */
export function expiredBySearchRule(expireTime: unknown, todayKey: string): boolean {
  if (typeof expireTime !== 'string' || expireTime.trim() === '') return false;
  const parts = convertToEnglishNumbers(expireTime.trim()).split('/');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return false;
  const [year = '', month = '', day = ''] = parts;
  return year.padStart(4, '0') + month.padStart(2, '0') + day.padStart(2, '0') < todayKey;
}

/** The records of a list or search reply's `result.data`, or null when it holds none. */
export function recordsOfReply(reply: unknown): DeviceRecord[] | null {
  if (!isObject(reply) || !isObject(reply.result)) return null;
  const data = reply.result.data;
  if (!Array.isArray(data)) return null;
  const records = data.filter((entry): entry is DeviceRecord => isObject(entry) && typeof entry.imei === 'string' && entry.imei !== '');
  return records.length > 0 ? records : null;
}

/**
 * Applies a latest-positions reply to the rows present now, by IMEI: the
 * newest report's `lastStatus` becomes the status (without one the record
 * keeps the all-false status it was given), the rest becomes its position.
 * Returns whether the reply was usable.
 */
export function applyLatestPositions(rows: readonly DeviceRecord[], reply: unknown): boolean {
  if (!isObject(reply) || reply.status !== 'success' || !isObject(reply.result)) return false;
  const byImei = new Map<string, DeviceRecord>();
  for (const row of rows) if (!byImei.has(row.imei)) byImei.set(row.imei, row);
  for (const [imei, reports] of Object.entries(reply.result)) {
    const record = byImei.get(imei);
    const first: unknown = Array.isArray(reports) ? reports[0] : undefined;
    if (!record || !isObject(first)) continue;
    const { lastStatus, ...position } = first;
    if (isObject(lastStatus)) record.serverStatus = lastStatus;
    record.serverInfo = position;
  }
  return true;
}

export interface MenuItem {
  title: string;
  icon: string;
  action: 'modal-change-name' | 'modal-change-category' | 'modal-change-sim' | 'modal-send-sms';
}

/** The actions menu of a row. */
export const MENU_ITEMS: readonly MenuItem[] = Object.freeze([
  { title: 'تغییر نام خودرو', icon: 'mdi-account-edit', action: 'modal-change-name' },
  { title: 'تغییر نوع خودرو', icon: 'mdi-car', action: 'modal-change-category' },
  { title: 'تغییر سیم\u200cکارت', icon: 'mdi-sim-alert', action: 'modal-change-sim' },
  { title: 'ارسال تنظیمات سرور', icon: 'mdi-apple-keyboard-shift', action: 'modal-send-sms' },
]);

/** The edit dialog each menu entry opens. */
export const DIALOG_OF_ACTION: Readonly<Record<MenuItem['action'], 'title' | 'category' | 'sim' | 'sms'>> = Object.freeze({
  'modal-change-name': 'title',
  'modal-change-category': 'category',
  'modal-change-sim': 'sim',
  'modal-send-sms': 'sms',
});
