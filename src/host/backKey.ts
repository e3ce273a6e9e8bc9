/**
 * The window's one back handler: the history-back (popstate) handler that
 * the phone hosts' back key reaches. Each owner replaces the previous one;
 * it stays in force until the next owner installs its own.
 */
export type BackHandler = (event: PopStateEvent) => void;

export function replaceBackHandler(handler: BackHandler | null): void {
  window.onpopstate = handler;
}

export function currentBackHandler(): BackHandler | null {
  return window.onpopstate as BackHandler | null;
}
