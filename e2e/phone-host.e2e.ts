/*
 * Runs the app in a browser dressed up as a phone host and checks its notices, background runs,
 * exit and crash reports. The first suite injects a host object into the web app at APP; the
 * second builds the android bundle, serves it from a loopback server that answers /cordova.js with
 * a fake runtime, and drives that page. Both fakes record what the app does on window, where the
 * tests poll it, while registrations and crash logs are read from the demo API to confirm the
 * server's side. The connection notice, id 3, has to appear before a test sends a notify, since it
 * shows that the connection is up.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { e2eBuildEnv } from '../scripts/lib/e2e-env.mjs';
import { ACCOUNTS, API, APP, controlByText, demoControl, openContext, pressAt, screenshot, stripZwnj, journeySuite } from './harness';

// A phone host scripted before the start-up script runs: it reports ready at once,
// grants notifications and records every notice and background run.
const SCRIPTED_HOST = `
  window.__notices = [];
  window.__runs = [];
  window.__zarvikTestHost = {
    present: true,
    onReady(handler) { setTimeout(handler, 0); },
    deviceInfo: () => ({ model: 'Scripted', manufacturer: 'Test', platform: 'Android', version: '14', serial: null, uuid: 'e2e', isVirtual: true, cordovaVersion: '12.0.0' }),
    networkType: () => 'wifi',
    exitApp: () => true,
    openSmsLink() {},
    share: async () => false,
    currentPosition: () => Promise.reject(new Error('no position')),
    hasLocalNotifications: () => true,
    hasBackgroundFetch: () => true,
    requestNotificationPermission: async () => true,
    showLocalNotification(title, text, id) { window.__notices.push({ title, text, id }); },
    configureBackgroundFetch(config, task) { window.__runTask = () => task(() => window.__runs.push('finished')); },
    openExternal() {},
    navigate() {},
  };
`;

/**
 * Only the compared field is typed; the assertions use objectContaining, so an entry may carry
 * more.
 */
interface Registration {
  mobile: string;
}

/**
 * Reads which numbers the demo API lists under notify. A reply without result or notify becomes
 * [], so "nobody registered" is an ordinary value to compare and not an exception.
 */
async function registrations(): Promise<Registration[]> {
  const body = (await (await fetch(`${API}/__demo/sockets`)).json()) as { result?: { notify?: Registration[] } };
  return body.result?.notify ?? [];
}

const suite = journeySuite();

