// The administration device table with 10,000 trackers, in chromium: a
// production build of the app against demo-backend with a generated fleet.
// Prints how long the first rows take to show, each filter, search and a sort,
// with the longest main-thread task of each (a frozen page shows there).
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { startDemoBackend } from '../demo-backend/backend';
import { DEVICE_FILTER_KEYS } from '../src/admin/devices/deviceFilters';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { ACCOUNTS } from '../e2e/harness';

const FLEET = 10_000;
const PORTS = { api: 3950, gps: 5950, notify: 5951, app: 4950 };
const OUT_DIR = 'bench/.output/admin-table-dist';
const ROWS = '[data-test="device-table"] tbody tr';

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
const seeded = backend.context.state.devices.length;
await fetch(`${api}/__demo/fleet`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ size: FLEET - seeded }) });
const app = await preview({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: OUT_DIR }, preview: { host: '127.0.0.1', port: PORTS.app, strictPort: true } });

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
});

/** Records long main-thread tasks from the first script on. */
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

/** In-page time when the table shows rows with IMEIs, or its empty state. */
async function whenRowsShown(page: Page, test: 'rows' | 'settled' = 'rows'): Promise<number> {
  const handle = await page.waitForFunction(
    ({ selector, test }) => {
      const rows = [...document.querySelectorAll(selector)];
      const withImei = rows.filter((row) => /^\d{15}$/.test(row.querySelectorAll('td')[7]?.textContent?.trim() ?? ''));
      const empty = document.querySelector('[data-test="device-table-empty"]');
      // The empty state shows only once no load runs.
      if (withImei.length > 0 || (test === 'settled' && empty)) return performance.now();
      return false;
    },
    { selector: ROWS, test },
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** When the list reply finished arriving, in page time. */
async function listReplyEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((item) => item.name.includes('/admin/device/list')) as PerformanceResourceTiming | undefined;
    return entry?.responseEnd ?? 0;
  });
}

async function openTable(query = ''): Promise<{ page: Page; shown: number; afterReply: number; longest: number; count: string }> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 }, locale: 'fa-IR', serviceWorkers: 'block' });
  await context.addInitScript(`localStorage.setItem('user', ${JSON.stringify(JSON.stringify(ACCOUNTS.manager))}); ${LONG_TASKS}`);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  await page.goto(`http://127.0.0.1:${PORTS.app}/admin/device/all${query}`);
  const shown = await whenRowsShown(page, 'settled').catch(async (error: unknown) => {
    await page.screenshot({ path: 'bench/.output/admin-table-failure.png' });
    console.log(`the table did not settle at ${page.url()} (screenshot bench/.output/admin-table-failure.png)`);
    throw error;
  });
  const replyEnd = await listReplyEnd(page);
  const longest = await longestTaskSince(page, replyEnd);
  const count = (await page.locator('.v-data-table-footer__info').innerText().catch(() => '')).trim();
  return { page, shown, afterReply: shown - replyEnd, longest, count };
}

