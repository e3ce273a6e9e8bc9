/*
 * Drives the device list probe page in a browser and checks it from two sides: what the page
 * shows, and what the demo servers wrote in their journal. A test opens the page through
 * `openProbe`, reads its rows into plain objects with `recordRows`, and compares these snapshots
 * before and after something happens. Requests and socket messages are read with `waitForEntries`,
 * which polls the journal until a condition holds. Pushed events go in through `demoControl`, and
 * the test then waits for the row attributes to change before it reads the page again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, API, APP, DESKTOP, PHONE, demoControl, openContext, screenshot, journeySuite } from './harness';

/**
 * `kind` tells which optional fields matter: the predicates below read `path` for a request and
 * `event` for a socket message. `seq` is compared across servers to prove order.
 */
interface Entry {
  seq: number;
  kind: 'request' | 'socket';
  server: string;
  method?: string;
  path?: string;
  body?: unknown;
  event?: string;
  payload?: unknown;
}

/** The demo servers' journal, oldest first. */
async function entries(): Promise<Entry[]> {
  const response = await fetch(`${API}/__demo/journal`);
  const body = (await response.json()) as { result?: { data?: Entry[] } | Entry[] };
  // Accepts the list either directly in `result` or one level down in `result.data`; a missing one
  // becomes an empty list, so callers can filter without checks.
  const result = body.result;
  return Array.isArray(result) ? result : (result?.data ?? []);
}

/**
 * Fetches the whole journal about every 100 ms and returns the very snapshot that satisfied the
 * predicate, so callers can filter it without another fetch.
 */
async function waitForEntries(predicate: (list: Entry[]) => boolean, timeoutMs = 10_000): Promise<Entry[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const list = await entries();
    if (predicate(list)) return list;
    // The deadline is looked at only after the predicate has failed, so the journal is judged at
    // least once even with a timeout of 0.
    if (Date.now() > deadline) throw new Error('journal condition not met');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const isList = (entry: Entry) => entry.kind === 'request' && entry.server === 'api' && entry.path === '/user/device/list';
const isPositions = (entry: Entry) => entry.kind === 'request' && entry.server === 'gps' && entry.path === '/device/position';
const isOnlineAsk = (entry: Entry) => entry.kind === 'socket' && entry.server === 'gps' && entry.event === 'devicesOnlineTime';

/**
 * Resolves only when the probe reports itself filled, so rows can be read at once. It uses
 * `suite`, declared further down; that works because it is called from running tests, after the
 * module has been evaluated.
 */
async function openProbe(size = DESKTOP): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openContext(suite.browser, { user: 'customer', size });
  await page.goto(`${APP}/__harness/DeviceListProbe`);
  await page.waitForSelector('[data-test="device-list-probe"][data-filled="yes"]', { timeout: 20_000 });
  return { page, close: () => context.close() };
}

/**
 * The mapping function runs inside the page, so it can't use anything from this module. The result
 * is a snapshot: it does not follow later changes, and tests call this again to see them.
 */
async function recordRows(page: Page) {
  return page.$$eval('[data-test="probe-record"]', (rows) =>
    rows.map((row) => ({
      imei: row.getAttribute('data-imei') ?? '',
      online: row.getAttribute('data-online') ?? '',
      expire: row.getAttribute('data-expire') === 'yes',
      position: row.getAttribute('data-position') ?? '',
      marker: row.getAttribute('data-marker') === 'yes',
      text: row.textContent ?? '',
    })),
  );
}

const suite = journeySuite();

