import { settings } from '@/core/settings';
import type { NativeBridge, NativeBridgeAction } from './types';

/** The address the host's loopback bridge takes for an action. */
export function nativeBridgeUrl(action: NativeBridgeAction, url?: string, base = settings.nativeBridgeUrl): string {
  let address = `${base}?action=${action}`;
  if (action === 'launchBrowser-openUrl') address += `&url=${encodeURIComponent(url ?? '')}`;
  return address;
}

/** The phone builds ask the host by moving the window to the bridge address. */
export const locationBridge: NativeBridge = {
  send(action, url) {
    window.location.href = nativeBridgeUrl(action, url);
  },
};
