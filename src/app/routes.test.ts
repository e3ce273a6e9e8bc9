/*
 * Fixes the shape of the route table and checks that the guard judges a path as the router does.
 * The first group reads the table as plain data and feeds faulty lists to `gatherRoutes`. The
 * second resolves a path on a real router, then passes the same raw path to `decide`; no
 * navigation takes place.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { decide } from '@/core/guard';
import { ROUTE_NAMES, type NamedRoute } from '@/core/routeNames';
import { gatherRoutes, routes } from './routes';

type Who = 'customer' | 'manager' | 'visitor';
/**
 * The sign-in state and user type that `decide` needs for each kind of user.
 */
const users: Record<Who, { signedIn: boolean; userType: number | undefined }> = {
  visitor: { signedIn: false, userType: undefined },
  customer: { signedIn: true, userType: 0 },
  manager: { signedIn: true, userType: 2 },
};

describe('the route table', () => {
  it('has the 36 named routes, the redirect and the catch-all', () => {
    expect(routes.filter((route) => route.name).length).toBe(36);
    expect(routes.at(-2)).toMatchObject({ path: '/index.html', redirect: '/' });
  });

  it('lists the named routes in the order of the route names, the catch-all last', () => {
    // `gatherRoutes` walks `ROUTE_NAMES`, so the order holds however the features list their
    // pages.
    expect(routes.filter((route) => route.name).map((route) => route.name)).toEqual([...ROUTE_NAMES]);
    expect(routes.at(-1)?.path).toBe('/:pathMatch(.*)*');
  });

  it.each([
    ['a name no feature brings', [[{ name: 'home', path: '/' }]]],
    ['a name two features bring', [ROUTE_NAMES.map((name) => ({ name, path: `/${name}` })), [{ name: 'faq', path: '/faq2' }]]],
  ] as const)('refuses %s', (_case, features) => {
    // The second case supplies each name once before repeating `faq`, so only the duplicate check
    // can throw. The casts let incomplete records through the types.
    expect(() => gatherRoutes(features as unknown as NamedRoute[][])).toThrow();
  });

  it('gives the full layout to exactly the sign-in, code, first-device, result, gate and not-found routes', () => {
    // The path stands in for the catch-all, which has no name. The comparison is exact and
    // ordered, so a new full-layout page must be added at its place.
    const full = routes.filter((route) => route.meta?.layout === 'full').map((route) => route.name ?? route.path);
    expect(full).toEqual([
      'payment-result',
      'new-Device',
      'admin-popup-message-auth',
      'login',
      'register',
      'login-verify',
      'register-verify',
      'error-404',
      '/:pathMatch(.*)*',
    ]);
  });
});

describe('the guard on the route table', () => {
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
      // No redirect counts as `enter`. For `/ADMIN/device/all` a customer is sent to `/`, a
      // visitor to `/login`, and a manager enters. The path goes in exactly as typed, so `decide`
      // has to cope with case and trailing slash itself.
      expect(decide({ path, ...users[who] }).redirect ?? 'enter', who).toBe(outcome);
    }
  });
});
