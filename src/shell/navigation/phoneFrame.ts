import type { FooterViewKey } from './menus';

/**
 * What the horizontal layout draws around a page on a phone-width window.
 * These pages draw the mobile header (and, for home, the tab bar) themselves.
 */
const PAGES_WITH_OWN_MOBILE_HEADER: readonly string[] = ['home', 'device-add', 'faq', 'onlineChat', 'subscription-renew'];
const PAGES_WITH_OWN_TAB_BAR: readonly string[] = ['home', 'subscription-renew'];

/** The page each tab opens when the bar sits under a page other than home. */
const TAB_ROUTES: Record<FooterViewKey, string> = {
  home: 'home',
  deviceList: 'device-list',
  dashboard: 'device-dashboard',
  profile: 'profile',
};

export interface PhoneFrame {
  header: boolean;
  tabBar: boolean;
  /** Tab to highlight, -1 when the page is none of the tabs. */
  tabIndex: number;
}

export function phoneFrameFor(routeName: unknown): PhoneFrame {
  const name = typeof routeName === 'string' ? routeName : '';
  const tabIndex = (['home', 'device-list', 'device-dashboard', 'profile'] as const).indexOf(name as never);
  return {
    header: !PAGES_WITH_OWN_MOBILE_HEADER.includes(name),
    tabBar: !PAGES_WITH_OWN_TAB_BAR.includes(name),
    tabIndex,
  };
}

export function routeForTab(viewKey: FooterViewKey): string {
  return TAB_ROUTES[viewKey];
}
