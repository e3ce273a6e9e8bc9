/** Reloads the whole app, optionally at another address of the app. */
export function reloadApp(path?: string): void {
  if (path === undefined) window.location.reload();
  else window.location.assign(path);
}
