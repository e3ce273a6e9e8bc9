import { pageMeta, type NamedRoute } from '@/core/routeNames';

/** This feature's pages; `app/` places them in the route table. */
export const homeRoutes: NamedRoute[] = [
  { name: 'home', path: '/', component: () => import('@/home/pages/HomeRoot.vue'), meta: pageMeta('Home', 'Home') },
];
