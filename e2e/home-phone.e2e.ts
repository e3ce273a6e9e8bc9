/*
 * Runs the home page through its markers, live positions, expired trackers, hash navigation, card
 * layout and slow or failing list requests, mostly at phone size. Expected values come from
 * fleet(), which joins the customer's device list with the latest position the GPS service holds
 * for each tracker. Server behaviour is steered through demoControl, which emits a position or
 * leaves a path unanswered; the last group holds the list request back inside the browser instead.
 * The tests open and close their own contexts and share the suite's browser. Where the page may
 * redraw under a tap, the action is polled until its result shows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, API, APP, DESKTOP, GPS, PHONE, demoControl, openContext, screenshot, stripZwnj, waitForStill, journeySuite } from './harness';

interface Tracker {
  imei: string;
  title?: string;
  expireTime?: string;
}

const suite = journeySuite();

/**
 * Used for both requests in fleet(), and for the same account the pages are opened with.
 */
const auth = { 'Content-Type': 'application/json', Authorization: `Bearer ${ACCOUNTS.customer.token}` };

/** The report's coordinates, in whichever form the server wrote them. */
function coordinates(report: Record<string, unknown>): { lat: number; lng: number } {
  // Accepts a plain number, a numeric string or a decimal wrapped in an object: 35.7, "35.7" and {
  // $numberDecimal: "35.7" } each give 35.7. An object without that key gives NaN.
  const read = (value: unknown) => Number(typeof value === 'object' && value !== null ? (value as { $numberDecimal?: string }).$numberDecimal : value);
  // The presence of lat alone decides the form: lat pairs with lon, latitude with longitude.
  // Either way the longitude is returned as lng.
  return report.lat !== undefined ? { lat: read(report.lat), lng: read(report.lon) } : { lat: read(report.latitude), lng: read(report.longitude) };
}

/** The customer's trackers in list order, each with whether the server holds a position for it. */
async function fleet(): Promise<(Tracker & { positioned: boolean; position: { lat: number; lng: number } | null })[]> {
  const list = (await (await fetch(`${API}/user/device/list`, { method: 'POST', headers: auth, body: '{}' })).json()) as { result: { data: Tracker[] } };
  const trackers = list.result.data;
  // Newest first with a limit of one asks for the latest report; the answer is keyed by IMEI.
  const query = { imeis: trackers.map((tracker) => tracker.imei), fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true }] };
  const positions = (await (await fetch(`${GPS}/device/position`, { method: 'POST', headers: auth, body: JSON.stringify(query) })).json()) as {
    result: Record<string, Record<string, unknown>[]>;
  };
  return trackers.map((tracker) => {
    // A missing key and an empty array both give undefined here. Such a tracker stays in the
    // result with positioned false and position null, so indexes still follow the list order the
    // tests slice by.
    const report = positions.result[tracker.imei]?.[0];
    return { ...tracker, positioned: report !== undefined, position: report ? coordinates(report) : null };
  });
}

async function openHome(page: Page): Promise<void> {
  await page.goto(APP + '/');
  await page.waitForSelector('[data-test="phone-map"]');
  // One marker is enough to call the page ready. More may still be added, so a test that needs the
  // full set waits for its count itself.
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane [data-imei]').length > 0, undefined, { timeout: 15_000 });
}

const markerImeis = (page: Page) => page.$$eval('.leaflet-marker-pane [data-imei]', (elements) => elements.map((element) => (element as HTMLElement).dataset.imei ?? ''));

/** The marker's middle relative to the middle of the map, in pixels. */
async function offsetFromCentre(page: Page, imei: string): Promise<{ x: number; y: number }> {
  // Both boxes are measured in viewport coordinates within one evaluation, so scrolling cancels
  // out. A marker at left 180 and 40 wide, on a map at left 0 and 390 wide, gives x = 200 - 195 =
  // 5. Positive values mean right of, or below, the middle.
  return page.evaluate((key) => {
    const marker = document.querySelector(`.leaflet-marker-pane [data-imei="${key}"]`) as HTMLElement;
    const map = document.querySelector('[data-test="map-canvas"]') as HTMLElement;
    const a = marker.getBoundingClientRect();
    const b = map.getBoundingClientRect();
    return { x: a.left + a.width / 2 - (b.left + b.width / 2), y: a.top + a.height / 2 - (b.top + b.height / 2) };
  }, imei);
}

