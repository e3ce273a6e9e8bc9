/** What the tracking view shows of its one tracker: the card's values and where its marker goes. */
import { sinceFrom } from '@/core/deviceTime';
import { checkExpire } from '@/core/expiry';
import { findRecord } from '@/core/liveState';
import { getLatLngFromServerInfo, type LatLng } from '@/core/positions';
import { isPlainObject, type DeviceRecord, type PositionRecord } from '@/core/records';
import { LabelColor, colorOfOnlineState } from '@/kit/map';

export interface TrackingCard {
  title: string;
  imei: string;
  word: string;
  color: string;
  since: string;
  speed: string;
  satellites: string;
  signal: string;
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The card of the tracked tracker; empty for one that is not in the list. */
export function trackingCard(record: DeviceRecord | null | undefined): TrackingCard {
  if (!record) return { title: '', imei: '', word: '', color: LabelColor.offline, since: '', speed: '', satellites: '', signal: '' };
  const online = record.onlineStatus === 'onlineSymbol';
  const moving = online && record.serverStatus?.terminalInfo?.gpsTracking === true;
  const position = record.serverInfo;
  return {
    title: shown(record.title),
    imei: shown(record.imei),
    // Offline trackers show the moving word, greyed.
    word: !online || moving ? 'حرکت' : 'توقف',
    color: colorOfOnlineState(record),
    since: sinceFrom(position?.servertime),
    speed: shown(position?.speed),
    satellites: shown(position?.satCntActive),
    signal: shown(record.serverStatus?.gsmSigStrength),
  };
}

/**
 * The tracked tracker's new position from a GPS report, or null for a report
 * without an IMEI or a position, of another tracker, or of an expired one.
 */
export function trackedPosition(payload: unknown, imei: string, list: readonly DeviceRecord[]): LatLng | null {
  if (!isPlainObject(payload) || typeof payload.imei !== 'string' || payload.imei !== imei) return null;
  const record = findRecord(list, imei);
  if (record && !checkExpire(record)) return null;
  return getLatLngFromServerInfo(payload as PositionRecord);
}
