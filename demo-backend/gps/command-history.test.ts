// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { SEED_ACCOUNTS } from '../data/seed';
import { call, useQuietBackend } from '../testing';

const { customer } = SEED_ACCOUNTS;
const backend = useQuietBackend();

interface Row {
  _id: string;
  commandName: string;
  status: string;
  retryCount: number;
  error?: string;
  response?: string;
}

/**
 * Takes the first tracker in the customer's own list, so the ownership check on the GPS routes
 * lets the calls of these tests through.
 */
async function firstImei(): Promise<string> {
  const list = await call(backend.urls.api, '/user/device/list', { token: customer.token });
  return list.body.result.data[0].imei as string;
}

/**
 * Asks for up to 100 rows from the start, so seeded rows and rows of commands sent here come back
 * together and a test can search them by name or id.
 */
const rows = async (imei: string): Promise<Row[]> =>
  (await call(backend.urls.gps, '/device/command-history', { token: customer.token, body: { imei, limit: 100, offset: 0 } })).body.result.data;
const send = (imei: string, commandName: string) => call(backend.urls.gps, '/device/command', { token: customer.token, body: { imei, commandName } });
const resend = (imei: string, historyId: string) => call(backend.urls.gps, '/device/command-history/retry', { token: customer.token, body: { imei, historyId } });
/**
 * The mode is set through the api server but read by the gps server on each send and resend, so it
 * has to be set before the call it should affect.
 */
const setMode = (imei: string, mode: string) => call(backend.urls.api, '/__demo/command-mode', { body: { imei, mode } });

describe('a command sent in this session', () => {
  test('that failed is resent from its history and then shows as answered', async () => {
    const imei = await firstImei();
    await setMode(imei, 'error');
    expect((await send(imei, 'LEVEL,4#')).body.status).toBe('error');
    // The command is filed although its reply was an error. No seeded row is named LEVEL,4#, so
    // the name alone finds it.
    const failed = (await rows(imei)).find((row) => row.commandName === 'LEVEL,4#')!;
    expect(failed).toMatchObject({ status: 'failed', retryCount: 0, error: 'ردیاب به دستور پاسخ نداد' });

    // Still unanswered: counted, still failed.
    expect((await resend(imei, failed._id)).body).toMatchObject({ status: 'success', result: { historyId: failed._id, retryCount: 1 } });
    expect((await rows(imei)).find((row) => row._id === failed._id)).toMatchObject({ status: 'failed', retryCount: 1 });

    // Only the mode changes here; the entry and its id stay the same. The count ends at 2 because
    // the unanswered attempt counts as well as the answered one.
    await setMode(imei, 'ok');
    expect((await resend(imei, failed._id)).body.status).toBe('success');
    const answered = (await rows(imei)).find((row) => row._id === failed._id)!;
    expect(answered).toMatchObject({ status: 'success', retryCount: 2, response: 'OK' });
    expect(answered.error).toBeUndefined();
    // The entry now has status success, and only failed entries may be resent, so a third attempt
    // is refused.
    expect((await resend(imei, failed._id)).body.status).toBe('error');
  });

  test.each([
    ['answered', 'ok'],
    ['waiting', 'timeout'],
  ])('that was %s is not resent', async (_name, mode) => {
    const imei = await firstImei();
    await setMode(imei, mode);
    // Not awaited, because in timeout mode the reply is held for up to two minutes. The catch
    // absorbs the rejection if the connection ends before that.
    void send(imei, 'RESET#').catch(() => undefined);
    // Polls because the send may not have been filed yet. The '-c' in the id marks a sent command;
    // without it the seeded RESET# row, whose id ends in -h4, would match at once.
    await expect.poll(async () => (await rows(imei)).some((row) => row.commandName === 'RESET#' && row._id.includes('-c'))).toBe(true);
    const row = (await rows(imei)).find((entry) => entry.commandName === 'RESET#' && entry._id.includes('-c'))!;
    expect((await resend(imei, row._id)).body).toMatchObject({ status: 'error', message: 'فقط دستورات ناموفق دوباره ارسال می شوند' });
  });

  test('an unknown entry, or one of another tracker, is refused', async () => {
    const list = await call(backend.urls.api, '/user/device/list', { token: customer.token });
    const [first, second] = list.body.result.data as Array<{ imei: string }>;
    // Error mode leaves an entry that could be resent on its own tracker, so the refusal below
    // comes from the tracker not matching and not from the status.
    await setMode(first!.imei, 'error');
    await send(first!.imei, 'LEVEL,2#');
    const failed = (await rows(first!.imei)).find((row) => row.commandName === 'LEVEL,2#')!;
    expect((await resend(second!.imei, failed._id)).body).toMatchObject({ status: 'error', message: 'رکورد تاریخچه یافت نشد' });
    expect((await resend(first!.imei, 'nothing')).body).toMatchObject({ status: 'error', message: 'رکورد تاریخچه یافت نشد' });
  });
});
