/**
 * The start-up watchdog's record of life. The start-up script creates it on
 * `window.__appLifecycle`; without the script (tests) a local one serves.
 */
export interface LifecycleRecord {
  vueReady: boolean;
  lastActivity: number;
  errorCount: number;
  [field: string]: unknown;
}

declare global {
  interface Window {
    __appLifecycle?: LifecycleRecord;
  }
}

const fallback: LifecycleRecord = { vueReady: false, lastActivity: Date.now(), errorCount: 0 };

export function lifecycle(): LifecycleRecord {
  return (typeof window !== 'undefined' && window.__appLifecycle) || fallback;
}

/** Input, navigation and every server reply count as signs of life. */
export function recordActivity(): void {
  lifecycle().lastActivity = Date.now();
}

export function markAppReady(): void {
  const record = lifecycle();
  record.vueReady = true;
  record.lastActivity = Date.now();
}
