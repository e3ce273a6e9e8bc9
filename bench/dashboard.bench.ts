// The dashboards over a big fleet, end to end: the production build in
// chromium (390 x 844) against demo-backend, with the tracker list and
// positions replaced by 5,000 synthetic trackers.
// 1. The dashboard page `/device/dashboard`, loaded RUNS times: the time from
//    the tracker list's arrival to the card showing the selected tracker.
// 2. `devicesOnlineTime` replies naming all 5,000 IMEIs, pushed through the
//    GPS server's connection: the time from the frame's arrival to the card's
//    change (the selected tracker flips between online and offline), and the
//    long tasks meanwhile.
// 3. The alarm list filling 21 trackers x 22 alarms (462 rows): the time from
//    the map card's alarms action to the rows shown.
//   BENCH_RUNS        page loads and alarm fills (default 10)
//   BENCH_REPLIES     online-time replies (default 40)
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import { spawnSync } from 'node:child_process';
import { chromium, type BrowserContext, type Page, type Route } from 'playwright-core';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { withLock } from '../scripts/lib/lock.mjs';
import { E2E_LOCK, E2E_PORTS, e2eBuildEnv } from '../scripts/lib/e2e-env.mjs';
import { setup, teardown } from '../e2e/global-setup';

const TRACKERS = 5000;
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const REPLIES = Number(process.env.BENCH_REPLIES ?? 40);
const ALARM_TRACKERS = 21;
const ALARMS_EACH = 22;

const API = `http://127.0.0.1:${E2E_PORTS.api}`;
const APP = `http://127.0.0.1:${E2E_PORTS.app}`;
const CUSTOMER = { _id: 'u-customer', mobile: '09120000001', name: 'علی', family: 'رضایی', token: 'demo-token-customer', type: 0 };
const BLANK_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64');
const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS' };

const imeiOf = (index: number) => String(359_710_000_000_000 + index);
const SELECTED = imeiOf(2500);
const now = () => Math.floor(Date.now() / 1000);

function listBody(): string {
  const data = Array.from({ length: TRACKERS }, (_, index) => ({
    _id: `d${index}`,
    imei: imeiOf(index),
    title: `خودرو ${index}`,
    sim: `0912${String(index).padStart(7, '0')}`,
    category: String(index % 6),
    expireTime: '1499/01/01',
    modelId: { _id: 'm1', title: 'GT06N' },
  }));
  return JSON.stringify({ status: 'success', result: { data } });
}

function positionsBody(): string {
  const result: Record<string, unknown[]> = {};
  const time = now();
  for (let index = 0; index < TRACKERS; index++) {
    result[imeiOf(index)] = [
      {
        imei: imeiOf(index),
        latitude: 35.6 + (index % 100) * 0.002,
        longitude: 51.3 + Math.floor(index / 100) * 0.002,
        speed: index % 80,
        servertime: time - (index % 600),
        lastStatus: { gsmSigStrength: 4, voltageLevel: 5, terminalInfo: { ignition: index % 2 === 0, charging: true, gpsTracking: true } },
      },
    ];
  }
  return JSON.stringify({ status: 'success', result });
}

function alarmsBody(): string {
  const result: Record<string, unknown[]> = {};
  const time = now();
  for (let tracker = 0; tracker < ALARM_TRACKERS; tracker++) {
    result[imeiOf(tracker)] = Array.from({ length: ALARMS_EACH }, (_, index) => ({
      _id: `a${tracker}-${index}`,
      type: [1, 2, 10, 11, 20, 21][(tracker + index) % 6],
      creationTime: time - index * 900 - tracker * 37,
    }));
  }
  return JSON.stringify({ status: 'success', result });
}

async function fulfil(route: Route, body: string): Promise<void> {
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
  return route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body });
}