describe('the home page on a phone', () => {
  it('shows markers for those of the first 20 trackers of the list that have a position, and the first tracker in the card', async () => {
    const trackers = await fleet();
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openHome(page);
    // The list is cut to 20 before trackers without a position are dropped. If 3 of the first 20
    // have none, 17 markers are expected, and later trackers don't fill the gap.
    const expected = trackers.slice(0, 20).filter((tracker) => tracker.positioned).map((tracker) => tracker.imei);
    // The fleet tells "the first 20 of the list" from "the first 20 with a position".
    expect(expected.length).toBeLessThan(20);
    // At least one tracker past the twentieth could be drawn, so a page that collected 20
    // positioned trackers would show a marker too many and fail the comparison below.
    expect(trackers.slice(20).some((tracker) => tracker.positioned)).toBe(true);
    // With >= a surplus of markers ends the wait too, and the exact comparison then reports it.
    await page.waitForFunction((count) => document.querySelectorAll('.leaflet-marker-pane [data-imei]').length >= count, expected.length);
    // Marker order carries no meaning here, so both sides are sorted; expected is copied first
    // because sort works in place.
    expect((await markerImeis(page)).sort()).toEqual([...expected].sort());
    expect(await page.textContent('[data-test="card-imei"]')).toBe(trackers[0]?.imei);
    // Titles are text, never markup.
    expect(await page.$$eval('.leaflet-marker-pane .zv-marker__label', (labels) => labels.length > 0 && labels.every((label) => label.children.length === 0))).toBe(true);
    // The selection is stored as a JSON array even for one tracker, and the string is compared as
    // written.
    expect(await page.evaluate(() => localStorage.getItem('mobileSelectedDevices'))).toBe(JSON.stringify([trackers[0]?.imei]));
    await context.close();
  });

  it('a reported position moves the selected marker and recentres the map', async () => {
    const trackers = await fleet();
    const selected = trackers[0]?.imei ?? '';
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openHome(page);
    // Movement left over from loading has to end first, or it could be mistaken for the effect of
    // the report.
    await waitForStill(page);
    // Leaflet places a marker by an inline transform relative to its pane. Panning shifts the pane
    // and leaves this value alone, so at an unchanged zoom a new value means the tracker's own
    // position changed.
    const before = await page.$eval(`[data-imei="${selected}"]`, (element) => (element as HTMLElement).style.transform);
    // A short move (about 150 m), so that the map glides to it rather than jumping.
    const start = trackers[0]?.position ?? { lat: 35.7, lng: 51.4 };
    // 0.001 degrees is about 111 m northwards and, near latitude 35.7, about 90 m eastwards.
    const target = { lat: start.lat + 0.001, lng: start.lng + 0.001 };
    // The home page opens its event connection anew when it starts: a report sent
    // before the connection is back reaches nobody, so it is sent until one is delivered.
    const report = { imei: selected, latitude: target.lat, longitude: target.lng, speed: 38, servertime: Math.floor(Date.now() / 1000), satCntActive: 9 };
    await expect
      .poll(async () => ((await demoControl('emit', { event: 'devicePosition', mobile: ACCOUNTS.customer.mobile, payload: report })) as { result?: { delivered?: number } }).result?.delivered ?? 0, { timeout: 5000 })
      .toBeGreaterThan(0);
    await page.waitForFunction(
      ([key, old]) => (document.querySelector(`[data-imei="${key}"]`) as HTMLElement | null)?.style.transform !== old,
      [selected, before] as const,
    );
    // The map glides until the marker sits in its middle.
    await expect
      .poll(async () => {
        const offset = await offsetFromCentre(page, selected);
        // Both axes must be within 4 px at once: (3, -2) counts as centred, (5, 0) does not.
        return Math.abs(offset.x) < 4 && Math.abs(offset.y) < 4;
      }, { timeout: 5000 })
      .toBe(true);
    // The reported speed of 38 is expected in Persian digits.
    expect(stripZwnj(await page.textContent('[data-test="card-speed"]'))).toContain('۳۸');
    await context.close();
  });

  it('an expired tracker shows "منقضی شده" and "تمدید اکانت", which opens the renewal page', async () => {
    const trackers = await fleet();
    // The tracker must be among the first 20 and have a position, since otherwise it would have no
    // marker to tap.
    const expired = trackers.slice(0, 20).find((tracker) => tracker.positioned && tracker.title === 'سمند مشکی');
    expect(expired).toBeDefined();
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openHome(page);
    // The marker may lie outside the view at street zoom: a tap is a click on its element.
    await page.$eval(`.leaflet-marker-pane [data-imei="${expired?.imei}"]`, (element) => (element as HTMLElement).click());
    await page.waitForSelector('[data-test="card-expired"]');
    expect(stripZwnj(await page.textContent('[data-test="card-expired"]'))).toBe('منقضی شده');
    expect(stripZwnj(await page.textContent('[data-test="card-renew"]'))?.trim()).toBe('تمدید اکانت');
    await waitForStill(page);
    await screenshot(page, 'home-phone-expired');
    // The wait for the new page is set up before the click, so a window that opens at once isn't
    // missed.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.click('[data-test="card-renew"]')]);
    expect(popup.url()).toContain(`imei=${expired?.imei}`);
    await popup.close();
    await context.close();
  });

  it('switching tabs pushes "#!" and the key, and Back returns to the map', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openHome(page);
    await page.waitForSelector('[data-test="card-imei"]');
    await waitForStill(page);
    // The frame's lazily loaded pieces may still be replacing the tab bar right
    // after the first fill; a tap that lands on a replaced bar is tapped again.
    await expect
      .poll(async () => {
        // The tap is repeated only while the hash is still missing. A tap that worked isn't made
        // twice, which keeps surplus history entries from upsetting the Back step below.
        if (new URL(page.url()).hash !== '#!dashboard') await page.click('[data-test="tab-dashboard"]');
        return new URL(page.url()).hash;
      }, { timeout: 15_000 })
      .toBe('#!dashboard');
    expect(await page.getAttribute('[data-test="home-root"]', 'data-view')).toBe('dashboard');
    await page.click('[data-test="tab-profile"]');
    await page.waitForURL((url) => url.hash === '#!profile');
    // The profile was opened from the dashboard, yet a single Back has to reach the map: tab views
    // don't pile up in the history.
    await page.goBack();
    await page.waitForFunction(() => document.querySelector('[data-test="home-root"]')?.getAttribute('data-view') === 'home');
    // The map view has no key of its own; the hash is empty.
    expect(new URL(page.url()).hash).toBe('');
    expect(await page.getAttribute('[data-test="tab-home"]', 'aria-current')).toBe('page');
    // The card's actions wait for the tracker's record.
    await expect.poll(() => page.locator('[data-test="card-action-tracking"]').isEnabled(), { timeout: 10_000 }).toBe(true);
    // Back on the map the card may still be drawn anew; a tap on the card it replaces is tapped again.
    await expect
      .poll(async () => {
        // The short time-out and the swallowed rejection turn a click on a vanished card into
        // another round of the poll instead of a failed test. The hash check keeps a tap that
        // worked from being repeated.
        if (new URL(page.url()).hash !== '#!tracking') await page.locator('[data-test="card-action-tracking"]').click({ timeout: 2_000 }).catch(() => undefined);
        return new URL(page.url()).hash;
      }, { timeout: 15_000 })
      .toBe('#!tracking');
    expect(await page.isVisible('[data-test="tab-bar"]')).toBe(false);
    expect(stripZwnj(await page.textContent('[data-test="mobile-title"]'))).toBe('ردیابی');
    await page.goBack();
    await page.waitForFunction(() => document.querySelector('[data-test="home-root"]')?.getAttribute('data-view') === 'home');
    // The router still works after the view entries: leaving the page and coming back.
    await page.goto(APP + '/profile');
    await page.goBack();
    await page.waitForSelector('[data-test="phone-map"]');
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });

  it('the map with its card raised shows the whole card, its address and its eight actions on screen', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openHome(page);
    await page.click('[data-test="card-toggle"]');
    expect(await page.getAttribute('[data-test="card-toggle"]', 'aria-expanded')).toBe('true');
    await page.click('[data-test="card-show-address"]');
    // The button leaves the document once the address takes its place, so the text is read only
    // after that.
    await page.waitForSelector('[data-test="card-show-address"]', { state: 'detached', timeout: 5000 });
    expect(stripZwnj(await page.textContent('[data-test="card-address"]')).trim()).not.toBe('');
    // The card has finished rising.
    await waitForStill(page);
    expect(await page.$eval('[data-test="map-card"]', (card) => card.classList.contains('map-card--lowered'))).toBe(false);
    const screenBottom = await page.$eval('[data-test="phone-map"]', (map) => map.getBoundingClientRect().bottom);
    // The buttons are measured in one evaluation, so the boxes belong to the same layout and can
    // be compared with each other.
    const boxes = await page.$$eval('[data-test="map-card"] .map-card__action', (buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        const label = button.querySelector('span') as HTMLElement;
        // A label is cut off when its text is wider than its box. The extra pixel absorbs
        // rounding: 61 in a box of 60 passes, 62 counts as clipped.
        return { top: box.top, bottom: box.bottom, left: box.left, right: box.right, clipped: label.scrollWidth > label.clientWidth + 1 };
      }),
    );
    expect(boxes).toHaveLength(8);
    for (const box of boxes) {
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThanOrEqual(screenBottom);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(PHONE.width);
      expect(box.clipped).toBe(false);
    }
    // Right to left: the first action sits at the right.
    expect(boxes[0]!.left).toBeGreaterThan(boxes[1]!.left);
    // The map's own controls move up above the raised card (they follow its height as it settles).
    await page.waitForFunction(
      () =>
        document.querySelector('.leaflet-control-layers')!.getBoundingClientRect().bottom <=
        document.querySelector('[data-test="map-card"]')!.getBoundingClientRect().top,
      undefined,
      { timeout: 3000 },
    );
    await screenshot(page, 'home-phone-map');
    await context.close();
  });

  it('with the card lowered, the band above it passes taps to the map and its layer switcher', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await openHome(page);
    await waitForStill(page);
    // Nothing has been tapped yet, so this also fixes that the card starts lowered.
    expect(await page.getAttribute('[data-test="card-toggle"]', 'aria-expanded')).toBe('false');
    const switcher = page.locator('.leaflet-control-layers');
    const box = (await switcher.boundingBox())!;
    const cardTop = await page.$eval('[data-test="map-card"]', (card) => card.getBoundingClientRect().top);
    // The switcher must lie wholly above the card before the hit test can say anything about the
    // band between them.
    expect(box.y + box.height).toBeLessThanOrEqual(cardTop);
    // What a finger would hit: the switcher itself, and the map just above the card.
    const hit = await page.evaluate(
      ([x, y, bandY]) => ({
        switcher: document.elementFromPoint(x, y)?.closest('.leaflet-control-layers') !== null,
        band: document.elementFromPoint(200, bandY)?.closest('.leaflet-container') !== null,
      }),
      [box.x + box.width / 2, box.y + box.height / 2, cardTop - 40] as const,
    );
    expect(hit).toEqual({ switcher: true, band: true });
    // The switcher opens while the pointer is over it; a hover that landed
    // before the page settled is made again.
    const secondLayer = page.locator('.leaflet-control-layers-base label:nth-child(2)');
    await expect
      .poll(async () => {
        await switcher.hover();
        return secondLayer.isVisible();
      }, { timeout: 10_000 })
      .toBe(true);
    // Clicking the label checks the radio input inside it, which the next line reads.
    await secondLayer.click();
    expect(await page.isChecked('.leaflet-control-layers-base label:nth-child(2) input')).toBe(true);
    await context.close();
  });

  it('while the list has not come, the card shows a loading state; a list that never comes ends in the failure toast', async () => {
    // Set before the page is opened, so that its first list request already goes unanswered.
    await demoControl('unanswered', { paths: ['/user/device/list'] });
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    // openHome can't be used here: it waits for a marker, and without the list none is expected.
    await page.goto(APP + '/');
    await page.waitForSelector('[data-test="card-loading"]');
    expect(stripZwnj(await page.textContent('[data-test="card-loading"]')).trim()).toBe(stripZwnj('در حال دریافت اطلاعات ...'));
    // While nothing is known about the tracker, the card may claim neither that it is offline nor
    // when it last reported.
    expect(stripZwnj(await page.textContent('[data-test="map-card"]'))).not.toContain('آفلاین');
    expect(await page.$('[data-test="card-last-update"]')).toBeNull();
    await screenshot(page, 'home-phone-loading');
    // The HTTP client's own time-out (20 s) ends the wait.
    await page.waitForSelector('[data-test="toast"]', { timeout: 25_000 });
    // ...and says so in the page's language, not the HTTP client's English.
    const failure = await page.textContent('[data-test="toast"]');
    expect(failure).toContain('سرور در زمان مقرر پاسخ نداد');
    expect(failure).not.toMatch(/timeout|exceeded/);
    // A failed fill must end the loading state too, not just raise the toast.
    await page.waitForSelector('[data-test="card-loading"]', { state: 'detached' });
    await context.close();
  }, 40_000);
});

