import type { RouteName } from '@/core/routeNames';

/**
 * The menus of the menu pages: the profile view's lists, the facilities page's lists and the user menu.
 */

/** A menu entry: shown text, mdi icon, and a route name or an action word. */
export interface MenuItem {
  text: string;
  icon: string;
  rout: MenuTarget;
}

/** What a menu entry opens: a page by name, or an action that is no page. */
export type MenuTarget = RouteName | 'logout' | 'catalog';

/** Action words that are not route names. */
export const MENU_ACTIONS = { logout: 'logout', onlineChat: 'onlineChat', catalog: 'catalog', faq: 'faq' } as const;

// Profile view (texts are message keys where the tables hold them; the
// others are fixed Persian texts that pass through translation unchanged).
export const profileSettingsItems: readonly MenuItem[] = Object.freeze([
  { text: 'تمدید اشتراک', icon: 'mdi-credit-card-refresh', rout: 'subscription-renew' },
  { text: 'تراکنش‌های من', icon: 'mdi-history', rout: 'payment-transactions' },
  { text: 'catalog', icon: 'mdi-book-open', rout: 'catalog' },
  { text: 'FAQ', icon: 'mdi-apps', rout: 'faq' },
  { text: 'گفتگوی آنلاین', icon: 'mdi-chat', rout: 'onlineChat' },
  { text: 'Sign Out', icon: 'mdi-logout', rout: 'logout' },
]);

export const profileManagementItems: readonly MenuItem[] = Object.freeze([
  { text: 'Clients', icon: 'mdi-account', rout: 'admin-customer-list' },
  { text: 'Resellers', icon: 'mdi-message-bulleted', rout: 'admin-agent-list' },
  { text: 'Devices', icon: 'mdi-shopping', rout: 'admin-device-all' },
  { text: 'Models', icon: 'mdi-apps', rout: 'admin-model-list' },
  { text: 'Managers', icon: 'mdi-apps', rout: 'admin-manager-list' },
  { text: 'Servers', icon: 'mdi-apps', rout: 'admin-server-list' },
]);

// Facilities page: plain Persian texts, shown untranslated.
export const facilitySettingsItems: readonly MenuItem[] = Object.freeze([
  { text: 'تمدید اشتراک', icon: 'mdi-credit-card', rout: 'subscription-renew' },
  { text: 'تراکنش‌های من', icon: 'mdi-history', rout: 'payment-transactions' },
  { text: 'سوالات متداول', icon: 'mdi-apps', rout: 'faq' },
  { text: 'خروج از حساب کاربری', icon: 'mdi-logout', rout: 'logout' },
]);

export const facilityManagementItems: readonly MenuItem[] = Object.freeze([
  { text: 'مشتریان', icon: 'mdi-account', rout: 'admin-customer-list' },
  { text: 'نماینده ها', icon: 'mdi-message-bulleted', rout: 'admin-agent-list' },
  { text: 'دستگاه ها', icon: 'mdi-shopping', rout: 'admin-device-all' },
  { text: 'مدل ها', icon: 'mdi-apps', rout: 'admin-model-list' },
  { text: 'مدیران', icon: 'mdi-apps', rout: 'admin-manager-list' },
  { text: 'سرورها', icon: 'mdi-apps', rout: 'admin-server-list' },
  { text: 'تنظیمات درگاه پرداخت', icon: 'mdi-credit-card-settings', rout: 'admin-payment-config' },
  { text: 'تراکنش‌ها', icon: 'mdi-cash-multiple', rout: 'admin-payment-transactions' },
]);

/** One tab of a menu page. */
export interface MenuTab {
  key: string;
  title: string;
  items: readonly MenuItem[];
}

/** The tabs a user sees: Settings always, Management for managers only. */
export function menuTabsFor(manager: boolean, settings: MenuTab, management: MenuTab): MenuTab[] {
  return manager ? [settings, management] : [settings];
}

/** The user menu of the top bar; `action` of the Inbox item is none (it only closes the menu). */
export interface UserMenuItem {
  icon: string;
  /** A message key, or a fixed Persian text. */
  text: string;
  action: { route: RouteName } | 'inbox' | 'logout';
}

export const userMenuItems: readonly UserMenuItem[] = Object.freeze([
  { icon: 'UserIcon', text: 'Profile', action: { route: 'profile' } },
  { icon: 'RefreshCwIcon', text: 'تمدید اشتراک', action: { route: 'subscription-renew' } },
  { icon: 'ListIcon', text: 'تراکنش‌های من', action: { route: 'payment-transactions' } },
  { icon: 'MailIcon', text: 'Inbox', action: 'inbox' },
  { icon: 'LogOutIcon', text: 'Logout', action: 'logout' },
]);
