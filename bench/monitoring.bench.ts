// The server monitoring page with 2,000 trackers, in chromium: a production build against
// demo-backend, 60 refresh ticks. The page's 5 s period is shortened (its timer is scaled in the
// page) so the run takes seconds. Prints the update time of each tick (reply received to the
// table redrawn) at p50 and p95, the long main-thread tasks, and the heap before and after.
import { buildSeedState } from '../demo-backend/data/seed';
import { APP_URL, DESKTOP, MB as mb, longTasksSince, ms, percentile, runBench } from './support/browser';

const TRACKERS = 2000;
const TICKS = 60;
const PERIOD_MS = 300;

/** The page's 5 s refresh shortened, and the table's redraws, recorded in the page. */
function probe(period: number): void {
  const realSetInterval = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) =>
    realSetInterval(handler, timeout === 5000 ? period : timeout, ...rest)) as typeof window.setInterval;
  const probed = window as unknown as { __redraws: number[] };
  probed.__redraws = [];
  const watchTable = () => {
    const table = document.querySelector('[data-test="monitoring-table"]');
    if (!table) return requestAnimationFrame(watchTable);
    new MutationObserver(() => probed.__redraws.push(performance.now())).observe(table, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  };
  requestAnimationFrame(watchTable);
}

await runBench(
  async (bench) => {
    const known = buildSeedState(0, new Date()).trackers.size;
    await bench.api.demo('monitoring', { size: TRACKERS - known });
    const { context, page } = await bench.open({ viewport: DESKTOP, user: 'manager', init: [{ script: probe, arg: PERIOD_MS }] });
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize);
    };

    await page.goto(`${APP_URL}/admin/server/monitoring`);
    await page.locator('[data-test="monitoring-last-seen"]').first().waitFor({ timeout: 60_000 });
    const devicesReplies = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/stats/devices'))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
      );
    // a few ticks settle the page before the heap is read
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/stats/devices')).length >= 3,
      undefined,
      { timeout: 60_000 },
    );
    const heapBefore = await heap();
    const ticksFrom = await page.evaluate(() => performance.now());
    const start = (await devicesReplies()).length;
    await page.waitForFunction(
      (target) => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/stats/devices')).length >= target,
      start + TICKS,
      { timeout: 300_000 },
    );
    await page.waitForTimeout(PERIOD_MS);
    const replies = (await devicesReplies()).slice(start, start + TICKS);
    const redraws = await page.evaluate(() => (window as unknown as { __redraws: number[] }).__redraws);
    const updates = replies.map((end) => (redraws.find((time) => time >= end) ?? end) - end);
    const longTasks = (await longTasksSince(page, ticksFrom)).map((task) => task.duration);
    const heapAfter = await heap();
    const rows = await page.locator('[data-test="monitoring-table"] tbody tr').count();

    console.log(`\nserver monitoring, ${TRACKERS} trackers, ${TICKS} ticks every ${PERIOD_MS} ms, chromium ${bench.browser.version()}`);
    console.log(
      `  update time (reply to table redrawn)  p50 ${ms(percentile(updates, 0.5), 1)}  p95 ${ms(percentile(updates, 0.95), 1)}  max ${ms(Math.max(...updates), 1)}`,
    );
    console.log(
      `  long tasks during the ticks           ${longTasks.length}${longTasks.length ? `, longest ${ms(Math.max(...longTasks), 1)}` : ''}`,
    );
    console.log(
      `  heap (after a collection)             before ${mb(heapBefore)}  after ${mb(heapAfter)}  change ${mb(heapAfter - heapBefore)}`,
    );
    console.log(`  table rows drawn                      ${rows}`);
    await context.close();
  },
  { chromiumArgs: ['--enable-precise-memory-info'] },
);
