import { describe, expect, it } from 'vitest';
import { fakeBackend } from '@/testing/fakeBackend';
import { AUTH_TIMEOUT_MS, AuthService } from './AuthService';

function serve(reply: unknown) {
  return fakeBackend(() => ({ reply }));
}

describe('AuthService', () => {
  it('gives every sign-in call a time-out, so a silent server ends in a failure', async () => {
    const request = serve({ status: 'success', result: { status: 'login' } });
    const service = new AuthService();
    await service.login({ mobile: '0912' });
    await service.loginVerify({ mobile: '0912', code: '1' });
    await service.register({ name: 'a', family: 'b', mobile: '0912' });
    await service.registerVerify({ name: 'a', family: 'b', mobile: '0912', code: '1' });
    expect(request.requests.map((sent) => sent.timeout)).toEqual([AUTH_TIMEOUT_MS, AUTH_TIMEOUT_MS, AUTH_TIMEOUT_MS, AUTH_TIMEOUT_MS]);
  });

  it.each([null, 'token', 42, ['a'], {}, { token: '' }, { token: 7 }])('a "success" whose result is %j stores no user', async (result) => {
    serve({ status: 'success', result });
    const service = new AuthService();
    await service.loginVerify({ mobile: '0912', code: '1' });
    await service.registerVerify({ name: 'a', family: 'b', mobile: '0912', code: '1' });
    expect(localStorage.getItem('user')).toBeNull();
    expect(localStorage.getItem('user_first')).toBeNull();
  });
});
