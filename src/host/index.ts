import type { PhoneHost, NativeBridge } from './types';
import { webHost } from './web';
import { locationBridge } from './nativeBridge';
import { createPhoneHost, type HostRuntimeWindow } from './phone';
import { settings } from '@/core/settings';

export type * from './types';

/**
 * The platform the app talks to. The web implementation serves until a
 * phone host's adapter (or a test's fake) is installed.
 */
let phoneHost: PhoneHost = webHost;
let nativeBridge: NativeBridge = locationBridge;

export function host(): PhoneHost {
  return phoneHost;
}

export function bridge(): NativeBridge {
  return nativeBridge;
}

export function installHost(next: PhoneHost): void {
  phoneHost = next;
}

export function installBridge(next: NativeBridge): void {
  nativeBridge = next;
}

/**
 * Browser tests script the platform by defining these before the app loads
 * (an init script); the app then talks to them instead of the browser. Only
 * browser-test builds (VITE_E2E=1) read them: other builds leave them out.
 */
declare global {
  interface Window {
    __zarvikTestHost?: PhoneHost;
    __zarvikTestBridge?: NativeBridge;
  }
}
if (typeof window !== 'undefined') {
  // The phone builds' host page loads the host's runtime before the app.
  if (settings.platform !== 'web') phoneHost = createPhoneHost(window as unknown as HostRuntimeWindow);
  if (import.meta.env.VITE_E2E === '1') {
    if (window.__zarvikTestHost) phoneHost = window.__zarvikTestHost;
    if (window.__zarvikTestBridge) nativeBridge = window.__zarvikTestBridge;
  }
}
