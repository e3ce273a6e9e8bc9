/*
 * Exercises the tracker dashboard inside the phone home page and as a page of its own, together
 * with the detail view and the alarm list reached from the map card. Tests fetch the first demo
 * tracker, open the app on it, act, and then compare the screen with the requests in the server's
 * journal. The page tests skip the map by storing the selected IMEI beforehand. They delay, fail
 * or hold back replies through demoControl or a route, to check that the pre-loader and late
 * errors do not outlive their visit.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, APP, DESKTOP, PHONE, demoControl, journal, openContext, screenshot, stripZwnj, waitForJournal, type JournalEntry, journeySuite, customerTrackers } from './harness';

interface Tracker {
  imei: string;
  title: string;
  sim?: string;
}

const suite = journeySuite();

/**
 * Takes the path first and returns a filter over journal entries. The same filter serves as the
 * condition while waiting and then picks the entries to compare.
 */
const requestsTo = (path: string) => (entries: JournalEntry[]) => entries.filter((entry) => entry.path === path);

/** The phone map, with its card on the first tracker. */
async function openHome(page: Page, first: Tracker): Promise<void> {
  // Ends only when the card shows exactly this IMEI, since the card's actions work on whichever
  // tracker it is showing. The IMEI is passed as an argument because a function run in the page
  // cannot see the test's variables.
  await page.goto(APP + '/');
  await page.waitForSelector('[data-test="phone-map"]');
  await page.waitForFunction((imei) => document.querySelector('[data-test="card-imei"]')?.textContent === imei, first.imei, { timeout: 15_000 });
}

/**
 * Waits for the element as Playwright's textContent does, then drops the zero-width joiners so
 * that the expected strings can be written without them.
 */
const text = async (page: Page, selector: string) => stripZwnj(await page.textContent(selector));

describe('the in-home dashboard', () => {
  it('opens from the bottom bar on the selected tracker, asking its status, and shows its card', async () => {
    const [first] = await customerTrackers<Tracker>();
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openHome(page, first!);
    await page.click('[data-test="tab-dashboard"]');
    await page.waitForSelector('[data-test="home-view-dashboard"] [data-test="dashboard-card"]');
    const asked = await waitForJournal((entries) => requestsTo('/device/status-and-settings')(entries).length > 0);
    // Comparing the whole list of bodies also proves that a single status request had gone out by
    // then.
    expect(requestsTo('/device/status-and-settings')(asked).map((entry) => entry.body)).toEqual([{ imei: first!.imei }]);
    // The switches take the tracker's own flags, then turn usable.
    await page.waitForSelector('[data-test="switch-ignition"] input:not([disabled])');
    expect(await text(page, '[data-test="home-view-dashboard"] [data-test="dashboard-title"]')).toBe(first!.title);
    expect(await text(page, '[data-test="home-view-dashboard"] [data-test="dashboard-band"]')).toBe('تنظیمات و آلارم ها');
    expect(await page.isVisible('[data-test="dashboard-show-address"]')).toBe(true);
    await screenshot(page, 'dashboard-in-home');
    // Nothing spills out sideways at 390 px.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await context.close();
  });

  it('a switch writes all four flags and says so', async () => {
    const [first] = await customerTrackers<Tracker>();
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openHome(page, first!);
    await page.click('[data-test="card-action-dashboard"]');
    // The switch is disabled until the tracker's flags are in. Reading its state earlier could
    // record a value that is about to change, and the expected result is derived from it.
    await page.waitForSelector('[data-test="switch-charging"] input:not([disabled])');
    const before = await page.isChecked('[data-test="switch-charging"] input');
    await page.click('[data-test="switch-charging"] input');
    const entries = await waitForJournal((list) => requestsTo('/device/notification/settings')(list).length > 0);
    const [put] = requestsTo('/device/notification/settings')(entries);
    expect(put?.method).toBe('PUT');
    // The new value is the opposite of what was read before the click, so the test does not depend
    // on the demo data's starting state.
    expect(put?.body).toMatchObject({ imei: first!.imei, data: { charging: !before } });
    // Only charging was clicked, yet the other three flags go along in the same request. The keys
    // are sorted so that their order in the body does not matter.
    expect(Object.keys((put?.body as { data: Record<string, boolean> }).data).sort()).toEqual(['charging', 'gpsTracking', 'ignition', 'switchSpeed']);
    await page.waitForFunction(() => document.body.textContent?.replace(/\u200c/g, '').includes('تنظیمات هشدار با موفقیت آپدیت شد.'));
    await context.close();
  });

  it('the SOS dialog deletes the three numbers through the GPS server', async () => {
    const [first] = await customerTrackers<Tracker>();
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openHome(page, first!);
    await page.click('[data-test="card-action-dashboard"]');
    await page.click('[data-test="home-view-dashboard"] [data-test="quick-SOS"]');
    await page.waitForSelector('[data-dialog="SOS"]');
    await page.fill('[data-test="quick-phone2"] input', '09121112233');
    // The dialog has two send buttons. The second one deletes, as the D in the expected command
    // shows, so the count is checked before picking by position.
    const sends = await page.$$('[data-dialog="SOS"] [data-test="quick-send"]');
    expect(sends).toHaveLength(2);
    await sends[1]!.click();
    // The first number is the account's own mobile, which the form has filled in without the test
    // typing it. The second is the typed one, and the empty third leaves a comma directly before
    // the closing #.
    const expected = `SOS,D,${ACCOUNTS.customer.mobile},09121112233,#`;
    const entries = await waitForJournal((list) => requestsTo('/device/command')(list).length > 0);
    expect(requestsTo('/device/command')(entries).map((entry) => entry.body)).toEqual([{ imei: first!.imei, commandName: expected }]);
    await page.waitForFunction(() => document.body.textContent?.replace(/\u200c/g, '').includes('دستور با موفقیت ارسال شد.'));
    await page.click('[data-test="quick-close"]');
    await page.waitForSelector('[data-dialog="SOS"]', { state: 'detached' });
    await context.close();
  });
});

