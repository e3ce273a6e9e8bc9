import { currentBackHandler, replaceBackHandler, type BackHandler } from '@/host/backKey';

/**
 * Installs the home page as the window's one back handler (replacing the
 * sign-in page's or an earlier home page's). The returned withdrawal clears
 * it when the home page ends, so that a back action on another page no
 * longer acts on a view that is gone; a handler installed since is left alone.
 */
export function installBackHandler(handler: () => void): () => void {
  const listener: BackHandler = () => handler();
  replaceBackHandler(listener);
  return () => {
    if (currentBackHandler() === listener) replaceBackHandler(null);
  };
}
