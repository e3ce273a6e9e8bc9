/**
 * The start-up script: watches the app's own start, keeps the recent console
 * output, reports every uncaught failure to the crash log and puts an error
 * screen in front of an app that did not start or keeps failing. It runs
 * before the app's bundles and must keep working when they never load, so it
 * depends on nothing of the app at run time.
 */
import type { BatteryInfo, LifecycleRecord, OpenNotificationConnection, ScreenFramework, ScreenFrameworkConfig, StartupHost } from './contract';
import { createReadyHandler } from './readyHandler';
import { APP_BUILD, APP_VERSION } from '@/core/version';

export const APP_PACKAGE = 'com.norvelta.appzarvik';
/**
 * Size of the ring: once 50 lines are held, the oldest is dropped for each new one.
 */
export const MAX_CONSOLE_LOGS = 50;
/**
 * A report carries just the newest 20 of the up to 50 ring lines, which bounds its size.
 */
export const REPORT_CONSOLE_LINES = 20;
/**
 * Applies to failed uploads waiting in localStorage: with 10 waiting, an eleventh pushes out the
 * oldest.
 */
export const QUEUE_SIZE = 10;
export const UPLOAD_TIMEOUT_MS = 10_000;
export const RESEND_DELAY_MS = 5_000;
export const PROBE_PERIOD_MS = 500;
export const BLACK_SCREEN_CHECK_MS = 15_000;
export const UNRESPONSIVE_CHECK_MS = 30_000;
/**
 * Compared once, at the 30 s check, so it means the last activity stamp is older than about the 10
 * s mark of the run.
 */
export const INACTIVITY_LIMIT_MS = 20_000;
/**
 * Compared with lifecycle.errorCount, which script errors, promise rejections and Vue errors all
 * raise. Vue errors use the lower SCREEN_ERROR_THRESHOLD on that same counter, so one rejection
 * followed by one Vue error already brings up the error screen.
 */
export const ERROR_THRESHOLD = 3;
export const SCREEN_ERROR_THRESHOLD = 2;
export const ERROR_TEXT_LENGTH = 100;
export const QUEUE_KEY = '__crashLogs';
/** Longest ring line kept: a logged list of thousands of records must not fill the reports. */
const MAX_LINE_LENGTH = 2000;

/**
 * The JSON body of one upload, and also the form in which a failed one waits in localStorage. Null
 * stands for a figure the device or browser did not give.
 */
export interface CrashReport {
  errorMessage: string;
  errorType: string;
  stackTrace: string | null;
  errorSource: string | null;
  errorLine: number | null;
  errorColumn: number | null;
  /**
   * Whole seconds since the epoch, not milliseconds.
   */
  errorTimestamp: number;
  consoleLogs: string[];
  lifecycleState: Pick<LifecycleRecord, 'scriptLoaded' | 'deviceReady' | 'vueLoaded' | 'vueReady' | 'errorCount'> & { uptimeSeconds: number };
  deviceModel: string | null;
  deviceManufacturer: string | null;
  devicePlatform: string | null;
  deviceVersion: string | null;
  deviceSerial: string | null;
  deviceUuid: string | null;
  deviceIsVirtual: boolean;
  screenWidth: number | null;
  screenHeight: number | null;
  screenOrientation: string | null;
  screenPixelRatio: number | null;
  connectionType: string | null;
  isOnline: boolean;
  userAgent: string;
  locale: string;
  timezone: string;
  cordovaVersion: string | null;
  appVersion: string;
  appBuild: string;
  appPackage: string;
  appUptime: number;
  currentUrl: string;
  currentHash: string | null;
  memoryUsed: number | null;
  /**
   * Filled from the heap size limit, not from the heap currently allocated; both memory figures
   * are in megabytes.
   */
  memoryTotal: number | null;
  batteryLevel: number | null;
  batteryCharging: boolean | null;
  userMobile: string | null;
  userId: string | null;
  userName: string | null;
}

