// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { call, useQuietBackend } from '../testing';
import { SEED_ACCOUNTS, STOCK_IMEIS } from '../data/seed';

const backend = useQuietBackend();
const { customer, manager, newcomer } = SEED_ACCOUNTS;

/**
 * Reads the list afresh from the server on every call, so a test can compare it before and after a
 * change. Without an argument it is the customer's list.
 */
async function ownList(token: string = customer.token): Promise<Array<{ imei: string; title: string; sim: string; category: string }>> {
  return (await call(backend.urls.api, '/user/device/list', { token })).body.result.data;
}

describe('the desktop search', () => {
  test('finds the user\'s trackers by a piece of the IMEI or the title, case aside', async () => {
    const [first] = await ownList();
    if (!first) throw new Error('the seed has trackers');
    // Nine characters from the middle of the IMEI, so a search that matched only the beginning or
    // the whole number would fail here.
    const byImei = await call(backend.urls.api, '/user/device/search', { token: customer.token, body: { search: first.imei.slice(3, 12) } });
    expect(byImei.body.status).toBe('success');
    expect(byImei.body.result.data.map((row: { imei: string }) => row.imei)).toContain(first.imei);
    // The owner comes as an object with name fields, not as a bare id.
    expect(byImei.body.result.data[0].userId).toHaveProperty('family');
    // Upper case tests the folding only where the seeded title has letters with case.
    const byTitle = await call(backend.urls.api, '/user/device/search', { token: customer.token, body: { search: first.title.toUpperCase() } });
    expect(byTitle.body.result.data.map((row: { imei: string }) => row.imei)).toContain(first.imei);
  });

  test('never returns another user\'s tracker to a customer; a manager searches every owned one', async () => {
    const [managers] = await ownList(manager.token);
    if (!managers) throw new Error('the manager has trackers');
    // The IMEI is a real one, taken from the manager's own list, so the empty result comes from
    // ownership and not from a number nobody has. It is an empty success, not an error.
    const asCustomer = await call(backend.urls.api, '/user/device/search', { token: customer.token, body: { search: managers.imei } });
    expect(asCustomer.body.result.data).toEqual([]);
    const [customers] = await ownList();
    // The same search the other way round: the manager finds a tracker from the customer's list,
    // and the full IMEI matches exactly one.
    const asManager = await call(backend.urls.api, '/user/device/search', { token: manager.token, body: { search: customers?.imei } });
    expect(asManager.body.result.data).toHaveLength(1);
  });

  // Each row holds the mode, the HTTP status and the envelope's status. The two differ on purpose
  // in "error", which arrives with HTTP 200.
  test.each([
    ['error', 200, 'error'],
    ['server-error', 500, 'error'],
    ['no-data', 200, 'success'],
  ])('answers in the "%s" mode as told, until the reset', async (mode, status, envelope) => {
    await call(backend.urls.api, '/__demo/search-mode', { body: { mode } });
    const reply = await call(backend.urls.api, '/user/device/search', { token: customer.token, body: { search: 'abc' } });
    expect([reply.status, reply.body.status]).toEqual([status, envelope]);
    // Here the result lacks even the `data` key, unlike an ordinary search without matches, which
    // has an empty list.
    if (mode === 'no-data') expect(reply.body.result).toEqual({});
    await call(backend.urls.api, '/__demo/reset');
    // The same search after the reset succeeds with an empty list, which shows the mode is gone.
    expect((await call(backend.urls.api, '/user/device/search', { token: customer.token, body: { search: 'abc' } })).body.result.data).toEqual([]);
  });

  test('refuses an unknown mode and a visitor without a token', async () => {
    // Sent without a token and still answered with 400, not 401: the test switches are open, while
    // the search below needs a user.
    expect((await call(backend.urls.api, '/__demo/search-mode', { body: { mode: 'odd' } })).status).toBe(400);
    expect((await call(backend.urls.api, '/user/device/search', { body: { search: 'abc' } })).status).toBe(401);
  });
});

describe('the rename and SIM change', () => {
  test('take the IMEI as a JSON number', async () => {
    const [first] = await ownList();
    if (!first) throw new Error('the seed has trackers');
    // A 15-digit IMEI lies below 2^53, so it survives as a JSON number without rounding. The
    // server has to match it to the IMEI that the list gives as text.
    const renamed = await call(backend.urls.api, '/user/device/changeTitle', { token: customer.token, body: { imei: Number(first.imei), title: 'نام تازه', category: '7' } });
    expect(renamed.body.status).toBe('success');
    const sim = await call(backend.urls.api, '/user/device/changeSim', { token: customer.token, body: { imei: Number(first.imei), sim: '09351234567' } });
    expect(sim.body.status).toBe('success');
    // Looked up again by the text form, because a success envelope alone would not prove that the
    // change was stored.
    const after = (await ownList()).find((row) => row.imei === first.imei);
    expect(after).toMatchObject({ title: 'نام تازه', category: '7', sim: '09351234567' });
  });

  test('refuse an empty name and a malformed SIM with an error envelope', async () => {
    const [first] = await ownList();
    const imei = Number(first?.imei);
    // Only the envelope's status is checked. The other fields are filled in, so the empty title is
    // the one thing tested.
    expect((await call(backend.urls.api, '/user/device/changeTitle', { token: customer.token, body: { imei, title: '', category: '0' } })).body.status).toBe('error');
    expect((await call(backend.urls.api, '/user/device/changeSim', { token: customer.token, body: { imei, sim: '12' } })).body.status).toBe('error');
  });
});

