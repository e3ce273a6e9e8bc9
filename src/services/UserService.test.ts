import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend } from '@/testing/fakeBackend';
import { successReply } from '@/testing/factories';
import { appState } from '@/core/appState';
import { userService } from './UserService';

beforeEach(() => {
  vi.restoreAllMocks();
  appState.$productionPlatform = 'android';
  localStorage.setItem('fDeviceId', 'device-1');
  localStorage.setItem('fDeviceToken', 'push-1');
});

describe('push registration', () => {
  it('registers once per identity and stamps fUpdated', async () => {
    const backend = fakeBackend(() => ({ reply: successReply() }));
    await userService.updateFirebaseDataIfNeeded({});
    await userService.updateFirebaseDataIfNeeded({});
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]?.body).toEqual({ os: 'android', deviceId: 'device-1', deviceToken: 'push-1', enable: true });
    expect(Number(localStorage.getItem('fUpdated'))).toBeGreaterThan(1_600_000_000);
  });

  it.each([
    ['the web build', () => (appState.$productionPlatform = 'web')],
    ['no push token', () => localStorage.removeItem('fDeviceToken')],
    ['already registered', () => localStorage.setItem('fUpdated', '1700000000')],
  ])('posts nothing for %s', async (_name, arrange) => {
    arrange();
    const backend = fakeBackend(() => ({ reply: successReply() }));
    await userService.updateFirebaseDataIfNeeded({});
    expect(backend.requests).toHaveLength(0);
  });

  it('a non-success reply leaves fUpdated unset', async () => {
    fakeBackend(() => ({ reply: { status: 'error' } }));
    await userService.updateFirebaseDataIfNeeded({});
    expect(localStorage.getItem('fUpdated')).toBeNull();
  });
});
