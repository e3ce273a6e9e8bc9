import { apiCall, type ApiReply } from '../api';
import { STORAGE_USER, STORAGE_USER_FIRST, type UserRecord } from '../user';

export interface LoginResult {
  status?: 'register' | 'login' | string;
}

export type VerifyReply = ApiReply<UserRecord>;

const plainHeaders = { 'Access-Control-Allow-Origin': '*', 'Content-type': 'application/json' };

function store(key: string, record: unknown): void {
  localStorage.setItem(key, JSON.stringify(record));
}

/** The sign-in and sign-up calls of the API server; none carries a token. */
export class AuthService {
  login(body: { mobile: string }): Promise<ApiReply<LoginResult>> {
    return apiCall('/auth/login2', body, { anonymous: true, headers: plainHeaders });
  }

  async loginVerify(body: { mobile: string; code: string }): Promise<VerifyReply> {
    const reply = await apiCall<VerifyReply>('/auth/login/mobile-verify', body, { anonymous: true });
    if (reply?.status === 'success' && reply.result !== undefined) {
      // Only an account known to have no tracker waits in `user_first`.
      store(reply.result?.numDevice === 0 ? STORAGE_USER_FIRST : STORAGE_USER, reply.result);
    }
    return reply;
  }

  register(body: { name: string; family: string; mobile: string }): Promise<ApiReply> {
    return apiCall('/auth/register', body, { anonymous: true, headers: plainHeaders });
  }

  async registerVerify(body: { name: string; family: string; mobile: string; code: string }): Promise<VerifyReply> {
    const reply = await apiCall<VerifyReply>('/auth/register/mobile-verify2', body, { anonymous: true });
    if (reply?.status === 'success' && reply.result !== undefined) store(STORAGE_USER_FIRST, reply.result);
    return reply;
  }
}
