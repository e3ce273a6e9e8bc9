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
