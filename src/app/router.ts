import { ref } from 'vue';
import { createRouter, createWebHistory, isNavigationFailure, NavigationFailureType, type RouteLocationRaw, type Router, type RouteRecordRaw } from 'vue-router';
import { firstRoutes } from './firstRoutes';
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

/** A page asked for by a name the router does not hold yet. */
function unknownName(router: Router, to: RouteLocationRaw): boolean {
  return typeof to === 'object' && 'name' in to && typeof to.name === 'string' && !router.hasRoute(to.name);
}

/**
 * Pushing the route already shown is no failure; every other failure reaches
 * the caller. A page asked for by name waits for the whole route table.
 */
function wrapNavigation(router: Router, addWholeTable: () => Promise<void>): void {
  for (const method of ['push', 'replace'] as const) {
    const original = router[method].bind(router);
    router[method] = (async (to: Parameters<Router['push']>[0]) => {
      if (unknownName(router, to)) await addWholeTable();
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

export interface AppRouterOptions {
  /** Fetches the whole route table (tests give their own). */
  loadWholeTable?: () => Promise<RouteRecordRaw[]>;
}

export function createAppRouter({ loadWholeTable = () => import('./routes').then(({ routes }) => routes) }: AppRouterOptions = {}): Router {
  const harness = harnessRoutes();
  const router = createRouter({
    history: createWebHistory('/'),
    // Harness pages go before the catch-all.
    routes: harness.length ? [...firstRoutes.slice(0, -1), ...harness, ...firstRoutes.slice(-1)] : firstRoutes,
    scrollBehavior: () => ({ top: 0 }),
  });

  // The first download holds the visitor pages' routes only; the rest of the
  // table is fetched once, before the first other page opens. A failed fetch
  // fails that navigation as a screen that did not load does, and the next
  // one tries again.
  let wholeTable = false;
  let adding: Promise<void> | null = null;
  const addWholeTable = (): Promise<void> => {
    adding ??= loadWholeTable().then(
      (table) => {
        for (const route of table) if (route.name !== undefined && !router.hasRoute(route.name)) router.addRoute(route);
        wholeTable = true;
      },
      (error: unknown) => {
        adding = null;
        throw error;
      },
    );
    return adding;
  };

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

  // A page beyond the first routes (until now only the catch-all matched it)
  // is matched again against the whole table. The named first screens are the
  // first routes; the catch-all, unnamed, stands for any path until then.
  router.beforeEach(async (to) => {
    if (wholeTable || (to.meta.firstScreen && typeof to.name === 'string')) return true;
    // Such a page waits for the rest of the texts too: they load meanwhile.
    installAllTexts().catch(() => undefined);
    await addWholeTable();
    return to.fullPath;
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

  wrapNavigation(router, addWholeTable);
  return router;
}
