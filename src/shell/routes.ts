import { pageMeta, type NamedRoute } from '@/core/routeNames';

/** The signed-in pages of the frame: profile, help and chat (the visitor pages are in ./visitorRoutes). */
export const shellRoutes: NamedRoute[] = [
  { name: 'facility-list', path: '/facility', component: () => import('@/shell/pages/FacilityPage.vue'), meta: pageMeta('', 'امکانات') },
  { name: 'onlineChat', path: '/online-chat', component: () => import('@/shell/pages/OnlineChatPage.vue'), meta: pageMeta('گفتگوی آنلاین', 'گفتگوی آنلاین') },
  { name: 'profile', path: '/profile', component: () => import('@/shell/pages/ProfilePage.vue'), meta: pageMeta('', 'پروفایل') },
  { name: 'faq', path: '/faq', component: () => import('@/shell/pages/FAQPage.vue'), meta: pageMeta('', 'سوالات متداول') },
];
