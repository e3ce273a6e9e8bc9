// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startDemoBackend } from './backend';
import { SEED_ACCOUNTS } from './data/seed';
import type { JournalEntry } from './lib/journal';
import { call, connectOutcome, gpsSocket, nextEvent, useQuietBackend } from './testing';

/**
 * Tests the demo GPS server from outside, over HTTP and Socket.IO, and ends with a test of the
 * notification server. Most tests share the backend from `useQuietBackend`; they use test-control
 * calls on the API server to change how the GPS server answers and read its journal to see what
 * arrived. Sockets made by `open` are collected in `sockets` and closed after each test, while the
 * last two tests make and close their own. Where a test waits for an event, it sets up the
 * listener before the action that causes it.
 */
const sockets: Socket[] = [];
const { customer, manager } = SEED_ACCOUNTS;
const backend = useQuietBackend();
afterEach(() => {
  // `splice(0)` empties the shared array as it returns the sockets, so the next test starts with
  // an empty list and no socket is closed twice here.
  for (const socket of sockets.splice(0)) socket.close();
});

/**
 * Returns before the handshake has finished; callers wait with `connectOutcome`. The socket is
 * stored at once, so one that is refused is closed after the test too.
 */
function open(authorization?: string): Socket {
  const socket = gpsSocket(backend.urls.gps, authorization);
  sockets.push(socket);
  return socket;
}

/**
 * Asks the API server for the list, so the tests use the same IMEIs a client would see. Tests that
 * take the first or second entry depend on the order of this list.
 */
async function customerImeis(): Promise<string[]> {
  const list = await call(backend.urls.api, '/user/device/list', { token: customer.token });
  return list.body.result.data.map((device: { imei: string }) => device.imei);
}

/**
 * Brings the different coordinate forms to plain numbers: 35.7, the text '35.7' and {
 * $numberDecimal: '35.7' } all give 35.7. A missing value gives NaN, which fails the range checks
 * of the caller.
 */
function coordinates(record: Record<string, unknown>): [number, number] {
  const read = (value: unknown) =>
    Number(value && typeof value === 'object' ? (value as { $numberDecimal: string }).$numberDecimal : value);
  return record.lat !== undefined ? [read(record.lat), read(record.lon)] : [read(record.latitude), read(record.longitude)];
}

/**
 * Newest first with a limit of 1 leaves the latest report of a tracker. The first test expects
 * reports from this query, so it relies on the two zero dates not shutting them out.
 */
const latestQuery = (imeis: string[]) => ({ imeis, fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true }] });

