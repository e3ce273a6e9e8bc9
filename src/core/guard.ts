/** Who may enter which page. Pure, so that every path group × user is tested. */

export const VISITOR_PAGES = ['/login', '/register', '/register-verify', '/login-verify', '/newdevice'];
export const POPUP_ADMIN_GATE = '/admin/popup-message/auth';

export type PathGroup = 'visitor' | 'gate' | 'management' | 'protected';

/**
 * The router matches paths whatever their case and with or without a
 * trailing slash ("/Admin/device/all/" opens the same page as
 * "/admin/device/all"), so the groups are judged on that same form.
 */
function comparable(path: string): string {
  return path.toLowerCase().replace(/\/+$/, '') || '/';
}

export function pathGroup(path: string): PathGroup {
  const target = comparable(path);
  if (VISITOR_PAGES.includes(target)) return 'visitor';
  if (target === POPUP_ADMIN_GATE) return 'gate';
  if (target.startsWith('/admin/')) return 'management';
  return 'protected';
}

export interface GuardInput {
  path: string;
  signedIn: boolean;
  userType: number | undefined;
}

export interface GuardDecision {
  /** Where to go instead; absent means enter the page. */
  redirect?: string;
  /** Open the event connection (when none exists yet). */
  openConnection: boolean;
}

export function decide({ path, signedIn, userType }: GuardInput): GuardDecision {
  switch (pathGroup(path)) {
    case 'visitor':
      return signedIn ? { redirect: '/', openConnection: false } : { openConnection: false };
    case 'gate':
      return { openConnection: false };
    case 'management':
      if (!signedIn) return { redirect: '/login', openConnection: false };
      return userType === 2 ? { openConnection: true } : { redirect: '/', openConnection: true };
    case 'protected':
      return signedIn ? { openConnection: true } : { redirect: '/login', openConnection: false };
  }
}
