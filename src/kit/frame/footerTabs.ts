/** The phone's bottom tab bar, shown by the home page and the frame. */

// The bottom tab bar. `rout` is a tab key, not a route: the host of the bar
// switches views on the emitted view key.
export interface FooterTab {
  keyItem: number;
  text: string;
  icon: string;
  rout: string;
  viewKey: FooterViewKey;
}

export type FooterViewKey = 'home' | 'deviceList' | 'dashboard' | 'profile';

export const footerTabs: readonly FooterTab[] = Object.freeze([
  { keyItem: 3, text: 'Home', icon: 'mdi-home', rout: 'home', viewKey: 'home' },
  { keyItem: 1, text: 'List', icon: 'mdi-format-list-bulleted', rout: 'device-list', viewKey: 'deviceList' },
  { keyItem: 2, text: 'Dashboard', icon: 'mdi-car-speed-limiter', rout: 'dashboard', viewKey: 'dashboard' },
  { keyItem: 4, text: 'Profile', icon: 'mdi-account', rout: 'profile', viewKey: 'profile' },
]);

/**
 * The hand-over parameter (core/handover) with which another page opens the
 * home page on a tab: the tab's key (`rout`).
 */
export const HOME_TAB_PARAM = 'tab';

/** The tab a tab key selects: its index and the view key to report; undefined for anything else. */
export function footerSelection(rout: unknown): { index: number; viewKey: FooterViewKey } | undefined {
  const index = footerTabs.findIndex((tab) => tab.rout === rout);
  const tab = footerTabs[index];
  return tab ? { index, viewKey: tab.viewKey } : undefined;
}
