// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { call, useQuietBackend } from './testing';
import { SEED_ACCOUNTS, STOCK_IMEIS } from './data/seed';

/**
 * Shared by the whole file: the backend writes its console lines here, and the registration test
 * searches them for its sign-in code. The array has to exist before the backend is started with
 * it.
 */
const log: string[] = [];
const backend = useQuietBackend({ log });

const { customer, newcomer, manager, agent } = SEED_ACCOUNTS;

describe('envelope and access rules', () => {
  // The administration rows tell the two refusals apart: no token gives 401, while a known token
  // without the right gives 403. The last two rows show that sign-in needs no token and that an
  // unknown path with a valid one is a 404.
  test.each([
    // server, path, authorization, expected HTTP status
    ['api', '/user/info', undefined, 401],
    ['api', '/user/info', 'Bearer wrong-token', 401],
    ['api', '/user/info', customer.token, 401], // bare token is the socket's form, not REST's
    ['api', '/user/info', `Bearer ${customer.token}`, 200],
    ['api', '/admin/device/list', undefined, 401],
    ['api', '/admin/device/list', `Bearer ${customer.token}`, 403],
    ['api', '/admin/device/list', `Bearer ${agent.token}`, 403],
    ['api', '/admin/device/list', `Bearer ${newcomer.token}`, 403],
    ['gps', '/device/status-and-settings', undefined, 401],
    ['gps', '/device/position', 'Bearer nope', 401],
    ['api', '/auth/login2', undefined, 200],
    ['api', '/no/such/path', `Bearer ${customer.token}`, 404],
  ] as const)('%s %s with %s answers %i in the envelope', async (server, path, authorization, expected) => {
    const base = server === 'api' ? backend.urls.api : backend.urls.gps;
    // One body serves all rows: the sign-in row uses the mobile, the position row the IMEI list.
    // The authorization value comes whole from the row, prefix included, which is how one row can
    // leave out "Bearer".
    const reply = await call(base, path, { authorization, body: { mobile: customer.mobile, imeis: [] } });
    expect(reply.status).toBe(expected);
    expect(reply.body).toEqual(expect.objectContaining({ status: expected === 200 ? 'success' : 'error', message: expect.any(String) }));
    // Only the key has to be there, so an error may carry a null result but may not drop the
    // field.
    expect(reply.body).toHaveProperty('result');
    if (expected === 401) expect(reply.body.message).toBe('Unauthorized');
  });

  // The customer is refused on the administration device list above but let through to the plan
  // list here, so the path prefix alone does not decide access.
  test.each([
    ['a manager on an administration path', manager.token, '/admin/device/list'],
    ['a customer on the plan list', customer.token, '/admin/plan/list'],
  ])('%s passes the access check', async (_case, token, path) => {
    const reply = await call(backend.urls.api, path, { token });
    // Only the two refusals are ruled out. No request body is given, so another status would still
    // pass.
    expect([401, 403]).not.toContain(reply.status);
  });

  test('a preflight with the headers the app sends passes on both REST servers', async () => {
    for (const base of [backend.urls.api, backend.urls.gps]) {
      // A preflight names the authorization header but carries no token, so it has to be answered
      // without the access check; a 401 here would keep a browser from sending the real request.
      const response = await fetch(base + '/user/device/list', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type,access-control-allow-origin,x-admin-token,accept-language',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      // Header names are case-insensitive, hence the lowering. A missing header becomes an empty
      // text, which fails the checks below instead of throwing.
      const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['authorization', 'content-type', 'x-admin-token', 'access-control-allow-origin', 'accept-language'])
        expect(allowed).toContain(header);
      expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
    }
  });

  test('a malformed JSON body is a 400 in the envelope, an empty one reads as {}', async () => {
    const broken = await fetch(backend.urls.api + '/auth/login2', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"mobile":',
    });
    expect(broken.status).toBe(400);
    expect(await broken.json()).toMatchObject({ status: 'error' });
    // The content type promises JSON but no body follows; the 200 shows that this is not taken for
    // malformed input.
    const empty = await fetch(backend.urls.api + '/user/device/list', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
    });
    expect(empty.status).toBe(200);
  });
});

