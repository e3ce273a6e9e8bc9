import { apiCall, isSuccess, type ApiReply } from '../api';
import { STORAGE_USER, STORAGE_USER_FIRST, type UserRecord } from '../user';

export interface LoginResult {
  status?: 'register' | 'login' | string;
}

export type VerifyReply = ApiReply<UserRecord>;

const plainHeaders = { 'Access-Control-Allow-Origin': '*', 'Content-type': 'application/json' };

/** A sign-in screen must never wait for ever on a server that does not answer. */
export const AUTH_TIMEOUT_MS = 20_000;

/**
 * Only a record with a token signs anyone in: a "success" whose `result` is
 * something else, or a record without a usable token, stores nothing (an
 * empty record would count as a signed-in user whose every call is refused).
 */
export function isUsableUser(value: unknown): value is UserRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const token = (value as { token?: unknown }).token;
  return typeof token === 'string' && token.trim() !== '';
}

/** A verification answered "success" without a usable user; the screen words the failure. */
export class UnusableVerification extends Error {
  constructor() {
    super('');
    this.name = 'UnusableVerification';
  }
}

function store(key: string, record: unknown): void {
  localStorage.setItem(key, JSON.stringify(record));
}

/** The sign-in and sign-up calls of the API server; none carries a token. */
export class AuthService {
  login(body: { mobile: string }): Promise<ApiReply<LoginResult>> {
    return apiCall('/auth/login2', body, { anonymous: true, headers: plainHeaders, timeout: AUTH_TIMEOUT_MS });
  }

  async loginVerify(body: { mobile: string; code: string }): Promise<VerifyReply> {
    const reply = await apiCall<VerifyReply>('/auth/login/mobile-verify', body, { anonymous: true, timeout: AUTH_TIMEOUT_MS });
    if (isSuccess(reply) && isUsableUser(reply.result)) {
      // Only an account known to have no tracker waits in `user_first`.
      store(reply.result.numDevice === 0 ? STORAGE_USER_FIRST : STORAGE_USER, reply.result);
    }
    return reply;
  }

  register(body: { name: string; family: string; mobile: string }): Promise<ApiReply> {
    return apiCall('/auth/register', body, { anonymous: true, headers: plainHeaders, timeout: AUTH_TIMEOUT_MS });
  }

  async registerVerify(body: { name: string; family: string; mobile: string; code: string }): Promise<VerifyReply> {
    const reply = await apiCall<VerifyReply>('/auth/register/mobile-verify2', body, { anonymous: true, timeout: AUTH_TIMEOUT_MS });
    if (isSuccess(reply) && isUsableUser(reply.result)) store(STORAGE_USER_FIRST, reply.result);
    return reply;
  }
}
