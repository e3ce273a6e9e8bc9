import { readStoredUser } from '@/core/user';

/** The GPS server's live figures (`/stats`), as the page keeps them. */
export interface ServerStats {
  serverUptime: number;
  users: { online: number; totalSockets: number };
  devices: { connected: number; recentlyOnline: number; totalRegistered: number };
  memory: { heapUsed: string; heapTotal: string; rss: string };
}

/** One tracker of `/stats/devices`. */
export interface MonitoredDevice {
  imei: string;
  title: string;
  lastSeen: number | null;
  lastPosition?: { speed?: number };
  lastStatus?: { ignition?: boolean; charging?: boolean; gpsTracking?: boolean };
}

export type LastSeenVariant = 'secondary' | 'success' | 'info' | 'warning' | 'danger';

export const NEVER = 'هرگز';
export const REFRESH_INTERVAL_MS = 5000;

export function emptyStats(): ServerStats {
  return {
    serverUptime: 0,
    users: { online: 0, totalSockets: 0 },
    devices: { connected: 0, recentlyOnline: 0, totalRegistered: 0 },
    memory: { heapUsed: '0 MB', heapTotal: '0 MB', rss: '0 MB' },
  };
}

const objectOf = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const memoryText = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '0 MB');

/** A `/stats` body as the page shows it: a missing group or figure reads 0, a missing memory text "0 MB". */
export function statsOf(body: unknown): ServerStats {
  const source = objectOf(body);
  const users = objectOf(source.users);
  const devices = objectOf(source.devices);
  const memory = objectOf(source.memory);
  return {
    serverUptime: count(source.serverUptime),
    users: { online: count(users.online), totalSockets: count(users.totalSockets) },
    devices: { connected: count(devices.connected), recentlyOnline: count(devices.recentlyOnline), totalRegistered: count(devices.totalRegistered) },
    memory: { heapUsed: memoryText(memory.heapUsed), heapTotal: memoryText(memory.heapTotal), rss: memoryText(memory.rss) },
  };
}

/** The rows of a `/stats/devices` body; entries that are not objects are dropped, an IMEI and title read as text. */
export function devicesOf(body: unknown): MonitoredDevice[] {
  const list = objectOf(body).devices;
  if (!Array.isArray(list)) return [];
  const rows: MonitoredDevice[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const row = entry as Record<string, unknown>;
    const imei = row.imei;
    const title = row.title;
    rows.push(
      Object.freeze({
        ...(row as object),
        imei: typeof imei === 'string' || typeof imei === 'number' ? String(imei) : '',
        title: typeof title === 'string' || typeof title === 'number' ? String(title) : '',
        lastSeen: seconds(row.lastSeen),
      }) as MonitoredDevice,
    );
  }
  return rows;
}

/**
 * Seconds since a tracker was heard, or null for never (absent, null, or a
 * value that is no number). A negative figure (a clock ahead of the
 * server's) counts as just now.
 */
export function seconds(lastSeen: unknown): number | null {
  let value: number;
  if (typeof lastSeen === 'number') value = lastSeen;
  else if (typeof lastSeen === 'string' && lastSeen.trim() !== '') value = Number(lastSeen);
  else return null;
  if (!Number.isFinite(value)) return null;
  return Math.max(0, value);
}

export function formatLastSeen(lastSeen: unknown): string {
  const s = seconds(lastSeen);
  if (s === null) return NEVER;
  if (s < 60) return `${s} ثانیه پیش`;
  if (s < 3600) return `${Math.floor(s / 60)} دقیقه پیش`;
  if (s < 86400) return `${Math.floor(s / 3600)} ساعت پیش`;
  return `${Math.floor(s / 86400)} روز پیش`;
}

export function getLastSeenVariant(lastSeen: unknown): LastSeenVariant {
  const s = seconds(lastSeen);
  if (s === null) return 'secondary';
  if (s < 60) return 'success';
  if (s < 300) return 'info';
  if (s < 900) return 'warning';
  return 'danger';
}

export function formatUptime(uptime: unknown): string {
  const u = Math.max(0, Math.floor(count(uptime)));
  const days = Math.floor(u / 86400);
  const hours = Math.floor((u % 86400) / 3600);
  const minutes = Math.floor((u % 3600) / 60);
  return `${days}d ${hours}h ${minutes}m`;
}

/** Rows whose IMEI or title holds the search text, case ignored; all rows for an empty search. */
export function filterMonitoredDevices(devices: readonly MonitoredDevice[], search: string): readonly MonitoredDevice[] {
  const needle = (search ?? '').toLowerCase();
  if (!needle) return devices;
  return devices.filter((row) => row.imei.toLowerCase().includes(needle) || row.title.toLowerCase().includes(needle));
}

/** Sorts "never" after every time, so a sort by last activity puts silent trackers last. */
export function compareLastSeen(a: unknown, b: unknown): number {
  const left = seconds(a) ?? Number.POSITIVE_INFINITY;
  const right = seconds(b) ?? Number.POSITIVE_INFINITY;
  return left === right ? 0 : left < right ? -1 : 1;
}

/** The speed cell: the last position's speed, 0 when absent, then " km/h". */
export function speedText(row: MonitoredDevice): string {
  const speed = row.lastPosition?.speed;
  return `${typeof speed === 'number' && Number.isFinite(speed) ? speed : 0} km/h`;
}

/** The page's own header: the stored `user`'s token alone, nothing else. */
export function getAuthHeader(): Record<string, string> {
  const token = readStoredUser()?.token;
  return typeof token === 'string' && token ? { Authorization: `Bearer ${token}` } : {};
}

const timeOfDay = new Intl.DateTimeFormat('fa-IR', { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });
export function lastUpdateText(now: Date = new Date()): string {
  return timeOfDay.format(now);
}
