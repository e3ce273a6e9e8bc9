// The phone map live, end to end: the production build against demo-backend
// in chromium (390 x 844, the demo customer). 20 markers on the map, then
// devicePosition reports pushed through the GPS server's connection at 50 a
// second (the selected tracker among them, so the map follows it). Prints the
// time from a report's arrival in the page to its marker's move (p50, p95,
// max), the long tasks during the stream, and what the page does while
// nothing arrives.
//   BENCH_SECONDS    length of the stream (default 60)
//   BENCH_RATE       reports a second (default 50)
//   BENCH_IDLE_SECONDS  length of the quiet phase (default 10)
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../e2e/harness';
import { PHONE, clearLongTasks, longTaskLine, longTasksSince, paced, runBench, summary, type Bench, type ProbedWindow } from './support/browser';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const RATE = Number(process.env.BENCH_RATE ?? 50);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 10);
const MARKERS = 20;

type Probe = {
  arrived: Map<string, number>;
  toMarker: number[];
  toFrame: number[];
  reports: number;
  mutations: number;
  mapMutations: number;
};
type ProbeWindow = ProbedWindow & { __probe: Probe };

/** Runs in the page before the app: notes when each report arrives, when its marker moves, and long tasks. */
function probe(): void {
  const state: Probe = { arrived: new Map(), toMarker: [], toFrame: [], reports: 0, mutations: 0, mapMutations: 0 };
  const probed = window as unknown as ProbeWindow;
  probed.__probe = state;
  probed.__bench.onFrame('devicePosition', (data) => {
    try {
      const [, payload] = JSON.parse(data.slice(2)) as [string, { imei?: string }];
      if (payload?.imei) {
        state.arrived.set(payload.imei, performance.now());
        state.reports++;
      }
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
        const at = state.arrived.get(imei);
        if (at === undefined) continue;
        state.arrived.delete(imei);
        state.toMarker.push(now - at);
        requestAnimationFrame(() => state.toFrame.push(performance.now() - at));
      }
    }).observe(pane, { subtree: true, attributes: true, attributeFilter: ['style'] });
    // Everything the page changes anywhere, for the quiet phase.
    new MutationObserver((records) => {
      state.mutations += records.length;
      for (const record of records) if ((record.target as HTMLElement).closest?.('.leaflet-map-pane')) state.mapMutations++;
    }).observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
  };
  watch();
}

async function emit(bench: Bench, payload: Record<string, unknown>): Promise<void> {
  await bench.api.emit('devicePosition', ACCOUNTS.customer.mobile, payload);
}

async function firstTrackers(bench: Bench): Promise<string[]> {
  const reply = (await bench.api.post('/user/device/list', {}, ACCOUNTS.customer.token)) as { result?: { data?: { imei: string }[] } };
  return (reply.result?.data ?? []).slice(0, MARKERS).map((tracker) => tracker.imei);
}

async function probeState(page: Page) {
  return page.evaluate(() => {
    const { toMarker, toFrame, reports, mutations, mapMutations } = (window as unknown as ProbeWindow).__probe;
    return { toMarker, toFrame, reports, mutations, mapMutations };
  });
}

await runBench(async (bench) => {
  const { context, page } = await bench.open({ viewport: PHONE, user: 'customer', init: [probe], path: '/' });
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane [data-imei]').length > 0, undefined, {
    timeout: 20_000,
  });

  // Past the event connection's reconnect at start.
  await page.waitForTimeout(1500);
  // Every one of the first 20 trackers reports once, so the ones without a position get their marker too.
  const imeis = await firstTrackers(bench);
  const positions = imeis.map((_, index) => ({ lat: 35.69 + (index % 5) * 0.004, lng: 51.38 + Math.floor(index / 5) * 0.004 }));
  for (const [index, imei] of imeis.entries())
    await emit(bench, {
      imei,
      latitude: positions[index]?.lat,
      longitude: positions[index]?.lng,
      speed: 30,
      servertime: Math.floor(Date.now() / 1000),
    });
  await page.waitForTimeout(2000);
  const markerCount = await page.$$eval('.leaflet-marker-pane [data-imei]', (elements) => elements.length);
  await page.evaluate(() => {
    const state = (window as unknown as ProbeWindow).__probe;
    state.toMarker.length = 0;
    state.toFrame.length = 0;
    state.reports = 0;
  });
  await clearLongTasks(page);

  // The stream: one report every 1/RATE s, round the 20 trackers, each moving a few metres.
  const total = Math.round(SECONDS * RATE);
  const started = Date.now();
  const { late } = await paced(total, RATE, (sent) => {
    const index = sent % imeis.length;
    const position = positions[index];
    if (!position) return Promise.resolve();
    position.lat += (Math.random() - 0.5) * 0.0004;
    position.lng += (Math.random() - 0.5) * 0.0004;
    return emit(bench, {
      imei: imeis[index],
      latitude: position.lat,
      longitude: position.lng,
      speed: 20 + (sent % 40),
      servertime: Math.floor(Date.now() / 1000),
      satCntActive: 9,
    });
  });
  await page.waitForTimeout(1000);
  const streamed = await probeState(page);
  const streamTasks = await longTasksSince(page);
  const streamSeconds = (Date.now() - started) / 1000;

  // Quiet: nothing arrives.
  await page.evaluate(() => {
    const state = (window as unknown as ProbeWindow).__probe;
    state.mutations = 0;
    state.mapMutations = 0;
  });
  await clearLongTasks(page);
  await page.waitForTimeout(IDLE_SECONDS * 1000);
  const quiet = await probeState(page);
  const quietTasks = await longTasksSince(page);

  console.log(
    `markers on the map: ${markerCount} (the first ${MARKERS} trackers, less those that are expired and never reported; expired trackers ignore reports)`,
  );
  console.log(
    `stream: ${total} reports over ${streamSeconds.toFixed(1)} s (${RATE}/s requested, ${late} sent late), ${streamed.reports} reached the page`,
  );
  console.log(`report arrival -> marker moved: ${summary(streamed.toMarker, 2)}`);
  console.log(`report arrival -> next frame:   ${summary(streamed.toFrame, 2)}`);
  console.log(`long tasks during the stream: ${longTaskLine(streamTasks)}`);
  console.log(
    `quiet ${IDLE_SECONDS} s (no reports; the 20 s online-time replies still come): ${quietTasks.length} long tasks, ${quiet.mapMutations} changes on the map, ${quiet.mutations} DOM changes in all`,
  );
  await context.close();
});
