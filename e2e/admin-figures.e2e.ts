// A manager reads the fleet's counts and the GPS server's live state: the statistics cards open
// the device table filtered, the monitoring page refreshes its figures and table.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { API, APP, demoControl, DESKTOP, journal, journeySuite, openContext, screenshot, stripZwnj } from './harness';
import { fixNumbers, toFaNumbers } from '../src/core/digits';

// The counts of these Persian screens, as they show them.
const persianCount = new Intl.NumberFormat('fa-IR');

/**
 * The suite is created at load, but suite.browser is read inside openPage, so the browser is
 * needed only once a test runs. pageErrors is taken out once, and each test ends by comparing that
 * same reference with an empty list.
 */
const suite = journeySuite();
const { pageErrors } = suite;

/**
 * Opens a path as the manager at desktop size. The page is handed to suite.watch before goto, so
 * the first load is already being watched; swapping the two would miss whatever happens while the
 * page starts.
 */
async function openPage(path: string): Promise<Page> {
  const { page } = await openContext(suite.browser, { size: DESKTOP, user: 'manager' });
  suite.watch(page);
  await page.goto(`${APP}${path}`);
  return page;
}

/**
 * Vue puts the enter-active and leave-active classes on elements while they animate, so the
 * picture is taken once no element carries one. A transition that does not end within 5 seconds
 * fails the test. The undefined fills the argument slot of waitForFunction, so that the timeout
 * lands in its options.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => ![...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]')].length, undefined, { timeout: 5000 });
  await screenshot(page, name);
}

/**
 * Asks the API from the test process, not through the page, so the expected counts come from the
 * server and need no fixed numbers here. The cast only informs the compiler; a reply of another
 * shape would surface later, in the comparisons.
 */
