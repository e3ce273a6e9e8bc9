import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fakeBackend, manualBackend, type FakeRequest } from '@/testing/fakeBackend';
import { useAuthStore } from './auth';
import { appState } from '../appState';
import * as reload from '../reload';

/** Answers every request with the handler's reply body. */
function serve(handler: (request: FakeRequest) => unknown) {
  return fakeBackend((request) => ({ reply: handler(request) }));
}

beforeEach(() => {
  setActivePinia(createPinia());
  vi.restoreAllMocks();
  appState.$socket = null;
  appState.$productionPlatform = 'web';
});

describe('verification stores the user by tracker count', () => {
  it.each([
    ['trackers', 3, 'user'],
    ['no numDevice at all', undefined, 'user'],
    ['the number 0', 0, 'user_first'],
    ['the text "0" (not the number)', '0', 'user'],
  ])('%s → %s', async (_name, numDevice, key) => {
    serve(() => ({ status: 'success', result: { token: 't', mobile: '0912', numDevice } }));
    await useAuthStore().loginVerify({ mobile: '0912', code: '12345' });
    expect(JSON.parse(localStorage.getItem(key) ?? 'null')).toMatchObject({ token: 't' });
    expect(localStorage.getItem(key === 'user' ? 'user_first' : 'user')).toBeNull();
  });

  it('sign-up verification always waits in user_first', async () => {
    serve(() => ({ status: 'success', result: { token: 't', numDevice: 4 } }));
    await useAuthStore().registerVerify({ name: 'a', family: 'b', mobile: '0912', code: '1' });
    expect(localStorage.getItem('user')).toBeNull();
    expect(localStorage.getItem('user_first')).toContain('"t"');
  });

  it('rejects with the reply on another status and stores nothing', async () => {
    serve(() => ({ status: 'error', message: 'کد اشتباه است' }));
    await expect(useAuthStore().loginVerify({ mobile: '0912', code: '1' })).rejects.toMatchObject({ message: 'کد اشتباه است' });
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['an empty record', {}],
    ['an empty token', { token: '', numDevice: 3 }],
    ['a blank token', { token: '  ', numDevice: 3 }],
    ['a token that is no text', { token: 42 }],
    ['no record at all', null],
  ])('a "success" with %s signs nobody in and fails', async (_name, result) => {
    serve(() => ({ status: 'success', message: 'ok', result }));
    const auth = useAuthStore();
    await expect(auth.loginVerify({ mobile: '0912', code: '1' })).rejects.toMatchObject({ name: 'UnusableVerification', message: '' });
    await expect(auth.registerVerify({ name: 'a', family: 'b', mobile: '0912', code: '1' })).rejects.toMatchObject({ name: 'UnusableVerification' });
    expect(auth.status.loggedIn).toBe(false);
    expect(auth.user).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('sends no token on the sign-in calls', async () => {
    localStorage.setItem('user_first', '{"token":"f"}');
    const request = serve(() => ({ status: 'success', result: { status: 'login' } }));
    await useAuthStore().login({ mobile: '0912' });
    expect(request.requests[0]?.authorization).toBeUndefined();
  });
});

describe('sign-out', () => {
  it('closes the connection, keeps user_first, forgets the popup access code, withdraws the push registration with the user token, then reloads', async () => {
    appState.$productionPlatform = 'android';
    localStorage.setItem('user', '{"token":"u"}');
    sessionStorage.setItem('popup_admin_token', '123456');
    localStorage.setItem('user_first', '{"token":"f"}');
    localStorage.setItem('fDeviceId', 'id');
    localStorage.setItem('fDeviceToken', 'tok');
    const socket = { emit: vi.fn(), disconnect: vi.fn() };
    appState.$socket = socket as never;
    const reloaded = vi.spyOn(reload, 'reloadApp').mockImplementation(() => undefined);
    const request = serve(() => ({ status: 'success' }));

    await useAuthStore().logout();

    expect(socket.emit).toHaveBeenCalledWith('forceDisconnect');
    expect(socket.disconnect).toHaveBeenCalled();
    expect(localStorage.getItem('user')).toBeNull();
    expect(localStorage.getItem('user_first')).toBe('{"token":"f"}');
    expect(sessionStorage.getItem('popup_admin_token')).toBeNull();
    const withdrawal = request.requests[0];
    expect(withdrawal?.url).toMatch(/\/firebase$/);
    expect(withdrawal?.body).toMatchObject({ enable: false, os: 'android', deviceId: 'id', deviceToken: 'tok' });
    expect(withdrawal?.authorization).toBe('Bearer u');
    expect(reloaded).toHaveBeenCalledTimes(1);
  });

  it('reloads even when the withdrawal never answers', async () => {
    vi.useFakeTimers();
    appState.$productionPlatform = 'ios';
    localStorage.setItem('user', '{"token":"u"}');
    localStorage.setItem('fDeviceId', 'id');
    localStorage.setItem('fDeviceToken', 'tok');
    manualBackend();
    const reloaded = vi.spyOn(reload, 'reloadApp').mockImplementation(() => undefined);
    const done = useAuthStore().logout();
    await vi.advanceTimersByTimeAsync(2100);
    await done;
    expect(reloaded).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
