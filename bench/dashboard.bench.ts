// The dashboards over a big fleet, end to end: the production build in
// chromium (390 x 844) against demo-backend, with the tracker list and
// positions replaced by 5,000 synthetic trackers.
// 1. The dashboard page `/device/dashboard`, loaded RUNS times: the time from
//    the tracker list's arrival to the card showing the selected tracker.
// 2. `devicesOnlineTime` replies naming all 5,000 IMEIs, pushed through the
//    GPS server's connection: the time from the frame's arrival to the card's
//    change (the selected tracker flips between online and offline), and the
//    long tasks meanwhile.
// 3. The alarm list filling 21 trackers x 22 alarms (462 rows): the time from
//    the map card's alarms action to the rows shown.
//   BENCH_RUNS        page loads and alarm fills (default 10)
//   BENCH_REPLIES     online-time replies (default 40)
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import type { BrowserContext, Page } from 'playwright-core';
import { ACCOUNTS } from '../e2e/harness';
import { APP_URL, PHONE, clearLongTasks, fulfilJson, longTaskLine, longTasksSince, runBench, summary, type Bench, type ProbedWindow } from './support/browser';
import { onlineTimes, positionsReply, trackerListReply } from './support/fleet';

const TRACKERS = 5000;
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const REPLIES = Number(process.env.BENCH_REPLIES ?? 40);
const ALARM_TRACKERS = 21;
const ALARMS_EACH = 22;

const imeiOf = (index: number) => String(359_710_000_000_000 + index);
const SELECTED = imeiOf(2500);
const now = () => Math.floor(Date.now() / 1000);

const listBody = () => trackerListReply(TRACKERS, imeiOf);
const positionsBody = () =>
  positionsReply(TRACKERS, imeiOf, (index) => ({
    latitude: 35.6 + (index % 100) * 0.002,
    longitude: 51.3 + Math.floor(index / 100) * 0.002,
    lastStatus: { gsmSigStrength: 4, voltageLevel: 5, terminalInfo: { ignition: index % 2 === 0, charging: true, gpsTracking: true } },
  }));

function alarmsBody(): string {
  const result: Record<string, unknown[]> = {};
  const time = now();
  for (let tracker = 0; tracker < ALARM_TRACKERS; tracker++) {
    result[imeiOf(tracker)] = Array.from({ length: ALARMS_EACH }, (_, index) => ({
      _id: `a${tracker}-${index}`,
      type: [1, 2, 10, 11, 20, 21][(tracker + index) % 6],
      creationTime: time - index * 900 - tracker * 37,
    }));
  }
  return JSON.stringify({ status: 'success', result });
}

type Probe = { onlineArrived: number[]; cardChanged: number[]; cardShown: number; alarmClicked: number; alarmRowsShown: number };
type ProbeWindow = ProbedWindow & { __probe: Probe };

