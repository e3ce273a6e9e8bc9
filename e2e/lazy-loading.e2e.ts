// Screens load when first opened: one that cannot load (the network cut
// between two screens) tells the user, leaves the page as it was, and loads
// on the next try; a first screen that cannot load offers a retry.
import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { APP, DESKTOP, PHONE, openContext, screenshot, stripZwnj, journeySuite } from './harness';
import { LOAD_FAILURE_TEXT } from '../src/core/lazyLoad';

const suite = journeySuite();

/** Cuts the network for one screen's file until the returned function is called. */
async function cutScreen(context: BrowserContext, fileStart: string): Promise<() => Promise<void>> {
  // A name start such as 'ProfilePage' matches /assets/ProfilePage-x1.js, whatever follows the
  // hyphen. The closing $ leaves out an address that goes on after .js, and [^/]* keeps the match
  // inside the one folder.
  const pattern = new RegExp(`/assets/${fileStart}-[^/]*\\.js$`);
  let attempts = 0;
  await context.route(pattern, (route) => {
    attempts++;
    return route.abort('internetdisconnected');
  });
  return async () => {
    // Guards the test itself: if the screen's file were built under another name, the route would
    // never fire, attempts would stay 0 and the test would fail here instead of passing with
    // nothing cut.
    expect(attempts).toBeGreaterThan(0);
    await context.unroute(pattern);
  };
}

describe('a screen that cannot load', () => {
  it('between two screens: a toast, the page stays, and the next try opens the screen', async () => {
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${APP}/facility`);
    await page.waitForSelector('[data-test="facility-page"]');
    // Set before the first click on the menu item: a module the page has already loaded is not
    // fetched again, so a later cut would meet no request.
    const restore = await cutScreen(context, 'ProfilePage');

    await page.click('[data-test="user-menu"]');
    await page.click('[data-test="user-item-profile"]');
    const toast = page.locator('[data-test="toast"]', { hasText: stripZwnj(LOAD_FAILURE_TEXT).slice(0, 12) });
    await toast.first().waitFor();
    expect(stripZwnj(await toast.first().textContent())).toContain(stripZwnj(LOAD_FAILURE_TEXT));
    expect(new URL(page.url()).pathname).toBe('/facility');
    expect(await page.locator('[data-test="facility-page"]').isVisible()).toBe(true);
    // The next try starts from a closed menu, and the picture shows the page without it.
    await page.locator('[data-test="user-item-profile"]').waitFor({ state: 'hidden' });
    // A toast still fading in has an opacity such as 0.6 and keeps this waiting. With no toast
    // left, every() on the empty list is true, so the wait ends at once.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="toast"]')].every((element) => getComputedStyle(element).opacity === '1'));
    await screenshot(page, 'lazy-loading-desktop-failed');

    await restore();
    // The same two clicks with no reload in between: a failed load that the app held on to would
    // show here.
    await page.click('[data-test="user-menu"]');
    await page.click('[data-test="user-item-profile"]');
    await page.waitForURL(`${APP}/profile`);
    // The address can change before the old screen leaves the document, so its removal is awaited
    // too.
    await page.waitForSelector('[data-test="facility-page"]', { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('as the first screen: the notice with a retry, which opens it once the network is back', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE });
    // Here the cut comes before goto, because the login screen's file is asked for during the very
    // first load.
    const restore = await cutScreen(context, 'LoginPage');
    await page.goto(`${APP}/login`);
    await page.waitForSelector('[data-test="load-failed"]');
    expect(stripZwnj(await page.textContent('[data-test="load-failed"]'))).toContain(stripZwnj(LOAD_FAILURE_TEXT));
    // count() does not wait, so the toast must already be there when the notice is.
    expect(await page.locator('[data-test="toast"]').count()).toBeGreaterThan(0);
    // The loading cover is gone, so the notice is what the user sees.
    expect(await page.evaluate(() => document.getElementById('loading-bg')?.style.display)).toBe('none');
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="toast"]')].every((element) => getComputedStyle(element).opacity === '1'));
    await screenshot(page, 'lazy-loading-phone-first-screen');

    await restore();
    await page.click('[data-test="load-failed-retry"]');
    await page.waitForSelector('input[type="tel"]');
    expect(await page.locator('[data-test="load-failed"]').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login');
    await context.close();
  });
});
