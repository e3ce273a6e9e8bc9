/*
 * Holds the route table as data: each page has a path to match, a component and a meta object
 * built by a small helper. Components are dynamic imports, so a page's code is loaded when its
 * route is first needed rather than with the table. The table ends with a redirect from
 * /index.html to the root and a catch-all that shows the not-found page for an address nothing
 * else matches.
 */
import type { RouteMeta, RouteRecordRaw } from 'vue-router';

/**
 * Merges these fields into vue-router's own RouteMeta, so route.meta is typed wherever the program
 * reads it. routeNames.ts augments the same interface, and TypeScript requires a property declared
 * twice to have the same type, so a type changed here must change there as well.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /**
     * Either 'full' or absent; no other layout name exists, so code that reads it has to handle
     * undefined.
     */
    layout?: 'full';
    /**
     * The literal type true makes an entry with active: false a type error. The helper below
     * writes a list of exactly one entry, or no list.
     */
    breadcrumb?: { text: string; active: true }[];
    /**
     * May be an empty text: the profile page has '', while the login page has no title field at
     * all. A truth test treats the two alike, a comparison with undefined does not.
     */
    pageTitle?: string;
  }
}

/**
 * Builds a meta object that holds only the fields it was given. meta('Home', 'Home') gives a
 * pageTitle and a one-entry breadcrumb, while meta(undefined, undefined, true) gives just {
 * layout: 'full' }. The arguments are positional, so a page that wants only the full layout must
 * still pass undefined for the first two.
 */
function meta(pageTitle: string | undefined, breadcrumb: string | undefined, full = false): RouteMeta {
  const fields: RouteMeta = {};
  // Compared with undefined, not tested for truth, so that '' is kept as a title. Many records
  // pass '' here, and a truth test would drop the field from all of them.
  if (pageTitle !== undefined) fields.pageTitle = pageTitle;
  // Independent of the title: payment-result has a title without a breadcrumb, and the profile
  // page has a breadcrumb beside an empty title.
  if (breadcrumb !== undefined) fields.breadcrumb = [{ text: breadcrumb, active: true }];
  // Left out when full is false, so ordinary pages carry no layout key rather than one holding
  // undefined.
  if (full) fields.layout = 'full';
  return fields;
}

