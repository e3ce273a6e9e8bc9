/*
 * Checks where the phone header's back arrow leads from the device list and the dashboard: one
 * step back when the pages were reached by presses, to the map when one was opened by its address.
 * The small helpers read the header's position, title and arrow, while listLoaded and
 * dashboardLoaded hold a test until the data is in and the pre-loader is gone. They must finish
 * before the arrow is pressed, because the pre-loader covers it. A desktop test confirms that the
 * phone header is absent there.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { APP, DESKTOP, PHONE, controlByText, demoControl, openContext, pressAt, screenshot, stripZwnj, journeySuite, customerTrackers } from './harness';

// The device list and the device dashboard pages have no back key of their own
// on an iOS web view: the phone header's arrow is the only way out.

interface Tracker {
  imei: string;
  title: string;
}

const suite = journeySuite();

/**
 * exact keeps out buttons whose name merely contains this word.
 */
const backArrow = (page: Page): Locator => page.getByRole('button', { name: 'بازگشت', exact: true });
const path = (page: Page) => new URL(page.url()).pathname;
const headerTitle = async (page: Page) => stripZwnj(await page.textContent('[data-test="mobile-title"]')).trim();

/** The bottom edge of the fixed phone header. */
async function headerBottom(page: Page): Promise<number> {
  // boundingBox gives null for an element that is not visible; the error below then says so
  // plainly. The result is measured from the top of the window, like the content boxes it is
  // compared with.
  const box = await page.locator('[data-test="mobile-header"]').boundingBox();
  if (!box) throw new Error('The phone header is not drawn.');
  return box.y + box.height;
}

/** The element drawn at the centre of the back arrow lies inside the pre-loader. */
async function preLoaderOverArrow(page: Page): Promise<boolean> {
  const box = (await backArrow(page).boundingBox())!;
  // elementFromPoint gives the topmost element at that point, and closest accepts any child of the
  // pre-loader. An arrow at x 340 with width 40 is probed at 360. The numbers go in as an argument
  // because the function runs in the page and cannot see box; a point outside the window gives
  // false.
  return page.evaluate(([x, y]) => Boolean(document.elementFromPoint(x!, y!)?.closest('#preLoaderSpinnerArea')), [box.x + box.width / 2, box.y + box.height / 2]);
}

/**
 * count comes from the backend's own list, so a half-filled page does not pass as loaded.
 */
async function listLoaded(page: Page, count: number): Promise<void> {
  await expect.poll(() => page.locator('[data-test="device-list-row"]').count(), { timeout: 15_000 }).toBe(count);
  await page.locator('[data-test="pre-loader"]').waitFor({ state: 'hidden' });
}

async function dashboardLoaded(page: Page, title: string): Promise<void> {
  // state must be attached: the default waits for a visible element, and this one matches only
  // once it is hidden.
  await page.waitForSelector('#preLoaderSpinnerArea.preLoaderSpinnerHidden', { state: 'attached', timeout: 10_000 });
  // The title is compared exactly, so a dashboard still showing another tracker or no text keeps
  // waiting.
  await page.waitForFunction((text) => document.querySelector('[data-test="dashboard-title"]')?.textContent === text, title, { timeout: 10_000 });
}

