import type { RouteRecordRaw } from 'vue-router';
import { notFoundRoute, visitorRoutes } from '@/shell/visitorRoutes';

/** The host page's own address opens the home page. */
export const indexRedirect: RouteRecordRaw = { path: '/index.html', redirect: '/' };

/**
 * The routes of the first download: the visitor pages, the redirect and the
 * catch-all. The whole table (./routes) is added before any other page opens.
 */
export const firstRoutes: RouteRecordRaw[] = [...visitorRoutes, indexRedirect, notFoundRoute];
