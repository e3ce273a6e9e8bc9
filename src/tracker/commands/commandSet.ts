/**
 * The tracker command set: every text the client sends to a tracker, either
 * through the GPS server (`/device/command`) or as the body of an SMS to the
 * tracker's SIM card.
 *
 * Tracker texts are a command word, comma-separated fields and a closing "#".
 * Values the user typed go in as typed (no trimming, no range check; numbers
 * in ASCII digits, the only ones a tracker reads): the tracker is the judge of its own fields, and
 * an emptied field must leave its position empty rather than fall back to a
 * default the user removed. Defaults only seed the screens' fields.
 *
 * Pure functions only: no Vue, no DOM, no settings lookup. The caller passes
 * the host of the `SERVER` command in.
 */

import { typedDigits } from '@/core/digits';

// ---------------------------------------------------------------------------
// Results

/** Why a command could not be built or sent; each reason has its own text. */
export type CommandRefusal = 'blankCommand' | 'noImei' | 'noServerHost' | 'noSensitivityLevel';

export type CommandResult =
  | { readonly ok: true; readonly command: string }
  | { readonly ok: false; readonly reason: CommandRefusal; readonly message: string };

export const COMMAND_MESSAGES: Readonly<Record<CommandRefusal, string>> = Object.freeze({
  blankCommand: 'دستور نمی‌تواند خالی باشد',
  noImei: 'IMEI دستگاه یافت نشد',
  // Refused rather than sent: "SERVER,0,,4000,0#" would cut the tracker off
  // from every server.
  noServerHost: 'نشانی سرور ردیاب تنظیم نشده است',
  noSensitivityLevel: 'لطفا سطح حساسیت را انتخاب کنید',
});

/** Shown when the GPS server refuses a command without saying why. */
export const DEFAULT_SEND_ERROR = 'خطا در ارسال دستور';

function built(command: string): CommandResult {
  return { ok: true, command };
}

function refused(reason: CommandRefusal): CommandResult {
  return { ok: false, reason, message: COMMAND_MESSAGES[reason] };
}

// ---------------------------------------------------------------------------
// Field values and mode lists

/** What a form field may hold: text from a text field, a number from a number field, nothing when cleared. */
export type FieldValue = string | number | null | undefined;

/** A field's value as it goes into a command: numbers as written, a cleared field as an empty position. */
export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return value;
}

/** A number typed into a field (a phone number, a speed, a radius) as the tracker reads it: ASCII digits, no blanks. */
function numberText(value: FieldValue): string {
  return typedDigits(fieldText(value));
}

/** How the tracker delivers an alarm (POWERALM, BATALM, ACCALM). */
export type ThreeWayMode = '0' | '1' | '2';
/** MOVING and SPEED know only the first two. */
export type TwoWayMode = '0' | '1';

export interface ModeOption<V extends string = string> {
  readonly value: V;
  readonly label: string;
}

export const THREE_WAY_MODES: readonly ModeOption<ThreeWayMode>[] = Object.freeze([
  { value: '0', label: 'اپلیکشن' },
  { value: '1', label: 'پیامک و اپلیکیشن' },
  { value: '2', label: 'پیامک و اپلیکیشن و تماس' },
]);

export const TWO_WAY_MODES: readonly ModeOption<TwoWayMode>[] = Object.freeze([
  { value: '0', label: 'اپلیکشن' },
  { value: '1', label: 'پیامک و اپلیکیشن' },
]);

export const DEFAULT_MODE = '1' as const;

// ---------------------------------------------------------------------------
// Names the GPS server acts on itself

export const SERVER_COMMANDS = Object.freeze({
  updatePosition: 'updatePosition',
  powerOn: 'powerOn',
  powerOff: 'powerOff',
} as const);

export type ServerCommandName = (typeof SERVER_COMMANDS)[keyof typeof SERVER_COMMANDS];

// ---------------------------------------------------------------------------
// Centre (manager) number

