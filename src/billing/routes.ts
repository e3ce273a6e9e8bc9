import { pageMeta, type NamedRoute } from '@/core/routeNames';

/** This feature's pages; `app/` places them in the route table. */
export const billingRoutes: NamedRoute[] = [
  { name: 'subscription-renew', path: '/payment/renew', component: () => import('@/billing/pages/SubscriptionRenewPage.vue'), meta: pageMeta('تمدید اشتراک', 'تمدید اشتراک') },
  { name: 'payment-transactions', path: '/payment/transactions', component: () => import('@/billing/pages/PaymentTransactionsPage.vue'), meta: pageMeta('تراکنش‌های من', 'تراکنش‌های من') },
  { name: 'payment-result', path: '/payment/result', component: () => import('@/billing/pages/PaymentResultPage.vue'), meta: pageMeta('نتیجه پرداخت', undefined, true) },
  { name: 'admin-plan-list', path: '/admin/plan/list', component: () => import('@/billing/pages/PlanListPage.vue'), meta: pageMeta('', 'پلان ها') },
  { name: 'admin-payment-config', path: '/admin/payment/config', component: () => import('@/billing/pages/PaymentConfigPage.vue'), meta: pageMeta('تنظیمات درگاه پرداخت', 'تنظیمات درگاه پرداخت') },
  { name: 'admin-payment-transactions', path: '/admin/payment/transactions', component: () => import('@/billing/pages/AdminTransactionsPage.vue'), meta: pageMeta('لیست تراکنش‌ها', 'لیست تراکنش‌ها') },
];