describe('positions', () => {
  test('the latest-position query gives one report with its status per reporting tracker', async () => {
    const imeis = await customerImeis();
    const reply = await call(backend.urls.gps, '/device/position', { token: customer.token, body: latestQuery(imeis) });
    expect(reply.body.status).toBe('success');
    const result = reply.body.result as Record<string, Array<Record<string, unknown>>>;
    // Trackers that never reported must still have a key in the reply. Both sides are sorted
    // because the order of the keys does not matter.
    expect(Object.keys(result).sort()).toEqual([...imeis].sort());

    const reported = imeis.filter((imei) => (result[imei] ?? []).length > 0);
    expect(imeis.length - reported.length).toBeGreaterThanOrEqual(2); // some never reported
    const now = Math.floor(Date.now() / 1000);
    const styles = new Set<string>();
    for (const imei of reported) {
      const [report] = result[imei] ?? [];
      expect(result[imei]).toHaveLength(1);
      const [lat, lng] = coordinates(report ?? {});
      expect(lat).toBeGreaterThan(35.5);
      expect(lat).toBeLessThan(35.9);
      expect(lng).toBeGreaterThan(51.1);
      expect(lng).toBeLessThan(51.6);
      expect(report).toMatchObject({
        speed: expect.any(Number),
        servertime: expect.any(Number),
        devicetime: expect.any(Number),
        satCnt: expect.any(Number),
      });
      // `now` is read after the reply has arrived, so a report stamped in the current second still
      // passes.
      expect(report?.servertime).toBeLessThanOrEqual(now);
      expect(report?.lastStatus).toMatchObject({
        imei,
        terminalInfo: { ignition: expect.any(Boolean), charging: expect.any(Boolean), gpsTracking: expect.any(Boolean) },
      });
      // `lat` is tested first because a report in that style need not have a `latitude`. For the
      // others the type tells the style: a wrapped decimal is 'object' and a text is 'string'.
      styles.add(report?.lat !== undefined ? 'lat' : typeof report?.latitude);
    }
    // Set equality asks for exactly these four styles, so the customer's reporting trackers must
    // cover every one of them between them.
    expect(styles).toEqual(new Set(['number', 'object', 'lat', 'string']));
  });

  test("another user's trackers are left out of the reply", async () => {
    const imeis = await customerImeis();
    const reply = await call(backend.urls.gps, '/device/position', { token: SEED_ACCOUNTS.newcomer.token, body: latestQuery(imeis) });
    // The IMEIs are missing altogether here, unlike the customer's own silent trackers, which keep
    // a key with an empty list.
    expect(reply.body.result).toEqual({});
  });

  test('a day of history comes in the asked order, inside the range, with stops', async () => {
    const [imei = ''] = await customerImeis();
    // Yesterday as a whole local day: every generated day has its odd reports early in its
    // first trip, which a window cut at this hour of the day would leave out on some hours.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const yesterday = new Date(midnight);
    // Steps back by calendar day, not by 86,400 seconds, so a day with a clock change still starts
    // at local midnight. On the first of a month the day becomes 0, which `setDate` turns into the
    // last day of the month before.
    yesterday.setDate(yesterday.getDate() - 1);
    // Dates are Unix seconds. The end is one second before today's midnight, so a report at
    // midnight itself belongs to the next day.
    const range = { fromDate: Math.floor(yesterday.getTime() / 1000), toDate: Math.floor(midnight.getTime() / 1000) - 1 };
    const ascending = await call(backend.urls.gps, '/device/position', {
      token: customer.token,
      body: { imeis: [imei], ...range, limit: 0, sortItems: [{ name: 'servertime', asc: true }] },
    });
    const records = ascending.body.result[imei] as Array<{ servertime: number; speed: number }>;
    expect(records.length).toBeGreaterThan(50);
    const times = records.map((record) => record.servertime);
    // The copy matters: `sort` works in place, and sorting `times` itself would make this check
    // pass for any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times[0]).toBeGreaterThanOrEqual(range.fromDate);
    expect(times.at(-1)).toBeLessThanOrEqual(range.toDate);
    // Looks for a pause of more than ten minutes between two neighbouring reports; times 1000 and
    // 1700 differ by 700 and count. The first report has no neighbour before it and is skipped.
    expect(times.some((time, index) => index > 0 && time - (times[index - 1] ?? 0) > 600)).toBe(true);
    // Standing runs (up to the next moving report) both shorter and longer than 2000 s, a report at 0,0 and one with text coordinates.
    const runs: number[] = [];
    let runStart: number | null = null;
    for (const record of records) {
      // `??=` keeps the time of the first standing report. Speeds 0, 0, 40 at times 100, 400, 900
      // give one run of 800. A run still open when the records end is not counted.
      if (record.speed === 0) runStart ??= record.servertime;
      else if (runStart !== null) {
        runs.push(record.servertime - runStart);
        runStart = null;
      }
    }
    expect(runs.some((run) => run > 0 && run < 2000)).toBe(true);
    expect(runs.some((run) => run >= 2000)).toBe(true);
    const all = records as unknown as Record<string, unknown>[];
    expect(all.some((record) => record.latitude === 0 && record.longitude === 0)).toBe(true);
    expect(all.some((record) => typeof record.latitude === 'string')).toBe(true);

    const descending = await call(backend.urls.gps, '/device/position', {
      token: customer.token,
      body: { imeis: [imei], ...range, limit: 0, sortItems: [{ name: 'servertime', desc: true }] },
    });
    // Yesterday's records are asked for a second time and must be the same times in reverse.
    // Comparing times alone leaves the order of reports with equal times open.
    expect(descending.body.result[imei].map((record: { servertime: number }) => record.servertime)).toEqual([...times].reverse());
  });

  test('status and settings carry the settings the commands change', async () => {
    const [imei = ''] = await customerImeis();
    // The three commands must be answered before the settings are read. The 2 sent here comes back
    // below as `alertMethod` '2', and the 5 of the next command as `sensitivity` '5'.
    await call(backend.urls.gps, '/device/command', { token: customer.token, body: { imei, commandName: 'SENALM,ON,2#' } });
    await call(backend.urls.gps, '/device/command', { token: customer.token, body: { imei, commandName: 'LEVEL,5#' } });
    await call(backend.urls.gps, '/device/command', { token: customer.token, body: { imei, commandName: 'SOS,A,09121111111,,#' } });
    const settings = await call(backend.urls.gps, '/device/status-and-settings', { token: customer.token, body: { imei } });
    expect(settings.body.result.data).toMatchObject({
      imei,
      lastStatus: { imei },
      notificationSettings: {
        ignition: expect.any(Boolean),
        charging: expect.any(Boolean),
        switchSpeed: expect.any(Boolean),
        gpsTracking: expect.any(Boolean),
      },
      alertSettings: { vibrationAlert: true },
      vibrationSettings: { isEnabled: true, sensitivity: '5', alertMethod: '2' },
    });
    const numbers = await call(backend.urls.gps, '/device/emergency-numbers', { token: customer.token, body: { imei } });
    // Emergency numbers have their own read call. The fields left empty in the command must come
    // back as empty strings, not be missing.
    expect(numbers.body.result.emergencyNumbers).toEqual({ phone1: '09121111111', phone2: '', phone3: '' });
  });
});

