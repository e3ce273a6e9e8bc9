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
 * A browser may keep a module that failed to fetch as failed for the page's
 * whole life (Chromium does): fetching a piece of a screen again then takes a
 * fresh page. After a piece failed, the next navigation loads its target as
 * a new page.
 */
let freshPageWanted = false;

/** Whether a piece failed to load, so that the next navigation should load a fresh page. */
export function freshPageNeeded(): boolean {
  return freshPageWanted;
}

export function reportLoadFailure(now = Date.now()): void {
  if (now - lastToastAt < TOAST_PAUSE_MS) return;
  lastToastAt = now;
  toastError(translate('Error'), LOAD_FAILURE_TEXT);
}

/**
 * Some engines (older Chromium, so older Android web views) keep a module
 * that failed to load as failed for the life of the page: asking for it again
 * gives the same error without touching the network. When a screen fails a
 * second time while the server answers, only a fresh page load can bring it,
 * so the app loads that screen's address anew; while the server does not
 * answer, the user is told again and stays where they are.
 */
const failedTargets = new Set<string>();

/** Whether the server answers now (the page's own address, never from a cache). */
export async function serverAnswers(fetcher: typeof fetch = fetch): Promise<boolean> {
  try {
    const reply = await fetcher(window.location.href, { cache: 'no-store' });
    return reply.ok;
  } catch {
    return false;
  }
}

/**
 * What to do after a screen at `target` failed to load: 'toast' the first
 * time and while the server does not answer; 'reload' when it failed before
 * and the server answers (the engine holds on to the failure).
 */
export async function afterScreenFailure(target: string, answers: () => Promise<boolean> = serverAnswers): Promise<'toast' | 'reload'> {
  if (!failedTargets.has(target)) {
    failedTargets.add(target);
    return 'toast';
  }
  return (await answers()) ? 'reload' : 'toast';
}

/** A screen that loaded is no longer counted as failed. */
export function screenLoaded(target: string): void {
  failedTargets.delete(target);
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
      freshPageWanted = true;
      reportLoadFailure();
      pendingRetries.add(retry);
    },
  });
}

/** For tests. */
export function resetLoadFailuresForTests(): void {
  pendingRetries.clear();
  failedTargets.clear();
  lastToastAt = Number.NEGATIVE_INFINITY;
  freshPageWanted = false;
}
