// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { call, useQuietBackend } from '../testing';
import { SEED_ACCOUNTS } from '../data/seed';

/**
 * The tests reach this one backend in two ways: over HTTP at `backend.urls.api`, and through
 * `backend.context.state`, which shows the stored records themselves. The second way lets a test
 * pick a model or server without guessing ids.
 */
const backend = useQuietBackend();
const { customer, manager } = SEED_ACCOUNTS;

/**
 * The body defaults to an empty object, so a list route can be read with its path alone. The full
 * reply comes back, status code and body, since many cases below check both.
 */
const asManager = (path: string, body: unknown = {}) => call(backend.urls.api, path, { token: manager.token, body });
/**
 * Goes straight to `result.data`, so it suits plain list replies only. The tests of refused,
 * failing or odd answers call `asManager` and look at the reply themselves.
 */
const listOf = async (path: string) => (await asManager(path)).body.result.data as Array<Record<string, unknown>>;

describe('tracker models and GPS servers', () => {
  // The bodies need not name real records. In the model and server handlers the manager check is
  // the first statement, so 401 or 403 is settled before the body is read.
  test.each([
    ['/admin/model/add', { _id: '', title: 'x', protocol: 'gt06', port: '5023' }],
    ['/admin/model/delete', { id: 'x' }],
    ['/admin/server/add', { _id: '', title: 'x', url: 'http://x', ip: '1.2.3.4', port: '5000' }],
    ['/admin/server/delete', { _id: 'x' }],
    ['/admin/plan/add', { _id: '', title: 'x', period: 1, price: 10 }],
    ['/admin/plan/delete', { id: 'x' }],
  ])('%s is refused to anyone but a manager', async (path, body) => {
    // A valid token with the wrong role gives 403, while no token at all gives 401. The two must
    // stay distinct.
    expect((await call(backend.urls.api, path, { token: customer.token, body })).status).toBe(403);
    expect((await call(backend.urls.api, path, { body })).status).toBe(401);
  });

  test('a model is added with an empty _id, edited with its own, and listed with its port as sent', async () => {
    // The markup in the title is there to show that the server stores and returns the text
    // unchanged, with no escaping. The port goes in as text and must not come back as a number.
    const added = await asManager('/admin/model/add', { _id: '', title: 'Demo <b>X</b>', protocol: 'h02', port: '5013' });
    expect(added.body.status).toBe('success');
    const id = added.body.result.data._id as string;
    // Found by `_id` because the list holds other models too. The variable is read again after the
    // edit, as the first reply is only a snapshot.
    let row = (await listOf('/admin/model/list')).find((entry) => entry._id === id);
    expect(row).toMatchObject({ title: 'Demo <b>X</b>', protocol: 'h02', port: '5013' });
    expect(typeof row?.creationTime).toBe('number');
    // The same route with a filled `_id` edits the record in place. Finding the new title and port
    // under the old id shows that the save did not create a second model.
    expect((await asManager('/admin/model/add', { _id: id, title: 'Demo Y', protocol: 'h02', port: '5014' })).body.status).toBe('success');
    row = (await listOf('/admin/model/list')).find((entry) => entry._id === id);
    expect(row).toMatchObject({ title: 'Demo Y', port: '5014' });
  });

  // Each body passes the checks that come before the one it aims at: the 'abc' port has a title
  // and a protocol, and the 'missing' id has a valid port, because the handler looks the id up
  // last.
  test.each([
    [{ _id: '', title: '', protocol: 'gt06', port: '1' }, 'عنوان و پروتکل مدل را وارد کنید'],
    [{ _id: '', title: 'x', protocol: 'gt06', port: 'abc' }, 'پورت معتبر نیست'],
    [{ _id: 'missing', title: 'x', protocol: 'gt06', port: '1' }, 'مدل یافت نشد'],
  ])('a model save %o is refused with a message', async (body, message) => {
    const reply = await asManager('/admin/model/add', body);
    // A refused save is still HTTP 200; only `status` in the body tells it from a success. A
    // caller that looks at the status code alone would miss it.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: 'error', message });
  });

  test('a model in use is not deleted; an unused one is, and a second delete finds nothing', async () => {
    // Counted before both deletes. The equal length at the end therefore shows two things: the
    // refused delete removed nothing, and the accepted one removed just the temporary model.
    const models = await listOf('/admin/model/list');
    // Taken from a tracker rather than from the model list, so that at least one device refers to
    // the model.
    const used = backend.context.state.devices[0]?.modelId;
    const inUse = await asManager('/admin/model/delete', { id: used });
    expect(inUse.body.status).toBe('error');
    // Delete refusals carry their text in `result` as well as in `message`. Save refusals are
    // checked through `message` only.
    expect(typeof inUse.body.result).toBe('string');
    const added = await asManager('/admin/model/add', { _id: '', title: 'temp', protocol: 'gt06', port: '5023' });
    const id = added.body.result.data._id;
    expect((await asManager('/admin/model/delete', { id })).body.status).toBe('success');
    expect(await listOf('/admin/model/list')).toHaveLength(models.length);
    expect((await asManager('/admin/model/delete', { id })).body).toMatchObject({ status: 'error', result: 'مدل یافت نشد' });
  });

  // Model and server deletes differ in their key: a model is named by `id`, a server by `_id`.
  // With the wrong key the server handler would read an empty id and report that nothing was
  // found.
  test('a server is added and edited through add, its port kept as text, and deleted by _id', async () => {
    const added = await asManager('/admin/server/add', { _id: '', title: 'پشتیبان', url: 'http://10.0.0.2', ip: '10.0.0.2', port: '5001' });
    expect(added.body.status).toBe('success');
    const id = added.body.result.data._id as string;
    expect((await listOf('/admin/server/list')).find((entry) => entry._id === id)).toMatchObject({ title: 'پشتیبان', ip: '10.0.0.2', port: '5001' });
    expect((await asManager('/admin/server/add', { _id: id, title: 'پشتیبان ۲', url: 'http://10.0.0.3', ip: '10.0.0.3', port: '5002' })).body.status).toBe('success');
    expect((await listOf('/admin/server/list')).find((entry) => entry._id === id)).toMatchObject({ title: 'پشتیبان ۲', port: '5002' });
    expect((await asManager('/admin/server/delete', { _id: id })).body.status).toBe('success');
    expect((await listOf('/admin/server/list')).some((entry) => entry._id === id)).toBe(false);
  });

  // The port is empty too, yet the message speaks of title and address, because the handler checks
  // those first.
  test('an empty server is refused with a message, and the server in use is not deleted', async () => {
    expect((await asManager('/admin/server/add', { _id: '', title: '', ip: '', url: '', port: '' })).body).toMatchObject({ status: 'error', message: 'عنوان و آدرس سرور را وارد کنید' });
    // The refusal rests on the seed data: some device must have the first server's `_id` as its
    // `serverId`.
    const used = backend.context.state.servers[0]?._id;
    expect((await asManager('/admin/server/delete', { _id: used })).body.status).toBe('error');
  });
});

