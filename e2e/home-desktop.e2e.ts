/*
 * Exercises the desktop home page in a browser: the tracker table with its pages and search, the
 * markers and popups that its rows lead to, the edit dialogs and the renewal link. Most tests
 * first ask the demo server for the customer's trackers through `fleet`, then compare the page
 * with that list, whose order decides what stands on page 1 and what is ticked on opening. Server
 * behaviour is switched through `demoControl` before the step that depends on it. Requests sent by
 * the page are checked in the journal, and saved ticks and selections in localStorage.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, API, APP, DESKTOP, GPS, controlByText, demoControl, journal, openContext, pressAt, screenshot, stripZwnj, waitForJournal, journeySuite } from './harness';

interface Tracker {
  imei: string;
  title: string;
  sim: string;
  category?: string;
  expireTime?: string;
  userId?: { name?: string; family?: string } | null;
}

const suite = journeySuite();

const auth = { 'Content-Type': 'application/json', Authorization: `Bearer ${ACCOUNTS.customer.token}` };

/** The customer's trackers in list order, each with whether the server holds a position for it. */
async function fleet(): Promise<(Tracker & { positioned: boolean })[]> {
  // Uses the same account as the pages, so its order and positions can serve as expected values.
  // It requests the list path itself, so it has to run while the server answers that path.
  const list = (await (await fetch(`${API}/user/device/list`, { method: 'POST', headers: auth, body: '{}' })).json()) as { result: { data: Tracker[] } };
  const trackers = list.result.data;
  const query = { imeis: trackers.map((tracker) => tracker.imei), fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true }] };
  const positions = (await (await fetch(`${GPS}/device/position`, { method: 'POST', headers: auth, body: JSON.stringify(query) })).json()) as {
    result: Record<string, unknown[]>;
  };
  return trackers.map((tracker) => ({ ...tracker, positioned: (positions.result[tracker.imei]?.length ?? 0) > 0 }));
}

/**
 * Returns once both a table row and a marker exist, since they depend on different requests. It
 * cannot be used where the list is meant to fail, because the wait for a row would run out.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(APP + '/');
  await page.waitForSelector('[data-test="view-map-desktop"]');
  await page.waitForSelector('[data-test="desktop-row"]');
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane [data-imei]').length > 0, undefined, { timeout: 15_000 });
}

/**
 * Both helpers return IMEIs in DOM order. For rows that is the order under test; for markers it
 * means nothing, so the comparison sorts both sides.
 */
const markerImeis = (page: Page) => page.$$eval('.leaflet-marker-pane [data-imei]', (elements) => elements.map((element) => (element as HTMLElement).dataset.imei ?? ''));
const rowImeis = (page: Page) => page.$$eval('[data-test="desktop-row"]', (rows) => rows.map((row) => (row as HTMLElement).dataset.imei ?? ''));
async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction((wanted) => [...document.querySelectorAll('[data-test="toast"]')].some((toast) => (toast.textContent ?? '').replace(/\u200c/g, '').includes(wanted)), text);
}

async function ticks(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('desktopSelectedDevices') ?? '{}') as Record<string, boolean>);
}

