// The server monitoring page with 2,000 trackers, in chromium: a production build against
// demo-backend, 60 refresh ticks. The page's 5 s period is shortened (its timer is scaled in the
// page) so the run takes seconds. Prints the update time of each tick (reply received to the
// table redrawn) at p50 and p95, the long main-thread tasks, and the heap before and after.
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { startDemoBackend } from '../demo-backend/backend';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { ACCOUNTS } from '../e2e/harness';

const TRACKERS = 2000;
const TICKS = 60;
const PERIOD_MS = 300;
// Apart from the browser tests' ports, and shifted by the same offset when several checkouts run.
const OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
const PORTS = { api: 3720 + OFFSET, gps: 5720 + OFFSET, notify: 5620 + OFFSET, app: 4720 + OFFSET };
const OUT_DIR = 'bench/.output/monitoring-dist';

const executablePath = findChromium();
if (!executablePath) {
  console.log('chromium not found (install the Debian package "chromium" or set CHROMIUM_PATH): nothing measured');
  process.exit(0);
}

const api = `http://127.0.0.1:${PORTS.api}`;
console.log('building the app…');
const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_E2E: '1',
    VITE_API_URL: api,
    VITE_GPS_URL: `http://127.0.0.1:${PORTS.gps}`,
    VITE_NOTIFICATION_URL: `http://127.0.0.1:${PORTS.notify}`,
    VITE_TILE_URL: `${api}/tile/{z}/{x}/{y}.png`,
    VITE_GEOCODER_URL: `${api}/nominatim`,
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const backend = await startDemoBackend({ apiPort: PORTS.api, gpsPort: PORTS.gps, notifyPort: PORTS.notify, simulator: false, log: () => undefined });
const known = backend.context.state.trackers.size;
await fetch(`${api}/__demo/monitoring`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ size: TRACKERS - known }) });
const app = await preview({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: OUT_DIR }, preview: { host: '127.0.0.1', port: PORTS.app, strictPort: true } });

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu', '--enable-precise-memory-info'],
});

/** Long tasks, the tracker replies' arrival and the table's redraws, recorded in the page. */
const PROBES = `
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push(entry.duration); })
    .observe({ type: 'longtask', buffered: true });
  const realSetInterval = window.setInterval.bind(window);
  window.setInterval = (handler, ms, ...rest) => realSetInterval(handler, ms === 5000 ? ${PERIOD_MS} : ms, ...rest);
  window.__redraws = [];
  const watchTable = () => {
    const table = document.querySelector('[data-test="monitoring-table"]');
    if (!table) return requestAnimationFrame(watchTable);
    new MutationObserver(() => window.__redraws.push(performance.now())).observe(table, { subtree: true, childList: true, characterData: true });
  };
  requestAnimationFrame(watchTable);
`;

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

try {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 }, locale: 'fa-IR', serviceWorkers: 'block' });
  await context.addInitScript(`localStorage.setItem('user', ${JSON.stringify(JSON.stringify(ACCOUNTS.manager))}); ${PROBES}`);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize);
  };

  await page.goto(`http://127.0.0.1:${PORTS.app}/admin/server/monitoring`);
  await page.locator('[data-test="monitoring-last-seen"]').first().waitFor({ timeout: 60_000 });
  const devicesReplies = () =>
    page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/stats/devices')).map((entry) => (entry as PerformanceResourceTiming).responseEnd));
  // a few ticks settle the page before the heap is read
  await page.waitForFunction(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/stats/devices')).length >= 3, undefined, { timeout: 60_000 });
  const heapBefore = await heap();
  const longBefore = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length);
  const start = (await devicesReplies()).length;
  await page.waitForFunction(
    (target) => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/stats/devices')).length >= target,
    start + TICKS,
    { timeout: 300_000 },
  );
  await page.waitForTimeout(PERIOD_MS);
  const replies = (await devicesReplies()).slice(start, start + TICKS);
  const redraws = await page.evaluate(() => (window as unknown as { __redraws: number[] }).__redraws);
  const updates = replies.map((end) => (redraws.find((time) => time >= end) ?? end) - end);
  const longTasks = (await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)).slice(longBefore);
  const heapAfter = await heap();
  const rows = await page.locator('[data-test="monitoring-table"] tbody tr').count();

  console.log(`\nserver monitoring, ${TRACKERS} trackers, ${TICKS} ticks every ${PERIOD_MS} ms, chromium ${browser.version()}`);
  console.log(`  update time (reply to table redrawn)  p50 ${ms(percentile(updates, 0.5))}  p95 ${ms(percentile(updates, 0.95))}  max ${ms(Math.max(...updates))}`);
  console.log(`  long tasks during the ticks           ${longTasks.length}${longTasks.length ? `, longest ${ms(Math.max(...longTasks))}` : ''}`);
  console.log(`  heap (after a collection)             before ${mb(heapBefore)}  after ${mb(heapAfter)}  change ${mb(heapAfter - heapBefore)}`);
  console.log(`  table rows drawn                      ${rows}`);
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await backend.close();
}