describe('the phone header of the device list and dashboard pages', () => {
  it('on a touch phone, the arrows lead back step by step: dashboard → list → transactions', async () => {
    const trackers = await customerTrackers<Tracker>();
    const target = trackers[1] ?? trackers[0]!;
    const { context, page } = await openContext(suite.browser, { size: PHONE, touch: true, user: 'customer' });
    suite.watch(page);
    // Starting here puts an entry in the history before the list, which the second press of the
    // arrow needs to go back to.
    await page.goto(`${APP}/payment/transactions`);
    await page.waitForSelector('[data-test="renew-bottom-bar"]');
    await pressAt(page, controlByText(page, 'دستگاه‌ها'));
    await page.waitForURL(/\/device\/list$/);
    await listLoaded(page, trackers.length);

    expect(await headerTitle(page)).toBe('خودروهای من');
    // The header sits above the page's own content, not over it.
    const bottom = await headerBottom(page);
    expect((await page.locator('[data-test="device-list-search"]').boundingBox())!.y).toBeGreaterThanOrEqual(bottom);
    // The press also proves that the search field is really within reach and not under the header.
    await pressAt(page, page.locator('[data-test="device-list-search"]'));
    await screenshot(page, 'device-list-phone-header');
    expect(await page.locator('[data-test="mobile-header"]').isVisible()).toBe(true);

    const row = page.locator(`[data-test="device-list-row"][data-imei="${target.imei}"]`);
    // The row is chosen first, as the dashboard shortcut sits in the strip of the selected row.
    await pressAt(page, row.locator('.row-choice'));
    await pressAt(page, row.locator('[data-test="device-list-dashboard"]'));
    await page.waitForURL(/\/device\/dashboard$/);
    // Waiting for this tracker's title shows that the choice made on the list was carried to the
    // dashboard.
    await dashboardLoaded(page, target.title);

    expect(await headerTitle(page)).toBe('داشبورد');
    expect((await page.locator('[data-test="dashboard-card"]').boundingBox())!.y).toBeGreaterThanOrEqual(await headerBottom(page));
    // The selection's toast from the list has gone: the picture shows the header's title whole.
    await expect.poll(() => page.locator('[data-test="toast"]').count(), { timeout: 6_000 }).toBe(0);
    await screenshot(page, 'dashboard-page-phone-header');
    expect(await page.locator('[data-test="dashboard-card"]').isVisible()).toBe(true);
    expect(await page.locator('[data-test="mobile-title"]').isVisible()).toBe(true);

    // The first press must stop at the list, not jump to the transactions; only the second one
    // leads there.
    await pressAt(page, backArrow(page));
    await page.waitForURL(/\/device\/list$/);
    await page.locator('[data-test="device-list-page"]').waitFor();
    await pressAt(page, backArrow(page));
    await page.waitForURL(/\/payment\/transactions$/);
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });

  it.each([
    { address: '/device/list', pageTest: 'device-list-page' },
    { address: '/device/dashboard', pageTest: 'device-dashboard-page' },
  ])('opened by its address $address, the arrow leads to the map; the pre-loader covers the header while it shows', async ({ address, pageTest }) => {
    const [first] = await customerTrackers<Tracker>();
    // The first data is held back, so that the pre-loader stays on screen for a while.
    if (address === '/device/dashboard') await demoControl('read-mode', { call: 'status', mode: 'ok', delayMs: 1500 });
    // The selection is put in storage up front, since this test never passes through the list
    // where a tracker would be chosen.
    const { context, page } = await openContext(suite.browser, { size: PHONE, touch: true, user: 'customer', storage: { mobileSelectedDevices: JSON.stringify([first!.imei]) } });
    suite.watch(page);
    // The empty function only gives release a value the compiler accepts. A promise runs its
    // callback at once, so release is the real resolver before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    if (address === '/device/list') {
      // Registered before goto, or the first request would slip past. Each list request waits for
      // held; once that is resolved, later ones go straight on.
      await page.route('**/user/device/list', async (route) => {
        await held;
        await route.continue();
      });
    }
    await page.goto(APP + address);
    await page.waitForSelector('#preLoaderSpinnerArea:not(.preLoaderSpinnerHidden)');
    // attached is enough here, as the arrow is expected to lie under the pre-loader.
    await backArrow(page).waitFor({ state: 'attached' });
    expect(await preLoaderOverArrow(page)).toBe(true);
    // Lets the held list request go. The dashboard has no held request, and its delay ends by
    // itself.
    release();

    if (address === '/device/list') await listLoaded(page, (await customerTrackers<Tracker>()).length);
    else await dashboardLoaded(page, first!.title);
    await pressAt(page, backArrow(page));
    await page.waitForURL(`${APP}/`);
    // The page must be out of the document, not merely hidden behind the map.
    await page.waitForSelector(`[data-test="${pageTest}"]`, { state: 'detached' });
    await page.waitForSelector('[data-test="phone-map"]');
    expect(path(page)).toBe('/');
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });

  it('on a desktop window the dashboard page has its page header and no phone header', async () => {
    const [first] = await customerTrackers<Tracker>();
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer', storage: { mobileSelectedDevices: JSON.stringify([first!.imei]) } });
    await page.goto(APP + '/device/dashboard');
    // The counts below are read once without waiting, so the page has to be complete first; a
    // header not yet drawn would also count as 0.
    await dashboardLoaded(page, first!.title);
    expect(await page.locator('[data-test="page-header"]').isVisible()).toBe(true);
    expect(await page.locator('[data-test="mobile-header"]').count()).toBe(0);
    expect(await page.locator('[data-test="mobile-back"]').count()).toBe(0);
    await context.close();
  });
});