describe('commands', () => {
  test('the journal records each command with its bearer token', async () => {
    const [imei = ''] = await customerImeis();
    const reply = await call(backend.urls.gps, '/device/command', {
      token: customer.token,
      body: { imei, commandName: 'updatePosition', extra: 1 },
    });
    expect(reply.body.status).toBe('success');
    const journal = await call(backend.urls.api, '/__demo/journal?server=gps&path=/device/command', { method: 'GET' });
    // The array must hold exactly one entry, although the settings test above sends commands of
    // its own. The test therefore depends on starting with a journal free of earlier commands.
    expect(journal.body.result.data).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: expect.objectContaining({ imei, commandName: 'updatePosition' }),
        authorization: `Bearer ${customer.token}`,
      }),
    ]);
  });

  test('a tracker set to "error" fails with a message, one set to "timeout" does not answer', async () => {
    // Command modes are kept per IMEI, so two trackers are used and neither setting affects the
    // other.
    const [first = '', second = ''] = await customerImeis();
    await call(backend.urls.api, '/__demo/command-mode', { body: { imei: first, mode: 'error' } });
    const failed = await call(backend.urls.gps, '/device/command', { token: customer.token, body: { imei: first, commandName: 'RESET#' } });
    expect(failed.body).toMatchObject({ status: 'error', message: expect.stringMatching(/\S/) });

    await call(backend.urls.api, '/__demo/command-mode', { body: { imei: second, mode: 'timeout' } });
    // `fetch` is called directly so that the request can carry an abort signal. An answer within
    // 400 ms would fulfil the promise and fail the test; a held request is ended by the signal and
    // rejects.
    const held = fetch(backend.urls.gps + '/device/command', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
      body: JSON.stringify({ imei: second, commandName: 'RESET#' }),
      signal: AbortSignal.timeout(400),
    });
    await expect(held).rejects.toThrow();
  });
});

