import { markRaw } from 'vue';
import { format as formatJalali } from 'date-fns-jalali';
import { useAppStore } from './stores/app';
import { isPhoneBreakpoint } from './breakpoints';
import { tableMeta, translate } from './i18n';
import { appState, markDeviceListRefilled } from './appState';
import { resolveGpsServers } from './config';
import { settings } from './settings';
import { errorText, gpsCall, http, isSuccess, type ApiReply } from './api';
import { openGpsSocket } from './socket';
import { unixTimeNow } from './time';
import { positionOfImei } from './deviceIndex';
import type { Coordinate, DeviceRecord, MovementStatus, PositionQuery, PositionRecord } from './records';
import { deviceService } from '@/services/DeviceService';
import { showToast } from '@/kit/toast';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface TimeWindow {
  start: number;
  end: number;
}

/** Coordinates as the GPS server writes them in one report or another. */
export interface AddressQuery {
  latitude: number | string;
  longitude: number | string;
}

const SELECTION_KEY = 'mobileSelectedDevices';
/** On wider windows the maps are limited by their ticks, not by a count. */
const NO_LIMIT = 10 ** 8 - 1;
const PHONE_MARKER_LIMIT = 20;
/** A tracker not heard from for longer than this is offline. */
export const OFFLINE_AFTER_SECONDS = 7200;
const ADDRESS_PARTS = ['province', 'county', 'city', 'town', 'suburb', 'neighbourhood', 'residential', 'road'] as const;
const RECONNECT_PAUSE_MS = 500;

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

