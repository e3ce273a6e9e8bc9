import { apiCall, gpsCall, isSuccess, type ApiReply } from '@/core/api';
import { appState } from '@/core/appState';
import type { UserRecord } from '@/core/user';
import { unixTimeNow } from '@/core/time';

export interface FirebaseOptions {
  force?: boolean;
  enable?: boolean;
  /** Headers taken earlier (sign-out takes them before `user` is removed). */
  headers?: Record<string, string>;
}

function stored(key: string): string {
  try {
    return localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

export class UserService {
  getInfo(): Promise<ApiReply<{ data?: UserRecord }>> {
    return apiCall('/user/info', {});
  }

  update(user: Pick<UserRecord, 'name' | 'family'>): Promise<ApiReply> {
    return apiCall('/user/update', { name: user.name, family: user.family });
  }

  /**
   * Registers the phone's push identity with the GPS server once per
   * identity (phone builds only). Resolves when done; a failed request rejects
   * so that the app-wide handler counts it, unless the caller catches it.
   */
  async updateFirebaseDataIfNeeded(options: FirebaseOptions = {}): Promise<void> {
    const platform = appState.$productionPlatform;
    if (platform !== 'android' && platform !== 'ios') return;
    if (options.force !== true && stored('fUpdated') !== '') return;
    const enable = options.enable ?? true;
    const deviceId = stored('fDeviceId');
    const deviceToken = stored('fDeviceToken');
    if (!deviceId || !deviceToken) return;
    const reply = await gpsCall(
      '/firebase',
      { os: platform, deviceId, deviceToken, enable },
      options.headers ? { anonymous: true, headers: options.headers } : undefined,
    );
    if (isSuccess(reply)) localStorage.setItem('fUpdated', String(unixTimeNow()));
  }
}

export const userService = new UserService();
