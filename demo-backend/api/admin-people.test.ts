// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { call, useQuietBackend } from '../testing';
import { SEED_ACCOUNTS } from '../data/seed';

const backend = useQuietBackend();
const { customer, manager } = SEED_ACCOUNTS;
/**
 * Requests go out as the manager unless a third argument gives another token, as the last test
 * does with the customer's.
 */
const api = (path: string, body: unknown = {}, token: string = manager.token) => call(backend.urls.api, path, { token, body });
/**
 * The argument is the role sent as `type`. Each call asks the server again, so a test can compare
 * the lists before and after a change.
 */
const people = async (type: number) => (await api('/admin/customer/list', { type })).body.result.data as Array<Record<string, unknown>>;

describe('the administration people', () => {
  test('a customer added with Persian digits is stored with ASCII ones; a repeated or missing number is refused', async () => {
    const added = await api('/admin/customer/addUser', { mobile: '۰۹۱۲۷۷۷۶۶۵۵', name: 'نرگس' });
    expect(added.body.status).toBe('success');
    // Looks for the ASCII form although Persian digits were sent. The repeat below, typed in
    // ASCII, can be recognised as the same number only because the first one was converted before
    // it was stored.
    expect((await people(0)).filter((person) => person.mobile === '09127776655')).toHaveLength(1);
    expect((await api('/admin/customer/addUser', { mobile: '09127776655' })).body.message).toBe('این شماره موبایل قبلا ثبت شده است');
    expect((await api('/admin/customer/addUser', {})).body.status).toBe('error');
  });

  // The two numbers are the role before and the role after. The removal route is derived from the
  // path, so each row covers a pair of routes.
  test.each([
    ['/admin/customer/addAgent', 0, 1],
    ['/admin/customer/addManager', 0, 2],
  ])('%s moves a customer from role %i to %i and back', async (path, from, to) => {
    const person = (await people(from))[0]!;
    expect((await api(path, { _id: person._id })).body.status).toBe('success');
    expect((await people(to)).map((entry) => entry._id)).toContain(person._id);
    // The repeated call fails because the person now has the target role and no longer the one the
    // change starts from.
    expect((await api(path, { _id: person._id })).body.status).toBe('error');
    // `replace` with a string changes the first match only, and 'add' occurs once in these paths:
    // '/admin/customer/addAgent' gives '/admin/customer/removeAgent'.
    const back = path.replace('add', 'remove');
    expect((await api(back, { _id: person._id })).body.status).toBe('success');
    expect((await people(from)).map((entry) => entry._id)).toContain(person._id);
  });

  test('a manager cannot take their own role; the refusal carries its text in result', async () => {
    // The manager's own record is found by mobile, as the seed account used here supplies the
    // token but the route needs an `_id`.
    const self = (await people(2)).find((entry) => entry.mobile === manager.mobile)!;
    const reply = await api('/admin/customer/removeManager', { _id: self._id });
    expect(reply.body.status).toBe('error');
    expect(reply.body.result).toBe(reply.body.message);
  });

  test('a person is read, edited and deleted; their trackers lose the owner', async () => {
    const person = (await people(0)).find((entry) => entry.mobile === customer.mobile)!;
    expect((await api('/admin/customer/byId', { id: person._id })).body.result.data.mobile).toBe(customer.mobile);
    // The whole record is sent back, the person's own mobile included. The edit must not take that
    // unchanged number for a duplicate.
    expect((await api('/admin/customer/edit', { ...person, name: 'تازه' })).body.result.data.name).toBe('تازه');
    expect((await api('/admin/customer/removeUser', { _id: person._id, companyId: null })).body.status).toBe('success');
    expect((await people(-1)).map((entry) => entry._id)).not.toContain(person._id);
    // Read from the state directly, to see that the stored devices have let go of the deleted
    // owner.
    expect(backend.context.state.devices.some((device) => device.userId === person._id)).toBe(false);
  });

  test('a generated crowd fills the customer list; a reset takes it away', async () => {
    // The later lengths are compared with this count, so the test does not depend on how many
    // customers the seed holds.
    const before = (await people(0)).length;
    await call(backend.urls.api, '/__demo/people', { body: { size: 10_000 } });
    const crowd = await people(0);
    expect(crowd).toHaveLength(before + 10_000);
    // A set drops repeats, so equal sizes mean that no `_id` occurs twice, neither within the
    // crowd nor between it and the seeded customers.
    expect(new Set(crowd.map((person) => person._id)).size).toBe(crowd.length);
    expect(crowd.some((person) => person.name === '')).toBe(true);
    await call(backend.urls.api, '/__demo/reset');
    expect(await people(0)).toHaveLength(before);
  });

  test('a customer token is refused', async () => {
    expect((await api('/admin/customer/addAgent', { _id: 'x' }, customer.token)).status).toBe(403);
  });
});