describe('the home page left while its list fill is out', () => {
  // The first entry of each row fills the %s in the title; the second is the window size.
  it.each([
    ['a phone', PHONE],
    ['a desktop window', DESKTOP],
  ])('on %s, the page opened next hears nothing of that fill failing', async (_name, size) => {
    const { context, page } = await openContext(suite.browser, { size, touch: size === PHONE, user: 'customer' });
    // Watching starts before the first navigation, so the pageErrors check at the end covers
    // loading too.
    suite.watch(page);
    // Two promises are resolved by hand to fix the order: held keeps the reply back until
    // release() is called, and failed reports that the reply has been given. Promise executors run
    // at once, so both variables hold the real resolvers before the route can use them.
    let answered: () => void = () => undefined;
    const failed = new Promise<void>((resolve) => (answered = resolve));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before goto, or the page's first list request would slip past
    // it.
    await page.route('**/user/device/list', async (route) => {
      await held;
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 'error', message: 'خطای داخلی سرور' }) });
      answered();
    });
    await page.goto(APP + '/');
    await page.waitForSelector('[data-test="home-root"]');
    // Navigation goes through the app's own router, found on the element Vue is mounted on.
    // Loading /faq with goto would discard the running page along with its pending request, and no
    // late failure could then reach the next page.
    await page.evaluate(async () => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push: (to: string) => Promise<unknown> } } } } }).__vue_app__;
      await app.config.globalProperties.$router.push('/faq');
    });
    // The reply is released only once the home page has been taken down, which makes the failure
    // arrive too late for it.
    await page.waitForSelector('[data-test="home-root"]', { state: 'detached' });
    release();
    await failed;
    // The absence of a toast can't be waited for, so the app gets a fixed 800 ms in which a wrong
    // one could appear.
    await page.waitForTimeout(800);
    expect(new URL(page.url()).pathname).toBe('/faq');
    expect(await page.locator('[data-test="toast"]').count()).toBe(0);
    await screenshot(page, `home-left-fill-failed-${size.width}`);
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });
});
