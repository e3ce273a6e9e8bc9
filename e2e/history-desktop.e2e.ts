/*
 * Drives the day playback of the desktop map in a browser against a demo server: a day is chosen,
 * its route drawn, a car stepped along it, and the live markers brought back. Each test seeds one
 * tracker's records through `demoControl`, opens its own browser context and reaches the side bar
 * through a marker's popup. Results are read back from the DOM, from localStorage and from the
 * server's request journal. Records have to be seeded before the "show" button is pressed, and
 * `yesterdayAtTen` places them on the day that one press of "previous" selects.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixNumbers } from '../src/core/digits';
import fa from '../src/locales/fa';
import {
  ACCOUNTS,
  API,
  DESKTOP,
  GPS,
  APP,
  demoControl,
  journal,
  openContext,
  pressAt,
  screenshot,
  stripZwnj,
  waitForStill,
  journeySuite,
} from './harness';

const suite = journeySuite();

const auth = { 'Content-Type': 'application/json', Authorization: `Bearer ${ACCOUNTS.customer.token}` };

/** The first of the first 20 trackers that the server holds a position for: it carries a marker. */
async function markedTracker(): Promise<string> {
  const list = (await (await fetch(`${API}/user/device/list`, { method: 'POST', headers: auth, body: '{}' })).json()) as {
    result: { data: { imei: string }[] };
  };
  const imeis = list.result.data.slice(0, 20).map((tracker) => tracker.imei);
  const query = { imeis, fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true }] };
  const positions = (await (
    await fetch(`${GPS}/device/position`, { method: 'POST', headers: auth, body: JSON.stringify(query) })
  ).json()) as {
    result: Record<string, unknown[]>;
  };
  // The reply is keyed by IMEI. A missing key counts as length 0, just like an empty list, so
  // neither passes for a position. `find` keeps list order, so the earliest tracker with a record
  // wins.
  const imei = imeis.find((entry) => (positions.result[entry]?.length ?? 0) > 0);
  if (!imei) throw new Error('the seed has a positioned tracker among the first 20');
  return imei;
}

/** 10:00 yesterday, local time, in Unix seconds. */
function yesterdayAtTen(): number {
  const date = new Date();
  date.setDate(date.getDate() - 1);
  date.setHours(10, 0, 0, 0);
  return Math.floor(date.getTime() / 1000);
}

/**
 * The two lengths lie on either side of what the page counts as a stop: the 2500 s park must get a
 * pin, the 1999 s stand must not. Changing the first also changes the stored duration and the
 * popup's length checked below.
 */
const PARK_SECONDS = 2500;
const LIGHT_SECONDS = 1999;

/** A day: a drive, a park of 2500 s, a drive, a stand of 1999 s, a drive; and a few odd records. */
function plannedDay(imei: string, t: number): Record<string, unknown>[] {
  // Builds a record `step` places along a straight line. `servertime` trails `devicetime` by one
  // second, so mixing up the two would shift the expected stop times by 1. `extra` is spread last
  // and can therefore replace any field.
  const at = (step: number, speed: number | undefined, time: number, extra: Record<string, unknown> = {}) => ({
    imei,
    latitude: 35.7 + step * 0.002,
    longitude: 51.38 + step * 0.003,
    speed,
    servertime: time + 1,
    devicetime: time,
    ...extra,
  });
  const records: Record<string, unknown>[] = [];
  let time = t;
  for (let step = 0; step < 10; step++, time += 30) records.push(at(step, 40, time));
  // The loop leaves `time` at t + 300. The standing record there has latitude 0 and the next, at t
  // + 305, has a real one. The test expects the stop to start at t + 305, so the first must not
  // open it.
  records.push({ ...at(10, 0, time), latitude: 0 }, at(10, 0, time + 5));
  const parkFrom = time + 5;
  // A standing record midway, then a moving one that ends the park: with `parkFrom` = t + 305 they
  // fall at t + 1505 and t + 2805. The drive resumes 30 s later, at t + 2835.
  records.push(at(10, 0, parkFrom + 1200), at(11, 35, parkFrom + PARK_SECONDS));
  time = parkFrom + PARK_SECONDS + 30;
  // Step 14 carries its latitude as an object with a `$numberDecimal` string, the extended JSON
  // form of a decimal, about 35.728. The other steps use plain numbers, so one route mixes both
  // forms.
  for (let step = 12; step < 20; step++, time += 30)
    records.push(at(step, 45, time, step === 14 ? { latitude: { $numberDecimal: String(35.7 + step * 0.002) } } : {}));
  // The shorter stand runs from t + 3075 to t + 5074. Like the park it is zero speed followed by a
  // moving record, so its length is what sets it apart.
  records.push(at(20, 0, time), at(21, 30, time + LIGHT_SECONDS));
  time += LIGHT_SECONDS + 30;
  // Step 25 has no speed, and the record after the loop has a word for its latitude. Neither may
  // raise a page error or add a pin.
  for (let step = 22; step < 30; step++, time += 30) records.push(at(step, step === 25 ? undefined : 50, time));
  records.push({ imei, latitude: 'north', longitude: 51.4, speed: 3, servertime: time, devicetime: time });
  return records;
}

