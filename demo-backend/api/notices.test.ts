// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { call, useQuietBackend } from '../testing';
import { SEED_ACCOUNTS } from '../data/seed';

/**
 * Checks two features over HTTP against one demo backend: popup notices, which are tracked per
 * user, and crash-report uploads, which need no token. The tests set the backend up through its
 * `/__demo/` routes and then look at what an ordinary client would receive. The hang test uses
 * `fetch` directly because it has to abort its request.
 */
const backend = useQuietBackend();
const { customer, newcomer } = SEED_ACCOUNTS;

const active = (token: string) => call(backend.urls.api, '/popup-message/get-active', { token });

describe('popup messages', () => {
  test('every user gets the demo notice until they mark it seen', async () => {
    const first = await active(customer.token);
    expect(first.body.status).toBe('success');
    expect(first.body.result.data).toMatchObject({ _id: 'popup-demo-1', isActive: true, buttonAction: 'close' });
    const seen = await call(backend.urls.api, '/popup-message/mark-seen', { token: customer.token, body: { messageId: 'popup-demo-1' } });
    expect(seen.body.status).toBe('success');
    // With nothing left to show the call still succeeds and carries null as its data, so clients
    // must expect null there.
    expect((await active(customer.token)).body.result.data).toBeNull();
    // seen by one user only
    expect((await active(newcomer.token)).body.result.data?._id).toBe('popup-demo-1');
  });

  test('signed-in users only; mark-seen wants an id', async () => {
    expect((await call(backend.urls.api, '/popup-message/get-active')).status).toBe(401);
    // The token is valid here, so the 400 comes from the missing `messageId` and not from the
    // access rule.
    expect((await call(backend.urls.api, '/popup-message/mark-seen', { token: customer.token, body: {} })).status).toBe(400);
  });

  test('the test switch changes the notice, keeps markup as given, and switches notices off', async () => {
    // The title must come back with its tags unchanged, which leaves escaping to whoever displays
    // it. The next call reads it as a customer, to prove that the change reaches the public side.
    const changed = await call(backend.urls.api, '/__demo/popup-message', { body: { message: { title: '<b>x</b>', buttonAction: 'redirect', redirectUrl: 'zarvik.ir' } } });
    expect(changed.body.result.data).toMatchObject({ title: '<b>x</b>', buttonAction: 'redirect' });
    expect((await active(customer.token)).body.result.data).toMatchObject({ title: '<b>x</b>', redirectUrl: 'zarvik.ir' });
    await call(backend.urls.api, '/__demo/popup-message', { body: { off: true } });
    expect((await active(customer.token)).body.result.data).toBeNull();
  });

  test('an ended or mistargeted notice is not shown', async () => {
    // One minute in the past, so the notice has ended whatever small delay the calls add.
    const past = new Date(Date.now() - 60_000).toISOString();
    await call(backend.urls.api, '/__demo/popup-message', { body: { message: { showUntil: past } } });
    expect((await active(customer.token)).body.result.data).toBeNull();
    // `showUntil` goes back to null so that the end time plays no part and the audience alone
    // hides the notice.
    await call(backend.urls.api, '/__demo/popup-message', { body: { message: { showUntil: null, targetAudience: 'nobody' } } });
    expect((await active(customer.token)).body.result.data).toBeNull();
  });
});

describe('crash log', () => {
  const report = { errorMessage: 'boom', errorType: 'Error', consoleLogs: ['[LOG] x'] };

  test('keeps reports without a token, with id, time and review state', async () => {
    // without the seeded reports
    await call(backend.urls.api, '/__demo/crash-logs', { body: { clear: true } });
    const sent = await call(backend.urls.api, '/crash-log/report', { body: report });
    expect(sent.status).toBe(201);
    const id = sent.body.result.data._id;
    const stored = await call(backend.urls.api, '/__demo/crash-logs', { method: 'GET' });
    // The array must hold exactly this one report, which is why the store was emptied first.
    // `objectContaining` leaves room for further fields, and the time is checked by type because
    // its value is not known beforehand.
    expect(stored.body.result.data).toEqual([
      expect.objectContaining({ ...report, _id: id, isReviewed: false, reviewNote: '', creationTime: expect.any(Number) }),
    ]);
  });

  test('answers 500 when switched to fail, and refuses a body that is not a report', async () => {
    expect((await call(backend.urls.api, '/__demo/crash-log-mode', { body: { mode: 'error' } })).body.status).toBe('success');
    expect((await call(backend.urls.api, '/crash-log/report', { body: report })).status).toBe(500);
    // Back to `ok` before the next check: in error mode the upload is answered with 500 before its
    // body is looked at, so the 400 could not appear.
    await call(backend.urls.api, '/__demo/crash-log-mode', { body: { mode: 'ok' } });
    // An array is valid JSON and an object to `typeof`, yet it is no report.
    expect((await call(backend.urls.api, '/crash-log/report', { body: [1, 2] })).status).toBe(400);
    expect((await call(backend.urls.api, '/__demo/crash-log-mode', { body: { mode: 'sometimes' } })).status).toBe(400);
  });

  test('holds the upload when switched to hang', async () => {
    await call(backend.urls.api, '/__demo/crash-log-mode', { body: { mode: 'hang' } });
    const controller = new AbortController();
    // Both outcomes become plain texts, so the abort below does not surface as a rejected promise
    // and the race can compare strings.
    const upload = fetch(backend.urls.api + '/crash-log/report', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
      signal: controller.signal,
    }).then(
      () => 'answered',
      () => 'aborted',
    );
    // The backend holds an upload for 30 seconds, so after 300 ms the timer wins the race; an
    // upload answered at once would yield "answered" instead.
    const early = await Promise.race([upload, new Promise((resolve) => setTimeout(() => resolve('held'), 300))]);
    expect(early).toBe('held');
    // Ends the request from the client's side; without it the next line would wait until the
    // backend lets go.
    controller.abort();
    expect(await upload).toBe('aborted');
  });
});