async function serverStatistics(): Promise<{ overview: Record<string, number>; timeStats: Record<string, number> }> {
  const response = await fetch(`${API}/admin/device/statistics`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer demo-token-manager' }, body: '{}' });
  return ((await response.json()) as { result: { overview: Record<string, number>; timeStats: Record<string, number> } }).result;
}

describe('the device statistics', () => {
  it('shows the twelve counts, defines one, and a card opens the table filtered', async () => {
    const { overview, timeStats } = await serverStatistics();
    const page = await openPage('/admin/device/all');
    await page.locator('[data-test="toolbar-statistics"]').click();
    await page.waitForURL(/\/admin\/device\/statistics$/);
    // Index 11 is the twelfth card. allInnerTexts does not wait, so the last card has to be there
    // before the figures are read.
    await page.locator('[data-test="statistics-card"]').nth(11).waitFor();
    const figures = await page.locator('[data-test="statistics-figure"]').allInnerTexts();
    // The order is the order of the cards, and equality also fixes their number at twelve. The
    // second figure is derived: a total of 10 with 3 unassigned must show ۷. Each count is
    // formatted with Persian digits and grouping, so 1234 becomes ۱٬۲۳۴. Later clicks rely on
    // these positions.
    expect(figures).toEqual(
      [
        overview.total,
        overview.total! - overview.unassigned!,
        overview.disabled,
        overview.expired,
        overview.expiredButActive,
        overview.expiredAndDisabled,
        overview.assigned,
        overview.unassigned,
        timeStats.expiredLast1Month,
        timeStats.expiredLast3Months,
        timeStats.expiredLast6Months,
        timeStats.expiredMoreThan6Months,
      ].map((count) => persianCount.format(Number(count))),
    );
    const labels = (await page.locator('[data-test="statistics-label"]').allInnerTexts()).map(stripZwnj);
    expect(labels[0]).toBe('تعداد کل دستگاهها');
    expect(labels[11]).toBe('منقضی شده بیش از ۶ ماه');
    await shot(page, 'statistics-desktop');

    // Index 1 is the second card, the derived count of installed devices, so the definition that
    // opens must carry that card's title.
    await page.locator('[data-test="statistics-details"]').nth(1).click();
    await page.locator('[data-test="statistics-definition"]').waitFor();
    expect(stripZwnj(await page.locator('[data-test="statistics-definition-title"]').innerText())).toBe('دستگاههای نصب شده');
    expect(stripZwnj(await page.locator('[data-test="statistics-definition-body"] strong').first().innerText())).toBe('دستگاههایی که نزد کاربر نصب شده و فعال هستند');
    // The details button sits among cards that navigate when clicked, so the unchanged address
    // shows that asking for a definition did not open the device table.
    expect(page.url()).toMatch(/\/admin\/device\/statistics$/);
    await shot(page, 'statistics-definition-desktop');
    await page.locator('[data-test="statistics-definition-close"]').click();
    // The definition must be gone before the next click, or it could still cover the cards.
    await page.locator('[data-test="statistics-definition"]').waitFor({ state: 'detached' });

    // Index 7 is the unassigned count in the list above, which is why the address must carry that
    // filter.
    await page.locator('[data-test="statistics-card"]').nth(7).click();
    await page.waitForURL(/\/admin\/device\/all\?filter=unassigned$/);
    await page.locator('[data-test="device-table"]').waitFor();
    // The footer's total must equal the server's count, tying the card's figure to the filtered
    // table. It is written through toFaNumbers, not the grouping formatter used for the cards.
    await page.locator('.v-data-table-footer__info', { hasText: `از ${toFaNumbers(String(overview.unassigned))}` }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('a refused load shows its toast and every card at 0', async () => {
    // The mode is set before the page opens, because the statistics are requested as it loads.
    await demoControl('statistics-mode', { mode: 'refuse' });
    const page = await openPage('/admin/device/statistics');
    await page.locator('[data-test="toast"]').first().waitFor();
    expect(stripZwnj(await page.locator('[data-test="toast"]').first().innerText())).toContain('امکان دریافت آمار وجود ندارد');
    await page.locator('[data-test="statistics-card"]').nth(11).waitFor();
    // The set folds equal texts together: twelve zeros leave one member, while a single different
    // figure would leave two. The wait for the twelfth card rules out passing with too few cards.
    expect(new Set(await page.locator('[data-test="statistics-figure"]').allInnerTexts())).toEqual(new Set(['۰']));
    expect(pageErrors).toEqual([]);
  });
});

describe('the server monitoring', () => {
  it('shows the live figures and trackers, and refreshes them every 5 s', async () => {
    await demoControl('monitoring', { size: 60 });
    const page = await openPage('/admin/device/all');
    await page.locator('[data-test="toolbar-monitoring"]').click();
    await page.waitForURL(/\/admin\/server\/monitoring$/);
    // Waiting for a last-seen cell inside a row, not just for the table, makes sure that tracker
    // data has arrived before anything is counted.
    await page.locator('[data-test="monitoring-table"] tbody tr [data-test="monitoring-last-seen"]').first().waitFor();
    const connected = await page.locator('[data-test="monitoring-figure"]').first().innerText();
    // Number cannot parse Persian digits and would give NaN, so fixNumbers converts the text
    // first.
    expect(Number(fixNumbers(connected))).toBeGreaterThan(0);
    expect(await page.locator('[data-test="monitoring-figure"]').nth(2).innerText()).toMatch(/^[۰-۹]+ MB$/);
    expect(await page.locator('[data-test="monitoring-table"] tbody tr').count()).toBe(20);
    // The word ruled out means "never", so this checks that an update has been recorded.
    expect(stripZwnj(await page.locator('[data-test="monitoring-last-update"]').innerText())).not.toContain('هرگز');
    // a title holding markup is shown as its text
    await page.locator('[data-test="monitoring-search"] input').fill('bold');
    await page.locator('[data-test="monitoring-table"] tbody tr', { hasText: '<b>bold</b>' }).first().waitFor();
    // Clearing the search brings the other trackers back for the badge checks below.
    await page.locator('[data-test="monitoring-search"] input').fill('');
    // The tracking badge is blue, set apart from the green "on" one beside it.
    const badgeColour = (text: string) =>
      page
        .locator('[data-test="monitoring-guide"] .v-chip', { hasText: text })
        .first()
        .evaluate((chip) => getComputedStyle(chip).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number));
    const [red, green, blue] = await badgeColour('ردیابی فعال');
    // Blue must lead the stronger of the other two by more than 60. For 33, 150, 243 that is 243
    // against 210, which passes; a green such as 76, 175, 80 gives 80 against 235 and fails.
    expect(blue!).toBeGreaterThan(Math.max(red!, green!) + 60);
    expect(await badgeColour('ردیابی فعال')).not.toEqual(await badgeColour('روشن'));
    const tracking = page.locator('[data-test="monitoring-status"] .v-chip', { hasText: 'ردیابی فعال' }).first();
    // The rows on show may hold no tracker with this status, and count does not wait, so the
    // comparison is skipped then. Otherwise the row's badge must have exactly the guide's colour.
    if ((await tracking.count()) > 0) expect(await tracking.evaluate((chip) => getComputedStyle(chip).backgroundColor)).toBe(await page.locator('[data-test="monitoring-guide"] .v-chip', { hasText: 'ردیابی فعال' }).first().evaluate((chip) => getComputedStyle(chip).backgroundColor));
    await shot(page, 'monitoring-desktop');

    // Several refreshes may have run by now, so the test notes the current number of requests and
    // waits for it to grow. Twelve seconds leave room for two ticks of 5 seconds.
    const asked = (await journal()).filter((entry) => entry.path === '/stats').length;
    await expect.poll(async () => (await journal()).filter((entry) => entry.path === '/stats').length, { timeout: 12_000, interval: 500 }).toBeGreaterThan(asked);
    const entry = (await journal()).find((item) => item.path === '/stats');
    expect(entry?.authorization).toBe('Bearer demo-token-manager');

    await page.locator('[data-test="monitoring-tab-server"]').click();
    await page.locator('[data-test="monitoring-uptime"]').waitFor();
    // The digits are Persian while the unit letters stay Latin, as in ۳d ۴h ۱۲m.
    expect(await page.locator('[data-test="monitoring-uptime"]').innerText()).toMatch(/^[۰-۹]+d [۰-۹]+h [۰-۹]+m$/);
    const [uptimeRed, uptimeGreen, uptimeBlue] = await page.locator('[data-test="monitoring-uptime"]').evaluate((chip) => getComputedStyle(chip).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number));
    expect(uptimeBlue!).toBeGreaterThan(Math.max(uptimeRed!, uptimeGreen!) + 60);
    await shot(page, 'monitoring-server-desktop');
    expect(pageErrors).toEqual([]);
  });

  it('a GPS server that stays down gives a toast a tick and keeps the figures', async () => {
    const page = await openPage('/admin/server/monitoring');
    // The figures are copied only after a tracker row has loaded; the server goes down afterwards,
    // so there is a good state to keep.
    await page.locator('[data-test="monitoring-last-seen"]').first().waitFor();
    const figures = await page.locator('[data-test="monitoring-figure"]').allInnerTexts();
    await demoControl('monitoring', { mode: 'down' });
    // The failure shows at the next refresh, hence a timeout longer than the 5 second interval.
    await page.locator('[data-test="toast"]', { hasText: 'خطا در دریافت اطلاعات مانیتورینگ' }).first().waitFor({ timeout: 12_000 });
    expect(await page.locator('[data-test="monitoring-figure"]').allInnerTexts()).toEqual(figures);
    expect(pageErrors).toEqual([]);
  });
});