describe('a fleet for one account', () => {
  test('adds trackers with positions to the user\'s list, replaced by the next call and gone at reset', async () => {
    // Counted rather than written as a number, so the test holds when the seed gains or loses
    // trackers.
    const before = (await ownList()).length;
    const grown = await call(backend.urls.api, '/__demo/user-fleet', { body: { mobile: customer.mobile, size: 2000 } });
    expect(grown.body.result).toEqual({ size: 2000, total: before + 2000 });
    const list = await ownList();
    expect(list).toHaveLength(before + 2000);
    // Relies on the generated trackers following the account's own ones in the list.
    const generated = list.slice(before).map((row) => row.imei);
    // Asks the GPS server, not the API, for the newest record of each of the first fifty generated
    // trackers.
    const positions = await call(backend.urls.gps, '/device/position', {
      token: customer.token,
      body: { imeis: generated.slice(0, 50), fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true }] },
    });
    const withPosition = Object.values(positions.body.result as Record<string, unknown[]>).filter((records) => records.length > 0);
    // Between 41 and 49 of the 50 must have a record, so the fleet also holds trackers without a
    // position.
    expect(withPosition.length).toBeGreaterThan(40);
    expect(withPosition.length).toBeLessThan(50);
    // At least one title carries markup, so pages that list the fleet can be tested for showing it
    // as text.
    expect(list.some((row) => row.title.includes('<b>'))).toBe(true);

    await call(backend.urls.api, '/__demo/user-fleet', { body: { mobile: customer.mobile, size: 10 } });
    // Ten more than before, not 2010: the second call drops the first fleet.
    expect(await ownList()).toHaveLength(before + 10);
    await call(backend.urls.api, '/__demo/reset');
    expect(await ownList()).toHaveLength(before);
  });

  test('refuses an unknown account and a size out of range', async () => {
    // The size is valid here and the mobile is valid in the next call, so each refusal has a
    // single cause.
    expect((await call(backend.urls.api, '/__demo/user-fleet', { body: { mobile: '09999999999', size: 5 } })).status).toBe(400);
    expect((await call(backend.urls.api, '/__demo/user-fleet', { body: { mobile: customer.mobile, size: -1 } })).status).toBe(400);
  });
});

describe('the SIM configuration', () => {
  const configure = (token: string, imei: string, sim: string) => call(backend.urls.api, '/user/device/configure', { token, body: { imei, sim } });

  test('a manager configures any tracker on record, as the administration table and the customer page do', async () => {
    const [customers] = await ownList();
    // The tracker comes from the customer's list, so the manager configures one held by another
    // account.
    const reply = await configure(manager.token, customers!.imei, customers!.sim);
    expect(reply.body).toMatchObject({ status: 'success', result: { imei: customers!.imei, sim: customers!.sim } });
  });

  test('an owner configures their own tracker; another customer and an unknown IMEI are refused', async () => {
    const [customers] = await ownList();
    expect((await configure(customer.token, customers!.imei, customers!.sim)).body.status).toBe('success');
    // Someone else's tracker and an IMEI not on record get the same message, so the reply does not
    // tell a customer whether the tracker exists.
    expect((await configure(newcomer.token, customers!.imei, customers!.sim)).body).toMatchObject({ status: 'error', message: 'دستگاه یافت نشد' });
    expect((await configure(manager.token, '860000000099998', '09121234567')).body).toMatchObject({ status: 'error', message: 'دستگاه یافت نشد' });
  });

  test('the wait of a configuration answers at the wizard\'s second poll, 5 s on', async () => {
    const imei = STOCK_IMEIS[1] ?? '';
    expect((await call(backend.urls.api, '/user/device/check', { token: newcomer.token, body: { imei } })).body.status).toBe('success');
    const started = Date.now();
    // Only Date is replaced; real timers keep running, so the HTTP calls can still finish. The
    // clock starts at the real time and then stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'], now: started });
    try {
      expect((await configure(newcomer.token, imei, '09127778899')).body.status).toBe('success');
      const status = () => call(backend.urls.api, '/user/device/configure-status', { token: newcomer.token, body: { imei, sim: '09127778899' } });
      // No time has passed on the fixed clock, so the first poll must report that the
      // configuration is not done.
      expect((await status()).body.status).toBe('error');
      // Jumps five seconds ahead without waiting; the backend sees the new time because it shares
      // this process's Date.
      vi.setSystemTime(started + 5_000);
      expect((await status()).body).toMatchObject({ status: 'success', result: { imei, configured: true } });
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
