/*
 * Builds the strings and flags that a tracker card displays from the tracker's stored record. The
 * record is looked up by IMEI and its movement state is worked out first; that one state then
 * picks the text and colour and decides whether readings are shown or replaced by offline values.
 * Nothing is kept between calls, so each call gives a new snapshot.
 */
import { functions } from '@/core/functions';
import { translate } from '@/core/i18n';
import type { MovementStatus } from '@/core/records';
import { checkAccSatatus, getLastAlarm, sinceFrom, sinceFrom2, timeHistory } from '@/core/deviceTime';

export { checkAccSatatus, getLastAlarm, sinceFrom, sinceFrom2, timeHistory };

/** The colour of each movement state, shared by the card and the marker labels. */
export const MOVEMENT_COLORS: Readonly<Record<MovementStatus, string>> = Object.freeze({
  offline: 'grey',
  move: 'green',
  on: '#d2a907',
  stop: '#e76c6c',
});

const MOVEMENT_KEYS: Readonly<Record<MovementStatus, string>> = Object.freeze({
  offline: 'Offline',
  move: 'Move',
  on: 'On',
  stop: 'Stop',
});

export interface CardModel {
  imei: string;
  title: string;
  expired: boolean;
  movement: MovementStatus;
  statusText: string;
  statusColor: string;
  since: string;
  pluggedIn: boolean;
  speed: string;
  satellites: string;
  signal: string;
  lastUpdate: string;
  hasPosition: boolean;
}

/**
 * Accepts a number or a numeric string and rounds it, so both 12.6 and '12.6' give '13'. Blank
 * text, NaN, infinities and other types give '0'.
 */
function countText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(Math.round(value));
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return String(Math.round(Number(value)));
  return '0';
}

/**
 * What the card shows for a tracker. A tracker missing from the list reads
 * as an empty record: no title, offline, no position.
 */
export function cardModel(imei: string | null): CardModel {
  // With a null IMEI no lookup is made and the state is fixed as offline on the next line.
  const record = functions.fixDeviceInfo(imei === null ? null : functions.getDeviceInfo(imei));
  const movement = imei === null ? 'offline' : functions.getStatusMovement(imei);
  // Offline overrides stored readings: a record that still holds a speed of 60 shows '0'.
  const offline = movement === 'offline';
  const info = record.serverInfo ?? {};
  const servertime = info.servertime;
  return {
    imei: typeof record.imei === 'string' ? record.imei : '',
    title: typeof record.title === 'string' ? record.title : '',
    expired: record.expire === true,
    movement,
    statusText: translate(MOVEMENT_KEYS[movement]),
    statusColor: MOVEMENT_COLORS[movement],
    since: sinceFrom2(getLastAlarm(record, movement)),
    pluggedIn: checkAccSatatus(record),
    speed: offline ? '0' : countText(info.speed),
    satellites: offline ? '0' : countText(info.satCntActive),
    signal: offline ? translate('No signal') : countText(record.serverStatus?.gsmSigStrength),
    lastUpdate: offline ? `${translate('Offline')} - بیش از 2 ساعت ` : `${timeHistory(servertime)} - ${sinceFrom(servertime)}`,
    hasPosition: functions.getLatLngFromServerInfo(info) !== null,
  };
}
