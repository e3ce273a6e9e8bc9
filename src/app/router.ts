import { ref } from 'vue';
import { createRouter, createWebHistory, isNavigationFailure, NavigationFailureType, type Router, type RouteRecordRaw } from 'vue-router';
import { routes } from './routes';
import { decide } from '@/core/guard';
import { hasStoredUser, readStoredUser, userTypeOf } from '@/core/user';
import { openGpsSocketSoon } from '@/core/gpsEvents';
import { appState } from '@/core/appState';
import { takeParams } from '@/core/handover';
import { recordActivity } from '@/core/activity';
import { afterScreenFailure, freshPageNeeded, isLoadFailure, reportLoadFailure, retryFailedLoads, screenLoaded, serverAnswers } from '@/core/lazyLoad';
import { reloadApp } from '@/core/reload';
import { installAllTexts } from '@/core/i18n';

/** The address of the first screen when it could not load; null once a screen is shown. */
export const startFailure = ref<string | null>(null);

/** Tries the first screen again. */
export async function retryStart(router: Router): Promise<void> {
  const target = startFailure.value;
  if (target === null) return;
  await router.replace(target).catch(() => undefined);
  if (router.currentRoute.value.matched.length > 0) startFailure.value = null;
}

export function hideLoadingScreen(): void {
  const element = document.getElementById('loading-bg');
  if (element && element.style.display !== 'none') element.style.display = 'none';
}

/** Pushing the route already shown is no failure; every other failure reaches the caller. */
function ignoreDuplicate(router: Router): void {
  for (const method of ['push', 'replace'] as const) {
    const original = router[method].bind(router);
    router[method] = (async (to: Parameters<Router['push']>[0]) => {
      const failure = await original(to);
      if (failure && isNavigationFailure(failure, NavigationFailureType.duplicated)) return undefined;
      return failure;
    }) as Router['push'];
  }
}

/**
 * Browser-test builds (VITE_E2E=1) also serve each `*.harness.vue` page at
 * `/__harness/<Name>`, so that a piece can be driven before the screen that
 * hosts it exists. Other builds leave them out.
 */
function harnessRoutes(): RouteRecordRaw[] {
  if (import.meta.env.VITE_E2E !== '1') return [];
  const pages = import.meta.glob('../**/*.harness.vue');
  return Object.entries(pages).map(([file, load]) => ({
    path: `/__harness/${file.split('/').pop()?.replace('.harness.vue', '') ?? ''}`,
    component: load as RouteRecordRaw['component'] & (() => Promise<unknown>),
  })) as RouteRecordRaw[];
}

export function createAppRouter(): Router {
  const harness = harnessRoutes();
  const router = createRouter({
    history: createWebHistory('/'),
    // Harness pages go before the catch-all.
    routes: harness.length ? [...routes.slice(0, -1), ...harness, ...routes.slice(-1)] : routes,
    scrollBehavior: () => ({ top: 0 }),
  });

  // After a piece of a screen (a view, a dialog) failed to load, the browser
  // may refuse it again in this page: the next navigation opens its target as
  // a fresh page, which fetches every piece anew. (A whole screen that failed
  // is handled by the error handler below.)
  // While the server does not answer, a fresh page would only show the
  // browser's own error page: the user is told and the navigation goes on in
  // this page.
  router.beforeEach(async (to) => {
    if (!freshPageNeeded()) return true;
    if (!(await serverAnswers())) {
      reportLoadFailure();
      return true;
    }
    reloadApp(router.resolve(to).href);
    return false;
  });

  router.beforeEach((to) => {
    const decision = decide({ path: to.path, signedIn: hasStoredUser(), userType: userTypeOf(readStoredUser()) });
    if (decision.openConnection && !appState.$socket) void openGpsSocketSoon();
    if (decision.redirect !== undefined && decision.redirect !== to.path) return decision.redirect;
    // The texts load alongside the screen's own code; `beforeResolve` waits for both.
    if (!to.meta.firstScreen) installAllTexts().catch(() => undefined);
    return true;
  });

  // Only the signed-out pages' texts come with the first download: any other
  // screen opens once the rest of the language's texts is installed, so that
  // neither it nor the code it starts (a service's toast) shows a raw key.
  // A failed load goes the way of a screen that cannot load (`onError`).
  router.beforeResolve(async (to) => {
    if (!to.meta.firstScreen) await installAllTexts();
  });

  router.afterEach((to, _from, failure) => {
    if (!failure) {
      takeParams(to);
      screenLoaded(to.fullPath);
    }
    recordActivity();
    hideLoadingScreen();
    retryFailedLoads();
  });

  // A screen that cannot load leaves the page as it was and tells the user;
  // the next navigation fetches it again. The first screen has no page to
  // fall back on: `startFailure` lets the root offer the retry.
  router.onError((error, to) => {
    if (!isLoadFailure(error)) {
      console.error(`Navigation failed: ${String(error)}`);
      return;
    }
    if (router.currentRoute.value.matched.length === 0) startFailure.value = to.fullPath;
    hideLoadingScreen();
    void afterScreenFailure(to.fullPath).then((next) => {
      if (next === 'reload') window.location.assign(to.fullPath);
      else reportLoadFailure();
    });
  });
  window.addEventListener('online', () => {
    retryFailedLoads();
    if (startFailure.value !== null) void retryStart(router);
  });

  ignoreDuplicate(router);
  return router;
}