describe('the home page on a desktop window', () => {
  it('ticks the first 20 trackers, draws markers for those with a position and lists 20 rows a page', async () => {
    const trackers = await fleet();
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    await openHome(page);
    const expected = trackers.slice(0, 20).filter((tracker) => tracker.positioned).map((tracker) => tracker.imei);
    // At least one of the first 20 must lack a position, or the test could not tell "ticked" from
    // "has a marker". The wait that follows accepts extra markers; the sorted comparison after it
    // does not.
    expect(expected.length).toBeLessThan(20);
    await page.waitForFunction((count) => document.querySelectorAll('.leaflet-marker-pane [data-imei]').length >= count, expected.length);
    expect((await markerImeis(page)).sort()).toEqual([...expected].sort());
    const stored = await ticks(page);
    // The saved map has a key for every tracker, but just 20 of its values are true: the unticked
    // ones are stored as well, not left out.
    expect(Object.values(stored).filter(Boolean)).toHaveLength(20);
    expect(Object.keys(stored)).toHaveLength(trackers.length);
    expect(await rowImeis(page)).toEqual(trackers.slice(0, 20).map((tracker) => tracker.imei));
    expect(await page.isVisible('[data-test="desktop-pages"]')).toBe(true);
    // Titles are text, never markup, in the labels and the table.
    expect(await page.$$eval('.leaflet-marker-pane .zv-marker__label', (labels) => labels.every((label) => label.children.length === 0))).toBe(true);
    await screenshot(page, 'home-desktop');
    await context.close();
  });

  it('a row click on page 2 ticks that tracker, adds its marker, opens its popup and centres the map on it', async () => {
    const trackers = await fleet();
    // The first positioned tracker past the 20th has to be among numbers 21 to 40, because the
    // test opens page 2 and waits for its row there. `nth(1)` counts from 0 and so presses the
    // pager's second button.
    const later = trackers.slice(20).find((tracker) => tracker.positioned);
    if (!later) throw new Error('the seed has a positioned tracker past the 20th');
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    await openHome(page);
    expect(await markerImeis(page)).not.toContain(later.imei);
    const selectionBefore = await page.evaluate(() => localStorage.getItem('mobileSelectedDevices'));
    await page.locator('[data-test="desktop-pages"] .v-pagination__item button').nth(1).click();
    await page.waitForSelector(`[data-test="desktop-row"][data-imei="${later.imei}"]`);
    await page.click(`[data-test="desktop-row"][data-imei="${later.imei}"] [data-test="cell-title"]`);
    await page.waitForSelector(`[data-test="marker-popup"][data-imei="${later.imei}"]`);
    expect(await markerImeis(page)).toContain(later.imei);
    expect(stripZwnj(await page.textContent('[data-test="marker-popup"]'))).toContain(later.imei);
    // Polled because the map may still be moving. The centres of marker and map are compared with
    // a tolerance of under 3 pixels on each axis: a map at left 400 and 800 wide has its centre at
    // 800, and a marker centred at 801 passes.
    await page.waitForFunction((key) => {
      const marker = document.querySelector(`.leaflet-marker-pane [data-imei="${key}"]`)?.getBoundingClientRect();
      const map = document.querySelector('[data-test="desktop-map-canvas"]')?.getBoundingClientRect();
      return !!marker && !!map && Math.abs(marker.left + marker.width / 2 - (map.left + map.width / 2)) < 3 && Math.abs(marker.top + marker.height / 2 - (map.top + map.height / 2)) < 3;
    }, later.imei);
    // The row click leaves the phone selection alone.
    expect(await page.evaluate(() => localStorage.getItem('mobileSelectedDevices'))).toBe(selectionBefore);
    await context.close();
  });

  it('a row click on a tracker without a position shows the toast and the whole country', async () => {
    const trackers = await fleet();
    // Taken from the first 20 so that its row is on the page that opens, with no paging needed.
    const silent = trackers.slice(0, 20).find((tracker) => !tracker.positioned);
    if (!silent) throw new Error('the seed has a tracker without a position');
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    await openHome(page);
    await page.click(`[data-test="desktop-row"][data-imei="${silent.imei}"] [data-test="cell-title"]`);
    await waitForToast(page, 'هنوز اطلاعات مکانی از طرف دستگاه ارسال نشده است.');
    expect(await page.$$('[data-test="marker-popup"]')).toHaveLength(0);
    await context.close();
  });

  it('a marker click makes it the phone selection; its popup leads to the command dialog', async () => {
    const trackers = await fleet();
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    await openHome(page);
    // The slice ends at 20 because later trackers are not ticked on opening and have no marker to
    // click. It skips the first tracker, so the selection checked below is not simply the top of
    // the list.
    const target = trackers.slice(1, 20).find((tracker) => tracker.positioned);
    if (!target) throw new Error('the seed has a positioned tracker');
    // At the opening zoom the markers of one city overlap: click this one itself.
    await page.$eval(`.leaflet-marker-pane [data-imei="${target.imei}"]`, (marker) => (marker as HTMLElement).click());
    await page.waitForSelector(`[data-test="marker-popup"][data-imei="${target.imei}"]`);
    // The exact string demands an array with this one IMEI: the click replaces the phone selection
    // and does not add to it.
    expect(await page.evaluate(() => localStorage.getItem('mobileSelectedDevices'))).toBe(JSON.stringify([target.imei]));
    const popup = stripZwnj(await page.textContent('[data-test="marker-popup"]'));
    for (const label of ['کاربر: ', 'شناسه: ', 'عنوان: ', 'سیمکارت: ', 'آخرین گزارش: ', 'تاریخچه', 'تنظیمات', 'داشبورد']) expect(popup).toContain(label.trim());
    expect(popup).toContain(target.sim);
    await page.click('[data-test="marker-popup-command"]');
    await page.waitForSelector('[data-test="command-form"]');
    expect(stripZwnj(await page.textContent('[data-test="command-dialog"] .v-card-title'))).toContain('تنظیمات');
    expect(await page.textContent('[data-test="command-head"]')).toContain(target.imei);
    await screenshot(page, 'home-desktop-command');
    await context.close();
  });

  it('searches by name, says so when nothing is found, and reloads the whole list when the field is cleared', async () => {
    const trackers = await fleet();
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    await openHome(page);
    await page.fill('[data-test="desktop-search"] input', 'ab');
    await page.click('[data-test="desktop-search-button"]');
    // The title needs 4 characters for the piece that is searched. One containing `<` is passed
    // over, which keeps markup characters out of the search text.
    const target = trackers.find((tracker) => tracker.title.length >= 4 && !tracker.title.includes('<'));
    if (!target) throw new Error('the seed has a plain title');
    const piece = target.title.slice(0, 4);
    await page.fill('[data-test="desktop-search"] input', piece);
    await page.click('[data-test="desktop-search-button"]');
    // Repeats the search's matching rule on the full list: the piece may occur in the IMEI as it
    // is, or in the title regardless of case.
    const expected = trackers.filter((tracker) => tracker.imei.includes(piece) || tracker.title.toLowerCase().includes(piece.toLowerCase())).map((tracker) => tracker.imei);
    // This needs a piece that matches 20 trackers or fewer. With more, the table would show one
    // page of 20 rows and the count would never be reached.
    await page.waitForFunction((count) => document.querySelectorAll('[data-test="desktop-row"]').length === count, expected.length);
    expect(await rowImeis(page)).toEqual(expected);
    // Comparing the whole list of searches proves that the first press sent nothing. It also
    // relies on the journal holding no searches from earlier tests.
    const searches = (await journal()).filter((entry) => entry.path === '/user/device/search');
    // "ab" is too short to be searched.
    expect(searches.map((entry) => entry.body)).toEqual([{ search: piece }]);

    await page.fill('[data-test="desktop-search"] input', 'zzzzqq');
    await page.click('[data-test="desktop-search-button"]');
    await waitForToast(page, 'هیچ نتیجهای یافت نشد');
    await page.waitForFunction(() => document.querySelectorAll('[data-test="desktop-row"]').length === 0);
    expect(stripZwnj(await page.textContent('[data-test="desktop-table"] tbody'))).toContain('هیچ اطلاعاتی یافت نشد');

    // No button is pressed after this: emptying the field must be enough to bring the full list
    // back.
    await page.fill('[data-test="desktop-search"] input', '');
    await page.waitForFunction(() => document.querySelectorAll('[data-test="desktop-row"]').length === 20);
    expect(await rowImeis(page)).toEqual(trackers.slice(0, 20).map((tracker) => tracker.imei));
    await context.close();
  });

  it('a failing search shows the server\'s message and leaves the list as it was', async () => {
    const trackers = await fleet();
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    await openHome(page);
    await demoControl('search-mode', { mode: 'server-error' });
    await page.fill('[data-test="desktop-search"] input', 'abcd');
    await page.click('[data-test="desktop-search-button"]');
    await waitForToast(page, 'جستجو انجام نشد');
    expect(await rowImeis(page)).toEqual(trackers.slice(0, 20).map((tracker) => tracker.imei));
    await context.close();
  });

  it('a customer typing a short number is told an IMEI has 15 digits; Persian digits are searched as ASCII', async () => {
    const trackers = await fleet();
    const target = trackers[3];
    if (!target) throw new Error('the seed has trackers');
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    await openHome(page);
    await page.fill('[data-test="desktop-search"] input', '12345');
    await page.click('[data-test="desktop-search-button"]');
    await waitForToast(page, 'IMEI وارد شده باید دقیقاً 15 رقم باشد.');
    // The Persian digits stand in order from U+06F0, so adding the digit's value gives its
    // counterpart: 7 becomes U+06F7, ۷.
    const persian = target.imei.replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
    await page.fill('[data-test="desktop-search"] input', persian);
    await page.click('[data-test="desktop-search-button"]');
    await page.waitForFunction(() => document.querySelectorAll('[data-test="desktop-row"]').length === 1);
    // The conversion shows in the field itself, not just in the request.
    expect(await page.inputValue('[data-test="desktop-search"] input')).toBe(target.imei);
    expect(await rowImeis(page)).toEqual([target.imei]);
    await context.close();
  });

  it('renames a tracker and changes its SIM number from the actions menu, sending the IMEI as a number', async () => {
    const trackers = await fleet();
    const target = trackers[1];
    if (!target) throw new Error('the seed has trackers');
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    await openHome(page);
    const row = `[data-test="desktop-row"][data-imei="${target.imei}"]`;

    await page.click(`${row} [data-test="cell-actions"]`);
    await page.click('[data-test="menu-modal-change-name"]');
    await page.waitForSelector('[data-test="device-edit-dialog"] [data-test="device-edit-new"] input');
    expect(await page.inputValue('[data-test="device-edit-current"] input')).toBe(target.title);
    await page.fill('[data-test="device-edit-new"] input', 'خودروی تازه');
    await page.click('[data-test="device-edit-save"]');
    // The row is found again by IMEI at each poll, so the wait still works if the table is redrawn
    // after the save. The new title appearing there shows that the save has come through.
    await page.waitForFunction((selector) => (document.querySelector(`${selector} [data-test="cell-title"]`)?.textContent ?? '').includes('خودروی تازه'), row);
    expect(await page.isVisible('[data-test="device-edit-new"]')).toBe(false);

    await page.click(`${row} [data-test="cell-actions"]`);
    await page.click('[data-test="menu-modal-change-sim"]');
    await page.waitForSelector('[data-test="device-edit-new"] input');
    await page.fill('[data-test="device-edit-new"] input', '09351112233');
    await page.click('[data-test="device-edit-save"]');
    // The SIM change is followed through the journal. Waiting for the dialog to go as well makes
    // sure that the save has finished before the requests are compared.
    await waitForJournal((entries) => entries.some((entry) => entry.path === '/user/device/changeSim'));
    await page.waitForFunction(() => !document.querySelector('[data-test="device-edit-new"]'));

    const changes = (await journal()).filter((entry) => entry.path === '/user/device/changeTitle' || entry.path === '/user/device/changeSim');
    // Both bodies must match in full, in the order of the saves. A 15-digit IMEI is below 2^53,
    // about 9.007 × 10^15, so `Number` keeps each digit. The rename sends the category along, with
    // '0' for a tracker that has none.
    expect(changes.map((entry) => entry.body)).toEqual([
      { imei: Number(target.imei), title: 'خودروی تازه', category: target.category ?? '0' },
      { imei: Number(target.imei), sim: '09351112233' },
    ]);
    // Each save fills the list again.
    const lists = (await journal()).filter((entry) => entry.path === '/user/device/list');
    // One load on opening and one after each of the two saves make 3. The bound is a minimum
    // because `fleet` asks for the same path.
    expect(lists.length).toBeGreaterThanOrEqual(3);
    // Read from the server again, so the changes are proved to be stored and not just shown. Index
    // 1 also requires the tracker to have kept its place.
    const after = await fleet();
    expect(after[1]).toMatchObject({ title: 'خودروی تازه', sim: '09351112233' });
    await context.close();
  });

  it('an expired tracker shows its label and a renew button that opens the renewal page for it', async () => {
    const trackers = await fleet();
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    await openHome(page);
    const expiredRow = page.locator('[data-test="desktop-row"]:has([data-test="cell-expired"])').first();
    // The IMEI is read before the renew button is pressed, because the locator is resolved anew at
    // each use and the row is gone once the page changes.
    const imei = await expiredRow.getAttribute('data-imei');
    expect(trackers.some((tracker) => tracker.imei === imei)).toBe(true);
    expect(stripZwnj(await expiredRow.locator('[data-test="cell-expired"]').textContent())).toBe('منقضی شده');
    await expiredRow.locator('[data-test="cell-renew"]').click();
    // Compares the path alone, so the wait does not depend on the query; the IMEI in it is checked
    // on the next line.
    await page.waitForURL((url) => url.pathname === '/payment/renew');
    expect(new URL(page.url()).searchParams.get('imei')).toBe(imei);
    await context.close();
  });
});

