// The demo world, the same at every start: three accounts (plus an agent), their trackers
// around Tehran, a few unassigned trackers in stock, tracker models and one GPS server.
// Dates that must stay "expired" or "valid" are computed from today.
import { jalaliDaysFromToday } from '../lib/jalali';
import { nearestNode, nodeLatLng, round6 } from '../lib/geo';
import { between, createRandom, integerBetween } from '../lib/prng';
import { demoCrashLogs } from './crashLogs';
import { ID_KIND, objectId, withLuhnDigit } from './ids';
import type {
  CoordinateStyle,
  DemoState,
  DeviceRow,
  DeviceStatusRecord,
  GpsTracker,
  ModelRow,
  PopupMessageRow,
  PositionRecord,
  ServerRow,
  UserAccount,
} from './types';

export const DEMO_CODE = '12345';

/**
 * buildBillingState in plans.ts looks up the owner of the seeded payments by the customer's
 * mobile; without a matching user it returns plans and gateway settings but no payments.
 */
export const SEED_ACCOUNTS = {
  customer: { mobile: '09120000001', token: 'demo-token-customer' },
  newcomer: { mobile: '09120000002', token: 'demo-token-new' },
  manager: { mobile: '09120000003', token: 'demo-token-manager' },
  agent: { mobile: '09120000004', token: 'demo-token-agent' },
} as const;

/** Unassigned trackers that the add-tracker wizards can take. */
export const STOCK_IMEIS = [1, 2, 3, 4, 5].map((serial) => withLuhnDigit('35971000000' + String(serial).padStart(3, '0')));

const BASE_TIME = 1704067200; // 2024-01-01, creation times of the seed records

/**
 * Built while the module loads, so BASE_TIME has to stay declared above it; `user` itself is
 * hoisted. Serials 1, 3 and 4 are repeated in the owner id constants below.
 */
const users: UserAccount[] = [
  user(1, SEED_ACCOUNTS.customer, 'علی', 'رضایی', 0),
  user(2, SEED_ACCOUNTS.newcomer, 'سارا', 'محمدی', 0),
  user(3, SEED_ACCOUNTS.manager, 'مدیر', 'سیستم', 2),
  user(4, SEED_ACCOUNTS.agent, 'رضا', 'کریمی', 1),
];

/**
 * The serial fixes both the id and the age: serial 3 is created three days after BASE_TIME.
 */
function user(serial: number, account: { mobile: string; token: string }, name: string, family: string, type: number): UserAccount {
  const creationTime = BASE_TIME + serial * 86400;
  return {
    _id: objectId(ID_KIND.user, serial),
    mobile: account.mobile,
    name,
    family,
    token: account.token,
    type,
    creationTime,
    modificationTime: creationTime,
  };
}

/**
 * These ids are recomputed from kind and serial instead of being read from `users`, so renumbering
 * an account there means changing its constant here too.
 */
const CUSTOMER_ID = objectId(ID_KIND.user, 1);
const MANAGER_ID = objectId(ID_KIND.user, 3);
const AGENT_ID = objectId(ID_KIND.user, 4);

/**
 * Order matters: a tracker seed names its model by position in this array, not by the serial in
 * the id. `model: 1` is therefore TK103, whose id has serial 2, and a seed without `model` gets
 * the first row.
 */
const models: ModelRow[] = [
  { _id: objectId(ID_KIND.model, 1), title: 'GT06N', protocol: 'gt06', creationTime: BASE_TIME },
  { _id: objectId(ID_KIND.model, 2), title: 'TK103', protocol: 'tk103', creationTime: BASE_TIME },
  { _id: objectId(ID_KIND.model, 3), title: 'Concox X3', protocol: 'gt06', creationTime: BASE_TIME },
  { _id: objectId(ID_KIND.model, 4), title: 'FMB920', protocol: 'teltonika', creationTime: BASE_TIME },
];

/**
 * The first row is assigned to each seeded device, stock included.
 */
const servers: ServerRow[] = [
  { _id: objectId(ID_KIND.server, 1), title: 'سرور اصلی', url: '127.0.0.1', port: 5000, creationTime: BASE_TIME },
];

/**
 * Reporting: `live` is moved by the simulator, a number is the age in seconds of the last
 * report (over 7200 reads as offline), `never` has no position at all.
 */