function readSelection(): string[] {
  try {
    const text = localStorage.getItem(SELECTION_KEY);
    if (!text) return [];
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A coordinate as a finite number, or NaN when it is missing or not numeric. */
function coordinateNumber(value: Coordinate | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string') return value.trim() === '' ? Number.NaN : Number(value);
  if (isObject(value) && typeof value.$numberDecimal === 'string') return coordinateNumber(value.$numberDecimal);
  return Number.NaN;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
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

function replaceDigits(text: string, pattern: RegExp, toDigit: (value: number) => string): string {
  return text.replace(pattern, (digit) => {
    const code = digit.charCodeAt(0);
    const value = code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9 ? code - PERSIAN_ZERO : code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9 ? code - ARABIC_INDIC_ZERO : code - 48;
    return toDigit(value);
  });
}

function recordsByImei(list: readonly DeviceRecord[]): Map<string, DeviceRecord> {
  const byImei = new Map<string, DeviceRecord>();
  for (const record of list) if (typeof record.imei === 'string' && !byImei.has(record.imei)) byImei.set(record.imei, record);
  return byImei;
}

/** The eight-digit "yyyyMMdd" form of a stored Persian date, or the text with its slashes removed. */
function expiryKey(expireTime: string): string {
  const parts = expireTime.trim().split('/');
  if (parts.length === 3 && parts.every((part) => /^\d+$/.test(part))) {
    const [year = '', month = '', day = ''] = parts;
    return year.padStart(4, '0') + month.padStart(2, '0') + day.padStart(2, '0');
  }
  return expireTime.replaceAll('/', '');
}

let todayCache = { second: Number.NaN, key: '' };

/** Today's Persian date as "yyyyMMdd", worked out once a second (a fill asks it for every tracker). */
function todayKey(): string {
  const second = unixTimeNow();
  if (todayCache.second !== second) todayCache = { second, key: formatJalali(new Date(second * 1000), 'yyyyMMdd') };
  return todayCache.key;
}

function showFailure(error: unknown): void {
  showToast({ title: 'پیام', text: errorText(error, String(error)), icon: 'mdi-close', variant: 'danger', dir: functions.currentLangDirection() });
}

/**
 * Fills overlap (several views fill at once). A list or positions reply that
 * arrives after the reply of a later fill has been applied is older than what
 * the list holds, and is dropped rather than rolling the list back.
 */
const fillOrder = { started: 0, listApplied: 0, positionsApplied: 0 };

export function latestPositionQuery(imeis: string[]): PositionQuery {
  return { imeis, fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true }] };
}

/** The shared utility object, `$functions`. */
export const functions = {
  currentLangDirection(): string {
    return tableMeta('direction') || 'rtl';
  },

  isMobile(): boolean {
    return isPhoneBreakpoint(useAppStore().currentBreakPoint);
  },

  getMobileSelectedDevices(): string[] {
    return readSelection();
  },

  setMobileSelectedDevices(list: string[]): void {
    localStorage.setItem(SELECTION_KEY, JSON.stringify(list));
    appState.$mobileSelectedDevices = list;
  },

  /** How many trackers the maps place markers for. */
  getMapLimit(): number {
    return functions.isMobile() ? PHONE_MARKER_LIMIT : NO_LIMIT;
  },

  /**
   * The position of a report, or null when it has none: coordinates missing,
   * not numeric, out of range, or both exactly 0.
   */
  getLatLngFromServerInfo(report: PositionRecord | null | undefined): LatLng | null {
    if (!isObject(report)) return null;
    let lat: number;
    let lng: number;
    if (present(report.lat)) {
      lat = coordinateNumber(report.lat);
      lng = coordinateNumber(report.lon);
    } else if (present(report.latitude)) {
      lat = coordinateNumber(report.latitude);
      lng = coordinateNumber(report.longitude);
    } else {
      return null;
    }
    if (Number.isNaN(lat) || Number.isNaN(lng)) return null;
    if (lat === 0 && lng === 0) return null;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    return { lat, lng };
  },

  time(): number {
    return unixTimeNow();
  },

  /** "5 minutes ago" in the chosen language; "A while ago" for no usable time. */
  timeSince(unixSeconds: unknown): string {
    if (typeof unixSeconds !== 'number' || !(unixSeconds > 1_000_000_000)) return translate('A while ago');
    const span = unixSeconds - 1 - Date.now() / 1000;
    return relativeText(span, tableMeta('lang-country') || 'fa-IR');
  },

  /** "1403/1/5  13:05:09" (two blanks), or "" for none. */
  unixToPersianDate(unixSeconds: unknown): string {
    return formatPersian(unixSeconds, 'yyyy/M/d  H:mm:ss');
  },

  unixToPersianDateS(unixSeconds: unknown): string {
    return formatPersian(unixSeconds, 'yyyy/M/d');
  },

  /** The 12-hour time without leading zeros: 13:05:09 gives "1:5:9". */
  unixToPersianTime(unixSeconds: unknown): string {
    return formatPersian(unixSeconds, 'h:m:s');
  },

  todayTimes(): TimeWindow {
    const now = new Date(unixTimeNow() * 1000);
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
    return { start: Math.floor(start.getTime() / 1000), end: Math.floor(end.getTime() / 1000) };
  },

  lastDaysTimes(days: number): TimeWindow {
    const today = functions.todayTimes();
    return { start: today.start - days * 86_400, end: today.end };
  },

  /** Persian and Arabic-Indic digits to ASCII; values that are not text come back unchanged. */
  fixNumbers<T>(text: T): T {
    if (typeof text !== 'string') return text;
    return replaceDigits(text, /[\u06f0-\u06f9\u0660-\u0669]/g, (value) => String(value)) as T;
  },

  toEnNumbers<T>(text: T): T {
    return functions.fixNumbers(text);
  },

  /** ASCII and Arabic-Indic digits to Persian; values that are not text come back unchanged. */
  toFaNumbers<T>(text: T): T {
    if (typeof text !== 'string') return text;
    return replaceDigits(text, /[0-9\u0660-\u0669]/g, (value) => String.fromCharCode(PERSIAN_ZERO + value)) as T;
  },

  /** The position of the tracker in `$devices` (0 for the first), or null. */
  getDeviceIndex(imei: unknown): number | null {
    const index = positionOfImei(appState.$devices, imei);
    return index >= 0 ? index : null;
  },

  /** The 0-based position of a key among an object's own keys; the key count when absent. */
  getDeviceIndex2(object: Record<string, unknown>, key: string): number {
    const keys = Object.keys(object);
    const index = keys.indexOf(key);
    return index >= 0 ? index : keys.length;
  },

  getDeviceInfo(imei: unknown): DeviceRecord | null {
    const index = functions.getDeviceIndex(imei);
    if (index === null) return null;
    const record = appState.$devices[index] as DeviceRecord;
    record.$index = index;
    return record;
  },

  /** Completes a record in place with the defaults the screens read; a new one for nothing. */
  fixDeviceInfo(record?: DeviceRecord | null): DeviceRecord {
    const target = record ?? ({ userId: { name: '', family: '' }, serverInfo: { servertime: 0 } } as unknown as DeviceRecord);
    if (!('userId' in target)) target.userId = { name: '', family: '' };
    if (!('serverInfo' in target)) target.serverInfo = { servertime: 0 };
    if (!('serverStatus' in target)) {
      target.serverStatus = { gsmSigStrength: 0, voltageLevel: 0, terminalInfo: { ignition: false, charging: false, gpsTracking: false } };
    }
    return target;
  },

  /** Records whose IMEI or title holds every blank-separated word; `$devices` itself for no text. */
  searchInDevices(text: unknown): DeviceRecord[] {
    const list = appState.$devices;
    const query = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
    if (query === '' || list.length === 0) return list;
    const pieces = query.toLowerCase().split(' ');
    return list.filter((record) => {
      const imei = String(record.imei ?? '').toLowerCase();
      const title = typeof record.title === 'string' ? record.title.toLowerCase() : '';
      return pieces.every((piece) => imei.includes(piece) || title.includes(piece));
    });
  },

  /** True while the subscription is valid: a tracker whose last day is today counts as expired. */
  checkExpire(record: Pick<DeviceRecord, 'expireTime'> | null | undefined): boolean {
    const expireTime = record?.expireTime;
    if (typeof expireTime !== 'string' || expireTime.trim() === '') return true;
    return expiryKey(functions.fixNumbers(expireTime)) > todayKey();
  },

  /**
   * Builds `$devices`: the user's trackers, each offline and flagged expired or
   * not, with its latest position and status, then asks the event connection
   * for online times. Never rejects: failed requests show a red toast and the
   * list keeps what it had; other replies are ignored.
   */
  async fillDevices(): Promise<void> {
    const fill = ++fillOrder.started;
    try {
      appState.$mobileSelectedDevices = functions.getMobileSelectedDevices();
      let listReply: ApiReply<{ data?: unknown }>;
      try {
        listReply = await deviceService.getList();
      } catch (error) {
        showFailure(error);
        return;
      }
      const data = isObject(listReply) && isSuccess(listReply) && isObject(listReply.result) ? listReply.result.data : undefined;
      if (!Array.isArray(data)) return;
      if (fill < fillOrder.listApplied) return;
      fillOrder.listApplied = fill;

      // Entries that are not records would break every screen that reads the list.
      const list = markRaw(data.filter((entry): entry is DeviceRecord => isObject(entry)));
      appState.$devices = list;
      markDeviceListRefilled();

      const first = list[0];
      if (first && appState.$mobileSelectedDevices.length === 0 && functions.isMobile()) {
        functions.setMobileSelectedDevices([first.imei]);
      }

      const imeis: string[] = [];
      for (const record of list) {
        record.onlineStatus = 'offlineSymbol';
        record.expire = !functions.checkExpire(record);
        if (typeof record.imei === 'string') imeis.push(record.imei);
      }

      let positionsReply: ApiReply<unknown>;
      try {
        positionsReply = await deviceService.getPositions(latestPositionQuery(imeis));
      } catch (error) {
        showFailure(error);
        return;
      }
      if (!isObject(positionsReply) || !isSuccess(positionsReply) || !isObject(positionsReply.result)) return;
      if (fill < fillOrder.positionsApplied) return;
      fillOrder.positionsApplied = fill;

      // Applied to the list current when the reply arrives (another fill may have replaced it).
      const byImei = recordsByImei(appState.$devices);
      for (const [imei, reports] of Object.entries(positionsReply.result)) {
        if (!Array.isArray(reports) || reports.length === 0) continue;
        const record = byImei.get(imei);
        const report: unknown = reports[0];
        if (!record || !isObject(report)) continue;
        const { lastStatus, ...position } = report as PositionRecord;
        if (isObject(lastStatus)) record.serverStatus = lastStatus;
        record.serverInfo = position;
      }
      appState.$socket?.emit('devicesOnlineTime', {});
    } catch (error) {
      console.error(`Device list fill failed: ${String(error)}`);
    }
  },

  /** The address of a position by reverse geocoding: " province، city، road، ". */
  async getFullAddress(position: AddressQuery): Promise<string> {
    const base = settings.geocoderUrl.replace(/\/+$/, '');
    const response = await http.get<unknown>(`${base}/reverse`, {
      params: { format: 'jsonv2', lat: position.latitude, lon: position.longitude },
      headers: { 'Accept-Language': 'fa' },
    });
    const reply = response.data;
    const address = isObject(reply) ? reply.address : undefined;
    if (!isObject(address)) throw new Error('The reverse-geocoding reply holds no address.');
    let text = ' ';
    for (const part of ADDRESS_PARTS) {
      const value = address[part];
      if ((typeof value === 'string' && value !== '') || typeof value === 'number') text += `${value}، `;
    }
    return text;
  },

  getStatusMovement(imei: unknown): MovementStatus {
    const record = functions.getDeviceInfo(imei);
    const info = record?.serverInfo;
    const status = record?.serverStatus;
    if (!isObject(info) || !present(info.speed) || !isObject(status) || !isObject(status.terminalInfo)) return 'offline';
    const servertime = Number(info.servertime);
    if (!servertime) return 'offline';
    if (unixTimeNow() - servertime > OFFLINE_AFTER_SECONDS) return 'offline';
    if (Number(info.speed) > 2) return 'move';
    if (status.terminalInfo.ignition === true) return 'on';
    return 'stop';
  },

  /**
   * Closes the event connection, opens it again 500 ms later and calls the
   * callback at once, without waiting for the connection to be established.
   */
  deviceServerSocketReconnect(callback?: () => void): void {
    appState.$socket?.disconnect();
    setTimeout(() => {
      if (appState.$socket) appState.$socket.connect();
      else openGpsSocket();
      try {
        callback?.();
      } catch (error) {
        console.error(`After reconnecting: ${String(error)}`);
      }
    }, RECONNECT_PAUSE_MS);
  },

  /**
   * Tells the GPS server which trackers this client follows. The list stays
   * empty (every tracker of the user): the app-wide records, which the
   * dashboards and lists read too, must keep receiving every tracker's events,
   * not only those of the markers shown.
   */
  setImeiForSocket(selection?: Record<string, boolean>): Promise<ApiReply> {
    void selection;
    appState.$gpsServers = resolveGpsServers();
    return gpsCall('/device/set-imeis-for-socket', { imeis: [] });
  },
};

export type Functions = typeof functions;
