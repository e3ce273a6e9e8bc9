// The crash-log console with 5,000 reports (the seeded odd ones among them, a megabyte stack
// trace included), in chromium against demo-backend. Prints how long the first rows take, what
// one keystroke of the search costs until the narrowed rows are painted (p50/p95, with the long
// tasks while typing), the server's search after the pause, and opening the megabyte report.
import type { Page } from 'playwright-core';
import { clearLongTasks, DESKTOP, longestTaskSince, longTaskLine, longTasksSince, ms, pageNow, printFigures, replyEnd, runBench, summary, type Bench } from './support/browser';

const REPORTS = 5_000;
const MESSAGES = '[data-test="crash-row-message"]';
const FOOTER = '.v-data-table-footer__info';
const SEARCH = '[data-test="record-search"] input';

const figures: Array<[string, string]> = [];

async function openConsole(bench: Bench): Promise<Page> {
  const { page } = await bench.open({ viewport: DESKTOP, user: 'manager', path: '/admin/crash-logs/list' });
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 50, MESSAGES, { polling: 'raf', timeout: 60_000 });
  return page;
}

/** One keystroke as the field sees it, timed in the page until the frame after the rows changed is painted. */
function keystroke(page: Page, text: string): Promise<number> {
  return page.evaluate(async ([selector, value]) => {
    const input = document.querySelector<HTMLInputElement>(selector!)!;
    const start = performance.now();
    input.value = value!;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // Vue renders in a microtask; the next frame paints it, and the task after that frame is when it is on screen.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, [SEARCH, text] as const);
}

const footer = async (page: Page) => (await page.locator(FOOTER).innerText()).trim();

await runBench(async (bench) => {
  const seeded = ((await bench.api.post('/admin/crash-logs/stats', {}, 'demo-token-manager')) as { result: { data: { totalLogs: number } } }).result.data.totalLogs;
  await bench.api.demo('crash-logs', { size: REPORTS - seeded });
  // A first visit warms the browser's caches; the figures come from the second.
  await (await openConsole(bench)).context().close();

  const page = await openConsole(bench);
  const shown = await pageNow(page);
  const listEnd = await replyEnd(page, '/admin/crash-logs/list');
  figures.push(['first rows shown (from navigation)', `${ms(shown)}; after the list reply ${ms(shown - listEnd)}; longest task after it ${ms(await longestTaskSince(page, listEnd))} [${await footer(page)}]`]);

  // Typed fast (no 500 ms pause), so that only the page narrows.
  const times: number[] = [];
  await clearLongTasks(page);
  const typingStart = await pageNow(page);
  for (const query of ['network error', 'maximum call', '1.3.6', '#4999', 'zzzz none']) {
    for (let length = 1; length <= query.length; length++) times.push(await keystroke(page, query.slice(0, length)));
    for (let length = query.length - 1; length >= 0; length--) times.push(await keystroke(page, query.slice(0, length)));
  }
  figures.push(['keystroke to painted rows', summary(times)]);
  figures.push(['long tasks while typing', longTaskLine(await longTasksSince(page, typingStart))]);

  // After the pause the server is asked; its rows replace the loaded ones.
  await page.waitForTimeout(800);
  const before = await footer(page);
  const asked = await pageNow(page);
  await page.locator(SEARCH).fill('network error');
  const narrowedAt = await pageNow(page);
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/admin/crash-logs/list')).length >= 2,
    undefined,
    { polling: 100, timeout: 30_000 },
  );
  await page.waitForTimeout(100);
  figures.push(['search sent after the pause, reply shown', `${ms((await pageNow(page)) - asked)} including the 500 ms pause; narrowed before it in ${ms(narrowedAt - asked)}; longest task ${ms(await longestTaskSince(page, asked))} [${before} -> ${await footer(page)}]`]);
  await page.locator(SEARCH).fill('');
  await page.waitForTimeout(800);

  // The megabyte stack trace in its block.
  await page.locator(SEARCH).fill('Maximum call stack size exceeded');
  await page.locator(MESSAGES, { hasText: /^Maximum call stack size exceeded$/ }).first().waitFor();
  const opening = await pageNow(page);
  await page.locator(MESSAGES, { hasText: /^Maximum call stack size exceeded$/ }).first().click();
  await page.locator('.v-overlay--active [data-test="crash-stack"]').waitFor();
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const opened = await pageNow(page);
  const length = await page.locator('.v-overlay--active [data-test="crash-stack"]').evaluate((element) => element.textContent?.length ?? 0);
  figures.push(['detail of the megabyte report', `${ms(opened - opening)} to the painted dialog; longest task ${ms(await longestTaskSince(page, opening))} [${(length / 1024 / 1024).toFixed(2)} MB of trace]`]);
  await page.context().close();

  printFigures(`crash-log console, ${REPORTS} reports, chromium ${bench.browser.version()}`, figures);
});