type Reporting = 'live' | number | 'never';

interface TrackerSeed {
  title: string;
  category: string;
  /** days from today to the last valid day; null = no expiry */
  expiresIn: number | null;
  /**
   * Decides more than the time of the last report: it also feeds the choice between moving and
   * standing, and `never` leaves the tracker without position and status.
   */
  reporting: Reporting;
  /**
   * When left out, ignition follows whether the tracker is moving. An explicit `true` on a tracker
   * that is not live gives a standing one with its engine on.
   */
  ignition?: boolean;
  charging?: boolean;
  disabled?: boolean;
  style?: CoordinateStyle;
  /**
   * Index into `models`, 0 when left out.
   */
  model?: number;
  plan?: number;
  /**
   * Only an explicit `false` detaches the tracker from the agent; leaving it out keeps AGENT_ID.
   */
  reseller?: boolean;
}

const HOUR = 3600;
const DAY = 86400;

/**
 * Row order is data. The position gives the serial, on which ids, SIM prefixes and alert settings
 * depend, and it sets the place in the random sequence, so a row inserted in the middle changes
 * the trackers after it. CUSTOMER_PAYMENTS in plans.ts also picks the customer's devices by index.
 * New rows disturb least at the end of the last owner's list.
 */
const customerTrackers: TrackerSeed[] = [
  { title: 'پژو 206 سفید', category: '0', expiresIn: 200, reporting: 'live' },
  { title: 'تاکسی زرد ۱۲', category: '1', expiresIn: 30, reporting: 'live' },
  { title: 'موتور هوندا', category: '2', expiresIn: 365, reporting: 'live', model: 1 },
  { title: 'کامیون بنز آکتروس', category: '3', expiresIn: null, reporting: 'live', model: 3, plan: 24 },
  { title: 'مینی بوس مدرسه', category: '4', expiresIn: 90, reporting: 'live' },
  { title: 'اتوبوس خط ۵', category: '5', expiresIn: 12, reporting: 300, ignition: true, style: 'latlon' },
  { title: 'وانت نیسان', category: '7', expiresIn: 1, reporting: 600 },
  { title: 'ون مسافربری', category: '8', expiresIn: 0, reporting: 3 * HOUR },
  { title: '<img src=x onerror=alert(1)>', category: '0', expiresIn: 100, reporting: 900 },
  { title: 'سمند مشکی', category: '0', expiresIn: -1, reporting: 3 * HOUR, style: 'decimal128' },
  { title: 'پراید نقره ای', category: '0', expiresIn: -40, reporting: 2 * DAY, plan: 6 },
  { title: 'دنا پلاس', category: '0', expiresIn: -200, reporting: 30 * DAY },
  { title: 'تیبا خانواده', category: '0', expiresIn: null, reporting: 40 * 60 },
  { title: 'BMW X5', category: '0', expiresIn: 300, reporting: 90 * 60, style: 'text', model: 3 },
  { title: 'ال ۹۰ بژ', category: '0', expiresIn: 60, reporting: 3 * HOUR, charging: false },
  { title: 'تاکسی اینترنتی', category: '1', expiresIn: 45, reporting: 'never' },
  { title: 'موتور یاماها', category: '2', expiresIn: 20, reporting: 'never', model: 1 },
  { title: 'تریلی حمل بار', category: '3', expiresIn: null, reporting: 2 * DAY, model: 3, reseller: false },
  { title: 'سرویس کارخانه', category: '4', expiresIn: 150, reporting: 600, ignition: true },
  { title: 'اتوبوس شرکت واحد', category: '5', expiresIn: -10, reporting: 'never' },
  { title: 'وانت مزدا', category: '7', expiresIn: 80, reporting: 120, style: 'decimal128' },
  { title: 'ون تحویل کالا', category: '8', expiresIn: 5, reporting: 25 * 60 },
  { title: 'هایما S7', category: '6', expiresIn: 70, reporting: 15 * 60 },
  { title: 'جک S5', category: '', expiresIn: 33, reporting: 5 * HOUR },
  { title: 'رانا پلاس', category: '0', expiresIn: null, reporting: 60, ignition: true, style: 'decimal128' },
  { title: '', category: '0', expiresIn: 25, reporting: 50 * 60 },
  { title: 'کوییک قرمز', category: '0', expiresIn: 400, reporting: 7 * DAY, disabled: true },
  { title: 'ساینا سفید', category: '0', expiresIn: 15, reporting: 7140 },
  { title: 'MVM X22', category: '0', expiresIn: -3, reporting: 200, style: 'latlon' },
  { title: 'پژو پارس (ماشین بابا)', category: '0', expiresIn: 210, reporting: 30, model: 2, reseller: false },
];

