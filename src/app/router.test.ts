/*
 * Drives the router built by `createAppRouter` through failures and late loading, with the
 * network, the page reload and the route table replaced. The first group makes a piece of a screen
 * fail and looks at what the next navigation does; the second follows how the whole route table is
 * fetched and joined to the first routes. Load failures, toasts, `startFailure` and the stored
 * user live outside the router, so they are reset after the tests that touch them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { lazyComponent, resetLoadFailuresForTests } from '@/core/lazyLoad';
import { clearToasts, toastQueue } from '@/kit/toast';

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to is created there too,
 * by `vi.hoisted`.
 */
const reload = vi.hoisted(() => ({ paths: [] as (string | undefined)[] }));
vi.mock('@/core/reload', () => ({ reloadApp: (path?: string) => reload.paths.push(path) }));

import type { RouteRecordRaw } from 'vue-router';
import { createAppRouter, retryStart, startFailure } from './router';

// A new array may replace `reload.paths` because the mock reads that property at each call.
// Without this cleanup a failure left by one test would turn the next test's navigation into a
// reload.
afterEach(() => {
  resetLoadFailuresForTests();
  clearToasts();
  reload.paths = [];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A piece of a screen whose file cannot be fetched. */
async function failPiece(): Promise<void> {
  const Lazy = lazyComponent(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/AppDashboard-x.js')));
  mount(() => h('div', [h(Lazy)]));
  await flushPromises();
  // Its failure has been told before the test goes on.
  await vi.waitFor(() => expect(toastQueue.items.length).toBeGreaterThan(0));
}

describe('after a piece failed to load', () => {
  // The browser keeps the failed module as failed for the page's life, so the
  // retry must be a fresh page.
  it('the next navigation opens its target as a fresh page, and this page stays as it was', async () => {
    // This reply makes the server count as answering, the condition for the first guard to choose
    // the reload.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html></html>', { status: 200 })));
    const router = createAppRouter();
    // Nothing has been navigated yet, so this is the router's start location, `/`.
    const before = router.currentRoute.value.fullPath;
    await failPiece();
    // The guard returns false after asking for the reload. That makes `push` resolve with a
    // navigation failure instead of rejecting, so no catch is needed.
    await router.push('/faq?tab=2');
    expect(reload.paths).toEqual(['/faq?tab=2']);
    expect(router.currentRoute.value.fullPath).toBe(before);
  });

  it('while the server does not answer, the user is told again and the navigation stays in the page', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    const router = createAppRouter();
    await failPiece();
    // Removes the toast raised by the failed piece, so that the count at the end covers the
    // guard's own report alone.
    clearToasts();
    // Past the pause that folds a burst of failures into one toast.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 10_000);
    await router.push('/faq?tab=2');
    expect(reload.paths).toEqual([]);
    // The navigation went on in this page (signed out, the guard sends it to the sign-in page).
    expect(router.currentRoute.value.fullPath).toBe('/login');
    expect(toastQueue.items).toHaveLength(1);
  });

  it('without a failure, navigations stay in the page', async () => {
    const router = createAppRouter();
    // Only the reload list matters here; the catch keeps the outcome of the navigation itself from
    // deciding the test.
    await router.push('/no-such-page').catch(() => undefined);
    expect(reload.paths).toEqual([]);
  });
});

describe('the route table beyond the visitor pages', () => {
  const Page = { render: () => h('div') };
  /** A stand-in for the whole table: two signed-in pages and one the first routes already hold. */
  const wholeTable = (): RouteRecordRaw[] => [
    { name: 'faq', path: '/faq', component: Page },
    { name: 'profile', path: '/profile', component: Page },
    { name: 'login', path: '/login', component: Page },
  ];
  // The guards read the stored user at each navigation, so writing this entry signs in a router
  // that already exists.
  const signIn = () => localStorage.setItem('user', JSON.stringify({ _id: 'u1', mobile: '09120000001', userType: 0 }));

  // Runs in addition to the cleanup at the top of the module, for this group's tests only.
  afterEach(() => {
    localStorage.clear();
    startFailure.value = null;
  });

  it('a visitor page opens without fetching it', async () => {
    const loadWholeTable = vi.fn(async () => wholeTable());
    const router = createAppRouter({ loadWholeTable });
    await router.push('/login');
    expect(router.currentRoute.value.name).toBe('login');
    // A signed-out visit elsewhere is sent to the sign-in page, still without it.
    await router.push('/faq');
    expect(router.currentRoute.value.name).toBe('login');
    // The sign-in guard is registered before the one that fetches the table, so its redirect ends
    // the visit to `/faq` before a fetch can start.
    expect(loadWholeTable).not.toHaveBeenCalled();
    expect(router.hasRoute('faq')).toBe(false);
  });

  it('signed in, a page beyond opens with its query once the table is in, fetched once', async () => {
    signIn();
    const loadWholeTable = vi.fn(async () => wholeTable());
    const router = createAppRouter({ loadWholeTable });
    // At first only the catch-all matches `/faq`. The guard adds the table and returns the full
    // path, which starts a second pass that matches `faq`; returning `to.path` instead would lose
    // `?tab=2#top`.
    await router.push('/faq?tab=2#top');
    expect(router.currentRoute.value.name).toBe('faq');
    expect(router.currentRoute.value.fullPath).toBe('/faq?tab=2#top');
    await router.push('/profile');
    expect(router.currentRoute.value.name).toBe('profile');
    expect(loadWholeTable).toHaveBeenCalledTimes(1);
  });

  it('a page asked for by name waits for the table', async () => {
    signIn();
    const router = createAppRouter({ loadWholeTable: async () => wholeTable() });
    // The router throws on an unknown name before any guard runs, so the wrapped `push` has to add
    // the table first.
    await router.push({ name: 'profile' });
    expect(router.currentRoute.value.fullPath).toBe('/profile');
  });

  it('an unknown path shows the not-found page once the table is in', async () => {
    signIn();
    const loadWholeTable = vi.fn(async () => wholeTable());
    const router = createAppRouter({ loadWholeTable });
    await router.push('/no-such-page');
    // The catch-all has no name and is recognised by its record's path. It matches twice: the
    // first pass fetches the table and redirects to the same path, the second finds the table in
    // place and lets the page open, which ends the redirects.
    expect(router.currentRoute.value.matched[0]?.path).toBe('/:pathMatch(.*)*');
    expect(loadWholeTable).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch fails that navigation as a screen that did not load, and the next one fetches again', async () => {
    signIn();
    // The first call rejects and later calls succeed. The retry reaches the second answer only
    // because `addWholeTable` forgets its stored promise when a fetch fails.
    const loadWholeTable = vi
      .fn<() => Promise<RouteRecordRaw[]>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/routes-x.js'))
      .mockImplementation(async () => wholeTable());
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    const router = createAppRouter({ loadWholeTable });
    // The guard's rejection also rejects `push`, after the error handler has stored the address.
    await router.push('/faq').catch(() => undefined);
    await flushPromises();
    // The first screen could not open: the root offers the retry.
    expect(startFailure.value).toBe('/faq');
    expect(router.currentRoute.value.matched).toHaveLength(0);
    // `retryStart` goes to the stored address and clears it only when the current route has a
    // matched record, so another failure would leave the retry on offer.
    await retryStart(router);
    expect(router.currentRoute.value.name).toBe('faq');
    expect(startFailure.value).toBeNull();
    // One failed fetch and one that worked.
    expect(loadWholeTable).toHaveBeenCalledTimes(2);
  });
});
