import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '@/core/api';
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
    const request = vi.spyOn(http, 'request').mockResolvedValue({ data: { status: 'success' } } as never);
    await userService.updateFirebaseDataIfNeeded({});
    await userService.updateFirebaseDataIfNeeded({});
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]?.[0].data).toEqual({ os: 'android', deviceId: 'device-1', deviceToken: 'push-1', enable: true });
    expect(Number(localStorage.getItem('fUpdated'))).toBeGreaterThan(1_600_000_000);
  });

  it.each([
    ['the web build', () => (appState.$productionPlatform = 'web')],
    ['no push token', () => localStorage.removeItem('fDeviceToken')],
    ['already registered', () => localStorage.setItem('fUpdated', '1700000000')],
  ])('posts nothing for %s', async (_name, arrange) => {
    arrange();
    const request = vi.spyOn(http, 'request');
    await userService.updateFirebaseDataIfNeeded({});
    expect(request).not.toHaveBeenCalled();
  });

  it('a non-success reply leaves fUpdated unset', async () => {
    vi.spyOn(http, 'request').mockResolvedValue({ data: { status: 'error' } } as never);
    await userService.updateFirebaseDataIfNeeded({});
    expect(localStorage.getItem('fUpdated')).toBeNull();
  });
});