describe('the reply switches', () => {
  // One body serves all three steps. The last step asks for HTTP 200 and not for success, since
  // the normal handler may well refuse the body: deleting server 'x' finds nothing and still
  // answers 200.
  test.each([
    ['/admin/model/add', { _id: '', title: 'x', protocol: 'p', port: '1' }],
    ['/admin/server/delete', { _id: 'x' }],
    ['/admin/plan/add', { _id: '', title: 'x', period: 1 }],
    ['/admin/plan/delete', { id: 'x' }],
  ])('%s refuses with the given text, fails with 500, and works again after "ok"', async (path, body) => {
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path, mode: 'refuse', message: '<i>نه</i>' } });
    // `toEqual` compares the whole body, so the given text must appear unescaped in both `message`
    // and `result`, with no further fields that hold a value.
    expect((await asManager(path, body)).body).toEqual({ status: 'error', message: '<i>نه</i>', result: '<i>نه</i>' });
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path, mode: 'fail' } });
    expect((await asManager(path, body)).status).toBe(500);
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path, mode: 'ok' } });
    expect((await asManager(path, body)).status).toBe(200);
  });

  // The odd answer still says success, so a client cannot detect it by `status`. Both `result` and
  // `result.data` are checked, and `result` must not be null or undefined, or reading `data` from
  // it would throw.
  test.each(['/admin/plan/list', '/admin/model/list', '/admin/server/list'])('%s can answer with something that is not a list', async (path) => {
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path, mode: 'odd' } });
    const reply = await asManager(path);
    expect(reply.body.status).toBe('success');
    expect(Array.isArray(reply.body.result)).toBe(false);
    expect(Array.isArray(reply.body.result.data)).toBe(false);
  });

  test('a reset restores every path; unknown paths and modes are refused', async () => {
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path: '/admin/model/list', mode: 'fail' } });
    // Without the reset the list would keep answering 500, so the 200 on the next line shows that
    // the switch is gone.
    await call(backend.urls.api, '/__demo/reset');
    expect((await asManager('/admin/model/list')).status).toBe(200);
    // The first call has a valid mode but a path that cannot be switched; the second has a valid
    // path but an unknown mode. Each 400 thus has a single cause.
    expect((await call(backend.urls.api, '/__demo/reply-mode', { body: { path: '/admin/device/list', mode: 'fail' } })).status).toBe(400);
    expect((await call(backend.urls.api, '/__demo/reply-mode', { body: { path: '/admin/model/list', mode: 'later' } })).status).toBe(400);
  });
});
