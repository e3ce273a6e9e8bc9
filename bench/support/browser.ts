// What every browser bench sets up: the production build (dist-e2e/, the browser tests' own),
// demo-backend and the preview server on the browser tests' ports under their lock, chromium,
// and signed-in pages with the probes the figures come from. Figures are printed, never asserted.
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
//   E2E_PORT_OFFSET     moves the ports (and the lock), as for the browser tests
//
//   await runBench(async (bench) => {
//     const { page } = await bench.open({ viewport: PHONE, user: 'customer', path: '/device/list' });
//     ...
//     console.log(`  keystroke -> rows: ${summary(times)}`);
//   });
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { findChromium } from '../../scripts/lib/chromium.mjs';
import { withLock } from '../../scripts/lib/lock.mjs';
import { E2E_LOCK, E2E_PORTS, e2eBuildEnv } from '../../scripts/lib/e2e-env.mjs';
import { setup, teardown } from '../../e2e/global-setup';
import { ACCOUNTS, type AccountName } from '../../e2e/harness';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1366, height: 900 };

export const API_URL = `http://127.0.0.1:${E2E_PORTS.api}`;
export const GPS_URL = `http://127.0.0.1:${E2E_PORTS.gps}`;
export const APP_URL = `http://127.0.0.1:${E2E_PORTS.app}`;

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
};
const BLANK_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64');

export interface BenchOptions {
  /** Extra chromium switches (e.g. `--enable-precise-memory-info`). */
  chromiumArgs?: string[];
  /** Settings for demo-backend's process (e.g. DEMO_FLEET_SIZE). */
  env?: Record<string, string>;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Stored as `user` before every document of the context: an account of the browser tests, or a record. */
  user?: AccountName | Record<string, unknown>;
  /** Other local-storage entries, set likewise. */
  storage?: Record<string, string>;
  /** Scripts run in every document before the app's own, after the bench probes. */
  init?: Array<string | (() => void) | { script: (arg: never) => void; arg: unknown }>;
  /** JSON replies served in place of demo-backend's, by address. */
  replies?: Array<[RegExp, string]>;
  /** Map tiles answered with a blank picture (they are not what is measured). Default true. */
  blankTiles?: boolean;
  acceptDownloads?: boolean;
  /** Where to go once the page is open (app path, e.g. '/device/list'). */
  path?: string;
}

export interface BenchApi {
  /** POSTs JSON to demo-backend's API server and returns the parsed reply. */
  post(path: string, body?: unknown, token?: string): Promise<unknown>;
  /** A test switch under /__demo/ (e.g. `demo('fleet', { size: 9000 })`). */
  demo(name: string, body?: unknown): Promise<unknown>;
  /** Pushes a socket event to one account's connections through the GPS server. */
  emit(event: string, mobile: string, payload: unknown): Promise<void>;
  reset(): Promise<void>;
}

export interface Bench {
  browser: Browser;
  api: BenchApi;
  /** A fresh browser context with one page, the probes installed, signed in as asked. */
  open(options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

const api: BenchApi = {
  async post(path, body = {}, token) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const reply = await fetch(API_URL + path, { method: 'POST', headers, body: JSON.stringify(body) });
    const text = await reply.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  },
  demo: (name, body = {}) => api.post(`/__demo/${name}`, body),
  async emit(event, mobile, payload) {
    await api.demo('emit', { event, mobile, payload });
  },
  async reset() {
    await api.demo('reset');
  },
};

/** Answers a request with a JSON body, preflight included (the API is on another origin). */
export async function fulfilJson(route: Route, body: string): Promise<void> {
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
  return route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body });
}

/** A path under bench/.output/ (made if missing), for files a bench keeps. */
export function outputPath(name: string): string {
  mkdirSync('bench/.output', { recursive: true });
  return `bench/.output/${name}`;
}

// ---- in the page ----------------------------------------------------------------------------

export interface LongTask {
  start: number;
  duration: number;
}

/** What the probes keep in the page, as `window.__bench`. */
export interface PageProbes {
  longTasks: LongTask[];
  /** Calls `listener` with each Socket.IO frame of `event` as it arrives, before the app sees it. */
  onFrame(event: string, listener: (data: string, at: number) => void): void;
}

export type ProbedWindow = Window & { __bench: PageProbes };

/** Long main-thread tasks from the first script on, and a look at socket frames ahead of the app. */
function pageProbes(): void {
  const listeners = new Map<string, Array<(data: string, at: number) => void>>();
  const probes: PageProbes = {
    longTasks: [],
    onFrame(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
  };
  (window as unknown as ProbedWindow).__bench = probes;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probes.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const Native = window.WebSocket;
  class ProbedSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Registered before the client's own handler, so it sees each frame first.
      this.addEventListener('message', (event: MessageEvent) => {
        const data: unknown = event.data;
        if (listeners.size === 0 || typeof data !== 'string' || !data.startsWith('42["')) return;
        const at = performance.now();
        for (const listener of listeners.get(data.slice(4, data.indexOf('"', 4))) ?? []) listener(data, at);
      });
    }
  }
  window.WebSocket = ProbedSocket as typeof WebSocket;
}

