/**
 * The bridge page the iOS host opens to put values into local storage before
 * it shows the app (push identity, language, server entries), then the app.
 */
import type { Platform } from '@/core/settings';

export type BridgeQuery = Record<string, string>;

/** Keys the host may set by name; server entries are checked before they are stored. */
const SETTABLE_KEYS = new Set(['locale', 'apiServers', 'gpsServers']);
const LOCALES = new Set(['fa', 'en', 'ar']);

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The query's fields: items split at "&", each a name before its first "="
 * and a value up to a second "="; an item without "=" carries nothing. Later
 * items win over earlier ones of the same name.
 */
export function readBridgeQuery(search: string): BridgeQuery {
  const query: BridgeQuery = Object.create(null) as BridgeQuery;
  const start = search.indexOf('?');
  const text = start >= 0 ? search.slice(start + 1) : search;
  for (const item of text.split('&')) {
    const parts = item.split('=');
    if (parts.length < 2 || parts[0] === '') continue;
    query[decode(parts[0] ?? '')] = decode(parts[1] ?? '');
  }
  return query;
}

function isWebAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Whether a value may be stored under a settable key. */
export function acceptableEntry(key: string, value: string): boolean {
  if (key === 'locale') return LOCALES.has(value);
  const entry = parse(value);
  if (typeof entry !== 'object' || entry === null) return false;
  if (key === 'apiServers') return isWebAddress((entry as { url?: unknown }).url);
  if (key === 'gpsServers') return isWebAddress((entry as { server1?: { url?: unknown } }).server1?.url);
  return false;
}

/**
 * Applies the query to storage. Only the phone builds write anything; the
 * web build only opens the app.
 */
export function applyBridgeQuery(platform: Platform, query: BridgeQuery, storage: Pick<Storage, 'setItem' | 'removeItem'>): void {
  if (platform !== 'android' && platform !== 'ios') return;
  try {
    if (query.name === 'setLocalStorage') {
      const key = query.key;
      const value = query.value;
      if (key !== undefined && value !== undefined && SETTABLE_KEYS.has(key) && acceptableEntry(key, value)) storage.setItem(key, value);
    } else if (query.name === 'start') {
      const { fDeviceId, fDeviceToken } = query;
      if (fDeviceId && fDeviceToken) {
        storage.setItem('fDeviceId', fDeviceId);
        storage.setItem('fDeviceToken', fDeviceToken);
        // The next view that is created registers the new identity.
        storage.removeItem('fUpdated');
      }
    }
  } catch {
    // full or refused storage: the app opens with what it has
  }
}
