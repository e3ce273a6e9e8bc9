import { errorText } from '@/core/api';
import type { DeviceRecord, DeviceSettings, NotificationSettings } from '@/core/records';

/**
 * The dashboards' status rules, shared by the dashboard page (fixed Persian
 * texts, the record's own speed) and the in-home view (message keys, the last
 * position's speed). Pure: the components translate keys and draw.
 */

export type DashboardTexts = 'fixed' | 'keys';
/** "page": speed when online and GPS tracking is on; "view": speed when the last position moves. */
export type SpeedRule = 'page' | 'view';

export type BadgeColor = 'grey' | 'success' | 'danger' | 'warning';

/** A badge or a column value: a key to translate, or a text to show as it is. */
export interface StatusCell {
  color: BadgeColor | null;
  /** A message key when `translate` is true, else the text itself. */
  text: string;
  translate: boolean;
}

export const ONLINE = 'onlineSymbol';

const FIXED = {
  inactive: 'غیرفعال',
  on: 'روشن',
  off: ' خاموش ',
  online: 'آنلاین',
  offline: 'آفلاین',
  stop: ' توقف',
  pluggedOut: 'برق دستگاه قطع است.',
} as const;

const KEYS = {
  inactive: 'Inactive',
  on: 'On',
  off: 'Off',
  online: 'Online',
  offline: 'Offline',
  stop: 'Stop',
  pluggedOut: 'Plugged out desc',
} as const;

function label(texts: DashboardTexts, name: keyof typeof FIXED, color: BadgeColor | null): StatusCell {
  return texts === 'fixed' ? { color, text: FIXED[name], translate: false } : { color, text: KEYS[name], translate: true };
}

function plain(text: string): StatusCell {
  return { color: null, text, translate: false };
}

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function isOnline(record: DeviceRecord | null | undefined): boolean {
  return record?.onlineStatus === ONLINE;
}

function terminal(record: DeviceRecord | null | undefined) {
  const info = record?.serverStatus?.terminalInfo;
  return typeof info === 'object' && info !== null ? info : {};
}

/**
 * A tracker's speed for the page, the detail view and the list page: its
 * record's own `speed` when a number (the tracker list may carry one), else
 * its last position's, else 0. Nothing in the client sets the record's field.
 */
export function deviceSpeed(record: DeviceRecord | null | undefined): number {
  return finiteNumber(record?.speed) ?? finiteNumber(record?.serverInfo?.speed) ?? 0;
}

/** The ignition badge: grey while not online, green with ignition on, red otherwise. */
export function ignitionBadge(record: DeviceRecord | null | undefined, texts: DashboardTexts): StatusCell {
  if (!isOnline(record)) return label(texts, 'inactive', 'grey');
  return terminal(record).ignition === true ? label(texts, 'on', 'success') : label(texts, 'off', 'danger');
}

export function onlineBadge(record: DeviceRecord | null | undefined, texts: DashboardTexts): StatusCell {
  return isOnline(record) ? label(texts, 'online', 'success') : label(texts, 'offline', 'danger');
}

export function speedColumn(record: DeviceRecord | null | undefined, texts: DashboardTexts, rule: SpeedRule): StatusCell {
  if (!isOnline(record)) return label(texts, 'inactive', 'grey');
  if (rule === 'page') {
    return terminal(record).gpsTracking === true ? plain(`${deviceSpeed(record)}Km/H`) : label(texts, 'stop', 'warning');
  }
  const speed = finiteNumber(record?.serverInfo?.speed);
  return speed !== null && speed !== 0 ? plain(`${speed}Km/H`) : label(texts, 'stop', 'warning');
}

export function batteryColumn(record: DeviceRecord | null | undefined, texts: DashboardTexts): StatusCell {
  if (!isOnline(record)) return label(texts, 'inactive', 'grey');
  if (terminal(record).charging === true) return plain(String(record?.serverStatus?.voltageLevel ?? 0));
  return label(texts, 'pluggedOut', null);
}

export function gsmStrength(record: DeviceRecord | null | undefined): number {
  return finiteNumber(record?.serverStatus?.gsmSigStrength) ?? 0;
}

/**
 * The text of a failure toast: the reply body's `message` when text, else a
 * text body, else the error's message, else the fallback. Never an object's
 * default text form.
 */
export function failureText(error: unknown, fallback: string): string {
  const text = errorText(error, fallback);
  return text === '[object Object]' || text === '' ? fallback : text;
}

export const ALL_OFF: Readonly<NotificationSettings> = Object.freeze({ ignition: false, charging: false, switchSpeed: false, gpsTracking: false });
export const ALL_ON: Readonly<NotificationSettings> = Object.freeze({ ignition: true, charging: true, switchSpeed: true, gpsTracking: true });

const SWITCH_KEYS = ['ignition', 'charging', 'switchSpeed', 'gpsTracking'] as const;

/** The four switches of a reply, each true only when the reply says true; null for anything not an object. */
export function switchesOf(value: unknown): NotificationSettings | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  return Object.fromEntries(SWITCH_KEYS.map((key) => [key, source[key] === true])) as unknown as NotificationSettings;
}

export interface StatusReplyOutcome {
  /** "success" with a `result`: the 300 ms pre-loader release follows. */
  success: boolean;
  /** The record the reply named, when the list holds it. */
  record: DeviceRecord | null;
  /** The reply's IMEI, as it came. */
  imei: unknown;
  /** The switches the reply carried for that record. */
  switches: NotificationSettings | null;
}

/**
 * Applies a status-and-settings reply to the device list: the record of the
 * reply's own IMEI (compared exactly, so a numeric IMEI finds nothing) takes
 * `lastStatus` and `notificationSettings`.
 */
export function applyStatusReply(reply: unknown, find: (imei: unknown) => DeviceRecord | null): StatusReplyOutcome {
  const none: StatusReplyOutcome = { success: false, record: null, imei: undefined, switches: null };
  if (typeof reply !== 'object' || reply === null) return none;
  const { status, result } = reply as { status?: unknown; result?: unknown };
  if (status !== 'success' || typeof result !== 'object' || result === null) return none;
  const data = (result as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { ...none, success: true };
  const settings = data as DeviceSettings;
  const record = find(settings.imei);
  if (!record) return { success: true, record: null, imei: settings.imei, switches: null };
  if (typeof settings.lastStatus === 'object' && settings.lastStatus !== null) record.serverStatus = settings.lastStatus;
  const switches = switchesOf(settings.notificationSettings);
  if (switches) record.notificationSettings = switches;
  return { success: true, record, imei: settings.imei, switches };
}
