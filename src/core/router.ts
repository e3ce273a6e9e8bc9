/*
 * Builds the app's router and ties navigation to sign-in state. Before each navigation the stored
 * user and target path go to decide, whose answer may open the GPS connection, redirect or let the
 * navigation pass. Afterwards handed-over parameters are taken, activity is recorded and the
 * loading screen is hidden.
 */
import { createRouter, createWebHistory, isNavigationFailure, NavigationFailureType, type Router } from 'vue-router';
import { routes } from './routes';
import { decide } from './guard';
import { hasStoredUser, readStoredUser, userTypeOf } from './user';
import { openGpsSocket } from './socket';
import { appState } from './appState';
import { takeParams } from './handover';
import { recordActivity } from './activity';

export function hideLoadingScreen(): void {
  const element = document.getElementById('loading-bg');
  if (element && element.style.display !== 'none') element.style.display = 'none';
}

/** Pushing the route already shown is no failure; every other failure reaches the caller. */
function ignoreDuplicate(router: Router): void {
  for (const method of ['push', 'replace'] as const) {
    // Bound and saved before the method is replaced; calling router[method] inside the wrapper
    // would recurse.
    const original = router[method].bind(router);
    router[method] = (async (to: Parameters<Router['push']>[0]) => {
      const failure = await original(to);
      if (failure && isNavigationFailure(failure, NavigationFailureType.duplicated)) return undefined;
      return failure;
    }) as Router['push'];
  }
}

export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHistory('/'),
    routes,
    scrollBehavior: () => ({ top: 0 }),
  });

  router.beforeEach((to) => {
    const decision = decide({ path: to.path, signedIn: hasStoredUser(), userType: userTypeOf(readStoredUser()) });
    if (decision.openConnection && !appState.$socket) openGpsSocket();
    // A redirect to the path already being entered is let through, since returning it would start
    // the same navigation again.
    if (decision.redirect !== undefined && decision.redirect !== to.path) return decision.redirect;
    return true;
  });

  router.afterEach((to, _from, failure) => {
    // Parameters are taken only when the navigation succeeded; the two steps below run after a
    // failed one too.
    if (!failure) takeParams(to);
    recordActivity();
    hideLoadingScreen();
  });

  ignoreDuplicate(router);
  return router;
}
