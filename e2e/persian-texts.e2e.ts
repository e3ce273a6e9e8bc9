// The first download carries only the sign-in pages' Persian texts: every
// other screen opens once the rest is installed, and shows no raw key; when
// the rest cannot load, the app's notice with a retry takes its place.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP, PHONE, journeySuite, openContext, screenshot, stripZwnj, waitForStill } from './harness';
import { LOAD_FAILURE_TEXT } from '../src/core/lazyLoad';
import fa from '../src/locales/fa';

const suite = journeySuite();

const REST_FILE = /\/assets\/faRestTables-[^/]*\.js$/;

/** The keys whose Persian text differs from the key: one of them shown means a text was missing. */
const rawKeys = new Set(Object.entries(fa).filter(([key, text]) => /[A-Za-z]/.test(key) && stripZwnj(text) !== key).map(([key]) => key));

/** The lines of the page's text that are a key of the table rather than its text. */
async function rawKeysShown(page: Page): Promise<string[]> {
  const lines = (await page.evaluate(() => document.body.innerText)).split('\n').map((line) => line.trim());
  return lines.filter((line) => rawKeys.has(line));
}

/** Holds back the rest of the Persian texts until the returned function is called. */
async function holdRest(context: BrowserContext): Promise<{ asked: () => boolean; release: () => void }> {
  let asked = false;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(REST_FILE, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { asked: () => asked, release };
}

describe('the rest of the Persian texts', () => {
  it('signing in: the home screen opens once they are installed, in Persian, with no raw key', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    const hold = await holdRest(context);
    await page.goto(`${APP}/login`);
    await page.waitForSelector('#login-mobile');
    await waitForStill(page);
    expect(await rawKeysShown(page)).toEqual([]);
    expect(stripZwnj(await page.textContent('body'))).toContain(stripZwnj(fa.Welcome));
    await screenshot(page, 'persian-texts-login-phone');
    // The sign-in pages need none of them.
    expect(requested.filter((url) => REST_FILE.test(url))).toEqual([]);

    await page.fill('#login-mobile', '09120000001');
    await page.click('[data-test="submit"]');
    await page.waitForURL(/\/login-verify$/);
    await page.locator('[data-test="code-input"]').pressSequentially('12345');
    await expect.poll(hold.asked).toBe(true);
    // Held back: the code page stays until the texts are in.
    expect(new URL(page.url()).pathname).toBe('/login-verify');
    expect(await rawKeysShown(page)).toEqual([]);

    hold.release();
    await page.waitForURL(`${APP}/`);
    await page.waitForSelector('[data-test="phone-map"]');
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane [data-imei]').length > 0, undefined, { timeout: 15_000 });
    await waitForStill(page);
    expect(await rawKeysShown(page)).toEqual([]);
    await screenshot(page, 'persian-texts-home-phone');
    await context.close();
  });

  it('English, then Persian again: signing in gives the whole Persian table', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE });
    await page.goto(`${APP}/login`);
    await page.waitForSelector('#login-mobile');
    for (const code of ['en', 'fa'] as const) {
      await page.click('[data-test="language-switch"]');
      await page.click(`[data-test="language-${code}"]`);
      await page.waitForFunction((chosen) => localStorage.getItem('locale') === chosen, code);
      await page.waitForSelector(code === 'en' ? 'text=Welcome to Zarvik' : `text=${fa.Welcome}`);
    }
    await page.fill('#login-mobile', '09120000001');
    await page.click('[data-test="submit"]');
    await page.waitForURL(/\/login-verify$/);
    await page.locator('[data-test="code-input"]').pressSequentially('12345');
    await page.waitForSelector('[data-test="phone-map"]');
    await expect.poll(async () => stripZwnj(await page.textContent('body'))).toContain(stripZwnj(fa.Dashboard));
    expect(await rawKeysShown(page)).toEqual([]);
    await context.close();
  });

  it('opening signed in on a deep link when they cannot load: the notice with a retry, then the screen in Persian', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    let attempts = 0;
    await context.route(REST_FILE, (route) => {
      attempts++;
      return route.abort('internetdisconnected');
    });
    await page.goto(`${APP}/faq`);
    await page.waitForSelector('[data-test="load-failed"]');
    expect(stripZwnj(await page.textContent('[data-test="load-failed"]'))).toContain(stripZwnj(LOAD_FAILURE_TEXT));
    expect(attempts).toBeGreaterThan(0);
    expect(await rawKeysShown(page)).toEqual([]);

    await context.unroute(REST_FILE);
    await page.click('[data-test="load-failed-retry"]');
    await page.waitForSelector('[data-test="load-failed"]', { state: 'detached' });
    await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe('/faq');
    await expect.poll(async () => stripZwnj(await page.textContent('body'))).toContain(stripZwnj(fa['Text-5']));
    expect(await rawKeysShown(page)).toEqual([]);
    await context.close();
  });
});