describe('read modes of the status and alarm calls', () => {
  const alarmQuery = (imeis: string[]) => ({ imeis, types: 0, fromDate: 0, toDate: 0, limit: 22, sortItems: [{ name: 'creationTime', desc: true }] });

  test.each([
    ['status', '/device/status-and-settings', (imei: string) => ({ imei })],
    ['alarm', '/device/alarm', (imei: string) => alarmQuery([imei])],
  ] as const)('the %s call answers "error", 500, or late as told, and as usual after a reset', async (name, path, body) => {
    const [imei = ''] = await customerImeis();
    // Sends the same request after every change of mode, so a different answer comes from the mode
    // and not from the question.
    const ask = () => call(backend.urls.gps, path, { token: customer.token, body: body(imei) });

    await call(backend.urls.api, '/__demo/read-mode', { body: { call: name, mode: 'error' } });
    expect((await ask()).body).toMatchObject({ status: 'error', message: expect.stringMatching(/\S/) });

    await call(backend.urls.api, '/__demo/read-mode', { body: { call: name, mode: '500' } });
    expect((await ask()).status).toBe(500);

    // This setting also takes the place of the 500 mode set before it: the call must succeed
    // again, but late.
    await call(backend.urls.api, '/__demo/read-mode', { body: { call: name, mode: 'ok', delayMs: 300 } });
    const started = Date.now();
    expect((await ask()).body.status).toBe('success');
    // The bound lies 50 ms under the set delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    await call(backend.urls.api, '/__demo/reset');
    expect((await ask()).body.status).toBe('success');
  });

  test('an unknown call or mode is refused', async () => {
    // Each request has one wrong value beside a valid one, so the two refusals test the call name
    // and the mode separately.
    expect((await call(backend.urls.api, '/__demo/read-mode', { body: { call: 'position', mode: 'error' } })).status).toBe(400);
    expect((await call(backend.urls.api, '/__demo/read-mode', { body: { call: 'status', mode: 'slow' } })).status).toBe(400);
  });
});

describe('the event connection', () => {
  // The last row holds a valid token with the prefix that HTTP calls use. The handshake must
  // refuse it, because it expects the bare token.
  test.each([
    ['no header', undefined],
    ['a wrong token', 'not-a-token'],
    ['a bearer header', `Bearer ${customer.token}`],
  ])('is refused with %s', async (_case, authorization) => {
    expect(await connectOutcome(open(authorization))).toBe('Unauthorized');
  });

  test('is accepted with the bare token, which the journal records', async () => {
    expect(await connectOutcome(open(customer.token))).toBe('connected');
    const journal = await call(backend.urls.api, '/__demo/journal?server=gps&event=connect', { method: 'GET' });
    // The check on `kind` narrows the entry type before the socket field is read. An entry of
    // another kind would become false and fail the comparison.
    expect(journal.body.result.data.map((entry: JournalEntry) => entry.kind === 'socket' && entry.handshakeAuthorization)).toEqual([
      customer.token,
    ]);
  });

  test("answers devicesOnlineTime with the last-seen times of the user's trackers only", async () => {
    const socket = open(customer.token);
    await connectOutcome(socket);
    // The listener is set up before the emit; a quick answer could otherwise arrive with nobody
    // waiting for it.
    const reply = nextEvent<Record<string, number>>(socket, 'devicesOnlineTime');
    socket.emit('devicesOnlineTime', {});
    const onlineTimes = await reply;
    const imeis = await customerImeis();
    const keys = Object.keys(onlineTimes);
    expect(keys.length).toBeGreaterThan(20);
    expect(keys.every((imei) => imeis.includes(imei))).toBe(true);
    const now = Math.floor(Date.now() / 1000);
    const ages = Object.values(onlineTimes).map((seen) => now - seen);
    // Ages are in seconds, so 7200 is two hours. The seeded trackers must include some last seen
    // before that limit and some seen since.
    expect(ages.some((age) => age > 7200)).toBe(true);
    expect(ages.some((age) => age < 7200)).toBe(true);
  });

  test('records forceDisconnect and closes the socket', async () => {
    const socket = open(manager.token);
    await connectOutcome(socket);
    const closed = nextEvent<string>(socket, 'disconnect');
    socket.emit('forceDisconnect');
    // Socket.IO gives this reason when the server ends the connection. A close started by the
    // client would give a different one.
    expect(await closed).toBe('io server disconnect');
    const journal = await call(backend.urls.api, '/__demo/journal?event=forceDisconnect', { method: 'GET' });
    expect(journal.body.result.data).toHaveLength(1);
  });

  test('test control reaches the sockets of one user', async () => {
    const customerSocket = open(customer.token);
    const managerSocket = open(manager.token);
    // Both sockets must be connected before the event is sent. Otherwise a count of 1 could merely
    // mean that the manager was not there yet.
    await Promise.all([connectOutcome(customerSocket), connectOutcome(managerSocket)]);
    let managerGot = false;
    managerSocket.on('devicePosition', () => (managerGot = true));
    const received = nextEvent<{ imei: string }>(customerSocket, 'devicePosition');
    const sent = await call(backend.urls.api, '/__demo/emit', {
      body: { event: 'devicePosition', payload: { imei: '1', latitude: 35.7, longitude: 51.4 }, mobile: customer.mobile },
    });
    expect(sent.body.result.delivered).toBe(1);
    expect(await received).toMatchObject({ imei: '1' });
    // Checked after the customer's copy has arrived, so the event has already been sent out by
    // then.
    expect(managerGot).toBe(false);
  });
});

