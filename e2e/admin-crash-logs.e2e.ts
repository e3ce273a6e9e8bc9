// A manager reads the crash reports the apps uploaded: the counts, a megabyte stack trace and
// markup shown as text, a note saved, a search, a delete; a token the server does not take as a
// manager's is refused without breaking the page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, API, APP, DESKTOP, journal, journeySuite, openContext, type PageOptions, PHONE, screenshot, stripZwnj, withOrWithoutHalfSpaces } from './harness';
import { fixNumbers, toFaNumbers } from '../src/core/digits';

/**
 * The error array is taken out of the suite once, when the file loads, so the checks that close
 * the tests all look at the same array. openConsole hands its page to suite.watch.
 */
const suite = journeySuite();
const { pageErrors } = suite;

/**
 * Matches any body row of the table, whatever it holds, so counts taken with it have meaning just
 * after the list has settled.
 */
const ROWS = '[data-test="record-table"] tbody tr';
/**
 * The active-overlay prefix leaves out a dialog that is closing or kept in the DOM. Waiting for
 * this selector to be detached therefore ends as soon as its overlay is no longer active.
 */
const DETAIL = '.v-overlay--active [data-test="crash-detail"]';

async function openConsole(options: { size?: PageOptions['size']; user?: PageOptions['user']; signIn?: boolean } = {}): Promise<Page> {
  // With signIn the context starts without a user, even if one was passed, and the login form has
  // to create the session. Otherwise the given user, or the manager by default, is put in place
  // beforehand.
  const { page } = await openContext(suite.browser, { size: options.size ?? DESKTOP, user: options.signIn ? undefined : (options.user ?? 'manager') });
  // Watched before the first navigation, so the loading of the page is covered as well.
  suite.watch(page);
  if (options.signIn) {
    // the manager signs in with the mobile number and the code
    await page.goto(`${APP}/login`);
    await page.fill('#login-mobile', ACCOUNTS.manager.mobile);
    await page.click('[data-test="submit"]');
    await page.waitForURL(/\/login-verify$/);
    // No submit is clicked after the code: the next line waits for the home page, so typing the
    // last digit has to be enough to sign in.
    await page.locator('[data-test="code-input"]').pressSequentially('12345');
    await page.waitForURL(`${APP}/`);
  }
  // A full page load, so a session made through the form must outlast it. That is why the home
  // page is awaited first.
  await page.goto(`${APP}/admin/crash-logs/list`);
  // Waits for the frame of the page and not for rows, because the refused user gets this far and
  // has no rows to show.
  await page.waitForSelector('[data-test="crash-log-page"]');
  return page;
}

async function waitForRows(page: Page): Promise<void> {
  await page.locator('[data-test="crash-row-message"]').first().waitFor();
}

/**
 * Asks the API straight from the test with the manager's token, which gives expected numbers that
 * do not pass through the page. A key may be absent from the record, hence the fallbacks and
 * assertions where it is read.
 */