export function buildCenterSet(phone: FieldValue): string {
  return `CENTER,A,${numberText(phone)}#`;
}

export function buildCenterDelete(): string {
  return 'CENTER,D#';
}

// ---------------------------------------------------------------------------
// Emergency (SOS) numbers; the panel's checks live in emergency.ts

export function buildSosAdd(p1: FieldValue, p2: FieldValue, p3: FieldValue): string {
  return `SOS,A,${numberText(p1)},${numberText(p2)},${numberText(p3)}#`;
}

export function buildSosDeleteAll(): string {
  return 'SOS,D,,,#';
}

/** The dashboard's form: removes the numbers in its three fields. */
export function buildSosDeleteListed(p1: FieldValue, p2: FieldValue, p3: FieldValue): string {
  return `SOS,D,${numberText(p1)},${numberText(p2)},${numberText(p3)}#`;
}

/** The dashboard page's SMS form: removes one number. */
export function buildSosDeleteOne(phone: FieldValue): string {
  return `SOS,D,${numberText(phone)}#`;
}

// ---------------------------------------------------------------------------
// Alarms

export function buildPowerAlarmOn(mode: ThreeWayMode): string {
  return `POWERALM,ON,${mode},5,300#`;
}

export function buildPowerAlarmOff(): string {
  return 'POWERALM,OFF#';
}

export function buildBatteryAlarmOn(mode: ThreeWayMode): string {
  return `BATALM,ON,${mode}#`;
}

export function buildBatteryAlarmOff(): string {
  return 'BATALM,OFF#';
}

export function buildSwitchAlarmOn(mode: ThreeWayMode): string {
  return `ACCALM,ON,${mode},10,0#`;
}

export function buildSwitchAlarmOff(): string {
  return 'ACCALM,OFF#';
}

export const DISPLACEMENT_DEFAULTS = Object.freeze({ radius: 100, mode: DEFAULT_MODE });

export function buildDisplacementAlarmOn(radius: FieldValue, mode: TwoWayMode): string {
  return `MOVING,ON,${numberText(radius)},${mode}#`;
}

export function buildDisplacementAlarmOff(): string {
  return 'MOVING,OFF#';
}

export const SPEED_DEFAULTS = Object.freeze({ seconds: 20, kmh: 100, mode: DEFAULT_MODE });
/** The dashboards offer a higher speed and always deliver by SMS and application. */
export const DASHBOARD_SPEED_DEFAULTS = Object.freeze({ seconds: 20, kmh: 120, mode: DEFAULT_MODE });

export function buildSpeedAlarmOn(seconds: FieldValue, kmh: FieldValue, mode: TwoWayMode): string {
  return `SPEED,ON,${numberText(seconds)},${numberText(kmh)},${mode}#`;
}

/** The dashboards' form of the speed alarm: the mode is fixed. */
export function buildDashboardSpeedAlarmOn(seconds: FieldValue, kmh: FieldValue): string {
  return buildSpeedAlarmOn(seconds, kmh, DASHBOARD_SPEED_DEFAULTS.mode);
}

export function buildSpeedAlarmOff(): string {
  return 'SPEED,OFF#';
}

// ---------------------------------------------------------------------------
// Vibration (shock) alarm

export interface SensitivityLevel {
  readonly value: string;
  readonly text: string;
  readonly description: string;
}

export const SENSITIVITY_LEVELS: readonly SensitivityLevel[] = Object.freeze([
  { value: '1', text: 'خیلی کم', description: 'فقط ضربات شدید' },
  { value: '2', text: 'کم', description: 'ضربات متوسط به بالا' },
  { value: '3', text: 'متوسط', description: 'توصیه شده' },
  { value: '4', text: 'زیاد', description: 'حساسیت بالا' },
  { value: '5', text: 'خیلی زیاد', description: 'حساسترین سطح' },
]);

export const DEFAULT_SENSITIVITY = '3';

