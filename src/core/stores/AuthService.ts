import { apiCall, isSuccess, type ApiReply } from '../api';
import { STORAGE_USER, STORAGE_USER_FIRST, type UserRecord } from '../user';

export interface LoginResult {
  status?: 'register' | 'login' | string;
}

export type VerifyReply = ApiReply<UserRecord>;

const plainHeaders = { 'Access-Control-Allow-Origin': '*', 'Content-type': 'application/json' };

/** A sign-in screen must never wait for ever on a server that does not answer. */
export const AUTH_TIMEOUT_MS = 20_000;

/** Only a record is kept as the user: a reply with some other `result` stores nothing. */
function isRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
    if (isSuccess(reply) && isRecord(reply.result)) {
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
    if (isSuccess(reply) && isRecord(reply.result)) store(STORAGE_USER_FIRST, reply.result);
    return reply;
  }
}
