/*
 * Opens the main screens on phone and desktop and fails with a description of any icon that is
 * laid out but shows nothing. The tests bring a screen to a ready state, then hand it to
 * expectEveryIconDrawn, which reruns blankIcons inside the page until its list is empty or five
 * seconds have passed. The screen's name travels along as the failure message. Pages are
 * registered with suite.watch before they load, and each test ends by requiring that
 * suite.pageErrors is empty.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mdiCircleSmall } from '@mdi/js';
import { APP, DESKTOP, PHONE, openContext, pressAt, screenshot, waitForStill, journeySuite, type AccountName } from './harness';

// A person looks over the main screens: every icon on them shows a picture.
// An icon-font class without its font, an icon drawn at zero size or an SVG
// icon with no path leaves an empty spot where a control should be.

const suite = journeySuite();

/**
 * The icons drawn on the page that show nothing: `<i>` elements, Vuetify icons
 * and their SVG pictures that are laid out (not inside something hidden) but
 * have no size, no path, no glyph, or the fallback dot of an unknown name.
 */
async function blankIcons(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't reach the import, so the fallback path is passed in
  // as an argument.
  return page.evaluate((fallbackPath) => {
    const found: string[] = [];
    // The markup is squeezed onto one line and cut at 160 characters, enough to recognise the icon
    // in a failure message.
    const name = (element: Element) => element.outerHTML.replace(/\s+/g, ' ').slice(0, 160);
    // Icon fonts draw through generated content on ::before or ::after. "none" and "normal" mean
    // there is no such content, and an empty string draws nothing; a background image counts as a
    // picture too.
    const glyph = (element: Element) => {
      for (const part of ['::before', '::after'] as const) {
        const content = getComputedStyle(element, part).content;
        if (content !== 'none' && content !== 'normal' && content !== '""') return true;
      }
      return getComputedStyle(element).backgroundImage !== 'none';
    };
    // A Vuetify icon and the SVG inside it both match, so one broken icon can be listed twice.
    for (const element of document.querySelectorAll('i, .v-icon, svg')) {
      // The map draws its own shapes into its panes, none of them icons.
      if (element.closest('.leaflet-container')) continue;
      // This skips elements under display: none and, through the option, those with visibility:
      // hidden. An element of zero size still passes, so the next check can report it.
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      // One collapsed side is enough: an icon of 24×0 px is listed, and continue keeps it from
      // being listed again for its content.
      if (box.width < 1 || box.height < 1) {
        found.push(`drawn ${box.width.toFixed(0)}×${box.height.toFixed(0)} px: ${name(element)}`);
        continue;
      }
      const svg = element.matches('svg') ? element : element.querySelector('svg');
      if (svg) {
        // A path without a d attribute is treated like one with an empty d.
        const paths = [...svg.querySelectorAll('path')].map((path) => (path.getAttribute('d') ?? '').trim());
        const shapes = svg.querySelectorAll('circle, rect, ellipse, line, polyline, polygon, use, image, text').length;
        // One filled path or one other shape is enough to pass. Only when something is drawn does
        // the next branch ask whether it is nothing but the fallback dot.
        if (!paths.some((path) => path !== '') && shapes === 0) found.push(`an SVG without a path: ${name(element)}`);
        else if (paths.length > 0 && shapes === 0 && paths.every((path) => path === fallbackPath)) found.push(`the fallback dot of an unknown icon: ${name(element)}`);
      } else if ((element.textContent ?? '').trim() === '' && element.children.length === 0 && !glyph(element)) {
        // Reached only without an SVG. Text counts as a picture because some icon fonts turn a
        // written name into the glyph.
        found.push(`no picture: ${name(element)}`);
      }
    }
    return found;
  }, mdiCircleSmall);
}

/** Waits for the rest of the icon table (it loads with the first icon that needs it), then lists what stays blank. */
async function expectEveryIconDrawn(page: Page, screen: string): Promise<void> {
  // A page that never comes to rest isn't a failure in itself; the poll below decides.
  await waitForStill(page).catch(() => undefined);
  await expect.poll(() => blankIcons(page), { timeout: 5000, message: screen }).toEqual([]);
  // The check looked at icons that are there, not at an empty page.
  expect(await page.locator('.v-icon svg').count(), screen).toBeGreaterThan(0);
}

async function open(size: { width: number; height: number }, user: AccountName, touch = false) {
  const opened = await openContext(suite.browser, { size, user, touch });
  suite.watch(opened.page);
  return opened;
}