const managerTrackers: TrackerSeed[] = [
  { title: 'پژو پارس اداره', category: '0', expiresIn: 120, reporting: 'live' },
  { title: 'ون اداری', category: '8', expiresIn: 60, reporting: 'live' },
  { title: 'وانت پشتیبانی', category: '7', expiresIn: -5, reporting: 4 * DAY },
  { title: 'خودروی بازرسی', category: '0', expiresIn: null, reporting: 20 * 60 },
];

const agentTrackers: TrackerSeed[] = [{ title: 'خودروی نماینده', category: '0', expiresIn: 50, reporting: 45 * 60 }];

/**
 * Chosen by serial modulo 6, not at random: serial 1 takes index 1 (0912), serial 2 takes 0935,
 * serial 6 wraps to index 0.
 */
const SIM_PREFIXES = ['0912', '0912', '0935', '0919', '0901', '0937'];

/** Builds a fresh state; `now` is Unix seconds, `today` the date expiry offsets count from. */
/** The one notice every user sees until they close it. */
export function demoPopupMessage(now: number): PopupMessageRow {
  return {
    _id: 'popup-demo-1',
    title: 'به‌روزرسانی سامانه',
    message: 'نسخه جدید زارویک با گزارش‌های دقیق‌تر منتشر شد. برای تنظیم هشدارها به بخش تنظیمات دستگاه بروید.',
    buttonText: 'متوجه شدم',
    buttonAction: 'close',
    redirectUrl: '',
    isActive: true,
    priority: 5,
    showUntil: null,
    targetAudience: 'all',
    creationTime: now - 86_400,
    modificationTime: now - 86_400,
    __v: 0,
  };
}

export function buildSeedState(now: number, today: Date): DemoState {
  // One generator with a fixed seed serves all trackers in turn, so IMEIs, SIM numbers and homes
  // repeat at each start while times move with `now`. An extra draw anywhere shifts the values of
  // the trackers that follow, and with the IMEI their generated history and alarms.
  const random = createRandom(20240101);
  // Users, models and servers are copied row by row, so changing a field in the state does not
  // leak into the module's seed arrays or into the next state built.
  const state: DemoState = {
    users: users.map((entry) => ({ ...entry })),
    devices: [],
    models: models.map((entry) => ({ ...entry })),
    servers: servers.map((entry) => ({ ...entry })),
    trackers: new Map(),
    positions: new Map(),
    statuses: new Map(),
    trails: new Map(),
    codes: new Map(),
    commandModes: new Map(),
    readModes: new Map(),
    replyModes: new Map(),
    historyDays: new Map(),
    commandLog: [],
    configureRequests: new Map(),
    configureDelayMs: 3000,
    gpsHandshake: 'accept',
    unansweredPaths: new Set(),
    pushRegistrations: [],
    popupMessages: [demoPopupMessage(now)],
    popupSeen: new Map(),
    crashLogs: [],
    crashLogMode: 'ok',
    socketImeis: new Map(),
    nextId: 1000,
    startedAt: now,
  };

  // Runs on across owners and stock, which keeps device ids unique: customer 1-30, manager 31-34,
  // agent 35, stock 36-40.
  let serial = 0;
  const owners: Array<[string, TrackerSeed[]]> = [
    [CUSTOMER_ID, customerTrackers],
    [MANAGER_ID, managerTrackers],
    [AGENT_ID, agentTrackers],
  ];
  for (const [ownerId, seeds] of owners) {
    for (const seed of seeds) {
      serial += 1;
      addSeedTracker(state, random, serial, ownerId, seed, now, today);
    }
  }

  // Stock gets a device row only, with no owner and no entry in `trackers`, `positions` or
  // `statuses`. The first IMEI is 359710000000019: the Luhn sum of its first 14 digits is 21, so
  // the check digit is 9.
  for (const [index, imei] of STOCK_IMEIS.entries()) {
    serial += 1;
    const creationTime = BASE_TIME + 200 * DAY + index * DAY;
    state.devices.push({
      title: '',
      category: '0',
      userId: null,
      resellerId: AGENT_ID,
      modelId: models[0]?._id ?? null,
      serverId: servers[0]?._id ?? null,
      sim: '',
      imei,
      disabled: false,
      expireTime: '',
      creationTime,
      modificationTime: creationTime,
      plan: 12,
      _id: objectId(ID_KIND.device, serial),
      activeTime: 0,
    });
  }
  state.crashLogs = demoCrashLogs(now);
  return state;
}

