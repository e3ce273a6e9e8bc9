/*
 * Checks that `openGpsSocketSoon` opens one connection on demand, reuses an existing one and
 * recovers from a failed load. The socket module is replaced by a fake that logs each opening in
 * `opened` and throws while `failures` is above zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const opened: string[] = [];
let failures = 0;
// Vitest lifts this call above the declarations before it. That works because `opened` and
// `failures` are read only when `openGpsSocket` runs, after they are set.
vi.mock('./socket', () => ({
  openGpsSocket: () => {
    if (failures > 0) {
      failures--;
      throw new Error('Failed to fetch dynamically imported module');
    }
    opened.push('open');
    return { connected: true };
  },
}));

const { openGpsSocketSoon, resetGpsEventsForTests } = await import('./gpsEvents');
const { appState } = await import('./appState');

afterEach(() => {
  // Clears `appState.$socket`; a socket left there would make the next test return early without
  // opening anything.
  resetGpsEventsForTests();
  opened.length = 0;
  failures = 0;
});

describe('opening the GPS connection once its client has loaded', () => {
  it('opens it through the loaded client', async () => {
    await expect(openGpsSocketSoon()).resolves.toEqual({ connected: true });
    expect(opened).toEqual(['open']);
  });

  it('does not load the client when a connection exists', async () => {
    const socket = { existing: true };
    appState.$socket = socket as never;
    await expect(openGpsSocketSoon()).resolves.toBe(socket);
    expect(opened).toEqual([]);
  });

  // The error is thrown inside `openGpsSocket`, yet it ends in the same `catch` as a failed
  // import. The pending promise is dropped once settled, which is what lets the second call start
  // afresh.
  it('a client that fails to load leaves no connection, and the next call tries again', async () => {
    failures = 1;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(openGpsSocketSoon()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    await expect(openGpsSocketSoon()).resolves.toEqual({ connected: true });
    warn.mockRestore();
  });

  it('two calls while loading open it once', async () => {
    // The second call arrives while the first is pending and gets the same promise, hence the same
    // socket object and a single opening.
    const [first, second] = await Promise.all([openGpsSocketSoon(), openGpsSocketSoon()]);
    expect(first).toBe(second);
    expect(opened).toEqual(['open']);
  });
});
