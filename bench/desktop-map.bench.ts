// The desktop home map live, end to end: the production build against
// demo-backend in chromium (1366 x 900, the demo customer with a fleet of
// 2,000 trackers). Every tracker is ticked through a click on its row in the
// side bar, one click a frame as a user would, page by page, so that all of
// them carry markers (as many as the time budget allows); then devicePosition
// reports are pushed through the GPS server's connection at 20 a second, each
// to a tracker chosen at random. Prints the time of the first fill, of the
// ticking (and of one row click, click to the next frame, as the markers pile
// up), of a page change and of a search, the time from a report's arrival in
// the page to its marker's move and to the next frame (p50, p95, max), how
// many markers each report moved, and the long tasks during the
// stream.
//   BENCH_TRACKERS      fleet size (default 2000)
//   BENCH_SECONDS       length of the stream (default 60)
//   BENCH_RATE          reports a second (default 20)
//   BENCH_TICK_SECONDS  time allowed for ticking rows (default 180); the figures say how many were ticked
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import type { Page } from 'playwright-core';
import { APP_URL, DESKTOP, clearLongTasks, longTaskLine, longTasksSince, ms, paced, pageNow, printFigures, runBench, summary, type Bench } from './support/browser';

const TRACKERS = Number(process.env.BENCH_TRACKERS ?? 2000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const RATE = Number(process.env.BENCH_RATE ?? 20);
const TICK_BUDGET_SECONDS = Number(process.env.BENCH_TICK_SECONDS ?? 180);
const CUSTOMER_MOBILE = '09120000001';

interface MarkerProbe {
  toMarker: number[];
  toFrame: number[];
  reports: number;
  /** For each frame with reports, the markers moved in it per report. */
  markersTouched: number[];
}

/**
 * Runs in the page before the app: notes when each report arrives, when its
 * marker moves, and how many markers move until the next frame.
 */
function markerProbe(): void {
  const state = { arrived: new Map<string, number>(), toMarker: [] as number[], toFrame: [] as number[], reports: 0, markersTouched: [] as number[] };
  (window as unknown as { __markers: typeof state }).__markers = state;
  const probes = (window as unknown as { __bench: { onFrame(event: string, listener: (data: string, at: number) => void): void } }).__bench;
  let moved = new Set<string>();
  let counting = false;
  probes.onFrame('devicePosition', (data, at) => {
    try {
      const [, payload] = JSON.parse(data.slice(2)) as [string, { imei?: string }];
      if (!payload?.imei) return;
      state.arrived.set(payload.imei, at);
      state.reports++;
      if (counting) return;
      // Counts what changes from this report to the next frame (reports arriving meanwhile share the count).
      counting = true;
      moved = new Set();
      let reportsInFrame = state.reports;
      requestAnimationFrame(() => {
        counting = false;
        reportsInFrame = state.reports - reportsInFrame + 1;
        state.markersTouched.push(moved.size / reportsInFrame);
        if (moved.size > 5) console.log(`[probe] ${moved.size} markers moved at ${performance.now().toFixed(0)}, reports ${state.reports}`);
      });
    } catch {
      // not a frame we know
    }
  });

  const watch = () => {
    const pane = document.querySelector('.leaflet-marker-pane');
    if (!pane) {
      setTimeout(watch, 100);
      return;
    }
    new MutationObserver((records) => {
      const now = performance.now();
      for (const record of records) {
        const imei = (record.target as HTMLElement).dataset?.imei;
        if (!imei || record.attributeName !== 'style') continue;
        if (counting) moved.add(imei);
        const at = state.arrived.get(imei);
        if (at === undefined) continue;
        state.arrived.delete(imei);
        state.toMarker.push(now - at);
        requestAnimationFrame(() => state.toFrame.push(performance.now() - at));
      }
    }).observe(pane, { subtree: true, attributes: true, attributeFilter: ['style'] });
  };
  watch();
}

async function fleetImeis(bench: Bench): Promise<string[]> {
  const reply = (await bench.api.post('/user/device/list', {}, 'demo-token-customer')) as { result?: { data?: { imei: string }[] } };
  return (reply.result?.data ?? []).map((tracker) => tracker.imei);
}

const markerCount = (page: Page) => page.$$eval('.leaflet-marker-pane [data-imei]', (elements) => elements.length);

interface Ticking {
  ms: number;
  clicked: number;
  /** Click to the next frame, with the trackers ticked at the click (markers, less those without a position). */
  clicks: { ticked: number; ms: number }[];
}

/**
 * Ticks trackers by a click on each row's title, one click a frame, page by
 * page, until every tracker is ticked or the time budget is spent.
 */
async function tickRows(page: Page, budgetMs: number): Promise<Ticking> {
  const started = Date.now();
  const clicks: { ticked: number; ms: number }[] = [];
  for (let pageNumber = 1; ; pageNumber++) {
    const clicked = await page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const times: number[] = [];
      for (const cell of document.querySelectorAll<HTMLElement>('[data-test="desktop-row"] [data-test="cell-title"]')) {
        const clickStarted = performance.now();
        cell.click();
        await frame();
        times.push(performance.now() - clickStarted);
      }
      return times;
    });
    // The first page is ticked by the fill; every later click ticks one tracker more.
    for (const time of clicked) clicks.push({ ticked: Math.max(20, clicks.length + 1), ms: time });
    if (pageNumber % 20 === 0 || process.env.BENCH_VERBOSE) console.log(`  ... ${clicks.length} rows clicked in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    const turned = await page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const next = document.querySelector<HTMLButtonElement>('[data-test="desktop-pages"] .v-pagination__next button');
      if (!next || next.disabled) return false;
      const before = document.querySelector('[data-test="desktop-row"]')?.getAttribute('data-imei');
      next.click();
      while (document.querySelector('[data-test="desktop-row"]')?.getAttribute('data-imei') === before) await frame();
      return true;
    });
    if (!turned || Date.now() - started > budgetMs) break;
  }
  await page.evaluate(() => document.querySelector<HTMLElement>('.leaflet-popup-close-button')?.click());
  return { ms: Date.now() - started, clicked: clicks.length, clicks };
}

/** Row-click figures for the clicks made while `from` to `to` trackers were ticked. */
function clicksNear(ticking: Ticking, from: number, to: number): string {
  const times = ticking.clicks.filter((click) => click.ticked >= from && click.ticked <= to).map((click) => click.ms);
  return times.length ? summary(times) : 'none';
}

await runBench(async (bench) => {
  await bench.api.demo('user-fleet', { mobile: CUSTOMER_MOBILE, size: TRACKERS });
  const imeis = await fleetImeis(bench);
  const { context, page } = await bench.open({ viewport: DESKTOP, user: 'customer', init: [markerProbe] });
  if (process.env.BENCH_VERBOSE) page.on('console', (message) => console.log(message.text()));

  await page.goto(`${APP_URL}/`);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-test="desktop-row"]').length > 0 && document.querySelectorAll('.leaflet-marker-pane [data-imei]').length > 0,
    undefined,
    { timeout: 60_000 },
  );
  const fill = await page.evaluate(() => {
    const list = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/user/device/list')) as PerformanceResourceTiming | undefined;
    return { fromListRequest: list ? performance.now() - list.startTime : Number.NaN, fromNavigation: performance.now() };
  });
  const firstMarkers = await markerCount(page);

  const tickingFrom = await pageNow(page);
  const ticking = await tickRows(page, TICK_BUDGET_SECONDS * 1000);
  const tickingTasks = await longTasksSince(page, tickingFrom);
  // Back to the whole country, every marker in view (near the view only are markers drawn):
  // one zoom step at a time, since a step asked for while the map zooms is dropped.
  const countryFrom = await pageNow(page);
  for (let step = 0; step < 11; step++) {
    const zoomed = await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('.leaflet-control-zoom-out:not(.leaflet-disabled)');
      button?.click();
      return button !== null;
    });
    if (!zoomed) break;
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(1500);
  const countryTasks = await longTasksSince(page, countryFrom);
  const markers = await markerCount(page);
  console.log(`  ticked: ${ticking.clicked} rows clicked`);

  // A page change: from the click to the new rows drawn.
  const pageChange = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The previous page: the ticking ended on the last one.
    const button = document.querySelector<HTMLButtonElement>('[data-test="desktop-pages"] .v-pagination__prev button');
    const before = document.querySelector('[data-test="desktop-row"]')?.getAttribute('data-imei');
    const started = performance.now();
    button?.click();
    // At most ten seconds of frames: a page that never comes is printed as NaN.
    for (let frames = 0; document.querySelector('[data-test="desktop-row"]')?.getAttribute('data-imei') === before; frames++) {
      if (frames > 600) return Number.NaN;
      await frame();
    }
    await frame();
    return performance.now() - started;
  });
  console.log('  page changed');

  // A search: from the click to its rows drawn (the two requests included), then the field cleared.
  const wanted = imeis[Math.floor(imeis.length / 2)] ?? '';
  await page.fill('[data-test="desktop-search"] input', wanted);
  const searchMs = await page.evaluate(async (imei) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const started = performance.now();
    document.querySelector<HTMLElement>('[data-test="desktop-search-button"]')?.click();
    for (let frames = 0; document.querySelector('[data-test="desktop-row"]')?.getAttribute('data-imei') !== imei; frames++) {
      if (frames > 600) return Number.NaN;
      await frame();
    }
    await frame();
    return performance.now() - started;
  }, wanted);
  console.log('  searched');
  await page.fill('[data-test="desktop-search"] input', '');
  await page.waitForFunction(() => document.querySelectorAll('[data-test="desktop-row"]').length === 20);
  console.log('  streaming ...');
  await page.waitForTimeout(2000);

  // The stream: one report every 1/RATE s, each to a tracker chosen at random, moving a few hundred metres.
  await page.evaluate(() => {
    const state = (window as unknown as { __markers: MarkerProbe }).__markers;
    for (const list of [state.toMarker, state.toFrame, state.markersTouched]) list.length = 0;
    state.reports = 0;
  });
  await clearLongTasks(page);
  const streamFrom = await pageNow(page);
  if (process.env.BENCH_VERBOSE) console.log(`  stream from ${streamFrom.toFixed(0)}`);
  const positions = new Map<string, { lat: number; lng: number }>();
  const total = Math.round(SECONDS * RATE);
  const sent = await paced(total, RATE, (index) => {
    const imei = imeis[Math.floor(Math.random() * imeis.length)] ?? '';
    const position = positions.get(imei) ?? { lat: 28 + Math.random() * 9, lng: 47 + Math.random() * 12 };
    position.lat += (Math.random() - 0.5) * 0.004;
    position.lng += (Math.random() - 0.5) * 0.004;
    positions.set(imei, position);
    const payload = { imei, latitude: position.lat, longitude: position.lng, speed: 20 + (index % 40), servertime: Math.floor(Date.now() / 1000), satCntActive: 9 };
    return bench.api.emit('devicePosition', CUSTOMER_MOBILE, payload);
  });
  await page.waitForTimeout(1000);
  const streamed = await page.evaluate(() => {
    const state = (window as unknown as { __markers: MarkerProbe }).__markers;
    return { toMarker: [...state.toMarker], toFrame: [...state.toFrame], reports: state.reports, markersTouched: [...state.markersTouched] };
  });
  const streamTasks = await longTasksSince(page, streamFrom);
  await context.close();

  const mean = (values: number[]) => (values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : Number.NaN);
  printFigures(`desktop map, ${imeis.length} trackers (1366 x 900)`, [
    ['first fill', `${firstMarkers} markers (the first 20 ticked, less those without a position)`],
    ['  list request to rows and markers', `${ms(fill.fromListRequest)} (${ms(fill.fromNavigation)} from navigation)`],
    ['ticking through the rows', `${ticking.clicked} of ${imeis.length} rows clicked in ${ms(ticking.ms)} (budget ${TICK_BUDGET_SECONDS} s); markers drawn at the country view: ${markers}`],
    ['  row click to next frame, 20-40 ticked', clicksNear(ticking, 20, 40)],
    ['  ... 140-160 ticked', clicksNear(ticking, 140, 160)],
    ['  ... 480-520 ticked', clicksNear(ticking, 480, 520)],
    ['  ... 1900-2030 ticked', clicksNear(ticking, 1900, 2030)],
    ['  long tasks while ticking', longTaskLine(tickingTasks)],
    ['zooming out to the country, 11 steps', `long tasks ${longTaskLine(countryTasks)}`],
    ['page change, click to rows drawn', ms(pageChange, 1)],
    ['search by IMEI, click to rows drawn', `${ms(searchMs, 1)} (search and position requests included)`],
    ['stream', `${total} reports over ${sent.seconds.toFixed(1)} s (${RATE}/s asked, ${sent.late} sent late), ${streamed.reports} reached the page`],
    ['  report arrival -> marker moved', summary(streamed.toMarker, 2)],
    ['  report arrival -> next frame', summary(streamed.toFrame, 2)],
    ['  markers moved per report', `mean ${mean(streamed.markersTouched).toFixed(2)}, max ${Math.max(0, ...streamed.markersTouched).toFixed(2)}`],
    ['  long tasks', longTaskLine(streamTasks)],
    ['  long tasks over 50 ms', String(streamTasks.filter((task) => task.duration > 50).length)],
  ]);
});