/**
 * Adds one device and its tracker, then the last position and status if it has ever reported; the
 * maps are all keyed by IMEI. The number of random draws depends on the seed: `never` stops after
 * the home, and a moving tracker draws a speed that a standing one does not. Changing `reporting`
 * on one row can thus alter the rows after it.
 */
function addSeedTracker(
  state: DemoState,
  random: () => number,
  serial: number,
  ownerId: string,
  seed: TrackerSeed,
  now: number,
  today: Date,
): void {
  // 86 plus twelve digits makes the fourteen that withLuhnDigit completes to fifteen. The lower
  // bound rules out a shorter number, so no padding is needed.
  const imei = withLuhnDigit('86' + String(integerBetween(random, 100000000000, 999999999999)));
  const sim = (SIM_PREFIXES[serial % SIM_PREFIXES.length] ?? '0912') + String(integerBetween(random, 1000000, 9999999));
  const creationTime = BASE_TIME + serial * 9 * DAY;
  // `expireTime` is empty only for a null `expiresIn`; the strict comparison lets 0 through as
  // today's date, and negative offsets give dates already past.
  const device: DeviceRow = {
    title: seed.title,
    category: seed.category,
    userId: ownerId,
    resellerId: seed.reseller === false ? null : AGENT_ID,
    modelId: state.models[seed.model ?? 0]?._id ?? null,
    serverId: state.servers[0]?._id ?? null,
    sim,
    imei,
    disabled: seed.disabled ?? false,
    expireTime: seed.expiresIn === null ? '' : jalaliDaysFromToday(seed.expiresIn, today),
    creationTime,
    modificationTime: creationTime + 5 * DAY,
    plan: seed.plan ?? 12,
    _id: objectId(ID_KIND.device, serial),
    activeTime: creationTime + HOUR,
  };
  state.devices.push(device);

  // Homes spread over Tehran (35.60-35.80 N, 51.20-51.50 E), on a street crossing.
  const home = nearestNode(between(random, 35.62, 35.78), between(random, 51.22, 51.48));
  // Zero is the mark for a tracker that never reported: positionsInRange and alarmsInRange return
  // nothing for it. An age of 3 * HOUR becomes `now` - 10800.
  const reportsUntil = seed.reporting === 'never' ? 0 : seed.reporting === 'live' ? now : now - seed.reporting;
  // Title, category and owner are copied from the same values as the device row, so a later change
  // to one record does not reach the other. `home` and `coordinateStyle` also shape the history
  // that dayHistory generates.
  const tracker: GpsTracker = {
    imei,
    userId: ownerId,
    resellerId: device.resellerId,
    title: seed.title,
    category: seed.category,
    notificationSettings: { ignition: true, charging: serial % 3 !== 0, switchSpeed: serial % 4 === 0, gpsTracking: serial % 5 === 0 },
    emergencyNumbers: { phone1: '', phone2: '', phone3: '' },
    home,
    coordinateStyle: seed.style ?? 'number',
    simulated: seed.reporting === 'live',
    reportsUntil,
  };
  // Vibration settings vary the way real records do, some parts missing.
  if (serial % 7 !== 3) {
    // Serials 3, 10, 17, 24 and 31 skip this block and have neither setting. The two can disagree:
    // serial 5 has `vibrationAlert` false but `isEnabled` true, with sensitivity "1" and alert
    // method "2", both kept as text.
    tracker.alertSettings = { vibrationAlert: serial % 3 === 0 };
    tracker.vibrationSettings = {
      isEnabled: serial % 3 === 0 || serial % 5 === 0,
      sensitivity: String((serial % 5) + 1),
      alertMethod: String(serial % 3),
    };
  }
  // Serials 1, 5, 9 and so on get the owner's own mobile as first number; every second one of them
  // (1, 9, 17) also gets a second number.
  if (serial % 4 === 1) {
    const owner = state.users.find((entry) => entry._id === ownerId);
    tracker.emergencyNumbers = { phone1: owner?.mobile ?? '', phone2: serial % 8 === 1 ? '09121112233' : '', phone3: '' };
  }
  state.trackers.set(imei, tracker);

  // Leaves after the tracker is stored, so a tracker without reports can still be found by IMEI.
  // It also narrows `reporting` for the numeric comparison below.
  if (seed.reporting === 'never') return;
  // Live trackers always move. Others need a report younger than 1000 s, an even serial and no
  // explicit ignition: serial 30, 30 s old, moves, while serial 7, 600 s old, stands.
  const moving = seed.reporting === 'live' || (seed.ignition !== true && seed.reporting < 1000 && serial % 2 === 0);
  const place = nodeLatLng(home);
  const servertime = reportsUntil;
  // Even a moving tracker is placed exactly on its home crossing; only the speed differs.
  state.positions.set(
    imei,
    positionRecord(
      imei,
      tracker.coordinateStyle,
      place.lat,
      place.lng,
      moving ? round1(between(random, 15, 55)) : 0,
      servertime,
      integerBetween(random, 7, 12),
    ),
  );
  // Shares its time with the position, so both describe the same last report. A standing tracker
  // loses `gpsTracking` when its serial leaves 2 modulo 3, such as serial 8. The last change lies
  // between five minutes and four hours earlier.
  state.statuses.set(
    imei,
    statusRecord(imei, servertime, {
      ignition: seed.ignition ?? moving,
      charging: seed.charging ?? true,
      gpsTracking: moving || serial % 3 !== 2,
      gsmSigStrength: integerBetween(random, 1, 4),
      voltageLevel: integerBetween(random, 3, 6),
      changedAt: servertime - integerBetween(random, 300, 4 * HOUR),
    }),
  );
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** A position report with the coordinates written in the tracker's style. */
export function positionRecord(
  imei: string,
  style: CoordinateStyle,
  lat: number,
  lng: number,
  speed: number,
  servertime: number,
  satellites: number,
): PositionRecord {
  // Rounded once before the style is chosen, so all styles carry the same coordinates.
  const latitude = round6(lat);
  const longitude = round6(lng);
  // The device clock is set one second behind the server. Active satellites are two fewer than
  // seen, but never below 3: 7 gives 5, 4 gives 3.
  const record: PositionRecord = {
    imei,
    speed,
    servertime,
    devicetime: servertime - 1,
    satCnt: satellites,
    satCntActive: Math.max(3, satellites - 2),
  };
  // Only one pair of fields is filled. `latlon` sets `lat` and `lon` and leaves `latitude` and
  // `longitude` absent, so a reader has to check both names as well as number, text and wrapped
  // decimal.
  switch (style) {
    case 'decimal128':
      record.latitude = { $numberDecimal: String(latitude) };
      record.longitude = { $numberDecimal: String(longitude) };
      break;
    case 'latlon':
      record.lat = latitude;
      record.lon = longitude;
      break;
    case 'text':
      record.latitude = String(latitude);
      record.longitude = String(longitude);
      break;
    // Takes `number` and any style without a case of its own.
    default:
      record.latitude = latitude;
      record.longitude = longitude;
  }
  return record;
}

/**
 * Both change times come from `changedAt`, with the GPS one an hour before the ignition one.
 * `gpsTracking` counts as on when the caller leaves it out.
 */
export function statusRecord(
  imei: string,
  servertime: number,
  values: { ignition: boolean; charging: boolean; gpsTracking?: boolean; gsmSigStrength: number; voltageLevel: number; changedAt: number },
): DeviceStatusRecord {
  return {
    imei,
    servertime,
    gsmSigStrength: values.gsmSigStrength,
    voltageLevel: values.voltageLevel,
    terminalInfo: {
      ignition: values.ignition,
      charging: values.charging,
      gpsTracking: values.gpsTracking ?? true,
      ignitionChangeTime: values.changedAt,
      gpsTrackingChangeTime: values.changedAt - HOUR,
    },
  };
}
