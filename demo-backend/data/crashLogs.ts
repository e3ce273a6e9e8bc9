// Demo crash reports: a few ordinary ones and the odd shapes an unauthenticated upload can take
// (fields missing, null, 0 or of another type, markup in every text, a megabyte stack trace),
// and a generated crowd for the console's benchmark.
import { createRandom, integerBetween, pick } from '../lib/prng';
import { ID_KIND, objectId } from './ids';
import { nextObjectId } from './state';
import type { CrashLogRow, DemoState } from './types';

/**
 * Builds crash report rows in two ways: a fixed set of ordinary and odd shapes, and a generated
 * crowd of the requested size. Most reports are one ordinary report with some fields overridden,
 * to which the server's own id, creation time, review flag and note are added. Times count back in
 * seconds from the `now` passed in. The fixed set numbers its ids itself, while generated rows
 * draw theirs through nextObjectId on the state.
 */
const DAY = 86_400;

/**
 * The overrides are spread last, so a key given there wins even when its value is null; a field
 * can be blanked this way but not removed. errorTimestamp stays present as undefined, which
 * demoCrashLogs takes as the sign to fill it in. generatedCrashLogs passes its own value instead.
 */
function ordinaryReport(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    errorMessage: "Cannot read properties of undefined (reading 'latitude')",
    errorType: 'TypeError',
    stackTrace: "TypeError: Cannot read properties of undefined (reading 'latitude')\n    at moveMarker (https://app.zarvik.ir/assets/home-map.js:1:4821)\n    at onPosition (https://app.zarvik.ir/assets/home-map.js:1:5110)",
    errorSource: 'https://app.zarvik.ir/assets/home-map.js',
    errorLine: 1,
    errorColumn: 4821,
    // filled in from the report's age
    errorTimestamp: undefined,
    consoleLogs: ['[LOG] App lifecycle: Vue loaded successfully', '[LOG] Vue error handler installed', "[ERROR] Global error: Cannot read properties of undefined (reading 'latitude') at https://app.zarvik.ir/assets/home-map.js 1"],
    lifecycleState: { scriptLoaded: true, deviceReady: true, vueLoaded: true, vueReady: true, errorCount: 1, uptimeSeconds: 42 },
    deviceModel: 'SM-A515F',
    deviceManufacturer: 'samsung',
    devicePlatform: 'Android',
    deviceVersion: '12',
    deviceSerial: 'R58N12ABCDE',
    deviceUuid: '3f2b8c1e9a7d4e21',
    deviceIsVirtual: false,
    screenWidth: 1080,
    screenHeight: 2400,
    screenOrientation: 'portrait-primary',
    screenPixelRatio: 2.625,
    connectionType: '4g',
    isOnline: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 12; SM-A515F) AppleWebKit/537.36',
    locale: 'fa-IR',
    timezone: 'Asia/Tehran',
    cordovaVersion: '12.0.0',
    appVersion: '1.3.7',
    appBuild: '137',
    appPackage: 'com.norvelta.appzarvik',
    appUptime: 42,
    currentUrl: 'https://app.zarvik.ir/#/',
    currentHash: '#/',
    memoryUsed: 25,
    memoryTotal: 4096,
    batteryLevel: 80,
    batteryCharging: true,
    userMobile: '09120000001',
    userId: '65a000000000000000000001',
    userName: 'علی رضایی',
    ...overrides,
  };
}

/** About a megabyte of stack frames. */
function megabyteTrace(): string {
  const lines = ['RangeError: Maximum call stack size exceeded'];
  let size = lines[0]!.length;
  // `size` tracks the length of the joined text, and the loop stops at the first line that reaches
  // 1,048,576, so the result is at least that long and at most one line longer. The text is plain
  // ASCII, so characters and UTF-8 bytes agree.
  for (let depth = 0; size < 1_048_576; depth++) {
    // Function names repeat after 97 frames, but the column grows by one each time, so no two
    // lines are equal: depth 0 gives walkTree0 at column 10000, and depth 97 gives walkTree0 at
    // column 10097.
    const line = `    at walkTree${depth % 97} (https://app.zarvik.ir/assets/index-4f1c2a.js:1:${10_000 + depth})`;
    lines.push(line);
    // The extra 1 is the newline that join puts in front of this line.
    size += line.length + 1;
  }
  return lines.join('\n');
}

/**
 * Shown as text this does nothing. Inserted into a page as HTML, a failed load of the image sets
 * window.__crashMarkup, a flag that can be checked for afterwards.
 */
