// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { call, useQuietBackend } from '../testing';
import { SEED_ACCOUNTS } from '../data/seed';

const backend = useQuietBackend();
const { customer, manager } = SEED_ACCOUNTS;

/**
 * The manager's token is the default, so only the refusal test passes another one; the backend and
 * its port come from the shared `backend` above.
 */
const api = (path: string, body: unknown, token: string = manager.token) => call(backend.urls.api, path, { body, token });
const gps = (path: string, body: unknown, method = 'POST') => call(backend.urls.gps, path, { body, token: manager.token, method });

/**
 * Hands out the live record from the backend's state, not a copy, so a test can keep the
 * reference, send a write and read the change straight from it. The throw turns a too short seed
 * into a readable failure and spares the callers an undefined check.
 */
function deviceAt(index: number) {
  const device = backend.context.state.devices[index];
  if (!device) throw new Error('no such seeded tracker');
  return device;
}

describe('the administration tracker writes', () => {
  test('are refused to anyone but a manager', async () => {
    // An empty body is enough here: the route checks for a manager before it looks at the body, so
    // a 403 cannot be mixed up with a validation error, which comes back as an error envelope.
    for (const path of ['/admin/device/changeName', '/admin/device/changeModel', '/admin/device/delete', '/admin/device/toggle-status', '/admin/device/add', '/admin/device/disable-expired', '/admin/device/add-list']) {
      expect((await api(path, {}, customer.token)).status).toBe(403);
    }
    // The GPS server has its own route under the same path; an empty list from a manager is
    // accepted there.
    expect((await gps('/admin/device/add-list', [])).status).toBe(200);
  });

  test('change the model, SIM and expiry of a tracker named by a numeric IMEI; the list shows them', async () => {
    const device = deviceAt(0);
    const model = backend.context.state.models[2]!;
    // A 15-digit IMEI stays below 2^53 (about 9.007e15), so it survives the trip through a JSON
    // number exactly and `imeiOf` turns it back into the same text.
    const reply = await api('/admin/device/changeModel', { imei: Number(device.imei), modelId: model._id, sim: '09351234567', expireTime: '1410/01/01' });
    expect(reply.body.status).toBe('success');
    // The list embeds the model as an object, which is why the check below looks for `modelId._id`
    // and not for a plain id.
    const listed = (await api('/admin/device/list', {})).body.result.data.find((row: { imei: string }) => row.imei === device.imei);
    expect(listed).toMatchObject({ sim: '09351234567', expireTime: '1410/01/01', modelId: { _id: model._id } });
    // The model is a known one, so the short SIM alone causes the error; it is checked before any
    // field is written.
    expect((await api('/admin/device/changeModel', { imei: device.imei, modelId: model._id, sim: '123' })).body.status).toBe('error');
  });

  test('rename the owner, move the tracker and its agent, toggle and delete it', async () => {
    const device = deviceAt(1);
    // Looked up before the tracker moves. The rename writes to this user record, not to the
    // tracker, so the reference shows the new name.
    const owner = backend.context.state.users.find((user) => user._id === device.userId)!;
    expect((await api('/admin/device/changeName', { imei: device.imei, name: 'نام', family: 'تازه' })).body.status).toBe('success');
    expect([owner.name, owner.family]).toEqual(['نام', 'تازه']);
    const newcomer = backend.context.state.users.find((user) => user.mobile === SEED_ACCOUNTS.newcomer.mobile)!;
    expect((await api('/admin/device/changeUser', { imei: device.imei, customerId: newcomer._id, resellerId: device.resellerId })).body.status).toBe('success');
    expect(device.userId).toBe(newcomer._id);
    const toggled = await api('/admin/device/toggle-status', { imei: device.imei, disabled: true });
    expect(toggled.body.result.message).toBe('دستگاه غیرفعال شد');
    expect(device.disabled).toBe(true);
    expect((await api('/admin/device/delete', { imei: device.imei })).body.status).toBe('success');
    // The local `device` still holds its IMEI after the delete; only the state's list can show
    // that it is gone.
    expect(backend.context.state.devices.some((entry) => entry.imei === device.imei)).toBe(false);
  });

  test('add trackers one per line, refusing bad and repeated IMEIs', async () => {
    // Both line endings are mixed on purpose, since pasted text may carry either.
    const lines = '359710000077771\n359710000077772\r\n359710000077773';
    const reply = await api('/admin/device/add', { imei: lines, modelId: '', resellerId: '', serverId: '', plan: 12, disabled: true });
    expect(reply.body.status).toBe('success');
    const added = backend.context.state.devices.filter((device) => device.imei.startsWith('35971000007777'));
    // The expiry depends on the day the test runs, so it is only checked for being filled; a plan
    // of 12 months must set one.
    expect(added.map((device) => [device.disabled, device.plan, device.expireTime !== ''])).toEqual([
      [true, 12, true],
      [true, 12, true],
      [true, 12, true],
    ]);
    // Only the first of the three IMEIs is sent again, and one registered number is enough to
    // refuse the request.
    expect((await api('/admin/device/add', { imei: '359710000077771' })).body.status).toBe('error');
    expect((await api('/admin/device/add', { imei: '12345' })).body.message).toContain('12345');
  });

  test('disable expired trackers in use, the latest first, up to the limit, with a report', async () => {
    const first = await api('/admin/device/disable-expired', { limit: 2 });
    expect(first.body.result).toMatchObject({ totalDisabled: 2, limitApplied: 2 });
    // The total is counted before anything is disabled, so with a limit of 2 the remainder is
    // exactly two less.
    expect(first.body.result.remainingExpired).toBe(first.body.result.totalExpired - 2);
    expect(first.body.result.disabledDevices).toHaveLength(2);
    // A null limit means no limit and is reported as 0. The two trackers disabled above no longer
    // count as expired and in use, so this call takes the others and leaves none.
    const rest = await api('/admin/device/disable-expired', { limit: null });
    expect(rest.body.result).toMatchObject({ remainingExpired: 0, limitApplied: 0 });
    // trackers without an expiry date are left alone
    expect(backend.context.state.devices.filter((device) => device.expireTime === '' && device.disabled)).toEqual([]);
  });

  test('import rows with IMEIs, making owners from mobiles; the GPS server takes the created list', async () => {
    // Three rows, two trackers: the empty IMEI is skipped, and the numeric one is read as text.
    // Only the first row has a mobile, so only it gets an owner.
    const reply = await api('/admin/device/add-list', { list: [{ imei: '359710000066661', mobile: '09127770000', name: 'نو', family: 'کاربر' }, { imei: '' }, { imei: 359710000066662 }], plan: 6 });
    expect(reply.body.status).toBe('success');
    expect(reply.body.result).toHaveLength(2);
    // The created list is posted as the whole body, the second half of a two-server import; the
    // GPS server answers with the IMEIs it took.
    expect((await gps('/admin/device/add-list', reply.body.result)).body.result.data).toEqual(['359710000066661', '359710000066662']);
    expect(backend.context.state.trackers.get('359710000066661')?.userId).toBe(reply.body.result[0].userId);
  });

  test.each([
    ['gps:PUT /changeUser', '/changeUser', 'PUT'],
    ['gps:PUT /device', '/device', 'PUT'],
    ['gps:/device/delete', '/device/delete', 'POST'],
  ])('the GPS half %s can be made to refuse', async (path, route, method) => {
    // The switch is keyed by the name with "gps:" and, for PUT, the method, while the request
    // below uses the bare route.
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path, mode: 'refuse', message: 'نه' } });
    const reply = await gps(route, { imei: deviceAt(0).imei }, method);
    expect(reply.body).toMatchObject({ status: 'error', message: 'نه' });
  });
});
