/*
 * Checks the phone's device-list tab against the list the API returns to the same customer. The
 * tests fetch that list first, so expected IMEIs and their order come from the server and not from
 * fixed values. Each then opens its own browser context and lets openList bring the page to the
 * tab before it pages, searches or taps a card. Results are read back from the cards' data-imei
 * attributes, from the view name on the home root, or from the server's journal of requests.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, API, APP, PHONE, controlByText, openContext, pressAt, screenshot, stripZwnj, waitForJournal, waitForStill, journeySuite } from './harness';

interface Tracker {
  imei: string;
  title: string;
}

const suite = journeySuite();

async function fleet(): Promise<Tracker[]> {
  // The request carries the token of the account the pages are opened with, so both sides see one
  // list.
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${ACCOUNTS.customer.token}` };
  const list = (await (await fetch(`${API}/user/device/list`, { method: 'POST', headers, body: '{}' })).json()) as { result: { data: Tracker[] } };
  return list.result.data;
}

/** The home page on a phone with the list tab open. */
async function openList(page: Page): Promise<void> {
  await page.goto(APP + '/');
  await page.waitForSelector('[data-test="phone-map"]');
  // A marker on the map shows that tracker data has arrived, so the tab is clicked only after
  // that.
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane [data-imei]').length > 0, undefined, { timeout: 15_000 });
  await page.click('[data-test="tab-device-list"]');
  await page.waitForSelector('[data-test="home-view-deviceList"] [data-test="device-card"]');
}

/**
 * IMEIs come back in document order, so comparing with toEqual checks the order of the cards as
 * well as their presence. A card without the attribute yields an empty string and spoils the match
 * instead of dropping out.
 */
const cardImeis = (page: Page) => page.$$eval('[data-test="device-card"]', (cards) => cards.map((card) => (card as HTMLElement).dataset.imei ?? ''));

