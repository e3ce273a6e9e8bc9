/*
 * Installs the start-up code on a made-up window and checks the console ring, the scrubbing of
 * secrets, crash reports and their queue, the error screen and the watchdog. start() builds a
 * window, lets `prepare` seed it, installs the code and returns a harness that reads uploads from
 * the recorded fetch calls and fires window events by hand. The document is the test environment's
 * own, so the app element and the error screen are shared state, rebuilt before each test and
 * emptied after it. Timers are faked, so the resend and the watchdog run only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/host/fake';
import { installStartup, scrubSecrets, toText, type CrashReport, type Startup } from './startup';

const API = 'http://api.test/crash-log/report';

type Listener = (event: unknown) => void;
/**
 * What the next fetch does: answer 200, 201 or 500, reject as a lost network does, or stay pending
 * until its signal aborts it.
 */
type Outcome = 'ok' | 'created' | 'error500' | 'network' | 'hang';

/**
 * uploads and screen are functions because they must read the state at the moment of the call; a
 * value taken in start() would be out of date after the first report.
 */
interface Harness {
  startup: Startup;
  win: ReturnType<typeof fakeWindow>;
  /** bodies of every upload, in order */
  uploads: () => CrashReport[];
  fire(type: 'error' | 'unhandledrejection', event: Record<string, unknown>): void;
  screen: () => HTMLElement | null;
}

function fakeStorage(): Storage & { failWrites: boolean } {
  const map = new Map<string, string>();
  return {
    failWrites: false,
    // A getter, so that the length follows the map after later writes and clears.
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // A missing key gives null, as in a browser's Storage, and several tests compare with null.
    getItem: (key: string) => map.get(key) ?? null,
    key: (index: number) => [...map.keys()][index] ?? null,
    removeItem: (key: string) => void map.delete(key),
    // A method rather than an arrow function because it reads failWrites through `this`; a test
    // can then switch the failure on after the start-up code is installed.
    setItem(key: string, value: string) {
      // Thrown before the map is touched, so a failed write leaves the earlier value in place.
      if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
      map.set(key, String(value));
    },
  };
}