export interface StartupOptions {
  /**
   * Document, storage, console, navigator and fetch are taken from this window, while timers,
   * Date, Intl and AbortController come from the global scope. A test that passes its own window
   * has to fake those separately.
   */
  window: Window & typeof globalThis;
  /** Where reports go; fixed at build time. */
  crashLogApi: string;
  /** The phone host, or null on the web. */
  host: StartupHost | null;
  openNotificationConnection: OpenNotificationConnection;
}

export interface Startup {
  lifecycle: LifecycleRecord;
  /**
   * The live ring, not a copy: it keeps changing as the app logs.
   */
  consoleLogs: string[];
  showBlackScreenError(text: string): void;
  sendCrashLog(message: unknown, type?: string | null, stack?: string | null, source?: string | null, line?: number | null, column?: number | null): void;
  sendStoredErrors(): void;
}

const HIDDEN = '[hidden]';
/** Shorter stored values are not looked for as they stand: they would hide ordinary text. */
const MIN_SECRET_LENGTH = 4;

/**
 * Tokens never reach the ring or a report: the stored ones (`secrets`)
 * wherever they appear, and any value in the forms tokens are written in: a
 * "Bearer" header value, a JSON field named `token` (or `…Token`, also inside
 * JSON kept as text), and an `Authorization` or `X-Admin-Token` header.
 */