/** Runs in the page before the app: notes online-time frames, card changes, list arrival and the alarm rows. */
function probe(selected: string): void {
  const state: Probe = { onlineArrived: [], cardChanged: [], cardShown: -1, alarmClicked: -1, alarmRowsShown: -1 };
  const probed = window as unknown as ProbeWindow;
  probed.__probe = state;
  probed.__bench.onFrame('devicesOnlineTime', (_data, at) => state.onlineArrived.push(at));

  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as HTMLElement).closest?.('[data-test="card-action-alarms"]')) {
        state.alarmClicked = performance.now();
        state.alarmRowsShown = -1;
      }
    },
    true,
  );

  let lastOnline = '';
  new MutationObserver(() => {
    const time = performance.now();
    if (state.cardShown < 0) {
      const title = document.querySelector('[data-test="dashboard-title"]')?.textContent;
      const imeiShown = title === `خودرو ${Number(selected) - 359_710_000_000_000}`;
      if (imeiShown) state.cardShown = time;
    }
    const online = document.querySelector('[data-test="dashboard-online"]')?.textContent?.trim() ?? '';
    if (online !== lastOnline) {
      lastOnline = online;
      state.cardChanged.push(time);
    }
    if (state.alarmClicked >= 0 && state.alarmRowsShown < 0 && document.querySelectorAll('[data-test="alert-row"]').length >= 462) state.alarmRowsShown = time;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const probeState = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__probe);

function open(bench: Bench, bigFleet: boolean): Promise<{ context: BrowserContext; page: Page }> {
  return bench.open({
    viewport: PHONE,
    user: 'customer',
    storage: { mobileSelectedDevices: JSON.stringify([bigFleet ? SELECTED : '']) },
    init: [{ script: probe, arg: SELECTED }],
    replies: bigFleet
      ? [
          [/\/user\/device\/list$/, listBody()],
          [/\/device\/position$/, positionsBody()],
        ]
      : [],
  });
}

async function dashboardPage(bench: Bench): Promise<void> {
  const { context, page } = await open(bench, true);
  const fillToCard: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto(APP_URL + '/device/dashboard');
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__probe.cardShown >= 0, undefined, { timeout: 30_000 });
    const shown = await page.evaluate(() => {
      const list = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/user/device/list')) as PerformanceResourceTiming | undefined;
      return { listEnd: list?.responseEnd ?? Number.NaN, cardShown: (window as unknown as ProbeWindow).__probe.cardShown };
    });
    fillToCard.push(shown.cardShown - shown.listEnd);
  }

  // The connection's own start-up reply and the fill's request are past.
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const state = (window as unknown as ProbeWindow).__probe;
    state.onlineArrived.length = 0;
    state.cardChanged.length = 0;
  });
  await clearLongTasks(page);
  const toCard: number[] = [];
  for (let reply = 0; reply < REPLIES; reply++) {
    // The watched tracker flips, so that every reply changes what is timed.
    const payload = onlineTimes(TRACKERS, imeiOf, SELECTED, reply);
    const before = (await probeState(page)).cardChanged.length;
    await bench.api.emit('devicesOnlineTime', ACCOUNTS.customer.mobile, payload);
    await page
      .waitForFunction((count) => (window as unknown as ProbeWindow).__probe.cardChanged.length > count, before, { timeout: 10_000 })
      .catch(async (error: unknown) => {
        const seen = await probeState(page);
        const online = await page.textContent('[data-test="dashboard-online"]');
        throw new Error(`${String(error)}; frames ${seen.onlineArrived.length}, card changes ${seen.cardChanged.length}, online "${online}"`);
      });
    const state = await probeState(page);
    const arrived = state.onlineArrived[state.onlineArrived.length - 1] ?? Number.NaN;
    toCard.push((state.cardChanged[state.cardChanged.length - 1] ?? Number.NaN) - arrived);
  }
  const rows = await page.$$eval('[data-test="dashboard-card"]', (cards) => cards.length);
  console.log(`dashboard page over ${TRACKERS} trackers (${rows} card on the page)`);
  console.log(`  tracker list arrived -> card shows the tracker: ${summary(fillToCard)}`);
  console.log(`  ${TRACKERS}-IMEI devicesOnlineTime reply -> card changed: ${summary(toCard)}`);
  console.log(`  long tasks over ${REPLIES} replies: ${longTaskLine(await longTasksSince(page))}`);
  await context.close();
}

async function alarmList(bench: Bench): Promise<void> {
  const { context, page } = await open(bench, false);
  const alarms = alarmsBody();
  await context.route(/\/device\/alarm$/, (route) => fulfilJson(route, alarms));
  await page.goto(APP_URL + '/');
  await page.waitForFunction(() => (document.querySelector('[data-test="card-imei"]')?.textContent ?? '') !== '', undefined, { timeout: 20_000 });
  const toRows: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.click('[data-test="card-action-alarms"]');
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__probe.alarmRowsShown >= 0, undefined, { timeout: 20_000 });
    const state = await probeState(page);
    toRows.push(state.alarmRowsShown - state.alarmClicked);
    await page.click('[data-test="tab-home"]');
    await page.waitForSelector('[data-test="home-view-home"]', { state: 'visible' });
  }
  const shown = await page.$$eval('[data-test="alert-row"]', (rows) => rows.length);
  console.log(`alarm list, ${ALARM_TRACKERS} trackers x ${ALARMS_EACH} alarms (${shown} rows)`);
  console.log(`  alarms action -> rows shown: ${summary(toRows)}`);
  await context.close();
}

await runBench(async (bench) => {
  await dashboardPage(bench);
  await alarmList(bench);
});
