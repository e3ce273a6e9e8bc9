/**
 * The popup administration's access code, kept for the browser session. Apart
 * from the popup-message client so that the account store, which the sign-in
 * pages load, clears it at sign-out without loading that client.
 */

/** Where the access code typed at the administration's gate is kept for the session. */
export const POPUP_ADMIN_TOKEN_KEY = 'popup_admin_token';

/** The access code the gate took, "" for none; kept for the browser session only. */
export function readAdminToken(): string {
  try {
    return sessionStorage.getItem(POPUP_ADMIN_TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
}

/** Keeps the code exactly as typed (the gate). */
export function storeAdminToken(code: string): void {
  try {
    sessionStorage.setItem(POPUP_ADMIN_TOKEN_KEY, code);
  } catch (error) {
    console.warn(`The access code could not be kept: ${String(error)}`);
  }
}

/** Forgets the code (a refusal by the API server, a sign-out). */
export function clearAdminToken(): void {
  try {
    sessionStorage.removeItem(POPUP_ADMIN_TOKEN_KEY);
  } catch {
    // nothing kept, nothing to forget
  }
}
