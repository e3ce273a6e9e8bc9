import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { decide, pathGroup } from './guard';
import { routes } from './routes';

type Who = 'visitor' | 'userFirstOnly' | 'customer' | 'agent' | 'manager';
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

  it('treats every other /admin/ path as a management page', () => {
    expect(pathGroup('/admin/anything')).toBe('management');
    expect(pathGroup('/administration')).toBe('protected');
  });

  // The router opens a page whatever the path's case and with a trailing
  // slash; the guard must judge those spellings as the page they open.
  it.each([
    ['/ADMIN/device/all', 'admin-device-all', { customer: '/', manager: 'enter', visitor: '/login' }],
    ['/admin/device/all/', 'admin-device-all', { customer: '/', manager: 'enter', visitor: '/login' }],
    ['/Admin/Plan/List/', 'admin-plan-list', { customer: '/', manager: 'enter', visitor: '/login' }],
    ['/LOGIN', 'login', { customer: '/', manager: '/', visitor: 'enter' }],
    ['/newdevice/', 'new-Device', { customer: '/', manager: '/', visitor: 'enter' }],
    ['/Admin/Popup-Message/Auth/', 'admin-popup-message-auth', { customer: 'enter', manager: 'enter', visitor: 'enter' }],
  ] as const)('%s opens %s and is guarded as that page', (path, name, outcomes) => {
    const router = createRouter({ history: createMemoryHistory(), routes });
    expect(router.resolve(path).name).toBe(name);
    for (const [who, outcome] of Object.entries(outcomes) as [Who, string][]) {
      expect(decide({ path, ...users[who] }).redirect ?? 'enter', who).toBe(outcome);
    }
  });
});
