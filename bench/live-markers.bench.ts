// Live position reports on a real map in chromium: 2,000 trackers with
// markers, 10,000 devicePosition reports, each applied to its record and its
// marker moved. Prints ms per report (p50, p95) and the record and marker
// counts before and after. The page is bundled by Vite into bench/.output.
// BENCH_QUERY='?records=200&events=1000' runs a smaller fleet.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../scripts/lib/chromium.mjs';

const root = fileURLToPath(new URL('./live-markers/', import.meta.url));
const outDir = fileURLToPath(new URL('./.output/live-markers/', import.meta.url));
const src = fileURLToPath(new URL('../src/', import.meta.url));

// configFile: false keeps Vite from reading a config file, so the '@' alias the page imports
// through has to be given here. outDir lies outside root, where Vite leaves old files in place
// unless emptyOutDir is set. The awaited build finishes before the server below starts.
await build({
  configFile: false,
  root,
  base: './',
  logLevel: 'warn',
  resolve: { alias: { '@': src } },
  build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };
// Cross-origin isolation gives the page a fine-grained clock.
const ISOLATION = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp', 'Cross-Origin-Resource-Policy': 'cross-origin' };

const server: Server = createServer(async (request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  try {
    // Only the pathname is looked up, so '/?records=200' still serves index.html and the query is
    // left for the page to read. The backslash case covers normalize on Windows, which turns '/'
    // into it.
    const file = join(outDir, path === '/' || path === '\\' ? 'index.html' : path);
    const body = await readFile(file);
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', ...ISOLATION });
    response.end(body);
  } catch {
    response.writeHead(404, ISOLATION);
    response.end();
  }
});
// Port 0 has the system pick a free port, so its number can be read from server.address() only
// once listening has begun; hence the awaited callback.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;

// A blank tile: the map asks its tile server for pictures, which is not what is measured.
const BLANK_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64');

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu', '--enable-precise-memory-info'],
});
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  // Set before goto so that the first tile requests are caught too. The page is served with
  // require-corp, so the browser would refuse a tile from another origin without this
  // resource-policy header.
  await page.route(/\/tile\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE, headers: { 'Cross-Origin-Resource-Policy': 'cross-origin' } }));
  // BENCH_QUERY carries its own '?': '?records=200' gives '/?records=200'. Unset, it adds nothing
  // and the page uses its defaults.
  await page.goto(`http://127.0.0.1:${port}/${process.env.BENCH_QUERY ?? ''}`);
  page.setDefaultTimeout(180_000);
  // The page sets __bench in its load handler, as a promise. This wait ends when the property
  // exists; the next call awaits the promise, so it lasts as long as the run and rejects if the
  // run does.
  await page.waitForFunction(() => '__bench' in window);
  const result = (await page.evaluate(() => (window as unknown as { __bench: Promise<unknown> }).__bench)) as {
    crossOriginIsolated: boolean;
    before: Record<string, number>;
    afterBurst: Record<string, number>;
    after: Record<string, number>;
    burst: Record<string, number>;
    streamed: Record<string, number>;
    frames: Record<string, number>;
    idleFrames: Record<string, number>;
    heapMB: number | null;
  };
  const ms = (value: number | undefined) => `${(value ?? Number.NaN).toFixed(3)} ms`;
  const line = (name: string, f: Record<string, number>) => `${name}: p50 ${ms(f.p50)}, p95 ${ms(f.p95)}, mean ${ms(f.mean)}, max ${ms(f.max)}`;
  console.log(`clock: ${result.crossOriginIsolated ? 'fine-grained (cross-origin isolated)' : 'coarse'}`);
  console.log(`before: ${JSON.stringify(result.before)}`);
  console.log(line('per report, 10,000 back to back', result.burst));
  console.log(`after the burst: ${JSON.stringify(result.afterBurst)}`);
  console.log(line('per report, 10,000 streamed at 20 a frame', result.streamed));
  console.log(line('frame interval with no reports', result.idleFrames));
  console.log(`${line(`frame interval over ${result.frames.count} frames`, result.frames)}, frames over 33 ms: ${result.frames.over33ms}`);
  console.log(`after: ${JSON.stringify(result.after)}`);
  if (result.heapMB !== null) console.log(`JS heap used at the end: ${result.heapMB.toFixed(1)} MB`);
} finally {
  // Reached after a failed run as well. The listening server would keep Node from exiting, and
  // closing the browser first ends the connections it holds open to that server.
  await browser.close();
  server.close();
}
