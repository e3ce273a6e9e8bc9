import { describe, expect, it } from 'vitest';
import { chooseLayout, isFullBleed } from './layoutChoice';
import { routes } from './routes';

describe('layout choice', () => {
  it.each([
    ['full', 'horizontal', 'layout-full'],
    [undefined, 'horizontal', 'layout-horizontal'],
    ['other', 'horizontal', 'layout-horizontal'],
    [undefined, 'vertical', 'layout-vertical'],
  ])('meta %j with configured %s → %s', (meta, type, expected) => {
    expect(chooseLayout(meta, type)).toBe(expected);
  });

  it('gives the full layout to exactly the sign-in, code, first-device, result, gate and not-found routes', () => {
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

  it.each([
    ['/', true],
    ['/device/list', false],
    ['/device/list/', true],
    ['/Profile', false],
  ])('full bleed on %s: %s', (path, expected) => {
    expect(isFullBleed(path)).toBe(expected);
  });

  it('has the 36 named routes, the redirect and the catch-all', () => {
    expect(routes.filter((route) => route.name).length).toBe(36);
    expect(routes.at(-2)).toMatchObject({ path: '/index.html', redirect: '/' });
  });
});
