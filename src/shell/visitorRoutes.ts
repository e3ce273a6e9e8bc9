import { firstScreenMeta, type NamedRoute } from '@/core/routeNames';

// The pages a visitor opens first. They come with the first download; the
// rest of the route table loads with the first page beyond them.

/** Signing in and up, and the not-found page. */
export const visitorRoutes: NamedRoute[] = [
  { name: 'login', path: '/login', component: () => import('@/shell/pages/LoginPage.vue'), meta: firstScreenMeta() },
  { name: 'register', path: '/register', component: () => import('@/shell/pages/RegisterPage.vue'), meta: firstScreenMeta() },
  { name: 'login-verify', path: '/login-verify', component: () => import('@/shell/pages/LoginVerifyPage.vue'), meta: firstScreenMeta() },
  { name: 'register-verify', path: '/register-verify', component: () => import('@/shell/pages/RegisterVerifyPage.vue'), meta: firstScreenMeta() },
  { name: 'error-404', path: '/error-404', component: () => import('@/shell/pages/NotFoundPage.vue'), meta: firstScreenMeta() },
];

/** Any other path shows the not-found page. */
export const notFoundRoute = { path: '/:pathMatch(.*)*', component: () => import('@/shell/pages/NotFoundPage.vue'), meta: firstScreenMeta() };
