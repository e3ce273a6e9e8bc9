// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { call, useQuietBackend } from '../testing';
import { SEED_ACCOUNTS } from '../data/seed';
import { DEFAULT_POPUP_ADMIN_CODE } from './popup-messages';

const backend = useQuietBackend();
const { customer, manager } = SEED_ACCOUNTS;

function admin(path: string, body: unknown = {}, options: { token?: string; code?: string | null } = {}) {
  // Three cases are kept apart: undefined uses the valid code, null sends no header at all, and an
  // empty text sends an empty header. With `??` instead, null would turn into the valid code.
  const code = options.code === undefined ? DEFAULT_POPUP_ADMIN_CODE : options.code;
  return call(backend.urls.api, `/admin/popup-message/${path}`, {
    token: options.token ?? manager.token,
    body,
    headers: code === null ? {} : { 'X-Admin-Token': code },
  });
}

/**
 * A notice that passes every check, so a test can spoil one field and know what caused the
 * refusal. Priority 10 is accepted while 11 is refused below, and the far expiry keeps the notice
 * current.
 */
const written = { title: 'سرویس', message: 'متن', buttonText: 'برو', buttonAction: 'redirect', redirectUrl: 'zarvik.ir/a', isActive: true, priority: 10, showUntil: '2999-01-01T00:00:00.000Z' };

describe('the popup administration', () => {
  test.each([
    ['a wrong code', { code: '654321' }],
    ['no code', { code: null }],
    ['an empty code', { code: '' }],
    ['a customer with the right code', { token: customer.token }],
  ])('%s is refused with 403 on every call', async (_case, options) => {
    // One body serves all five calls. It is complete and names an existing notice, so a refusal
    // can only come from the code or the account, and a call let through would show in the list
    // afterwards.
    for (const path of ['list', 'create', 'edit', 'delete', 'toggle-status']) {
      expect((await admin(path, { ...written, _id: 'popup-demo-1', isActive: false }, options)).status).toBe(403);
    }
    // nothing changed
    expect((await admin('list')).body.result.data).toEqual([expect.objectContaining({ _id: 'popup-demo-1', title: 'به‌روزرسانی سامانه' })]);
  });

  test('a created notice is listed and shown to users; edit, switch and delete change it', async () => {
    const created = await admin('create', { ...written, id: null, createdBy: 'admin' });
    expect(created.body.status).toBe('success');
    const id = created.body.result.data._id as string;
    const listed = (await admin('list')).body.result.data as { _id: string }[];
    // The new notice stands first in the list. The audience and the `__v` of 0 were not sent; the
    // server fills them in.
    expect(listed[0]).toMatchObject({ _id: id, ...written, targetAudience: 'all', __v: 0 });
    // priority 10 outranks the demo notice
    const shown = await call(backend.urls.api, '/popup-message/get-active', { token: customer.token });
    expect(shown.body.result.data).toMatchObject({ _id: id, title: 'سرویس' });

    // The priority goes out as the text '7' and is expected back as a number. An empty button text
    // is allowed, and the edit raises `__v` by one.
    expect((await admin('edit', { ...written, _id: id, title: 'تازه', buttonText: '', priority: '7' })).body.status).toBe('success');
    const edited = ((await admin('list')).body.result.data as { _id: string }[]).find((row) => row._id === id);
    expect(edited).toMatchObject({ title: 'تازه', priority: 7, buttonText: '', __v: 1 });

    expect((await admin('toggle-status', { _id: id, isActive: false })).body.status).toBe('success');
    const off = await call(backend.urls.api, '/popup-message/get-active', { token: customer.token });
    // With the new notice switched off, the demo notice is the one shown again.
    expect(off.body.result.data?._id).toBe('popup-demo-1');

    expect((await admin('delete', { _id: id })).body.status).toBe('success');
    expect((await admin('list')).body.result.data).toHaveLength(1);
    // Deleting the same id again must report an error, as the notice is already gone.
    expect((await admin('delete', { _id: id })).body.status).toBe('error');
  });

  test.each([
    ['an empty title', { title: '' }],
    ['a title of 101 characters', { title: 'x'.repeat(101) }],
    ['a priority out of range', { priority: 11 }],
    ['a priority that is no number', { priority: 'high' }],
    ['a link that is no web address', { redirectUrl: 'javascript:alert(1)' }],
    ['an unreadable expiry', { showUntil: 'soon' }],
  ])('%s is refused and nothing is stored', async (_case, change) => {
    const reply = await admin('create', { ...written, ...change });
    // Refused input is answered with HTTP 200 and an error in the body, unlike missing rights,
    // which give a 403.
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('error');
    expect((await admin('list')).body.result.data).toHaveLength(1);
  });

  test('an edit without showUntil has no expiry any more; a switch wants a boolean', async () => {
    // This first edit gives the notice an expiry, so that the next one has something to clear.
    await admin('edit', { ...written, _id: 'popup-demo-1' });
    // JSON leaves out a key whose value is undefined, so the field is absent from the request. The
    // edit replaces the expiry with null instead of keeping the old one.
    expect((await admin('edit', { ...written, _id: 'popup-demo-1', showUntil: undefined })).body.status).toBe('success');
    expect((await admin('list')).body.result.data[0]).toMatchObject({ showUntil: null });
    expect((await admin('toggle-status', { _id: 'popup-demo-1', isActive: 'no' })).body.status).toBe('error');
    expect((await admin('edit', { ...written, _id: 'missing' })).body.status).toBe('error');
  });
});
