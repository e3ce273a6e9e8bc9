// The weight of what runs before and at the first screen: the side scripts
// built outside the app bundle (start-up script, notification client, bridge
// page) at gzip size, and every JS, CSS and font file the signed-out sign-in
// page fetches (production build in chromium, 390 x 844).
//   BENCH_SKIP_BUILD=1  reuse the last browser-test build (dist-e2e/)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { withLock } from '../scripts/lib/lock.mjs';
import { E2E_LOCK, E2E_PORTS, e2eBuildEnv } from '../scripts/lib/e2e-env.mjs';
import { setup, teardown } from '../e2e/global-setup';
import { BRIDGE_PAGE_SCRIPT, NOTIFICATION_CLIENT_SCRIPT, STARTUP_SCRIPT } from '../src/startup/contract';

const APP = `http://127.0.0.1:${E2E_PORTS.app}`;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const gzipBytes = (body: Buffer) => gzipSync(body, { level: 9 }).length;

function sideScripts(): void {
  console.log('side scripts (gzip / raw):');
  for (const file of [STARTUP_SCRIPT, NOTIFICATION_CLIENT_SCRIPT, BRIDGE_PAGE_SCRIPT]) {
    const body = readFileSync(`dist-e2e/${file}`);
    console.log(`  ${file.padEnd(20)} ${kB(gzipBytes(body)).padStart(9)} / ${kB(body.length)}`);
  }
}

async function loginPage(): Promise<void> {
  await setup();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install the Debian package "chromium" or set CHROMIUM_PATH.');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' });
    const page = await context.newPage();
    const fetched: { url: string; kind: string; body: Promise<Buffer> }[] = [];
    page.on('response', (response) => {
      const url = response.url();
      const kind = /\.(m?js)(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : /\.(woff2?|ttf|eot)(\?|$)/.test(url) ? 'font' : '';
      if (kind && url.startsWith(APP)) fetched.push({ url, kind, body: response.body().catch(() => Buffer.alloc(0)) });
    });
    await page.goto(APP + '/login');
    await page.waitForSelector('[data-test="demo-link"]', { timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    const totals: Record<string, number> = { js: 0, css: 0, font: 0 };
    for (const entry of fetched) totals[entry.kind] = (totals[entry.kind] ?? 0) + gzipBytes(await entry.body);
    const all = Object.values(totals).reduce((sum, value) => sum + value, 0);
    console.log(`sign-in page, signed out (gzip): ${kB(all)} in ${fetched.length} files (js ${kB(totals.js ?? 0)}, css ${kB(totals.css ?? 0)}, fonts ${kB(totals.font ?? 0)}); budget 150 kB`);
  } finally {
    await browser.close();
    await teardown();
  }
}

const code = await withLock(E2E_LOCK, async () => {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...e2eBuildEnv() } });
    if (build.status !== 0) return 1;
  }
  sideScripts();
  await loginPage();
  return 0;
});
process.exit(code);
