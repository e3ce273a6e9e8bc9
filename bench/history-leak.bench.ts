// What a history screen leaves behind: cycles of open, show a day, play, stop and close, on the
// desktop map's history side bar (1366 x 900) and on the phone's playback view (390 x 844), the
// production build against demo-backend in chromium (the demo customer). After a warm-up cycle and
// after the last one, a full garbage collection, then the renderer's live DOM nodes and event
// listeners (CDP Memory.getDOMCounters) and the used JS heap (Runtime.getHeapUsage); printed with
// the growth per cycle. A screen that frees what it made stays flat however many cycles run.
//   BENCH_CYCLES     cycles per screen (default 30)
//   BENCH_HEAP_SNAPSHOT=1  also writes heap snapshots before the cycles and after the last one into
//                    bench/.output/, to compare in chromium's memory tool and follow what holds what grew
//   BENCH_KEEP_HANDLES=1  drives the screens as a script that keeps every element handle it waited for
//                    (each keeps its detached element alive): the growth such a measurement shows
//   BENCH_GC=0       counts without the collection first, as a page left to itself reports them: nodes
//                    and listeners nobody holds any more still count until the browser collects them
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import type { CDPSession, Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { DESKTOP, PHONE, kB, outputPath, printFigures, runBench } from './support/browser';
import { positionedImei } from './support/fleet';

const CYCLES = Math.max(1, Number(process.env.BENCH_CYCLES ?? 30));

interface Counters {
  nodes: number;
  listeners: number;
  heap: number;
}

/** Unless BENCH_GC=0: the counts then include what is unreachable and not yet collected. */
const COLLECT = process.env.BENCH_GC !== '0';

async function counters(session: CDPSession): Promise<Counters> {
  // Twice: objects freed by the first pass (weak maps, finalizers) go in the second.
  if (COLLECT) {
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
  }
  const dom = await session.send('Memory.getDOMCounters');
  const heap = await session.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
}

/** BENCH_KEEP_HANDLES=1: the handles a driver's `waitForSelector` gives back, kept as a script that never disposes them does. */
const keptHandles: unknown[] = [];

/**
 * Waits for a selector without keeping a handle on its element: a handle keeps its element, and
 * everything the element holds, alive in the page (a "DevTools console" retainer in a heap snapshot).
 */
async function waitFor(
  page: Page,
  selector: string,
  options: { state?: 'attached' | 'detached' | 'visible' | 'hidden'; timeout?: number } = {},
): Promise<void> {
  if (process.env.BENCH_KEEP_HANDLES === '1') keptHandles.push(await page.waitForSelector(selector, { state: 'attached', ...options }));
  else
    await page
      .locator(selector)
      .first()
      .waitFor({ state: 'attached', ...options });
}

/** 10:00 yesterday, local time, in Unix seconds. */
function yesterdayAtTen(): number {
  const date = new Date();
  date.setDate(date.getDate() - 1);
  date.setHours(10, 0, 0, 0);
  return Math.floor(date.getTime() / 1000);
}

/** A short day, three seconds at 8x: a drive, a park of 2500 s (a stop pin), a drive. */
function plannedDay(imei: string): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = [];
  let time = yesterdayAtTen();
  const at = (step: number, speed: number) => ({
    imei,
    latitude: 35.7 + step * 0.002,
    longitude: 51.38 + step * 0.003,
    speed,
    servertime: time + 1,
    devicetime: time,
    satCntActive: 9,
  });
  for (let step = 0; step < 24; step++) {
    records.push(at(step, step === 12 ? 0 : 40));
    time += step === 12 ? 2500 : 30;
  }
  return records;
}

/** The day of the Persian month yesterday was, when it lies in this month (the picker opens on it); else null. */
function yesterdayInThisMonth(): number | null {
  const dayOf = (date: Date) => Number(new Intl.DateTimeFormat('en-u-ca-persian', { day: 'numeric' }).format(date));
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  const day = dayOf(yesterday);
  return day < dayOf(new Date()) ? day : null;
}

/** From the day box on screen: yesterday, in the picker or by the previous-day button, "نمایش", the route, the stop pin's popup, played through at 8x, stop. */
async function showAndPlay(page: Page, scope: string): Promise<void> {
  const day = yesterdayInThisMonth();
  if (day === null) await page.click(`${scope} [data-test="playback-previous"]`);
  else {
    await page.click(`${scope} [data-test="playback-date"]`);
    const days = page.locator('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) .v-date-picker-month__day-btn');
    await days.nth(day - 1).click();
    await waitFor(page, '.v-date-picker', { state: 'detached' });
  }
  await page.click(`${scope} [data-test="playback-show"]`);
  await page.waitForFunction(() => document.querySelectorAll('.zv-route-pin').length >= 2, undefined, { timeout: 20_000 });
  // The stop pin's popup, as a person reads it.
  await page.$eval('.zv-route-pin--stop', (pin) => (pin as HTMLElement).click()).catch(() => undefined);
  await page.click('[data-test="playback-speed-8"]');
  await page.click('[data-test="playback-play"]');
  // Played to its last point: the play control comes back.
  await waitFor(page, '[data-test="playback-pause"]');
  await waitFor(page, '[data-test="playback-play"]', { timeout: 20_000 });
  await page.click('[data-test="playback-stop"]');
}