describe('every icon on the main screens shows its picture', () => {
  it('on a phone: the home map, its list, dashboard, command and profile views, the device list with its menu, the dashboard, renewal and transactions pages and the add-tracker wizard', async () => {
    const { context, page } = await open(PHONE, 'customer', true);
    await page.goto(`${APP}/`);
    await page.waitForSelector('[data-test="phone-map"]');
    await page.locator('[data-test="card-imei"]').waitFor({ timeout: 15_000 });
    await expectEveryIconDrawn(page, 'phone home map');

    for (const [tab, view] of [
      ['tab-device-list', 'deviceList'],
      ['tab-dashboard', 'dashboard'],
      ['tab-profile', 'profile'],
    ] as const) {
      // The tab ids and view names are spelled differently (tab-device-list opens deviceList), so
      // they are listed in pairs.
      await pressAt(page, page.locator(`[data-test="${tab}"]`));
      await page.waitForSelector(`[data-test="home-root"][data-view="${view}"]`);
      await expectEveryIconDrawn(page, `phone home ${view}`);
    }

    // One Back leads from the profile to the map, where the card with the command action is.
    await page.goBack();
    await page.waitForSelector('[data-test="home-root"][data-view="home"]');
    const command = page.locator('[data-test="card-action-command"]');
    // The action may still be disabled when the map returns, and isEnabled answers at once without
    // waiting, hence the poll.
    await expect.poll(() => command.isEnabled()).toBe(true);
    await pressAt(page, command);
    await page.waitForSelector('[data-test="home-view-command"] [data-test="command-head"]');
    await expectEveryIconDrawn(page, 'phone command view');

    await page.goto(`${APP}/device/list`);
    const row = page.locator('[data-test="device-list-row"]').nth(1);
    await row.waitFor({ timeout: 15_000 });
    // Waiting for hidden also succeeds when the element isn't in the document at all.
    await page.locator('[data-test="pre-loader"]').waitFor({ state: 'hidden' });
    await pressAt(page, row.locator('[data-test="device-list-title"]'));
    await pressAt(page, row.locator('[data-test="device-list-menu"]'));
    // Vuetify renders an open menu in an overlay outside the row, so it is looked up from the page
    // and not from row.
    await page.locator('.v-overlay--active [data-test="device-list-menu-items"]').waitFor();
    await expectEveryIconDrawn(page, 'device list with its menu open');
    await screenshot(page, 'icons-device-list-menu');
    // The picture shows the add button with its plus, the panel's chevron and the open menu.
    for (const control of ['[data-test="device-list-add"]', '[data-test="device-list-toggle"]', '.v-overlay--active [data-test="device-list-edit-sms"]']) {
      expect(await page.locator(`${control} .v-icon svg path`).count(), control).toBeGreaterThan(0);
    }

    await page.goto(`${APP}/device/dashboard`);
    // The spinner carries this class once it is hidden, so it could never satisfy the default wait
    // for a visible element; attached only asks that it exists.
    await page.waitForSelector('#preLoaderSpinnerArea.preLoaderSpinnerHidden', { state: 'attached', timeout: 15_000 });
    await expectEveryIconDrawn(page, 'phone dashboard page');

    await page.goto(`${APP}/payment/renew`);
    await page.waitForSelector('[data-test="device-card"]');
    await expectEveryIconDrawn(page, 'phone renewal page');

    await page.goto(`${APP}/payment/transactions`);
    await page.locator('[data-test="payment-card"]').first().waitFor();
    await expectEveryIconDrawn(page, 'phone transactions page');

    await page.goto(`${APP}/device/add`);
    await page.locator('[data-test="wizard-pane-1"]').waitFor({ timeout: 15_000 });
    await expectEveryIconDrawn(page, 'add-tracker wizard');
    await screenshot(page, 'icons-add-device-wizard');
    // The picture shows the three step pictures.
    expect(await page.locator('[data-test^="wizard-step-"] .v-icon svg path').count()).toBe(3);

    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });

  it('the first-tracker page, on a phone and with its side picture on a desktop', async () => {
    for (const size of [PHONE, DESKTOP]) {
      // This account is passed as userFirst, which the open helper doesn't offer, so the context
      // is opened and watched here directly.
      const { context, page } = await openContext(suite.browser, { size, userFirst: 'newAccount' });
      suite.watch(page);
      await page.goto(`${APP}/newdevice`);
      await page.locator('[data-test="new-device-page"]').waitFor({ timeout: 15_000 });
      await expectEveryIconDrawn(page, `first-tracker page ${size.width}`);
      if (size === DESKTOP) {
        await screenshot(page, 'icons-new-device-desktop');
        // The picture shows the side picture, large, beside the form.
        const side = await page.locator('.side-picture .v-icon').boundingBox();
        // If the picture isn't visible there is no box, and the undefined width fails the
        // comparison.
        expect(side?.width).toBeGreaterThanOrEqual(100);
      }
      await context.close();
    }
    expect(suite.pageErrors).toEqual([]);
  });

  it('on a desktop: the home map with its side bar, the dashboard page and the profile', async () => {
    const { context, page } = await open(DESKTOP, 'customer');
    await page.goto(`${APP}/`);
    await page.waitForSelector('[data-test="view-map-desktop"]');
    // Waits for a row of the side bar, so that the icons inside the rows are part of the check.
    await page.waitForSelector('[data-test="desktop-row"]');
    await expectEveryIconDrawn(page, 'desktop home map');

    await page.goto(`${APP}/device/dashboard`);
    await page.waitForSelector('#preLoaderSpinnerArea.preLoaderSpinnerHidden', { state: 'attached', timeout: 15_000 });
    await expectEveryIconDrawn(page, 'desktop dashboard page');

    await page.goto(`${APP}/profile`);
    await page.locator('[data-test="profile-name"]').waitFor();
    await expectEveryIconDrawn(page, 'desktop profile');

    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });

  it('as a manager: the administration device table with its row menu, and the device statistics', async () => {
    const { context, page } = await open(DESKTOP, 'manager');
    await page.goto(`${APP}/admin/device/all`);
    await page.waitForSelector('[data-test="device-table"] tbody tr td');
    await expectEveryIconDrawn(page, 'administration device table');
    // The menu's icons are checked in a second pass, since they can be judged only while it is
    // open.
    await pressAt(page, page.locator('[data-test="row-menu"]').first());
    await page.locator('.v-overlay--active [data-test="device-actions-list"]').waitFor();
    await expectEveryIconDrawn(page, 'administration row menu');
    await page.keyboard.press('Escape');

    await page.goto(`${APP}/admin/device/statistics`);
    // nth counts from zero, so at least twelve cards must be there before the icons are judged.
    await page.locator('[data-test="statistics-card"]').nth(11).waitFor();
    await expectEveryIconDrawn(page, 'device statistics');
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });
});
