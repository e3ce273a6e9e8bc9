// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import type { Socket } from 'socket.io-client';
import { SEED_ACCOUNTS } from './data/seed';
import { call, connectOutcome, gpsSocket, nextEvent, useQuietBackend } from './testing';

/**
 * Each socket a test opens goes in here, so that it is closed even when an assertion fails
 * half-way. `splice(0)` empties the list while handing over its contents, so no socket is carried
 * into the next test.
 */
const sockets: Socket[] = [];
const { customer } = SEED_ACCOUNTS;
const backend = useQuietBackend();
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

async function connected(): Promise<Socket> {
  const socket = gpsSocket(backend.urls.gps, customer.token);
  sockets.push(socket);
  expect(await connectOutcome(socket)).toBe('connected');
  return socket;
}

const control = (path: string, body: unknown) => call(backend.urls.api, `/__demo/${path}`, { body });

describe('GPS server outages', () => {
  // The reason tells the two endings apart: `stop` has the server say goodbye to the socket, while
  // `kill` just drops the transport, which the client may see as a close or as an error.
  test.each([
    ['stop', /^io server disconnect$/],
    ['kill', /^transport (close|error)$/],
  ])('%s ends the connection (%s) and closes the port until start', async (action, reason) => {
    const socket = await connected();
    // Listening starts before the action, because the disconnect can arrive before the control
    // call's reply.
    const lost = nextEvent<string>(socket, 'disconnect');
    const reply = await control('gps-server', { action });
    expect(reply.body.result).toMatchObject({ running: false });
    expect(await lost).toMatch(reason);
    // `fetch` rejects only when no HTTP answer comes at all, so this proves a closed port and not
    // merely an error status.
    await expect(fetch(`${backend.urls.gps}/device/position`, { method: 'POST' })).rejects.toThrow();

    expect((await control('gps-server', { action: 'start' })).body.result).toMatchObject({ running: true });
    await connected();
  });

  test('a reset brings a stopped server back', async () => {
    await control('gps-server', { action: 'kill' });
    await call(backend.urls.api, '/__demo/reset');
    // Polled, so the test also passes when the server comes up a little after the reset's reply.
    await expect.poll(() => backend.context.gpsServer.running).toBe(true);
    await connected();
  });

  test('a refused handshake is a connection error; accept brings connections back', async () => {
    await control('gps-handshake', { mode: 'refuse' });
    const socket = gpsSocket(backend.urls.gps, customer.token);
    sockets.push(socket);
    // The token is a valid one, so this message comes from the handshake mode and not from a
    // failed sign-in.
    expect(await connectOutcome(socket)).toBe('Service unavailable');
    await control('gps-handshake', { mode: 'accept' });
    await connected();
  });

  test('accept-close accepts the handshake and ends the connection at once', async () => {
    await control('gps-handshake', { mode: 'accept-close' });
    const socket = gpsSocket(backend.urls.gps, customer.token);
    sockets.push(socket);
    // Registered before the connection is awaited, since the disconnect may follow the connect at
    // once and would otherwise be missed.
    const lost = nextEvent<string>(socket, 'disconnect');
    expect(await connectOutcome(socket)).toBe('connected');
    expect(await lost).toBe('io server disconnect');
  });

  // In the last case `paths` is a single text where a list is expected.
  test.each([
    ['a bad action', 'gps-server', { action: 'pause' }],
    ['a bad handshake mode', 'gps-handshake', { mode: 'sometimes' }],
    ['paths that are not a list', 'unanswered', { paths: '/user/device/list' }],
  ])('%s is refused', async (_name, path, body) => {
    expect((await control(path, body)).status).toBe(400);
  });
});

describe('requests that are never answered', () => {
  test('a listed path is held while others answer; an empty list answers it again', async () => {
    await control('unanswered', { paths: ['/user/device/list'] });
    // Not awaited, as it would never settle while the path is listed. The race with a 300 ms timer
    // turns "no answer yet" into the value `held`.
    const held = call(backend.urls.api, '/user/device/list', { token: customer.token });
    const outcome = await Promise.race([held.then(() => 'answered'), new Promise((resolve) => setTimeout(() => resolve('held'), 300))]);
    expect(outcome).toBe('held');
    expect((await call(backend.urls.api, '/user/info', { token: customer.token })).status).toBe(200);
    await control('unanswered', { paths: [] });
    // A new request is needed here: the one already held waits on a promise that never resolves,
    // and emptying the list does not release it.
    expect((await call(backend.urls.api, '/user/device/list', { token: customer.token })).body.status).toBe('success');
  });
});
