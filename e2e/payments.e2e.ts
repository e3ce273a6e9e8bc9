// Payments on record: a user pages and filters their payments (a slow reply overtaken by a
// later tab changes nothing); a manager keeps the gateway settings with a write-only key, and
// exports every failed payment as a CSV file read back from disk.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, APP, controlByText, demoControl, DESKTOP, journal, journeySuite, openContext, type PageOptions, PHONE, pressAt, screenshot, stripZwnj, withOrWithoutHalfSpaces } from './harness';

const suite = journeySuite();
/**
 * Taken once for all the tests, so they see new errors only as long as the suite fills this same
 * array and does not replace it.
 */
const { pageErrors } = suite;

/**
 * Opens a signed-in page in a context of its own, which the test closes through page.context().
 * Touch is on only when the size is the PHONE object itself; a copy with equal numbers would give
 * a page without touch. The page is watched before goto, so errors thrown during the first load
 * count as well.
 */
async function open(path: string, user: PageOptions['user'], size = DESKTOP): Promise<Page> {
  const { page } = await openContext(suite.browser, { size, user, touch: size === PHONE });
  suite.watch(page);
  await page.goto(`${APP}${path}`);
  return page;
}

/** Screenshots wait for the dialogs', messages' and toasts' transitions to end. */
async function shot(page: Page, name: string): Promise<void> {
  // Two things must hold: no element carries an enter or leave class, and no animation is running,
  // except those that repeat for ever. Without that exception a turning spinner would keep the
  // wait going until its 5 seconds ran out and failed the test.
  await page.waitForFunction(
    () => ![...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]')].length && document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5000 },
  );
  await screenshot(page, name);
}

/**
 * Reads what is there at the moment and gives an empty list when nothing matches, so callers first
 * wait for an element or poll.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allInnerTexts()).map((text) => stripZwnj(text).trim());
const pagerText = async (page: Page) => stripZwnj(await page.locator('[data-test="pager-text"]').innerText());
/**
 * Keeps the journal's order; the tests take at(-1) as the latest request to a path.
 */
const listBodies = async (path: string) => (await journal()).filter((entry) => entry.path === path).map((entry) => entry.body);