async function openHome(page: Page): Promise<void> {
  await page.goto(APP + '/');
  await page.waitForSelector('[data-test="view-map-desktop"]');
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane [data-imei]').length > 0, undefined, {
    timeout: 15_000,
  });
}

/**
 * The click is raised on the marker element itself, not at a screen position, so a marker lying
 * under another still gets it. The popup is matched by IMEI too, so another tracker's popup does
 * not satisfy the wait.
 */
async function openHistoryOf(page: Page, imei: string): Promise<void> {
  await page.$eval(`.leaflet-marker-pane [data-imei="${imei}"]`, (marker) => (marker as HTMLElement).click());
  await page.waitForSelector(`[data-test="marker-popup"][data-imei="${imei}"]`);
  await page.click(`[data-test="marker-popup"][data-imei="${imei}"] [data-test="marker-popup-history"]`);
  await page.waitForSelector('[data-test="history-side-bar"]');
}

/**
 * A marker counts unless its own inline style hides it, so 0 means that the markers are either
 * hidden or gone from the map.
 */
const liveMarkers = (page: Page) =>
  page.$$eval(
    '.leaflet-marker-pane [data-imei]',
    (markers) => markers.filter((marker) => (marker as HTMLElement).style.display !== 'none').length,
  );
const pins = (page: Page, state: string) => page.$$eval(`.zv-route-pin--${state}`, (list) => list.length);
/**
 * Zero-width non-joiners are taken out of the toast but not out of `text`, so callers must pass
 * wording without them. The replacement is written out because the callback runs in the page,
 * where `stripZwnj` is out of reach.
 */
async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('[data-test="toast"]')].some((toast) =>
        (toast.textContent ?? '').replace(/\u200c/g, '').includes(wanted),
      ),
    text,
  );
}

/** The zoom levels of the map tiles drawn, and the size each is drawn at. */
const drawnTiles = (page: Page) =>
  page.$$eval('[data-test="desktop-map-canvas"] img.leaflet-tile-loaded', (tiles) =>
    tiles.map((tile) => ({ level: Number(new URL((tile as HTMLImageElement).src).pathname.split('/').at(-3)), width: (tile as HTMLElement).style.width })),
  );

const PERSIAN_DATE = /^[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}$/;