try {
  // A first visit warms the browser's and the server's caches.
  await (await openTable()).page.context().close();

  const first = await openTable();
  figures.push(['first rows shown (from navigation)', `${ms(first.shown)}; after the list reply ${ms(first.afterReply)}; longest task ${ms(first.longest)} [${first.count}]`]);

  for (const key of DEVICE_FILTER_KEYS) {
    const run = await openTable(`?filter=${key}`);
    figures.push([`filter ${key} (opened with it)`, `${ms(run.shown)}; after the list reply ${ms(run.afterReply)}; longest task ${ms(run.longest)} [${run.count}]`]);
    if (key === 'expired') {
      const page = run.page;
      const start = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'حذف فیلتر' }).click();
      await page.waitForFunction(() => !document.querySelector('[data-test="device-filter-badge"]'), undefined, { polling: 'raf' });
      const end = await page.evaluate(() => performance.now());
      figures.push(['clearing the filter', `${ms(end - start)}; longest task ${ms(await longestTaskSince(page, start))}`]);
    }
    await run.page.context().close();
  }

  const { page } = first;
  const search = page.locator('[data-test="device-search"] input');
  for (const [label, text] of [
    ['a common word', 'پژو'],
    ['part of an IMEI', '00000100999'],
    ['a name in Latin letters', 'amir'],
    ['no match', 'zzzz-none'],
  ] as const) {
    const before = await page.locator('.v-data-table-footer__info').innerText();
    const start = await page.evaluate(() => performance.now());
    await search.fill(text);
    await page.waitForFunction((previous) => document.querySelector('.v-data-table-footer__info')?.textContent?.trim() !== previous.trim(), before, { polling: 'raf', timeout: 30_000 });
    const end = await page.evaluate(() => performance.now());
    const count = (await page.locator('.v-data-table-footer__info').innerText()).trim();
    figures.push([`search ${label}`, `${ms(end - start)} including the 200 ms pause; longest task ${ms(await longestTaskSince(page, start))} [${count}]`]);
    await search.fill('');
    await page.waitForFunction(() => /10000/.test(document.querySelector('.v-data-table-footer__info')?.textContent ?? ''), undefined, { polling: 'raf' });
  }

  const sortStart = await page.evaluate(() => performance.now());
  const firstBefore = await page.locator(ROWS).first().innerText();
  await page.locator('[data-test="device-table"] thead th').nth(1).click();
  await page.waitForFunction((previous) => document.querySelector('[data-test="device-table"] tbody tr')?.textContent !== previous, firstBefore, { polling: 'raf' });
  const sortEnd = await page.evaluate(() => performance.now());
  figures.push(['sort by title', `${ms(sortEnd - sortStart)}; longest task ${ms(await longestTaskSince(page, sortStart))}`]);
  await page.context().close();

  // Row actions with the whole fleet loaded: one menu and one dialog serve every row.
  const actions = (await openTable()).page;
  const listLoads = () => actions.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/admin/device/list')).length);
  const timed = async (label: string, act: () => Promise<void>, done: () => Promise<unknown>) => {
    const start = await actions.evaluate(() => performance.now());
    await act();
    await done().catch(async (error: unknown) => {
      await actions.screenshot({ path: 'bench/.output/admin-table-actions-failure.png' });
      console.log(`${label}: not done (screenshot bench/.output/admin-table-actions-failure.png)`);
      throw error;
    });
    const end = await actions.evaluate(() => performance.now());
    figures.push([label, `${ms(end - start)}; longest task ${ms(await longestTaskSince(actions, start))}`]);
  };
  const operationsButtons = await actions.$$eval(ROWS, (rows) => rows.map((row) => row.lastElementChild?.querySelectorAll('*').length ?? 0));
  figures.push(['operations cell', `${Math.max(...operationsButtons)} elements a row (a plain button and its icon)`]);
  const menuList = actions.locator('[data-test="device-actions-list"]');
  await timed('open a row menu', () => actions.locator('[data-test="row-menu"]').first().click(), () => menuList.waitFor());
  const simDialog = actions.locator('[data-dialog="modal-change-sim"]');
  await timed('open the SIM dialog from it', () => menuList.locator('.v-list-item', { hasText: 'تغییر سیم' }).click(), () => simDialog.waitFor());
  await simDialog.locator('[data-test="record-form-close"]').click();
  await simDialog.waitFor({ state: 'detached' });

  const firstStatus = () => actions.locator(ROWS).first().locator('td').nth(9).innerText();
  const before = await firstStatus();
  await actions.locator('[data-test="row-menu"]').first().click();
  await menuList.locator('[data-test="action-toggle-status"]').click();
  await actions.locator('[data-test="confirm-ok"]').waitFor();
  const loadsBeforeToggle = await listLoads();
  await timed(
    'toggle one row (from the confirmation)',
    () => actions.locator('[data-test="confirm-ok"]').click(),
    () => actions.waitForFunction(({ selector, before }) => document.querySelector(selector)?.querySelectorAll('td')[9]?.textContent?.trim() !== before.trim(), { selector: ROWS, before }, { polling: 'raf' }),
  );
  figures.push(['  lists loaded again by the toggle', String((await listLoads()) - loadsBeforeToggle)]);

  await actions.locator('[data-test="row-menu"]').first().click();
  await menuList.locator('.v-list-item', { hasText: 'تغییر سیم' }).click();
  await simDialog.locator('[data-test="new-sim"] input').fill('09351112233');
  const loadsBeforeSave = await listLoads();
  await timed(
    'save the SIM dialog and reload the fleet',
    () => simDialog.locator('[data-test="record-form-save"]').click(),
    async () => {
      await actions.waitForFunction((count) => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/admin/device/list')).length > count, loadsBeforeSave, { polling: 100, timeout: 60_000 });
      await whenRowsShown(actions);
    },
  );
  await actions.context().close();

  console.log(`\nadministration device table, ${FLEET} trackers, chromium ${browser.version()}`);
  const width = Math.max(...figures.map(([name]) => name.length));
  for (const [name, value] of figures) console.log(`  ${name.padEnd(width)}  ${value}`);
} finally {
  await browser.close();
  await app.close();
  await backend.close();
}