/** Runs in the page before the app: notes online-time frames, card changes, list arrival and long tasks. */
function probe(selected: string): void {
  const state = {
    onlineArrived: [] as number[],
    cardChanged: [] as number[],
    longTasks: [] as { start: number; duration: number }[],
    cardShown: -1,
    alarmClicked: -1,
    alarmRowsShown: -1,
  };
  (window as unknown as { __probe: typeof state }).__probe = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const Native = window.WebSocket;
  class ProbedSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string' && event.data.startsWith('42["devicesOnlineTime"')) state.onlineArrived.push(performance.now());
      });
    }
  }
  window.WebSocket = ProbedSocket as typeof WebSocket;

  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as HTMLElement).closest?.('[data-test="card-action-alarms"]')) {
        state.alarmClicked = performance.now();
        state.alarmRowsShown = -1;
      }
    },
    true,
  );

  let lastOnline = '';
  new MutationObserver(() => {
    const time = performance.now();
    if (state.cardShown < 0) {
      const title = document.querySelector('[data-test="dashboard-title"]')?.textContent;
      const imeiShown = title === `خودرو ${Number(selected) - 359_710_000_000_000}`;
      if (imeiShown) state.cardShown = time;
    }
    const online = document.querySelector('[data-test="dashboard-online"]')?.textContent?.trim() ?? '';
    if (online !== lastOnline) {
      lastOnline = online;
      state.cardChanged.push(time);
    }
    if (state.alarmClicked >= 0 && state.alarmRowsShown < 0 && document.querySelectorAll('[data-test="alert-row"]').length >= 462) state.alarmRowsShown = time;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

function figures(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return `n ${sorted.length}, p50 ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}, max ${ms(sorted[sorted.length - 1] ?? Number.NaN)}`;
}

type Probe = { onlineArrived: number[]; cardChanged: number[]; longTasks: { start: number; duration: number }[]; cardShown: number; alarmClicked: number; alarmRowsShown: number };
const probeState = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

async function emitOnline(payload: Record<string, number>): Promise<void> {
  await fetch(`${API}/__demo/emit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ event: 'devicesOnlineTime', mobile: CUSTOMER.mobile, payload }),
  });
}

async function newContext(browser: import('playwright-core').Browser, bigFleet: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' });
  await context.addInitScript(
    ({ user, selected }) => {
      localStorage.setItem('user', user);
      localStorage.setItem('mobileSelectedDevices', JSON.stringify([selected]));
    },
    { user: JSON.stringify(CUSTOMER), selected: bigFleet ? SELECTED : '' },
  );
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
  await context.addInitScript(probe, SELECTED);
  await context.route(/\/tile\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE }));
  if (bigFleet) {
    const list = listBody();
    const positions = positionsBody();
    await context.route(/\/user\/device\/list$/, (route) => fulfil(route, list));
    await context.route(/\/device\/position$/, (route) => fulfil(route, positions));
  }
  return context;
}

async function dashboardPage(browser: import('playwright-core').Browser): Promise<void> {
  const context = await newContext(browser, true);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  const fillToCard: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto(APP + '/device/dashboard');
    await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.cardShown >= 0, undefined, { timeout: 30_000 });
    const shown = await page.evaluate(() => {
      const list = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/user/device/list')) as PerformanceResourceTiming | undefined;
      return { listEnd: list?.responseEnd ?? Number.NaN, cardShown: (window as unknown as { __probe: Probe }).__probe.cardShown };
    });
    fillToCard.push(shown.cardShown - shown.listEnd);
  }

  // The connection's own start-up reply and the fill's request are past.
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const state = (window as unknown as { __probe: Probe }).__probe;
    state.onlineArrived.length = 0;
    state.cardChanged.length = 0;
    state.longTasks.length = 0;
  });
  const toCard: number[] = [];
  for (let reply = 0; reply < REPLIES; reply++) {
    const time = now();
    const payload: Record<string, number> = {};
    for (let index = 0; index < TRACKERS; index++) payload[imeiOf(index)] = time - (index % 300);
    // The shown tracker flips, so that every reply changes its card.
    payload[SELECTED] = reply % 2 === 0 ? time - 5 : time - 8000;
    const before = (await probeState(page)).cardChanged.length;
    await emitOnline(payload);
    await page
      .waitForFunction((count) => (window as unknown as { __probe: Probe }).__probe.cardChanged.length > count, before, { timeout: 10_000 })
      .catch(async (error: unknown) => {
        const seen = await probeState(page);
        const online = await page.textContent('[data-test="dashboard-online"]');
        throw new Error(`${String(error)}; frames ${seen.onlineArrived.length}, card changes ${seen.cardChanged.length}, online "${online}"`);
      });
    const state = await probeState(page);
    const arrived = state.onlineArrived[state.onlineArrived.length - 1] ?? Number.NaN;
    toCard.push((state.cardChanged[state.cardChanged.length - 1] ?? Number.NaN) - arrived);
  }
  const state = await probeState(page);
  const longTotal = state.longTasks.reduce((sum, task) => sum + task.duration, 0);
  const longMax = state.longTasks.reduce((max, task) => Math.max(max, task.duration), 0);
  const rows = await page.$$eval('[data-test="dashboard-card"]', (cards) => cards.length);
  console.log(`dashboard page over ${TRACKERS} trackers (${rows} card on the page)`);
  console.log(`  tracker list arrived -> card shows the tracker: ${figures(fillToCard)}`);
  console.log(`  ${TRACKERS}-IMEI devicesOnlineTime reply -> card changed: ${figures(toCard)}`);
  console.log(`  long tasks over ${REPLIES} replies: ${state.longTasks.length}, total ${longTotal.toFixed(0)} ms, longest ${longMax.toFixed(0)} ms`);
  await context.close();
}

async function alarmList(browser: import('playwright-core').Browser): Promise<void> {
  const context = await newContext(browser, false);
  const alarms = alarmsBody();
  await context.route(/\/device\/alarm$/, (route) => fulfil(route, alarms));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(APP + '/');
  await page.waitForFunction(() => (document.querySelector('[data-test="card-imei"]')?.textContent ?? '') !== '', undefined, { timeout: 20_000 });
  const toRows: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.click('[data-test="card-action-alarms"]');
    await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.alarmRowsShown >= 0, undefined, { timeout: 20_000 });
    const state = await probeState(page);
    toRows.push(state.alarmRowsShown - state.alarmClicked);
    await page.click('[data-test="tab-home"]');
    await page.waitForSelector('[data-test="home-view-home"]', { state: 'visible' });
  }
  const shown = await page.$$eval('[data-test="alert-row"]', (rows) => rows.length);
  console.log(`alarm list, ${ALARM_TRACKERS} trackers x ${ALARMS_EACH} alarms (${shown} rows)`);
  console.log(`  alarms action -> rows shown: ${figures(toRows)}`);
  await context.close();
}

async function run(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...e2eBuildEnv() } });
    if (build.status !== 0) throw new Error('build failed');
  }
  await setup();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install the Debian package "chromium" or set CHROMIUM_PATH.');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
  });
  try {
    await fetch(`${API}/__demo/reset`, { method: 'POST' });
    await dashboardPage(browser);
    await alarmList(browser);
  } finally {
    await browser.close();
    await teardown();
  }
}

const code = await withLock(E2E_LOCK, async () => {
  try {
    await run();
    return 0;
  } catch (error) {
    console.error(String(error));
    return 1;
  }
});
process.exit(code);
