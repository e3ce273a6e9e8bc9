import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP, demoControl, journal, launch, openContext, resetBackend, screenshot, stripZwnj } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(resetBackend);

const popup = (page: Page) => page.locator('[data-test="alert-popup"]');

async function openMap(page: Page): Promise<void> {
  await page.goto(APP + '/');
  await page.waitForSelector('[data-test="phone-map"]');
}

describe('the popup notice on the phone map', () => {
  it('shows the notice, closes it and marks it seen; it does not come back', async () => {
    await demoControl('popup-message', { message: { title: 'به‌روزرسانی <b>سامانه</b>', buttonText: '   ' } });
    const { context, page } = await openContext(browser, { user: 'customer' });
    await openMap(page);
    await popup(page).waitFor();
    expect(stripZwnj(await popup(page).locator('[data-test="alert-popup-title"]').textContent())).toBe('بهروزرسانی <b>سامانه</b>');
    expect(await popup(page).locator('b').count()).toBe(0);
    expect(await popup(page).locator('[data-test="alert-popup-button"]').count()).toBe(0);
    const box = await popup(page).boundingBox();
    // at the top, centred, at most 280 px wide on a phone
    expect(box!.width).toBeLessThanOrEqual(280);
    expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
    expect(box!.y).toBeLessThan(40);
    await page.waitForTimeout(500); // the fade-in ends; the screenshot shows the settled card
    await screenshot(page, 'popup-notice-phone');
    await popup(page).locator('[data-test="alert-popup-close"]').click();
    await popup(page).waitFor({ state: 'detached' });
    const seen = (await journal()).filter((entry) => entry.path === '/popup-message/mark-seen');
    expect(seen.map((entry) => entry.body)).toEqual([{ messageId: 'popup-demo-1' }]);
    await page.reload();
    await page.waitForSelector('[data-test="phone-map"]');
    await page.waitForFunction(async () => true);
    const asked = async () => (await journal()).filter((entry) => entry.path === '/popup-message/get-active').length;
    for (let tries = 0; (await asked()) < 2 && tries < 50; tries++) await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await asked()).toBe(2);
    expect(await popup(page).count()).toBe(0);
    await context.close();
  });

  it('a "redirect" button opens its address in a new window', async () => {
    await demoControl('popup-message', { message: { buttonAction: 'redirect', buttonText: 'بیشتر', redirectUrl: '127.0.0.1:9/notice' } });
    const { context, page } = await openContext(browser, { user: 'customer' });
    await context.route(/^https:\/\/127\.0\.0\.1:9\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>notice page</p>' }));
    await openMap(page);
    await popup(page).waitFor();
    const [opened] = await Promise.all([context.waitForEvent('page'), popup(page).locator('[data-test="alert-popup-button"]').click()]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://127.0.0.1:9/notice');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await popup(page).waitFor({ state: 'detached' });
    await context.close();
  });

  it('with every notice off nothing shows', async () => {
    await demoControl('popup-message', { off: true });
    const { context, page } = await openContext(browser, { user: 'customer' });
    await openMap(page);
    for (let tries = 0; !(await journal()).some((entry) => entry.path === '/popup-message/get-active') && tries < 50; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await page.waitForTimeout(700); // past the 500 ms delay a notice would wait
    expect(await popup(page).count()).toBe(0);
    await context.close();
  });
});
