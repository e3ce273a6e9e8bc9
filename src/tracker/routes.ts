import { pageMeta, type NamedRoute } from '@/core/routeNames';

/** This feature's pages; `app/` places them in the route table. */
export const trackerRoutes: NamedRoute[] = [
  { name: 'device-list', path: '/device/list', component: () => import('@/tracker/deviceList/DeviceListPage.vue'), meta: pageMeta('', 'خودروهای من') },
  { name: 'device-dashboard', path: '/device/dashboard', component: () => import('@/tracker/pages/DeviceDashboardPage.vue'), meta: pageMeta('', 'داشبورد') },
  { name: 'device-add', path: '/device/add', component: () => import('@/tracker/addDevice/DeviceAddPage.vue'), meta: pageMeta('افزودن ردیاب', 'افزودن ردیاب') },
  { name: 'new-Device', path: '/newdevice', component: () => import('@/tracker/addDevice/NewDevicePage.vue'), meta: pageMeta(undefined, undefined, true) },
];
