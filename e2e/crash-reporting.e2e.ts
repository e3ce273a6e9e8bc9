/*
 * Breaks the running app on purpose and follows the error to the demo server's crash log, to the
 * error screen, or to local storage when the upload is refused. Errors are thrown by throwLater
 * inside the page, and waitForReport polls the stored reports until one satisfies a predicate.
 * Secrets are planted in storage, in console lines and in error messages, and must not appear in
 * what arrives. The log is emptied before each test, so that counts and empty lists refer to that
 * test alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ACCOUNTS, API, APP, demoControl, journal, launch, openContext, resetBackend, screenshot, stripZwnj } from './harness';

/**
 * The fields the assertions read. All are optional because the stored JSON is taken as it comes.
 */
interface StoredReport {
  errorMessage?: string;
  errorType?: string;
  userMobile?: string | null;
  consoleLogs?: string[];
  lifecycleState?: Record<string, unknown>;
  _id?: string;
}

async function storedReports(): Promise<StoredReport[]> {
  const body = (await (await fetch(`${API}/__demo/crash-logs`)).json()) as { result?: { data?: StoredReport[] } };
  return body.result?.data ?? [];
}

/**
 * Polls about every 150 ms and returns the first report that satisfies the predicate. Uploads
 * happen some time after the throw, so tests wait here before they count or compare.
 */
async function waitForReport(predicate: (report: StoredReport) => boolean, timeoutMs = 10_000): Promise<StoredReport> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await storedReports()).find(predicate);
    if (found) return found;
    if (Date.now() > deadline) throw new Error('the crash log never received the report');
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Throws outside any handler, as a broken screen would. */
function throwLater(page: Page, message: string): Promise<void> {
  return page.evaluate((text) => {
    // The timer lets evaluate finish before the error is thrown. Thrown directly, the error would
    // reject the evaluate call in the test and never become an uncaught error of the page.
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);
}

/**
 * A locator is looked up only when used, so the same helper serves for waiting on the screen and
 * for asserting that it is absent.
 */
const errorScreen = (page: Page) => page.locator('#crash-error-screen');

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});
// The demo store starts with seeded reports for the console; these journeys count the uploads alone.
beforeEach(async () => {
  await resetBackend();
  // Must follow the reset, which brings the seeded reports back.
  await demoControl('crash-logs', { clear: true });
});

