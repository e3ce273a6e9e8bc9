// Records kept by the demo servers. Field order follows the wire form the client expects.

export interface UserAccount {
  _id: string;
  mobile: string;
  name: string;
  family: string;
  token: string;
  /** 0 customer, 1 agent, 2 manager */
  type: number;
  creationTime: number;
  modificationTime: number;
}

/** A tracker as the API server keeps it: references are ids, embedded only in replies. */
export interface DeviceRow {
  title: string;
  category: string;
  userId: string | null;
  resellerId: string | null;
  modelId: string | null;
  serverId: string | null;
  sim: string;
  imei: string;
  disabled: boolean;
  /** Persian-calendar "yyyy/MM/dd", empty when no expiry is set */
  expireTime: string;
  creationTime: number;
  modificationTime: number;
  plan: number;
  _id: string;
  activeTime: number;
}

export interface ModelRow {
  _id: string;
  title: string;
  protocol: string;
  /** as a manager saved it; seeded models listen on their protocol's port */
  port?: string;
  creationTime: number;
}

export interface ServerRow {
  _id: string;
  title: string;
  url: string;
  port: number | string;
  /** as a manager saved it; seeded servers take it from `url` */
  ip?: string;
  creationTime: number;
}

export type Coordinate = number | string | { $numberDecimal: string };

/** How a tracker's reports write their coordinates: real GPS servers are not consistent. */
export type CoordinateStyle = 'number' | 'decimal128' | 'latlon' | 'text';

export interface PositionRecord {
  imei: string;
  latitude?: Coordinate;
  longitude?: Coordinate;
  lat?: Coordinate;
  lon?: Coordinate;
  speed: number;
  servertime: number;
  devicetime: number;
  satCnt: number;
  satCntActive: number;
  lastStatus?: DeviceStatusRecord;
}

export interface TerminalInfo {
  ignition: boolean;
  charging: boolean;
  gpsTracking: boolean;
  ignitionChangeTime: number;
  gpsTrackingChangeTime: number;
}

export interface DeviceStatusRecord {
  imei: string;
  servertime: number;
  gsmSigStrength: number;
  voltageLevel: number;
  terminalInfo: TerminalInfo;
}

export interface NotificationSettings {
  ignition: boolean;
  charging: boolean;
  switchSpeed: boolean;
  gpsTracking: boolean;
}

export interface VibrationSettings {
  isEnabled: boolean;
  sensitivity: string;
  alertMethod: string;
}

export interface EmergencyNumbers {
  phone1: string;
  phone2: string;
  phone3: string;
}

export interface StreetNode {
  i: number;
  j: number;
}

/** A tracker as the GPS server knows it (owner for event routing, settings, where it lives). */
export interface GpsTracker {
  imei: string;
  userId: string | null;
  resellerId: string | null;
  title: string;
  category: string;
  notificationSettings: NotificationSettings;
  alertSettings?: { vibrationAlert: boolean };
  vibrationSettings?: VibrationSettings;
  emergencyNumbers: EmergencyNumbers;
  /** street crossing the vehicle's day starts from */
  home: StreetNode;
  coordinateStyle: CoordinateStyle;
  /** moved by the live simulator */
  simulated: boolean;
  /** the tracker stops producing history after this Unix time (0 = never reported) */
  reportsUntil: number;
}

export type CommandMode = 'ok' | 'error' | 'timeout';

/** How the GPS server answers a read call (test control): as usual, an "error" envelope, or HTTP 500; after a delay. */
export interface ReadMode {
  mode: 'ok' | 'error' | '500';
  delayMs: number;
}

export type ReadCall = 'status' | 'alarm';

export interface CommandLogEntry {
  id: string;
  imei: string;
  commandName: string;
  userId: string;
  createdAt: number;
  status: 'success' | 'error' | 'timeout';
  /** set when the command was sent again from its history */
  retryCount?: number;
  response?: string;
  executedAt?: number;
}

export interface PushRegistration {
  userId: string;
  os: string;
  deviceId: string;
  deviceToken: string;
  enable: boolean;
  time: number;
}

export interface AlarmRecord {
  type: number;
  creationTime: number;
}

/** accept; refuse in the handshake; accept and then close the connection at once */
export type GpsHandshakeMode = 'accept' | 'refuse' | 'accept-close';

export type ReplyMode = 'refuse' | 'fail' | 'odd' | 'slow';

export interface ReplySwitch {
  mode: ReplyMode;
  /** the refusal's `message` and `result` */
  message: string;
  /** "slow": the next request waits this long, then does its own work (once) */
  delayMs?: number;
}

export interface DemoState {
  users: UserAccount[];
  devices: DeviceRow[];
  models: ModelRow[];
  servers: ServerRow[];
  trackers: Map<string, GpsTracker>;
  positions: Map<string, PositionRecord>;
  statuses: Map<string, DeviceStatusRecord>;
  /** live reports of simulated trackers since start, oldest first */
  trails: Map<string, PositionRecord[]>;
  /** last verification code generated per mobile number */
  codes: Map<string, string>;
  commandModes: Map<string, CommandMode>;
  /** test-control answers of `/device/status-and-settings` and `/device/alarm` */
  readModes: Map<ReadCall, ReadMode>;
  /** test control: paths answered with a refusal, a server error or an odd list instead of their work */
  replyModes: Map<string, ReplySwitch>;
  /** test control: IMEI -> the records its history queries answer from, in place of the generated days */
  historyDays: Map<string, unknown[]>;
  commandLog: CommandLogEntry[];
  /** IMEI -> ms time of the last SIM configuration request */
  configureRequests: Map<string, number>;
  /** how long a configuration takes to be confirmed; negative = never */
  configureDelayMs: number;
  /** how the GPS server meets a Socket.IO handshake */
  gpsHandshake: GpsHandshakeMode;
  /** request paths (either server) that are held and never answered */
  unansweredPaths: Set<string>;
  pushRegistrations: PushRegistration[];
  /** popup notices managers write; the users' and the administration's calls share this list */
  popupMessages: PopupMessageRow[];
  /** userId -> ids of the notices that user closed */
  popupSeen: Map<string, Set<string>>;
  /** crash reports the clients uploaded, oldest first */
  crashLogs: CrashLogRow[];
  /** how `/crash-log/report` answers (test switch) */
  crashLogMode: CrashLogMode;
  /** userId -> IMEIs the user's sockets want events for (empty = all) */
  socketImeis: Map<string, string[]>;
  nextId: number;
  /** Unix seconds at which this state was built */
  startedAt: number;
}

export type PopupButtonAction = 'settings' | 'redirect' | 'close';
export type PopupAudience = 'all' | 'new_users' | 'existing_users' | 'expired_users';

export interface PopupMessageRow {
  _id: string;
  title: string;
  message: string;
  buttonText: string;
  buttonAction: PopupButtonAction | string;
  redirectUrl: string;
  isActive: boolean;
  /** 1 (low) to 10 (urgent); the highest active one is shown */
  priority: number;
  /** date-time text, or null for no end */
  showUntil: string | null;
  targetAudience: PopupAudience | string;
  creationTime: number;
  modificationTime: number;
  /** revision counter, raised by every edit */
  __v: number;
}

export type CrashLogMode = 'ok' | 'error' | 'hang';

/** One uploaded report as the crash-log console reads it: the client's fields plus the review state. */
export interface CrashLogRow {
  _id: string;
  /** Unix seconds of arrival */
  creationTime: number;
  isReviewed: boolean;
  reviewNote: string;
  [field: string]: unknown;
}
