/*
 * Visits the bridge address twice in the web build, once with a query to set a storage key and
 * once with device values. Both visits must end at the login page with those keys still absent
 * from localStorage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP, launch, openContext } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

describe('the bridge page on the web build', () => {
  it('writes nothing and opens the app', async () => {
    const { context, page } = await openContext(browser);
    await page.goto(`${APP}/ZarvikJSAction?name=setLocalStorage&key=locale&value=en`);
    // Storage is read after the login page is reached, so a write made on the way there would
    // show.
    await page.waitForURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBeNull();
    await page.goto(`${APP}/ZarvikJSAction?name=start&fDeviceId=d-1&fDeviceToken=t-1`);
    await page.waitForURL(/\/login$/);
    expect(await page.evaluate(() => [localStorage.getItem('fDeviceId'), localStorage.getItem('fDeviceToken')])).toEqual([null, null]);
    await context.close();
  });
});
