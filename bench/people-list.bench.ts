// The customer list with 10,000 people, in chromium: a production build against demo-backend
// with a generated crowd. Prints how long the first rows take to show, a search and a sort, with
// the longest main-thread task of each (a frozen page shows there).
import type { Page } from 'playwright-core';
import { buildSeedState } from '../demo-backend/data/seed';
import { DESKTOP, longestTaskSince, ms, pageNow, printFigures, replyEnd, runBench, type Bench } from './support/browser';

const PEOPLE = 10_000;
const ROWS = '[data-test="record-table"] tbody tr';
const FOOTER = '.v-data-table-footer__info';

const figures: Array<[string, string]> = [];

async function openList(bench: Bench): Promise<Page> {
  const { page } = await bench.open({ viewport: DESKTOP, user: 'manager', path: '/admin/customer/list' });
  // Fifty drawn rows count as the list being shown; checking once per animation frame keeps the
  // wait's own delay to about a frame.
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 50, ROWS, { polling: 'raf', timeout: 60_000 });
  return page;
}

/**
 * act triggers the change and settled resolves once the page shows it. Both ends come from the
 * page's clock, which long-task times share, so longestTaskSince can take start as it is. The
 * footer is read after the end, outside the measured time.
 */
async function timed(page: Page, label: string, act: () => Promise<unknown>, settled: () => Promise<unknown>, note = ''): Promise<void> {
  const start = await pageNow(page);
  await act();
  await settled();
  const end = await pageNow(page);
  const count = (await page.locator(FOOTER).innerText()).trim();
  figures.push([label, `${ms(end - start)}${note}; longest task ${ms(await longestTaskSince(page, start))} [${count}]`]);
}

await runBench(async (bench) => {
  const seeded = buildSeedState(0, new Date()).users.filter((user) => user.type === 0).length;
  // Asks for just the people the seed lacks: with 40 seeded users of type 0, size would be 9,960.
  await bench.api.demo('people', { size: PEOPLE - seeded });
  // This first opening is thrown away, so work done only once falls outside the figures; the next
  // one gets a fresh context.
  await (await openList(bench)).context().close();

  const page = await openList(bench);
  const shown = await pageNow(page);
  // Searches resource entries, which leave out the page's own navigation, so the identical path in
  // the page address cannot match.
  const listEnd = await replyEnd(page, '/admin/customer/list');
  figures.push(['first rows shown (from navigation)', `${ms(shown)}; after the list reply ${ms(shown - listEnd)}; longest task ${ms(await longestTaskSince(page, listEnd))} [${(await page.locator(FOOTER).innerText()).trim()}]`]);

  const search = page.locator('[data-test="record-search"] input');
  for (const [label, text] of [
    ['a common name', 'علی'],
    ['part of a mobile', '0931000'],
    ['no match', 'zzzz-none'],
  ] as const) {
    // Read anew for each search, since a footer text that differs from this one is the sign that
    // the search has taken effect.
    const before = (await page.locator(FOOTER).innerText()).trim();
    await timed(
      page,
      `search ${label}`,
      () => search.fill(text),
      () => page.waitForFunction(({ selector, previous }) => document.querySelector(selector)?.textContent?.trim() !== previous, { selector: FOOTER, previous: before }, { polling: 'raf', timeout: 30_000 }),
      ' including the 200 ms pause',
    );
    await search.fill('');
    await page.waitForFunction((selector) => /10[,٬]?000|10000/.test(document.querySelector(selector)?.textContent ?? ''), FOOTER, { polling: 'raf' }).catch(() => undefined);
  }

  for (const [label, column] of [
    ['sort by family', 1],
    ['sort by creation date', 3],
  ] as const) {
    const firstBefore = await page.locator(ROWS).first().innerText();
    await timed(
      page,
      label,
      () => page.locator('[data-test="record-table"] thead th').nth(column).click(),
      () => page.waitForFunction(({ selector, previous }) => document.querySelector(selector)?.textContent !== previous, { selector: ROWS, previous: firstBefore }, { polling: 'raf', timeout: 30_000 }),
    );
  }
  await page.context().close();

  // Printed last, so a step that throws leaves no partial table.
  printFigures(`customer list, ${PEOPLE} people, chromium ${bench.browser.version()}`, figures);
});
