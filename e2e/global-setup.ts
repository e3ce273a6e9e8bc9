import { spawn, type ChildProcess } from 'node:child_process';
import { preview, type PreviewServer } from 'vite';
import { E2E_PORTS } from '../scripts/lib/e2e-env.mjs';

let backend: ChildProcess | null = null;
let app: PreviewServer | null = null;

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not come up within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

export async function setup(): Promise<void> {
  // Node itself with tsx's loader: one process, so that teardown really stops it.
  backend = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      DEMO_API_PORT: String(E2E_PORTS.api),
      DEMO_GPS_PORT: String(E2E_PORTS.gps),
      DEMO_NOTIFY_PORT: String(E2E_PORTS.notify),
      DEMO_SIMULATOR: '0',
      // The journeys that look at the popup notice switch it on themselves.
      DEMO_POPUP: '0',
      DEMO_QUIET: '1',
    },
  });
  let exited: string | null = null;
  backend.on('exit', (code, signal) => {
    exited = `demo-backend exited (${code ?? signal})`;
  });
  app = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: 'dist-e2e' },
    preview: { host: '127.0.0.1', port: E2E_PORTS.app, strictPort: true },
  });
  await waitFor(`http://127.0.0.1:${E2E_PORTS.api}/__demo/journal`, 20_000);
  // A stale server on our ports would answer for the one that failed to start.
  await new Promise((resolve) => setTimeout(resolve, 300));
  if (exited) throw new Error(`${exited}: are its ports (${E2E_PORTS.api}, ${E2E_PORTS.gps}, ${E2E_PORTS.notify}) in use?`);
  await waitFor(`http://127.0.0.1:${E2E_PORTS.app}/`, 10_000);
}

export async function teardown(): Promise<void> {
  await app?.close();
  backend?.kill('SIGTERM');
}