test('the simulator moves unexpired trackers and reports them to their owner', async () => {
  // Port 0 lets the system pick free ports, so this second backend does not collide with the
  // shared one. The simulator runs every 30 ms, which leaves time for about 13 rounds in the 400
  // ms wait below.
  const live = await startDemoBackend({ apiPort: 0, gpsPort: 0, notifyPort: 0, simulator: true, simulatorIntervalMs: 30, log: () => {} });
  const socket = gpsSocket(live.urls.gps, customer.token);
  try {
    await connectOutcome(socket);
    const positions: Array<{ imei: string; latitude: number; longitude: number; servertime: number }> = [];
    socket.on('devicePosition', (payload) => positions.push(payload));
    await new Promise((resolve) => setTimeout(resolve, 400));
    const list = await call(live.urls.api, '/user/device/list', { token: customer.token });
    const devices = new Map<string, { expireTime: string }>(
      list.body.result.data.map((device: { imei: string; expireTime: string }) => [device.imei, device]),
    );
    const moved = new Set(positions.map((position) => position.imei));
    // The set reduces many reports to one entry per tracker. The number is tied to the seed data:
    // a change in how many of this customer's trackers are simulated and unexpired changes it.
    expect(moved.size).toBe(5);
    for (const imei of moved) expect(devices.has(imei)).toBe(true);
    for (const position of positions)
      expect(position).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number), speed: expect.any(Number) });
    const firstOf = positions.find((position) => position.imei === [...moved][0]);
    const lastOf = positions.findLast((position) => position.imei === [...moved][0]);
    // Compares the first and last report of one tracker; a change in either coordinate is enough.
    // With a single report both look-ups would find the same object and the check would fail.
    expect([firstOf?.latitude, firstOf?.longitude]).not.toEqual([lastOf?.latitude, lastOf?.longitude]);
  } finally {
    // This socket was not made by `open`, so the clean-up after each test does not know it.
    // `finally` closes it and the extra backend even when a check fails.
    socket.close();
    await live.close();
  }
});

test('the notification server takes a registration and pushes a text to that number', async () => {
  // `forceNew` gives this socket its own connection, and without reconnection a failed connect is
  // not tried again in the background.
  const phone = io(backend.urls.notify, { transports: ['websocket'], reconnection: false, forceNew: true });
  try {
    await connectOutcome(phone);
    phone.emit('register', customer.mobile);
    // The registration is sent without waiting for a reply, so the test polls the server's socket
    // list until the number appears. Sending the notice earlier could reach no phone and give a
    // delivered count of 0.
    await expect
      .poll(async () => (await call(backend.urls.api, '/__demo/sockets', { method: 'GET' })).body.result.notify)
      .toEqual([expect.objectContaining({ mobile: customer.mobile })]);
    const notice = nextEvent<string>(phone, 'notification');
    const sent = await call(backend.urls.api, '/__demo/notify', { body: { text: 'سرعت غیرمجاز', mobile: customer.mobile } });
    expect(sent.body.result.delivered).toBe(1);
    expect(await notice).toBe('سرعت غیرمجاز');
    const journal = await call(backend.urls.api, '/__demo/journal?server=notify&event=register', { method: 'GET' });
    expect(journal.body.result.data).toEqual([expect.objectContaining({ payload: customer.mobile })]);
  } finally {
    phone.close();
  }
});
