import type { RouteRecordRaw } from 'vue-router';
import { ROUTE_NAMES, type NamedRoute } from '@/core/routeNames';
import { homeRoutes } from '@/home/routes';
import { shellRoutes } from '@/shell/routes';
import { notFoundRoute, visitorRoutes } from '@/shell/visitorRoutes';
import { trackerRoutes } from '@/tracker/routes';
import { billingRoutes } from '@/billing/routes';
import { adminRoutes } from '@/admin/routes';
import { indexRedirect } from './firstRoutes';

/** Puts each feature's pages at its place in the list of names; a name no feature brings, or two bring, is a fault. */
export function gatherRoutes(features: NamedRoute[][]): NamedRoute[] {
  const byName = new Map<string, NamedRoute>();
  for (const route of features.flat()) {
    if (byName.has(route.name)) throw new Error(`Route ${route.name} is defined twice`);
    byName.set(route.name, route);
  }
  return ROUTE_NAMES.map((name) => {
    const route = byName.get(name);
    if (!route) throw new Error(`Route ${name} has no page`);
    return route;
  });
}

/**
 * The whole table: the named routes, in order, then the host page's redirect
 * and the catch-all. The router starts with the first routes only and loads
 * this with the first page beyond them.
 */
export const routes: RouteRecordRaw[] = [...gatherRoutes([homeRoutes, shellRoutes, visitorRoutes, trackerRoutes, billingRoutes, adminRoutes]), indexRedirect, notFoundRoute];