describe('the device list tab on a phone', () => {
  it('lists 10 trackers a page, pages on, and searches by every word typed', async () => {
    const trackers = await fleet();
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openList(page);
    expect(await cardImeis(page)).toEqual(trackers.slice(0, 10).map((tracker) => tracker.imei));
    await screenshot(page, 'home-device-list');
    // nth counts from zero, so this is the button of page 2.
    await page.locator('[data-test="device-list-pages"] .v-pagination__item button').nth(1).click();
    // Cards of page 1 may still stand right after the click. Waiting until the first card is the
    // eleventh tracker (index 10) keeps the next read from seeing the old page.
    await page.waitForFunction((first) => document.querySelector('[data-test="device-card"]')?.getAttribute('data-imei') === first, trackers[10]?.imei);
    expect(await cardImeis(page)).toEqual(trackers.slice(10, 20).map((tracker) => tracker.imei));

    const target = trackers[12];
    if (!target) throw new Error('the seed has trackers');
    // Two separate pieces of one IMEI: 123456789012345 would give "3456 9012". No IMEI contains
    // that text with its space, so the tracker is found only if the words are matched one by one.
    const words = `${target.imei.slice(2, 6)} ${target.imei.slice(8, 12)}`;
    await page.fill('[data-test="device-list-search"] input', words);
    await page.waitForFunction((imei) => [...document.querySelectorAll('[data-test="device-card"]')].some((card) => card.getAttribute('data-imei') === imei), target.imei);
    // Every word has to occur, but each may do so in the IMEI or in the title. The filter keeps
    // list order, and the comparison below also needs the matches to fit on one page.
    const expected = trackers.filter((tracker) => words.split(' ').every((word) => tracker.imei.includes(word) || tracker.title.toLowerCase().includes(word))).map((tracker) => tracker.imei);
    expect(await cardImeis(page)).toEqual(expected);
    expect(await page.isVisible('[data-test="device-list-pages"]')).toBe(false);
    await context.close();
  });

  it('a search that matches no tracker says so, and the list comes back with a matching text', async () => {
    const trackers = await fleet();
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer', touch: true });
    await openList(page);
    const search = page.locator('[data-test="home-view-deviceList"] [data-test="device-list-search"] input');
    await search.fill('no tracker is called this');
    const empty = page.locator('[data-test="home-view-deviceList"] [data-test="device-list-empty"]');
    await empty.waitFor();
    // The literal is written without zero-width non-joiners, to match text that has been through
    // stripZwnj.
    expect(stripZwnj(await empty.textContent()).trim()).toBe('هیچ نتیجهای یافت نشد');
    // Counting elements, not testing visibility, requires the loading block to be gone from the
    // document, so an empty result can't pass for a fetch still under way.
    expect(await page.locator('[data-test="home-view-deviceList"] [data-test="device-list-loading"]').count()).toBe(0);
    expect(await page.locator('[data-test="home-view-deviceList"] .v-progress-linear--active').count()).toBe(0);
    await waitForStill(page);
    await screenshot(page, 'home-device-list-no-match');
    // The picture shows the text in the view, with no card and no paging.
    expect(await empty.isVisible()).toBe(true);
    expect(await cardImeis(page)).toEqual([]);
    expect(await page.isVisible('[data-test="device-list-pages"]')).toBe(false);

    // A whole IMEI is a single search word that its own tracker is bound to match.
    await search.fill(trackers[4]!.imei);
    await page.locator(`[data-test="device-card"][data-imei="${trackers[4]!.imei}"]`).waitFor();
    expect(await empty.count()).toBe(0);
    await context.close();
  });

  it('asks a tracker for a fresh report, tapped on a touch phone, and confirms the request', async () => {
    const trackers = await fleet();
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer', touch: true });
    await openList(page);
    // The button a finger presses is at least 24 px either way.
    await pressAt(page, controlByText(page, 'بروزرسانی').and(page.locator('[data-test="device-card-update"]')).first());
    await waitForJournal((entries) => entries.some((entry) => entry.path === '/device/command' && (entry.body as { commandName?: string })?.commandName === 'updatePosition'));
    // This callback runs inside the browser, where the imported stripZwnj doesn't exist, so the
    // joiners are removed by hand.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="toast"]')].some((toast) => (toast.textContent ?? '').replace(/\u200c/g, '').includes('درخواست بروزرسانی به دستگاه ارسال شد.')));
    // The request is already in the journal; this call is made for the entries it returns.
    // Comparing the whole body then shows that nothing beyond the IMEI and the command name was
    // sent.
    const sent = (await waitForJournal((entries) => entries.some((entry) => entry.path === '/device/command'))).find((entry) => entry.path === '/device/command');
    expect(sent?.body).toEqual({ imei: trackers[0]?.imei, commandName: 'updatePosition' });
    await context.close();
  });

  it('its actions open the detail, command, map and history views for that tracker', async () => {
    const trackers = await fleet();
    const target = trackers[2];
    if (!target) throw new Error('the seed has trackers');
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openList(page);
    // Prefixing each button's selector with this one ties the click to the chosen tracker. Index 2
    // lies on the first page of ten, so no paging is needed.
    const card = `[data-test="device-card"][data-imei="${target.imei}"]`;

    await page.click(`${card} [data-test="device-card-command"]`);
    await page.waitForSelector('[data-test="home-root"][data-view="command"]');
    await page.goBack();
    await page.waitForSelector('[data-test="home-root"][data-view="home"]');

    // Back lands on the map view, not on the list, so the tab has to be opened again before the
    // next card action.
    await page.click('[data-test="tab-device-list"]');
    await page.click(`${card} [data-test="device-card-detail"]`);
    await page.waitForSelector('[data-test="home-root"][data-view="deviceDetail"]');
    await page.goBack();
    await page.waitForSelector('[data-test="home-root"][data-view="home"]');

    await page.click('[data-test="tab-device-list"]');
    await page.click(`${card} [data-test="device-card-history"]`);
    await page.waitForSelector('[data-test="home-root"][data-view="playback"]');
    await page.goBack();
    await page.waitForSelector('[data-test="home-root"][data-view="home"]');

    await page.click('[data-test="tab-device-list"]');
    await page.click(`${card} [data-test="device-card-title"]`);
    await page.waitForSelector('[data-test="home-root"][data-view="home"]');
    // The home view is there before its card has necessarily switched trackers, so the card's IMEI
    // is awaited separately.
    await page.waitForFunction((imei) => document.querySelector('[data-test="card-imei"]')?.textContent === imei, target.imei);
    expect(stripZwnj(await page.textContent('[data-test="card-imei"]'))).toBe(target.imei);
    await context.close();
  });
});