describe('crash reports', () => {
  it('a thrown error reaches the crash log with the console lines, without the token', async () => {
    const { context, page } = await openContext(browser, { user: 'customer' });
    await page.goto(APP + '/profile');
    await page.locator('[data-test="profile-name"]', { hasText: 'علی' }).waitFor();
    // the watchdog's probe (every 500 ms) has seen the app
    await page.waitForFunction(() => (window as { __APP_LIFECYCLE?: { vueLoaded: boolean } }).__APP_LIFECYCLE?.vueLoaded === true);
    await page.evaluate((token) => console.log('calling with', `Bearer ${token}`), ACCOUNTS.customer.token);
    await throwLater(page, 'e2e: profile broke');
    const report = await waitForReport((entry) => entry.errorMessage === 'e2e: profile broke');
    expect(report).toMatchObject({ errorType: 'Error', userMobile: ACCOUNTS.customer.mobile, lifecycleState: { scriptLoaded: true, vueLoaded: true, vueReady: true } });
    expect(report.consoleLogs).toContain('[LOG] calling with Bearer [hidden]');
    // Searches the whole serialised report, so a token left in a field nobody thought of fails
    // too.
    expect(JSON.stringify(report)).not.toContain(ACCOUNTS.customer.token);
    const upload = (await journal()).find((entry) => entry.path === '/crash-log/report');
    expect(upload?.authorization ?? null).toBeNull();
    // one error alone leaves the app usable
    expect(await errorScreen(page).count()).toBe(0);
    await context.close();
  });

  it('the stored token and access code, bare or in token and header forms, arrive hidden', async () => {
    const code = '481516';
    // The init script runs before the page's own scripts, so the code is already in session
    // storage when the app starts.
    const { context, page } = await openContext(browser, { user: 'customer', initScript: `sessionStorage.setItem('popup_admin_token', '${code}');` });
    await page.goto(APP + '/profile');
    await page.locator('[data-test="profile-info-card"]').waitFor();
    await page.evaluate(
      ({ token, code }) => {
        console.log('gps socket', { extraHeaders: { Authorization: token } });
        console.warn('handshake refused for', token);
        // This token is not the stored one, so it can only be recognised by its place after a
        // token key. The mobile number beside it has to stay readable.
        console.log('reply {"mobile":"09120000001","token":"not-the-stored-one"}');
        console.error(`X-Admin-Token: ${code}`);
      },
      { token: ACCOUNTS.customer.token, code },
    );
    await throwLater(page, `e2e: refused ${ACCOUNTS.customer.token} with code ${code}`);
    // Matches on the part before the secrets, because the rest of the message is expected to
    // arrive changed.
    const report = await waitForReport((entry) => entry.errorMessage?.startsWith('e2e: refused') === true);
    expect(report.errorMessage).toBe('e2e: refused [hidden] with code [hidden]');
    expect(report.consoleLogs).toEqual(
      expect.arrayContaining([
        '[LOG] gps socket {"extraHeaders":{"Authorization":"[hidden]"}}',
        '[WARN] handshake refused for [hidden]',
        '[LOG] reply {"mobile":"09120000001","token":"[hidden]"}',
        '[ERROR] X-Admin-Token: [hidden]',
      ]),
    );
    const stored = JSON.stringify(report);
    for (const secret of [ACCOUNTS.customer.token, code, 'not-the-stored-one']) expect(stored).not.toContain(secret);
    await context.close();
  });

  it('three errors bring the error screen, its detail shown as text', async () => {
    const { context, page } = await openContext(browser, { user: 'customer' });
    await page.goto(APP + '/profile');
    await page.locator('[data-test="profile-info-card"]').waitFor();
    await throwLater(page, 'first');
    await throwLater(page, 'second');
    await throwLater(page, '<img src=x onerror="window.__injected=1">third');
    await errorScreen(page).waitFor();
    expect(stripZwnj(await errorScreen(page).locator('h2').textContent())).toBe('خطا در بارگذاری');
    // The message of the third error is the one shown. Its tags appear literally in the text, no
    // img element exists, and the onerror handler has not set its marker.
    expect(await errorScreen(page).locator('[data-test="crash-error-text"]').textContent()).toBe('Multiple errors detected: <img src=x onerror="window.__injected=1">third');
    expect(await errorScreen(page).locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    expect((await errorScreen(page).locator('button').allTextContents()).map(stripZwnj)).toEqual(['تلاش مجدد', 'پاک کردن کش و تلاش مجدد']);
    const box = await errorScreen(page).boundingBox();
    // The screen starts at the top left corner and fills the 390 by 844 window, so nothing of the
    // broken page remains reachable.
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await screenshot(page, 'crash-error-screen');
    // Waits for the last upload before counting, since the reports arrive one after another.
    await waitForReport((entry) => entry.errorMessage?.endsWith('third') === true);
    expect((await storedReports()).length).toBe(3);
    await context.close();
  });

  it('a failed start shows the error screen after 15 s and reports it', async () => {
    const { context, page } = await openContext(browser, { user: 'customer' });
    // The app's bundle never arrives: only the start-up script runs.
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    await page.goto(APP + '/');
    await errorScreen(page).waitFor({ timeout: 25_000 });
    const report = await waitForReport((entry) => entry.errorType === 'BlackScreen');
    // Script is true because the start-up script ran, Vue is false because the bundle was aborted,
    // and the error count is 0 because nothing was thrown.
    expect(report.errorMessage).toBe('App stuck - Black screen detected. Script:true, DeviceReady:false, Vue:false, Errors:0');
    await context.close();
  });

  it('a report the server refuses is kept and sent at the next start', async () => {
    await demoControl('crash-log-mode', { mode: 'error' });
    const { context, page } = await openContext(browser, { user: 'customer' });
    await page.goto(APP + '/profile');
    await page.locator('[data-test="profile-info-card"]').waitFor();
    await throwLater(page, 'while the log was down');
    // The refused report is kept under this key. Waiting for a length of one shows that it was
    // saved before the page is reloaded.
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('__crashLogs') ?? '[]') as unknown[]).length === 1);
    expect(await storedReports()).toEqual([]);
    await demoControl('crash-log-mode', { mode: 'ok' });
    await page.reload();
    const report = await waitForReport((entry) => entry.errorMessage === 'while the log was down', 15_000);
    expect(report._id).toBeTruthy();
    // After delivery the key itself is removed, not left behind as an empty list, so nothing is
    // sent twice.
    expect(await page.evaluate(() => localStorage.getItem('__crashLogs'))).toBeNull();
    await context.close();
  });
});
