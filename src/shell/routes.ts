import { firstScreenMeta, pageMeta, type NamedRoute } from '@/core/routeNames';

/** The pages of the frame: account, profile, help and not found. */
export const shellRoutes: NamedRoute[] = [
  { name: 'facility-list', path: '/facility', component: () => import('@/shell/pages/FacilityPage.vue'), meta: pageMeta('', 'امکانات') },
  { name: 'onlineChat', path: '/online-chat', component: () => import('@/shell/pages/OnlineChatPage.vue'), meta: pageMeta('گفتگوی آنلاین', 'گفتگوی آنلاین') },
  { name: 'profile', path: '/profile', component: () => import('@/shell/pages/ProfilePage.vue'), meta: pageMeta('', 'پروفایل') },
  { name: 'faq', path: '/faq', component: () => import('@/shell/pages/FAQPage.vue'), meta: pageMeta('', 'سوالات متداول') },
  { name: 'login', path: '/login', component: () => import('@/shell/pages/LoginPage.vue'), meta: firstScreenMeta() },
  { name: 'register', path: '/register', component: () => import('@/shell/pages/RegisterPage.vue'), meta: firstScreenMeta() },
  { name: 'login-verify', path: '/login-verify', component: () => import('@/shell/pages/LoginVerifyPage.vue'), meta: firstScreenMeta() },
  { name: 'register-verify', path: '/register-verify', component: () => import('@/shell/pages/RegisterVerifyPage.vue'), meta: firstScreenMeta() },
  { name: 'error-404', path: '/error-404', component: () => import('@/shell/pages/NotFoundPage.vue'), meta: firstScreenMeta() },
];

/** Any other path shows the not-found page. */
export const notFoundRoute = { path: '/:pathMatch(.*)*', component: () => import('@/shell/pages/NotFoundPage.vue'), meta: firstScreenMeta() };
