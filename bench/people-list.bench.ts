// The customer list with 10,000 people, in chromium: a production build against demo-backend
// with a generated crowd. Prints how long the first rows take to show, a search and a sort, with
// the longest main-thread task of each (a frozen page shows there).
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { startDemoBackend } from '../demo-backend/backend';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { ACCOUNTS } from '../e2e/harness';

const PEOPLE = 10_000;
// Apart from the browser tests' ports, and shifted by the same offset when several checkouts run.
const OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
const PORTS = { api: 3740 + OFFSET, gps: 5740 + OFFSET, notify: 5640 + OFFSET, app: 4740 + OFFSET };
const OUT_DIR = 'bench/.output/people-list-dist';
const ROWS = '[data-test="record-table"] tbody tr';
const FOOTER = '.v-data-table-footer__info';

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
const seeded = backend.context.state.users.filter((user) => user.type === 0).length;
await fetch(`${api}/__demo/people`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ size: PEOPLE - seeded }) });
const app = await preview({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: OUT_DIR }, preview: { host: '127.0.0.1', port: PORTS.app, strictPort: true } });

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
});

const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration }); })
    .observe({ type: 'longtask', buffered: true });
`;

const figures: Array<[string, string]> = [];
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate((from) => {
    const tasks = (window as unknown as { __longTasks: Array<{ start: number; duration: number }> }).__longTasks;
    return tasks.filter((task) => task.start + task.duration >= from).reduce((longest, task) => Math.max(longest, task.duration), 0);
  }, since);
}

async function openList(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 }, locale: 'fa-IR', serviceWorkers: 'block' });
  await context.addInitScript(`localStorage.setItem('user', ${JSON.stringify(JSON.stringify(ACCOUNTS.manager))}); ${LONG_TASKS}`);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  await page.goto(`http://127.0.0.1:${PORTS.app}/admin/customer/list`);
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 50, ROWS, { polling: 'raf', timeout: 60_000 });
  return page;
}

async function timed(page: Page, label: string, act: () => Promise<unknown>, settled: () => Promise<unknown>, note = ''): Promise<void> {
  const start = await page.evaluate(() => performance.now());
  await act();
  await settled();
  const end = await page.evaluate(() => performance.now());
  const count = (await page.locator(FOOTER).innerText()).trim();
  figures.push([label, `${ms(end - start)}${note}; longest task ${ms(await longestTaskSince(page, start))} [${count}]`]);
}

try {
  await (await openList()).context().close();

  const page = await openList();
  const shown = await page.evaluate(() => performance.now());
  const replyEnd = await page.evaluate(() => (performance.getEntriesByType('resource').find((entry) => entry.name.includes('/admin/customer/list')) as PerformanceResourceTiming | undefined)?.responseEnd ?? 0);
  figures.push(['first rows shown (from navigation)', `${ms(shown)}; after the list reply ${ms(shown - replyEnd)}; longest task ${ms(await longestTaskSince(page, replyEnd))} [${(await page.locator(FOOTER).innerText()).trim()}]`]);

  const search = page.locator('[data-test="record-search"] input');
  for (const [label, text] of [
    ['a common name', 'علی'],
    ['part of a mobile', '0931000'],
    ['no match', 'zzzz-none'],
  ] as const) {
    const before = (await page.locator(FOOTER).innerText()).trim();
    await timed(
      page,
      `search ${label}`,
      () => search.fill(text),
      () => page.waitForFunction(({ selector, previous }) => document.querySelector(selector)?.textContent?.trim() !== previous, { selector: FOOTER, previous: before }, { polling: 'raf', timeout: 30_000 }),
      ' including the 200 ms pause',
    );
    await search.fill('');
    await page.waitForFunction((selector) => /10[,٬]?000|10000/.test(document.querySelector(selector)?.textContent ?? ''), FOOTER, { polling: 'raf' }).catch(() => undefined);
  }

  for (const [label, column] of [
    ['sort by family', 1],
    ['sort by creation date', 3],
  ] as const) {
    const firstBefore = await page.locator(ROWS).first().innerText();
    await timed(
      page,
      label,
      () => page.locator('[data-test="record-table"] thead th').nth(column).click(),
      () => page.waitForFunction(({ selector, previous }) => document.querySelector(selector)?.textContent !== previous, { selector: ROWS, previous: firstBefore }, { polling: 'raf', timeout: 30_000 }),
    );
  }
  await page.context().close();

  console.log(`\ncustomer list, ${PEOPLE} people, chromium ${browser.version()}`);
  const width = Math.max(...figures.map(([name]) => name.length));
  for (const [name, value] of figures) console.log(`  ${name.padEnd(width)}  ${value}`);
} finally {
  await browser.close();
  await app.close();
  await backend.close();
}
