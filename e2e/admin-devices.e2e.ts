// A manager finds, filters, searches and exports trackers in the administration table.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readSheet } from 'read-excel-file/node';
import { API, APP, demoControl, DESKTOP, journeySuite, openContext, pressAt, screenshot, stripZwnj } from './harness';
import { filterDevices, isExpiredInTable, persianDayNumber } from '../src/admin/devices/deviceFilters';
import { toFaNumbers } from '../src/core/digits';

const suite = journeySuite();

/**
 * The index signature leaves the other fields unknown, which is why titles are turned into text
 * with String() before they are searched.
 */
type ServerRow = Record<string, unknown> & { imei: string };

/** The fleet as the API server lists it to the manager. */
async function serverFleet(): Promise<ServerRow[]> {
  // Fetched anew on each call, so a test that changes the fleet through demoControl must do so
  // before it works out what to expect.
  const response = await fetch(`${API}/admin/device/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer demo-token-manager' },
    body: '{}',
  });
  const body = (await response.json()) as { result: { data: ServerRow[] } };
  return body.result.data;
}

/** IMEIs the table should show for a filter key, by the table's own rules. */
async function expectedImeis(filter: string | null): Promise<string[]> {
  // The day is worked out once, so all rows are judged against the same date.
  const today = persianDayNumber(new Date());
  // Each row gets an expire mark before filtering, -1 when the table counts it as expired and 1
  // otherwise. Both steps use the application's own functions, so the tests follow when those
  // rules change.
  const rows = (await serverFleet()).map((row) => ({ ...row, expire: isExpiredInTable(row.expireTime, today) ? -1 : 1 }));
  // The result is compared with slices of the table, so it relies on the filter keeping the
  // server's order. A null filter stands for the whole fleet.
  return filterDevices(rows, filter).map((row) => String(row.imei));
}

const TABLE_ROWS = '[data-test="device-table"] tbody tr';

/** IMEIs of the rows on the page (the eighth column). */
async function shownImeis(page: Page): Promise<string[]> {
  // Index 7 is the eighth cell. Rows without such a cell, or without exactly 15 Latin digits in
  // it, are dropped, which leaves out rows that carry a message instead of a tracker.
  return page.$$eval(TABLE_ROWS, (rows) => rows.map((row) => row.querySelectorAll('td')[7]?.textContent?.trim() ?? '').filter((text) => /^\d{15}$/.test(text)));
}

/**
 * Counts rows by the same test as shownImeis, so the two agree on what a tracker row is. If one of
 * them changes, the other has to follow.
 */
async function waitForRowCount(page: Page, count: number): Promise<void> {
  // The function runs inside the page and cannot see variables of this file, so the selector and
  // the count are handed over as an argument.
  await page.waitForFunction(
    ({ selector, count }) => [...document.querySelectorAll(selector)].filter((row) => /^\d{15}$/.test(row.querySelectorAll('td')[7]?.textContent?.trim() ?? '')).length === count,
    { selector: TABLE_ROWS, count },
    { timeout: 15_000 },
  );
}

/** Failures the page let through: uncaught errors and unhandled rejections. */
const pageErrors: string[] = [];

/**
 * The query is appended as it stands and must bring its own question mark. It returns once the
 * table exists, which can be before its rows do, so tests wait for a row count next.
 */
async function openTable(query = '', size = DESKTOP): Promise<Page> {
  const { page } = await openContext(suite.browser, { size, user: 'manager' });
  // Attached before navigation, so that errors of the first load are not missed.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${APP}/admin/device/all${query}`);
  await page.waitForSelector('[data-test="device-table"]');
  return page;
}

beforeEach(() => {
  // Emptied in place rather than replaced: the page listeners push into this very array, and
  // errors of one test must not fail the next.
  pageErrors.length = 0;
});

const FOOTER_INFO = '.v-data-table-footer__info';

