// The managers' payment list over 10,000 payments, in chromium: a production build against
// demo-backend with a generated payment set. The list holds one page of 20 rows; the export
// holds them all. Prints the time to the first rows, to a tab switch and to a page switch,
// and for the CSV export of all 10,000 its build time, file size and longest main-thread task.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { startDemoBackend } from '../demo-backend/backend';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { ACCOUNTS } from '../e2e/harness';

const PAYMENTS = 10_000;
// Below the browser tests' ports (which start at 3900, 4900 and 5900 and move by their offset).
const PORTS = { api: 3890, gps: 5890, notify: 5891, app: 4890 };
const OUT_DIR = 'bench/.output/admin-payments-dist';
const ROWS = '[data-test="record-table"] tbody tr';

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
await fetch(`${api}/__demo/payments`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ size: PAYMENTS }) });
const app = await preview({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: OUT_DIR }, preview: { host: '127.0.0.1', port: PORTS.app, strictPort: true } });

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
});

/** Records long main-thread tasks from the first script on, and when a file is handed to the browser. */
const PROBES = `
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration }); })
    .observe({ type: 'longtask', buffered: true });
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob) => { window.__fileAt = performance.now(); window.__fileSize = blob.size; return createObjectURL(blob); };
`;

const figures: Array<[string, string]> = [];
const ms = (value: number) => `${value.toFixed(0)} ms`;
const now = (page: Page) => page.evaluate(() => performance.now());

async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate((from) => {
    const tasks = (window as unknown as { __longTasks: Array<{ start: number; duration: number }> }).__longTasks;
    return tasks.filter((task) => task.start + task.duration >= from).reduce((longest, task) => Math.max(longest, task.duration), 0);
  }, since);
}

async function pagerText(page: Page): Promise<string> {
  return (await page.locator('[data-test="pager-text"]').innerText()).trim();
}

async function openPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 }, locale: 'fa-IR', serviceWorkers: 'block', acceptDownloads: true });
  await context.addInitScript(`localStorage.setItem('user', ${JSON.stringify(JSON.stringify(ACCOUNTS.manager))}); ${PROBES}`);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  await page.goto(`http://127.0.0.1:${PORTS.app}/admin/payment/transactions`);
  return page;
}

try {
  // A first visit warms the browser's and the server's caches.
  const warm = await openPage();
  await warm.locator(ROWS).first().waitFor({ timeout: 60_000 });
  await warm.context().close();

  const page = await openPage();
  await page.locator(ROWS).nth(19).waitFor({ timeout: 60_000 });
  const shown = await now(page);
  figures.push(['first 20 rows shown (from navigation)', `${ms(shown)}; longest task ${ms(await longestTaskSince(page, 0))} [${await pagerText(page)}]`]);

  for (const tab of ['failed', 'pending', 'all'] as const) {
    const before = await pagerText(page);
    const start = await now(page);
    await page.locator(`[data-test="tab-${tab}"]`).click();
    await page.waitForFunction((previous) => {
      const text = document.querySelector('[data-test="pager-text"]')?.textContent?.trim();
      return text !== undefined && text !== previous && document.querySelectorAll('[data-test="record-table"] tbody tr').length === 20;
    }, before, { polling: 'raf', timeout: 30_000 });
    const end = await now(page);
    figures.push([`tab switch to ${tab}`, `${ms(end - start)}; longest task ${ms(await longestTaskSince(page, start))} [${await pagerText(page)}]`]);
  }

  for (const target of ['2', '3']) {
    const before = await pagerText(page);
    const start = await now(page);
    await page.locator('[data-test="pager-number"]', { hasText: new RegExp(`^${target}$`) }).click();
    await page.waitForFunction((previous) => {
      const text = document.querySelector('[data-test="pager-text"]')?.textContent?.trim();
      return text !== undefined && text !== previous && document.querySelectorAll('[data-test="record-table"] tbody tr').length === 20;
    }, before, { polling: 'raf', timeout: 30_000 });
    const end = await now(page);
    figures.push([`page switch to ${target}`, `${ms(end - start)}; longest task ${ms(await longestTaskSince(page, start))} [${await pagerText(page)}]`]);
  }

  const start = await now(page);
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 120_000 }), page.locator('[data-test="export-button"]').click()]);
  const path = 'bench/.output/admin-payments.csv';
  await download.saveAs(path);
  const timing = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((item) => item.name.includes('/admin/payment/export')) as PerformanceResourceTiming | undefined;
    const probe = window as unknown as { __fileAt?: number; __fileSize?: number };
    return { replyEnd: entry?.responseEnd ?? 0, fileAt: probe.__fileAt ?? 0, size: probe.__fileSize ?? 0 };
  });
  const lines = readFileSync(path, 'utf8').split('\n').length - 1;
  // The page cannot read a cross-origin reply's size; ask the server the same question.
  const reply = await fetch(`${api}/admin/payment/export`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ACCOUNTS.manager.token}` }, body: '{}' });
  const replyBytes = (await reply.arrayBuffer()).byteLength;
  figures.push(['export: click to file handed over', `${ms(timing.fileAt - start)}`]);
  figures.push(['export: reply to file built (parse and CSV)', `${ms(timing.fileAt - timing.replyEnd)}`]);
  figures.push(['export: longest task', ms(await longestTaskSince(page, start))]);
  figures.push(['export: reply size / file size', `${(replyBytes / 1024).toFixed(0)} kB JSON / ${(statSync(path).size / 1024).toFixed(0)} kB (${timing.size} bytes in the blob), ${lines} rows`]);
  await page.context().close();

  console.log(`\nmanagers' payment list, ${PAYMENTS} generated payments, chromium ${browser.version()}`);
  const width = Math.max(...figures.map(([name]) => name.length));
  for (const [name, value] of figures) console.log(`  ${name.padEnd(width)}  ${value}`);
} finally {
  await browser.close();
  await app.close();
  await backend.close();
}
