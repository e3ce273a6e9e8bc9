import type { Router } from 'vue-router';
import { useAuthStore } from '@/core/stores/auth';
import { appState } from '@/core/appState';
import { settings } from '@/core/settings';
import { bridge, host } from '@/host';
import { routeTo, type RouteName } from '@/core/routeNames';

type Navigator = Pick<Router, 'push'>;

/** The browser's blocking yes/no dialog; a web view without one counts as "no". */
export function askConfirmation(text: string): boolean {
  try {
    return window.confirm(text);
  } catch {
    return false;
  }
}

/**
 * Sign-out after a confirmation. The store drops `user` before its first
 * pause, so "/login" is open to the guard at once; the store reloads the app
 * a little later, once the push withdrawal had its chance.
 */
export async function confirmSignOut(router: Navigator, question: string): Promise<boolean> {
  if (!askConfirmation(question)) return false;
  useAuthStore()
    .logout()
    .catch((error: unknown) => console.warn(`Sign-out failed: ${String(error)}`));
  await openRoute(router, '/login');
  return true;
}

/** Opens a route by name (or a path); a refused navigation leaves the page as it is. */
export async function openRoute(router: Navigator, target: RouteName | `/${string}`): Promise<void> {
  try {
    await router.push(target.startsWith('/') ? target : routeTo(target as RouteName));
  } catch (error) {
    console.warn(`Navigation to ${target} refused: ${String(error)}`);
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The catalogue document: through the loopback bridge on iOS, else in the browser. */
export function openCatalog(platform = appState.$productionPlatform, url = settings.catalogUrl): void {
  if (!isWebAddress(url)) {
    console.warn('The catalogue address is not a web address');
    return;
  }
  if (platform === 'ios') bridge().send('launchBrowser-openUrl', url);
  else host().openExternal(url);
}

/** The service's web site: the phone hosts open their home page through the bridge. */
export function openWebSite(platform = appState.$productionPlatform, url = settings.webSiteUrl): void {
  if (platform !== 'web') {
    bridge().send('launchBrowser-openHomePage');
    return;
  }
  if (!isWebAddress(url)) {
    console.warn('The web-site address is not a web address');
    return;
  }
  host().openExternal(url);
}
