// Browser tests: a production build of the app and demo-backend on their own
// ports, driven by playwright-core in Debian's chromium.
//   npm run e2e                 all journeys
//   npm run e2e -- e2e/x.e2e.ts one journey
// E2E_SKIP_BUILD=1 reuses the last build (dist-e2e/).
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './lib/chromium.mjs';
import { withLock } from './lib/lock.mjs';
import { E2E_LOCK, e2eBuildEnv } from './lib/e2e-env.mjs';

const files = process.argv.slice(2);
const chromium = ensureChromium();

const code = await withLock(E2E_LOCK, async () => {
  const env = { ...process.env, ...e2eBuildEnv(), CHROMIUM_PATH: chromium };
  if (process.env.E2E_SKIP_BUILD !== '1') {
    console.log('[e2e] building the app');
    const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
    if (build.status !== 0) return build.status ?? 1;
  }
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...files], { stdio: 'inherit', env });
  return run.status ?? 1;
});
process.exit(code);
