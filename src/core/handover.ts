import type { RouteLocationNormalizedLoaded, Router } from 'vue-router';
import { routeTo, type RouteName } from './routeNames';

/**
 * Route parameters that are not part of a path (`id`, `action`) travel in
 * memory from the page that opens a route to the page it opens; like any
 * in-memory value they do not survive a reload.
 */
const pending = new Map<string, Record<string, string>>();

export function pushWithParams(router: Router, name: RouteName, params: Record<string, string>, query?: Record<string, string>) {
  pending.set(name, { ...params });
  return router.push(routeTo(name, query)).catch((error: unknown) => {
    pending.delete(name);
    throw error;
  });
}

/** Called by the router after each navigation: the params handed to the entered route. */
export function takeParams(route: RouteLocationNormalizedLoaded): void {
  const name = typeof route.name === 'string' ? route.name : '';
  current = pending.get(name) ?? {};
  pending.delete(name);
}

let current: Record<string, string> = {};

/** The hand-over parameters of the route now shown. */
export function routeParams(): Readonly<Record<string, string>> {
  return current;
}