describe('the history side bar of the desktop map', () => {
  it('popup "تاریخچه" → side bar → "نمایش": the route with its one long stop, played at 8x; stop brings the live markers back; close', async () => {
    const imei = await markedTracker();
    const t = yesterdayAtTen();
    await demoControl('history', { imei, records: plannedDay(imei, t) });
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHome(page);
    const before = await liveMarkers(page);
    // With just the chosen tracker on the map, the later checks could not show that the other
    // markers leave and return.
    expect(before).toBeGreaterThan(1);
    await openHistoryOf(page, imei);

    const bar = stripZwnj(await page.textContent('[data-test="history-side-bar"]'));
    for (const label of ['از:', 'تا:', 'نمایش']) expect(bar).toContain(label);
    const today = (await page.textContent('[data-test="history-side-bar"] [data-test="playback-date"]'))?.trim() ?? '';
    expect(fixNumbers(today)).toMatch(/^1[34]\d\d\/\d{1,2}\/\d{1,2}$/);
    await waitForStill(page);
    await screenshot(page, 'history-desktop-side-bar');
    await page.click('[data-test="history-side-bar"] [data-test="playback-previous"]');
    expect((await page.textContent('[data-test="playback-date"]'))?.trim()).not.toBe(today);
    await page.click('[data-test="history-side-bar"] [data-test="playback-show"]');

    await page.waitForSelector('[data-test="history-card"]');
    // Waits for two pins before checking the exact set: one start, one stop and no end. Counting
    // at once could catch the route half drawn.
    await page.waitForFunction(() => document.querySelectorAll('.zv-route-pin').length >= 2);
    expect([await pins(page, 'start'), await pins(page, 'end'), await pins(page, 'stop')]).toEqual([1, 0, 1]);
    // The live markers leave the map to the route.
    expect(await liveMarkers(page)).toBe(0);
    expect(await page.$$eval('[data-test="desktop-map-canvas"] .leaflet-overlay-pane path', (lines) => lines.length)).toBe(1);
    const stored = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('stopDurations') ?? '[]') as {
          imei: string;
          start_time: number;
          end_time: number;
          duration: number;
        }[],
    );
    // The stop runs from the first standing record with a usable latitude, t + 305, to the next
    // moving one, t + 2805. The stored duration is 2500 / 1000 = 2.5, and the 1999 s stand must
    // not add a second entry.
    expect(stored).toEqual([expect.objectContaining({ imei, start_time: t + 305, end_time: t + 305 + PARK_SECONDS, duration: 2.5 })]);

    // Live reports wait while the route is shown: neither this tracker nor another gets its marker back.
    const [other] = (
      await page.evaluate(() =>
        Object.entries(JSON.parse(localStorage.getItem('desktopSelectedDevices') ?? '{}') as Record<string, boolean>),
      )
    )
      .filter(([key, ticked]) => ticked && key !== imei)
      .map(([key]) => key);
    for (const reported of [imei, other]) {
      const sent = (await demoControl('emit', {
        event: 'devicePosition',
        mobile: ACCOUNTS.customer.mobile,
        payload: { imei: reported, latitude: 35.75, longitude: 51.45, speed: 30, servertime: Math.floor(Date.now() / 1000) },
      })) as { result?: { delivered?: number } };
      // The report must have reached a listener; otherwise the absence of markers below would
      // prove nothing.
      expect(sent.result?.delivered).toBeGreaterThan(0);
    }
    // No event marks "nothing changed", so the page gets a fixed half second in which a marker
    // could wrongly come back.
    await page.waitForTimeout(500);
    expect(await liveMarkers(page)).toBe(0);

    // The stop pin's popup: its own start, end and length.
    await page.$eval('.zv-route-pin--stop', (pin) => (pin as HTMLElement).click());
    await page.waitForSelector('[data-test="route-popup"][data-state="stop"]');
    const popup = stripZwnj(await page.textContent('[data-test="route-popup"]'));
    for (const label of ['کاربر:', 'شناسه:', imei, 'عنوان :', 'سیمکارت:', 'آخرین گزارش:', 'موقعیت مکانی توقف:', 'وضعیت ماشین :', 'stop'])
      expect(popup).toContain(label);
    expect(popup).not.toContain('تاریخچه');
    expect(popup).not.toContain('تنظیمات');
    // Formatted inside the page, so that locale data and time zone are the browser's own. The
    // times go in as arguments because the callback cannot see the test's variables, and are
    // multiplied by 1000 because `Date` takes milliseconds.
    const expected = await page.evaluate(
      ([start, end]) => {
        const format = new Intl.DateTimeFormat('fa-IR', {
          year: 'numeric',
          month: 'long',
          day: 'numeric',
          hour: '2-digit',
          minute: '2-digit',
          second: '2-digit',
        });
        return [format.format(new Date(start! * 1000)), format.format(new Date(end! * 1000))];
      },
      [t + 305, t + 305 + PARK_SECONDS],
    );
    expect(stripZwnj(await page.textContent('[data-test="route-popup-start"]'))).toContain(stripZwnj(expected[0]));
    expect(stripZwnj(await page.textContent('[data-test="route-popup-end"]'))).toContain(stripZwnj(expected[1]));
    // 2500 s is 41 × 60 + 40, hence 0 hours, 41 minutes and 40 seconds.
    expect(stripZwnj(await page.textContent('[data-test="route-popup-length"]'))).toBe('مدت توقف: 0 ساعت 41 دقیقه 40 ثانیه');
    await waitForStill(page);
    await screenshot(page, 'history-desktop-stop-popup');

    // 8x: the car steps along the route and the two hints follow it.
    await page.click('[data-test="playback-speed-8"]');
    await page.click('[data-test="playback-play"]');
    await page.waitForSelector('[data-test="playback-pause"]');
    const firstWhen = (await page.textContent('[data-test="history-when"]'))?.trim();
    expect(firstWhen).toMatch(/^[۰-۹][۰-۹/: ]*$/);
    await page.waitForFunction((start) => document.querySelector('[data-test="history-when"]')?.textContent?.trim() !== start, firstWhen);
    expect(stripZwnj(await page.textContent('[data-test="history-speed"]'))).toMatch(/^[۰-۹]+(\.[۰-۹]+)? کیلومتر بر ساعت$/);
    // Unlike `liveMarkers`, this counts hidden markers as well, so those of the other trackers
    // must be out of the DOM. The one left is the car, which carries the tracker's IMEI.
    expect(
      await page.$$eval(`.leaflet-marker-pane [data-imei]`, (markers) => markers.map((marker) => (marker as HTMLElement).dataset.imei)),
    ).toEqual([imei]);
    await screenshot(page, 'history-desktop-playing');

    // Stop: the side bar again, the route gone and the live markers back.
    await page.click('[data-test="playback-stop"]');
    await page.waitForSelector('[data-test="history-side-bar"]');
    expect(await page.$$eval('.zv-route-pin', (list) => list.length)).toBe(0);
    await page.waitForFunction((count) => document.querySelectorAll('.leaflet-marker-pane [data-imei]').length >= count, before, {
      timeout: 15_000,
    });

    await page.click('[data-test="history-close"]');
    await page.waitForSelector('[data-test="history-side-bar"]', { state: 'detached' });
    // `liveMarkers` skips hidden markers, so this also proves that the returned ones are visible.
    // The count may exceed `before`, because `openHome` goes on as soon as the first marker is
    // drawn.
    expect(await liveMarkers(page)).toBeGreaterThanOrEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a day without records says so and returns to the side bar; a failing server keeps the card with its message', async () => {
    const imei = await markedTracker();
    // One record at latitude 0 and longitude 0 makes the day count as empty: there is an entry,
    // but nothing that can be drawn.
    await demoControl('history', { imei, records: [{ imei, latitude: 0, longitude: 0, speed: 0, servertime: yesterdayAtTen() }] });
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHome(page);
    await openHistoryOf(page, imei);
    await page.click('[data-test="playback-previous"]');
    await page.click('[data-test="playback-show"]');
    await waitForToast(page, 'برای این تاریخ سابقه حرکتی وجود ندارد.');
    await page.waitForSelector('[data-test="history-side-bar"]');
    expect(await page.$$eval('.zv-route-pin', (list) => list.length)).toBe(0);

    await demoControl('reply-mode', { path: '/device/position', mode: 'fail' });
    await page.click('[data-test="playback-show"]');
    await page.waitForSelector('[data-test="history-card"]');
    await waitForToast(page, 'Internal Server Error');
    await page.waitForTimeout(300);
    expect(await page.isVisible('[data-test="history-card"]')).toBe(true);
    await page.click('[data-test="playback-stop"]');
    await page.waitForSelector('[data-test="history-side-bar"]');

    // A refusal draws nothing; the card stays until stop.
    await demoControl('reply-mode', { path: '/device/position', mode: 'refuse', message: 'پذیرفته نشد' });
    await page.click('[data-test="playback-show"]');
    await page.waitForSelector('[data-test="history-card"]');
    // The end of loading marks the moment when the refusal has been handled. Counting pins before
    // that would pass whatever the page did with the reply.
    await page.waitForSelector('[data-test="playback-loading"]', { state: 'detached' });
    expect(await page.$$eval('.zv-route-pin', (list) => list.length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('the side bar writes its day and times in Persian, 24-hour; its picker heads the week with Persian initials; a day at one place stays at the tiles and says so', async () => {
    const t = yesterdayAtTen();
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    suite.watch(page);
    await openHome(page);
    await waitForStill(page);
    // A marker that no other covers, as a person would pick.
    const imei = await page.$$eval('.leaflet-marker-pane [data-imei]', (markers) => {
      // Hit testing at the marker's centre returns the topmost element there: a box at x 100 with
      // width 40 is probed at x 120. The marker qualifies if that element is itself or one of its
      // descendants; a width of 0 rules out an undisplayed one.
      const clear = markers.find((marker) => {
        const box = marker.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.width > 0 && hit !== null && marker.contains(hit);
      });
      return (clear as HTMLElement | undefined)?.dataset.imei ?? '';
    });
    expect(imei).not.toBe('');
    await demoControl('history', { imei, records: [{ imei, latitude: 35.7, longitude: 51.38, speed: 0, servertime: t + 1, devicetime: t }] });
    await pressAt(page, page.locator(`.leaflet-marker-pane [data-imei="${imei}"]`));
    await pressAt(page, page.locator(`[data-test="marker-popup"][data-imei="${imei}"] [data-test="marker-popup-history"]`));
    const bar = page.locator('[data-test="history-side-bar"]');
    await bar.waitFor();

    // 24-hour, Persian digits, whatever the browser's own time format.
    const from = bar.locator('[data-test="playback-from"]');
    const to = bar.locator('[data-test="playback-to"]');
    // Untouched, the fields span the whole day. Input values are not part of `textContent`, so the
    // later check for Latin digits in the bar does not cover them.
    expect([await from.inputValue(), await to.inputValue()]).toEqual(['۰۰:۰۰', '۲۳:۵۹']);
    expect((await bar.locator('[data-test="playback-date"]').textContent())?.trim()).toMatch(PERSIAN_DATE);
    await waitForStill(page);
    await screenshot(page, 'history-desktop-persian-times');
    expect(await bar.textContent()).not.toMatch(/AM|PM|[0-9]/);

    await pressAt(page, bar.locator('[data-test="playback-date"]'));
    const picker = page.locator('.v-date-picker');
    await picker.waitFor();
    await waitForStill(page);
    expect(await picker.locator('.v-date-picker-month__weekday').allTextContents()).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    const days = await picker.locator('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) .v-date-picker-month__day-btn').allTextContents();
    expect(days.slice(0, 3).map((day) => day.trim())).toEqual(['۱', '۲', '۳']);
    expect(await picker.textContent()).not.toMatch(/[0-9]/);
    await screenshot(page, 'history-desktop-picker');
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });

    // Typed in Persian digits, read as the time the server is asked for.
    await pressAt(page, from);
    await page.keyboard.press('Control+A');
    // Typed without a leading zero; once "previous" has been pressed, the field must read ۰۸:۳۰.
    // The same press selects yesterday, the day of the seeded record.
    await page.keyboard.type('۸:۳۰');
    await pressAt(page, bar.locator('[data-test="playback-previous"]'));
    expect(await from.inputValue()).toBe('۰۸:۳۰');
    await pressAt(page, bar.locator('[data-test="playback-show"]'));
    await page.locator('[data-test="history-card"]').waitFor();
    const asked = (await journal()).find((entry) => entry.path === '/device/position' && (entry.body as { limit?: number } | undefined)?.limit === 0);
    const query = asked?.body as { fromDate: number; toDate: number; imeis: string[] };
    // 8:30 is 8.5 × 3600 = 30600 s after local midnight and 23:59 is 86340 s after it. Midnight is
    // computed in the test process, so its time zone has to match the page's.
    const dayStart = new Date(t * 1000).setHours(0, 0, 0, 0) / 1000;
    expect(query).toMatchObject({ imeis: [imei], fromDate: dayStart + 8.5 * 3600, toDate: dayStart + 23 * 3600 + 59 * 60 });

    // One place: the map stops at the tiles' own zoom (drawn at their own size), and says there was no movement.
    await page.waitForFunction(() => document.querySelectorAll('.zv-route-pin--start').length === 1);
    await waitForToast(page, stripZwnj(fa['The tracker did not move on this day']));
    expect(stripZwnj(await page.textContent('[data-test="playback-no-movement"]'))).toBe(stripZwnj(fa['The tracker did not move on this day']));
    await waitForStill(page);
    const tiles = await drawnTiles(page);
    expect(tiles.length).toBeGreaterThan(0);
    // Past the last level it has tiles for, Leaflet can enlarge them, to 512px one zoom further
    // in. Level 18 at 256px therefore shows that the map stopped in time. Tiles of other levels
    // may still be in the DOM, so the size is checked for level 18 alone.
    expect(Math.max(...tiles.map((tile) => tile.level))).toBe(18);
    expect(tiles.filter((tile) => tile.level === 18).every((tile) => tile.width === '256px')).toBe(true);
    await screenshot(page, 'history-desktop-one-place');
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });
});