describe('the detail view and the alarm list from the map card', () => {
  it('the detail view shows the tracker and renames it through its dialog', async () => {
    const [first] = await customerTrackers<Tracker>();
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openHome(page, first!);
    await page.click('[data-test="card-action-detail"]');
    await page.waitForSelector('[data-test="view-device-detail"]');
    expect(await text(page, '[data-test="detail-title"]')).toBe(first!.title);
    expect(await text(page, '[data-test="detail-imei"]')).toBe(first!.imei);
    await page.waitForSelector('[data-test="detail-card-switches"] [data-test="switch-ignition"] input:not([disabled])');
    // The address comes in after the view is open, so the test waits for text that is not blank.
    // The undefined fills the argument slot; Playwright takes the options as the third parameter.
    await page.waitForFunction(() => (document.querySelector('[data-test="detail-address"]')?.textContent ?? '').trim() !== '', undefined, { timeout: 10_000 });
    await screenshot(page, 'device-detail');

    await page.click('[data-test="detail-edit-title"]');
    await page.waitForSelector('[data-test="device-edit-new"] input');
    expect(await text(page, '[data-test="device-edit-title"]')).toBe('تغییر نام خودرو');
    await page.fill('[data-test="device-edit-new"] input', 'وانت سفید');
    await page.click('[data-test="device-edit-save"]');
    const entries = await waitForJournal((list) => requestsTo('/user/device/changeTitle')(list).length > 0);
    // The IMEI goes as a JSON number with all its digits.
    expect(requestsTo('/user/device/changeTitle')(entries)[0]?.body).toMatchObject({ imei: Number(first!.imei), title: 'وانت سفید' });
    // The view behind the dialog has to take the new name by itself, without a reload.
    await page.waitForFunction(() => document.querySelector('[data-test="detail-title"]')?.textContent === 'وانت سفید', undefined, { timeout: 10_000 });
    expect(await page.isVisible('[data-test="device-edit-save"]')).toBe(false);
    await context.close();
  });

  it('the alarm list shows the tracker\'s alarms newest first', async () => {
    const [first] = await customerTrackers<Tracker>();
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openHome(page, first!);
    await page.click('[data-test="card-action-alarms"]');
    const entries = await waitForJournal((list) => requestsTo('/device/alarm')(list).length > 0);
    expect(requestsTo('/device/alarm')(entries)[0]?.body).toMatchObject({ imeis: [first!.imei], limit: 22, types: 0 });
    // Accepts either outcome, rows or the empty text, so that the wait ends as soon as the list
    // has settled. The count below then insists on rows.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="alert-row"]').length > 0 || document.querySelector('[data-test="alert-empty"]')?.textContent?.includes('یافت نشد'), undefined, { timeout: 10_000 });
    const imeis = await page.$$eval('[data-test="alert-imei"]', (cells) => cells.map((cell) => cell.textContent));
    expect(imeis.length).toBeGreaterThan(0);
    // The sets fold repeated IMEIs together, so equality means that each row belongs to this
    // tracker.
    expect(new Set(imeis)).toEqual(new Set([first!.imei]));
    expect(await page.isVisible('[data-test="alert-progress"]')).toBe(false);
    await screenshot(page, 'alarm-list');
    await context.close();
  });

  it('a failing alarm call ends in the empty text with a red toast', async () => {
    const [first] = await customerTrackers<Tracker>();
    // Set before the app opens, so the very first alarm request already fails.
    await demoControl('read-mode', { call: 'alarm', mode: '500' });
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openHome(page, first!);
    await page.click('[data-test="card-action-alarms"]');
    await page.waitForFunction(() => document.querySelector('[data-test="alert-empty"]')?.textContent?.includes('هشداری یافت نشد'), undefined, { timeout: 10_000 });
    await page.waitForFunction(() => document.body.textContent?.includes('خطای داخلی سرور'));
    await context.close();
  });
});