describe("the side bar's pages", () => {
  it('a search run from a far page opens its result on the first page', async () => {
    // 400 trackers at 20 a page make 20 pages, so the last page is far from the first. The size is
    // set before the page opens, because the list is loaded then.
    await demoControl('user-fleet', { mobile: ACCOUNTS.customer.mobile, size: 400 });
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    suite.watch(page);
    await openHome(page);
    const active = page.locator('[data-test="desktop-pages"] .v-pagination__item--is-active');
    // The pager's last number is the last page.
    await pressAt(page, page.locator('[data-test="desktop-pages"] .v-pagination__item button').last(), { minSize: 20 });
    // Confirms that the pager has really left page 1; otherwise the final check would pass without
    // any reset. The digit is accepted in ASCII or Persian form.
    await expect.poll(async () => stripZwnj(await active.innerText()), { timeout: 10_000 }).not.toMatch(/^(1|۱)$/);
    await page.fill('[data-test="desktop-search"] input', 'پژو');
    await pressAt(page, controlByText(page, 'جستجو'));
    await page.waitForFunction(() => document.querySelectorAll('[data-test="desktop-row"]').length === 20, undefined, { timeout: 15_000 });
    const titles = await page.$$eval('[data-test="desktop-row"]', (rows) => rows.map((row) => row.textContent ?? ''));
    expect(titles.every((title) => title.includes('پژو'))).toBe(true);
    expect(stripZwnj(await active.innerText())).toMatch(/^(1|۱)$/);
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  }, 45_000);
});

