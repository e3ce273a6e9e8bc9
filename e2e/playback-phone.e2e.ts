/*
 * Drives the phone's playback and tracking screens and holds what they show against data the test
 * fetches or pushes itself. Each test opens its own phone-sized context as the customer and starts
 * from the card on the home map, whose IMEI openHome returns. The first repeats the app's own
 * position query to work out the expected average, the second emits a live position, and the third
 * plants a one-record history before opening playback. waitForStill comes before the screenshots,
 * so that they show a settled screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixNumbers, toFaNumbers } from '../src/core/digits';
import fa from '../src/locales/fa';
import { ACCOUNTS, GPS, PHONE, APP, demoControl, openContext, pressAt, screenshot, stripZwnj, waitForJournal, waitForStill, journeySuite } from './harness';

const suite = journeySuite();

/**
 * The test's own request carries the customer's token, so the server answers it for the same user
 * as the page.
 */
const auth = { 'Content-Type': 'application/json', Authorization: `Bearer ${ACCOUNTS.customer.token}` };

/**
 * The body of a position request as the tests read it from the journal. limit 0 is the mark by
 * which the playback query is told from other requests to the same path.
 */
interface PositionQuery {
  imeis: string[];
  fromDate: number;
  toDate: number;
  limit: number;
  sortItems: { name: string; asc?: boolean }[];
}

/**
 * Waits for the playback action to become enabled before reading the card, so callers can press it
 * straight away. The returned IMEI ties later queries and pushed positions to this tracker; an
 * element without text gives ''.
 */
async function openHome(page: Page): Promise<string> {
  await page.goto(APP + '/');
  await page.waitForSelector('[data-test="phone-map"]');
  await expect.poll(() => page.locator('[data-test="card-action-playback"]').isEnabled(), { timeout: 15_000 }).toBe(true);
  return (await page.textContent('[data-test="card-imei"]'))?.trim() ?? '';
}

/**
 * A bar without the attribute reads as 0, since Number(null) is 0.
 */
const barValue = async (page: Page) => Number(await page.getAttribute('[data-test="playback-bar"]', 'aria-valuenow'));