function fakeWindow() {
  const listeners = new Map<string, Listener[]>();
  const spies = { log: vi.fn(), error: vi.fn(), warn: vi.fn() };
  // A copy, so that replacing a method on this console does not replace the spy. The spies then
  // show what still reaches the underlying console.
  const console = { ...spies };
  const outcomes: Outcome[] = [];
  const fetchMock = vi.fn((_url: string, init: RequestInit) => {
    // Each call takes one outcome from the front; with none left, the upload succeeds with 201.
    // Tests that push nothing therefore leave no failed reports behind.
    const outcome = outcomes.shift() ?? 'created';
    if (outcome === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    // Without a signal this promise never settles, so a hanging upload ends only if the sender
    // aborts it.
    if (outcome === 'hang')
      return new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const status = outcome === 'ok' ? 200 : outcome === 'created' ? 201 : 500;
    // The answer has a status and nothing else, so success has to be judged from that number.
    return Promise.resolve({ status } as Response);
  });
  return {
    document,
    console,
    spies,
    localStorage: fakeStorage(),
    sessionStorage: fakeStorage(),
    navigator: { onLine: true, userAgent: 'test-agent', language: 'fa-IR' },
    screen: { width: 390, height: 844, orientation: { type: 'portrait-primary' } },
    devicePixelRatio: 3,
    performance: { memory: { usedJSHeapSize: 50 * 1024 * 1024, jsHeapSizeLimit: 2048 * 1024 * 1024 } },
    location: { href: 'http://app.test/profile#top', hash: '#top', reload: vi.fn() },
    fetch: fetchMock,
    outcomes,
    listeners,
    // Listeners are kept by type so that fire can call them directly, with no real browser event
    // involved.
    addEventListener(type: string, listener: Listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  } as const;
}

/**
 * Without a host the start-up code runs as on the web; tests that need device fields or the exit
 * call pass a FakeHost.
 */
function start(options: { host?: FakeHost | null; prepare?: (win: ReturnType<typeof fakeWindow>) => void } = {}): Harness {
  const win = fakeWindow();
  // Runs before the installation, so stored users and queued reports are in place when the
  // start-up code first looks.
  options.prepare?.(win);
  const startup = installStartup({
    window: win as unknown as Window & typeof globalThis,
    crashLogApi: API,
    host: options.host ?? null,
    openNotificationConnection: () => Promise.reject(new Error('no server in these tests')),
  });
  return {
    startup,
    win,
    // Parsed from the request bodies, so this shows what would go over the wire, resent reports
    // included.
    uploads: () => win.fetch.mock.calls.map((call) => JSON.parse(String(call[1].body)) as CrashReport),
    fire(type, event) {
      // Runs the listeners synchronously; their uploads still need settle() before the outcome can
      // be checked.
      for (const listener of win.listeners.get(type) ?? []) listener(event);
    },
    screen: () => document.getElementById('crash-error-screen'),
  };
}

/** Lets upload promises settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time makes timestamps and uptimes exact.
  vi.setSystemTime(new Date('2026-12-30T10:00:00Z'));
  // The app element starts empty, which is what the watchdog takes for an app that never loaded;
  // tests about a loaded app add a child.
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('console ring', () => {
  it('keeps the newest 50 lines with their prefixes and still writes to the console', () => {
    const { startup, win } = start();
    const { log, error, warn } = win.spies;
    for (let index = 1; index <= 60; index++) win.console.log('line', index, undefined, null);
    win.console.error('bad', { a: 1 });
    win.console.warn('careful');
    expect(startup.consoleLogs).toHaveLength(50);
    // The two trailing blanks are the separators before undefined and null, both of which turn
    // into empty text.
    expect(startup.consoleLogs[0]).toBe('[LOG] line 13  ');
    expect(startup.consoleLogs.slice(-2)).toEqual(['[ERROR] bad {"a":1}', '[WARN] careful']);
    // The loop accounts for 60 calls and start-up itself for the other one. That line is not in
    // the ring, as the exact line lists in later tests show.
    expect(log).toHaveBeenCalledTimes(61);
    expect(error).toHaveBeenCalledWith('bad', { a: 1 });
    expect(warn).toHaveBeenCalledWith('careful');
  });

  it('the reporter writes past the ring', async () => {
    const { startup, win } = start();
    win.outcomes.push('error500');
    startup.sendCrashLog('boom');
    await settle();
    // If the reporter's own lines went into the ring, they would push out the app's lines and be
    // sent along with the next report.
    expect(startup.consoleLogs.some((line) => line.includes('[CrashLog]'))).toBe(false);
  });

  // The last row is an error carrying its request settings, as HTTP clients attach them. Writing
  // the object out as JSON would take its headers along, so just the name and message are kept.
  it.each([
    ['a bearer token in text', ['auth', 'Bearer abc.def-123'], '[LOG] auth Bearer [hidden]'],
    ['a token inside a logged object', [{ headers: { Authorization: 'Bearer s3cr3t' } }], '[LOG] {"headers":{"Authorization":"Bearer [hidden]"}}'],
    ['an error by its text, never its request', [Object.assign(new Error('Request failed'), { config: { headers: { Authorization: 'Bearer zzz' } } })], '[LOG] Error: Request failed'],
  ])('%s', (_name, args, line) => {
    const { startup, win } = start();
    win.console.log(...args);
    expect(startup.consoleLogs.at(-1)).toBe(line);
  });

  it('text forms', () => {
    expect(toText(undefined)).toBe('');
    expect(toText(12)).toBe('12');
    const circular: Record<string, unknown> = {};
    // JSON cannot express an object that contains itself and JSON.stringify throws on it; the text
    // falls back to the plain string form.
    circular.self = circular;
    expect(toText(circular)).toBe('[object Object]');
    // The comma ends the token, so the text after it survives.
    expect(scrubSecrets('x Bearer tok-1, y')).toBe('x Bearer [hidden], y');
  });
});

describe('secrets in every written form', () => {
  // Holds dots, a dash and an underscore, so a pattern that stopped at one of them would leave
  // part of the token readable.
  const TOKEN = 'eyJhbGciOi.J9-user_tok';
  // Each row gives a text, the stored secrets and the result. Rows with an empty list are
  // recognised by field or header name; the others need the stored value, also in its JSON-escaped
  // and URL-encoded forms, since co"de\12 is written differently in each. A value as short as 12
  // is not searched for, because that would also blank the row numbers in ordinary text.
  it.each([
    ['a bearer header value', 'Authorization: Bearer abc.def', [], 'Authorization: Bearer [hidden]'],
    ['a bare header value (the GPS socket)', 'extraHeaders Authorization: abc.def-1, next', [], 'extraHeaders Authorization: [hidden], next'],
    ['a bare value in a logged object', '{"extraHeaders":{"Authorization":"abc.def"}}', [], '{"extraHeaders":{"Authorization":"[hidden]"}}'],
    ['a token field', '{"mobile":"0912","token":"abc"}', [], '{"mobile":"0912","token":"[hidden]"}'],
    ['a token field with blanks', '{ "token" : "abc" , "b": 1 }', [], '{ "token" : "[hidden]" , "b": 1 }'],
    ['a push token field', '{"fDeviceToken":"t-1"}', [], '{"fDeviceToken":"[hidden]"}'],
    ['a token field in JSON kept as text', '"{\\"token\\":\\"abc\\",\\"x\\":1}"', [], '"{\\"token\\":\\"[hidden]\\",\\"x\\":1}"'],
    ['the access code header', 'X-Admin-Token: 654321 sent', [], 'X-Admin-Token: [hidden] sent'],
    ['the access code header in a logged object', '{"X-Admin-Token":"654321"}', [], '{"X-Admin-Token":"[hidden]"}'],
    ['the stored token bare, anywhere', `socket auth ${TOKEN} refused`, [TOKEN], 'socket auth [hidden] refused'],
    ['the stored token inside a word', `url?t=${TOKEN}&x=1`, [TOKEN], 'url?t=[hidden]&x=1'],
    ['the stored access code bare', 'code 654321 typed, 654321 again', ['654321'], 'code [hidden] typed, [hidden] again'],
    ['the stored access code as a logged object writes it', JSON.stringify({ headers: { 'X-Admin-Token': 'co"de\\12' } }), ['co"de\\12'], '{"headers":{"X-Admin-Token":"[hidden]"}}'],
    ['the stored access code in a URL query', `gate?code=${encodeURIComponent('کد ۱۲+/')}&x=1`, ['کد ۱۲+/'], 'gate?code=[hidden]&x=1'],
    ['a stored value too short to look for', 'row 12 of 120', ['12'], 'row 12 of 120'],
    ['text without secrets', 'GPS socket connected to 127.0.0.1:5000', [TOKEN], 'GPS socket connected to 127.0.0.1:5000'],
    ['a token word that is no field', 'the token expired', [], 'the token expired'],
  ])('%s', (_name, text, secrets, scrubbed) => {
    expect(scrubSecrets(text, secrets)).toBe(scrubbed);
    // scrubbing twice changes nothing more
    expect(scrubSecrets(scrubbed, secrets)).toBe(scrubbed);
  });

  // Both keys can hold a token, so both are read for secrets, while the user fields of a report
  // come from `user` alone.
  it.each([
    ['the signed-in user', 'user'],
    ['a new account waiting in user_first', 'user_first'],
  ])('the token of %s never reaches the ring or a report, whatever form it is written in', async (_name, key) => {
    const { startup, win, uploads } = start({
      prepare: (win) => {
        win.localStorage.setItem(key, JSON.stringify({ mobile: '09120000001', token: 'gps-bare-token-77' }));
        win.sessionStorage.setItem('popup_admin_token', '918273');
      },
    });
    // The token stands here as a bare header value without the word Bearer, so a pattern for
    // bearer tokens would miss it.
    win.console.log('GPS socket headers', { extraHeaders: { Authorization: 'gps-bare-token-77' } });
    win.console.log('token gps-bare-token-77 refused');
    win.console.warn('popup gate code 918273');
    win.console.error('X-Admin-Token: 918273');
    // Covers the message and the stack trace, which do not come through the ring; here the access
    // code follows an equals sign instead of a colon.
    startup.sendCrashLog('failed with gps-bare-token-77', 'Error', 'at call (X-Admin-Token=918273)', null, null, null);
    await settle();
    const [report] = uploads();
    const text = JSON.stringify(report);
    // Searching the whole report as text covers its fields together, including ones this test does
    // not name.
    expect(text).not.toContain('gps-bare-token-77');
    expect(text).not.toContain('918273');
    expect(report?.errorMessage).toBe('failed with [hidden]');
    expect(report?.consoleLogs).toEqual(['[LOG] GPS socket headers {"extraHeaders":{"Authorization":"[hidden]"}}', '[LOG] token [hidden] refused', '[WARN] popup gate code [hidden]', '[ERROR] X-Admin-Token: [hidden]']);
    // An account still waiting in user_first has its token hidden, but its number is not reported
    // as the user's.
    expect(report?.userMobile).toBe(key === 'user' ? '09120000001' : null);
  });

  it('a token stored after a line was logged is scrubbed from the report that carries the line', async () => {
    const { startup, win, uploads } = start();
    // No store holds the token yet, so scrubbing at this moment cannot know it. The report must
    // scrub its lines again with the secrets stored when it is sent.
    win.console.log('sign-in reply for late-token-55');
    win.localStorage.setItem('user', JSON.stringify({ mobile: '0912', token: 'late-token-55' }));
    startup.sendCrashLog('boom');
    await settle();
    expect(uploads()[0]?.consoleLogs).toEqual(['[LOG] sign-in reply for [hidden]']);
  });

  it('reports kept from an earlier run are scrubbed before they are sent again', async () => {
    const { win, uploads } = start({
      prepare: (win) => {
        win.localStorage.setItem('user', JSON.stringify({ token: 'kept-token-1' }));
        // Two kinds of secret in one kept report: kept-token-1 is found through the stored user,
        // while "other" is stored nowhere and is found by its field name.
        win.localStorage.setItem('__crashLogs', JSON.stringify([{ errorMessage: 'kept-token-1 refused', consoleLogs: ['{"token":"other"}'], userMobile: '0912' }]));
      },
    });
    await vi.advanceTimersByTimeAsync(5000);
    // The number survives, so scrubbing hides secrets without emptying the user fields.
    expect(uploads()).toEqual([{ errorMessage: '[hidden] refused', consoleLogs: ['{"token":"[hidden]"}'], userMobile: '0912' }]);
    expect(win.localStorage.getItem('__crashLogs')).toBeNull();
  });
});

describe('reports', () => {
  it('carries the fields, the newest 20 lines and no authorisation', async () => {
    const host = new FakeHost();
    const { startup, win, uploads } = start({
      host,
      prepare: (win) => win.localStorage.setItem('user', JSON.stringify({ mobile: '09120000001', _id: 'u1', name: ' علی', family: 'رضایی ', token: 'tok-secret' })),
    });
    // All 30 lines fit in the ring, but a report takes the last 20, so its first line is number
    // 11.
    for (let index = 1; index <= 30; index++) win.console.log('n', index);
    // Gives an uptime of 3 seconds and stays short of the resend at 5, which would add uploads.
    vi.advanceTimersByTime(3000);
    startup.sendCrashLog('<b>boom</b>', 'TypeError', 'stack Bearer tok-secret', 'app.js', 0, 7);
    await settle();
    const [report] = uploads();
    expect(win.fetch.mock.calls[0]?.[0]).toBe(API);
    const init = win.fetch.mock.calls[0]?.[1];
    // An exact comparison, so an added authorisation header would fail the test.
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    // Memory is reported in whole mebibytes: 50 * 1024 * 1024 bytes become 50. The two name parts
    // are stored with stray blanks and come out trimmed, with one blank between them.
    expect(report).toMatchObject({
      errorMessage: '<b>boom</b>',
      errorType: 'TypeError',
      stackTrace: 'stack Bearer [hidden]',
      errorSource: 'app.js',
      errorLine: null,
      errorColumn: 7,
      errorTimestamp: Math.floor(Date.now() / 1000),
      lifecycleState: { scriptLoaded: true, deviceReady: false, vueLoaded: false, vueReady: false, errorCount: 0, uptimeSeconds: 3 },
      deviceModel: 'Fake',
      deviceIsVirtual: true,
      cordovaVersion: '12.0.0',
      screenWidth: 390,
      screenOrientation: 'portrait-primary',
      screenPixelRatio: 3,
      isOnline: true,
      appVersion: '1.3.7',
      appBuild: '137',
      appPackage: 'com.norvelta.appzarvik',
      appUptime: 3,
      currentUrl: 'http://app.test/profile#top',
      currentHash: '#top',
      memoryUsed: 50,
      memoryTotal: 2048,
      batteryLevel: null,
      userMobile: '09120000001',
      userId: 'u1',
      userName: 'علی رضایی',
    });
    expect(report?.consoleLogs).toHaveLength(20);
    expect(report?.consoleLogs[0]).toBe('[LOG] n 11');
    expect(JSON.stringify(report)).not.toContain('tok-secret');
  });

  // The second row has a user whose names are empty or blank; the name must then be null, not a
  // string of blanks.
  it.each([
    ['no stored user', null],
    ['a user without names', JSON.stringify({ name: '', family: ' ' })],
  ])('%s leaves the user fields null', async (_name, stored) => {
    const { startup, uploads } = start({ prepare: (win) => stored && win.localStorage.setItem('user', stored) });
    // With neither message nor type, the report falls back to "Unknown error" and "Error".
    startup.sendCrashLog(undefined, undefined);
    await settle();
    expect(uploads()[0]).toMatchObject({ errorMessage: 'Unknown error', errorType: 'Error', userName: null, deviceModel: null, deviceIsVirtual: false });
    if (!stored) expect(uploads()[0]).toMatchObject({ userMobile: null, userId: null });
  });

  it('an unreadable user is logged and leaves the user fields null', async () => {
    // Text that is not JSON must not cost the report: it is still sent, just without a user.
    const { startup, uploads } = start({ prepare: (win) => win.localStorage.setItem('user', '{nope') });
    startup.sendCrashLog('x');
    await settle();
    expect(uploads()[0]).toMatchObject({ userMobile: null, userId: null, userName: null });
    // The failure goes through the recorded console, so the cause can be seen in the ring.
    expect(startup.consoleLogs.some((line) => line.startsWith('[ERROR] Error getting user info:'))).toBe(true);
  });
});

describe('upload outcomes', () => {
  // 200 and 201 both count as delivered; a server error, a lost network and a time-out each put
  // the report in the queue.
  it.each<[Outcome, number]>([
    ['ok', 0],
    ['created', 0],
    ['error500', 1],
    ['network', 1],
    ['hang', 1],
  ])('%s queues %i report(s)', async (outcome, queued) => {
    const { startup, win } = start();
    win.outcomes.push(outcome);
    startup.sendCrashLog('boom');
    await settle();
    // (before the 5 s resend would pick the queue up again)
    if (outcome === 'hang') await vi.advanceTimersByTimeAsync(10_000);
    const stored = JSON.parse(win.localStorage.getItem('__crashLogs') ?? '[]') as CrashReport[];
    expect(stored).toHaveLength(queued);
    if (queued) expect(stored[0]?.errorMessage).toBe('boom');
  });

  it('a hanging upload is queued only at its 10 s time-out', async () => {
    const { startup, win } = start();
    win.outcomes.push('hang');
    startup.sendCrashLog('slow');
    await vi.advanceTimersByTimeAsync(9_999);
    // One millisecond before the limit nothing is stored yet, so the report is not queued in
    // advance while its upload is pending.
    expect(win.localStorage.getItem('__crashLogs')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(JSON.parse(win.localStorage.getItem('__crashLogs') ?? '[]')).toHaveLength(1);
  });

  it('eleven undelivered reports leave the ten newest', async () => {
    const { startup, win } = start();
    // All eleven are sent before any has failed, so the queue is written eleven times in a row and
    // the limit must hold through each write.
    for (let index = 1; index <= 11; index++) {
      win.outcomes.push('error500');
      startup.sendCrashLog(`e${index}`);
    }
    await settle();
    const stored = JSON.parse(win.localStorage.getItem('__crashLogs') ?? '[]') as CrashReport[];
    // The oldest report, e1, is the one given up; the order of the rest is kept.
    expect(stored.map((report) => report.errorMessage)).toEqual(['e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9', 'e10', 'e11']);
  });

  it.each([
    ['an unreadable queue', (win: ReturnType<typeof fakeWindow>) => win.localStorage.setItem('__crashLogs', 'not json')],
    ['full storage', (win: ReturnType<typeof fakeWindow>) => (win.localStorage.failWrites = true)],
  ])('%s drops the report quietly and leaves the key', async (_name, prepare) => {
    const { startup, win } = start();
    // Applied after start, so the installation sees working storage and the trouble begins with
    // the failed upload.
    prepare(win);
    const before = win.localStorage.getItem('__crashLogs');
    win.outcomes.push('error500');
    expect(() => startup.sendCrashLog('boom')).not.toThrow();
    await settle();
    // Broken queue text stays exactly as it was, and with full storage the key remains absent.
    // Neither case overwrites anything.
    expect(win.localStorage.getItem('__crashLogs')).toBe(before);
    // A report that can be neither delivered nor stored is not tried again straight away.
    expect(win.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('resend', () => {
  it('sends the queue once, 5 s after start, whatever the outcome', async () => {
    const queued = [{ errorMessage: 'old-1' }, { errorMessage: 'old-2' }];
    const { win } = start({ prepare: (win) => win.localStorage.setItem('__crashLogs', JSON.stringify(queued)) });
    // The first resend fails, yet the second report must still go out.
    win.outcomes.push('network', 'error500');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(win.fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Oldest first, the order in which they were queued.
    expect(win.fetch.mock.calls.map((call) => JSON.parse(String(call[1].body)).errorMessage)).toEqual(['old-1', 'old-2']);
    // Resent reports carry no abort signal, so the 10 s time-out of a first upload does not apply
    // to them.
    expect(win.fetch.mock.calls[0]?.[1].signal).toBeUndefined();
    await settle();
    // Both resends failed and the queue is still gone: a kept report gets one more try and is not
    // queued again.
    expect(win.localStorage.getItem('__crashLogs')).toBeNull();
  });

  it('an unreadable queue is left in place', async () => {
    const { win } = start({ prepare: (win) => win.localStorage.setItem('__crashLogs', '[oops') });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(win.fetch).not.toHaveBeenCalled();
    // Left unchanged, unlike a readable queue, which is removed once it has been sent.
    expect(win.localStorage.getItem('__crashLogs')).toBe('[oops');
  });
});

describe('handlers and the error screen', () => {
  it('two rejections and one uncaught error: three reports, and the third shows the screen', async () => {
    const harness = start();
    harness.fire('unhandledrejection', { reason: new Error('first') });
    // A rejection reason that is plain text serves as the message itself.
    harness.fire('unhandledrejection', { reason: 'second' });
    // Two errors are not enough for the screen; it takes a third.
    expect(harness.screen()).toBeNull();
    // Rejections and uncaught errors share one count, so this single uncaught error is the third.
    // The report's type comes from the error object's own name, RangeError.
    harness.fire('error', { message: 'third', filename: 'http://app.test/a.js', lineno: 3, colno: 9, error: new RangeError('third') });
    await settle();
    expect(harness.uploads().map((report) => [report.errorType, report.errorMessage])).toEqual([
      ['UnhandledPromiseRejection', 'first'],
      ['UnhandledPromiseRejection', 'second'],
      ['RangeError', 'third'],
    ]);
    expect(harness.uploads()[2]).toMatchObject({ errorSource: 'http://app.test/a.js', errorLine: 3, errorColumn: 9 });
    expect(harness.screen()?.textContent).toContain('Multiple errors detected: third');
    expect(harness.startup.lifecycle.errorCount).toBe(3);
    expect(harness.startup.consoleLogs).toContain('[ERROR] Global error: third at http://app.test/a.js 3');
  });

  it('three rejections show "Multiple promise rejections"; a reason without a message gets the default text', async () => {
    const harness = start();
    // An object without a message, null and a number: none gives usable text, and reading a
    // message from null must not throw inside the handler.
    for (const reason of [{ code: 1 }, null, 42]) harness.fire('unhandledrejection', { reason });
    await settle();
    expect(harness.uploads().map((report) => report.errorMessage)).toEqual(['Unhandled Promise Rejection', 'Unhandled Promise Rejection', 'Unhandled Promise Rejection']);
    expect(harness.screen()?.textContent).toContain('Multiple promise rejections: Unhandled Promise Rejection');
  });

  it('a first screen-component error sends a report without the screen; a second shows it; warnings are only logged', async () => {
    const harness = start();
    // An empty config stands in for the framework's; the start-up code is expected to put both
    // handlers on it.
    const framework = { config: {} as { errorHandler?: (error: unknown, instance: unknown, info: string) => void; warnHandler?: (message: string) => void } };
    // Clears the test environment's own window; the function used below is read from the fake
    // window that installStartup was given.
    window.__setupScreenErrorHandler = undefined;
    const win = harness.win as unknown as Window;
    win.__setupScreenErrorHandler?.(framework);
    expect(framework.config.errorHandler).toBeTypeOf('function');
    // Adds a ring line but no upload, so the count of one below belongs to the error alone.
    framework.config.warnHandler?.('odd prop');
    framework.config.errorHandler?.(new Error('render failed'), { $options: { name: 'ProfileCard' } }, 'render function');
    await settle();
    // The threshold is lower here than for window errors: the second component error shows the
    // screen, not the third.
    expect(harness.screen()).toBeNull();
    expect(harness.uploads()).toHaveLength(1);
    expect(harness.uploads()[0]).toMatchObject({ errorType: 'VueError', errorSource: 'ProfileCard', errorMessage: 'render failed [Component: ProfileCard, Hook: render function]' });
    expect(harness.startup.consoleLogs).toContain('[WARN] Vue warning: odd prop');
    // A thrown string has no message property and no component is given, so the text itself and
    // the name Unknown are used.
    framework.config.errorHandler?.('plain', null, 'setup function');
    await settle();
    expect(harness.uploads()[1]).toMatchObject({ errorSource: 'Unknown', errorMessage: 'plain [Component: Unknown, Hook: setup function]' });
    expect(harness.screen()?.textContent).toContain('Vue error: plain');
  });

  it('a framework without configuration is left alone', () => {
    // The object has no `config`; setting handlers on it without a check would throw.
    const win = start().win as unknown as Window;
    expect(() => win.__setupScreenErrorHandler?.({})).not.toThrow();
  });

  it('the screen shows the first 100 characters as text, once', () => {
    const { startup, screen } = start();
    // The tag is 28 characters long, so the cut at 100 keeps all of it and 72 of the x's.
    const long = '<img src=x onerror=alert(1)>' + 'x'.repeat(300);
    startup.showBlackScreenError(long);
    startup.showBlackScreenError('second');
    // The second call must neither add another screen nor replace the first message, which is
    // usually closer to the cause.
    expect(document.querySelectorAll('#crash-error-screen')).toHaveLength(1);
    // Had the message been inserted as markup, an image element would exist here and its error
    // handler could run.
    expect(document.querySelector('#crash-error-screen img')).toBeNull();
    expect(screen()?.querySelector('[data-test="crash-error-text"]')?.textContent).toBe(long.slice(0, 100));
    // Zero-width non-joiners are removed before comparing, since the expected texts are written
    // without them.
    const texts = [...(screen()?.querySelectorAll('h2, p, button') ?? [])].map((element) => element.textContent?.replace(/\u200c/g, ''));
    expect(texts).toEqual([
      'خطا در بارگذاری',
      'متأسفانه اپلیکیشن به درستی بارگذاری نشد.لطفاً اپلیکیشن را ببندید و دوباره باز کنید.',
      long.slice(0, 100),
      'تلاش مجدد',
      'پاک کردن کش و تلاش مجدد',
    ]);
  });

  it('its buttons reload, the second after emptying local storage', () => {
    // A stored value whose survival tells the two buttons apart.
    const { startup, win, screen } = start({ prepare: (win) => win.localStorage.setItem('user', '{}') });
    startup.showBlackScreenError('x');
    const [retry, clear] = [...(screen()?.querySelectorAll('button') ?? [])];
    retry?.click();
    expect(win.location.reload).toHaveBeenCalledTimes(1);
    // A plain retry keeps the stored data, so the user stays known after the reload.
    expect(win.localStorage.getItem('user')).toBe('{}');
    clear?.click();
    expect(win.localStorage.length).toBe(0);
    expect(win.location.reload).toHaveBeenCalledTimes(2);
  });
});

describe('watchdog', () => {
  it('an empty app at 15 s gets the screen and one BlackScreen report; it stays when the app loads later', async () => {
    const harness = start();
    // One millisecond before the deadline, so the step after it pins the check to exactly 15 s.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(harness.screen()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const expected = 'App stuck - Black screen detected. Script:true, DeviceReady:false, Vue:false, Errors:0';
    expect(harness.uploads().map((report) => [report.errorType, report.errorMessage])).toEqual([['BlackScreen', expected]]);
    // The message is 86 characters long, so the cut at 100 leaves it whole.
    expect(harness.screen()?.textContent).toContain(expected.slice(0, 100));
    // The app appears after the screen: it is still marked as loaded, but the screen is not taken
    // away and no second report follows.
    document.getElementById('app')?.appendChild(document.createElement('main'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(harness.startup.lifecycle.vueLoaded).toBe(true);
    expect(harness.screen()).not.toBeNull();
    expect(harness.uploads()).toHaveLength(1);
  });

  it('the probe marks the app loaded once the element has children', async () => {
    const harness = start();
    await vi.advanceTimersByTimeAsync(2_000);
    document.getElementById('app')?.appendChild(document.createElement('main'));
    // The probe needs no event from the app; within half a second it notices the new child by
    // itself.
    await vi.advanceTimersByTimeAsync(500);
    expect(harness.startup.lifecycle.vueLoaded).toBe(true);
    // Loading counts as activity, so the idle time starts here and not at script start.
    expect(harness.startup.lifecycle.lastActivity).toBe(Date.now());
    expect(harness.startup.consoleLogs).toContain('[LOG] App lifecycle: Vue loaded successfully');
    // Runs past the checks at 15 s and 30 s. The app has been idle for longer than 25 s by then,
    // but without an error that is no fault.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(harness.screen()).toBeNull();
    expect(harness.uploads()).toHaveLength(0);
  });

  // The columns are the error count, the time of the newest activity stamp and whether the check
  // fires at 30 s. It takes both an error and a long idle time: a stamp at 5 s is 25 s old and
  // fires, one at 15 s is 15 s old and does not.
  it.each([
    ['one error, newest stamp 25 s old', 1, 5_000, true],
    ['one error, newest stamp 15 s old', 1, 15_000, false],
    ['no error, newest stamp 25 s old', 0, 5_000, false],
  ])('%s', async (_name, errors, stampAt, fires) => {
    const harness = start();
    document.getElementById('app')?.appendChild(document.createElement('main'));
    // Lets the probe see the app first; an app not yet marked as loaded would be handled by the
    // black-screen check instead.
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(stampAt - 500);
    (harness.win as unknown as Window).__updateActivity?.();
    // Set directly instead of firing an error event, which would send a report of its own.
    harness.startup.lifecycle.errorCount = errors;
    // The three waits add up to 30 s whatever the stamp: 500, then stampAt - 500, then 30,000 -
    // stampAt.
    await vi.advanceTimersByTimeAsync(30_000 - stampAt);
    const reports = harness.uploads().filter((report) => report.errorType === 'AppUnresponsive');
    if (fires) {
      expect(reports.map((report) => report.errorMessage)).toEqual(['App became unresponsive after load. Errors:1, Inactive:25s']);
      expect(harness.screen()).not.toBeNull();
    } else {
      expect(reports).toHaveLength(0);
      expect(harness.screen()).toBeNull();
    }
  });
});

describe('globals', () => {
  it('offers the named globals and exits through the host', () => {
    const host = new FakeHost();
    const win = start({ host }).win as unknown as Window;
    // `as const` keeps the literal names, so each can index Window with type checking.
    for (const name of ['__APP_LIFECYCLE', '__updateActivity', '__setupScreenErrorHandler', 'sendCrashLog', 'sendStoredErrors', 'safeJsonParse', 'exitFromApp'] as const) {
      expect(win[name], name).toBeDefined();
    }
    win.exitFromApp?.();
    // The exact list also shows that installing makes no recorded host call of its own; the ready
    // event has not been fired here.
    expect(host.calls.map((call) => call.kind)).toEqual(['exitApp']);
    // The fallback is returned just for text that cannot be parsed; the valid text below ignores
    // its null.
    expect(win.safeJsonParse?.('{bad', 'fallback')).toBe('fallback');
    expect(win.safeJsonParse?.('[1]', null)).toEqual([1]);
  });

  it('exitFromApp does nothing on the web', () => {
    // With no host there is nothing to close, so the call must return quietly instead of reaching
    // for one.
    const win = start({ host: null }).win as unknown as Window;
    expect(() => win.exitFromApp?.()).not.toThrow();
  });
});
