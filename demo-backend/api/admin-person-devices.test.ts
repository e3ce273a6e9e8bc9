// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { call, useQuietBackend } from '../testing';
import { SEED_ACCOUNTS } from '../data/seed';
import { userByMobile } from '../data/state';

const backend = useQuietBackend();
const { customer, manager } = SEED_ACCOUNTS;
/**
 * The manager's token is the default, as the routes under test ask for a manager.
 */
const api = (path: string, body: unknown = {}, token: string = manager.token) => call(backend.urls.api, path, { token, body });

describe("a person's trackers", () => {
  test('the owned and the agent trackers, owner and agent embedded', async () => {
    // The seed account is looked up in the state by mobile to get the `_id` that the routes take.
    const owner = userByMobile(backend.context.state, customer.mobile)!;
    const owned = (await api('/admin/device/getByUserId', { id: owner._id })).body.result.data as Array<{ userId: { _id: string } }>;
    // The expected count comes from the stored devices, so changes to the seed do not break the
    // test. In the rows `userId` is the embedded person, in the state it is the plain id.
    expect(owned.length).toBe(backend.context.state.devices.filter((device) => device.userId === owner._id).length);
    expect(owned.every((row) => row.userId._id === owner._id)).toBe(true);
    const agent = backend.context.state.devices.find((device) => device.resellerId)!.resellerId!;
    const sold = (await api('/admin/device/getByResellerId', { id: agent })).body.result.data as Array<{ resellerId: { _id: string } }>;
    // `every` is true for an empty list, so without this line the next one could pass with no rows
    // at all.
    expect(sold.length).toBeGreaterThan(0);
    expect(sold.every((row) => row.resellerId._id === agent)).toBe(true);
    // A request without an id must give an empty list, not the trackers that have no owner.
    expect((await api('/admin/device/getByUserId', {})).body.result.data).toEqual([]);
  });

  test('a free tracker given to an owner leaves the free list and joins the owner', async () => {
    const owner = userByMobile(backend.context.state, customer.mobile)!;
    // The IMEI is taken from the free list, so the tracker already exists and `addToUser` has to
    // update it rather than create one.
    const free = (await api('/admin/device/list', { status: 'noAssign' })).body.result.data as Array<{ imei: string }>;
    const imei = free[0]!.imei;
    const reply = await api('/admin/device/addToUser', { uid: owner._id, imei, sim: '09121234567', title: 'نو', category: '7', disabled: false });
    expect(reply.body.status).toBe('success');
    const owned = (await api('/admin/device/getByUserId', { id: owner._id })).body.result.data as Array<{ imei: string; title: string }>;
    expect(owned.find((row) => row.imei === imei)?.title).toBe('نو');
    // The list is fetched again, since the rows read earlier cannot show the change.
    expect(((await api('/admin/device/list', { status: 'noAssign' })).body.result.data as Array<{ imei: string }>).map((row) => row.imei)).not.toContain(imei);
  });

  // The rows follow the order of checks in the handler: IMEI, owner, SIM. The first has a valid
  // IMEI, so its owner is what fails; the other two leave `uid` out, which is allowed, so the
  // owner check passes them by.
  test.each([
    [{ uid: 'nobody', imei: '861000000000999' }, 'کاربر یافت نشد'],
    [{ imei: '123' }, 'IMEI باید 15 رقم باشد'],
    [{ imei: '861000000000999', sim: '123' }, 'شماره سیمکارت معتبر نیست'],
  ])('refuses %j', async (body, message) => {
    expect((await api('/admin/device/addToUser', body)).body.message).toBe(message);
  });
});
