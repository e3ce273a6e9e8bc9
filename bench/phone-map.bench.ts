// The phone map live, end to end: the production build against demo-backend
// in chromium (390 x 844, the demo customer). 20 markers on the map, then
// devicePosition reports pushed through the GPS server's connection at 50 a
// second (the selected tracker among them, so the map follows it). Prints the
// time from a report's arrival in the page to its marker's move (p50, p95,
// max), the long tasks during the stream, and what the page does while
// nothing arrives.
//   BENCH_SECONDS    length of the stream (default 60)
//   BENCH_RATE       reports a second (default 50)
//   BENCH_IDLE_SECONDS  length of the quiet phase (default 10)
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { withLock } from '../scripts/lib/lock.mjs';
import { E2E_LOCK, E2E_PORTS, e2eBuildEnv } from '../scripts/lib/e2e-env.mjs';
import { setup, teardown } from '../e2e/global-setup';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const RATE = Number(process.env.BENCH_RATE ?? 50);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 10);
const MARKERS = 20;

const API = `http://127.0.0.1:${E2E_PORTS.api}`;
const GPS = `http://127.0.0.1:${E2E_PORTS.gps}`;
const APP = `http://127.0.0.1:${E2E_PORTS.app}`;
const CUSTOMER = { _id: 'u-customer', mobile: '09120000001', name: 'علی', family: 'رضایی', token: 'demo-token-customer', type: 0 };
const BLANK_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64');

/** Runs in the page before the app: notes when each report arrives, when its marker moves, and long tasks. */
function probe(): void {
  const state = {
    arrived: new Map<string, number>(),
    toMarker: [] as number[],
    toFrame: [] as number[],
    reports: 0,
    longTasks: [] as { start: number; duration: number }[],
    mutations: 0,
    mapMutations: 0,
  };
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
    // Everything the page changes anywhere, for the quiet phase.
    new MutationObserver((records) => {
      state.mutations += records.length;
      for (const record of records) if ((record.target as HTMLElement).closest?.('.leaflet-map-pane')) state.mapMutations++;
    }).observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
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

async function emit(payload: Record<string, unknown>): Promise<void> {
  await fetch(`${API}/__demo/emit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ event: 'devicePosition', mobile: CUSTOMER.mobile, payload }),
  });
}

async function firstTrackers(): Promise<string[]> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${CUSTOMER.token}` };
  const reply = (await (await fetch(`${API}/user/device/list`, { method: 'POST', headers, body: '{}' })).json()) as { result?: { data?: { imei: string }[] } };
  void GPS;
  return (reply.result?.data ?? []).slice(0, MARKERS).map((tracker) => tracker.imei);
}

async function probeState(page: Page) {
  return page.evaluate(() => {
    const state = (window as unknown as { __probe: { toMarker: number[]; toFrame: number[]; reports: number; longTasks: { start: number; duration: number }[]; mutations: number; mapMutations: number } }).__probe;
    return { ...state, now: performance.now() } as typeof state & { now: number };
  });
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
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' });
    await context.addInitScript((user) => localStorage.setItem('user', user), JSON.stringify(CUSTOMER));
    // The bench runs under tsx, which names functions with a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
    await context.addInitScript(probe);
    // Tiles are pictures from the tile server: not what is measured here.
    await context.route(/\/tile\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE }));
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    await page.goto(APP + '/');
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane [data-imei]').length > 0, undefined, { timeout: 20_000 });

    // Past the event connection's reconnect at start.
    await page.waitForTimeout(1500);
    // Every one of the first 20 trackers reports once, so the ones without a position get their marker too.
    const imeis = await firstTrackers();
    const positions = imeis.map((_, index) => ({ lat: 35.69 + (index % 5) * 0.004, lng: 51.38 + Math.floor(index / 5) * 0.004 }));
    for (const [index, imei] of imeis.entries()) await emit({ imei, latitude: positions[index]?.lat, longitude: positions[index]?.lng, speed: 30, servertime: Math.floor(Date.now() / 1000) });
    await page.waitForTimeout(2000);
    const markerCount = await page.$$eval('.leaflet-marker-pane [data-imei]', (elements) => elements.length);
    await page.evaluate(() => {
      const state = (window as unknown as { __probe: { toMarker: number[]; toFrame: number[]; reports: number; longTasks: unknown[] } }).__probe;
      state.toMarker.length = 0;
      state.toFrame.length = 0;
      state.reports = 0;
      state.longTasks.length = 0;
    });

    // The stream: one report every 1/RATE s, round the 20 trackers, each moving a few metres.
    const total = Math.round(SECONDS * RATE);
    const started = Date.now();
    let pending = 0;
    let late = 0;
    for (let sent = 0; sent < total; sent++) {
      const due = started + (sent * 1000) / RATE;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      else if (wait < -100) late++;
      const index = sent % imeis.length;
      const position = positions[index];
      if (!position) continue;
      position.lat += (Math.random() - 0.5) * 0.0004;
      position.lng += (Math.random() - 0.5) * 0.0004;
      pending++;
      void emit({ imei: imeis[index], latitude: position.lat, longitude: position.lng, speed: 20 + (sent % 40), servertime: Math.floor(Date.now() / 1000), satCntActive: 9 }).finally(() => pending--);
    }
    while (pending > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    await page.waitForTimeout(1000);
    const streamed = await probeState(page);
    const streamSeconds = (Date.now() - started) / 1000;

    // Quiet: nothing arrives.
    await page.evaluate(() => {
      const state = (window as unknown as { __probe: { longTasks: unknown[]; mutations: number; mapMutations: number } }).__probe;
      state.longTasks.length = 0;
      state.mutations = 0;
      state.mapMutations = 0;
    });
    await page.waitForTimeout(IDLE_SECONDS * 1000);
    const quiet = await probeState(page);

    const longTotal = streamed.longTasks.reduce((sum, task) => sum + task.duration, 0);
    const longMax = streamed.longTasks.reduce((max, task) => Math.max(max, task.duration), 0);
    console.log(`markers on the map: ${markerCount} (the first ${MARKERS} trackers, less those that are expired and never reported; expired trackers ignore reports)`);
    console.log(`stream: ${total} reports over ${streamSeconds.toFixed(1)} s (${RATE}/s requested, ${late} sent late), ${streamed.reports} reached the page`);
    console.log(`report arrival -> marker moved: ${figures(streamed.toMarker)}`);
    console.log(`report arrival -> next frame:   ${figures(streamed.toFrame)}`);
    console.log(`long tasks during the stream: ${streamed.longTasks.length}, total ${longTotal.toFixed(0)} ms, longest ${longMax.toFixed(0)} ms`);
    console.log(
      `quiet ${IDLE_SECONDS} s (no reports; the 20 s online-time replies still come): ${quiet.longTasks.length} long tasks, ${quiet.mapMutations} changes on the map, ${quiet.mutations} DOM changes in all`,
    );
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