const MARKUP = '<img src=x onerror="window.__crashMarkup=1"><b>پررنگ</b>';

/** The seeded reports, oldest first, as the upload would have left them plus the server's fields. */
export function demoCrashLogs(now: number): CrashLogRow[] {
  // `age` is in seconds before `now`, and the entries must stay in falling order of age for the
  // result to be oldest first. The position also decides the id, so an entry put in the middle
  // shifts the ids of those after it. New entries may leave out `reviewed` and `note`, which then
  // become false and an empty note.
  const reports: Array<{ age: number; reviewed?: boolean; note?: string; fields: Record<string, unknown> }> = [
    { age: 6 * DAY, reviewed: true, note: 'در نسخه ۱.۳.۷ رفع شد', fields: ordinaryReport({ appVersion: '1.3.6', appBuild: '136', errorMessage: 'Network Error' }) },
    {
      age: 5 * DAY,
      fields: ordinaryReport({
        // the web build: no phone host, no battery or memory figures, no stored user
        errorMessage: 'App stuck - Black screen detected. Script:true, DeviceReady:false, Vue:false, Errors:0',
        errorType: 'BlackScreen',
        stackTrace: null,
        errorSource: null,
        errorLine: null,
        errorColumn: null,
        consoleLogs: [],
        deviceModel: null,
        deviceManufacturer: null,
        devicePlatform: null,
        deviceVersion: null,
        deviceSerial: null,
        deviceUuid: null,
        deviceIsVirtual: false,
        cordovaVersion: null,
        memoryUsed: null,
        memoryTotal: null,
        batteryLevel: null,
        batteryCharging: null,
        userMobile: null,
        userId: null,
        userName: null,
      }),
    },
    // exactly 50 characters, and 51
    { age: 4 * DAY, fields: ordinaryReport({ errorMessage: 'x'.repeat(40) + ' ten chars', appVersion: '1.2.0' }) },
    { age: 4 * DAY - 60, fields: ordinaryReport({ errorMessage: 'y'.repeat(41) + ' ten chars' }) },
    // other types wherever the upload could put them
    {
      age: 3 * DAY,
      fields: ordinaryReport({
        errorMessage: 404,
        errorType: { name: 'Odd' },
        errorLine: '12',
        errorColumn: [3],
        stackTrace: 12345,
        errorTimestamp: 'yesterday',
        consoleLogs: 'not a list',
        deviceIsVirtual: 'yes',
        isOnline: 1,
        screenWidth: 'wide',
        screenHeight: -1,
        batteryLevel: 0,
        batteryCharging: 'true',
        memoryUsed: '25',
        memoryTotal: Number.MAX_VALUE,
        appVersion: 137,
        userName: ['a', 'b'],
        userMobile: 9120000005,
      }),
    },
    // markup in every text field
    {
      age: 2 * DAY,
      fields: ordinaryReport({
        errorMessage: `${MARKUP} Unexpected token <`,
        errorType: '<script>alert(1)</script>',
        stackTrace: `Error: ${MARKUP}\n    at <svg onload=alert(1)> (javascript:alert(1):1:1)`,
        errorSource: 'javascript:alert(document.cookie)',
        consoleLogs: ['[LOG] <svg onload="window.__crashMarkup=1">', { html: '<b>x</b>' }, null, 7],
        deviceManufacturer: '<b>Xiaomi</b>',
        deviceModel: '<i>Redmi</i>',
        userName: '<a href="javascript:alert(1)">مدیر</a>',
        timezone: '<u>Asia/Tehran</u>',
        appVersion: '1.3.7',
      }),
    },
    // every field absent: the server's own four only
    { age: DAY, fields: {} },
    // every field null
    {
      age: DAY - 3600,
      fields: Object.fromEntries(Object.keys(ordinaryReport()).map((key) => [key, null])),
    },
    // every field 0, empty or false
    {
      age: 3600,
      fields: Object.fromEntries(
        Object.entries(ordinaryReport()).map(([key, value]) => [key, typeof value === 'number' ? 0 : typeof value === 'boolean' ? false : Array.isArray(value) ? [] : typeof value === 'string' ? '' : null]),
      ),
    },
    // a megabyte stack trace, today
    {
      age: 600,
      fields: ordinaryReport({
        errorMessage: 'Maximum call stack size exceeded',
        errorType: 'RangeError',
        stackTrace: megabyteTrace(),
        deviceManufacturer: 'Xiaomi',
        deviceModel: 'Redmi Note 8',
        deviceVersion: '11',
        memoryUsed: 512,
        memoryTotal: 3072,
        batteryCharging: false,
        userName: 'مریم احمدی',
        userMobile: '09120000004',
      }),
    },
  ];
  // The report's fields come first, so the server's values win over any key of the same name. An
  // undefined errorTimestamp becomes two seconds before creationTime: age 600 gives now - 602
  // beside now - 600. The `in` test keeps the empty report free of that key, and values such as
  // null or 'yesterday' pass through unchanged.
  return reports.map(({ age, reviewed, note, fields }, index) => ({
    ...fields,
    ...('errorTimestamp' in fields && fields.errorTimestamp === undefined ? { errorTimestamp: now - age - 2 } : {}),
    // their own serials, so that seeding takes nothing from the ids of what the servers create
    _id: objectId(ID_KIND.crashLog, index + 1),
    creationTime: now - age,
    isReviewed: reviewed === true,
    reviewNote: note ?? '',
  }));
}

