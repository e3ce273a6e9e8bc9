import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, API, APP, DESKTOP, PHONE, demoControl, journal, openContext, screenshot, stripZwnj, waitForStill, type JournalEntry, journeySuite, customerTrackers } from './harness';

const suite = journeySuite();

/**
 * The part of a tracker the tests use: _id is expected as deviceId in the payment request, imei
 * goes into the page address, title is compared with the summary, and expireTime is compared
 * before and after paying.
 */
interface Tracker {
  _id: string;
  imei: string;
  title: string;
  expireTime: string;
}

/**
 * The error listener is attached before goto, so errors during the first load count too. The
 * returned array keeps filling while the page lives, which is why tests check it at their end. The
 * caller closes the context.
 */
async function open(path: string, size: { width: number; height: number }) {
  const { context, page } = await openContext(suite.browser, { size, user: 'customer' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(APP + path);
  return { context, page, errors };
}

/**
 * Makes page text comparable with plain strings: zero-width non-joiners go, and runs of white
 * space become one space, so "a\n   b " reads "a b". first() keeps Playwright from refusing a
 * selector that matches several elements.
 */
const text = async (page: Page, selector: string) =>
  stripZwnj(await page.locator(selector).first().textContent())
    .replace(/\s+/g, ' ')
    .trim();
/** The whole page, for looking at the layout below the fold too. */
async function fullPage(page: Page, name: string): Promise<void> {
  await waitForStill(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: true });
}

/**
 * Keeps the journal's order, which the check of the page's loads depends on.
 */
const apiPaths = (entries: JournalEntry[]) =>
  entries.filter((entry) => entry.server === 'api' && entry.kind === 'request').map((entry) => entry.path);

/** From the summary's pay button through the stand-in gateway back to the result page. */
async function payThroughGateway(page: Page, outcome: 'pay' | 'fail', shot: string) {
  await page.click('[data-test="pay-button"]');
  await page.waitForURL(/\/gateway\/pay\?/);
  await page.waitForSelector(`[data-action="${outcome}"]`);
  await screenshot(page, `${shot}-gateway`);
  await page.click(`[data-action="${outcome}"]`);
  await page.waitForURL(/\/payment\/result\?/);
  await page.waitForSelector('[data-test="result-card"]');
}

describe('renewing a subscription', () => {
  it('on a desktop: choose a tracker, get the first plan, pay and land on the success card', async () => {
    // Read before paying: the old expireTime is needed at the end to see that the renewal moved
    // it.
    const [first] = await customerTrackers<Tracker>();
    const { context, page, errors } = await open('/payment/renew', DESKTOP);
    await page.waitForSelector('[data-test="device-card"]');
    expect(await page.locator('[data-test="plan-section"]').count()).toBe(0);
    expect(await page.locator('[data-test="renew-bottom-bar"]').count()).toBe(0);
    const recent = await page.locator('[data-test="recent-payment"]').count();
    expect(recent).toBe(5);
    await screenshot(page, 'renewal-desktop-top');

    await page.locator('[data-test="device-card"]').first().click();
    // Choosing a tracker is enough to bring up the summary: the first plan is already taken, three
    // months for 150,000 toman.
    await page.waitForSelector('[data-test="payment-summary"]');
    expect(await text(page, '[data-test="summary-device"]')).toBe(first?.title);
    expect(await text(page, '[data-test="summary-plan"]')).toBe('اشتراک سه ماهه (۳ ماهه)');
    expect(await text(page, '[data-test="summary-amount"]')).toBe('۱۵۰٬۰۰۰ تومان');
    // the withdrawn plan is not offered
    expect(await page.locator('[data-test="plan-title"]').allTextContents()).toEqual([
      'اشتراک سه ماهه',
      'اشتراک شش ماهه',
      'اشتراک یک ساله',
    ]);
    // Index 2 is the one-year plan, so the amount goes from 150,000 to 480,000 toman and the mark
    // must leave the first plan.
    await page.locator('[data-test="plan-card"]').nth(2).click();
    expect(await text(page, '[data-test="summary-amount"]')).toBe('۴۸۰٬۰۰۰ تومان');
    expect(await page.locator('[data-test="plan-card"].choice-card--selected').count()).toBe(1);
    await fullPage(page, 'renewal-desktop');

    // the page's own loads, from its first request on (the test read the trackers before)
    const paths = apiPaths(await journal());
    // Everything before the first /payment/status is cut off. Should that path be missing, indexOf
    // gives -1 and slice keeps only the last entry, so the comparison with four paths still fails.
    const loads = paths
      .slice(paths.indexOf('/payment/status'))
      .filter((path) => ['/payment/status', '/user/device/list', '/admin/plan/list', '/payment/list'].includes(path ?? ''));
    // This checks the order and also that none of the four is loaded twice.
    expect(loads).toEqual(['/payment/status', '/user/device/list', '/admin/plan/list', '/payment/list']);

    await payThroughGateway(page, 'pay', 'renewal-desktop');
    expect(await page.getAttribute('[data-test="result-card"]', 'data-card')).toBe('success');
    expect(await text(page, '[data-test="result-card"] h1')).toBe('پرداخت موفق');
    // The order number is made during the payment, so it is taken from the result address:
    // ?orderId=17 must show as #17.
    const orderId = new URL(page.url()).searchParams.get('orderId');
    expect(await text(page, '[data-test="result-order"] dd')).toBe(`#${orderId}`);
    expect(await page.locator('[data-test="result-ref"]').count()).toBe(1);
    await screenshot(page, 'renewal-desktop-success');

    const request = (await journal()).find((entry) => entry.path === '/payment/request');
    // deviceId must be the chosen tracker's; planId is only checked to be a string, as the test
    // does not know the plans' ids.
    expect(request?.body).toEqual({ deviceId: first?._id, planId: expect.any(String) });
    const renewed = (await customerTrackers<Tracker>()).find((tracker) => tracker._id === first?._id);
    // Both times are strings, so > compares them character by character, which follows time as
    // long as both are written alike with the year first. If either tracker is missing the
    // expression is not true and the check fails.
    expect(renewed && first && renewed.expireTime > first.expireTime).toBe(true);

    await page.click('[data-test="result-transactions"]');
    await page.waitForURL(/\/payment\/transactions$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in a 1024 wide window the chosen plan keeps its mark clear of its title', async () => {
    const { context, page, errors } = await open('/payment/renew', { width: 1024, height: 768 });
    await page.locator('[data-test="device-card"]').first().click();
    await page.waitForSelector('[data-test="plan-card"]');
    const cards = page.locator('[data-test="plan-card"]');
    for (let index = 0; index < (await cards.count()); index++) {
      const card = cards.nth(index);
      // Each plan is chosen in turn, because it is the chosen card whose mark must not cover the
      // title.
      await card.click();
      const mark = await card.locator('[data-test="choice-mark"]').boundingBox();
      const title = await card.locator('[data-test="plan-title"] bdi').boundingBox();
      expect(mark && title).toBeTruthy();
      // Clear means wholly to the left, to the right or above: a mark at x 10 and 20 wide ends at
      // 30, so a title starting at 34 passes. Measuring the bdi element gives the width of the
      // words, not of the whole row.
      const apart = mark!.x + mark!.width <= title!.x || title!.x + title!.width <= mark!.x || mark!.y + mark!.height <= title!.y;
      expect(apart, `plan ${index}: mark over the title`).toBe(true);
    }
    await page.locator('[data-test="plan-section"]').screenshot({ path: 'e2e/screenshots/renewal-plans-1024.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a phone: the tracker from the address is chosen at once; header and bottom bar show', async () => {
    const trackers = await customerTrackers<Tracker>();
    // The fourth tracker, so that a page which ignored the address and took the first one would
    // show up in the summary's title.
    const target = trackers[3]!;
    const { context, page, errors } = await open(`/payment/renew?imei=${target.imei}`, PHONE);
    await page.waitForSelector('[data-test="payment-summary"]');
    expect(await text(page, '[data-test="mobile-title"]')).toBe('تمدید اشتراک');
    // The expected names are written without zero-width non-joiners, so those are removed from the
    // page's text before comparing.
    expect((await page.locator('[data-test="renew-bottom-bar"] a').allTextContents()).map((item) => stripZwnj(item).trim())).toEqual([
      'خانه',
      'دستگاهها',
      'پروفایل',
    ]);
    expect(await text(page, '[data-test="summary-device"]')).toBe(target.title);
    await screenshot(page, 'renewal-phone');
    await page.locator('[data-test="pay-button"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'renewal-phone-summary');
    await fullPage(page, 'renewal-phone-full');

    await payThroughGateway(page, 'pay', 'renewal-phone');
    expect(await text(page, '[data-test="result-card"] h1')).toBe('پرداخت موفق');
    await screenshot(page, 'renewal-phone-success');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed payment shows its reason and "تلاش مجدد" leads back to the renewal page', async () => {
    const { context, page } = await open('/payment/renew', PHONE);
    await page.locator('[data-test="device-card"]').nth(1).click();
    await payThroughGateway(page, 'fail', 'renewal-failed');
    expect(await page.getAttribute('[data-test="result-card"]', 'data-card')).toBe('failed');
    expect(await text(page, '[data-test="result-card"] h1')).toBe('پرداخت ناموفق');
    expect(await text(page, '[data-test="result-message"]')).toBe('تراکنش توسط بانک تایید نشد');
    await screenshot(page, 'renewal-failed');

    const retry = page.locator('[data-test="result-retry"]');
    expect(stripZwnj(await retry.textContent()).trim()).toBe('تلاش مجدد');
    await retry.click();
    await page.waitForURL(/\/payment\/renew$/);
    await page.waitForSelector('[data-test="device-card"]');
    // The way back carries no tracker in its address, so the page starts over with nothing chosen.
    expect(await page.locator('[data-test="payment-summary"]').count()).toBe(0);
    // Asks the API directly, so the failure is confirmed by the server's own record and not just
    // by what the result page says.
    const failed = await fetch(`${API}/payment/list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ACCOUNTS.customer.token}` },
      body: JSON.stringify({ limit: 1 }),
    });
    expect(((await failed.json()) as { result: { payments: { status: string }[] } }).result.payments[0]?.status).toBe('failed');
    await context.close();
  });

  it('with the gateway off only the off card shows and nothing more is asked', async () => {
    // Set before the page opens, because the page asks for the payment status as it loads.
    await demoControl('gateway', { enabled: false });
    // The address names a tracker on purpose: even that must not start the loading of trackers or
    // plans.
    const { context, page } = await open('/payment/renew?imei=1', DESKTOP);
    await page.waitForSelector('[data-test="gateway-off"]');
    expect(await text(page, '[data-test="gateway-off"] h2')).toBe('درگاه پرداخت غیرفعال است');
    expect(await page.locator('[data-test="renew-content"]').count()).toBe(0);
    // The page has gone quiet (no request for half a second): any further request would have been sent by now.
    await page.waitForLoadState('networkidle');
    const paths = apiPaths(await journal());
    // Finding the status request shows that the journal did record this page; without it, the
    // absences checked next would also hold for an empty journal.
    expect(paths).toContain('/payment/status');
    for (const path of ['/user/device/list', '/admin/plan/list', '/payment/list', '/payment/request']) expect(paths).not.toContain(path);
    await screenshot(page, 'renewal-gateway-off');
    await context.close();
  });

  it('a gateway address that is not a web address is not followed', async () => {
    // Going to a javascript: address would run script inside the page instead of leaving for a
    // gateway, so the page has to check the scheme before it follows.
    await demoControl('gateway', { paymentUrl: 'javascript:alert(document.domain)' });
    const [first] = await customerTrackers<Tracker>();
    // Here the address picks the tracker by deviceId, where the phone test uses imei; the summary
    // must appear without a card being pressed.
    const { context, page } = await open(`/payment/renew?deviceId=${first?._id}`, DESKTOP);
    await page.waitForSelector('[data-test="payment-summary"]');
    await page.click('[data-test="pay-button"]');
    await page.waitForSelector('[data-test="toast"]');
    expect(stripZwnj(await page.locator('[data-test="toast"]').first().textContent())).toContain('خطا در ایجاد درخواست پرداخت');
    expect(new URL(page.url()).pathname).toBe('/payment/renew');
    // The refused address must not leave the button locked, so that the customer can try again.
    expect(await page.locator('[data-test="pay-button"]').isEnabled()).toBe(true);
    await context.close();
  });
});