describe("the side bar's failed load", () => {
  it('says the list did not come, in Persian, and a later search brings the rows', async () => {
    const trackers = await fleet();
    // Comes after `fleet`, which needs an answer from this very path, and before the page opens,
    // whose first load is the one meant to fail.
    await demoControl('unanswered', { paths: ['/user/device/list'] });
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    suite.watch(page);
    await page.goto(APP + '/');
    await page.waitForSelector('[data-test="view-map-desktop"]');
    const failed = page.locator('[data-test="desktop-load-failed"]');
    // The long limit leaves room for the page's own request to time out first, since the notice
    // appears as a result of that.
    await failed.waitFor({ timeout: 25_000 });
    expect(stripZwnj(await failed.innerText())).toBe('دریافت فهرست دستگاهها انجام نشد. دوباره جستجو کنید یا صفحه را تازه کنید.');
    expect(stripZwnj(await page.textContent('[data-test="desktop-table"] tbody'))).not.toContain('درحال دریافت');
    expect(await page.locator('[data-test="desktop-table"] .v-progress-linear').count()).toBe(0);
    await waitForToast(page, 'سرور در زمان مقرر پاسخ نداد');
    // The library's English error text must not reach the user next to the Persian message.
    expect(await page.locator('[data-test="toast"]', { hasText: /timeout|exceeded|Network Error/ }).count()).toBe(0);
    // Holds the screenshot back until nothing is in transition. Animations that repeat without end
    // are ignored, since waiting for them would never finish; the class check also catches an
    // enter transition that is not among the running animations.
    await page.waitForFunction(() => !document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity) && !document.querySelector('[class*="-enter-active"]'));
    await screenshot(page, 'home-desktop-load-failed');

    // An empty list of paths lets the server answer again; it has to come before the search, whose
    // rows are awaited below.
    await demoControl('unanswered', { paths: [] });
    // Prefers a title that begins with four characters of the Arabic block, so the 4-character
    // piece holds no space, Latin letter or zero-width non-joiner. If none fits, the first tracker
    // is used.
    const target = trackers.find((tracker) => /^[\u0600-\u06ff]{4}/.test(tracker.title)) ?? trackers[0]!;
    await page.fill('[data-test="desktop-search"] input', target.title.slice(0, 4));
    await pressAt(page, controlByText(page, 'جستجو'));
    await page.locator('[data-test="desktop-row"]').first().waitFor();
    expect(await failed.count()).toBe(0);
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  }, 45_000);
});
