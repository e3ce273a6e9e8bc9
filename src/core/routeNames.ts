import type { RouteLocationRaw, RouteMeta, RouteRecordInfo, RouteRecordRaw } from 'vue-router';

declare module 'vue-router' {
  interface RouteMeta {
    layout?: 'full';
    breadcrumb?: { text: string; active: true }[];
    pageTitle?: string;
    /** A signed-out page whose texts come with the first download; every other page waits for the rest. */
    firstScreen?: true;
  }
}

/**
 * Every named page, in the order of the route table. Features push and link
 * by these names only, so a misspelt name fails the type check.
 */
export const ROUTE_NAMES = [
  'home',
  'facility-list',
  'onlineChat',
  'profile',
  'device-list',
  'device-dashboard',
  'faq',
  'subscription-renew',
  'payment-transactions',
  'payment-result',
  'device-add',
  'new-Device',
  'admin-server-list',
  'admin-plan-list',
  'admin-manager-list',
  'admin-manager-edit',
  'admin-agent-list',
  'admin-agent-edit',
  'admin-customer-list',
  'admin-customer-edit',
  'admin-popup-message-auth',
  'admin-crash-logs-list',
  'admin-popup-message-list',
  'admin-device-add',
  'admin-device-edit',
  'admin-device-all',
  'admin-device-statistics',
  'admin-server-monitoring',
  'admin-model-list',
  'admin-payment-config',
  'admin-payment-transactions',
  'login',
  'register',
  'login-verify',
  'register-verify',
  'error-404',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

// The router's own types learn the names: `push({ name })`, `<router-link :to="{ name }">`
// and `route.name` take only these.
declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: { [Name in RouteName]: RouteRecordInfo<Name, string, Record<never, never>, Record<never, never>> };
  }
}

/** A page a feature brings to the route table. */
export type NamedRoute = RouteRecordRaw & { name: RouteName };

/**
 * The location of a page by a name known only as some route name: the
 * router's types take a name literal, not the union of them all.
 */
export function routeTo(name: RouteName, query?: Record<string, string>): RouteLocationRaw {
  return (query === undefined ? { name } : { name, query }) as RouteLocationRaw;
}

/** A page's title, breadcrumb and layout. */
export function pageMeta(pageTitle: string | undefined, breadcrumb: string | undefined, full = false): RouteMeta {
  const fields: RouteMeta = {};
  if (pageTitle !== undefined) fields.pageTitle = pageTitle;
  if (breadcrumb !== undefined) fields.breadcrumb = [{ text: breadcrumb, active: true }];
  if (full) fields.layout = 'full';
  return fields;
}

/** The meta of a signed-out page of the first download (full layout, texts at hand). */
export function firstScreenMeta(): RouteMeta {
  return { ...pageMeta(undefined, undefined, true), firstScreen: true };
}