async function desktopCycle(page: Page, imei: string): Promise<void> {
  const marker = `.leaflet-marker-pane [data-imei="${imei}"]`;
  await waitFor(page, marker, { timeout: 20_000 });
  await page.$eval(marker, (element) => (element as HTMLElement).click());
  await page.click(`[data-test="marker-popup"][data-imei="${imei}"] [data-test="marker-popup-history"]`);
  await waitFor(page, '[data-test="history-side-bar"]');
  await showAndPlay(page, '[data-test="history-side-bar"]');
  await waitFor(page, '[data-test="history-side-bar"]');
  // The live markers come back after stop.
  await waitFor(page, marker, { timeout: 20_000 });
  await page.click('[data-test="history-close"]');
  await waitFor(page, '[data-test="history-side-bar"]', { state: 'detached' });
}

async function phoneCycle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !(document.querySelector('[data-test="card-action-playback"]') as HTMLButtonElement | null)?.disabled,
    undefined,
    { timeout: 20_000 },
  );
  await page.click('[data-test="card-action-playback"]');
  await waitFor(page, '[data-test="playback-date-box"]');
  await showAndPlay(page, '[data-test="playback-date-box"]');
  await waitFor(page, '[data-test="playback-date-box"]');
  await page.click('[data-test="mobile-back"]');
  await waitFor(page, '[data-test="view-playback"]', { state: 'detached' });
}

async function writeSnapshot(session: CDPSession, name: string): Promise<string> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const path = outputPath(`${name}.heapsnapshot`);
  writeFileSync(path, chunks.join(''));
  return path;
}

async function measure(name: string, title: string, page: Page, cycle: () => Promise<void>): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // The first cycle loads the screen's code and fills the caches every later cycle reuses.
  await cycle();
  await page.waitForTimeout(500);
  const before = await counters(session);
  const snapshots = process.env.BENCH_HEAP_SNAPSHOT === '1';
  if (snapshots) console.log(`\n  heap snapshot: ${await writeSnapshot(session, `${name}-before`)}`);
  console.log(`\n${title}${COLLECT ? '' : ' (no collection before counting)'}`);
  const line = (label: string, figures: Counters) =>
    console.log(
      `  ${label.padEnd(9)} nodes ${String(figures.nodes).padStart(6)}  listeners ${String(figures.listeners).padStart(5)}  heap ${kB(figures.heap).padStart(10)}`,
    );
  line('before', before);
  let seconds = 0;
  let after = before;
  for (let index = 1; index <= CYCLES; index++) {
    const started = Date.now();
    await cycle();
    seconds += (Date.now() - started) / 1000;
    // What is still on its way out (closing transitions, ripples) goes first.
    await page.waitForTimeout(500);
    after = await counters(session);
    line(`cycle ${index}`, after);
  }
  const per = (a: number, b: number) => (b - a) / CYCLES;
  const visible = await page.evaluate(() => document.querySelectorAll('*').length);
  printFigures(`${title}: ${CYCLES} cycles, ${seconds.toFixed(0)} s of cycling`, [
    ['DOM nodes before -> after', `${before.nodes} -> ${after.nodes} (${per(before.nodes, after.nodes).toFixed(1)} a cycle)`],
    [
      'listeners before -> after',
      `${before.listeners} -> ${after.listeners} (${per(before.listeners, after.listeners).toFixed(1)} a cycle)`,
    ],
    ['JS heap before -> after', `${kB(before.heap)} -> ${kB(after.heap)} (${kB(per(before.heap, after.heap))} a cycle)`],
    ['elements in the document at the end', String(visible)],
  ]);
  if (snapshots) console.log(`  heap snapshot: ${await writeSnapshot(session, `${name}-after`)}`);
  await session.detach();
}

await runBench(async (bench) => {
  {
    const imei = await positionedImei(bench);
    await bench.api.demo('history', { imei, records: plannedDay(imei) });
    const { context, page } = await bench.open({ viewport: DESKTOP, user: 'customer', path: '/' });
    await waitFor(page, '[data-test="view-map-desktop"]');
    await measure('history-side-bar', 'desktop history side bar: open, show a day, play, stop, close', page, () =>
      desktopCycle(page, imei),
    );
    await context.close();
  }
  {
    const { context, page } = await bench.open({ viewport: PHONE, user: 'customer', path: '/' });
    await waitFor(page, '[data-test="phone-map"]');
    await page.waitForFunction(
      () => !(document.querySelector('[data-test="card-action-playback"]') as HTMLButtonElement | null)?.disabled,
      undefined,
      { timeout: 20_000 },
    );
    const imei = (await page.textContent('[data-test="card-imei"]'))?.trim() ?? '';
    await bench.api.demo('history', { imei, records: plannedDay(imei) });
    await measure('playback-view', 'phone playback view: open, show a day, play, stop, back', page, () => phoneCycle(page));
    await context.close();
  }
});
