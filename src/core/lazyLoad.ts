import { defineAsyncComponent, type Component } from 'vue';
import { translate } from './i18n';
import { toastError } from '@/kit/toast';

/**
 * Screens and heavy pieces load when first shown. When one cannot load (the
 * network cut between two screens) the user gets a toast, the page stays as
 * it was, and the piece is fetched again on the next navigation.
 */
export const LOAD_FAILURE_TEXT = 'بارگذاری این بخش انجام نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

/** At most one toast for a burst of failures (a screen and its pieces fail together). */
const TOAST_PAUSE_MS = 3000;
let lastToastAt = Number.NEGATIVE_INFINITY;

/** Whether an error is a failed fetch of a piece of the app (a module or its style sheet). */
export function isLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to load module script|ChunkLoadError|Loading (CSS )?chunk/i.test(text);
}

/**
 * A browser keeps a module that failed to fetch as failed for the page's
 * whole life (Chromium does): fetching it again takes a fresh page. After a
 * failure, the next navigation therefore loads its target as a new page.
 */
let freshPageWanted = false;

/** Whether a piece failed to load, so that the next navigation should load a fresh page. */
export function freshPageNeeded(): boolean {
  return freshPageWanted;
}

export function reportLoadFailure(now = Date.now()): void {
  freshPageWanted = true;
  if (now - lastToastAt < TOAST_PAUSE_MS) return;
  lastToastAt = now;
  toastError(translate('Error'), LOAD_FAILURE_TEXT);
}

const pendingRetries = new Set<() => void>();

/** Fetches again every piece that failed to load (called on each navigation and when the network returns). */
export function retryFailedLoads(): void {
  const retries = [...pendingRetries];
  pendingRetries.clear();
  for (const retry of retries) retry();
}

/** A component loaded when first shown; one that fails to load tells the user and is tried again later. */
export function lazyComponent(loader: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({
    loader,
    onError(error, retry, fail) {
      if (!isLoadFailure(error)) {
        fail();
        return;
      }
      reportLoadFailure();
      pendingRetries.add(retry);
    },
  });
}

/** For tests. */
export function resetLoadFailuresForTests(): void {
  pendingRetries.clear();
  lastToastAt = Number.NEGATIVE_INFINITY;
  freshPageWanted = false;
}
