/** Records that the API and GPS servers exchange about trackers. */

export type Coordinate = number | string | { $numberDecimal: string } | null;

export interface PositionRecord {
  imei?: string;
  lat?: Coordinate;
  lon?: Coordinate;
  latitude?: Coordinate;
  longitude?: Coordinate;
  speed?: number;
  servertime?: number;
  devicetime?: number;
  satCnt?: number;
  satCntActive?: number;
  lastStatus?: DeviceStatusRecord;
  [field: string]: unknown;
}

export interface TerminalInfo {
  ignition?: boolean;
  charging?: boolean;
  gpsTracking?: boolean;
  ignitionChangeTime?: number;
  gpsTrackingChangeTime?: number;
  [field: string]: unknown;
}

export interface DeviceStatusRecord {
  imei?: string;
  servertime?: number;
  gsmSigStrength?: number;
  voltageLevel?: number;
  terminalInfo?: TerminalInfo;
  [field: string]: unknown;
}

export interface NotificationSettings {
  ignition: boolean;
  charging: boolean;
  switchSpeed: boolean;
  gpsTracking: boolean;
}

export interface PersonRef {
  _id?: string;
  name?: string;
  family?: string;
  mobile?: string;
  [field: string]: unknown;
}

export type OnlineStatus = 'onlineSymbol' | 'offlineSymbol';

/** One tracker, as the servers list it, with the fields the client adds. */
export interface DeviceRecord {
  _id?: string;
  title?: string;
  category?: string;
  userId?: PersonRef | string | null;
  resellerId?: PersonRef | string | null;
  modelId?: { _id?: string; title?: string; [field: string]: unknown } | string | null;
  serverId?: { _id?: string; [field: string]: unknown } | string | null;
  sim?: string;
  imei: string;
  disabled?: boolean;
  expireTime?: string;
  creationTime?: number;
  modificationTime?: number;
  plan?: number;
  activeTime?: number;
  // Added by the client to the signed-in user's trackers.
  onlineStatus?: OnlineStatus;
  expire?: boolean;
  serverInfo?: PositionRecord;
  serverStatus?: DeviceStatusRecord;
  notificationSettings?: NotificationSettings;
  $index?: number;
  [field: string]: unknown;
}

export interface SortItem {
  name: string;
  desc?: true;
  asc?: true;
}

export interface PositionQuery {
  imeis: string[];
  fromDate: number;
  toDate: number;
  limit: number;
  sortItems: SortItem[];
}

export type MovementStatus = 'offline' | 'move' | 'on' | 'stop';

/** The alarm request: a position query plus the alarm types asked for. */
export interface AlarmQuery extends PositionQuery {
  types: number | number[];
}

export interface AlertSettings {
  vibrationAlert?: boolean;
}

export interface VibrationSettings {
  isEnabled?: boolean;
  /** "1" (least) to "5" (most sensitive). */
  sensitivity?: string;
  /** "0", "1" or "2". */
  alertMethod?: string;
}

/** `result.data` of the GPS server's status-and-settings reply; any part may be missing. */
export interface DeviceSettings {
  imei?: string;
  lastStatus?: DeviceStatusRecord;
  notificationSettings?: NotificationSettings;
  alertSettings?: AlertSettings;
  vibrationSettings?: VibrationSettings;
  [field: string]: unknown;
}

/** The wire order of a tracker record's own fields, as forms build blank records. */
export const DEVICE_RECORD_FIELDS = [
  'title',
  'category',
  'userId',
  'resellerId',
  'modelId',
  'serverId',
  'sim',
  'imei',
  'disabled',
  'expireTime',
  'creationTime',
  'modificationTime',
  'plan',
] as const;

export type DeviceRecordArguments = [
  title?: string,
  category?: string,
  userId?: DeviceRecord['userId'],
  resellerId?: DeviceRecord['resellerId'],
  modelId?: DeviceRecord['modelId'],
  serverId?: DeviceRecord['serverId'],
  sim?: string,
  imei?: string,
  disabled?: boolean | string,
  expireTime?: string,
  creationTime?: number | string,
  modificationTime?: number | string,
  plan?: number | string,
];

/**
 * A record from positional values in wire order. Forms pass ten or thirteen
 * empty texts for a blank record; fields not passed stay unset.
 */
export function createDeviceRecord(...values: DeviceRecordArguments): DeviceRecord {
  const record: Record<string, unknown> = {};
  values.forEach((value, position) => {
    const field = DEVICE_RECORD_FIELDS[position];
    if (field) record[field] = value;
  });
  return record as DeviceRecord;
}

/** A plain object (not null, not a list), as replies and records are. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
