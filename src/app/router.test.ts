import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { lazyComponent, resetLoadFailuresForTests } from '@/core/lazyLoad';
import { clearToasts, toastQueue } from '@/kit/toast';

const reload = vi.hoisted(() => ({ paths: [] as (string | undefined)[] }));
vi.mock('@/core/reload', () => ({ reloadApp: (path?: string) => reload.paths.push(path) }));

import { createAppRouter } from './router';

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
}

describe('after a piece failed to load', () => {
  // The browser keeps the failed module as failed for the page's life, so the
  // retry must be a fresh page.
  it('the next navigation opens its target as a fresh page, and this page stays as it was', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html></html>', { status: 200 })));
    const router = createAppRouter();
    const before = router.currentRoute.value.fullPath;
    await failPiece();
    await router.push('/faq?tab=2');
    expect(reload.paths).toEqual(['/faq?tab=2']);
    expect(router.currentRoute.value.fullPath).toBe(before);
  });

  it('while the server does not answer, the user is told again and the navigation stays in the page', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    const router = createAppRouter();
    await failPiece();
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
    await router.push('/no-such-page').catch(() => undefined);
    expect(reload.paths).toEqual([]);
  });
});