describe('a day replayed on a phone', () => {
  it('card → playback → "نمایش" shows the route with its average; 8x plays, pause holds, stop returns to the day', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    const imei = await openHome(page);
    await page.click('[data-test="card-action-playback"]');
    await page.waitForURL((url) => url.hash === '#!playback');
    await page.waitForSelector('[data-test="playback-date-box"]');
    const today = (await page.textContent('[data-test="playback-date"]'))?.trim() ?? '';
    // The digits are converted to Latin ones first; the pattern then takes years from 1300 to
    // 1499.
    expect(fixNumbers(today)).toMatch(/^1[34]\d\d\/\d{1,2}\/\d{1,2}$/);
    // Yesterday is a whole day of trips.
    // The day buttons are named in the language, for a screen reader.
    expect(await page.getAttribute('[data-test="playback-previous"]', 'aria-label')).toBe('روز قبل');
    expect(await page.getAttribute('[data-test="playback-next"]', 'aria-label')).toBe('روز بعد');
    await page.click('[data-test="playback-previous"]');
    // Makes sure the day really changed before the query goes out; today may hold only part of its
    // trips.
    expect((await page.textContent('[data-test="playback-date"]'))?.trim()).not.toBe(today);
    expect(stripZwnj(await page.textContent('[data-test="playback-show"]')).trim()).toBe('نمایش');
    await page.click('[data-test="playback-show"]');

    // An entry may have no body, hence the optional chain while searching. The lookup below picks
    // the first entry that matches.
    const entries = await waitForJournal((list) => list.some((entry) => entry.path === '/device/position' && (entry.body as PositionQuery | undefined)?.limit === 0));
    const query = entries.find((entry) => entry.path === '/device/position' && (entry.body as PositionQuery).limit === 0)?.body as PositionQuery;
    expect(query).toMatchObject({ imeis: [imei], limit: 0, sortItems: [{ name: 'servertime', asc: true }] });
    // From 00:00 to 23:59 is one minute short of a day: 24 × 3600 − 60 = 86 340 seconds.
    expect(query.toDate - query.fromDate).toBe(86_340);
    // Sends the very query the app sent, so the expected average rests on the same imei, range and
    // order.
    const reply = (await (await fetch(`${GPS}/device/position`, { method: 'POST', headers: auth, body: JSON.stringify(query) })).json()) as {
      result: Record<string, { speed?: number }[]>;
    };
    const records = reply.result[imei] ?? [];
    // Guards the average too: with no records the division below would be 0 / 0.
    expect(records.length).toBeGreaterThan(10);
    // Each speed is cut to a whole number before summing, and the mean is cut again. Speeds 10.9
    // and 21.9 give (10 + 21) / 2 = 15.5, so 15, where averaging the raw values would give 16. A
    // record without a speed adds 0 but still counts in the divisor.
    const average = Math.trunc(records.reduce((sum, record) => sum + Math.trunc(record.speed ?? 0), 0) / records.length);

    await page.waitForSelector('[data-test="playback-card"]');
    await page.waitForFunction(() => document.querySelectorAll('[data-test="playback-map"] .zv-route-pin').length >= 2);
    expect(await page.$$eval('[data-test="playback-map"] .zv-route-pin--start, [data-test="playback-map"] .zv-route-pin--end', (pins) => pins.length)).toBe(2);
    // The day holds a long park: a stop pin past 600 s.
    expect(await page.$$eval('[data-test="playback-map"] .zv-route-pin--stop', (pins) => pins.length)).toBeGreaterThan(0);
    // The route may be drawn on a canvas or as SVG paths, so either form is accepted.
    expect(await page.$$eval('[data-test="playback-map"] canvas, [data-test="playback-map"] .leaflet-overlay-pane path', (lines) => lines.length)).toBeGreaterThan(0);
    expect((await page.textContent('[data-test="playback-average"]'))?.trim()).toBe(`${toFaNumbers(String(average))} Km/h`);
    expect((await page.textContent('[data-test="playback-title"]'))?.trim()).not.toBe('');
    await waitForStill(page);
    await screenshot(page, 'playback-phone-card');
    // The card lies whole within the screen.
    const box = await page.locator('[data-test="playback-card"]').boundingBox();
    // boundingBox gives null for a card that is not visible; the expression is then null and fails
    // against true.
    expect(box && box.y + box.height <= PHONE.height && box.x >= 0 && box.x + box.width <= PHONE.width).toBe(true);

    await page.click('[data-test="playback-speed-8"]');
    expect(await page.getAttribute('[data-test="playback-speed-8"]', 'aria-pressed')).toBe('true');
    await page.click('[data-test="playback-play"]');
    // The pause button stands in for the play button while the route runs, so its presence shows
    // that playing has begun.
    await page.waitForSelector('[data-test="playback-pause"]');
    // At 8x the car steps every 125 ms: the time and the bar move on.
    const firstTime = (await page.textContent('[data-test="playback-time"]'))?.trim();
    // The point's time and day read in Persian digits, like the card's other figures.
    expect(firstTime).toMatch(/^[۰-۹]+:[۰-۹]+:[۰-۹]+$/);
    expect((await page.textContent('[data-test="playback-day"]'))?.trim()).toMatch(/^[۰-۹]+\/[۰-۹]+\/[۰-۹]+$/);
    // The callback runs in the page and cannot see the test's variables, so the first time is
    // passed in as an argument.
    await page.waitForFunction((start) => document.querySelector('[data-test="playback-time"]')?.textContent?.trim() !== start, firstTime);
    await page.waitForFunction(() => Number(document.querySelector('[data-test="playback-bar"]')?.getAttribute('aria-valuenow')) > 0);
    // The car moves as one marker; a step that left its old marker behind would make the count
    // grow.
    expect(await page.$$eval('[data-test="playback-map"] .zv-marker', (cars) => cars.length)).toBe(1);

    await page.click('[data-test="playback-pause"]');
    await page.waitForSelector('[data-test="playback-play"]');
    // Read only after the play button is back, because a step taken before the pause took hold
    // would change both values.
    const paused = await barValue(page);
    const pausedTime = await page.textContent('[data-test="playback-time"]');
    // Held across several frames.
    await waitForStill(page);
    expect(await barValue(page)).toBe(paused);
    expect(await page.textContent('[data-test="playback-time"]')).toBe(pausedTime);

    await page.click('[data-test="playback-stop"]');
    await page.waitForSelector('[data-test="playback-date-box"]');
    // Stop has to clear the route and the car from the map, not just swap the card for the day
    // box.
    expect(await page.$$eval('[data-test="playback-map"] .zv-route-pin, [data-test="playback-map"] .zv-marker', (pins) => pins.length)).toBe(0);
    await context.close();
  });

  it('tracking follows a pushed position of the tracker at zoom 18', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    const imei = await openHome(page);
    // openHome waits for the playback action only, so the tracking action needs a wait of its own.
    await expect.poll(() => page.locator('[data-test="card-action-tracking"]').isEnabled(), { timeout: 10_000 }).toBe(true);
    await page.click('[data-test="card-action-tracking"]');
    await page.waitForURL((url) => url.hash === '#!tracking');
    await page.waitForSelector('[data-test="tracking-card"]');
    expect((await page.textContent('[data-test="tracking-imei"]'))?.trim()).toBe(imei);
    // The test does not set whether the tracker is moving, so the word for either state will do.
    expect(['حرکت', 'توقف']).toContain(stripZwnj(await page.textContent('[data-test="tracking-word"]')).trim());

    const target = { lat: 35.7123, lng: 51.4123 };
    // Sent again until the phone's connection is up to take it.
    await expect
      .poll(async () => {
        // delivered stays 0 while no connection takes the event, and the poll then sends it again.
        // Repeats carry the same position with a fresh servertime, so the map ends in the same
        // place however many were needed.
        const sent = (await demoControl('emit', {
          event: 'devicePosition',
          mobile: ACCOUNTS.customer.mobile,
          payload: { imei, latitude: target.lat, longitude: target.lng, speed: 42, servertime: Math.floor(Date.now() / 1000), satCntActive: 9 },
        })) as { result?: { delivered?: number } };
        return sent.result?.delivered ?? 0;
      }, { timeout: 10_000 })
      .toBeGreaterThan(0);
    // The one marker sits in the middle of the map.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const markers = document.querySelectorAll('[data-test="tracking-map"] .zv-marker');
            const map = document.querySelector('[data-test="tracking-map"]') as HTMLElement;
            // No marker yet, or more than one, keeps the poll going.
            if (markers.length !== 1) return false;
            const a = (markers[0] as HTMLElement).getBoundingClientRect();
            const b = map.getBoundingClientRect();
            // Compares centres, with less than 4 px allowed on each axis. A marker at left 181 and
            // 30 wide has its centre at 196; on a map from 0 to 390 the middle is 195, so it is
            // off by 1 and passes.
            return Math.abs(a.left + a.width / 2 - (b.left + b.width / 2)) < 4 && Math.abs(a.top + a.height / 2 - (b.top + b.height / 2)) < 4;
          }),
        { timeout: 8000 },
      )
      .toBe(true);
    // Zoom 18 shows the tiles of level 18.
    await page.waitForSelector('[data-test="tracking-map"] img.leaflet-tile[src*="z=18"], [data-test="tracking-map"] img.leaflet-tile[src*="/18/"]');
    await waitForStill(page);
    await screenshot(page, 'tracking-phone');
    const card = await page.locator('[data-test="tracking-card"]').boundingBox();
    expect(card && card.y + card.height <= PHONE.height).toBe(true);
    await context.close();
  });
  it('the day box writes its day and times in Persian, 24-hour, and its picker heads the week with Persian initials; a day at one place stays at the tiles and says so', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer', touch: true });
    // Set up before the first page load, as pageErrors is expected to be empty at the end of the
    // whole journey.
    suite.watch(page);
    const imei = await openHome(page);
    const yesterday = new Date();
    // setDate rolls over by itself: on the first of a month, day 0 becomes the last day of the
    // month before.
    yesterday.setDate(yesterday.getDate() - 1);
    // Ten in the morning lies well inside the 00:00 to 23:59 range that playback asks for.
    yesterday.setHours(10, 0, 0, 0);
    const t = Math.floor(yesterday.getTime() / 1000);
    // Planted before playback opens. A single record with speed 0 gives a day with a position but
    // no movement.
    await demoControl('history', { imei, records: [{ imei, latitude: 35.7, longitude: 51.38, speed: 0, servertime: t + 1, devicetime: t }] });
    await pressAt(page, page.locator('[data-test="card-action-playback"]'));
    const box = page.locator('[data-test="playback-date-box"]');
    await box.waitFor();
    expect([await box.locator('[data-test="playback-from"]').inputValue(), await box.locator('[data-test="playback-to"]').inputValue()]).toEqual(['۰۰:۰۰', '۲۳:۵۹']);
    expect((await box.locator('[data-test="playback-date"]').textContent())?.trim()).toMatch(/^[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}$/);
    // Typed values are not part of textContent, which is why the two time inputs are checked
    // separately above.
    expect(await box.textContent()).not.toMatch(/AM|PM|[0-9]/);
    await waitForStill(page);
    await screenshot(page, 'playback-phone-persian-times');

    await pressAt(page, box.locator('[data-test="playback-date"]'));
    const picker = page.locator('.v-date-picker');
    await picker.waitFor();
    await waitForStill(page);
    // The week begins on Saturday, 'ش', and ends on Friday, 'ج'.
    expect(await picker.locator('.v-date-picker-month__weekday').allTextContents()).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    expect(await picker.textContent()).not.toMatch(/[0-9]/);
    await screenshot(page, 'playback-phone-picker');
    await page.keyboard.press('Escape');
    // Waits until the picker has left the page, so that it cannot take the next press.
    await picker.waitFor({ state: 'detached' });

    // The planted record belongs to yesterday, one step back from the day the box opens on.
    await pressAt(page, box.locator('[data-test="playback-previous"]'));
    await pressAt(page, box.locator('[data-test="playback-show"]'));
    await page.locator('[data-test="playback-card"]').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-test="playback-map"] .zv-route-pin--start').length === 1);
    // Taken from the locale by its key, so rewording the translation does not break the test.
    const notice = fa['The tracker did not move on this day'];
    expect(stripZwnj(await page.textContent('[data-test="playback-no-movement"]'))).toBe(stripZwnj(notice));
    expect(fixNumbers(await page.textContent('[data-test="playback-range"]'))).toMatch(/ 00:00 - .* 23:59$/);
    await waitForStill(page);
    // The level is the third path segment from the end: '/18/5/7.png' splits into '', '18', '5'
    // and '7.png', and at(-3) gives 18.
    const tiles = await page.$$eval('[data-test="playback-map"] img.leaflet-tile-loaded', (list) =>
      list.map((tile) => ({ level: Number(new URL((tile as HTMLImageElement).src).pathname.split('/').at(-3)), width: (tile as HTMLElement).style.width })),
    );
    // With no loaded tile Math.max returns -Infinity, so an empty map fails here.
    expect(Math.max(...tiles.map((tile) => tile.level))).toBe(18);
    // A map zoomed beyond 18 could still show level 18 tiles, but stretched, for example to 512px
    // one level further in. The width therefore shows that the map itself stopped at 18.
    expect(tiles.filter((tile) => tile.level === 18).every((tile) => tile.width === '256px')).toBe(true);
    await screenshot(page, 'playback-phone-one-place');
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });
});
