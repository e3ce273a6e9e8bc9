// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_ACCOUNTS } from './data/seed';
import { commandTypeOf } from './gps/command-history';
import { call, useQuietBackend } from './testing';

const { customer } = SEED_ACCOUNTS;
const backend = useQuietBackend();

async function firstImei(): Promise<string> {
  const list = await call(backend.urls.api, '/user/device/list', { token: customer.token });
  return list.body.result.data[0].imei as string;
}

const history = (imei: string) => call(backend.urls.gps, '/device/command-history', { token: customer.token, body: { imei, limit: 100, offset: 0 } });

beforeEach(async () => {
  await call(backend.urls.api, '/__demo/reset', {});
});

describe('command history', () => {
  test('seeded entries: a failed one, one older than a week, an OTHER naming SOS; sent commands join, newest first', async () => {
    const imei = await firstImei();
    await call(backend.urls.gps, '/device/command', { token: customer.token, body: { imei, commandName: 'RESET#' } });
    const reply = await history(imei);
    const rows = reply.body.result.data as Array<Record<string, unknown>>;
    expect(rows[0]).toMatchObject({ commandName: 'RESET#', commandType: 'RESET', status: 'success' });
    expect(rows.some((row) => row.status === 'failed')).toBe(true);
    expect(rows.some((row) => row.commandType === 'OTHER' && String(row.commandName).includes('SOS'))).toBe(true);
    expect(rows.some((row) => Date.now() - Date.parse(String(row.createdAt)) > 7 * 86_400_000)).toBe(true);
    const times = rows.map((row) => Date.parse(String(row.createdAt)));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  test('a failed entry resent once succeeds; a second resend is refused', async () => {
    const imei = await firstImei();
    const failed = ((await history(imei)).body.result.data as Array<{ _id: string; status: string }>).find((row) => row.status === 'failed')!;
    const first = await call(backend.urls.gps, '/device/command-history/retry', { token: customer.token, body: { imei, historyId: failed._id } });
    expect(first.body.status).toBe('success');
    const again = await call(backend.urls.gps, '/device/command-history/retry', { token: customer.token, body: { imei, historyId: failed._id } });
    expect(again.body.status).toBe('error');
  });

  test('the list can be switched to a refusal', async () => {
    const imei = await firstImei();
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path: '/device/command-history', mode: 'refuse' } });
    expect((await history(imei)).body.status).toBe('error');
  });

  test.each([
    ['SOS,A,1,,#', 'SOS'],
    ['powerOff', 'powerOff'],
    ['whatever', 'OTHER'],
  ])('%s is filed as %s', (name, type) => {
    expect(commandTypeOf(name)).toBe(type);
  });
});

describe('adding a tracker', () => {
  test('a GPS confirmation answered "odd" is neither success nor error', async () => {
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path: '/device', mode: 'odd' } });
    const reply = await call(backend.urls.gps, '/device', { token: customer.token, body: { imei: '860000000099999' } });
    expect(reply.body.status).toBe('pending');
  });
});
