// A day of 10,000 positions replayed, end to end: the production build against demo-backend in
// chromium (the demo customer), once on the phone's playback view (390 x 844) and once in the
// desktop map's history side bar (1366 x 900). For each: the time from the click on "نمایش" to the
// route drawn (its pins placed and the next frame painted), then play at 8x and, over the run,
// the frame times (p50, p95, max) and the long tasks.
//   BENCH_SECONDS    how long each replay runs (default 60)
//   BENCH_POINTS     positions in the day (default 10000)
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import type { Page } from 'playwright-core';
import {
  DESKTOP,
  PHONE,
  clearLongTasks,
  longTaskLine,
  longTasksSince,
  ms,
  printFigures,
  runBench,
  summary,
} from './support/browser';
import { positionedImei } from './support/fleet';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const POINTS = Number(process.env.BENCH_POINTS ?? 10_000);

type Probe = { clickedAt: number; drawnAt: number; frames: number[]; sampling: boolean };
type ProbeWindow = Window & { __history: Probe };

/** Runs in the page before the app: notes the click on "نمایش", the first pin on the map, and frame times. */
function probe(): void {
  const state: Probe = { clickedAt: 0, drawnAt: 0, frames: [], sampling: false };
  (window as unknown as ProbeWindow).__history = state;
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as HTMLElement | null)?.closest?.('[data-test="playback-show"]')) {
        state.clickedAt = performance.now();
        state.drawnAt = 0;
      }
    },
    true,
  );
  const watch = () => {
    if (!document.body) {
      setTimeout(watch, 50);
      return;
    }
    new MutationObserver(() => {
      if (state.clickedAt === 0 || state.drawnAt !== 0 || !document.querySelector('.zv-route-pin')) return;
      state.drawnAt = -1;
      requestAnimationFrame(() => {
        state.drawnAt = performance.now();
      });
    }).observe(document.body, { subtree: true, childList: true });
  };
  watch();
  let last = 0;
  const frame = (now: number) => {
    if (state.sampling && last !== 0) state.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The day: POINTS positions 5 s apart from 00:05 yesterday along a line, parked 2500 s five times. */
function plannedDay(imei: string): Record<string, unknown>[] {
  const start = new Date();
  start.setDate(start.getDate() - 1);
  start.setHours(0, 5, 0, 0);
  let time = Math.floor(start.getTime() / 1000);
  const records: Record<string, unknown>[] = [];
  const parkEvery = Math.max(1, Math.floor(POINTS / 6));
  for (let index = 0; index < POINTS; index++) {
    const parked = index % parkEvery === parkEvery - 1;
    records.push({
      imei,
      latitude: 35.6 + (index / POINTS) * 0.2 + Math.sin(index / 40) * 0.002,
      longitude: 51.2 + (index / POINTS) * 0.3 + Math.cos(index / 55) * 0.002,
      speed: parked ? 0 : 20 + (index % 50),
      servertime: time + 1,
      devicetime: time,
      satCntActive: 9,
    });
    time += parked ? 2500 : 5;
  }
  return records;
}

/** From the day box on screen: the day before, "نمایش", the route drawn, then 8x for SECONDS. */
async function replay(page: Page, scope: string): Promise<Array<[string, string]>> {
  await page.click(`${scope} [data-test="playback-previous"]`);
  await page.click(`${scope} [data-test="playback-show"]`);
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__history.drawnAt > 0, undefined, { timeout: 60_000 });
  const drawn = await page.evaluate(() => {
    const state = (window as unknown as ProbeWindow).__history;
    return state.drawnAt - state.clickedAt;
  });
  const pins = await page.$$eval('.zv-route-pin', (list) => list.length);
  await page.waitForTimeout(500);
  await page.click('[data-test="playback-speed-8"]');
  await clearLongTasks(page);
  await page.evaluate(() => {
    const state = (window as unknown as ProbeWindow).__history;
    state.frames.length = 0;
    state.sampling = true;
  });
  await page.click('[data-test="playback-play"]');
  await page.waitForTimeout(SECONDS * 1000);
  const frames = await page.evaluate(() => {
    const state = (window as unknown as ProbeWindow).__history;
    state.sampling = false;
    return state.frames;
  });
  const tasks = await longTasksSince(page);
  const progress = await page.getAttribute('[data-test="playback-bar"]', 'aria-valuenow');
  await page.click('[data-test="playback-pause"]').catch(() => undefined);
  return [
    ['"نمایش" -> route drawn', ms(drawn)],
    ['route pins', String(pins)],
    [`frame time over ${SECONDS} s at 8x`, summary(frames, 1)],
    ['long tasks while playing', longTaskLine(tasks)],
    ['progress reached', `${progress ?? '?'} %`],
  ];
}

await runBench(async (bench) => {
  // Phone: the map card's history button, for the tracker the phone map selects.
  {
    const { context, page } = await bench.open({ viewport: PHONE, user: 'customer', init: [probe], path: '/' });
    await page.waitForSelector('[data-test="phone-map"]');
    await page.waitForFunction(
      () => !(document.querySelector('[data-test="card-action-playback"]') as HTMLButtonElement | null)?.disabled,
      undefined,
      { timeout: 20_000 },
    );
    const imei = (await page.textContent('[data-test="card-imei"]'))?.trim() ?? '';
    await bench.api.demo('history', { imei, records: plannedDay(imei) });
    await page.click('[data-test="card-action-playback"]');
    await page.waitForSelector('[data-test="playback-date-box"]');
    printFigures(`phone playback, ${POINTS} positions`, await replay(page, '[data-test="playback-date-box"]'));
    await context.close();
  }

  // Desktop: a marker's popup, "تاریخچه", the side bar.
  {
    const imei = await positionedImei(bench);
    await bench.api.demo('history', { imei, records: plannedDay(imei) });
    const { context, page } = await bench.open({ viewport: DESKTOP, user: 'customer', init: [probe], path: '/' });
    await page.waitForSelector(`.leaflet-marker-pane [data-imei="${imei}"]`, { timeout: 20_000 });
    await page.$eval(`.leaflet-marker-pane [data-imei="${imei}"]`, (marker) => (marker as HTMLElement).click());
    await page.click(`[data-test="marker-popup"][data-imei="${imei}"] [data-test="marker-popup-history"]`);
    await page.waitForSelector('[data-test="history-side-bar"]');
    printFigures(`desktop history side bar, ${POINTS} positions`, await replay(page, '[data-test="history-side-bar"]'));
    await context.close();
  }
});
