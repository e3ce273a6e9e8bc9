// The managers' payment list over 10,000 payments, in chromium: a production build against
// demo-backend with a generated payment set. The list holds one page of 20 rows; the export
// holds them all. Prints the time to the first rows, to a tab switch and to a page switch,
// and for the CSV export of all 10,000 its build time, file size and longest main-thread task.
import { readFileSync, statSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../e2e/harness';
import { API_URL, DESKTOP, longestTaskSince, ms, outputPath, pageNow as now, printFigures, runBench, type Bench } from './support/browser';

const PAYMENTS = 10_000;
const ROWS = '[data-test="record-table"] tbody tr';

/** Notes when a file is handed to the browser, and its size. */
function fileProbe(): void {
  const createObjectURL = URL.createObjectURL.bind(URL);
  const probe = window as unknown as { __fileAt?: number; __fileSize?: number };
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    probe.__fileAt = performance.now();
    probe.__fileSize = blob instanceof Blob ? blob.size : 0;
    return createObjectURL(blob);
  };
}

const figures: Array<[string, string]> = [];

async function pagerText(page: Page): Promise<string> {
  return (await page.locator('[data-test="pager-text"]').innerText()).trim();
}

async function openPage(bench: Bench): Promise<Page> {
  const { page } = await bench.open({ viewport: DESKTOP, user: 'manager', init: [fileProbe], acceptDownloads: true, path: '/admin/payment/transactions' });
  return page;
}

await runBench(async (bench) => {
  await bench.api.demo('payments', { size: PAYMENTS });
  // A first visit warms the browser's and the server's caches.
  const warm = await openPage(bench);
  await warm.locator(ROWS).first().waitFor({ timeout: 60_000 });
  await warm.context().close();

  const page = await openPage(bench);
  await page.locator(ROWS).nth(19).waitFor({ timeout: 60_000 });
  const shown = await now(page);
  figures.push(['first 20 rows shown (from navigation)', `${ms(shown)}; longest task ${ms(await longestTaskSince(page, 0))} [${await pagerText(page)}]`]);

  /** Clicks and times until the pager names another slice with a full page of rows. */
  const switchTo = async (label: string, click: () => Promise<void>) => {
    const before = await pagerText(page);
    const start = await now(page);
    await click();
    await page.waitForFunction((previous) => {
      const text = document.querySelector('[data-test="pager-text"]')?.textContent?.trim();
      return text !== undefined && text !== previous && document.querySelectorAll('[data-test="record-table"] tbody tr').length === 20;
    }, before, { polling: 'raf', timeout: 30_000 });
    const end = await now(page);
    figures.push([label, `${ms(end - start)}; longest task ${ms(await longestTaskSince(page, start))} [${await pagerText(page)}]`]);
  };
  for (const tab of ['failed', 'pending', 'all'] as const) await switchTo(`tab switch to ${tab}`, () => page.locator(`[data-test="tab-${tab}"]`).click());
  for (const target of ['2', '3']) {
    await switchTo(`page switch to ${target}`, () => page.locator('[data-test="pager-number"]', { hasText: new RegExp(`^${target}$`) }).click());
  }

  const start = await now(page);
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 120_000 }), page.locator('[data-test="export-button"]').click()]);
  const path = outputPath('admin-payments.csv');
  await download.saveAs(path);
  const timing = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((item) => item.name.includes('/admin/payment/export')) as PerformanceResourceTiming | undefined;
    const probe = window as unknown as { __fileAt?: number; __fileSize?: number };
    return { replyEnd: entry?.responseEnd ?? 0, fileAt: probe.__fileAt ?? 0, size: probe.__fileSize ?? 0 };
  });
  const lines = readFileSync(path, 'utf8').split('\n').length - 1;
  // The page cannot read a cross-origin reply's size; ask the server the same question.
  const reply = await fetch(`${API_URL}/admin/payment/export`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ACCOUNTS.manager.token}` }, body: '{}' });
  const replyBytes = (await reply.arrayBuffer()).byteLength;
  figures.push(['export: click to file handed over', `${ms(timing.fileAt - start)}`]);
  figures.push(['export: reply to file built (parse and CSV)', `${ms(timing.fileAt - timing.replyEnd)}`]);
  figures.push(['export: longest task', ms(await longestTaskSince(page, start))]);
  figures.push(['export: reply size / file size', `${(replyBytes / 1024).toFixed(0)} kB JSON / ${(statSync(path).size / 1024).toFixed(0)} kB (${timing.size} bytes in the blob), ${lines} rows`]);
  await page.context().close();

  printFigures(`managers' payment list, ${PAYMENTS} generated payments, chromium ${bench.browser.version()}`, figures);
});
