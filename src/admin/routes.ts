import { pageMeta, type NamedRoute } from '@/core/routeNames';

/** This feature's pages; `app/` places them in the route table. */
export const adminRoutes: NamedRoute[] = [
  { name: 'admin-server-list', path: '/admin/server/list', component: () => import('@/admin/pages/ServerListPage.vue'), meta: pageMeta('', 'سرور ها') },
  { name: 'admin-manager-list', path: '/admin/manager/list', component: () => import('@/admin/pages/ManagerListPage.vue'), meta: pageMeta('', 'لیست ادمین ها') },
  { name: 'admin-manager-edit', path: '/admin/manager/edit', component: () => import('@/admin/pages/ManagerEditPage.vue'), meta: pageMeta('', 'افزودن مدیر') },
  { name: 'admin-agent-list', path: '/admin/agent/list', component: () => import('@/admin/pages/AgentListPage.vue'), meta: pageMeta('', 'لیست نماینده ها') },
  { name: 'admin-agent-edit', path: '/admin/agent/edit', component: () => import('@/admin/pages/AgentEditPage.vue'), meta: pageMeta('', 'افزودن مشتری') },
  { name: 'admin-customer-list', path: '/admin/customer/list', component: () => import('@/admin/pages/CustomerListPage.vue'), meta: pageMeta('', 'لیست مشتریان') },
  { name: 'admin-customer-edit', path: '/admin/customer/edit', component: () => import('@/admin/pages/CustomerEditPage.vue'), meta: pageMeta('', 'اطلاعات مشتری') },
  { name: 'admin-popup-message-auth', path: '/admin/popup-message/auth', component: () => import('@/admin/pages/PopupMessageAuth.vue'), meta: pageMeta('', 'ورود به پنل مدیریت', true) },
  { name: 'admin-crash-logs-list', path: '/admin/crash-logs/list', component: () => import('@/admin/pages/CrashLogListPage.vue'), meta: pageMeta('', 'لاگ‌های خطای اپلیکیشن') },
  { name: 'admin-popup-message-list', path: '/admin/popup-message/list', component: () => import('@/admin/pages/PopupMessageList.vue'), meta: pageMeta('', 'مدیریت پیام‌های پاپ‌آپ') },
  { name: 'admin-device-add', path: '/admin/device/add', component: () => import('@/admin/pages/AdminDeviceAddPage.vue'), meta: pageMeta('', 'افزودن ردیاب') },
  { name: 'admin-device-edit', path: '/admin/device/edit', component: () => import('@/admin/pages/AdminDeviceEditPage.vue'), meta: pageMeta('', 'ویرایش ردیاب') },
  { name: 'admin-device-all', path: '/admin/device/all', component: () => import('@/admin/pages/AdminDeviceListPage.vue'), meta: pageMeta('', 'لیست دستگاه ها') },
  { name: 'admin-device-statistics', path: '/admin/device/statistics', component: () => import('@/admin/pages/DeviceStatisticsPage.vue'), meta: pageMeta('آمار دستگاه‌ها', 'آمار دستگاه‌ها') },
  { name: 'admin-server-monitoring', path: '/admin/server/monitoring', component: () => import('@/admin/pages/ServerMonitoring.vue'), meta: pageMeta('مانیتورینگ سرور', 'مانیتورینگ سرور') },
  { name: 'admin-model-list', path: '/admin/model/list', component: () => import('@/admin/pages/ModelListPage.vue'), meta: pageMeta('', 'مدل ها') },
];
