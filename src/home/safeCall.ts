/**
 * Calls a method of a child view when both the child and the method exist,
 * and gives its result; otherwise does nothing. Views of later work may not
 * offer every method yet, and the desktop map has no phone-map methods.
 */
export function safeCall(target: unknown, method: string, args: readonly unknown[] = []): unknown {
  if (typeof target !== 'object' || target === null) return undefined;
  const member = (target as Record<string, unknown>)[method];
  if (typeof member !== 'function') return undefined;
  return (member as (...values: unknown[]) => unknown).apply(target, [...args]);
}
