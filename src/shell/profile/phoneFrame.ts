import type { Router } from 'vue-router';
import { pushWithParams } from '@/core/handover';
import { footerTabs, HOME_TAB_PARAM, type FooterViewKey } from '@/kit/frame/footerTabs';

/** The profile page belongs to the tab bar's Profile tab. */
export const PROFILE_TAB_INDEX = footerTabs.findIndex((tab) => tab.viewKey === 'profile');

// The back arrow is shared with the pages of other features.
export { goBackOrHome } from '@/kit/frame/backOrHome';

/** A tab of the tab bar opens the home page on that tab's view. */
export function openHomeTab(router: Router, viewKey: FooterViewKey): void {
  const tab = footerTabs.find((entry) => entry.viewKey === viewKey);
  const opened = !tab || tab.viewKey === 'home' ? router.push({ name: 'home' }) : pushWithParams(router, 'home', { [HOME_TAB_PARAM]: tab.rout });
  opened.catch(() => undefined);
}
