// The device list page and the command-history tab over big inputs, end to
// end: the production build in chromium against demo-backend.
// 1. `/device/list` (390 x 844) over 2,000 synthetic trackers: a two-word
//    search typed key by key, the time from each keystroke to the rows
//    rebuilt; then `devicesOnlineTime` replies naming all 2,000 IMEIs pushed
//    through the GPS server's connection, the time from the frame's arrival to
//    the first row's status dot changing, and the long tasks meanwhile.
// 2. The command-history tab of the desktop command form over 100 entries:
//    the time from a filter change and from a page switch to the list shown.
//   BENCH_RUNS        searches and history changes (default 10)
//   BENCH_REPLIES     online-time replies (default 30)
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import { spawnSync } from 'node:child_process';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { withLock } from '../scripts/lib/lock.mjs';
import { E2E_LOCK, E2E_PORTS, e2eBuildEnv } from '../scripts/lib/e2e-env.mjs';
import { setup, teardown } from '../e2e/global-setup';

const TRACKERS = 2000;
const HISTORY = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const REPLIES = Number(process.env.BENCH_REPLIES ?? 30);
const SEARCH = 'خودرو 12';

const API = `http://127.0.0.1:${E2E_PORTS.api}`;
const APP = `http://127.0.0.1:${E2E_PORTS.app}`;
const CUSTOMER = { _id: 'u-customer', mobile: '09120000001', name: 'علی', family: 'رضایی', token: 'demo-token-customer', type: 0 };
const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS' };
const BLANK_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64');

const imeiOf = (index: number) => String(359_720_000_000_000 + index);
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
    result[imeiOf(index)] = [{ imei: imeiOf(index), latitude: 35.7, longitude: 51.4, speed: index % 80, servertime: time - (index % 600) }];
  }
  return JSON.stringify({ status: 'success', result });
}

function historyBody(): string {
  const types = ['SOS', 'SENALM', 'RESET', 'LEVEL', 'OTHER'];
  const data = Array.from({ length: HISTORY }, (_, index) => ({
    _id: `h${index}`,
    commandName: `${types[index % types.length]},${index}#`,
    commandType: types[index % types.length],
    status: index % 7 === 0 ? 'failed' : 'success',
    createdAt: new Date(Date.now() - index * 3_000_000).toISOString(),
    retryCount: 0,
  }));
  return JSON.stringify({ status: 'success', result: { data } });
}

async function fulfil(route: Route, body: string): Promise<void> {
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
  return route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body });
}