export interface VibrationAlertMethod {
  readonly value: ThreeWayMode;
  readonly icon: string;
  readonly name: string;
}

/** The vibration panel's own delivery list: same values as the three-way list, other names. */
export const VIBRATION_ALERT_METHODS: readonly VibrationAlertMethod[] = Object.freeze([
  { value: '0', icon: '📱', name: 'فقط اپلیکیشن' },
  { value: '1', icon: '📱💬', name: 'اپلیکیشن + پیامک' },
  { value: '2', icon: '📱💬📞', name: 'همه روش‌ها' },
]);

export const DEFAULT_VIBRATION_METHOD: ThreeWayMode = '1';

// Values are compared as text: a level the server sent as the number 3 is not "3".
export function sensitivityText(value: unknown): string {
  return SENSITIVITY_LEVELS.find((level) => level.value === value)?.text ?? 'متوسط';
}

export function vibrationMethodName(value: unknown): string {
  return VIBRATION_ALERT_METHODS.find((method) => method.value === value)?.name ?? 'روش انتخابی';
}

export function buildSensitivityLevel(level: FieldValue): CommandResult {
  const text = fieldText(level);
  return text === '' ? refused('noSensitivityLevel') : built(`LEVEL,${text}#`);
}

export function buildVibrationAlarmOn(method: ThreeWayMode): string {
  return `SENALM,ON,${method}#`;
}

export function buildVibrationAlarmOff(): string {
  return 'SENALM,OFF#';
}

// ---------------------------------------------------------------------------
// Other commands

export function buildRestart(): string {
  return 'RESET#';
}

export function buildParamQuery(): string {
  return 'PARAM#';
}

/**
 * Points the tracker at the service's GPS server. The host is a deployment
 * setting; an empty host, or one that would break the command's fields, is
 * refused rather than sent to the tracker.
 */