describe('inside a phone host', () => {
  it('connects to the notification server once ready, registers the number and turns notices into local notifications', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer', initScript: SCRIPTED_HOST });
    const scripts: string[] = [];
    // Attached before goto, because requests sent before the listener exists would be missing from
    // the list.
    page.on('request', (request) => scripts.push(request.url()));
    await page.goto(APP + '/profile');
    await page.waitForFunction(() => (window as unknown as { __notices: { id: number }[] }).__notices.some((notice) => notice.id === 3));
    expect(scripts.some((url) => url.endsWith('/notify-client.js'))).toBe(true);
    // Each call copies the array out of the page, so a result already held does not grow when
    // later notices arrive.
    const notices = () => page.evaluate(() => (window as unknown as { __notices: { title: string; text: string; id: number }[] }).__notices);
    // The whole list is compared, not just the entry with id 3, so an extra notice raised by now
    // fails the test too.
    expect((await notices()).map((notice) => [notice.id, stripZwnj(notice.title), notice.text])).toEqual([
      [3, 'اتصال موفقیتآمیز', `شما با شماره ${ACCOUNTS.customer.mobile} به سرور متصل شدید.`],
    ]);
    expect(await registrations()).toEqual([expect.objectContaining({ mobile: ACCOUNTS.customer.mobile })]);
    expect(await page.evaluate(() => (window as unknown as { __APP_LIFECYCLE: { deviceReady: boolean } }).__APP_LIFECYCLE.deviceReady)).toBe(true);

    await demoControl('notify', { text: 'سرعت غیرمجاز', mobile: ACCOUNTS.customer.mobile });
    // The connection notice plus the one just sent make two, which puts the sent one at index 1.
    await page.waitForFunction(() => (window as unknown as { __notices: unknown[] }).__notices.length === 2);
    expect((await notices())[1]).toMatchObject({ title: 'نوتیفیکیشن جدید', text: 'سرعت غیرمجاز' });

    // two background runs: each reports itself finished, and they use the app's open connection
    await page.evaluate(() => {
      // __runTask exists only after the app has called configureBackgroundFetch. Each call hands
      // the app's task a callback that pushes 'finished' into __runs.
      const run = (window as unknown as { __runTask: () => void }).__runTask;
      run();
      run();
    });
    expect(await page.evaluate(() => (window as unknown as { __runs: string[] }).__runs)).toEqual(['finished', 'finished']);
    // Two runs add one notice between them: 2 before, 3 now. A fourth arriving late would turn up
    // in the slice(3) comparison further down.
    await page.waitForFunction(() => (window as unknown as { __notices: { id: number }[] }).__notices.length === 3);
    expect(stripZwnj((await notices())[2]?.title)).toBe('بکگراند فعال شد');
    // The match is on an array of exactly one element, so a second registration left by the
    // background runs would fail here.
    expect(await registrations()).toEqual([expect.objectContaining({ mobile: ACCOUNTS.customer.mobile })]);

    // with the foreground and the background both connected, a notice reaches the user once
    expect(await demoControl('notify', { text: 'ورود به محدوده', mobile: ACCOUNTS.customer.mobile })).toMatchObject({ result: { delivered: 1 } });
    // Serves as an end marker: it is sent after the notice under test, so once it shows, the
    // earlier one has had its turn.
    await demoControl('notify', { text: 'پایان', mobile: ACCOUNTS.customer.mobile });
    await page.waitForFunction(() => (window as unknown as { __notices: { text: string }[] }).__notices.some((notice) => notice.text === 'پایان'));
    // Leaves time for a late duplicate. The wait above ends at the first match and would not
    // notice a second copy.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Indexes 0 to 2 are the connection, the first notify and the background notice. What follows
    // must be the two texts once each, in the order sent.
    expect((await notices()).slice(3).map((notice) => notice.text)).toEqual(['ورود به محدوده', 'پایان']);
    await context.close();
  });

  it('the web build without a phone host never loads the notification client', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer' });
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(request.url()));
    await page.goto(APP + '/profile');
    // The card shows that the app has rendered; checked earlier, a script that was not requested
    // would prove little.
    await page.locator('[data-test="profile-info-card"]').waitFor();
    // Shows that the start-up script was requested and the listener works, which gives the
    // negative check on the next line its meaning.
    expect(scripts.some((url) => url.endsWith('/startup.js'))).toBe(true);
    expect(scripts.some((url) => url.includes('notify-client'))).toBe(false);
    expect(await registrations()).toEqual([]);
    await context.close();
  });
});

// The android build, served from its own output folder in place of the web
// build, with a stand-in for the host's own runtime script (the host serves
// that one beside the app; the build does not hold it).
const ANDROID_DIST = 'dist-e2e-android';

/**
 * Runs afresh in each document that loads it, so after a reload notices is empty and exits is 0
 * again. schedule keeps the very object the app passed, which lets a test check its foreground
 * flag. run appears once the app calls configure, and its ids count the finished tasks: the first
 * is task-0, and task-1 follows only after finish has been called.
 */
const HOST_RUNTIME = `
  (function () {
    var runtime = (window.__runtime = { notices: [], exits: 0, finished: [] });
    window.device = { model: 'Pixel 8', manufacturer: 'Google', platform: 'Android', version: '14', serial: null, uuid: 'e2e-android', isVirtual: false, cordova: '12.0.0' };
    window.cordova = {
      version: '12.0.0',
      plugins: { notification: { local: { requestPermission: function (done) { setTimeout(function () { done(true); }, 0); }, schedule: function (notice) { runtime.notices.push(notice); } } } },
    };
    window.BackgroundFetch = {
      configure: function (config, onRun) { runtime.run = function () { onRun('task-' + runtime.finished.length); }; },
      finish: function (taskId) { runtime.finished.push(taskId); },
    };
    navigator.app = { exitApp: function () { runtime.exits++; } };
    // The ready event stays fired for listeners added after it, as the host's runtime keeps it.
    var fired = false;
    var listen = document.addEventListener.bind(document);
    document.addEventListener = function (type, listener, options) {
      if (type === 'deviceready' && fired) return void setTimeout(function () { listener.call(document, new Event('deviceready')); }, 0);
      return listen(type, listener, options);
    };
    setTimeout(function () { fired = true; document.dispatchEvent(new Event('deviceready')); }, 0);
  })();
`;

/**
 * Keyed by what extname returns, so the dot is part of the key. An extension not listed here is
 * sent as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};

/**
 * Serves the android build on a loopback port of its own (the system picks
 * it); an address without a file is the app's page, as on the host. Records
 * every path asked for.
 */