export function scrubSecrets(text: string, secrets: readonly string[] = []): string {
  let result = text;
  for (const secret of secrets) {
    if (secret.length < MIN_SECRET_LENGTH) continue;
    // As typed, as a JSON string writes it (a code with a quote or a backslash) and as a URL query carries it.
    for (const form of new Set([secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret)])) result = result.split(form).join(HIDDEN);
  }
  // The JSON and header forms keep the field name and an optional "Bearer", so the line stays
  // readable: "userToken":"abc" becomes "userToken":"[hidden]". The last pass catches a bare
  // "Bearer abc" anywhere else. Text already scrubbed comes out unchanged, which matters because
  // ring lines pass through here again inside a report.
  return result
    .replace(/(\\*"[\w-]*(?:token|authorization)\\*"\s*:\s*\\*")(Bearer\s+)?[^"\\]*/gi, `$1$2${HIDDEN}`)
    .replace(/\b((?:x-admin-token|authorization)\s*:\s*)(Bearer\s+)?[^\s"',;]+/gi, `$1$2${HIDDEN}`)
    .replace(/Bearer\s+[^\s"',;]+/gi, `Bearer ${HIDDEN}`);
}

/** The report fields that carry free text (what was logged, thrown or opened), scrubbed before upload. */
const FREE_TEXT_FIELDS = ['errorMessage', 'stackTrace', 'errorSource', 'currentUrl', 'currentHash', 'consoleLogs'] as const;

/**
 * Works on a shallow copy, so the caller's object and its log array stay as they were. The field
 * types are checked at run time because stored reports read back from localStorage come through
 * here too, and those may have any shape.
 */
export function scrubReport<T extends object>(report: T, secrets: readonly string[]): T {
  const scrubbed: Record<string, unknown> = { ...(report as Record<string, unknown>) };
  for (const field of FREE_TEXT_FIELDS) {
    const value = scrubbed[field];
    if (typeof value === 'string') scrubbed[field] = scrubSecrets(value, secrets);
    else if (Array.isArray(value)) scrubbed[field] = value.map((item: unknown) => (typeof item === 'string' ? scrubSecrets(item, secrets) : item));
  }
  return scrubbed as T;
}

/** A console argument as ring text: errors by their text form, never a dump of their request. */
export function toText(value: unknown): string {
  // Empty text rather than "null": buildReport relies on it to fall back to "Unknown error". In a
  // ring line the gap stays visible, so logging 'a', null, 'b' gives "a", two spaces, "b".
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // Has to come before the object branch: JSON.stringify would drop an error's message, which is
  // not enumerable, and write out whatever was attached to it.
  if (value instanceof Error) return String(value);
  if (typeof value !== 'object') return String(value);
  try {
    // stringify throws on circular structures and BigInt values, and gives undefined when a toJSON
    // returns undefined; both cases end in the plain String form.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function ringLine(prefix: string, args: unknown[], secrets: readonly string[]): string {
  // Scrubbing comes before the cut below. The other way round, a token lying across the limit
  // would be shortened and no longer match its stored form.
  const line = scrubSecrets(prefix + args.map(toText).join(' '), secrets);
  return line.length > MAX_LINE_LENGTH ? line.slice(0, MAX_LINE_LENGTH) + '…' : line;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/**
 * Zero becomes null because error events use 0 for an unknown line or column. Applying it twice,
 * as happens on the way from onGlobalError through buildReport, changes nothing.
 */
const positiveOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null);

/**
 * Meant to run once per page: each call would wrap the console again and add another set of timers
 * and listeners. The numbered steps run in order, but timer callbacks fire later and so already
 * log through the wrapped console.
 */
export function installStartup(options: StartupOptions): Startup {
  const win = options.window;
  const doc = win.document;
  const { host } = options;
  // The console as it was: the reporter's own lines go there, never into the ring.
  const original = { log: win.console.log.bind(win.console), error: win.console.error.bind(win.console), warn: win.console.warn.bind(win.console) };

  // 1. The start-up record and the activity stamp.
  const startTime = Date.now();
  // One object shared by the checks, the handlers, window and the ready handler. Change its fields
  // in place; a replacement object would leave the others reading old values.
  const lifecycle: LifecycleRecord = {
    scriptLoaded: false,
    deviceReady: false,
    vueLoaded: false,
    vueReady: false,
    lastActivity: startTime,
    errorCount: 0,
    startTime,
  };
  win.__APP_LIFECYCLE = lifecycle;
  win.__updateActivity = () => {
    lifecycle.lastActivity = Date.now();
  };

  const consoleLogs: string[] = [];

  function storage(): Storage | null {
    try {
      // Merely reading the property can throw when the browser denies storage, hence the try
      // around a plain access. Callers treat null as "no storage".
      return win.localStorage;
    } catch {
      return null;
    }
  }

  function sessionStore(): Storage | null {
    try {
      return win.sessionStorage ?? null;
    } catch {
      return null;
    }
  }

  // The signed-in user's token and the popup administration's access code, as
  // stored now; parsed again only when a stored text changes.
  let secretsSource = '';
  let secrets: string[] = [];
  function storedSecrets(): string[] {
    // Runs for each console line, so the usual path just reads three texts and compares them.
    // Nothing in here may write to win.console: the ring wrapper calls this function, and a log
    // line would recurse without end. If storage fails, the last known secrets are returned.
    try {
      const store = storage();
      const texts = [store?.getItem('user') ?? '', store?.getItem('user_first') ?? '', sessionStore()?.getItem('popup_admin_token') ?? ''];
      // The separator keeps the three texts apart, so that text moving from one entry to the next
      // still counts as a change.
      const source = texts.join('\u0000');
      if (source === secretsSource) return secrets;
      const tokenOf = (text: string): string => {
        try {
          // The optional access covers a stored "null", which parses without error. Missing,
          // non-string and unparsable tokens all end as empty text and are filtered out below.
          const token = (JSON.parse(text) as { token?: unknown } | null)?.token;
          return typeof token === 'string' ? token.trim() : '';
        } catch {
          return '';
        }
      };
      secretsSource = source;
      // Longest first, so that a secret inside another is not left half shown.
      secrets = [tokenOf(texts[0] ?? ''), tokenOf(texts[1] ?? ''), (texts[2] ?? '').trim()].filter(Boolean).sort((a, b) => b.length - a.length);
    } catch {
      // storage refused: the written forms are still scrubbed
    }
    return secrets;
  }

  function safeJsonParse<T>(text: string | null, fallback: T): unknown {
    // The fallback stands in for a missing entry or invalid JSON. The stored text "null" is valid
    // and returns null, whatever the fallback is.
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      // Goes through win.console on purpose of order: after step 4 the line lands in the ring and
      // so shows up in later reports.
      win.console.error('JSON parse error:', String(error));
      return fallback;
    }
  }

  // ---- the error screen ------------------------------------------------------------------

  function showBlackScreenError(text: string): void {
    // The first error wins: while a screen is up, later calls leave its text alone. Without a body
    // there is nothing to attach to, so the call does nothing.
    if (doc.getElementById('crash-error-screen') || !doc.body) return;
    const layer = doc.createElement('div');
    layer.id = 'crash-error-screen';
    layer.setAttribute('dir', 'rtl');
    layer.setAttribute('role', 'alert');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;padding:24px;text-align:center;font-family:Tahoma,Arial,sans-serif;color:#333';
    // Appends at once, so the order of the calls below is the order on the screen. Text is set
    // through textContent, so markup inside an error message is shown as characters and not
    // parsed.
    const add = (tag: string, content: string, style: string) => {
      const element = doc.createElement(tag);
      element.textContent = content;
      element.style.cssText = style;
      layer.appendChild(element);
      return element;
    };
    add('div', '⚠️', 'font-size:48px');
    add('h2', 'خطا در بارگذاری', 'margin:0;font-size:22px');
    const paragraph = add('p', 'متأسفانه اپلیکیشن به درستی بارگذاری نشد.', 'margin:0;line-height:1.8');
    paragraph.appendChild(doc.createElement('br'));
    paragraph.appendChild(doc.createTextNode('لطفاً اپلیکیشن را ببندید و دوباره باز کنید.'));
    const detail = add('p', String(text).slice(0, ERROR_TEXT_LENGTH), 'margin:0;font-size:12px;color:#888;max-width:100%;overflow-wrap:anywhere');
    // The page layer is right to left, while error texts are often English; "auto" lets the text's
    // own first strong letter decide.
    detail.setAttribute('dir', 'auto');
    detail.setAttribute('data-test', 'crash-error-text');
    const button = (label: string, style: string, action: () => void) => {
      const element = add('button', label, `border:0;border-radius:6px;padding:10px 20px;font:inherit;cursor:pointer;min-width:220px;${style}`) as HTMLButtonElement;
      element.type = 'button';
      element.addEventListener('click', action);
    };
    button('تلاش مجدد', 'background:#4dba87;color:#fff', () => win.location.reload());
    button('پاک کردن کش و تلاش مجدد', 'background:#eee;color:#333', () => {
      try {
        // Empties localStorage for the whole origin, not just a cache: the stored "user" record
        // and the crash reports still waiting under QUEUE_KEY go with it.
        win.localStorage.clear();
      } catch {
        // storage refused: the reload alone still helps
      }
      win.location.reload();
    });
    doc.body.appendChild(layer);
  }

  // ---- reports ---------------------------------------------------------------------------

  function readUserFields(): Pick<CrashReport, 'userMobile' | 'userId' | 'userName'> {
    const none = { userMobile: null, userId: null, userName: null };
    try {
      const text = storage()?.getItem('user') ?? null;
      if (text === null) return none;
      const user = JSON.parse(text) as Record<string, unknown> | null;
      if (typeof user !== 'object' || user === null) return none;
      // A missing part counts as empty and the trim removes the leftover space; with both parts
      // missing the result is empty and userName becomes null.
      const name = [user.name, user.family].map((part) => (typeof part === 'string' ? part : '')).join(' ').trim();
      return {
        userMobile: textOrNull(user.mobile),
        userId: textOrNull(user._id) ?? textOrNull(user.id),
        userName: name || null,
      };
    } catch (error) {
      // buildReport has already copied the ring lines when this runs, so this line appears in the
      // next report, not in the current one.
      win.console.error('Error getting user info:', String(error));
      return none;
    }
  }

  // Takes a snapshot of the app's state at the moment of the call and scrubs it as the last step.
  // Should anything in here throw, sendCrashLog catches it, and that report is neither sent nor
  // stored.
  function buildReport(message: unknown, type: unknown, stack: unknown, source: unknown, line: unknown, column: unknown): CrashReport {
    const now = Date.now();
    // Whole seconds since the start, rounded down: 12,900 ms gives 12. The value fills both
    // appUptime and lifecycleState.uptimeSeconds.
    const uptime = Math.floor((now - lifecycle.startTime) / 1000);
    const device = host?.deviceInfo() ?? null;
    const nav = win.navigator as Navigator & {
      connection?: { type?: string; effectiveType?: string };
    };
    const memory = (win.performance as Performance & { memory?: { usedJSHeapSize?: number; jsHeapSizeLimit?: number } }).memory;
    // 52,428,800 bytes give 50. Browsers without performance.memory pass undefined here and get
    // null.
    const megabytes = (bytes: number | undefined) => (typeof bytes === 'number' ? Math.round(bytes / 1024 / 1024) : null);
    const battery = win.__batteryInfo;
    let timezone: string;
    try {
      timezone = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    } catch {
      timezone = '';
    }
    const messageText = toText(message);
    return scrubReport<CrashReport>({
      errorMessage: messageText || 'Unknown error',
      errorType: textOrNull(type) ?? 'Error',
      stackTrace: typeof stack === 'string' && stack ? stack : null,
      errorSource: textOrNull(source),
      errorLine: positiveOrNull(line),
      errorColumn: positiveOrNull(column),
      errorTimestamp: Math.floor(now / 1000),
      consoleLogs: consoleLogs.slice(-REPORT_CONSOLE_LINES),
      lifecycleState: {
        scriptLoaded: lifecycle.scriptLoaded,
        deviceReady: lifecycle.deviceReady,
        vueLoaded: lifecycle.vueLoaded,
        vueReady: lifecycle.vueReady,
        errorCount: lifecycle.errorCount,
        uptimeSeconds: uptime,
      },
      deviceModel: device?.model ?? null,
      deviceManufacturer: device?.manufacturer ?? null,
      devicePlatform: device?.platform ?? null,
      deviceVersion: device?.version ?? null,
      deviceSerial: device?.serial ?? null,
      deviceUuid: device?.uuid ?? null,
      deviceIsVirtual: device?.isVirtual === true,
      screenWidth: win.screen?.width ?? null,
      screenHeight: win.screen?.height ?? null,
      screenOrientation: win.screen?.orientation?.type ?? null,
      screenPixelRatio: typeof win.devicePixelRatio === 'number' ? win.devicePixelRatio : null,
      connectionType: nav.connection?.type ?? nav.connection?.effectiveType ?? null,
      isOnline: nav.onLine !== false,
      userAgent: nav.userAgent ?? '',
      locale: nav.language ?? '',
      timezone,
      cordovaVersion: device?.cordovaVersion ?? null,
      appVersion: APP_VERSION,
      appBuild: APP_BUILD,
      appPackage: APP_PACKAGE,
      appUptime: uptime,
      currentUrl: win.location.href,
      currentHash: win.location.hash || null,
      memoryUsed: megabytes(memory?.usedJSHeapSize),
      memoryTotal: megabytes(memory?.jsHeapSizeLimit),
      batteryLevel: battery ? battery.level : null,
      batteryCharging: battery ? battery.charging : null,
      ...readUserFields(),
    }, storedSecrets());
  }

  function saveErrorToLocalStorage(report: CrashReport): void {
    try {
      const store = storage();
      if (!store) throw new Error('no local storage');
      // Read, append and write back without a pause in between. The new report goes last, so the
      // slice below keeps the newest ones. A full or refused storage ends in the catch, and the
      // report is then lost with just a console warning.
      const text = store.getItem(QUEUE_KEY);
      const list: unknown = text === null ? [] : JSON.parse(text);
      if (!Array.isArray(list)) throw new Error('the stored reports are not a list');
      list.push(report);
      store.setItem(QUEUE_KEY, JSON.stringify(list.slice(-QUEUE_SIZE)));
      original.log('[CrashLog] Error saved to localStorage for later sending');
    } catch (error) {
      original.warn('[CrashLog] Could not save to localStorage:', String(error));
    }
  }

  function post(body: string, signal?: AbortSignal): Promise<Response> {
    return win.fetch(options.crashLogApi, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, signal, credentials: 'omit' });
  }

  // Never rejects, never throws into the app: a failed upload must not become a report itself.
  function sendCrashLog(message: unknown, type?: string | null, stack?: string | null, source?: string | null, line?: number | null, column?: number | null): void {
    try {
      // Built once, before the request starts: if the upload fails, this same report is stored,
      // with the state from the time of the error and not from the time of the failure.
      const report = buildReport(message, type, stack, source, line, column);
      original.log('[CrashLog] Sending error report:', report.errorMessage);
      const body = JSON.stringify(report);
      // Where AbortController is missing, the timer merely sets the flag and the request runs on
      // until the browser ends it.
      const controller = typeof AbortController === 'function' ? new AbortController() : null;
      let timedOut = false;
      const timer = setTimeout(() => {
        // Set before the abort, which rejects the fetch; the rejection handler below uses the flag
        // to tell a timeout from a network error.
        timedOut = true;
        controller?.abort();
      }, UPLOAD_TIMEOUT_MS);
      post(body, controller?.signal).then(
        (response) => {
          clearTimeout(timer);
          // fetch also resolves for error statuses, so the status has to be checked. Anything but
          // 200 or 201, even a 204, counts as failed and goes to the queue.
          if (response.status === 200 || response.status === 201) {
            original.log('[CrashLog] Report sent');
            return;
          }
          original.warn('[CrashLog] Failed to send report, status:', response.status);
          saveErrorToLocalStorage(report);
        },
        () => {
          clearTimeout(timer);
          original.warn(timedOut ? '[CrashLog] Timeout while sending report' : '[CrashLog] Network error while sending report');
          saveErrorToLocalStorage(report);
        },
      );
    } catch (error) {
      original.warn('[CrashLog] Error sending crash log:', String(error));
    }
  }

  function sendStoredErrors(): void {
    // Runs once by timer after the start and whenever the app calls the window global. Text that
    // is not a JSON list throws before the key is removed, so it stays in storage.
    try {
      const store = storage();
      const text = store?.getItem(QUEUE_KEY) ?? null;
      if (!store || text === null) return;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new Error('the stored reports are not a list');
      if (list.length === 0) return;
      // Sent once more at most: the key goes before the outcome is known.
      store.removeItem(QUEUE_KEY);
      // An older version may have kept them with fewer forms scrubbed.
      const current = storedSecrets();
      // One request per stored report, all started together, without the timeout and without going
      // back to the queue on failure. The number logged below therefore counts requests started,
      // not deliveries confirmed.
      for (const report of list) post(JSON.stringify(typeof report === 'object' && report !== null ? scrubReport(report as object, current) : report)).catch(() => undefined);
      original.log(`[CrashLog] Sent ${list.length} stored error(s)`);
    } catch (error) {
      original.warn('[CrashLog] Error sending stored errors:', String(error));
    }
  }

  // ---- the three handlers ----------------------------------------------------------------

  function onGlobalError(message: unknown, source: unknown, line: unknown, column: unknown, error: unknown): void {
    // The error's own message: the event's text carries the browser's "Uncaught …" prefix.
    const text = (error instanceof Error && error.message) || toText(message);
    // Logging and counting come before sendCrashLog, so the report's own console lines and
    // errorCount already include this error. The other two handlers keep the same order.
    win.console.error('Global error:', text, 'at', toText(source), toText(line));
    lifecycle.errorCount++;
    const name = error instanceof Error ? error.name : null;
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    sendCrashLog(text, name ?? 'Error', stack, textOrNull(source), positiveOrNull(line), positiveOrNull(column));
    // With a threshold of 3, the third counted error brings up the screen. Later ones are still
    // reported but leave the screen as it is.
    if (lifecycle.errorCount >= ERROR_THRESHOLD) showBlackScreenError('Multiple errors detected: ' + text);
  }

  function onUnhandledRejection(reason: unknown): void {
    win.console.error('Unhandled promise rejection:', reason);
    lifecycle.errorCount++;
    let message = 'Unhandled Promise Rejection';
    let stack: string | null = null;
    // A rejection may carry anything. Strings are used as they are, and any object with a
    // non-empty message counts, so errors from another frame or plain error-like objects work as
    // well; the rest keep the default text.
    if (typeof reason === 'string') message = reason;
    else if (typeof reason === 'object' && reason !== null && typeof (reason as Error).message === 'string' && (reason as Error).message) {
      message = (reason as Error).message;
      stack = typeof (reason as Error).stack === 'string' ? ((reason as Error).stack ?? null) : null;
    }
    sendCrashLog(message, 'UnhandledPromiseRejection', stack, null, null, null);
    if (lifecycle.errorCount >= ERROR_THRESHOLD) showBlackScreenError('Multiple promise rejections: ' + message);
  }

  function componentName(instance: unknown): string {
    if (typeof instance !== 'object' || instance === null) return 'Unknown';
    const declared = (instance as { $options?: { name?: unknown; __name?: unknown } }).$options;
    // Components written with script setup often have no declared name; Vue's build puts one
    // derived from the file name into __name.
    return textOrNull(declared?.name) ?? textOrNull(declared?.__name) ?? 'Unknown';
  }

  function onScreenError(error: unknown, instance: unknown, info: string): void {
    win.console.error('Vue error:', error, 'in', info);
    lifecycle.errorCount++;
    const name = componentName(instance);
    const errorMessage = error instanceof Error && error.message ? error.message : toText(error);
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    // Component and hook go into the message itself, for example "x is undefined [Component: Cart,
    // Hook: setup function]". The component name also fills errorSource, where the global handler
    // puts a script address.
    sendCrashLog(`${errorMessage} [Component: ${name}, Hook: ${info}]`, 'VueError', stack, name, null, null);
    if (lifecycle.errorCount >= SCREEN_ERROR_THRESHOLD) showBlackScreenError('Vue error: ' + errorMessage);
  }

  function setupScreenErrorHandler(framework: ScreenFramework | null | undefined): void {
    // Exposed on window for the app to call with its framework object; a call without a usable
    // config is ignored.
    if (!framework || typeof framework.config !== 'object' || framework.config === null) return;
    const config = framework.config as ScreenFrameworkConfig;
    config.errorHandler = onScreenError;
    // Just the message is passed on; the component instance and trace that Vue also hands over
    // stay out of the ring.
    config.warnHandler = (message) => win.console.warn('Vue warning:', message);
    win.console.log('Vue error handler installed');
  }

  // 2. The two checks and the probe.
  setTimeout(() => {
    // The probe below sets this flag, so the check asks whether anything was rendered within 15 s.
    // The message records how far the start got before it stopped.
    if (lifecycle.vueLoaded) return;
    const message =
      'App stuck - Black screen detected. Script:' +
      lifecycle.scriptLoaded +
      ', DeviceReady:' +
      lifecycle.deviceReady +
      ', Vue:' +
      lifecycle.vueLoaded +
      ', Errors:' +
      lifecycle.errorCount;
    showBlackScreenError(message);
    sendCrashLog(message, 'BlackScreen', null, null, null, null);
  }, BLACK_SCREEN_CHECK_MS);

  setTimeout(() => {
    const inactivity = Date.now() - lifecycle.lastActivity;
    // Both conditions are needed, since a user who merely reads a page is inactive too. With an
    // earlier error, a last activity at 8 s gives 22 s at this check and shows the screen; one at
    // 12 s gives 18 s and does not.
    if (inactivity <= INACTIVITY_LIMIT_MS || lifecycle.errorCount <= 0) return;
    const message = 'App became unresponsive after load. Errors:' + lifecycle.errorCount + ', Inactive:' + Math.round(inactivity / 1000) + 's';
    showBlackScreenError(message);
    sendCrashLog(message, 'AppUnresponsive', null, null, null, null);
  }, UNRESPONSIVE_CHECK_MS);

  const probe = setInterval(() => {
    const app = doc.getElementById('app');
    // An element inside #app is taken as proof that the app rendered; bare text does not count, as
    // children lists elements only. Polling goes on past the 15 s check, so a slow start is still
    // recorded.
    if (!app || app.children.length === 0) return;
    clearInterval(probe);
    lifecycle.vueLoaded = true;
    lifecycle.lastActivity = Date.now();
    win.console.log('App lifecycle: Vue loaded successfully');
  }, PROBE_PERIOD_MS);

  // 3. Loaded; the ring does not exist yet.
  original.log('App lifecycle: Script in head loaded');
  lifecycle.scriptLoaded = true;

  // 4. The console ring.
  for (const [method, prefix] of [
    ['log', '[LOG] '],
    ['error', '[ERROR] '],
    ['warn', '[WARN] '],
  ] as const) {
    // Holds the bound original, so passing a line on does not come back into the wrapper.
    const through = original[method];
    win.console[method] = (...args: unknown[]) => {
      try {
        // Dropping before adding keeps the length at 50 or below. The array is changed in place
        // because the returned Startup object refers to it.
        if (consoleLogs.length >= MAX_CONSOLE_LOGS) consoleLogs.shift();
        consoleLogs.push(ringLine(prefix, args, storedSecrets()));
      } catch {
        // a line that cannot be made text is left out of the ring
      }
      // Outside the try, so a line reaches the real console even when it could not be kept in the
      // ring.
      through(...args);
    };
  }

  // 5. The battery, where the web view tells it.
  const nav = win.navigator as Navigator & { getBattery?: () => Promise<{ level: number; charging: boolean; addEventListener(type: string, listener: () => void): void }> };
  if (typeof nav.getBattery === 'function') {
    // Covers a getBattery that throws at once; the second callback of then covers one whose
    // promise is rejected.
    try {
      nav.getBattery().then(
        (battery) => {
          // Rounding matters: a level of 0.57 times 100 is 56.99999999999999 in floating point and
          // becomes 57. The listeners below update this same object, so reports read the current
          // figures through window.__batteryInfo; until the promise resolves they carry null.
          const info: BatteryInfo = { level: Math.round(battery.level * 100), charging: battery.charging };
          win.__batteryInfo = info;
          battery.addEventListener('levelchange', () => (info.level = Math.round(battery.level * 100)));
          battery.addEventListener('chargingchange', () => (info.charging = battery.charging));
        },
        () => undefined,
      );
    } catch {
      // refused: no battery figures
    }
  }

  // 6. Reports left from an earlier run.
  setTimeout(sendStoredErrors, RESEND_DELAY_MS);

  // 7. Handlers, globals and the phone host.
  // Listened to on the window without capture: only script errors arrive, never a failed picture.
  win.addEventListener('error', (event: Event) => {
    const failure = event as ErrorEvent;
    onGlobalError(failure.message, failure.filename, failure.lineno, failure.colno, failure.error);
  });
  win.addEventListener('unhandledrejection', (event: Event) => onUnhandledRejection((event as PromiseRejectionEvent).reason));

  win.__setupScreenErrorHandler = setupScreenErrorHandler;
  win.sendCrashLog = sendCrashLog;
  win.sendStoredErrors = sendStoredErrors;
  win.safeJsonParse = safeJsonParse;
  // On the web there is no host, and the call does nothing.
  win.exitFromApp = () => {
    host?.exitApp();
  };

  if (host) {
    const ready = createReadyHandler({
      host,
      lifecycle,
      // Reads the stored user at the time it is called, not now. A missing or malformed entry
      // gives null.
      readUser: () => safeJsonParse(storage()?.getItem('user') ?? null, null),
      openConnection: options.openNotificationConnection,
      now: () => Date.now(),
      console: win.console,
    });
    // Registered last, once the console ring, the error listeners and the globals are in place, so
    // that whatever the ready handler logs or throws can be picked up by them.
    host.onReady(ready);
  }

  return { lifecycle, consoleLogs, showBlackScreenError, sendCrashLog, sendStoredErrors };
}
