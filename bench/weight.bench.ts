// The weight of a first visit: the production build against demo-backend in
// chromium, each page in a fresh browser context (nothing cached). Prints every
// file the page fetched with its gzip size, by kind, and the totals per page.
// The budget counts JS, CSS and fonts; pictures and API replies are listed
// apart. Figures are printed, never asserted.
//   - the sign-in page, signed out, on a phone (390 x 844)
//   - the home map with its card, signed in as the demo customer, on a phone
//   - the administration device table, as a manager, on a desktop (1366 x 900)
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';
import type { AccountName } from '../e2e/harness';
import { API_URL as API, APP_URL as APP, DESKTOP, PHONE, kB as kb, runBench, type Bench } from './support/browser';

/** The page counts as loaded once no file has been fetched for this long. */
const QUIET_MS = 1500;

type Kind = 'JS' | 'CSS' | 'font' | 'image' | 'document' | 'data';
const BUDGET_KINDS: Kind[] = ['JS', 'CSS', 'font'];

interface Fetched {
  url: string;
  kind: Kind;
  bytes: number;
  gzip: number;
}

interface Visit {
  name: string;
  path: string;
  size: { width: number; height: number };
  user?: AccountName;
  /** What the page shows once its first screen is up. */
  ready: (page: Page) => Promise<unknown>;
}

const VISITS: Visit[] = [
  {
    name: 'sign-in page, signed out, phone 390x844',
    path: '/login',
    size: PHONE,
    ready: (page) => page.waitForSelector('input[type="tel"]', { timeout: 20_000 }),
  },
  {
    name: 'home map with its card, demo customer, phone 390x844',
    path: '/',
    size: PHONE,
    user: 'customer',
    ready: async (page) => {
      await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane [data-imei]').length > 0, undefined, { timeout: 20_000 });
      await page.waitForSelector('[data-test="card-imei"]', { timeout: 20_000 });
    },
  },
  {
    name: 'administration device table, manager, desktop 1366x900',
    path: '/admin/device/all',
    size: DESKTOP,
    user: 'manager',
    ready: (page) =>
      page.waitForFunction(() => [...document.querySelectorAll('[data-test="device-table"] tbody tr')].some((row) => /^\d{15}$/.test(row.querySelectorAll('td')[7]?.textContent?.trim() ?? '')), undefined, {
        timeout: 30_000,
      }),
  },
];

function kindOf(response: Response): Kind | null {
  const type = response.request().resourceType();
  const contentType = response.headers()['content-type'] ?? '';
  if (type === 'script' || /javascript/.test(contentType)) return 'JS';
  if (type === 'stylesheet' || /text\/css/.test(contentType)) return 'CSS';
  if (type === 'font' || /font|woff|ttf|otf/.test(contentType)) return 'font';
  if (type === 'image' || /^image\//.test(contentType)) return 'image';
  if (type === 'document') return 'document';
  if (type === 'xhr' || type === 'fetch') return 'data';
  return null;
}

function shortName(url: string): string {
  const address = new URL(url);
  if (address.protocol === 'data:') return `${url.slice(0, 40)}…`;
  const origin = address.origin === APP ? '' : address.origin === API ? 'api:' : `${address.origin}`;
  const path = address.pathname.length > 70 ? `${address.pathname.slice(0, 67)}…` : address.pathname;
  return origin + path + (address.search && address.origin !== APP ? '?…' : '');
}

async function measure(bench: Bench, visit: Visit): Promise<Fetched[]> {
  await bench.api.reset();
  // Tiles are fetched as they are, since they are part of what a first visit weighs.
  const { context, page } = await bench.open({ viewport: visit.size, user: visit.user, blankTiles: false });
  const fetched: Promise<Fetched | null>[] = [];
  let lastFetch = Date.now();
  page.on('response', (response) => {
    lastFetch = Date.now();
    const kind = kindOf(response);
    if (!kind || response.status() >= 300) return;
    fetched.push(
      response.body().then(
        (body) => ({ url: response.url(), kind, bytes: body.length, gzip: gzipSync(body).length }),
        () => null,
      ),
    );
  });
  await page.goto(APP + visit.path);
  await visit.ready(page);
  while (Date.now() - lastFetch < QUIET_MS) await new Promise((resolve) => setTimeout(resolve, 100));
  const files = (await Promise.all(fetched)).filter((file): file is Fetched => file !== null);
  await context.close();
  return files;
}

function report(visit: Visit, files: Fetched[]): void {
  console.log(`\n--- ${visit.name}: ${visit.path} ---`);
  const kinds: Kind[] = ['document', 'JS', 'CSS', 'font', 'image', 'data'];
  for (const kind of kinds) {
    const ofKind = files.filter((file) => file.kind === kind).sort((a, b) => b.gzip - a.gzip);
    if (ofKind.length === 0) continue;
    const gzip = ofKind.reduce((sum, file) => sum + file.gzip, 0);
    console.log(`${kind}: ${ofKind.length} files, ${kb(gzip)} gzip`);
    for (const file of ofKind) console.log(`    ${kb(file.gzip).padStart(9)} gzip ${kb(file.bytes).padStart(10)} raw  ${shortName(file.url)}`);
  }
  const counted = files.filter((file) => BUDGET_KINDS.includes(file.kind));
  const budget = counted.reduce((sum, file) => sum + file.gzip, 0);
  const all = files.filter((file) => file.kind !== 'data').reduce((sum, file) => sum + file.gzip, 0);
  console.log(`TOTAL ${visit.path}: JS+CSS+fonts ${kb(budget)} gzip in ${counted.length} files; with the document and pictures ${kb(all)}; ${files.length} requests in all`);
}

await runBench(async (bench) => {
  const totals: string[] = [];
  for (const visit of VISITS) {
    const files = await measure(bench, visit);
    report(visit, files);
    const budget = files.filter((file) => BUDGET_KINDS.includes(file.kind)).reduce((sum, file) => sum + file.gzip, 0);
    totals.push(`${visit.name}: ${kb(budget)}`);
  }
  console.log('\nJS+CSS+fonts at gzip size, per page:');
  for (const line of totals) console.log(`  ${line}`);
});
