// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { SEED_ACCOUNTS } from './data/seed';
import { commandTypeOf } from './gps/command-history';
import { call, useQuietBackend } from './testing';

const { customer } = SEED_ACCOUNTS;
const backend = useQuietBackend();

/**
 * Takes a tracker from the customer's own list, so the later calls with the same customer token
 * concern a tracker of that account.
 */
async function firstImei(): Promise<string> {
  const list = await call(backend.urls.api, '/user/device/list', { token: customer.token });
  return list.body.result.data[0].imei as string;
}

const history = (imei: string) => call(backend.urls.gps, '/device/command-history', { token: customer.token, body: { imei, limit: 100, offset: 0 } });

// The tests leave sent commands, switched reply modes and replaced days behind on the server, so a
// reset has to come before the next one.
beforeEach(async () => {
  await call(backend.urls.api, '/__demo/reset', {});
});

describe('command history', () => {
  test('seeded entries: a failed one, one older than a week, an OTHER naming SOS; sent commands join, newest first', async () => {
    const imei = await firstImei();
    // Sent just before the list is read, so it must be the newest entry, `rows[0]`.
    await call(backend.urls.gps, '/device/command', { token: customer.token, body: { imei, commandName: 'RESET#' } });
    const reply = await history(imei);
    const rows = reply.body.result.data as Array<Record<string, unknown>>;
    expect(rows[0]).toMatchObject({ commandName: 'RESET#', commandType: 'RESET', status: 'success' });
    expect(rows.some((row) => row.status === 'failed')).toBe(true);
    expect(rows.some((row) => row.commandType === 'OTHER' && String(row.commandName).includes('SOS'))).toBe(true);
    // Times in milliseconds: 7 * 86_400_000 is one week.
    expect(rows.some((row) => Date.now() - Date.parse(String(row.createdAt)) > 7 * 86_400_000)).toBe(true);
    const times = rows.map((row) => Date.parse(String(row.createdAt)));
    // Sorts a copy, newest first, and expects no change. Entries with equal times pass in either
    // order, because the sort is stable.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  test('a failed entry resent once succeeds; a second resend is refused', async () => {
    const imei = await firstImei();
    // Relies on the seeded history holding a failed entry; without one the `!` lets undefined
    // through and the next line throws.
    const failed = ((await history(imei)).body.result.data as Array<{ _id: string; status: string }>).find((row) => row.status === 'failed')!;
    const first = await call(backend.urls.gps, '/device/command-history/retry', { token: customer.token, body: { imei, historyId: failed._id } });
    expect(first.body.status).toBe('success');
    // Repeats the request with the same entry id, so the earlier resend is the sole difference.
    // The outcome is read from the envelope's `status`, not from the HTTP status.
    const again = await call(backend.urls.gps, '/device/command-history/retry', { token: customer.token, body: { imei, historyId: failed._id } });
    expect(again.body.status).toBe('error');
  });

  test('the list can be switched to a refusal', async () => {
    const imei = await firstImei();
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path: '/device/command-history', mode: 'refuse' } });
    expect((await history(imei)).body.status).toBe('error');
  });

  // Covers a command with arguments, a plain name that is its own type, and an unknown name that
  // falls back to 'OTHER'.
  test.each([
    ['SOS,A,1,,#', 'SOS'],
    ['powerOff', 'powerOff'],
    ['whatever', 'OTHER'],
  ])('%s is filed as %s', (name, type) => {
    expect(commandTypeOf(name)).toBe(type);
  });
});

describe('adding a tracker', () => {
  // A client that tests just for 'success' or 'error' would miss this third answer, 'pending'.
  test('a GPS confirmation answered "odd" is neither success nor error', async () => {
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path: '/device', mode: 'odd' } });
    const reply = await call(backend.urls.gps, '/device', { token: customer.token, body: { imei: '860000000099999' } });
    expect(reply.body.status).toBe('pending');
  });
});