describe('sign-in', () => {
  // The last two columns are the account's expected `type` and a test on its tracker count: 0
  // trackers fits only the new account, 25 fits the customer and the manager.
  test.each([
    ['customer', customer, 0, (count: number) => count >= 25],
    ['new account', newcomer, 0, (count: number) => count === 0],
    ['manager', manager, 2, (count: number) => count > 0],
  ] as const)('the %s signs in with the demo code', async (_name, account, type, countFits) => {
    const login = await call(backend.urls.api, '/auth/login2', { body: { mobile: account.mobile } });
    expect(login.body).toMatchObject({ status: 'success', result: { status: 'login' } });

    const verify = await call(backend.urls.api, '/auth/login/mobile-verify', { body: { mobile: account.mobile, code: '12345' } });
    expect(verify.body.status).toBe('success');
    const user = verify.body.result;
    // Verifying must hand back the seeded token itself, which lets other tests use `account.token`
    // without signing in first.
    expect(user).toMatchObject({ mobile: account.mobile, token: account.token, type, _id: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(user.creationTime).toEqual(expect.any(Number));
    expect(countFits(user.numDevice)).toBe(true);

    const list = await call(backend.urls.api, '/user/device/list', { token: user.token });
    // The count given at sign-in and the list must agree; for the new account that means an empty
    // array, not a missing one.
    expect(list.body.result.data).toHaveLength(user.numDevice);
  });

  test('a wrong code is refused with a message', async () => {
    const reply = await call(backend.urls.api, '/auth/login/mobile-verify', { body: { mobile: customer.mobile, code: '54321' } });
    expect(reply.body).toMatchObject({ status: 'error', message: 'کد وارد شده صحیح نیست' });
  });

  test('an unknown number registers with the code printed on the console', async () => {
    const mobile = '09351234567';
    const login = await call(backend.urls.api, '/auth/login2', { body: { mobile } });
    expect(login.body.result.status).toBe('register');
    // `find` takes the first line for this number, so no earlier code may have been printed for
    // it. A line ending in "0912 : 48213" would split into "48213" at index 1; with no line,
    // `code` is undefined and the pattern check fails.
    const printed = log.find((line) => line.startsWith(`[demo] code for ${mobile} : `));
    const code = printed?.split(' : ')[1];
    expect(code).toMatch(/^\d{5}$/);
    // Reading the code here must not use it up, since the registration below still sends it.
    const fromControl = await call(backend.urls.api, `/__demo/code?mobile=${mobile}`, { method: 'GET' });
    expect(fromControl.body.result.code).toBe(code);

    const verify = await call(backend.urls.api, '/auth/register/mobile-verify2', { body: { mobile, code, name: 'نگار', family: 'احمدی' } });
    expect(verify.body.status).toBe('success');
    expect(verify.body.result).toMatchObject({ mobile, name: 'نگار', family: 'احمدی', type: 0, numDevice: 0 });
    const info = await call(backend.urls.api, '/user/info', { token: verify.body.result.token });
    expect(info.body.result.data).toMatchObject({ mobile, name: 'نگار' });
    expect(info.body.result.data).not.toHaveProperty('token');
  });
});

describe('adding a tracker', () => {
  test('check, configure, configure-status and confirm take a stock tracker into the account', async () => {
    const token = newcomer.token;
    const imei = STOCK_IMEIS[0] ?? '';
    const check = await call(backend.urls.api, '/user/device/check', { token, body: { imei } });
    expect(check.body.status).toBe('success');
    // The checked record feeds the later steps: it is spread into both configure bodies, and its
    // owner ids go to the GPS server.
    const record = check.body.result.data;
    expect(record).toMatchObject({ imei, userId: expect.any(String) });

    // The delay is set to zero before configuring because the status is asked for right
    // afterwards, with no waiting or retrying.
    await call(backend.urls.api, '/__demo/configure-delay', { body: { ms: 0 } });
    const configure = await call(backend.urls.api, '/user/device/configure', { token, body: { ...record, sim: '09127778899' } });
    expect(configure.body.status).toBe('success');
    const status = await call(backend.urls.api, '/user/device/configure-status', { token, body: { ...record, sim: '09127778899' } });
    expect(status.body.status).toBe('success');

    // Confirming takes two calls: the GPS server gets the owner ids, the API server the SIM
    // number, and both the same title and category.
    const gps = await call(backend.urls.gps, '/device', {
      token,
      body: { imei, userId: record.userId, resellerId: record.resellerId, title: 'ماشین جدید', category: '7' },
    });
    expect(gps.body.status).toBe('success');
    const api = await call(backend.urls.api, '/user/device', {
      token,
      method: 'PUT',
      body: { imei, sim: '09127778899', title: 'ماشین جدید', category: '7' },
    });
    expect(api.body.status).toBe('success');

    const list = await call(backend.urls.api, '/user/device/list', { token });
    // The whole array is compared, so the account must own no tracker when this test begins.
    expect(list.body.result.data).toEqual([
      expect.objectContaining({ imei, title: 'ماشین جدید', category: '7', expireTime: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/) }),
    ]);
    // A different account asks this time, showing that a tracker already taken is refused to
    // others.
    const again = await call(backend.urls.api, '/user/device/check', { token: customer.token, body: { imei } });
    expect(again.body.status).toBe('error');
  });
});
