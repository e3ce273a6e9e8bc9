import type { RouteName } from '@/core/routeNames';

/**
 * The navigation table behind the top bar: which pages it offers and where.
 * Rows with `isBookmarked` false are kept for completeness but shown nowhere.
 */
export interface NavigationRow {
  /** English name of the row; also the bookmark's tooltip. */
  title: string;
  route: { name: RouteName };
  /** The Persian text shown. */
  label: string;
  /** A navigation icon name (see `icons.ts`). */
  icon: string;
  isBookmarked: boolean;
  isAdmin: boolean;
}

export interface NavigationList {
  key: 'title';
  data: readonly NavigationRow[];
}

function row(title: string, route: RouteName, label: string, icon: string, isBookmarked: boolean, isAdmin: boolean): NavigationRow {
  return Object.freeze({ title, route: Object.freeze({ name: route }), label, icon, isBookmarked, isAdmin });
}

export const navigationData: Readonly<{ pages: NavigationList }> = Object.freeze({
  pages: Object.freeze({
    key: 'title' as const,
    data: Object.freeze([
      row('Monitor', 'home', 'نقشه', 'ShieldIcon', true, false),
      row('Device list', 'device-list', 'خودروها', 'SettingsIcon', false, false),
      row('customer list', 'admin-customer-list', 'مشتریان', 'CheckCircleIcon', true, true),
      row('agent list', 'admin-agent-list', 'نماینده ها', 'CheckCircleIcon', true, true),
      row('device all', 'admin-device-all', 'دستگاه ها', 'CheckCircleIcon', true, true),
      row('popup message list', 'admin-popup-message-list', 'پیام‌های پاپ‌آپ', 'MessageSquareIcon', true, true),
      row('model list', 'admin-model-list', 'مدل ها', 'CheckCircleIcon', true, true),
      row('manager list', 'admin-manager-list', ' مدیران', 'CheckCircleIcon', true, true),
      row('plan list', 'admin-plan-list', ' پلان', 'CheckCircleIcon', true, true),
      row('server list', 'admin-server-list', ' سرورها', 'CheckCircleIcon', true, true),
      row('subscription renew', 'subscription-renew', 'تمدید اشتراک', 'CreditCardIcon', false, false),
      row('payment transactions', 'payment-transactions', 'تراکنش‌های من', 'ListIcon', false, false),
      row('payment config', 'admin-payment-config', 'تنظیمات درگاه پرداخت', 'SettingsIcon', true, true),
      row('admin transactions', 'admin-payment-transactions', 'لیست تراکنش‌ها', 'ListIcon', true, true),
      row('crash logs', 'admin-crash-logs-list', 'لاگ‌های خطا', 'AlertTriangleIcon', true, true),
    ]),
  }),
});

/** A row shown in the bar, with its element id ("bookmark-" + position among the bookmarked rows). */
export interface BarEntry {
  id: string;
  row: NavigationRow;
}

export interface BarEntries {
  bookmarks: BarEntry[];
  admin: BarEntry[];
}

/** Bookmarked rows in table order, split by `isAdmin`. */
export function barEntries(rows: readonly NavigationRow[] = navigationData.pages.data): BarEntries {
  const entries: BarEntries = { bookmarks: [], admin: [] };
  rows
    .filter((item) => item.isBookmarked)
    .forEach((item, position) => {
      (item.isAdmin ? entries.admin : entries.bookmarks).push({ id: `bookmark-${position}`, row: item });
    });
  return entries;
}
