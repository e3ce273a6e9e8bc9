import type { RouteRecordRaw } from 'vue-router';
import { ROUTE_NAMES, type NamedRoute } from '@/core/routeNames';
import { homeRoutes } from '@/home/routes';
import { shellRoutes, notFoundRoute } from '@/shell/routes';
import { trackerRoutes } from '@/tracker/routes';
import { billingRoutes } from '@/billing/routes';
import { adminRoutes } from '@/admin/routes';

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

/** The named routes, in order, then the host page's redirect and the catch-all. */
export const routes: RouteRecordRaw[] = [
  ...gatherRoutes([homeRoutes, shellRoutes, trackerRoutes, billingRoutes, adminRoutes]),
  { path: '/index.html', redirect: '/' },
  notFoundRoute,
];