async function serveAndroidBuild(): Promise<{ origin: string; asked: string[]; close: () => Promise<void> }> {
  // The caller gets this same array and empties it in place to watch a reload, so it must not be
  // replaced by a new one here.
  const asked: string[] = [];
  const server = createServer((request, response) => {
    // The base only makes a relative request address parseable. The query is dropped: '/a.js?v=1'
    // is recorded and looked up as '/a.js'.
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    asked.push(path);
    // no-store keeps the browser from reusing an earlier copy, so a reload asks again and its
    // requests show up in asked.
    const send = (status: number, type: string, body: string | Buffer) => {
      response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      response.end(body);
    };
    // Answered before the disk is consulted, and for the root address alone; '/device/cordova.js'
    // falls through to the file lookup.
    if (path === '/cordova.js') return send(200, CONTENT_TYPES['.js']!, HOST_RUNTIME);
    // An absolute path normalised cannot climb above the build folder.
    const file = join(ANDROID_DIST, normalize(decodeURIComponent(path)));
    if (extname(path) && existsSync(file)) return send(200, CONTENT_TYPES[extname(path)] ?? 'application/octet-stream', readFileSync(file));
    // A missing file has to be a 404. Falling through to the page would answer a script request
    // with HTML and status 200, hiding a wrong address.
    if (extname(path)) return send(404, 'text/plain', '');
    return send(200, CONTENT_TYPES['.html']!, readFileSync(join(ANDROID_DIST, 'index.html')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is known only once listening has begun, so the await above has to come first.
  const { port } = server.address() as AddressInfo;
  const close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // close() calls back only when the open connections have ended, and a browser may keep idle
      // ones alive. Dropping them lets the promise resolve promptly.
      server.closeAllConnections();
    });
  return { origin: `http://127.0.0.1:${port}`, asked, close };
}

/**
 * The part of __runtime that can be copied out of the page as data. run is a function, so it is
 * called inside the page through a cast of its own.
 */
interface RuntimeRecord {
  notices: { id: number; title: string; text: string; foreground: boolean }[];
  exits: number;
}
const runtimeRecord = (page: Page) => page.evaluate(() => (window as unknown as { __runtime: RuntimeRecord }).__runtime);
/**
 * Just after a navigation __runtime may not exist yet. The optional chain and === true turn that
 * into false, so the wait polls on instead of failing.
 */
const connectedNoticeShown = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __runtime?: RuntimeRecord }).__runtime?.notices.some((notice) => notice.id === 3) === true);

interface StoredReport {
  errorMessage?: string;
  deviceModel?: string | null;
  cordovaVersion?: string | null;
  lifecycleState?: { deviceReady?: boolean };
}

/**
 * Polls the crash log every 150 ms, since a report reaches the server some time after the throw. A
 * reply without data counts as not found yet. The deadline is tested after each look, so a report
 * found on the last try still counts; otherwise the error names the message that was missing.
 */