/** The named routes, in order, then the host page's redirect and the catch-all. */
export const routes: RouteRecordRaw[] = [
  { name: 'home', path: '/', component: () => import('@/home/pages/HomeRoot.vue'), meta: meta('Home', 'Home') },
  { name: 'facility-list', path: '/facility', component: () => import('@/shell/pages/FacilityPage.vue'), meta: meta('', 'امکانات') },
  { name: 'onlineChat', path: '/online-chat', component: () => import('@/shell/pages/OnlineChatPage.vue'), meta: meta('گفتگوی آنلاین', 'گفتگوی آنلاین') },
  { name: 'profile', path: '/profile', component: () => import('@/shell/pages/ProfilePage.vue'), meta: meta('', 'پروفایل') },
  { name: 'device-list', path: '/device/list', component: () => import('@/tracker/pages/DeviceListPage.vue'), meta: meta('', 'خودروهای من') },
  { name: 'device-dashboard', path: '/device/dashboard', component: () => import('@/tracker/pages/DeviceDashboardPage.vue'), meta: meta('', 'داشبورد') },
  { name: 'faq', path: '/faq', component: () => import('@/shell/pages/FAQPage.vue'), meta: meta('', 'سوالات متداول') },
  { name: 'subscription-renew', path: '/payment/renew', component: () => import('@/billing/pages/SubscriptionRenewPage.vue'), meta: meta('تمدید اشتراک', 'تمدید اشتراک') },
  { name: 'payment-transactions', path: '/payment/transactions', component: () => import('@/billing/pages/PaymentTransactionsPage.vue'), meta: meta('تراکنشهای من', 'تراکنشهای من') },
  { name: 'payment-result', path: '/payment/result', component: () => import('@/billing/pages/PaymentResultPage.vue'), meta: meta('نتیجه پرداخت', undefined, true) },
  { name: 'device-add', path: '/device/add', component: () => import('@/tracker/pages/DeviceAddPage.vue'), meta: meta('افزودن ردیاب', 'افزودن ردیاب') },
  { name: 'new-Device', path: '/newdevice', component: () => import('@/tracker/pages/NewDevicePage.vue'), meta: meta(undefined, undefined, true) },
  { name: 'admin-server-list', path: '/admin/server/list', component: () => import('@/admin/pages/ServerListPage.vue'), meta: meta('', 'سرور ها') },
  { name: 'admin-plan-list', path: '/admin/plan/list', component: () => import('@/billing/pages/PlanListPage.vue'), meta: meta('', 'پلان ها') },
  { name: 'admin-manager-list', path: '/admin/manager/list', component: () => import('@/admin/pages/ManagerListPage.vue'), meta: meta('', 'لیست ادمین ها') },
  { name: 'admin-manager-edit', path: '/admin/manager/edit', component: () => import('@/admin/pages/ManagerEditPage.vue'), meta: meta('', 'افزودن مدیر') },
  { name: 'admin-agent-list', path: '/admin/agent/list', component: () => import('@/admin/pages/AgentListPage.vue'), meta: meta('', 'لیست نماینده ها') },
  { name: 'admin-agent-edit', path: '/admin/agent/edit', component: () => import('@/admin/pages/AgentEditPage.vue'), meta: meta('', 'افزودن مشتری') },
  { name: 'admin-customer-list', path: '/admin/customer/list', component: () => import('@/admin/pages/CustomerListPage.vue'), meta: meta('', 'لیست مشتریان') },
  { name: 'admin-customer-edit', path: '/admin/customer/edit', component: () => import('@/admin/pages/CustomerEditPage.vue'), meta: meta('', 'اطلاعات مشتری') },
  { name: 'admin-popup-message-auth', path: '/admin/popup-message/auth', component: () => import('@/admin/pages/PopupMessageAuth.vue'), meta: meta('', 'ورود به پنل مدیریت', true) },
  { name: 'admin-crash-logs-list', path: '/admin/crash-logs/list', component: () => import('@/admin/pages/CrashLogListPage.vue'), meta: meta('', 'لاگهای خطای اپلیکیشن') },
  { name: 'admin-popup-message-list', path: '/admin/popup-message/list', component: () => import('@/admin/pages/PopupMessageList.vue'), meta: meta('', 'مدیریت پیامهای پاپآپ') },
  { name: 'admin-device-add', path: '/admin/device/add', component: () => import('@/admin/pages/AdminDeviceAddPage.vue'), meta: meta('', 'افزودن ردیاب') },
  { name: 'admin-device-edit', path: '/admin/device/edit', component: () => import('@/admin/pages/AdminDeviceEditPage.vue'), meta: meta('', 'ویرایش ردیاب') },
  { name: 'admin-device-all', path: '/admin/device/all', component: () => import('@/admin/pages/AdminDeviceListPage.vue'), meta: meta('', 'لیست دستگاه ها') },
  { name: 'admin-device-statistics', path: '/admin/device/statistics', component: () => import('@/admin/pages/DeviceStatisticsPage.vue'), meta: meta('آمار دستگاهها', 'آمار دستگاهها') },
  { name: 'admin-server-monitoring', path: '/admin/server/monitoring', component: () => import('@/admin/pages/ServerMonitoring.vue'), meta: meta('مانیتورینگ سرور', 'مانیتورینگ سرور') },
  { name: 'admin-model-list', path: '/admin/model/list', component: () => import('@/admin/pages/ModelListPage.vue'), meta: meta('', 'مدل ها') },
  { name: 'admin-payment-config', path: '/admin/payment/config', component: () => import('@/billing/pages/PaymentConfigPage.vue'), meta: meta('تنظیمات درگاه پرداخت', 'تنظیمات درگاه پرداخت') },
  { name: 'admin-payment-transactions', path: '/admin/payment/transactions', component: () => import('@/billing/pages/AdminTransactionsPage.vue'), meta: meta('لیست تراکنشها', 'لیست تراکنشها') },
  { name: 'login', path: '/login', component: () => import('@/shell/pages/LoginPage.vue'), meta: meta(undefined, undefined, true) },
  { name: 'register', path: '/register', component: () => import('@/shell/pages/RegisterPage.vue'), meta: meta(undefined, undefined, true) },
  { name: 'login-verify', path: '/login-verify', component: () => import('@/shell/pages/LoginVerifyPage.vue'), meta: meta(undefined, undefined, true) },
  { name: 'register-verify', path: '/register-verify', component: () => import('@/shell/pages/RegisterVerifyPage.vue'), meta: meta(undefined, undefined, true) },
  { name: 'error-404', path: '/error-404', component: () => import('@/shell/pages/NotFoundPage.vue'), meta: meta(undefined, undefined, true) },
  { path: '/index.html', redirect: '/' },
  { path: '/:pathMatch(.*)*', component: () => import('@/shell/pages/NotFoundPage.vue'), meta: meta(undefined, undefined, true) },
];