describe('the device list after sign-in', () => {
  it('lists, asks the latest positions of all IMEIs in one call, then asks online times, in that order', async () => {
    const { page, close } = await openProbe();
    const rows = await recordRows(page);
    expect(rows.length).toBeGreaterThanOrEqual(25);

    // The online-time request is the last of the three steps, so a snapshot holding it should hold
    // the list and position requests too.
    const journal = await waitForEntries((list) => list.some(isOnlineAsk));
    const lists = journal.filter(isList);
    const positions = journal.filter(isPositions);
    const onlineAsks = journal.filter(isOnlineAsk);
    expect(lists).toHaveLength(1);
    expect(positions).toHaveLength(1);
    expect(onlineAsks).toHaveLength(1);
    expect(lists[0]!.seq).toBeLessThan(positions[0]!.seq);
    expect(positions[0]!.seq).toBeLessThan(onlineAsks[0]!.seq);
    // `toEqual` compares arrays in order, so the IMEIs must be sent in the order of the rows, with
    // none left out or repeated.
    expect(positions[0]!.body).toEqual({
      imeis: rows.map((row) => row.imei),
      fromDate: 0,
      toDate: 0,
      limit: 1,
      sortItems: [{ name: 'servertime', desc: true }],
    });
    expect(onlineAsks[0]!.payload).toEqual({});

    // The reply to the online-time request marks recently heard trackers online; expired ones stay offline.
    await page.waitForSelector('[data-test="probe-record"][data-online="onlineSymbol"]');
    const after = await recordRows(page);
    // `every` is true for an empty list, so the next line is needed to prove that there was an
    // expired row to check.
    expect(after.filter((row) => row.expire).every((row) => row.online === 'offlineSymbol')).toBe(true);
    expect(after.some((row) => row.expire)).toBe(true);
    // Trackers that never reported have no position and no marker; the others have both.
    expect(after.some((row) => row.position === '' && !row.marker)).toBe(true);
    expect(after.filter((row) => row.position !== '').every((row) => row.marker)).toBe(true);

    // A title holding markup is shown as text, in the list and on the map.
    const markup = '<img src=x onerror=alert(1)>';
    // Markup parsed as an element would add nothing to `textContent`; finding the literal string
    // shows it was written as text.
    expect(after.some((row) => row.text.includes(markup))).toBe(true);
    expect(await page.$$eval('.zv-marker__label', (labels) => labels.map((label) => label.textContent))).toContain(markup);
    expect(await page.$('.zv-marker__label img')).toBeNull();

    await screenshot(page, 'device-list-desktop');
    await close();
  });

  it('a pushed devicePosition changes that record and moves only its marker', async () => {
    const { page, close } = await openProbe();
    await page.waitForSelector('[data-test="probe-record"][data-online="onlineSymbol"]');
    const rows = await recordRows(page);
    // Both trackers need a marker and must not be expired; the second one serves as the control
    // that must stay where it is.
    const target = rows.find((row) => !row.expire && row.marker);
    const other = rows.find((row) => !row.expire && row.marker && row.imei !== target?.imei);
    expect(target && other).toBeTruthy();
    const markersBefore = Number(await page.getAttribute('[data-test="device-list-probe"]', 'data-markers'));
    // Marker positions in DOM order; a move changes one marker's transform only.
    const markerTransforms = () => page.$$eval('[data-test="probe-map"] .zv-marker', (markers) => markers.map((marker) => (marker as HTMLElement).style.transform));
    const before = await markerTransforms();

    // Seconds, rounded up so the stamp is not earlier than the present moment: 1700000000250 ms
    // gives 1700000001.
    const servertime = Math.ceil(Date.now() / 1000);
    const sent = (await demoControl('emit', {
      event: 'devicePosition',
      mobile: ACCOUNTS.customer.mobile,
      payload: { imei: target!.imei, latitude: 35.7001, longitude: 51.4002, speed: 42, servertime, devicetime: servertime },
    })) as { result?: { delivered?: number } };
    // Fails here if no socket received the event, instead of running into the wait below.
    expect(sent.result?.delivered).toBeGreaterThan(0);

    // The row writes coordinates with six decimals, so 35.7001 appears as 35.700100.
    await page.waitForSelector(`[data-test="probe-record"][data-imei="${target!.imei}"][data-position="35.700100,51.400200"]`);
    const updated = await recordRows(page);
    expect(updated).toHaveLength(rows.length);
    expect(updated.find((row) => row.imei === other!.imei)?.position).toBe(other!.position);
    expect(Number(await page.getAttribute('[data-test="device-list-probe"]', 'data-markers'))).toBe(markersBefore);
    // One marker moved: the set of marker positions differs in exactly one place.
    const after = await markerTransforms();
    // Equal lengths come first because the next line pairs old and new transforms by index.
    expect(after).toHaveLength(before.length);
    expect(after.filter((transform, i) => before[i] !== transform)).toHaveLength(1);

    // Malformed or foreign events change nothing and break nothing.
    for (const payload of [null, 'text', [1, 2], { latitude: 1, longitude: 2 }, { imei: '000000000000000', latitude: 1, longitude: 2 }]) {
      // Each emit is awaited, so these go out one after another and ahead of the closing event.
      await demoControl('emit', { event: 'devicePosition', mobile: ACCOUNTS.customer.mobile, payload });
    }
    await demoControl('emit', { event: 'devicesOnlineTime', mobile: ACCOUNTS.customer.mobile, payload: 'not an object' });
    // A last, sound event: once it shows, the ones sent before it have been handled.
    await demoControl('emit', {
      event: 'devicePosition',
      mobile: ACCOUNTS.customer.mobile,
      payload: { imei: other!.imei, latitude: 35.7003, longitude: 51.4004, speed: 0, servertime, devicetime: servertime },
    });
    await page.waitForSelector(`[data-test="probe-record"][data-imei="${other!.imei}"][data-position="35.700300,51.400400"]`);
    const settled = await recordRows(page);
    // Compares all rows in order: only the control tracker may differ from the earlier snapshot,
    // and no row may appear for the unknown IMEI.
    expect(settled.map((row) => [row.imei, row.position])).toEqual(
      updated.map((row) => [row.imei, row.imei === other!.imei ? '35.700300,51.400400' : row.position]),
    );
    expect(Number(await page.getAttribute('[data-test="device-list-probe"]', 'data-markers'))).toBe(markersBefore);

    await close();
  });

  it('shows the fleet on a phone-sized window: the map across the width, every marker inside it, the list below', async () => {
    const { page, close } = await openProbe(PHONE);
    await page.waitForSelector('.zv-marker');
    const rows = await recordRows(page);
    // Runs in the page and returns plain numbers, since DOM elements can't be handed back to the
    // test.
    const layout = await page.evaluate(() => {
      const box = (element: Element | null) => element!.getBoundingClientRect();
      const map = box(document.querySelector('[data-test="probe-map"]'));
      const list = box(document.querySelector('[data-test="probe-list"]'));
      const markers = [...document.querySelectorAll('[data-test="probe-map"] .zv-marker')].map((marker) => {
        const { left, right, top, bottom } = marker.getBoundingClientRect();
        // The centre of the marker's box: left 100 and right 140 give x = 120. A marker may
        // therefore overlap the map's edge as long as its centre is inside.
        return { x: (left + right) / 2, y: (top + bottom) / 2 };
      });
      return { map: { left: map.left, right: map.right, top: map.top, bottom: map.bottom, width: map.width }, listTop: list.top, markers };
    });
    // Leaves 40 pixels for margins at the sides: a window 400 wide needs a map of at least 360.
    expect(layout.map.width).toBeGreaterThanOrEqual(PHONE.width - 40);
    expect(layout.listTop).toBeGreaterThanOrEqual(layout.map.bottom);
    expect(layout.markers).toHaveLength(rows.filter((row) => row.marker).length);
    // Keeps the loop below from passing on an empty or nearly empty map.
    expect(layout.markers.length).toBeGreaterThan(5);
    for (const { x, y } of layout.markers) {
      expect(x).toBeGreaterThan(layout.map.left);
      expect(x).toBeLessThan(layout.map.right);
      expect(y).toBeGreaterThan(layout.map.top);
      expect(y).toBeLessThan(layout.map.bottom);
    }
    await screenshot(page, 'device-list-phone');
    await close();
  });
});