export function buildServerSettings(host: string): CommandResult {
  if (host === '' || /[\s,#]/.test(host)) return refused('noServerHost');
  return built(`SERVER,0,${host},4000,0#`);
}

/** Any text that is not blank; it is sent as typed, surrounding blanks included. */
export function buildCustomCommand(text: FieldValue): CommandResult {
  const command = fieldText(text);
  return command.trim() === '' ? refused('blankCommand') : built(command);
}

/**
 * The host name of an http or https address, '' for anything else. Used to
 * derive the `SERVER` command's host from the GPS server's address.
 */
export function hostOfUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return '';
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.hostname : '';
}

// ---------------------------------------------------------------------------
// Sending through the GPS server

export interface CommandRequest {
  readonly imei: string;
  readonly commandName: string;
}

export type CommandRequestResult =
  | { readonly ok: true; readonly request: CommandRequest }
  | { readonly ok: false; readonly reason: CommandRefusal; readonly message: string };

/**
 * The command screens' checks before a send: a tracker must be known (0 is
 * what the hand-over holds when nothing was chosen) and the text must not be
 * blank. The text itself goes out unchanged.
 */
export function prepareCommandRequest(
  imei: string | number | null | undefined,
  commandName: string | null | undefined,
): CommandRequestResult {
  const imeiText = imei === null || imei === undefined ? '' : String(imei).trim();
  if (imeiText === '' || imeiText === '0') return { ok: false, reason: 'noImei', message: COMMAND_MESSAGES.noImei };
  if (commandName === null || commandName === undefined || commandName.trim() === '') {
    return { ok: false, reason: 'blankCommand', message: COMMAND_MESSAGES.blankCommand };
  }
  return { ok: true, request: { imei: String(imei), commandName } };
}

/** The text of a refusal reply from the GPS server. */
export function replyErrorText(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : DEFAULT_SEND_ERROR;
}

// ---------------------------------------------------------------------------
// The command screens' tabs

/** The fields of the command screens, named as the screens keep them. */
export interface CommandFormState {
  adminval: 'adminSet' | 'adminDel';
  phone: FieldValue;
  MODE_POWERALM: ThreeWayMode;
  MODE_ALM: ThreeWayMode;
  MODE_ACCALM: ThreeWayMode;
  MODE_MOVING: TwoWayMode;
  MODE_speed: TwoWayMode;
  limitmetr: FieldValue;
  limitspeed: FieldValue;
  limitspeedtime: FieldValue;
  textCustom: FieldValue;
}

/** Fresh fields; `phone` is the signed-in user's mobile (phone screen) or the owner's (desktop form). */
export function createCommandFormState(phone = ''): CommandFormState {
  return {
    adminval: 'adminSet',
    phone,
    MODE_POWERALM: DEFAULT_MODE,
    MODE_ALM: DEFAULT_MODE,
    MODE_ACCALM: DEFAULT_MODE,
    MODE_MOVING: DISPLACEMENT_DEFAULTS.mode,
    MODE_speed: SPEED_DEFAULTS.mode,
    limitmetr: DISPLACEMENT_DEFAULTS.radius,
    limitspeed: SPEED_DEFAULTS.kmh,
    limitspeedtime: SPEED_DEFAULTS.seconds,
    textCustom: '',
  };
}

export interface CommandContext {
  /** The host inside the `SERVER` command (the tracker server host setting). */
  readonly serverHost: string;
}

/** GPS server: posted to `/device/command`. SMS: the body of a link to the tracker's SIM. */
export type CommandDelivery = 'gps' | 'sms';

/** A label is either a message key (translated) or a fixed text (shown as it is). */
export type ScreenLabel = { readonly key: string } | { readonly text: string };

/** The phone screen mostly uses message keys; the desktop form mostly fixed Persian texts. */
export interface ScreenLabels {
  readonly phone: ScreenLabel;
  readonly desktop: ScreenLabel;
}

export type ActionTone = 'danger' | 'success' | 'warning' | 'primary' | 'info';

export interface CommandAction {
  readonly id: string;
  readonly label: ScreenLabels;
  readonly delivery: CommandDelivery;
  readonly tone: ActionTone;
  /** Only for the centre-number tab: the action belongs to that radio choice. */
  readonly adminChoice?: CommandFormState['adminval'];
  readonly build: (state: Readonly<CommandFormState>, context: CommandContext) => CommandResult;
}

type ModeFieldName = 'MODE_POWERALM' | 'MODE_ALM' | 'MODE_ACCALM' | 'MODE_MOVING' | 'MODE_speed';
type ValueFieldName = 'phone' | 'limitmetr' | 'limitspeed' | 'limitspeedtime' | 'textCustom';

export interface ModeChoice {
  readonly field: ModeFieldName;
  readonly options: readonly ModeOption[];
  readonly label: ScreenLabels;
}

export interface ValueField {
  readonly field: ValueFieldName;
  /** Absent where the field stands alone under its tab's paragraph. */
  readonly label?: ScreenLabels;
}

export type CommandTabKey =
  | 'emergency'
  | 'vibration'
  | 'center'
  | 'powerOff'
  | 'powerOn'
  | 'powerAlarm'
  | 'batteryAlarm'
  | 'switchAlarm'
  | 'displacementAlarm'
  | 'speedAlarm'
  | 'serverSettings'
  | 'restart'
  | 'custom'
  | 'history';

/** A tab either hosts a self-contained panel or offers command buttons. */
export type CommandTab =
  | {
      readonly key: CommandTabKey;
      readonly label: ScreenLabels;
      readonly panel: 'EmergencyNumberSettings' | 'VibrationAlertSettings' | 'CommandHistory';
    }
  | {
      readonly key: CommandTabKey;
      readonly label: ScreenLabels;
      readonly panel?: undefined;
      readonly fields: readonly ValueField[];
      readonly mode?: ModeChoice;
      readonly actions: readonly CommandAction[];
    };

const both = (key: string, desktopText: string): ScreenLabels => ({ phone: { key }, desktop: { text: desktopText } });
const keyed = (key: string): ScreenLabels => ({ phone: { key }, desktop: { key } });
const fixed = (text: string): ScreenLabels => ({ phone: { text }, desktop: { text } });

const always = (command: string) => (): CommandResult => built(command);
const sendAlertsVia = keyed('Send alerts via');

/** The fourteen tabs of the phone command screen and the desktop command form, in order. */
export const COMMAND_TABS: readonly CommandTab[] = Object.freeze([
  { key: 'emergency', label: both('Emergency number', 'شماره اضطراری'), panel: 'EmergencyNumberSettings' },
  { key: 'vibration', label: both('Vibrating alarm', 'هشدار لرزشی'), panel: 'VibrationAlertSettings' },
  {
    key: 'center',
    label: both('Center number', 'شماره مدیر'),
    fields: [{ field: 'phone', label: both('Mobile', 'شماره همراه') }],
    actions: [
      {
        id: 'centerSet',
        label: both('Send SMS', 'ارسال پیامک'),
        delivery: 'gps',
        tone: 'primary',
        adminChoice: 'adminSet',
        build: (state) => built(buildCenterSet(state.phone)),
      },
      {
        id: 'centerDelete',
        label: both('Send SMS', 'ارسال پیامک'),
        delivery: 'gps',
        tone: 'primary',
        adminChoice: 'adminDel',
        build: always(buildCenterDelete()),
      },
    ],
  },
  {
    key: 'powerOff',
    label: both('Power outage', 'قطع برق'),
    fields: [],
    actions: [
      {
        id: 'powerOff',
        label: both('Power outage', 'قطع برق'),
        delivery: 'gps',
        tone: 'danger',
        build: always(SERVER_COMMANDS.powerOff),
      },
    ],
  },
  {
    key: 'powerOn',
    label: both('Plug in', 'وصل برق'),
    fields: [],
    actions: [
      {
        id: 'powerOn',
        label: both('Plug in', 'وصل برق'),
        delivery: 'gps',
        tone: 'success',
        build: always(SERVER_COMMANDS.powerOn),
      },
    ],
  },
  {
    key: 'powerAlarm',
    label: both('Power failure alarm', 'هشدار قطع برق'),
    fields: [],
    mode: { field: 'MODE_POWERALM', options: THREE_WAY_MODES, label: sendAlertsVia },
    actions: [
      {
        id: 'powerAlarmOn',
        label: both('Turn on the power failure alarm', 'روشن کردن هشدار قطع برق'),
        delivery: 'gps',
        tone: 'warning',
        build: (state) => built(buildPowerAlarmOn(state.MODE_POWERALM)),
      },
      {
        id: 'powerAlarmOff',
        label: both('Turn off the power failure alarm', 'خاموش کردن هشدار قطع برق'),
        delivery: 'gps',
        tone: 'primary',
        build: always(buildPowerAlarmOff()),
      },
    ],
  },
  {
    key: 'batteryAlarm',
    label: both('Battery alarm', 'هشدار باطری'),
    fields: [],
    mode: { field: 'MODE_ALM', options: THREE_WAY_MODES, label: sendAlertsVia },
    actions: [
      {
        id: 'batteryAlarmOn',
        label: both('Turn on the battery alarm', 'روشن کردن هشدار باطری'),
        delivery: 'gps',
        tone: 'warning',
        build: (state) => built(buildBatteryAlarmOn(state.MODE_ALM)),
      },
      {
        id: 'batteryAlarmOff',
        label: both('Turn off the battery alarm', 'خاموش کردن هشدار باطری'),
        delivery: 'gps',
        tone: 'primary',
        build: always(buildBatteryAlarmOff()),
      },
    ],
  },
  {
    key: 'switchAlarm',
    label: both('Switch alarm', 'هشدار سوئیچ'),
    fields: [],
    mode: { field: 'MODE_ACCALM', options: THREE_WAY_MODES, label: sendAlertsVia },
    actions: [
      {
        id: 'switchAlarmOn',
        label: both('Turn on the warning switch', 'روشن کردن هشدار سوئیچ'),
        delivery: 'gps',
        tone: 'warning',
        build: (state) => built(buildSwitchAlarmOn(state.MODE_ACCALM)),
      },
      {
        id: 'switchAlarmOff',
        label: both('Turn off the warning switch', 'خاموش کردن هشدار سوئیچ'),
        delivery: 'gps',
        tone: 'primary',
        build: always(buildSwitchAlarmOff()),
      },
    ],
  },
  {
    key: 'displacementAlarm',
    label: both('Displacement alarm', 'هشدار جابجایی'),
    fields: [{ field: 'limitmetr', label: both('radius of movement (m)', 'شعاع حرکت (متر)') }],
    mode: { field: 'MODE_MOVING', options: TWO_WAY_MODES, label: sendAlertsVia },
    actions: [
      {
        id: 'displacementAlarmOn',
        label: both('Turn on displacement alarm', 'روشن کردن هشدار جابجایی'),
        delivery: 'gps',
        tone: 'warning',
        build: (state) => built(buildDisplacementAlarmOn(state.limitmetr, state.MODE_MOVING)),
      },
      {
        id: 'displacementAlarmOff',
        label: both('Turn off displacement alarm', 'خاموش کردن هشدار جابجایی'),
        delivery: 'gps',
        tone: 'primary',
        build: always(buildDisplacementAlarmOff()),
      },
    ],
  },
  {
    key: 'speedAlarm',
    label: both('Speed alarm', 'هشدار سرعت'),
    fields: [
      { field: 'limitspeed', label: both('Maximum allowed speed', 'حداکثر سرعت مجاز') },
      { field: 'limitspeedtime', label: both('Alarm interval(sec)', 'فاصله زمانی هشدار (برحسب ثانیه)') },
    ],
    mode: { field: 'MODE_speed', options: TWO_WAY_MODES, label: sendAlertsVia },
    actions: [
      {
        id: 'speedAlarmOn',
        label: both('Turn on the speed alarm', 'روشن کردن هشدار سرعت'),
        delivery: 'gps',
        tone: 'warning',
        build: (state) => built(buildSpeedAlarmOn(state.limitspeedtime, state.limitspeed, state.MODE_speed)),
      },
      {
        id: 'speedAlarmOff',
        label: both('Turn off the speed alarm', 'خاموش کردن هشدار سرعت'),
        delivery: 'gps',
        tone: 'primary',
        build: always(buildSpeedAlarmOff()),
      },
    ],
  },
  {
    key: 'serverSettings',
    label: both('Server settings', 'تنظیم سرور'),
    fields: [],
    actions: [
      {
        id: 'serverSettings',
        label: both('Send', 'ارسال تنظیات سرور'),
        delivery: 'sms',
        tone: 'info',
        build: (_state, context) => buildServerSettings(context.serverHost),
      },
    ],
  },
  {
    key: 'restart',
    label: both('Restart', 'راه اندازی مجدد'),
    fields: [],
    actions: [
      {
        id: 'restart',
        label: both('Restart', 'راه اندازی مجدد دستگاه'),
        delivery: 'gps',
        tone: 'info',
        build: always(buildRestart()),
      },
    ],
  },
  {
    key: 'custom',
    label: keyed('Custom Command'),
    fields: [{ field: 'textCustom' }],
    actions: [
      {
        id: 'custom',
        label: keyed('Send'),
        delivery: 'gps',
        tone: 'info',
        build: (state) => buildCustomCommand(state.textCustom),
      },
    ],
  },
  { key: 'history', label: fixed('تاریخچه درخواست‌ها'), panel: 'CommandHistory' },
]);

/** Every command button of the tabs, for lookups by id. */
export function commandActions(): CommandAction[] {
  return COMMAND_TABS.flatMap((tab) => (tab.panel === undefined ? [...tab.actions] : []));
}