describe("the user's transactions", () => {
  it('pages by the server and filters by tab', async () => {
    // 7 seeded payments and 16 more: 23, three pages of 10
    await demoControl('payments', { size: 16, mobile: ACCOUNTS.customer.mobile });
    // Opened after the payments are added, since the page asks for its list as it loads.
    const page = await open('/payment/transactions', 'customer');
    await page.locator('[data-test="payment-card"]').first().waitFor();
    expect(await page.locator('[data-test="payment-card"]').count()).toBe(10);
    expect(await pagerText(page)).toBe('نمایش ۱ تا ۱۰ از ۲۳');
    expect(await texts(page, '[data-test="stat-figure"]')).toHaveLength(4);
    await page.locator('[data-test="pager-number"]', { hasText: '۳' }).click();
    // Page 3 starts after 2 × 10 rows, so it shows 21 to 23: three cards and no next page. The
    // poll has to come first, because the count and the button below are read once, without
    // waiting.
    await expect.poll(() => pagerText(page)).toBe('نمایش ۲۱ تا ۲۳ از ۲۳');
    expect(await page.locator('[data-test="payment-card"]').count()).toBe(3);
    expect(await page.locator('[data-test="pager-next"]').isDisabled()).toBe(true);
    await shot(page, 'transactions-desktop');

    await page.locator('[data-test="tab-failed"]').click();
    // Changing the tab on page 3 must ask for page 1 again, as the filtered list may not reach a
    // third page. The server does the filtering, so the status has to be in the body.
    await expect.poll(async () => (await listBodies('/payment/list')).at(-1)).toEqual({ page: 1, limit: 10, status: 'failed' });
    await page.locator('[data-test="tab-failed"][data-active="true"]').waitFor();
    // The set folds equal labels into one, so a single card with another status fails the check.
    // An empty list fails too, as its set has no member.
    await expect.poll(async () => new Set(await texts(page, '[data-test="payment-card"] [data-test="payment-status"]'))).toEqual(new Set(['ناموفق']));

    await page.locator('[data-test="payment-card"]').first().click();
    await page.locator('[data-test="payment-detail"]').waitFor();
    expect(await texts(page, '[data-test="payment-detail"] [data-test="detail-label"]')).toContain('پیام خطا:');
    await shot(page, 'transactions-detail');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('drops a slow reply overtaken by a later tab', async () => {
    // Set before the page opens, so that the first request, the one without a status, is the one
    // held for 1.5 seconds.
    await demoControl('reply-mode', { path: '/payment/list', mode: 'slow', delayMs: 1500 });
    const page = await open('/payment/transactions', 'customer');
    await page.locator('[data-test="transactions-loading"]').waitFor();
    // Listening starts before the click so that the reply cannot be missed; it is awaited only
    // after the pending rows are shown. The unfiltered request is told apart by its body, which
    // has no "status" in it.
    const slowReply = page.waitForResponse((response) => response.url().endsWith('/payment/list') && !(response.request().postData() ?? '').includes('status'));
    await page.locator('[data-test="tab-pending"]').click();
    await page.locator('[data-test="payment-card"]').first().waitFor();
    await slowReply;
    // the page has had the slow reply in hand: the pending tab's rows stay
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(new Set(await texts(page, '[data-test="payment-card"] [data-test="payment-status"]'))).toEqual(new Set(['در انتظار']));
    expect(await page.locator('[data-test="tab-pending"][data-active="true"]').count()).toBe(1);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('on a phone: the header, cards in one column and the bottom bar', async () => {
    const page = await open('/payment/transactions', 'customer', PHONE);
    await page.locator('[data-test="payment-card"]').first().waitFor();
    expect(await page.locator('[data-test="renew-bottom-bar"]').isVisible()).toBe(true);
    // toJSON makes a plain object of each rectangle, so that its numbers survive the trip from the
    // browser to the test.
    const boxes = await page.locator('[data-test="payment-card"]').evaluateAll((cards) => cards.slice(0, 2).map((card) => card.getBoundingClientRect().toJSON() as DOMRect));
    // Cards side by side would share a top; in one column the second starts under the first. The 1
    // pixel allows for fractions and touching edges.
    expect(boxes[1]!.top).toBeGreaterThan(boxes[0]!.bottom - 1);
    expect(boxes[0]!.right).toBeLessThanOrEqual(PHONE.width);
    // nothing runs off the side
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    await shot(page, 'transactions-phone');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe('both transaction pages when the server is slow or silent', () => {
  // Each row holds the title, path, user, statistics call, list call and row selector. The order
  // matters, as it.each hands them over by position, and only the first fills the %s.
  const pages = [
    ["the user's", '/payment/transactions', 'customer', '/payment/stats', '/payment/list', '[data-test="payment-card"]'],
    ["the managers'", '/admin/payment/transactions', 'manager', '/admin/payment/stats', '/admin/payment/list', '[data-test="record-table"] tbody tr'],
  ] as const;

  it.each(pages)('%s page with every call held ends its spinner with a message', async (_name, path, user, statsPath, listPath) => {
    // These calls get no reply, so the page itself has to give up. Held before the page opens,
    // they include its first requests.
    await demoControl('unanswered', { paths: [statsPath, listPath] });
    const page = await open(path, user);
    const spinner = page.locator('[data-test="transactions-loading"]');
    await spinner.waitFor();
    const toast = page.locator('[data-test="toast"]', { hasText: withOrWithoutHalfSpaces('خطا در بارگذاری تراکنش‌ها') });
    // Leaves time for the page to give up by itself; the test's own limit is raised to 45 seconds
    // so that this wait fits inside it.
    await toast.waitFor({ timeout: 25_000 });
    await spinner.waitFor({ state: 'detached' });
    expect(await page.getByText(withOrWithoutHalfSpaces('تراکنشی یافت نشد')).count()).toBeGreaterThan(0);
    await shot(page, `transactions-unanswered-${user}`);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 45_000);

  it.each(pages)('%s page shows its rows while the statistics are held', async (_name, path, user, statsPath, _listPath, rows) => {
    // Only the statistics are held here; a page that waited for both replies before drawing its
    // rows would fail below.
    await demoControl('unanswered', { paths: [statsPath] });
    const page = await open(path, user);
    await page.locator(rows).first().waitFor({ timeout: 5000 });
    expect(await page.locator(rows).count()).toBeGreaterThan(1);
    expect(await page.locator('[data-test="transactions-loading"]').count()).toBe(0);
    // the figures wait for their own reply
    const latin = (text: string) => text.replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));
    // Each Persian digit becomes its position in the string of ten, so '۰' gives '0' and the check
    // holds for either kind of digit. Exactly four figures are expected.
    expect((await texts(page, '[data-test="stat-figure"]')).map(latin)).toEqual(['0', '0', '0', '0']);
    await shot(page, `transactions-stats-held-${user}`);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a refunded payment reads "بازگشت وجه" on its card and in its detail', async () => {
    const page = await open('/payment/transactions', 'customer', PHONE);
    // Finds the card by the label inside it, so the test does not depend on where the refunded
    // payment stands in the list.
    const card = page.locator('[data-test="payment-card"]', { has: page.locator('[data-test="payment-status"]', { hasText: 'بازگشت وجه' }) });
    await card.first().waitFor();
    // The server's own word for the status must not reach the screen.
    expect(await page.locator('[data-test="payment-status"]', { hasText: 'refunded' }).count()).toBe(0);
    await pressAt(page, card.first());
    const detail = page.locator('[data-test="payment-detail"]');
    await detail.waitFor();
    expect(stripZwnj(await detail.locator('[data-test="payment-status"]').innerText())).toBe('بازگشت وجه');
    await shot(page, 'transactions-refunded-detail');
    await pressAt(page, detail.locator('[data-test="detail-close"]'));
    await detail.waitFor({ state: 'detached' });
    expect(await controlByText(page, 'تمدید اشتراک').count()).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe('the gateway settings', () => {
  it('never shows the stored key; saves without a new key, then with one', async () => {
    const page = await open('/admin/payment/config', 'manager');
    const key = page.locator('[data-test="terminal-key"] input');
    await key.waitFor();
    // The field stays empty although a key is stored; only the placeholder tells the manager so.
    expect(await key.inputValue()).toBe('');
    expect(await key.getAttribute('type')).toBe('password');
    expect(stripZwnj(await key.getAttribute('placeholder'))).toBe('کلید ذخیره شده - برای تغییر کلید جدید وارد کنید');
    expect(await page.locator('[data-test="merchant-id"] input').inputValue()).toBe('5182');
    await shot(page, 'gateway-settings');

    await page.locator('[data-test="callback-url"] input').fill('https://api.zarvik.test/payment/callback');
    await page.locator('[data-test="save-config"]').click();
    await expect.poll(async () => (await listBodies('/admin/payment/config/save')).length).toBe(1);
    // The first save must be over before a key is typed: a save empties this field, as checked
    // further down, and could wipe the new value.
    await page.locator('[data-test="toast"]').first().waitFor();
    await key.fill('bmV3LXRlcm1pbmFsLWtleQ==');
    await page.locator('[data-test="save-config"]').click();
    await expect.poll(async () => (await listBodies('/admin/payment/config/save')).length).toBe(2);
    const [first, second] = (await listBodies('/admin/payment/config/save')) as Record<string, unknown>[];
    // Leaving the field out is what tells a save without a new key from one with it; an empty
    // terminalKey in the body would fail here.
    expect(first).not.toHaveProperty('terminalKey');
    expect(first).toMatchObject({ merchantId: '5182', callbackUrl: 'https://api.zarvik.test/payment/callback' });
    expect(second).toMatchObject({ terminalKey: 'bmV3LXRlcm1pbmFsLWtleQ==' });
    // Polled, because the journal can hold the request before the page has handled the reply.
    await expect.poll(() => key.inputValue()).toBe('');
    // Looks through both browser stores at once, so the key may not linger under any name.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain('bmV3LXRlcm1pbmFsLWtleQ==');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe("the managers' transactions", () => {
  it('exports every failed payment as a CSV file', async () => {
    const page = await open('/admin/payment/transactions', 'manager');
    await page.locator('[data-test="record-table"] tbody tr').first().waitFor();
    // markup in a name shows as text
    expect(await page.locator('[data-test="record-table"] tbody img').count()).toBe(0);
    await page.locator('[data-test="tab-failed"]').click();
    await page.locator('[data-test="tab-failed"][data-active="true"]').waitFor();
    // The export takes the status of the chosen tab, so the tab must be active before the button
    // is pressed.
    await page.locator('[data-test="record-table"] tbody tr').first().waitFor();
    await shot(page, 'admin-transactions');
    // The wait for the download is listed first, so it is already listening when the click starts
    // it.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-test="export-button"]').click()]);
    // The day in the name is the UTC one: at 02:00 on the 5th in a zone 3.5 hours ahead, the file
    // still bears the 4th.
    expect(download.suggestedFilename()).toBe(`transactions_${new Date().toISOString().slice(0, 10)}.csv`);
    const path = 'e2e/screenshots/transactions-failed.csv';
    await download.saveAs(path);
    const bytes = readFileSync(path);
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding of the
    // Persian text.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoded, the three bytes of the mark are one character, so slice(1) removes it whole and the
    // header can be compared exactly.
    const lines = bytes.toString('utf8').slice(1).split('\n');
    expect(lines[0]).toBe('شماره سفارش,نام کاربر,موبایل,دستگاه,IMEI,پلن,مبلغ,وضعیت,شماره مرجع,تاریخ ایجاد');
    // A newline after the last row would leave an empty line here and fail the check.
    expect(lines.slice(1).every((line) => line.includes(',failed,'))).toBe(true);
    // A value with a comma is put in quotes, and quotes inside a value are doubled: وانت "آبی" is
    // written as "وانت ""آبی""". The IMEI needs neither and stays bare.
    expect(lines.find((line) => line.includes('"مریم, زهرا کاظمی"'))).toContain(',"وانت ""آبی""",868120300000101,');
    expect(lines.find((line) => line.includes('مریم'))).toContain(',1.5,failed,');
    // The apostrophe before the equals sign makes a spreadsheet show the name as text rather than
    // work it out as a formula.
    expect(lines.some((line) => line.includes(`"'=2+3 @حسینی"`))).toBe(true);
    // With no page or limit in the body, the export is not tied to the rows on screen.
    expect((await listBodies('/admin/payment/export')).at(-1)).toEqual({ status: 'failed' });
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a customer is sent away from the managers\' pages', async () => {
    const page = await open('/admin/payment/transactions', 'customer');
    // The first address is under /admin/, so the test waits for the app to move on before it looks
    // for the page.
    await page.waitForURL((url) => !url.pathname.startsWith('/admin/'));
    expect(await page.locator('[data-test="admin-transactions-page"]').count()).toBe(0);
    await page.context().close();
  });
});