function probe(watched: string): void {
  const state = { onlineArrived: [] as number[], dotChanged: [] as number[], longTasks: [] as number[] };
  (window as unknown as { __probe: typeof state }).__probe = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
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
  let last = '';
  new MutationObserver(() => {
    const dot = document.querySelector(`[data-imei="${watched}"] [data-test="device-list-dot"]`);
    const now = dot?.className ?? '';
    if (dot && now !== last) {
      last = now;
      state.dotChanged.push(performance.now());
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

type Probe = { onlineArrived: number[]; dotChanged: number[]; longTasks: number[] };
const probeState = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

function figures(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return `n ${sorted.length}, p50 ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}, max ${ms(sorted[sorted.length - 1] ?? Number.NaN)}`;
}

/** Changes a control in the page and times until Vue has rebuilt what it shows (the next task). */
function timedChange(page: Page, selector: string, action: 'input' | 'select' | 'click', value = ''): Promise<number> {
  return page.evaluate(
    async ({ selector, action, value }) => {
      const element = document.querySelector(selector) as HTMLInputElement | HTMLSelectElement | HTMLButtonElement | null;
      if (!element) throw new Error(`no ${selector}`);
      const start = performance.now();
      if (action === 'click') (element as HTMLButtonElement).click();
      else {
        (element as HTMLInputElement).value = value;
        element.dispatchEvent(new Event(action === 'input' ? 'input' : 'change', { bubbles: true }));
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      return performance.now() - start;
    },
    { selector, action, value },
  );
}

async function listPage(browser: Browser): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' });
  await context.addInitScript((user) => localStorage.setItem('user', user), JSON.stringify(CUSTOMER));
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
  await context.addInitScript(probe, imeiOf(0));
  const list = listBody();
  const positions = positionsBody();
  await context.route(/\/user\/device\/list$/, (route) => fulfil(route, list));
  await context.route(/\/device\/position$/, (route) => fulfil(route, positions));
  await context.route(/\/tile\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE }));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(`${APP}/device/list`);
  await page.waitForFunction((count) => document.querySelectorAll('[data-test="device-list-row"]').length === count, TRACKERS, { timeout: 30_000 });

  const keystrokes: number[] = [];
  let searchRows = 0;
  for (let run = 0; run < RUNS; run++) {
    for (let length = 1; length <= SEARCH.length; length++) {
      keystrokes.push(await timedChange(page, '[data-test="device-list-search"]', 'input', SEARCH.slice(0, length)));
    }
    searchRows = await page.$$eval('[data-test="device-list-row"]', (rows) => rows.length);
    if (searchRows === 0 || searchRows >= TRACKERS) throw new Error(`"${SEARCH}" shows ${searchRows} rows`);
    await timedChange(page, '[data-test="device-list-search"]', 'input', '');
  }

  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const state = (window as unknown as { __probe: Probe }).__probe;
    state.onlineArrived.length = 0;
    state.dotChanged.length = 0;
    state.longTasks.length = 0;
  });
  const toDot: number[] = [];
  for (let reply = 0; reply < REPLIES; reply++) {
    const time = now();
    const payload: Record<string, number> = {};
    for (let index = 0; index < TRACKERS; index++) payload[imeiOf(index)] = time - (index % 300);
    // The first row flips, so that every reply changes its dot.
    payload[imeiOf(0)] = reply % 2 === 0 ? time - 5 : time - 8000;
    const before = (await probeState(page)).dotChanged.length;
    await fetch(`${API}/__demo/emit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ event: 'devicesOnlineTime', mobile: CUSTOMER.mobile, payload }),
    });
    await page.waitForFunction((count) => (window as unknown as { __probe: Probe }).__probe.dotChanged.length > count, before, { timeout: 10_000 });
    const state = await probeState(page);
    toDot.push((state.dotChanged.at(-1) ?? Number.NaN) - (state.onlineArrived.at(-1) ?? Number.NaN));
  }
  const state = await probeState(page);
  const longTotal = state.longTasks.reduce((sum, duration) => sum + duration, 0);
  console.log(`device list page over ${TRACKERS} trackers`);
  console.log(`  keystroke of "${SEARCH}" (${searchRows} rows at the end) -> rows rebuilt: ${figures(keystrokes)}`);
  console.log(`  ${TRACKERS}-IMEI devicesOnlineTime reply -> status dot changed: ${figures(toDot)}`);
  console.log(`  long tasks over ${REPLIES} replies: ${state.longTasks.length}, total ${longTotal.toFixed(0)} ms, longest ${Math.max(0, ...state.longTasks).toFixed(0)} ms`);
  await context.close();
}

async function historyTab(browser: Browser): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 }, locale: 'fa-IR', serviceWorkers: 'block' });
  await context.addInitScript((user) => localStorage.setItem('user', user), JSON.stringify(CUSTOMER));
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
  const history = historyBody();
  await context.route(/\/device\/command-history$/, (route) => fulfil(route, history));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(`${APP}/__harness/CommandFormProbe`);
  await page.click('[data-test="tab-history"]', { timeout: 20_000 });
  await page.waitForSelector('[data-test="history-item"]', { timeout: 20_000 });
  await timedChange(page, '[data-test="history-range"]', 'select', 'all');

  const filters: number[] = [];
  const pages: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    filters.push(await timedChange(page, '[data-test="history-type"]', 'select', 'SOS'));
    filters.push(await timedChange(page, '[data-test="history-type"]', 'select', ''));
    for (let step = 0; step < 3; step++) pages.push(await timedChange(page, '[data-test="history-next"]', 'click'));
  }
  const info = await page.textContent('[data-test="history-page-info"]');
  console.log(`command-history tab over ${HISTORY} entries (${info?.trim() ?? ''})`);
  console.log(`  filter change -> list shown: ${figures(filters)}`);
  console.log(`  page switch -> list shown: ${figures(pages)}`);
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
    await listPage(browser);
    await historyTab(browser);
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
