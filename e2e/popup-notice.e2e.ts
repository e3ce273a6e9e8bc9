/*
 * Follows the popup notice from the demo server's setting to the card over the phone map and back
 * to the server's journal. Each test sets the notice through demoControl before opening the page,
 * because the page asks for the active one as it loads. Closing must be reported as seen and hold
 * across a reload, a redirect button must open its own window, and with notices off nothing may
 * appear.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP, demoControl, journal, openContext, screenshot, stripZwnj, waitForJournal, journeySuite } from './harness';

const suite = journeySuite();

const popup = (page: Page) => page.locator('[data-test="alert-popup"]');

/**
 * Returns once the map is there. The notice has its own request and may come later, so callers
 * wait for it separately.
 */
async function openMap(page: Page): Promise<void> {
  await page.goto(APP + '/');
  await page.waitForSelector('[data-test="phone-map"]');
}

describe('the popup notice on the phone map', () => {
  it('shows the notice, closes it and marks it seen; it does not come back', async () => {
    // The title carries markup that must appear as plain text, and a button text of spaces alone
    // must count as no button.
    await demoControl('popup-message', { message: { title: 'به‌روزرسانی <b>سامانه</b>', buttonText: '   ' } });
    const { context, page } = await openContext(suite.browser, { user: 'customer' });
    await openMap(page);
    await popup(page).waitFor();
    expect(stripZwnj(await popup(page).locator('[data-test="alert-popup-title"]').textContent())).toBe('بهروزرسانی <b>سامانه</b>');
    expect(await popup(page).locator('b').count()).toBe(0);
    expect(await popup(page).locator('[data-test="alert-popup-button"]').count()).toBe(0);
    const box = await popup(page).boundingBox();
    // at the top, centred, at most 280 px wide on a phone
    expect(box!.width).toBeLessThanOrEqual(280);
    // 195 is the middle of a page 390 px wide: a card 280 wide at x = 55 has its centre at 55 +
    // 140 = 195.
    expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
    expect(box!.y).toBeLessThan(40);
    // the fade-in has ended: the screenshot shows the settled card
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-test="alert-popup"]');
      return card !== null && getComputedStyle(card).opacity === '1' && !card.className.includes('alert-popup-enter');
    });
    await screenshot(page, 'popup-notice-phone');
    await popup(page).locator('[data-test="alert-popup-close"]').click();
    await popup(page).waitFor({ state: 'detached' });
    const seen = (await journal()).filter((entry) => entry.path === '/popup-message/mark-seen');
    // Comparing the full list shows that closing sent one mark-seen, not several.
    expect(seen.map((entry) => entry.body)).toEqual([{ messageId: 'popup-demo-1' }]);
    // Registered before the reload, so a quick reply cannot slip past; it is awaited further down.
    const answered = page.waitForResponse((response) => response.url().endsWith('/popup-message/get-active'));
    await page.reload();
    await page.waitForSelector('[data-test="phone-map"]');
    expect(((await (await answered).json()) as { result?: { data?: unknown } }).result?.data).toBeNull();
    // One request from the first load and one from the reload.
    await waitForJournal((entries) => entries.filter((entry) => entry.path === '/popup-message/get-active').length === 2);
    // an empty reply ends the overlay at once: nothing is waiting to show
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // count() does not wait, so the two frames above give a card the chance to be drawn first.
    expect(await popup(page).count()).toBe(0);
    await context.close();
  });

  it('a "redirect" button opens its address in a new window', async () => {
    await demoControl('popup-message', { message: { buttonAction: 'redirect', buttonText: 'بیشتر', redirectUrl: '127.0.0.1:9/notice' } });
    const { context, page } = await openContext(suite.browser, { user: 'customer' });
    // Routed on the context, since the new window is another page and a route on the first page
    // would not cover it.
    await context.route(/^https:\/\/127\.0\.0\.1:9\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>notice page</p>' }));
    await openMap(page);
    await popup(page).waitFor();
    // The wait for the new page starts before the click, so its event cannot be missed.
    const [opened] = await Promise.all([context.waitForEvent('page'), popup(page).locator('[data-test="alert-popup-button"]').click()]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://127.0.0.1:9/notice');
    // The opened page must have no handle back to the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await popup(page).waitFor({ state: 'detached' });
    await context.close();
  });

  it('with every notice off nothing shows', async () => {
    await demoControl('popup-message', { off: true });
    const { context, page } = await openContext(suite.browser, { user: 'customer' });
    const answered = page.waitForResponse((response) => response.url().endsWith('/popup-message/get-active'));
    await openMap(page);
    // The reply is awaited before looking for the card; otherwise its absence could just mean that
    // the answer was still on its way.
    expect(((await (await answered).json()) as { status?: string; result?: { data?: unknown } }).result?.data).toBeNull();
    // an empty reply ends the overlay at once: nothing is waiting to show
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await popup(page).count()).toBe(0);
    await context.close();
  });
});
