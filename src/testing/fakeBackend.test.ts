/*
 * Drives the fake back end through the app's own `apiCall`, so the client's real request path runs
 * and only the transport is replaced. Each fake takes over the shared `http.defaults.adapter`.
 * Tests here rarely restore it themselves, because importing the helper registers a hook that does
 * so after each test.
 */
import { describe, expect, it } from 'vitest';
import axios from 'axios';
import { apiCall } from '@/core/api';
import { http } from '@/core/http';
import { fakeBackend, manualBackend, restoreFakeBackends } from './fakeBackend';

/**
 * Turns a rejection into a plain value, so a test can look at several of the error's properties.
 */
const failureOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block: thrown inside it, this error would be caught and returned as if
  // the call had failed.
  throw new Error('the call did not fail');
};

describe('fake back end: routes', () => {
  it('answers by verb and path, the newest declaration first, and records what was sent', async () => {
    const backend = fakeBackend({
      'POST /a': { reply: { status: 'success', result: 1 } },
      '/b': { reply: { status: 'success', result: 'any verb' } },
    });
    // `on` deletes the key before adding it again, which makes it the last key of the table, and
    // the lookup starts from the last.
    backend.on('POST /a', (request) => ({ reply: { status: 'success', result: request.body.n } }));
    await expect(apiCall('/a', { n: 7 })).resolves.toEqual({ status: 'success', result: 7 });
    await expect(apiCall('/b', {}, { method: 'GET' })).resolves.toEqual({ status: 'success', result: 'any verb' });
    expect(backend.calls('/a').map((request) => [request.method, request.path, request.body])).toEqual([['POST', '/a', { n: 7 }]]);
    expect(backend.calls('GET /b')).toHaveLength(1);
  });

  it('an undeclared route is a 404 with an error body', async () => {
    fakeBackend();
    const error = await failureOf(apiCall('/nowhere'));
    expect(axios.isAxiosError(error) && [error.response?.status, error.response?.data]).toEqual([404, { status: 'error', message: 'Not Found' }]);
  });

  // Only the 500 carries a response; the other two throw without one, hence the undefined status.
  // The 20 ms time-out is never waited for: the fake throws at once and only puts the number into
  // the message.
  it.each([
    ['a 500', { status: 500, body: { message: 'down' } }, 'Request failed with status code 500', 500],
    ['no connection', { network: true as const }, 'Network Error', undefined],
    ['no answer', { noAnswer: true as const }, 'timeout of 20ms exceeded', undefined],
  ])('%s rejects as axios does', async (_case, answer, message, status) => {
    fakeBackend({ '/x': answer });
    const error = await failureOf(apiCall('/x', {}, { timeout: 20 }));
    expect(axios.isAxiosError(error)).toBe(true);
    expect([(error as Error).message, axios.isAxiosError(error) ? error.response?.status : 'no']).toEqual([message, status]);
  });

  it('holds a reply until the test releases it', async () => {
    let release!: (value?: unknown) => void;
    // The promise executor runs synchronously, so `release` is assigned before any request is
    // sent. Releasing with no value gives the default success body, while `/y` answers with the
    // value its promise holds, still under HTTP 200.
    fakeBackend({ '/x': { hold: new Promise((resolve) => (release = resolve)) }, '/y': { hold: Promise.resolve({ status: 'error' }) } });
    const held = apiCall('/x');
    release();
    await expect(held).resolves.toEqual({ status: 'success' });
    await expect(apiCall('/y')).resolves.toEqual({ status: 'error' });
  });

  it('a manual back end keeps each request until answered or failed, oldest first', async () => {
    const backend = manualBackend();
    const first = apiCall('/one');
    // The catch is attached at once because `fail` flushes promises before `second` is awaited;
    // without it the rejection would go unhandled in between.
    const second = apiCall('/two').catch((error: unknown) => error);
    await Promise.resolve();
    // Requests reach the adapter only after the client's asynchronous steps, so a timer turn
    // passes before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.requests.map((request) => request.path)).toEqual(['/one', '/two']);
    await backend.answer({ status: 'success' });
    await backend.fail(new Error('gone'));
    await expect(first).resolves.toEqual({ status: 'success' });
    expect(await second).toEqual(new Error('gone'));
    // Both requests are settled by now, and a settled one is never picked again.
    await expect(backend.answer({})).rejects.toThrow('no request is waiting');
  });
});

describe('fake back end: the transport', () => {
  it('restoring gives the transport back, newest fake first', () => {
    const real = http.defaults.adapter;
    const outer = fakeBackend();
    const outerAdapter = http.defaults.adapter;
    const inner = fakeBackend();
    // Removes the older fake from beneath the newer one, which must stay in charge. Restoring the
    // inner one then empties the list and brings the real transport back.
    outer.restore();
    expect(http.defaults.adapter).not.toBe(outerAdapter);
    inner.restore();
    expect(http.defaults.adapter).toBe(real);
    fakeBackend();
    restoreFakeBackends();
    expect(http.defaults.adapter).toBe(real);
  });
});
