/**
 * The start-up watchdog's record of life. The start-up script creates it as
 * `window.__APP_LIFECYCLE` with its stamp `window.__updateActivity`; without
 * the script (tests, a script that failed to load) a local record serves.
 */
import type { LifecycleRecord } from '@/startup/contract';

export type { LifecycleRecord };

const fallback: LifecycleRecord = {
  scriptLoaded: false,
  deviceReady: false,
  vueLoaded: false,
  vueReady: false,
  lastActivity: Date.now(),
  errorCount: 0,
  startTime: Date.now(),
};

export function lifecycle(): LifecycleRecord {
  return (typeof window !== 'undefined' && window.__APP_LIFECYCLE) || fallback;
}

/** Input, navigation and every server reply count as signs of life. */
export function recordActivity(): void {
  if (typeof window !== 'undefined' && typeof window.__updateActivity === 'function') window.__updateActivity();
  else lifecycle().lastActivity = Date.now();
}

export function markAppReady(): void {
  lifecycle().vueReady = true;
  recordActivity();
}
