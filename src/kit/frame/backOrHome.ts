import type { Router } from 'vue-router';

/**
 * The phone header's back arrow: one step back when the app itself led here;
 * a page opened by its address (nothing of the app behind it) goes to the map.
 */
export function goBackOrHome(router: Router): void {
  if (typeof router.options.history.state.back === 'string') router.back();
  else router.replace({ name: 'home' }).catch(() => undefined);
}