async function reportOf(message: string): Promise<StoredReport> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const body = (await (await fetch(`${API}/__demo/crash-logs`)).json()) as { result?: { data?: StoredReport[] } };
    const found = body.result?.data?.find((report) => report.errorMessage === message);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no crash report "${message}"`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

const throwLater = (page: Page, message: string) =>
  page.evaluate((text) => {
    // Thrown from a timer, the error goes uncaught in the page. Thrown directly in evaluate, it
    // would come back to the test as a rejected promise and bypass the page's error handling.
    // Callers must wait for the effect, as evaluate does not wait for the timer.
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);

describe('the android build at a nested address', () => {
  beforeAll(() => {
    // With the variable set, an index.html already in the folder is taken as it stands, even if
    // the sources have changed since. Without that file the build runs anyway.
    if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(ANDROID_DIST, 'index.html'))) return;
    const build = spawnSync('npx', ['vite', 'build', '--outDir', ANDROID_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, ...e2eBuildEnv(), VITE_PLATFORM: 'android' },
    });
    // status is null when the process could not start or was ended by a signal, so comparing with
    // 0 covers those cases as well.
    if (build.status !== 0) throw new Error('the android build failed');
  }, 120_000);

  it('the error screen\'s retry reloads at /device/list and still finds the host runtime: notices, exit and device information', async () => {
    // reportOf finds reports by message alone, so one left by an earlier run would satisfy it at
    // once.
    await demoControl('crash-logs', { clear: true });
    const { context, page } = await openContext(suite.browser, { user: 'customer', touch: true });
    const { origin, asked, close } = await serveAndroidBuild();
    // The nested address matters: from /device/list a relative 'cordova.js' would resolve to
    // '/device/cordova.js', which the server does not answer with the runtime.
    await page.goto(origin + '/device/list');
    await connectedNoticeShown(page);
    expect(asked).toContain('/cordova.js');

    // three failures bring the error screen; its retry reloads the page where it stands
    for (const text of ['one', 'two', 'three']) await throwLater(page, `e2e android ${text}`);
    // Controls whose text also holds 'کش' are left out, so the locator means the plain retry.
    const retry = controlByText(page, 'تلاش مجدد').filter({ hasNotText: 'کش' });
    await retry.waitFor();
    await screenshot(page, 'phone-host-android-error-screen');
    expect(stripZwnj(await page.locator('#crash-error-screen h2').textContent())).toBe('خطا در بارگذاری');
    expect(await page.locator('[data-test="crash-error-text"]').textContent()).toBe('Multiple errors detected: e2e android three');
    // Emptied in place because the server goes on pushing into this array; from here it records
    // the reload.
    asked.length = 0;
    // The wait for load starts before the press, as a quick reload could otherwise finish
    // unnoticed.
    await Promise.all([page.waitForEvent('load'), pressAt(page, retry)]);
    expect(new URL(page.url()).pathname).toBe('/device/list');
    // The new document began with an empty notices list, so this notice comes from the reloaded
    // app connecting again.
    await connectedNoticeShown(page);
    expect(asked).toContain('/cordova.js');
    // endsWith would also catch '/device/cordova.js', so this equality proves both a single
    // request and the root address.
    expect(asked.filter((path) => path.endsWith('cordova.js'))).toEqual(['/cordova.js']);
    expect(await page.locator('#crash-error-screen').count()).toBe(0);

    // the host's exit and device record reach the reloaded page
    await page.evaluate(() => (window as unknown as { exitFromApp: () => void }).exitFromApp());
    expect((await runtimeRecord(page)).exits).toBe(1);
    await throwLater(page, 'e2e android after the reload');
    // Both values come from HOST_RUNTIME. '12.0.0' stands in window.device.cordova and in
    // window.cordova.version, so a match does not tell which of them was read.
    expect(await reportOf('e2e android after the reload')).toMatchObject({ deviceModel: 'Pixel 8', cordovaVersion: '12.0.0', lifecycleState: { deviceReady: true } });
    await context.close();
    await close();
  });

  it('with the foreground and a background run connected, a notice reaches the user once', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer', touch: true });
    const { origin, close } = await serveAndroidBuild();
    await page.goto(origin + '/device/list');
    await connectedNoticeShown(page);
    // finished is still empty, so this run is given the id 'task-0', which the app has to hand
    // back to finish.
    await page.evaluate(() => (window as unknown as { __runtime: { run: () => void } }).__runtime.run());
    await page.waitForFunction(() => (window as unknown as { __runtime: RuntimeRecord }).__runtime.notices.length === 2);
    expect(await page.evaluate(() => (window as unknown as { __runtime: { finished: string[] } }).__runtime.finished)).toEqual(['task-0']);
    expect(await demoControl('notify', { text: 'خروج از محدوده', mobile: ACCOUNTS.customer.mobile })).toMatchObject({ result: { delivered: 1 } });
    await demoControl('notify', { text: 'آخر', mobile: ACCOUNTS.customer.mobile });
    await page.waitForFunction(() => (window as unknown as { __runtime: RuntimeRecord }).__runtime.notices.some((notice) => notice.text === 'آخر'));
    // Gives a late duplicate time to arrive before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const { notices } = await runtimeRecord(page);
    // Four rows in order: connection, background run, and the two notifies. A repeated notice
    // would add a fifth row and fail the comparison.
    expect(notices.map((notice) => [stripZwnj(notice.title), stripZwnj(notice.text), notice.foreground])).toEqual([
      ['اتصال موفقیتآمیز', `شما با شماره ${ACCOUNTS.customer.mobile} به سرور متصل شدید.`, true],
      ['بکگراند فعال شد', 'سیستم بکگراند مد به درستی اجرا شد.', true],
      ['نوتیفیکیشن جدید', 'خروج از محدوده', true],
      ['نوتیفیکیشن جدید', 'آخر', true],
    ]);
    await context.close();
    await close();
  });
});
