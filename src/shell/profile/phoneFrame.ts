import type { Router } from 'vue-router';
import { pushWithParams } from '@/core/handover';
import { footerTabs, HOME_TAB_PARAM, type FooterViewKey } from '@/kit/frame/footerTabs';

/** The profile page belongs to the tab bar's Profile tab. */
export const PROFILE_TAB_INDEX = footerTabs.findIndex((tab) => tab.viewKey === 'profile');

/**
 * The phone header's back arrow: one step back when the app itself led here;
 * a page opened by its address (nothing of the app behind it) goes to the map.
 */
export function goBackOrHome(router: Router): void {
  if (typeof router.options.history.state.back === 'string') router.back();
  else router.replace({ name: 'home' }).catch(() => undefined);
}

/** A tab of the tab bar opens the home page on that tab's view. */
export function openHomeTab(router: Router, viewKey: FooterViewKey): void {
  const tab = footerTabs.find((entry) => entry.viewKey === viewKey);
  const opened = !tab || tab.viewKey === 'home' ? router.push({ name: 'home' }) : pushWithParams(router, 'home', { [HOME_TAB_PARAM]: tab.rout });
  opened.catch(() => undefined);
}
