// The desktop home map live, end to end: the production build against
// demo-backend in chromium (1366 x 900, the demo customer with a fleet of
// 2,000 trackers). Trackers are ticked through their rows in the side bar, so
// that they carry markers (all of them, or as many as the time budget allows);
// then devicePosition reports are pushed through the GPS server's connection
// at 20 a second. Prints the time of the first
// fill, of the ticking, of a page change and of a search, the time from a
// report's arrival in the page to its marker's move (p50, p95, max), and the
// long tasks during the stream.
//   BENCH_TRACKERS   fleet size (default 2000)
//   BENCH_SECONDS    length of the stream (default 60)
//   BENCH_RATE       reports a second (default 20)
//   BENCH_TICK_SECONDS  time allowed for ticking rows (default 120); the figures say how many were ticked
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { withLock } from '../scripts/lib/lock.mjs';
import { E2E_LOCK, E2E_PORTS, e2eBuildEnv } from '../scripts/lib/e2e-env.mjs';
import { setup, teardown } from '../e2e/global-setup';

const TRACKERS = Number(process.env.BENCH_TRACKERS ?? 2000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const RATE = Number(process.env.BENCH_RATE ?? 20);
const TICK_BUDGET_SECONDS = Number(process.env.BENCH_TICK_SECONDS ?? 120);

const API = `http://127.0.0.1:${E2E_PORTS.api}`;
const APP = `http://127.0.0.1:${E2E_PORTS.app}`;
const CUSTOMER = { _id: 'u-customer', mobile: '09120000001', name: 'علی', family: 'رضایی', token: 'demo-token-customer', type: 0 };

interface ProbeState {
  toMarker: number[];
  toFrame: number[];
  reports: number;
  longTasks: { start: number; duration: number }[];
}

/** Runs in the page before the app: notes when each report arrives, when its marker moves, and long tasks. */
function probe(): void {
  const state = { arrived: new Map<string, number>(), toMarker: [] as number[], toFrame: [] as number[], reports: 0, longTasks: [] as { start: number; duration: number }[] };
  (window as unknown as { __probe: typeof state }).__probe = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const Native = window.WebSocket;
  class ProbedSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Registered before the client's own handler, so it sees each frame first.
      this.addEventListener('message', (event: MessageEvent) => {
        const data: unknown = event.data;
        if (typeof data !== 'string' || !data.startsWith('42["devicePosition"')) return;
        try {
          const [, payload] = JSON.parse(data.slice(2)) as [string, { imei?: string }];
          if (payload?.imei) {
            state.arrived.set(payload.imei, performance.now());
            state.reports++;
          }
        } catch {
          // not a frame we know
        }
      });
    }
  }
  window.WebSocket = ProbedSocket as typeof WebSocket;

  const watch = () => {
    const pane = document.querySelector('.leaflet-marker-pane');
    if (!pane) {
      setTimeout(watch, 100);
      return;
    }
    new MutationObserver((records) => {
      const now = performance.now();
      for (const record of records) {
        const imei = (record.target as HTMLElement).dataset?.imei;
        if (!imei || record.attributeName !== 'style') continue;
        const at = state.arrived.get(imei);
        if (at === undefined) continue;
        state.arrived.delete(imei);
        state.toMarker.push(now - at);
        requestAnimationFrame(() => state.toFrame.push(performance.now() - at));
      }
    }).observe(pane, { subtree: true, attributes: true, attributeFilter: ['style'] });
  };
  watch();
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

function figures(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  return `n ${sorted.length}, p50 ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}, max ${ms(sorted[sorted.length - 1] ?? Number.NaN)}`;
}

async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${API}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return response.json();
}

