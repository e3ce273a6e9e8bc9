// Helpers for the demo servers' own tests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startDemoBackend, type DemoBackend } from './backend';

export interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each call has its own result shape; the tests assert it
  body: { status: string; result: any; message: string };
}

export async function startQuietBackend(log: string[] = []): Promise<DemoBackend> {
  return startDemoBackend({ apiPort: 0, gpsPort: 0, notifyPort: 0, simulator: false, log: (line) => log.push(line) });
}

/**
 * One quiet backend for a test file: started before its tests, closed after
 * them and, unless `reset` is false, its data reset before each test. The
 * handle reads through to the running backend.
 */
export function useQuietBackend(options: { log?: string[]; reset?: boolean } = {}): Pick<DemoBackend, 'urls' | 'context'> {
  let running: DemoBackend | undefined;
  const current = (): DemoBackend => {
    if (!running) throw new Error('the demo backend has not started');
    return running;
  };
  beforeAll(async () => {
    running = await startQuietBackend(options.log);
  });
  afterAll(async () => {
    await running?.close();
  });
  if (options.reset !== false) {
    beforeEach(async () => {
      await call(current().urls.api, '/__demo/reset');
    });
  }
  return {
    get urls() {
      return current().urls;
    },
    get context() {
      return current().context;
    },
  };
}

export async function call(
  base: string,
  path: string,
  options: { body?: unknown; token?: string; authorization?: string; method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  const authorization = options.authorization ?? (options.token ? `Bearer ${options.token}` : undefined);
  if (authorization) headers.Authorization = authorization;
  const response = await fetch(base + path, {
    method: options.method ?? 'POST',
    headers,
    body: options.method === 'GET' ? undefined : JSON.stringify(options.body ?? {}),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

/** Opens a GPS-server socket the way the app does: the token in the polling requests' header. */
export function gpsSocket(url: string, authorization?: string): Socket {
  return io(url, {
    transports: ['polling'],
    reconnection: false,
    forceNew: true,
    extraHeaders: authorization === undefined ? {} : { Authorization: authorization },
  });
}

/** Resolves "connected" or the refusal's message. */
export function connectOutcome(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', (error) => resolve(error.message));
  });
}

export function nextEvent<T>(socket: Socket, event: string, timeoutMs = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${timeoutMs} ms`)), timeoutMs);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}