async function serverStats(): Promise<Record<string, number>> {
  const response = await fetch(`${API}/admin/crash-logs/stats`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ACCOUNTS.manager.token}` }, body: '{}' });
  return ((await response.json()) as { result: { data: Record<string, number> } }).result.data;
}

// The counts show in Persian digits; read as numbers they compare with the server's.
const figure = async (page: Page, key: string) => fixNumbers((await page.locator(`[data-test="crash-stat-${key}"] [data-test="crash-stat-value"]`).innerText()).trim());
/**
 * Reads the toasts present at that moment without waiting, and gives an empty array if there are
 * none. Half-spaces are removed, so expected texts are written without them.
 */
const toastTexts = async (page: Page) => (await page.locator('[data-test="toast"]').allInnerTexts()).map(stripZwnj);

async function settledShot(page: Page, name: string): Promise<string> {
  // Vue's transition classes are on an element just while it moves, so none left means a still
  // picture. The undefined fills the argument slot; the timeout belongs in the third.
  await page.waitForFunction(() => ![...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]')].length, undefined, { timeout: 5000 });
  return screenshot(page, name);
}

/** Types a search and waits for the rows to narrow to those holding it. */
async function search(page: Page, text: string): Promise<void> {
  // fill replaces the whole field in one step, so an empty text clears the search. It returns
  // before the rows change, and the callers wait for the result they expect.
  await page.locator('[data-test="record-search"] input').fill(text);
}

describe('the crash-log console', () => {
  it('shows the counts, then a megabyte stack trace in its scrolling block and markup as text', async () => {
    const page = await openConsole();
    await waitForRows(page);
    const stats = await serverStats();
    // The Persian digits are made in Node and passed in, because a function run in the browser
    // cannot see this file's imports. A total of 12 is awaited as ۱۲.
    await page.waitForFunction((total) => document.querySelector('[data-test="crash-stat-total"] [data-test="crash-stat-value"]')?.textContent?.trim() === total, toFaNumbers(String(stats.totalLogs)));
    // The reviewed figure is derived here: 9 reports with 4 unreviewed must show 5 reviewed.
    expect([await figure(page, 'total'), await figure(page, 'unreviewed'), await figure(page, 'today'), await figure(page, 'reviewed')]).toEqual([
      String(stats.totalLogs),
      String(stats.unreviewedLogs),
      String(stats.todayLogs),
      String((stats.totalLogs ?? 0) - (stats.unreviewedLogs ?? 0)),
    ]);
    // The table has to show all reports at once, one row for each, with no paging in between.
    expect(await page.locator(ROWS).count()).toBe(stats.totalLogs);
    await settledShot(page, 'admin-crash-logs-desktop');

    // the megabyte trace
    await page.locator('[data-test="crash-row-message"]', { hasText: 'Maximum call stack size exceeded' }).click();
    await page.locator(DETAIL).waitFor();
    const block = page.locator(`${DETAIL} [data-test="crash-stack"]`);
    // Measured in one call inside the page: clientHeight is the visible part, scrollHeight the
    // whole content. Just the length of the text comes back, not the megabyte itself.
    const size = await block.evaluate((element) => ({ client: element.clientHeight, scroll: element.scrollHeight, font: getComputedStyle(element).fontFamily, length: element.textContent?.length ?? 0 }));
    // 1,048,576 is 1024 × 1024 characters, so a trace cut short for display would fail here.
    expect(size.length).toBeGreaterThanOrEqual(1_048_576);
    expect(size.client).toBeLessThanOrEqual(200);
    expect(size.scroll).toBeGreaterThan(size.client);
    expect(size.font).toMatch(/mono|Menlo|Consolas/i);
    // the dialog stays within the window, and the page under it does not grow wider
    const box = await page.locator('.v-overlay--active [data-test="record-form"]').boundingBox();
    // boundingBox gives null for a box that is not visible; the expression is then null and fails
    // the comparison instead of throwing.
    expect(box && box.width <= DESKTOP.width && box.height <= DESKTOP.height).toBe(true);
    expect(stripZwnj(await page.locator(`${DETAIL}`).innerText())).toContain('حافظه استفاده شده:\n512 MB');
    await settledShot(page, 'admin-crash-logs-detail-long-trace');
    await page.locator('[data-test="record-form-close"]').click();
    // The first dialog must be gone before the next row is clicked, or its overlay could take the
    // click and DETAIL could match the old report.
    await page.locator(DETAIL).waitFor({ state: 'detached' });

    // markup in every field
    await page.locator('[data-test="crash-row-message"][title*="Unexpected token"]').click();
    await page.locator(DETAIL).waitFor();
    const detail = page.locator(DETAIL);
    // no element of the report's markup: only the dialog's own icons
    const markup = await detail.evaluate((element) => [...element.querySelectorAll('img, script, svg, a, b, i, u')].filter((node) => !node.closest('.v-icon')).map((node) => node.outerHTML));
    expect(markup).toEqual([]);
    expect(await detail.locator('[data-test="crash-message"]').innerText()).toContain('<img src=x onerror="window.__crashMarkup=1">');
    expect(await detail.locator('[data-test="crash-console-lines"]').innerText()).toContain('[LOG] <svg onload="window.__crashMarkup=1">');
    expect(await detail.innerText()).toContain('javascript:alert(document.cookie)');
    // The handlers in the report's markup would set this property to 1. Undefined shows that none
    // of them ran, which the visible text alone could not prove.
    expect(await page.evaluate(() => (window as unknown as { __crashMarkup?: unknown }).__crashMarkup)).toBeUndefined();
    await settledShot(page, 'admin-crash-logs-detail-markup');
    await page.locator('[data-test="record-form-close"]').click();

    // a report without a single field: "-" throughout, "خیر" for yes or no, no console block
    const rows = page.locator(ROWS);
    // The anchored pattern takes a message cell holding a lone hyphen, not one with a hyphen
    // somewhere in it. first() allows for several such reports.
    const emptyRow = rows.filter({ has: page.locator('[data-test="crash-row-message"]', { hasText: /^-$/ }) }).first();
    await emptyRow.locator('[data-test="crash-row-detail"]').click();
    await page.locator(DETAIL).waitFor();
    const text = stripZwnj(await page.locator(DETAIL).innerText());
    expect(text).toContain('شبیهساز:\nخیر');
    expect(text).toContain('کل حافظه:\n-');
    expect(text).not.toContain('Invalid Date');
    // A count of zero asks that the block is not rendered at all, rather than rendered and hidden.
    expect(await page.locator(`${DETAIL} [data-test="crash-console"]`).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('saves a review note, narrows by a search at once and asks the server after the pause, and deletes a report', async () => {
    const page = await openConsole({ signIn: true });
    await waitForRows(page);
    const before = await serverStats();
    await page.waitForFunction((total) => document.querySelector('[data-test="crash-stat-total"] [data-test="crash-stat-value"]')?.textContent?.trim() === total, toFaNumbers(String(before.totalLogs)));

    // A locator is looked up again at each use, so this one still finds the row after its state
    // has changed.
    const row = page.locator(ROWS, { hasText: 'Maximum call stack size exceeded' });
    expect(stripZwnj(await row.locator('[data-test="crash-row-state"]').innerText())).toBe('جدید');
    await row.locator('[data-test="crash-row-detail"]').click();
    await page.locator(DETAIL).waitFor();
    await page.locator('[data-test="crash-review-note"] textarea').fill('بررسی شد <b>نه پررنگ</b>');
    await page.locator('[data-test="crash-save-review"]').click();
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    expect(await toastTexts(page)).toEqual([expect.stringContaining('یادداشت ذخیره شد')]);
    expect(stripZwnj(await row.locator('[data-test="crash-row-state"]').innerText())).toBe('بررسی شده');
    const review = (await journal()).find((entry) => entry.path === '/admin/crash-logs/review');
    // Nothing but the note was filled in, yet isReviewed goes out as true: saving a note is what
    // marks the report reviewed. The tags travel unchanged.
    expect(review?.body).toEqual({ logId: expect.any(String), isReviewed: true, reviewNote: 'بررسی شد <b>نه پررنگ</b>' });
    await page.waitForFunction((count) => document.querySelector('[data-test="crash-stat-unreviewed"] [data-test="crash-stat-value"]')?.textContent?.trim() === count, toFaNumbers(String(before.unreviewedLogs! - 1)));
    // opened again, the note is there as typed
    await row.locator('[data-test="crash-row-detail"]').click();
    await page.locator(DETAIL).waitFor();
    expect(await page.locator('[data-test="crash-review-note"] textarea').inputValue()).toBe('بررسی شد <b>نه پررنگ</b>');
    await page.locator('[data-test="record-form-close"]').click();
    await page.locator(DETAIL).waitFor({ state: 'detached' });

    // the search narrows before the server is asked
    const listCalls = async () => (await journal()).filter((entry) => entry.path === '/admin/crash-logs/list');
    // Taken before typing, so that a later call is recognised by the number having changed.
    const callsBefore = (await listCalls()).length;
    await search(page, 'network');
    // every is also true when there are no cells, which is why the length is checked right after.
    await page.waitForFunction((selector) => [...document.querySelectorAll(selector)].every((cell) => /network/i.test(cell.textContent ?? '')), '[data-test="crash-row-message"]');
    const narrowed = await page.locator('[data-test="crash-row-message"]').allInnerTexts();
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.every((message) => /network/i.test(message))).toBe(true);
    const deadline = Date.now() + 5000;
    // Looks again each 100 ms for at most five seconds. If no call comes, the loop ends quietly
    // and the check of the last body fails.
    while ((await listCalls()).length === callsBefore && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await listCalls()).at(-1)?.body).toEqual({ search: 'network' });
    // Cleared so that the next request carries the filter alone, as the exact body below demands.
    await search(page, '');

    // the review filter sends false as a boolean; the server's rows are the new ones only
    await page.locator('[data-test="crash-filter-reviewed"]').click();
    await page.locator('.v-overlay--active .v-list-item', { hasText: withOrWithoutHalfSpaces('بررسی نشده') }).click();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="crash-row-state"]')].every((badge) => badge.textContent?.trim() === 'جدید'));
    // false must survive as a value; a request builder that drops falsy fields would send an empty
    // body here.
    expect((await listCalls()).at(-1)?.body).toEqual({ isReviewed: false });
    expect(stripZwnj(await page.locator('[data-test="crash-filter-reviewed"] .v-select__selection').innerText())).toBe('بررسی نشده');
    // One less than at the start, because the note saved above moved one report to reviewed. With
    // 4 unreviewed before, 3 rows remain. This also rules out an empty table passing the badge
    // check.
    expect(await page.locator(ROWS).count()).toBe(before.unreviewedLogs! - 1);
    await page.locator('[data-test="crash-filter-reviewed"]').click();
    await page.locator('.v-overlay--active .v-list-item', { hasText: /^همه$/ }).click();

    // delete one
    await page.waitForFunction((count) => document.querySelectorAll('[data-test="record-table"] tbody tr').length === count, before.totalLogs);
    const target = page.locator(ROWS, { has: page.locator('[data-test="crash-row-message"][title*="Unexpected token"]') });
    await target.locator('[data-test="row-delete"]').click();
    const question = page.locator('[data-test="confirm-question"]');
    await question.waitFor();
    expect(stripZwnj(await question.innerText())).toBe('آیا از حذف این لاگ مطمئن هستید؟');
    await page.locator('[data-test="confirm-ok"]').click();
    await target.waitFor({ state: 'detached' });
    expect(await page.locator(ROWS).count()).toBe(before.totalLogs! - 1);
    await page.locator('[data-test="toast"]', { hasText: withOrWithoutHalfSpaces('لاگ حذف شد') }).waitFor();
    // The review left the total alone, so the deletion accounts for the whole difference of one.
    await page.waitForFunction((total) => document.querySelector('[data-test="crash-stat-total"] [data-test="crash-stat-value"]')?.textContent?.trim() === total, toFaNumbers(String(before.totalLogs! - 1)));
    expect(pageErrors).toEqual([]);
  });

  it('lays out on a phone with the table in its columns', async () => {
    const page = await openConsole({ size: PHONE });
    await waitForRows(page);
    const table = page.locator('[data-test="record-table"]');
    // In its mobile layout the kit gives the table this class and stacks the cells of a row; the
    // phone is meant to keep the columns.
    expect(await table.evaluate((element) => element.classList.contains('v-data-table--mobile'))).toBe(false);
    // the page itself never scrolls sideways: the table scrolls in its own box
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await settledShot(page, 'admin-crash-logs-phone');
    await page.locator('[data-test="record-search"]').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await settledShot(page, 'admin-crash-logs-phone-table');
    await page.locator('[data-test="crash-row-detail"]').first().click();
    await page.locator(DETAIL).waitFor();
    await settledShot(page, 'admin-crash-logs-phone-detail');
    expect(pageErrors).toEqual([]);
  });

  it('a token the server does not take as a manager\'s gets its refusal shown, and nothing breaks', async () => {
    // the stored record claims a manager; the server knows the token as a customer's
    const page = await openConsole({ user: { ...ACCOUNTS.customer, type: 2 } });
    await page.locator('[data-test="toast"]').first().waitFor();
    // More than one request may be refused, so other toasts are allowed beside the one that says
    // Forbidden.
    expect(await toastTexts(page)).toEqual(expect.arrayContaining([expect.stringContaining('Forbidden')]));
    expect(await figure(page, 'total')).toBe('0');
    expect(await page.locator('[data-test="crash-empty"]').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
