/** The current Unix time in whole seconds, rounded up. */
export function unixTimeNow(): number {
  return Math.ceil(Date.now() / 1000);
}
