/*
 * Checks the page guard by running a table of paths against five kinds of user. Each row becomes
 * one test per user: the user's sign-in state and type are spread into the input of `decide`, and
 * the redirect it gives is compared with the expected landing place. A second, shorter table
 * checks the event connection apart from the redirect, and the last test pins where the management
 * group begins.
 */
import { describe, expect, it } from 'vitest';
import { decide, pathGroup } from './guard';

type Who = 'visitor' | 'userFirstOnly' | 'customer' | 'agent' | 'manager';
/**
 * `visitor` and `userFirstOnly` give the guard identical input, so their columns in the table
 * below must agree.
 */
const users: Record<Who, { signedIn: boolean; userType: number | undefined }> = {
  visitor: { signedIn: false, userType: undefined },
  // A new account waiting for its first tracker holds only `user_first`.
  userFirstOnly: { signedIn: false, userType: undefined },
  customer: { signedIn: true, userType: 0 },
  agent: { signedIn: true, userType: 1 },
  manager: { signedIn: true, userType: 2 },
};

// path, then where each kind of user ends up ("enter" = the page itself)
const table: [string, Record<Who, string>][] = [
  ['/login', { visitor: 'enter', userFirstOnly: 'enter', customer: '/', agent: '/', manager: '/' }],
  ['/newdevice', { visitor: 'enter', userFirstOnly: 'enter', customer: '/', agent: '/', manager: '/' }],
  ['/register-verify', { visitor: 'enter', userFirstOnly: 'enter', customer: '/', agent: '/', manager: '/' }],
  ['/admin/popup-message/auth', { visitor: 'enter', userFirstOnly: 'enter', customer: 'enter', agent: 'enter', manager: 'enter' }],
  ['/admin/device/all', { visitor: '/login', userFirstOnly: '/login', customer: '/', agent: '/', manager: 'enter' }],
  ['/admin/plan/list', { visitor: '/login', userFirstOnly: '/login', customer: '/', agent: '/', manager: 'enter' }],
  ['/', { visitor: '/login', userFirstOnly: '/login', customer: 'enter', agent: 'enter', manager: 'enter' }],
  ['/profile', { visitor: '/login', userFirstOnly: '/login', customer: 'enter', agent: 'enter', manager: 'enter' }],
  ['/payment/result', { visitor: '/login', userFirstOnly: '/login', customer: 'enter', agent: 'enter', manager: 'enter' }],
  ['/error-404', { visitor: '/login', userFirstOnly: '/login', customer: 'enter', agent: 'enter', manager: 'enter' }],
  ['/no/such/page', { visitor: '/login', userFirstOnly: '/login', customer: 'enter', agent: 'enter', manager: 'enter' }],
];

describe('the guard', () => {
  for (const [path, outcomes] of table) {
    it.each(Object.entries(outcomes) as [Who, string][])(`${path} for %s → %s`, (who, outcome) => {
      const decision = decide({ path, ...users[who] });
      expect(decision.redirect ?? 'enter').toBe(outcome);
    });
  }

  // A redirect and an open connection are not opposites: a signed-in customer on /admin/device/all
  // is sent to / and still gets the connection. The popup gate opens none, even for a manager.
  it.each([
    ['/', 'customer', true],
    ['/admin/device/all', 'customer', true],
    ['/admin/device/all', 'manager', true],
    ['/login', 'visitor', false],
    ['/', 'visitor', false],
    ['/admin/popup-message/auth', 'manager', false],
  ] as const)('%s for %s opens the event connection: %s', (path, who, opens) => {
    expect(decide({ path, ...users[who] }).openConnection).toBe(opens);
  });

  // The prefix includes its closing slash, so /administration falls through to the protected
  // group, which any signed-in user may enter.
  it('treats every other /admin/ path as a management page', () => {
    expect(pathGroup('/admin/anything')).toBe('management');
    expect(pathGroup('/administration')).toBe('protected');
  });
});