describe('the administration device table', () => {
  it('shows the demo fleet in fourteen columns', async () => {
    const expected = await expectedImeis(null);
    // Keeps the comparisons below from passing on an empty or tiny fleet.
    expect(expected.length).toBeGreaterThan(20);
    const page = await openTable();
    // The table starts with 50 rows a page. A fleet of 30 would show 30 rows, one of 300 shows 50.
    await waitForRowCount(page, Math.min(expected.length, 50));
    const headings = await page.$$eval('[data-test="device-table"] thead th', (cells) => cells.map((cell) => cell.textContent?.trim() ?? ''));
    expect(headings.map(stripZwnj)).toEqual(['دسته بندی', 'عنوان', 'نام', 'موبایل کاربر', 'نماینده', 'مدل دستگاه', 'سیمکارت', 'imei', 'تاریخ انقضا', 'وضعیت', 'فعالسازی', 'ایجاد', 'آخرین تغییر', 'عملیات']);
    // Compares order as well as content: before any sorting the rows stand as the server listed
    // them.
    expect(await shownImeis(page)).toEqual(expected.slice(0, 50));
    // The tracker titled with markup shows it as text.
    expect(await page.locator(TABLE_ROWS, { hasText: '<img src=x onerror=alert(1)>' }).count()).toBe(1);
    expect(stripZwnj(await page.locator('.v-data-table-footer').innerText())).toContain('تعداد ردیف در هر صفحه:');
    await screenshot(page, 'admin-devices-table');
    await page.locator('.v-data-table-footer').screenshot({ path: 'e2e/screenshots/admin-devices-footer.png' });
    await page.context().close();
  });

  it('starts with the filter of the address, and "حذف فیلتر" clears it', async () => {
    const expired = await expectedImeis('expired');
    const all = await expectedImeis(null);
    expect(expired.length).toBeGreaterThan(0);
    const page = await openTable('?filter=expired');
    // No cap at 50 here, unlike for the whole fleet: the expired trackers are expected to fit on
    // one page.
    await waitForRowCount(page, expired.length);
    const badge = page.locator('[data-test="device-filter-badge"]');
    expect(stripZwnj(await badge.innerText())).toContain('فیلتر فعال:');
    expect(stripZwnj(await badge.innerText())).toContain('دستگاههای منقضی شده');
    expect(await shownImeis(page)).toEqual(expired);
    // Gathers for each expiry text whether it has the error colour. The row count awaited above
    // ensures there are rows to judge.
    const redCells = await page.$$eval('[data-test="expire-text"]', (cells) => cells.map((cell) => cell.classList.contains('text-error')));
    expect(redCells.every(Boolean)).toBe(true);
    await screenshot(page, 'admin-devices-expired');

    await page.getByRole('button', { name: 'حذف فیلتر' }).click();
    await waitForRowCount(page, Math.min(all.length, 50));
    expect(await badge.count()).toBe(0);
    // The filter lives in the address, so clearing it has to remove the query too. Otherwise a
    // reload would bring it back.
    expect(new URL(page.url()).search).toBe('');
    await page.context().close();
  });

  it('search narrows the rows, and clearing it brings them back', async () => {
    const all = await expectedImeis(null);
    const page = await openTable();
    await waitForRowCount(page, Math.min(all.length, 50));
    const target = all[3] ?? '';
    // Searches by the last nine digits, for example 000099991 of 359710000099991. They must be
    // unique in the fleet, as exactly one row is awaited.
    await page.locator('[data-test="device-search"] input').fill(target.slice(-9));
    await waitForRowCount(page, 1);
    expect(await shownImeis(page)).toEqual([target]);
    await page.locator('[data-test="device-search"] input').fill('وانت');
    // Trackers of the pick-up type (category 7) or with the word in their title.
    const pickUps = (await serverFleet()).filter((row) => row.category === '7' || String(row.title ?? '').includes('وانت'));
    expect(pickUps.length).toBeGreaterThan(1);
    await waitForRowCount(page, pickUps.length);
    const texts = await page.$$eval(TABLE_ROWS, (rows) => rows.map((row) => row.textContent ?? ''));
    // A tracker found by its type has the word in its category cell, one found by title in its
    // title cell. Either way the row's text contains it.
    expect(texts.every((text) => text.includes('وانت'))).toBe(true);
    // Both sides are sorted, so this compares which trackers were found and not their order.
    expect((await shownImeis(page)).sort()).toEqual(pickUps.map((row) => row.imei).sort());
    await screenshot(page, 'admin-devices-search');
    await page.locator('[data-test="device-search"] input').fill('');
    await waitForRowCount(page, Math.min(all.length, 50));
    await page.context().close();
  });

  it('downloads the report of the current filter', async () => {
    const expired = await expectedImeis('expired');
    const page = await openTable('?filter=expired');
    await waitForRowCount(page, expired.length);
    // Waiting for the download starts together with the click. If it started after the click, a
    // quick download could be over before anyone listened.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-test="download-report"]').click()]);
    expect(download.suggestedFilename()).toBe('device-report-expired.xlsx');
    const path = `/tmp/zarvik-${Date.now()}-device-report-expired.xlsx`;
    await download.saveAs(path);
    // The first row holds the headings and is split off, so that the rest lines up with the rows
    // of the table.
    const [headings, ...rows] = await readSheet(path);
    expect(headings?.[7]).toBe('imei');
    // The cell may come back as a number, hence String(). The order must match the table too, not
    // just the set of trackers.
    expect(rows.map((row) => String(row[7]))).toEqual(await shownImeis(page));
    await page.locator('[data-test="toast"]', { hasText: 'فایل گزارش با موفقیت دانلود شد.' }).waitFor();
    await screenshot(page, 'admin-devices-downloaded');
    await page.context().close();
  });

  it.each(['error-body', 'server-error'])('a report that fails (%s) is told in a red toast and nothing is saved', async (mode) => {
    // The failure is arranged before the page opens and concerns only the export, so the table
    // itself still loads as usual.
    await demoControl('export-mode', { mode });
    const expired = await expectedImeis('expired');
    const page = await openTable('?filter=expired');
    await waitForRowCount(page, expired.length);
    // Collects file names from before the click until the end of the test. An empty list then
    // proves that the failed report saved no file.
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.locator('[data-test="download-report"]').click();
    const toast = page.locator('[data-test="toast"]', { hasText: 'خطا در دانلود گزارش' });
    await toast.waitFor();
    expect(stripZwnj(await toast.innerText())).toContain('Export excel error.');
    // The button has to become usable again after a failure, so that the manager can retry.
    // Polled, since that may happen slightly after the toast.
    await expect.poll(() => page.locator('[data-test="download-report"]').isEnabled()).toBe(true);
    await screenshot(page, `admin-devices-export-${mode}`);
    expect(downloads).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('pages, resizes pages and sorts a fleet with odd records', async () => {
    // Generated trackers lack owners, agents or models, have unknown types and
    // expiry dates that are missing, null, 0, empty or unreadable.
    await demoControl('fleet', { size: 300 });
    // Read after the fleet was enlarged. The footer checks use this length rather than 300.
    const all = await expectedImeis(null);
    const page = await openTable();
    await waitForRowCount(page, 50);
    expect(await shownImeis(page)).toEqual(all.slice(0, 50));
    // The two escapes are the Unicode marks that isolate a left-to-right run. They keep the range
    // reading from 1 to 50 inside the right-to-left sentence.
    expect((await page.locator(FOOTER_INFO).innerText()).trim()).toBe(`\u2066۱-۵۰\u2069 از ${toFaNumbers(String(all.length))}`);

    await page.locator('.v-data-table-footer__items-per-page .v-select').click();
    const choices = page.locator('.v-overlay--active .v-list-item');
    await choices.first().waitFor();
    expect((await choices.allInnerTexts()).map((text) => text.trim())).toEqual(['۱۵', '۵۰', '۱۰۰', '۱۵۰', '۲۰۰', '۳۰۰', '۴۰۰']);
    // Matched as a whole text, because ۱۵ is also the beginning of ۱۵۰.
    await choices.filter({ hasText: /^۱۵$/ }).click();
    await waitForRowCount(page, 15);
    await page.locator('.v-pagination__next button').click();
    // The rows themselves are polled. Their number is 15 before and after the click, so waiting
    // for a row count would pass at once on the old page.
    await expect.poll(() => shownImeis(page)).toEqual(all.slice(15, 30));
    expect((await page.locator(FOOTER_INFO).innerText()).trim()).toBe(`\u2066۱۶-۳۰\u2069 از ${toFaNumbers(String(all.length))}`);
    await page.locator('.v-pagination__last button').click();
    // Index of the first row on the last page. For 300 trackers, 299 / 15 rounds down to 19,
    // giving 285. Without the minus one it would give 300, a page with no rows.
    const lastStart = Math.floor((all.length - 1) / 15) * 15;
    await expect.poll(() => shownImeis(page)).toEqual(all.slice(lastStart));

    // Sorting by IMEI (texts of one length) starts again on the first page.
    const imeiHeading = page.locator('[data-test="device-table"] thead th').nth(7);
    await imeiHeading.click();
    // A copy is sorted, so all keeps the server's order. For digit texts of equal length the
    // alphabetical order is also the numerical one.
    const ascending = [...all].sort();
    await expect.poll(() => shownImeis(page)).toEqual(ascending.slice(0, 15));
    await imeiHeading.click();
    await expect.poll(() => shownImeis(page)).toEqual([...ascending].reverse().slice(0, 15));
    await screenshot(page, 'admin-devices-sorted');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a search run from a high page opens on the first page of its result', async () => {
    await demoControl('fleet', { size: 2000 });
    const all = await expectedImeis(null);
    const peugeots = (await serverFleet()).filter((row) => String(row.title ?? '').includes('پژو'));
    // The result must fill more than one page. Otherwise the footer could not read 1-15 with a
    // larger total behind it.
    expect(peugeots.length).toBeGreaterThan(15);
    const page = await openTable();
    await waitForRowCount(page, 50);
    await page.locator('.v-data-table-footer__items-per-page .v-select').click();
    await page.locator('.v-overlay--active .v-list-item').filter({ hasText: /^۱۵$/ }).click();
    await waitForRowCount(page, 15);
    const info = page.locator(FOOTER_INFO);
    await pressAt(page, page.locator('.v-pagination__last button'));
    // The whole expected text goes through toFaNumbers, so it can be written in Latin digits. For
    // 2000 trackers it is 1996-2000: 1999 / 15 rounds down to 133, and 133 * 15 + 1 is 1996.
    await expect.poll(async () => (await info.innerText()).trim()).toBe(toFaNumbers(`\u2066${Math.floor((all.length - 1) / 15) * 15 + 1}-${all.length}\u2069 از ${all.length}`));
    // Steps back from the end until page 101 shows, whose first row is 100 * 15 + 1 = 1501. From
    // page 134, the last of 2000 trackers, that takes 33 clicks. The limit of 200 ends the loop
    // with a clear message if the page never comes.
    for (let step = 0; (await info.innerText()).trim() !== toFaNumbers(`\u20661501-1515\u2069 از ${all.length}`); step++) {
      if (step > 200) throw new Error('page 101 was never reached');
      await page.locator('.v-pagination__prev button').click();
    }

    await page.locator('[data-test="device-search"] input').fill('پژو');
    // Page 101 does not exist in the much shorter result, so the table has to go back to its first
    // page instead of showing nothing.
    await expect.poll(async () => (await info.innerText()).trim()).toBe(toFaNumbers(`\u20661-15\u2069 از ${peugeots.length}`));
    const shown = await shownImeis(page);
    expect(shown).toHaveLength(15);
    expect(peugeots.slice(0, 15).map((row) => row.imei)).toEqual(shown);
    await screenshot(page, 'admin-devices-search-from-high-page');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('fits a narrower desktop and shows an unknown filter key as text', async () => {
    const all = await expectedImeis(null);
    // The encoded key decodes to a small piece of markup. As no filter has that name, the full
    // fleet is expected, with the key itself shown as the label.
    const page = await openTable('?filter=%3Cb%3Ex%3C%2Fb%3E', { width: 1024, height: 768 });
    await waitForRowCount(page, Math.min(all.length, 50));
    expect(await shownImeis(page)).toEqual(all.slice(0, 50));
    expect(await page.locator('[data-test="device-filter-label"]').innerText()).toBe('<b>x</b>');
    // If the label had been parsed as markup, the badge would contain a bold element.
    expect(await page.locator('[data-test="device-filter-badge"] b').count()).toBe(0);
    // The page stays within the window; the table scrolls sideways in its card.
    const widths = await page.evaluate(() => {
      // scrollWidth is the width of the content and clientWidth the visible part. The page must
      // not exceed its window, while the table must be wider than its card, which shows that the
      // scrolling happens inside the card.
      const wrapper = document.querySelector('[data-test="device-table"] .v-table__wrapper') as HTMLElement;
      return { page: document.documentElement.scrollWidth, window: innerWidth, table: wrapper.scrollWidth, card: wrapper.clientWidth };
    });
    expect(widths.page).toBeLessThanOrEqual(widths.window);
    expect(widths.table).toBeGreaterThan(widths.card);
    for (const id of ['toolbar-add', 'toolbar-statistics', 'toolbar-monitoring', 'toolbar-disable-expired', 'download-report']) {
      const box = await page.locator(`[data-test="${id}"]`).boundingBox();
      // An element that is not visible has no box; the expression then gives null, not true, so a
      // missing button fails as well as one cut off at either side.
      expect(box && box.x >= 0 && box.x + box.width <= widths.window).toBe(true);
    }
    await screenshot(page, 'admin-devices-1024');
    await page.getByRole('button', { name: 'حذف فیلتر' }).click();
    // Waits for the exact address without a query, so the badge is counted only after the filter
    // has gone.
    await page.waitForURL(`${APP}/admin/device/all`);
    expect(await page.locator('[data-test="device-filter-badge"]').count()).toBe(0);
    await page.context().close();
  });

  it.each([
    ['toolbar-add', '/admin/device/add'],
    ['toolbar-statistics', '/admin/device/statistics'],
    ['toolbar-monitoring', '/admin/server/monitoring'],
  ])('the toolbar button %s leads to %s', async (id, path) => {
    const page = await openTable();
    await page.locator(`[data-test="${id}"]`).click();
    await page.waitForURL(`${APP}${path}`);
    await page.context().close();
  });

  it('keeps a customer out', async () => {
    // openTable is not used here: it signs in the manager and waits for the table, which a
    // customer never gets to see.
    const { page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    await page.goto(`${APP}/admin/device/all`);
    // Only leaving the path is required, not where the customer lands. The table is looked for
    // after that, so a redirect still under way cannot distort the count.
    await page.waitForURL((url) => url.pathname !== '/admin/device/all', { timeout: 10_000 });
    expect(await page.locator('[data-test="device-table"]').count()).toBe(0);
    await page.context().close();
  });
});