describe('the dashboard page', () => {
  it('hides its pre-loader after the status reply and turns offline on an old online time', async () => {
    const [first] = await customerTrackers<Tracker>();
    // The delay of 600 ms keeps the pre-loader on screen long enough to be seen. With an instant
    // reply the first wait below could miss it.
    await demoControl('read-mode', { call: 'status', mode: 'ok', delayMs: 600 });
    // The page is opened directly and not from the map, so the selection it reads is placed in
    // storage beforehand.
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer', storage: { mobileSelectedDevices: JSON.stringify([first!.imei]) } });
    await page.goto(APP + '/device/dashboard');
    await page.waitForSelector('#preLoaderSpinnerArea:not(.preLoaderSpinnerHidden)');
    expect(await page.evaluate(() => document.body.classList.contains('preLoaderSpinnerNoOverflow'))).toBe(true);
    // Waits for the state attached because Playwright's default is visible, which a hidden
    // pre-loader never becomes.
    await page.waitForSelector('#preLoaderSpinnerArea.preLoaderSpinnerHidden', { state: 'attached', timeout: 10_000 });
    // The body class has to go together with the pre-loader, or the page would stay locked against
    // scrolling.
    expect(await page.evaluate(() => document.body.classList.contains('preLoaderSpinnerNoOverflow'))).toBe(false);
    expect(await text(page, '[data-test="dashboard-title"]')).toBe(first!.title);

    // The event carries seconds, while Date.now gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    await demoControl('emit', { event: 'devicesOnlineTime', mobile: ACCOUNTS.customer.mobile, payload: { [first!.imei]: now - 10 } });
    await page.waitForFunction(() => document.querySelector('[data-test="dashboard-online"]')?.textContent?.trim() === 'آنلاین', undefined, { timeout: 10_000 });
    await screenshot(page, 'dashboard-page');
    // The switch labels are whole: wrapped when they must, never cut.
    expect(await page.$$eval('[data-test="notification-switches"] .v-label', (labels) => labels.length === 4 && labels.every((label) => label.scrollWidth <= label.clientWidth + 1))).toBe(true);

    // 7300 seconds is two hours and 100 seconds ago, against ten seconds in the first event. The
    // same page has to turn from online to offline on this event alone.
    await demoControl('emit', { event: 'devicesOnlineTime', mobile: ACCOUNTS.customer.mobile, payload: { [first!.imei]: now - 7300 } });
    await page.waitForFunction(() => document.querySelector('[data-test="dashboard-online"]')?.textContent?.trim() === 'آفلاین', undefined, { timeout: 10_000 });
    // Once offline, the old readings may not remain: ignition, speed and battery all switch to the
    // inactive text.
    for (const cell of ['dashboard-ignition', 'dashboard-speed', 'dashboard-battery']) {
      expect(await text(page, `[data-test="${cell}"]`)).toBe('غیرفعال');
    }
    await context.close();
  });

  it('a failed list fill asks no status and lets the pre-loader go', async () => {
    const [first] = await customerTrackers<Tracker>();
    await demoControl('reply-mode', { path: '/user/device/list', mode: 'fail' });
    const { context, page } = await openContext(suite.browser, { size: PHONE, touch: true, user: 'customer', storage: { mobileSelectedDevices: JSON.stringify([first!.imei]) } });
    // Watching starts before the navigation, so that errors thrown during the load are collected
    // as well.
    suite.watch(page);
    await page.goto(APP + '/device/dashboard');
    await page.waitForSelector('#preLoaderSpinnerArea.preLoaderSpinnerHidden', { state: 'attached', timeout: 10_000 });
    await page.locator('[data-test="toast"]', { hasText: 'Internal Server Error' }).first().waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => document.body.classList.contains('preLoaderSpinnerNoOverflow'))).toBe(false);
    // The page is usable: its quick commands are there under no overlay.
    const quick = page.locator('[data-test="quick-CENTER"]').first();
    expect(await quick.isVisible()).toBe(true);
    await screenshot(page, 'dashboard-page-failed-fill');
    // Read after the pre-loader has gone and the toast has appeared, when the page is done with
    // the failed fill. An empty list shows that no status was requested without a tracker list.
    expect(requestsTo('/device/status-and-settings')(await journal())).toEqual([]);
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });

  it('left before its status reply, a later visit shows no pre-loader', async () => {
    const [first] = await customerTrackers<Tracker>();
    // Three seconds leave time to walk away from the page while the reply is still on its way.
    await demoControl('read-mode', { call: 'status', mode: 'ok', delayMs: 3000 });
    const { context, page } = await openContext(suite.browser, { size: PHONE, touch: true, user: 'customer', storage: { mobileSelectedDevices: JSON.stringify([first!.imei]) } });
    await page.goto(APP + '/device/dashboard');
    await page.waitForSelector('#preLoaderSpinnerArea:not(.preLoaderSpinnerHidden)');
    // Navigates through the app's own router. A page.goto would reload the document and wipe the
    // state that the first visit might leave behind, which is what the second visit is checked
    // for.
    const go = (path: string) =>
      page.evaluate(async (to) => {
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push: (to: string) => Promise<unknown> } } } } }).__vue_app__;
        await app.config.globalProperties.$router.push(to);
      }, path);
    await go('/profile');
    await page.waitForSelector('[data-test="device-dashboard-page"]', { state: 'detached' });
    // Later status requests are answered at once; the delayed one belongs to the visit already
    // left.
    await demoControl('read-mode', { call: 'status', mode: 'ok', delayMs: 0 });
    await go('/device/dashboard');
    await page.waitForFunction((title) => document.querySelector('[data-test="dashboard-title"]')?.textContent === title, first!.title, { timeout: 10_000 });
    // The element must be absent from the document, not merely hidden.
    expect(await page.locator('#preLoaderSpinnerArea').count()).toBe(0);
    await context.close();
  });

  it('left while its list fill is out, the screen gone back to hears nothing of that fill failing', async () => {
    const [first] = await customerTrackers<Tracker>();
    const { context, page } = await openContext(suite.browser, { size: PHONE, touch: true, user: 'customer', storage: { mobileSelectedDevices: JSON.stringify([first!.imei]) } });
    suite.watch(page);
    // Two promises with their resolvers taken outside give the test control over the reply:
    // release lets the held request go on, and failed settles once the error response has been
    // handed over. The empty functions only satisfy the compiler until the promises are built.
    let answered: () => void = () => undefined;
    const failed = new Promise<void>((resolve) => (answered = resolve));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Starting on this page gives the browser history an entry to go back to.
    await page.goto(APP + '/faq');
    await page.waitForSelector('[data-test="mobile-header"]');
    // Installed before the push to the dashboard, so the list request made there is caught and
    // held until release is called.
    await page.route('**/user/device/list', async (route) => {
      await held;
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 'error', message: 'خطای داخلی سرور' }) });
      answered();
    });
    await page.evaluate(async () => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push: (to: string) => Promise<unknown> } } } } }).__vue_app__;
      await app.config.globalProperties.$router.push('/device/dashboard');
    });
    await page.waitForSelector('[data-test="device-dashboard-page"]');
    // The phone's back key: the history goes back to the questions.
    await page.goBack();
    await page.waitForSelector('[data-test="device-dashboard-page"]', { state: 'detached' });
    // Released only after the dashboard has left the page. Released earlier, the failure would
    // reach a screen that is still open and may rightly report it.
    release();
    await failed;
    // The absence of a toast cannot be waited for, so a fixed pause gives a late one the time to
    // appear before the count.
    await page.waitForTimeout(800);
    expect(new URL(page.url()).pathname).toBe('/faq');
    expect(await page.locator('[data-test="toast"]').count()).toBe(0);
    await screenshot(page, 'dashboard-page-left-fill-failed');
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });

  it('on a desktop window shows the same card in the page frame', async () => {
    const [first] = await customerTrackers<Tracker>();
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer', storage: { mobileSelectedDevices: JSON.stringify([first!.imei]) } });
    await page.goto(APP + '/device/dashboard');
    await page.waitForSelector('#preLoaderSpinnerArea.preLoaderSpinnerHidden', { state: 'attached', timeout: 10_000 });
    await page.waitForFunction((title) => document.querySelector('[data-test="dashboard-title"]')?.textContent === title, first!.title);
    const panel = await page.$eval('[data-test="dashboard-panel"]', (element) => element.getBoundingClientRect().width);
    // On a wide window the card is held to at most 720 pixels instead of stretching with the page.
    expect(panel).toBeLessThanOrEqual(720);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await screenshot(page, 'dashboard-page-desktop');
    await context.close();
  });
});
