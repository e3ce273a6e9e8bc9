// The device list page and the command-history tab over big inputs, end to
// end: the production build in chromium against demo-backend.
// 1. `/device/list` (390 x 844) over 2,000 synthetic trackers: a two-word
//    search typed key by key, the time from each keystroke to the rows
//    rebuilt; then `devicesOnlineTime` replies naming all 2,000 IMEIs pushed
//    through the GPS server's connection, the time from the frame's arrival to
//    the first row's status dot changing, and the long tasks meanwhile.
// 2. The command-history tab of the desktop command form over 100 entries:
//    the time from a filter change and from a page switch to the list shown.
//   BENCH_RUNS        searches and history changes (default 10)
//   BENCH_REPLIES     online-time replies (default 30)
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../e2e/harness';
import { DESKTOP, PHONE, clearLongTasks, longTaskLine, longTasksSince, runBench, summary, type Bench, type ProbedWindow } from './support/browser';
import { onlineTimes, positionsReply, trackerListReply } from './support/fleet';

const TRACKERS = 2000;
const HISTORY = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const REPLIES = Number(process.env.BENCH_REPLIES ?? 30);
const SEARCH = 'خودرو 12';

const imeiOf = (index: number) => String(359_720_000_000_000 + index);

const listBody = () => trackerListReply(TRACKERS, imeiOf);
const positionsBody = () => positionsReply(TRACKERS, imeiOf, () => ({ latitude: 35.7, longitude: 51.4 }));

function historyBody(): string {
  const types = ['SOS', 'SENALM', 'RESET', 'LEVEL', 'OTHER'];
  const data = Array.from({ length: HISTORY }, (_, index) => ({
    _id: `h${index}`,
    commandName: `${types[index % types.length]},${index}#`,
    commandType: types[index % types.length],
    status: index % 7 === 0 ? 'failed' : 'success',
    createdAt: new Date(Date.now() - index * 3_000_000).toISOString(),
    retryCount: 0,
  }));
  return JSON.stringify({ status: 'success', result: { data } });
}

type Probe = { onlineArrived: number[]; dotChanged: number[] };
type ProbeWindow = ProbedWindow & { __probe: Probe };

/** Runs in the page before the app: notes online-time frames and the watched row's status dot changes. */
function probe(watched: string): void {
  const state: Probe = { onlineArrived: [], dotChanged: [] };
  const probed = window as unknown as ProbeWindow;
  probed.__probe = state;
  probed.__bench.onFrame('devicesOnlineTime', (_data, at) => state.onlineArrived.push(at));
  let last = '';
  new MutationObserver(() => {
    const dot = document.querySelector(`[data-imei="${watched}"] [data-test="device-list-dot"]`);
    const now = dot?.className ?? '';
    if (dot && now !== last) {
      last = now;
      state.dotChanged.push(performance.now());
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

const probeState = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__probe);

/** Changes a control in the page and times until Vue has rebuilt what it shows (the next task). */
function timedChange(page: Page, selector: string, action: 'input' | 'select' | 'click', value = ''): Promise<number> {
  return page.evaluate(
    async ({ selector, action, value }) => {
      const element = document.querySelector(selector) as HTMLInputElement | HTMLSelectElement | HTMLButtonElement | null;
      if (!element) throw new Error(`no ${selector}`);
      const start = performance.now();
      if (action === 'click') (element as HTMLButtonElement).click();
      else {
        (element as HTMLInputElement).value = value;
        element.dispatchEvent(new Event(action === 'input' ? 'input' : 'change', { bubbles: true }));
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      return performance.now() - start;
    },
    { selector, action, value },
  );
}

async function listPage(bench: Bench): Promise<void> {
  const { context, page } = await bench.open({
    viewport: PHONE,
    user: 'customer',
    init: [{ script: probe, arg: imeiOf(0) }],
    replies: [
      [/\/user\/device\/list$/, listBody()],
      [/\/device\/position$/, positionsBody()],
    ],
    path: '/device/list',
  });
  await page.waitForFunction((count) => document.querySelectorAll('[data-test="device-list-row"]').length === count, TRACKERS, { timeout: 30_000 });

  const keystrokes: number[] = [];
  let searchRows = 0;
  for (let run = 0; run < RUNS; run++) {
    for (let length = 1; length <= SEARCH.length; length++) {
      keystrokes.push(await timedChange(page, '[data-test="device-list-search"]', 'input', SEARCH.slice(0, length)));
    }
    searchRows = await page.$$eval('[data-test="device-list-row"]', (rows) => rows.length);
    if (searchRows === 0 || searchRows >= TRACKERS) throw new Error(`"${SEARCH}" shows ${searchRows} rows`);
    await timedChange(page, '[data-test="device-list-search"]', 'input', '');
  }

  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const state = (window as unknown as ProbeWindow).__probe;
    state.onlineArrived.length = 0;
    state.dotChanged.length = 0;
  });
  await clearLongTasks(page);
  const toDot: number[] = [];
  for (let reply = 0; reply < REPLIES; reply++) {
    // The watched tracker flips, so that every reply changes what is timed.
    const payload = onlineTimes(TRACKERS, imeiOf, imeiOf(0), reply);
    const before = (await probeState(page)).dotChanged.length;
    await bench.api.emit('devicesOnlineTime', ACCOUNTS.customer.mobile, payload);
    await page.waitForFunction((count) => (window as unknown as ProbeWindow).__probe.dotChanged.length > count, before, { timeout: 10_000 });
    const state = await probeState(page);
    toDot.push((state.dotChanged.at(-1) ?? Number.NaN) - (state.onlineArrived.at(-1) ?? Number.NaN));
  }
  console.log(`device list page over ${TRACKERS} trackers`);
  console.log(`  keystroke of "${SEARCH}" (${searchRows} rows at the end) -> rows rebuilt: ${summary(keystrokes)}`);
  console.log(`  ${TRACKERS}-IMEI devicesOnlineTime reply -> status dot changed: ${summary(toDot)}`);
  console.log(`  long tasks over ${REPLIES} replies: ${longTaskLine(await longTasksSince(page))}`);
  await context.close();
}

async function historyTab(bench: Bench): Promise<void> {
  const { context, page } = await bench.open({
    viewport: DESKTOP,
    user: 'customer',
    replies: [[/\/device\/command-history$/, historyBody()]],
    path: '/__harness/CommandFormProbe',
  });
  await page.click('[data-test="tab-history"]', { timeout: 20_000 });
  await page.waitForSelector('[data-test="history-item"]', { timeout: 20_000 });
  await timedChange(page, '[data-test="history-range"]', 'select', 'all');

  const filters: number[] = [];
  const pages: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    filters.push(await timedChange(page, '[data-test="history-type"]', 'select', 'SOS'));
    filters.push(await timedChange(page, '[data-test="history-type"]', 'select', ''));
    for (let step = 0; step < 3; step++) pages.push(await timedChange(page, '[data-test="history-next"]', 'click'));
  }
  const info = await page.textContent('[data-test="history-page-info"]');
  console.log(`command-history tab over ${HISTORY} entries (${info?.trim() ?? ''})`);
  console.log(`  filter change -> list shown: ${summary(filters)}`);
  console.log(`  page switch -> list shown: ${summary(pages)}`);
  await context.close();
}

await runBench(async (bench) => {
  await listPage(bench);
  await historyTab(bench);
});