async function fleetImeis(): Promise<string[]> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${CUSTOMER.token}` };
  const reply = (await (await fetch(`${API}/user/device/list`, { method: 'POST', headers, body: '{}' })).json()) as { result?: { data?: { imei: string; expireTime?: string }[] } };
  return (reply.result?.data ?? []).map((tracker) => tracker.imei);
}

async function probeState(page: Page): Promise<ProbeState> {
  return page.evaluate(() => {
    const state = (window as unknown as { __probe: ProbeState }).__probe;
    return { toMarker: [...state.toMarker], toFrame: [...state.toFrame], reports: state.reports, longTasks: [...state.longTasks] };
  });
}

async function clearProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = (window as unknown as { __probe: ProbeState }).__probe;
    state.toMarker.length = 0;
    state.toFrame.length = 0;
    state.reports = 0;
    state.longTasks.length = 0;
  });
}

/**
 * Ticks trackers by a click on each row, page by page, until every tracker is
 * ticked or the time budget is spent. Returns the ms it took, how many rows
 * were clicked and the longest page of 20 clicks.
 */
async function tickRows(page: Page, budgetMs: number): Promise<{ ms: number; clicked: number; slowestPage: number }> {
  return page.evaluate(async (budget) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const started = performance.now();
    let clicked = 0;
    let slowestPage = 0;
    for (;;) {
      const pageStarted = performance.now();
      for (const cell of document.querySelectorAll<HTMLElement>('[data-test="desktop-row"] [data-test="cell-title"]')) {
        cell.click();
        clicked++;
      }
      await frame();
      slowestPage = Math.max(slowestPage, performance.now() - pageStarted);
      const next = document.querySelector<HTMLButtonElement>('[data-test="desktop-pages"] .v-pagination__next button');
      if (!next || next.disabled || performance.now() - started > budget) break;
      const before = document.querySelector('[data-test="desktop-row"]')?.getAttribute('data-imei');
      next.click();
      while (document.querySelector('[data-test="desktop-row"]')?.getAttribute('data-imei') === before) await frame();
    }
    document.querySelector<HTMLElement>('.leaflet-popup-close-button')?.click();
    return { ms: performance.now() - started, clicked, slowestPage };
  }, budgetMs);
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
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu', '--blink-settings=imagesEnabled=false'],
  });
  try {
    await post('/__demo/reset', {});
    await post('/__demo/user-fleet', { mobile: CUSTOMER.mobile, size: TRACKERS });
    const imeis = await fleetImeis();
    const context = await browser.newContext({ viewport: { width: 1366, height: 900 }, locale: 'fa-IR', serviceWorkers: 'block' });
    await context.addInitScript((user) => localStorage.setItem('user', user), JSON.stringify(CUSTOMER));
    // The bench runs under tsx, which names functions with a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
    await context.addInitScript(probe);
    // No pictures are loaded: every row click moves the map far away, and drawing the
    // map tiles of each place would be what is measured, not the view.
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));

    await page.goto(APP + '/');
    await page.waitForFunction(() => document.querySelectorAll('[data-test="desktop-row"]').length > 0 && document.querySelectorAll('.leaflet-marker-pane [data-imei]').length > 0, undefined, { timeout: 60_000 });
    const fill = await page.evaluate(() => {
      const list = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/user/device/list')) as PerformanceResourceTiming | undefined;
      return { fromListRequest: list ? performance.now() - list.startTime : Number.NaN, fromNavigation: performance.now() };
    });
    const firstMarkers = await page.$$eval('.leaflet-marker-pane [data-imei]', (elements) => elements.length);

    const ticking = await tickRows(page, TICK_BUDGET_SECONDS * 1000);
    const markerCount = await page.$$eval('.leaflet-marker-pane [data-imei]', (elements) => elements.length);
    // Back to the whole country, every marker in view.
    await page.evaluate(() => {
      for (let step = 0; step < 12; step++) document.querySelector<HTMLElement>('.leaflet-control-zoom-out')?.click();
    });
    await page.waitForTimeout(1500);

    // A page change: from the click to the new rows drawn.
    const pageChange = await page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const button = document.querySelectorAll<HTMLButtonElement>('[data-test="desktop-pages"] .v-pagination__item button')[1];
      const before = document.querySelector('[data-test="desktop-row"]')?.getAttribute('data-imei');
      const started = performance.now();
      button?.click();
      while (document.querySelector('[data-test="desktop-row"]')?.getAttribute('data-imei') === before) await frame();
      await frame();
      return performance.now() - started;
    });

    // A search: from the click to its rows drawn (the two requests included), then the field cleared.
    const wanted = imeis[Math.floor(imeis.length / 2)] ?? '';
    await page.fill('[data-test="desktop-search"] input', wanted);
    const searchMs = await page.evaluate(async (imei) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const started = performance.now();
      document.querySelector<HTMLElement>('[data-test="desktop-search-button"]')?.click();
      while (document.querySelector('[data-test="desktop-row"]')?.getAttribute('data-imei') !== imei) await frame();
      await frame();
      return performance.now() - started;
    }, wanted);
    await page.fill('[data-test="desktop-search"] input', '');
    await page.waitForFunction((count) => document.querySelectorAll('[data-test="desktop-row"]').length === 20 && (document.querySelector('[data-test="desktop-row"]') !== null) && count > 0, imeis.length);
    await page.waitForTimeout(2000);

    // The stream: one report every 1/RATE s, each to a tracker chosen at random, moving a few hundred metres.
    await clearProbe(page);
    const positions = new Map<string, { lat: number; lng: number }>();
    const total = Math.round(SECONDS * RATE);
    const started = Date.now();
    let pending = 0;
    let late = 0;
    for (let sent = 0; sent < total; sent++) {
      const due = started + (sent * 1000) / RATE;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      else if (wait < -100) late++;
      const imei = imeis[Math.floor(Math.random() * imeis.length)] ?? '';
      const position = positions.get(imei) ?? { lat: 28 + Math.random() * 9, lng: 47 + Math.random() * 12 };
      position.lat += (Math.random() - 0.5) * 0.004;
      position.lng += (Math.random() - 0.5) * 0.004;
      positions.set(imei, position);
      pending++;
      void post('/__demo/emit', { event: 'devicePosition', mobile: CUSTOMER.mobile, payload: { imei, latitude: position.lat, longitude: position.lng, speed: 20 + (sent % 40), servertime: Math.floor(Date.now() / 1000), satCntActive: 9 } }).finally(() => pending--);
    }
    while (pending > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    await page.waitForTimeout(1000);
    const streamed = await probeState(page);
    const streamSeconds = (Date.now() - started) / 1000;

    const over50 = streamed.longTasks.filter((task) => task.duration > 50);
    const longMax = streamed.longTasks.reduce((max, task) => Math.max(max, task.duration), 0);
    console.log(`fleet: ${imeis.length} trackers; first fill: ${firstMarkers} markers (the first 20 ticked, less those without a position)`);
    console.log(`first fill, list request to rows and markers drawn: ${fill.fromListRequest.toFixed(0)} ms (${fill.fromNavigation.toFixed(0)} ms from navigation)`);
    console.log(
      `ticking through the rows: ${ticking.clicked} of ${imeis.length} rows clicked in ${ticking.ms.toFixed(0)} ms (budget ${TICK_BUDGET_SECONDS} s), slowest page of 20 clicks ${ticking.slowestPage.toFixed(0)} ms; markers on the map: ${markerCount}`,
    );
    console.log(`page change, click to rows drawn: ${pageChange.toFixed(1)} ms`);
    console.log(`search by IMEI, click to rows drawn (search and position requests included): ${searchMs.toFixed(1)} ms`);
    console.log(`stream: ${total} reports over ${streamSeconds.toFixed(1)} s (${RATE}/s requested, ${late} sent late), ${streamed.reports} reached the page`);
    console.log(`report arrival -> marker moved: ${figures(streamed.toMarker)}`);
    console.log(`report arrival -> next frame:   ${figures(streamed.toFrame)}`);
    console.log(`long tasks during the stream: ${streamed.longTasks.length}, over 50 ms: ${over50.length}, longest ${longMax.toFixed(0)} ms`);
    await context.close();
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
