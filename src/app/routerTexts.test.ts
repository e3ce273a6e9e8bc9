// Only the sign-in pages' texts come with the first download: the router
// holds every other screen until the rest of the texts is installed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as load from '@/locales/load';
import faRest from '@/locales/faRest';
import { messages } from '@/locales';
import { i18n, translate, useLocaleTables } from '@/core/i18n';
import { resetLoadFailuresForTests } from '@/core/lazyLoad';
import { clearToasts, toastQueue } from '@/kit/toast';
import { STORAGE_USER } from '@/core/user';
import { FIRST_PAGES } from '../../scripts/firstScreens.mjs';
import { createAppRouter, startFailure } from './router';
import { routes } from './routes';

// Signed-in navigations may ask for a reload or a socket; neither should happen for real in these
// tests.
vi.mock('@/core/reload', () => ({ reloadApp: () => undefined }));
vi.mock('@/core/gpsEvents', () => ({ openGpsSocketSoon: async () => null }));

/**
 * Loads of the remaining texts that the test has yet to settle, in the order they were asked for:
 * index 0 is the first load, index 1 the one after a failure.
 */
const restLoads = { pending: [] as { resolve: () => void; reject: (error: Error) => void }[] };

afterEach(() => {
  restLoads.pending = [];
  startFailure.value = null;
  resetLoadFailuresForTests();
  clearToasts();
  vi.restoreAllMocks();
  // Every Persian text again, as the other tests have them.
  i18n.global.setLocaleMessage('fa', messages.fa);
});

describe('screens beyond the sign-in pages wait for the rest of the texts', () => {
  // A function, so that each use gets a fresh error. Its wording is that of a failed dynamic
  // import, which the router treats as a screen that did not load.
  const LOAD_FAILURE = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/faRestTables-x.js');

  const signIn = () => localStorage.setItem(STORAGE_USER, JSON.stringify({ token: 't', type: 1, mobile: '09120000000' }));

  /** A fresh start of the app in Persian: the first screens' texts only; each load of the rest waits for the test. */
  function startInPersian(signedIn: boolean) {
    // Taken before the spy is set: the mock ends by calling the real loader, and looking it up
    // then would find the mock itself. The real call is what brings the texts once a test resolves
    // its entry.
    const loadRest = load.loadRestOfTables;
    vi.spyOn(load, 'loadRestOfTables').mockImplementation((code) => new Promise<void>((resolve, reject) => restLoads.pending.push({ resolve, reject })).then(() => loadRest(code)));
    useLocaleTables('fa', load.persianTables);
    if (signedIn) signIn();
    return createAppRouter();
  }

  it('opening signed in on a deep link shows the screen only once the rest is installed', async () => {
    const router = startInPersian(true);
    const navigation = router.push('/faq');
    await flushPromises();
    // The guards and `beforeResolve` each ask for the texts during this one navigation, yet they
    // share a single load.
    expect(restLoads.pending).toHaveLength(1);
    expect(router.currentRoute.value.matched).toHaveLength(0);
    // A text that is not installed comes back as its own key, so getting `FAQ` shows that the
    // Persian one is still missing.
    expect(translate('FAQ')).toBe('FAQ');

    restLoads.pending[0]?.resolve();
    await navigation;
    expect(router.currentRoute.value.fullPath).toBe('/faq');
    expect(translate('FAQ')).toBe(faRest.FAQ);
  });

  it('signing in: the screen after the sign-in page waits; the sign-in pages load nothing more', async () => {
    const router = startInPersian(false);
    await router.push('/login');
    await router.push('/login-verify');
    await router.push('/register');
    // These three pages are marked `firstScreen`, so neither the guards nor `beforeResolve` asks
    // for more texts.
    expect(restLoads.pending).toHaveLength(0);

    signIn();
    const navigation = router.push('/faq');
    await flushPromises();
    // The router changes its current route only after `beforeResolve` has passed, so the old page
    // stays while the load is pending.
    expect(router.currentRoute.value.path).toBe('/register');
    restLoads.pending[0]?.resolve();
    await navigation;
    expect(router.currentRoute.value.fullPath).toBe('/faq');
    // A text asked for outside any screen (a service's toast) finds it too.
    expect(translate('Are you sure')).toBe(faRest['Are you sure']);
  });

  it('a failed load tells the user, leaves the page as it was, and the next navigation loads it again', async () => {
    const router = startInPersian(false);
    await router.push('/login');
    signIn();
    // The catch is attached at once because the rejection comes while the test is waiting
    // elsewhere; it would otherwise count as unhandled.
    const failed = router.push('/faq').catch((error: unknown) => error);
    await flushPromises();
    restLoads.pending[0]?.reject(LOAD_FAILURE());
    await failed;
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/login');
    // The guards that start the load early swallow its rejection. Only the wait in `beforeResolve`
    // passes it to the router's error handler, which tells the user.
    expect(toastQueue.items).toHaveLength(1);
    expect(translate('FAQ')).toBe('FAQ');

    const retried = router.push('/faq');
    await flushPromises();
    // A rejected load is not kept, so the second navigation adds a second entry.
    expect(restLoads.pending).toHaveLength(2);
    restLoads.pending[1]?.resolve();
    await retried;
    expect(router.currentRoute.value.fullPath).toBe('/faq');
    expect(translate('FAQ')).toBe(faRest.FAQ);
  });

  it('a failed load on the first screen offers the retry, never a blank page', async () => {
    const router = startInPersian(true);
    const failed = router.push('/faq').catch((error: unknown) => error);
    await flushPromises();
    restLoads.pending[0]?.reject(LOAD_FAILURE());
    await failed;
    await flushPromises();
    // No route was matched when the load failed, so the error handler stores the address. In the
    // test before, `/login` was already showing and could simply stay.
    expect(startFailure.value).toBe('/faq');
  });
});

describe('the pages that skip the wait', () => {
  /** The file a route's loader names. */
  const pageOf = (route: (typeof routes)[number]) => /(\w+)\.vue/.exec(String('component' in route ? route.component : ''))?.[1];

  it('are the pages the scan starts from, and only they skip the wait for the rest', () => {
    // `pageOf` reads the loader's source text: one that imports `AppProfile.vue` gives
    // `AppProfile`. This works only while each loader names its file literally.
    const first = routes.filter((route) => route.meta?.firstScreen).map(pageOf);
    // Sets ignore order and repeats, so routes that share a page file count once.
    expect(new Set(first)).toEqual(new Set(FIRST_PAGES));
    // Every other page is known by its file, so that the check above sees it.
    const others = routes.filter((route) => !route.meta?.firstScreen && 'component' in route).map(pageOf);
    // Guards against a filter that finds next to nothing, which would let the check below pass
    // without looking at real pages.
    expect(others.length).toBeGreaterThan(10);
    // A page fails here either when its file name could not be read or when it is a first page
    // whose route lacks the mark. Routes without a component, such as the redirect, were left out
    // above.
    expect(others.filter((page) => page === undefined || FIRST_PAGES.includes(page))).toEqual([]);
  });
});