const MESSAGES = [
  "Cannot read properties of undefined (reading 'latitude')",
  'Network Error',
  'timeout of 20000ms exceeded',
  'Request failed with status code 500',
  "Cannot read properties of null (reading 'addLayer')",
  'Unhandled Promise Rejection',
  'ResizeObserver loop completed with undelivered notifications.',
  'Script error.',
  'Maximum call stack size exceeded',
  'Failed to fetch dynamically imported module',
];
const TYPES = ['TypeError', 'Error', 'UnhandledPromiseRejection', 'VueError', 'RangeError'];
/**
 * Maker, model and system version are drawn as one tuple, so a report never pairs one maker with
 * another's model.
 */
const PHONES: Array<[string, string, string]> = [
  ['samsung', 'SM-A515F', '12'],
  ['samsung', 'SM-G991B', '13'],
  ['Xiaomi', 'Redmi Note 8', '11'],
  ['HUAWEI', 'ELE-L29', '10'],
  ['OPPO', 'CPH2127', '11'],
  ['Google', 'Pixel 6', '14'],
];
const VERSIONS = ['1.3.7', '1.3.6', '1.3.5', '1.2.0'];
/**
 * The null stands for a report without a stored user; the generator then leaves the mobile number
 * null too.
 */
const NAMES = ['علی رضایی', 'مریم احمدی', 'حسین کریمی', 'زهرا محمدی', null];

/** `count` generated reports over the last 30 days, oldest first. */
export function generatedCrashLogs(state: DemoState, count: number, now: number): CrashLogRow[] {
  // The fixed seed makes the content repeat for the same `count` and `now`, while the ids depend
  // on the state. All draws share one sequence, so adding, removing or reordering a draw changes
  // the values that follow it.
  const random = createRandom(5150);
  const rows: CrashLogRow[] = [];
  for (let index = 0; index < count; index++) {
    const [maker, model, version] = pick(random, PHONES);
    // The base age falls as the index rises: with a count of 3 the rows start at 30, 20 and 10
    // days, and the random part adds up to about ten minutes. The last row is therefore 30 / count
    // days old before that addition, not brand new.
    const age = Math.floor(((count - index) / count) * 30 * DAY) + integerBetween(random, 0, 600);
    const message = pick(random, MESSAGES);
    // Drawn once ahead of the row because both userName and userMobile depend on it.
    const name = pick(random, NAMES);
    // The number added to the message makes each one distinct even though the texts repeat. The
    // mobile number holds seven digits from the index, so index 25 ends in 1000025. The id, times
    // and review fields follow the spread, so a report field cannot replace them.
    rows.push({
      ...ordinaryReport({
        errorMessage: `${message} #${index + 1}`,
        errorType: pick(random, TYPES),
        deviceManufacturer: maker,
        deviceModel: model,
        deviceVersion: version,
        appVersion: pick(random, VERSIONS),
        userName: name,
        userMobile: name ? `0912${String(1_000_000 + index).slice(-7)}` : null,
        memoryUsed: integerBetween(random, 10, 400),
        batteryLevel: integerBetween(random, 1, 100),
        batteryCharging: random() < 0.3,
        errorTimestamp: now - age - 2,
      }),
      _id: nextObjectId(state, ID_KIND.crashLog),
      creationTime: now - age,
      isReviewed: random() < 0.2,
      reviewNote: '',
    });
  }
  return rows;
}