describe('a tracker day set by test control', () => {
  // `fromDate` and `toDate` are Unix seconds. The default order is oldest first.
  const query = (imei: string, fromDate: number, toDate: number, sortItems: unknown[] = [{ name: 'servertime', asc: true }]) =>
    call(backend.urls.gps, '/device/position', { token: customer.token, body: { imeis: [imei], fromDate, toDate, limit: 0, sortItems } });

  test('answers history queries exactly, within their window and in their order; null brings the generated days back', async () => {
    const imei = await firstImei();
    // One day back, so that the window and the records lie in the past.
    const t = Math.floor(Date.now() / 1000) - 86_400;
    // The records are out of time order on purpose and cover odd shapes: coordinates wrapped in
    // `$numberDecimal`, a position at 0,0, and a last one with a text latitude and no time at all.
    const records = [
      { imei, latitude: 35.7, longitude: 51.4, speed: 0, servertime: t + 20, devicetime: t + 19 },
      { imei, latitude: { $numberDecimal: '35.71' }, longitude: { $numberDecimal: '51.41' }, servertime: t + 10, devicetime: t + 9 },
      { imei, latitude: 0, longitude: 0, speed: 12, servertime: t + 5000, devicetime: t + 4999 },
      { imei, latitude: 'north', speed: 3 },
    ];
    await call(backend.urls.api, '/__demo/history', { body: { imei, records } });
    // The window of 100 s drops the record at t + 5000. The one without a `servertime` is kept and
    // comes last, hence the order 1, 0, 3. The records must come back unchanged, wrapped decimals
    // included.
    const ascending = await query(imei, t, t + 100);
    expect(ascending.body.result[imei]).toEqual([records[1], records[0], records[3]]);
    // The wider window lets all four through. The record without a time is last here too, so
    // reversing the order does not bring it to the front.
    const descending = await query(imei, t, t + 6000, [{ name: 'servertime', desc: true }]);
    expect(descending.body.result[imei].map((record: { servertime?: number }) => record.servertime)).toEqual([t + 5000, t + 20, t + 10, undefined]);
    // The latest position of a list fill is not part of the history.
    const latest = await call(backend.urls.gps, '/device/position', { token: customer.token, body: { imeis: [imei], fromDate: 0, toDate: 0, limit: 1, sortItems: [] } });
    expect(latest.body.result[imei][0]).not.toEqual(records[0]);

    await call(backend.urls.api, '/__demo/history', { body: { imei, records: null } });
    // The replaced day held three timed records, none of them in this earlier window, so more than
    // ten records show that the generated days are back.
    expect((await query(imei, t - 86_400, t)).body.result[imei].length).toBeGreaterThan(10);
  });

  test('the position query can be switched to a refusal or a failure', async () => {
    const imei = await firstImei();
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path: '/device/position', mode: 'refuse', message: 'نه' } });
    // 'refuse' answers with an error envelope carrying the given message, while 'fail' further
    // down is an HTTP 500.
    expect((await query(imei, 1, 2)).body).toMatchObject({ status: 'error', message: 'نه' });
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path: '/device/position', mode: 'fail' } });
    expect((await query(imei, 1, 2)).status).toBe(500);
  });

  test('refuses a day that is not a list', async () => {
    const imei = await firstImei();
    // Null is the one value besides a list that the tests send here, to remove the replaced day; a
    // text gets a 400.
    expect((await call(backend.urls.api, '/__demo/history', { body: { imei, records: 'x' } })).status).toBe(400);
  });
});

describe('generated days', () => {
  test('hold standing runs both shorter and longer than 2000 s, for every tracker and day', async () => {
    const list = await call(backend.urls.api, '/user/device/list', { token: customer.token });
    const imeis = (list.body.result.data as { imei: string }[]).slice(0, 6).map((tracker) => tracker.imei);
    // Midnight in the local time zone of the test process; the loop steps back by calendar days
    // from it.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    for (let back = 1; back <= 5; back++) {
      const day = new Date(midnight);
      day.setDate(day.getDate() - back);
      const fromDate = Math.floor(day.getTime() / 1000);
      // One request per day covers up to six trackers, from midnight to 23:59 (86_340 s later).
      // Ascending order matters, because the runs below are built from neighbouring records.
      const reply = await call(backend.urls.gps, '/device/position', {
        token: customer.token,
        body: { imeis, fromDate, toDate: fromDate + 86_340, limit: 0, sortItems: [{ name: 'servertime', asc: true }] },
      });
      for (const imei of imeis) {
        const records = (reply.body.result[imei] ?? []) as { speed: number; devicetime: number }[];
        // A tracker with no records on that day is passed over, so the two expectations below say
        // nothing about it.
        if (records.length === 0) continue;
        const runs: number[] = [];
        let opened: number | null = null;
        for (const record of records) {
          // A run opens at the first standing record, and `??=` keeps that time through the
          // following ones. The first moving record closes it: standing at 1000 and 1060, moving
          // at 1120 gives a run of 120 s. A run still open after the last record is not counted.
          if (record.speed === 0) opened ??= record.devicetime;
          else if (opened !== null) {
            runs.push(record.devicetime - opened);
            opened = null;
          }
        }
        // Both kinds are required per tracker and day: at least one run of 1 to 1999 s and one of
        // 2000 s or more. The label names the tracker and day that failed.
        expect(runs.some((run) => run > 0 && run < 2000), `${imei} ${back} days back`).toBe(true);
        expect(runs.some((run) => run >= 2000), `${imei} ${back} days back`).toBe(true);
      }
    }
  });
});
