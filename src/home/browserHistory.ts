/** The address of a home view's history entry: the path, then "#!" and the view key (nothing for the map). */
export function historyAddress(path: string, text: string): string {
  return text === '' ? path : `${path}#!${encodeURIComponent(text)}`;
}

interface RouterHistoryState {
  back?: unknown;
  current?: unknown;
  position?: unknown;
}

/**
 * Pushes a history entry for a view switch. The entry carries the router's
 * own bookkeeping (current address, position) rather than an empty state:
 * with an empty state the router loses count of positions and rewrites the
 * entry to a broken address at its next navigation.
 */
export function pushHistoryEntry(path: string, text: string, history: History = window.history): void {
  const url = historyAddress(path, text);
  const previous = (history.state ?? {}) as RouterHistoryState;
  const position = typeof previous.position === 'number' ? previous.position + 1 : history.length;
  const back = typeof previous.current === 'string' ? previous.current : null;
  history.pushState({ back, current: url, forward: null, position, replaced: false, scroll: null }, '', url);
}