/** The page's clock (ms since its navigation). */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** Long tasks that ended at or after `since` (page time). */
export function longTasksSince(page: Page, since = 0): Promise<LongTask[]> {
  return page.evaluate(
    (from) => (window as unknown as ProbedWindow).__bench.longTasks.filter((task) => task.start + task.duration >= from),
    since,
  );
}

export async function longestTaskSince(page: Page, since = 0): Promise<number> {
  return Math.max(0, ...(await longTasksSince(page, since)).map((task) => task.duration));
}

/** Forgets the long tasks seen so far. */
export async function clearLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as ProbedWindow).__bench.longTasks.length = 0;
  });
}

/** "N long tasks, total T ms, longest L ms". */
export function longTaskLine(tasks: LongTask[]): string {
  const total = tasks.reduce((sum, task) => sum + task.duration, 0);
  return `${tasks.length}, total ${total.toFixed(0)} ms, longest ${Math.max(0, ...tasks.map((task) => task.duration)).toFixed(0)} ms`;
}

/** When the first reply from an address containing `part` finished arriving, in page time (0: none yet). */
export function replyEnd(page: Page, part: string): Promise<number> {
  return page.evaluate((part) => {
    const entry = performance.getEntriesByType('resource').find((item) => item.name.includes(part)) as
      PerformanceResourceTiming | undefined;
    return entry?.responseEnd ?? 0;
  }, part);
}

/**
 * Sends `total` messages at `rate` a second, none waiting for the one before; resolves once all are
 * answered, with how long it took and how many went out over 100 ms late.
 */
export async function paced(total: number, rate: number, send: (index: number) => Promise<unknown>): Promise<{ seconds: number; late: number }> {
  const started = Date.now();
  const pending = new Set<Promise<unknown>>();
  let late = 0;
  for (let index = 0; index < total; index++) {
    const wait = started + (index * 1000) / rate - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    else if (wait < -100) late++;
    const sent = send(index).finally(() => pending.delete(sent));
    pending.add(sent);
  }
  await Promise.all(pending);
  return { seconds: (Date.now() - started) / 1000, late };
}

// ---- figures --------------------------------------------------------------------------------

/** The value below which `share` of the values lie (nearest rank); NaN for none. */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

export const ms = (value: number, digits = 0) => `${value.toFixed(digits)} ms`;
export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
export const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** "n 10, p50 …, p95 …, max …". */
export function summary(values: number[], digits = 1): string {
  const max = values.length ? Math.max(...values) : Number.NaN;
  return `n ${values.length}, p50 ${ms(percentile(values, 0.5), digits)}, p95 ${ms(percentile(values, 0.95), digits)}, max ${ms(max, digits)}`;
}

/** Prints a title and its named figures as two aligned columns. */
export function printFigures(title: string, figures: Array<[string, string]>): void {
  console.log(`\n${title}`);
  const width = Math.max(0, ...figures.map(([name]) => name.length));
  for (const [name, value] of figures) console.log(`  ${name.padEnd(width)}  ${value}`);
}

// ---- set-up ---------------------------------------------------------------------------------

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  const result = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...e2eBuildEnv() },
  });
  if (result.status !== 0) throw new Error('build failed');
}

/** Builds (unless BENCH_SKIP_BUILD=1), starts demo-backend and the app, launches chromium. Hold the lock around it: see runBench. */
export async function startBench(options: BenchOptions = {}): Promise<Bench> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install the Debian package "chromium" or set CHROMIUM_PATH.');
  build();
  Object.assign(process.env, options.env);
  await setup();
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...(options.chromiumArgs ?? [])] });
  } catch (error) {
    await teardown();
    throw error;
  }

  async function open(opened: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
    const context = await browser.newContext({
      viewport: opened.viewport ?? PHONE,
      locale: 'fa-IR',
      serviceWorkers: 'block',
      acceptDownloads: opened.acceptDownloads ?? false,
    });
    const storage: Record<string, string> = { ...opened.storage };
    if (opened.user !== undefined) storage.user = JSON.stringify(typeof opened.user === 'string' ? ACCOUNTS[opened.user] : opened.user);
    if (Object.keys(storage).length) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
    }
    // The bench runs under tsx, which names functions with a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
    await context.addInitScript(pageProbes);
    for (const script of opened.init ?? []) {
      if (typeof script === 'string') await context.addInitScript({ content: script });
      else if (typeof script === 'function') await context.addInitScript(script);
      else await context.addInitScript(script.script, script.arg as never);
    }
    if (opened.blankTiles ?? true)
      await context.route(/\/tile\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE }));
    for (const [address, body] of opened.replies ?? []) await context.route(address, (route) => fulfilJson(route, body));
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    if (opened.path !== undefined) await page.goto(APP_URL + opened.path);
    return { context, page };
  }

  return {
    browser,
    api,
    open,
    async close() {
      await browser.close();
      await teardown();
    },
  };
}

/** Runs a bench under the browser tests' lock, with everything started and stopped round it; exits with its outcome. */
export async function runBench(main: (bench: Bench) => Promise<void>, options: BenchOptions = {}): Promise<never> {
  const code = await withLock(E2E_LOCK, async () => {
    let bench: Bench | null = null;
    try {
      bench = await startBench(options);
      await api.reset();
      await main(bench);
      return 0;
    } catch (error) {
      console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
      return 1;
    } finally {
      await bench?.close();
    }
  });
  process.exit(code);
}
