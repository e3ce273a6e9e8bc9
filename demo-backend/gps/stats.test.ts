// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { call, useQuietBackend } from '../testing';
import { SEED_ACCOUNTS } from '../data/seed';

const backend = useQuietBackend();
const { customer, manager } = SEED_ACCOUNTS;

/**
 * The default manager token replaces just `undefined`; an empty string stays empty and sends no
 * Authorization header, which the 401 case relies on.
 */
async function get(path: string, token: string | undefined = manager.token) {
  const response = await fetch(backend.urls.gps + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the GPS server figures', () => {
  test('are bare bodies: the server, its memory and every tracker it knows', async () => {
    const stats = await get('/stats');
    expect(stats.status).toBe(200);
    expect(stats.body).not.toHaveProperty('status');
    // Holds right after the start, since the handler adds 3 days and 4 hours (273600 s) to the
    // real running time.
    expect(stats.body.serverUptime).toBeGreaterThan(86400);
    expect(stats.body.memory).toEqual({ heapUsed: expect.stringMatching(/^\d+ MB$/), heapTotal: expect.stringMatching(/ MB$/), rss: expect.stringMatching(/ MB$/) });
    const devices = (await get('/stats/devices')).body.devices as Array<Record<string, unknown>>;
    expect(devices.length).toBe(backend.context.state.trackers.size);
    // Both calls build their rows with the same function, so the total and the list length have to
    // agree.
    expect((stats.body.devices as { totalRegistered: number }).totalRegistered).toBe(devices.length);
  });

  test('a generated crowd holds odd rows and changes from one second to the next', async () => {
    // 500 rows are ample for the odd kinds, which depend on the row index: the first without a
    // status is index 2, without a title 3, with a null `lastSeen` 5, without a position 7.
    await call(backend.urls.api, '/__demo/monitoring', { body: { size: 500 } });
    const first = (await get('/stats/devices')).body.devices as Array<Record<string, unknown>>;
    expect(first.length).toBe(backend.context.state.trackers.size + 500);
    expect(first.some((row) => row.lastSeen === null)).toBe(true);
    // These checks look for an absent key, unlike `lastSeen`, which stays in the row as null.
    expect(first.some((row) => !('title' in row))).toBe(true);
    expect(first.some((row) => !('lastPosition' in row))).toBe(true);
    expect(first.some((row) => !('lastStatus' in row))).toBe(true);
    // Generated values are seeded by the whole second, so a wait of 1100 ms is sure to reach
    // another seed. A shorter one could stay within the same second and get equal rows.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const second = (await get('/stats/devices')).body.devices as Array<Record<string, unknown>>;
    expect(second.map((row) => row.lastSeen)).not.toEqual(first.map((row) => row.lastSeen));
  });

  // Columns are the mode, the status of /stats and the status of /stats/devices.
  test.each([
    ['down', 500, 500],
    ['devices-down', 200, 500],
  ])('mode %s: /stats answers %i, /stats/devices %i', async (mode, statsStatus, devicesStatus) => {
    await call(backend.urls.api, '/__demo/monitoring', { body: { mode } });
    expect((await get('/stats')).status).toBe(statsStatus);
    expect((await get('/stats/devices')).status).toBe(devicesStatus);
  });

  test('mode partial drops the devices and memory groups; a reset restores them', async () => {
    await call(backend.urls.api, '/__demo/monitoring', { body: { mode: 'partial' } });
    expect(Object.keys((await get('/stats')).body).sort()).toEqual(['serverUptime', 'users']);
    // The reset reaches the mode through the listener that `controlOf` registered when the control
    // was first used.
    await call(backend.urls.api, '/__demo/reset');
    expect((await get('/stats')).body).toHaveProperty('memory');
  });

  test('refuse a customer and a request without a token', async () => {
    expect((await get('/stats', customer.token)).status).toBe(403);
    expect((await get('/stats/devices', '')).status).toBe(401);
  });
});
