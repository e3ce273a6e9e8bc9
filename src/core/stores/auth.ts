import { defineStore } from 'pinia';
import { AuthService, isUsableUser, UnusableVerification } from './AuthService';
import { hasStoredUser, readStoredUser, buildAuthHeaders, STORAGE_USER, type UserRecord } from '../user';
import { closeGpsSocket } from '../gpsEvents';
import { userService } from '@/services/UserService';
import { clearAdminToken } from '@/services/popupAdminToken';
import { reloadApp } from '../reload';
import { isSuccess } from '../api';

export const authService = new AuthService();

/** How long sign-out waits for the push withdrawal before it reloads. */
export const LOGOUT_WITHDRAWAL_WAIT_MS = 2000;

export const useAuthStore = defineStore('auth', {
  state: () => ({
    status: { loggedIn: hasStoredUser() },
    user: (hasStoredUser() ? (readStoredUser() ?? null) : null) as Partial<UserRecord> | null,
  }),
  actions: {
    loginSuccess(user: Partial<UserRecord>) {
      this.status.loggedIn = true;
      this.user = user;
    },
    loginFailure() {
      this.status.loggedIn = false;
      this.user = null;
    },
    logoutMutation() {
      this.status.loggedIn = false;
      this.user = null;
    },
    registerSuccess() {
      this.status.loggedIn = false;
    },
    registerFailure() {
      this.status.loggedIn = false;
    },
    loginVerifySuccess() {
      this.status.loggedIn = false;
    },
    loginVerifyFailure() {
      this.status.loggedIn = false;
    },

    async login(body: { mobile: string }) {
      try {
        const reply = await authService.login(body);
        if (isSuccess(reply)) {
          this.loginVerifySuccess();
          return reply;
        }
        this.loginVerifyFailure();
        throw reply;
      } catch (error) {
        this.loginVerifyFailure();
        throw error;
      }
    },
    async loginVerify(body: { mobile: string; code: string }) {
      try {
        const reply = await authService.loginVerify(body);
        if (isSuccess(reply)) {
          if (!isUsableUser(reply.result)) throw new UnusableVerification();
          this.loginSuccess(reply.result);
          return reply;
        }
        this.loginFailure();
        throw reply;
      } catch (error) {
        this.loginFailure();
        throw error;
      }
    },
    async register(body: { name: string; family: string; mobile: string }) {
      try {
        const reply = await authService.register(body);
        if (isSuccess(reply)) {
          this.registerSuccess();
          return reply;
        }
        this.registerFailure();
        throw reply;
      } catch (error) {
        this.registerFailure();
        throw error;
      }
    },
    async registerVerify(body: { name: string; family: string; mobile: string; code: string }) {
      try {
        const reply = await authService.registerVerify(body);
        if (isSuccess(reply)) {
          if (!isUsableUser(reply.result)) throw new UnusableVerification();
          this.registerSuccess();
          return reply;
        }
        this.registerFailure();
        throw reply;
      } catch (error) {
        this.registerFailure();
        throw error;
      }
    },
    /**
     * Sign-out: close the event connection, drop `user` (not `user_first`)
     * and the popup-administration access code, withdraw the push
     * registration, then reload. The headers are taken while
     * `user` is still stored so that the withdrawal is authenticated, and the
     * reload waits for it briefly.
     */
    async logout() {
      this.logoutMutation();
      closeGpsSocket();
      const headers = buildAuthHeaders();
      localStorage.removeItem(STORAGE_USER);
      // The popup-administration code goes with the sign-in it was typed under.
      clearAdminToken();
      const withdrawal = userService
        .updateFirebaseDataIfNeeded({ force: true, enable: false, headers })
        .catch((error: unknown) => console.warn(`Push withdrawal failed: ${String(error)}`));
      await Promise.race([withdrawal, new Promise((resolve) => setTimeout(resolve, LOGOUT_WITHDRAWAL_WAIT_MS))]);
      reloadApp();
    },
  },
});
