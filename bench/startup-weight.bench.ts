// The weight of what runs before and at the first screen: the side scripts
// built outside the app bundle (start-up script, notification client, bridge
// page) at gzip size, and every JS, CSS and font file the signed-out sign-in
// page fetches (production build in chromium, 390 x 844).
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { BRIDGE_PAGE_SCRIPT, NOTIFICATION_CLIENT_SCRIPT, STARTUP_SCRIPT } from '../src/startup/contract';
import { APP_URL, PHONE, kB, runBench, type Bench } from './support/browser';

const gzipBytes = (body: Buffer) => gzipSync(body, { level: 9 }).length;

function sideScripts(): void {
  console.log('side scripts (gzip / raw):');
  for (const file of [STARTUP_SCRIPT, NOTIFICATION_CLIENT_SCRIPT, BRIDGE_PAGE_SCRIPT]) {
    const body = readFileSync(`dist-e2e/${file}`);
    console.log(`  ${file.padEnd(20)} ${kB(gzipBytes(body)).padStart(9)} / ${kB(body.length)}`);
  }
}

async function loginPage(bench: Bench): Promise<void> {
  const { context, page } = await bench.open({ viewport: PHONE });
  const fetched: { url: string; kind: string; body: Promise<Buffer> }[] = [];
  page.on('response', (response) => {
    const url = response.url();
    const kind = /\.(m?js)(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : /\.(woff2?|ttf|eot)(\?|$)/.test(url) ? 'font' : '';
    if (kind && url.startsWith(APP_URL)) fetched.push({ url, kind, body: response.body().catch(() => Buffer.alloc(0)) });
  });
  await page.goto(APP_URL + '/login');
  await page.waitForSelector('[data-test="demo-link"]', { timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  const totals: Record<string, number> = { js: 0, css: 0, font: 0 };
  for (const entry of fetched) totals[entry.kind] = (totals[entry.kind] ?? 0) + gzipBytes(await entry.body);
  const all = Object.values(totals).reduce((sum, value) => sum + value, 0);
  console.log(`sign-in page, signed out (gzip): ${kB(all)} in ${fetched.length} files (js ${kB(totals.js ?? 0)}, css ${kB(totals.css ?? 0)}, fonts ${kB(totals.font ?? 0)}); budget 150 kB`);
  await context.close();
}

await runBench(async (bench) => {
  sideScripts();
  await loginPage(bench);
});
