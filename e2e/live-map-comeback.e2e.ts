import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, API, APP, GPS, PHONE, demoControl, journal, openContext, type JournalEntry, journeySuite } from './harness';
import { toFaNumbers } from '../src/core/digits';

const suite = journeySuite();

const TOKEN = ACCOUNTS.customer.token;

async function openHome(page: Page): Promise<string> {
  await page.goto(APP + '/');
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane [data-imei]').length > 0, undefined, { timeout: 15_000 });
  // The card names the selected tracker once the list is in.
  await page.waitForFunction(() => (document.querySelector('[data-test="card-imei"]')?.textContent ?? '') !== '');
  return (await page.textContent('[data-test="card-imei"]')) ?? '';
}

const lastSeq = async () => (await journal()).reduce((max, entry) => Math.max(max, Number(entry.seq ?? 0)), 0);

/** Waits for the app's GPS connection to be accepted after the given journal position. */
async function waitForConnection(after: number, timeoutMs = 15_000): Promise<JournalEntry> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const entry = (await journal()).find(
      (item) => Number(item.seq) > after && item.server === 'gps' && item.event === 'connect' && item.handshakeAuthorization === TOKEN,
    );
    if (entry) return entry;
    if (Date.now() > deadline) throw new Error(`the app did not connect again within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the journal holds `count` entries of the event after the given position (the app keeps trying). */
async function waitForAttempts(event: string, after: number, count: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const seen = (await journal()).filter((item) => Number(item.seq) > after && item.server === 'gps' && item.event === event).length;
    if (seen >= count) return;
    if (Date.now() > deadline) throw new Error(`fewer than ${count} "${event}" after ${after}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the page has failed to reach the GPS server `count` times: it keeps trying while the server is down. */
function failedAttempts(page: Page, count: number): Promise<void> {
  return new Promise((resolve) => {
    let failed = 0;
    const onFailed = (request: { url(): string }) => {
      if (!request.url().startsWith(`${GPS}/socket.io/`)) return;
      failed++;
      if (failed >= count) {
        page.off('requestfailed', onFailed);
        resolve();
      }
    };
    page.on('requestfailed', onFailed);
  });
}

let step = 0;

/**
 * Where the tracker's marker stands relative to another marker. The map may
 * follow the tracker (the marker then stays mid-screen), so only the offset
 * to a marker that stays put shows a move.
 */
function markerOffset(page: Page, imei: string): Promise<string> {
  return page.evaluate((key) => {
    const read = (element: Element | null) => {
      const match = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec((element as HTMLElement | null)?.style.transform ?? '');
      return match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
    };
    const markers = [...document.querySelectorAll('.leaflet-marker-pane [data-imei]')];
    const own = read(markers.find((marker) => (marker as HTMLElement).dataset.imei === key) ?? null);
    const other = read(markers.find((marker) => (marker as HTMLElement).dataset.imei !== key) ?? null);
    return `${(own[0] ?? 0) - (other[0] ?? 0)},${(own[1] ?? 0) - (other[1] ?? 0)}`;
  }, imei);
}

/** Pushes a position for the tracker (once the server has its socket again) and waits for its marker to move. */
async function positionMovesMarker(page: Page, imei: string): Promise<void> {
  step++;
  const before = await markerOffset(page, imei);
  expect(before).not.toContain('NaN');
  const payload = {
    imei,
    latitude: 35.7 + step * 0.0005,
    longitude: 51.4 + step * 0.0005,
    speed: 30 + step,
    servertime: Math.floor(Date.now() / 1000),
    satCntActive: 9,
  };
  // Pushed again until the page shows it: right after a comeback the server may still hold
  // the connection that was lost, and hand the event to it alone.
  // The card writes the speed in Persian digits.
  const shows = (speed: string) => (document.querySelector('[data-test="card-speed"]')?.textContent ?? '').includes(speed);
  const deadline = Date.now() + 10_000;
  for (;;) {
    await demoControl('emit', { event: 'devicePosition', mobile: ACCOUNTS.customer.mobile, payload });
    const shown = await page.waitForFunction(shows, toFaNumbers(String(payload.speed)), { timeout: 1000 }).then(
      () => true,
      () => false,
    );
    if (shown) break;
    if (Date.now() > deadline) throw new Error('the pushed position never reached the page');
  }
  await expect.poll(() => markerOffset(page, imei), { timeout: 5000 }).not.toBe(before);
}

function report(kind: string, backAt: number, connected: JournalEntry): void {
  console.log(`[comeback] ${kind}: connected again ${Number(connected.time) - backAt} ms after the server was back`);
}

describe('the live map after the GPS server goes away', () => {
  it('comes back by itself after a graceful stop, a kill, a refused handshake and an accept-then-close', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const imei = await openHome(page);
    await waitForConnection(0);
    await positionMovesMarker(page, imei);

    for (const action of ['stop', 'kill'] as const) {
      const attempts = failedAttempts(page, 2);
      await demoControl('gps-server', { action });
      await attempts;
      const mark = await lastSeq();
      const back = (await demoControl('gps-server', { action: 'start' })) as { result: { at: number } };
      report(action === 'stop' ? 'graceful stop' : 'kill', back.result.at, await waitForConnection(mark));
      await positionMovesMarker(page, imei);
    }

    for (const mode of ['refuse', 'accept-close'] as const) {
      const before = await lastSeq();
      await demoControl('gps-handshake', { mode });
      // Ends the live connection so that the next handshake meets the mode.
      await demoControl('gps-server', { action: 'kill' });
      await demoControl('gps-server', { action: 'start' });
      await waitForAttempts(mode === 'refuse' ? 'connect_refused' : 'connect', before, 2);
      const mark = await lastSeq();
      const backAt = Date.now();
      await demoControl('gps-handshake', { mode: 'accept' });
      report(mode === 'refuse' ? 'refused handshake' : 'accept-then-close', backAt, await waitForConnection(mark));
      await positionMovesMarker(page, imei);
    }

    // Each comeback is the one connection again, not one more beside it. (Sockets of earlier
    // journeys' closed pages may linger until the server's ping time-out: only this page's count.)
    const ours = new Set((await journal()).filter((item) => item.server === 'gps' && item.event === 'connect').map((item) => String(item.socketId)));
    const connected = (await (await fetch(`${API}/__demo/sockets`)).json()) as { result: { gps: { id: string }[] } };
    expect(connected.result.gps.filter((socket) => ours.has(socket.id))).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
