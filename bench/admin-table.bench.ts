// The administration device table with 10,000 trackers, in chromium: a
// production build of the app against demo-backend with a generated fleet.
// Prints how long the first rows take to show, each filter, search and a sort,
// with the longest main-thread task of each (a frozen page shows there).
import type { Page } from 'playwright-core';
import { buildSeedState } from '../demo-backend/data/seed';
import { DEVICE_FILTER_KEYS } from '../src/admin/devices/deviceFilters';
import { DESKTOP, longestTaskSince, ms, outputPath, pageNow, printFigures, replyEnd, runBench, type Bench } from './support/browser';

/**
 * The wait that follows each search looks for the literal 10000 in the table footer, so a
 * different fleet size has to be changed there as well.
 */
const FLEET = 10_000;
const ROWS = '[data-test="device-table"] tbody tr';

/**
 * Filled in the order the steps run and printed once at the very end, so a step that throws leaves
 * the figures gathered so far unprinted.
 */
const figures: Array<[string, string]> = [];

/** In-page time when the table shows rows with IMEIs, or its empty state. */
async function whenRowsShown(page: Page, test: 'rows' | 'settled' = 'rows'): Promise<number> {
  // The predicate runs once per animation frame inside the page. Returning false keeps the wait
  // going, while the returned time is truthy and ends it, so the moment is read on the page's own
  // clock without the delay of a call from Node.
  const handle = await page.waitForFunction(
    ({ selector, test }) => {
      const rows = [...document.querySelectorAll(selector)];
      // Counts a row only when its eighth cell is exactly fifteen digits, so a row without that
      // cell or with other text there does not end the wait.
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

/**
 * Opens the table in a page of its own, which the caller has to close through its context. Both
 * times are on the page's clock: rows shown at 1,800 ms after a list reply that ended at 1,500 ms
 * give an afterReply of 300 ms. The longest task is likewise taken from the reply onwards, which
 * leaves the app's start-up out of it.
 */
async function openTable(bench: Bench, query = ''): Promise<{ page: Page; shown: number; afterReply: number; longest: number; count: string }> {
  const { page } = await bench.open({ viewport: DESKTOP, user: 'manager', path: `/admin/device/all${query}` });
  // Waits in 'settled' mode because a filter may match no tracker; in 'rows' mode such a page
  // would run into the 60 s timeout.
  const shown = await whenRowsShown(page, 'settled').catch(async (error: unknown) => {
    await page.screenshot({ path: outputPath('admin-table-failure.png') });
    console.log(`the table did not settle at ${page.url()} (screenshot bench/.output/admin-table-failure.png)`);
    throw error;
  });
  const listEnd = await replyEnd(page, '/admin/device/list');
  const longest = await longestTaskSince(page, listEnd);
  const count = (await page.locator('.v-data-table-footer__info').innerText().catch(() => '')).trim();
  return { page, shown, afterReply: shown - listEnd, longest, count };
}

await runBench(async (bench) => {
  // The seeded devices count towards the total, so only the difference is generated: with 40
  // seeded, 9,960 are asked for.
  const seeded = buildSeedState(0, new Date()).devices.length;
  await bench.api.demo('fleet', { size: FLEET - seeded });
  // A first visit warms the browser's and the server's caches.
  await (await openTable(bench)).page.context().close();

  // This page stays open through the filter runs, as the searches and the sort below reuse it.
  const first = await openTable(bench);
  figures.push(['first rows shown (from navigation)', `${ms(first.shown)}; after the list reply ${ms(first.afterReply)}; longest task ${ms(first.longest)} [${first.count}]`]);

  for (const key of DEVICE_FILTER_KEYS) {
    const run = await openTable(bench, `?filter=${key}`);
    figures.push([`filter ${key} (opened with it)`, `${ms(run.shown)}; after the list reply ${ms(run.afterReply)}; longest task ${ms(run.longest)} [${run.count}]`]);
    // Clearing is timed for this one filter only, and the clock stops when the filter badge leaves
    // the page.
    if (key === 'expired') {
      const page = run.page;
      const start = await pageNow(page);
      await page.getByRole('button', { name: 'حذف فیلتر' }).click();
      await page.waitForFunction(() => !document.querySelector('[data-test="device-filter-badge"]'), undefined, { polling: 'raf' });
      const end = await pageNow(page);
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
    // The end of a search is recognised by the footer text differing from this one, so each search
    // text must change the count; one that matched the whole fleet would time out after 30 s.
    const before = await page.locator('.v-data-table-footer__info').innerText();
    const start = await pageNow(page);
    await search.fill(text);
    await page.waitForFunction((previous) => document.querySelector('.v-data-table-footer__info')?.textContent?.trim() !== previous.trim(), before, { polling: 'raf', timeout: 30_000 });
    const end = await pageNow(page);
    const count = (await page.locator('.v-data-table-footer__info').innerText()).trim();
    figures.push([`search ${label}`, `${ms(end - start)} including the 200 ms pause; longest task ${ms(await longestTaskSince(page, start))} [${count}]`]);
    await search.fill('');
    // The full count has to be back before the next round reads its starting text; otherwise two
    // searches with equal counts would look like no change.
    await page.waitForFunction(() => /10000/.test(document.querySelector('.v-data-table-footer__info')?.textContent ?? ''), undefined, { polling: 'raf' });
  }

  const sortStart = await pageNow(page);
  const firstBefore = await page.locator(ROWS).first().innerText();
  await page.locator('[data-test="device-table"] thead th').nth(1).click();
  await page.waitForFunction((previous) => document.querySelector('[data-test="device-table"] tbody tr')?.textContent !== previous, firstBefore, { polling: 'raf' });
  const sortEnd = await pageNow(page);
  figures.push(['sort by title', `${ms(sortEnd - sortStart)}; longest task ${ms(await longestTaskSince(page, sortStart))}`]);
  await page.context().close();

  // Row actions with the whole fleet loaded: one menu and one dialog serve every row.
  const actions = (await openTable(bench)).page;
  // Reads the browser's resource timing entries, so callers compare two readings to learn how many
  // list requests finished between them.
  const listLoads = () => actions.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/admin/device/list')).length);
  // Runs act, then waits for done, which must resolve on a visible result because the clock stops
  // there. A failure saves a screenshot, names the step and is thrown again, so no figure is
  // recorded for it.
  const timed = async (label: string, act: () => Promise<void>, done: () => Promise<unknown>) => {
    const start = await pageNow(actions);
    await act();
    await done().catch(async (error: unknown) => {
      await actions.screenshot({ path: outputPath('admin-table-actions-failure.png') });
      console.log(`${label}: not done (screenshot bench/.output/admin-table-actions-failure.png)`);
      throw error;
    });
    const end = await pageNow(actions);
    figures.push([label, `${ms(end - start)}; longest task ${ms(await longestTaskSince(actions, start))}`]);
  };
  const operationsButtons = await actions.$$eval(ROWS, (rows) => rows.map((row) => row.lastElementChild?.querySelectorAll('*').length ?? 0));
  figures.push(['operations cell', `${Math.max(...operationsButtons)} elements a row (a plain button and its icon)`]);
  const menuList = actions.locator('[data-test="device-actions-list"]');
  await timed('open a row menu', () => actions.locator('[data-test="row-menu"]').first().click(), () => menuList.waitFor());
  const simDialog = actions.locator('[data-dialog="modal-change-sim"]');
  await timed('open the SIM dialog from it', () => menuList.locator('.v-list-item', { hasText: 'تغییر سیم' }).click(), () => simDialog.waitFor());
  await simDialog.locator('[data-test="record-form-close"]').click();
  // The closed dialog must be gone from the document before the next row menu is clicked, since
  // the later SIM step finds its dialog by the same selector.
  await simDialog.waitFor({ state: 'detached' });

  const firstStatus = () => actions.locator(ROWS).first().locator('td').nth(9).innerText();
  const before = await firstStatus();
  await actions.locator('[data-test="row-menu"]').first().click();
  await menuList.locator('[data-test="action-toggle-status"]').click();
  await actions.locator('[data-test="confirm-ok"]').waitFor();
  // Read once the confirmation is open, so that only list requests finishing after this point
  // count towards the toggle.
  const loadsBeforeToggle = await listLoads();
  await timed(
    'toggle one row (from the confirmation)',
    () => actions.locator('[data-test="confirm-ok"]').click(),
    () => actions.waitForFunction(({ selector, before }) => document.querySelector(selector)?.querySelectorAll('td')[9]?.textContent?.trim() !== before.trim(), { selector: ROWS, before }, { polling: 'raf' }),
  );
  // A 0 here means the status cell changed without a list request finishing in between.
  figures.push(['  lists loaded again by the toggle', String((await listLoads()) - loadsBeforeToggle)]);

  await actions.locator('[data-test="row-menu"]').first().click();
  await menuList.locator('.v-list-item', { hasText: 'تغییر سیم' }).click();
  await simDialog.locator('[data-test="new-sim"] input').fill('09351112233');
  const loadsBeforeSave = await listLoads();
  await timed(
    'save the SIM dialog and reload the fleet',
    () => simDialog.locator('[data-test="record-form-save"]').click(),
    async () => {
      // The old rows stay valid for the row check, which could pass at once after the save.
      // Waiting first for one more finished list request ties the figure to the reload.
      await actions.waitForFunction((count) => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/admin/device/list')).length > count, loadsBeforeSave, { polling: 100, timeout: 60_000 });
      await whenRowsShown(actions);
    },
  );
  await actions.context().close();

  printFigures(`administration device table, ${FLEET} trackers, chromium ${bench.browser.version()}`, figures);
});
