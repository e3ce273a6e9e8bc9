import { defineComponent, h, onBeforeUnmount } from 'vue';
import './preLoaderSpinner.css';

const AREA_ID = 'preLoaderSpinnerArea';
const NO_OVERFLOW = 'preLoaderSpinnerNoOverflow';
const HIDDEN = 'preLoaderSpinnerHidden';

/**
 * Hides the pre-loader on screen, wherever it was put, and lets the page
 * scroll again. Needs no instance: a page hides it when its first data is
 * in. Does nothing without one.
 */
function hide(): void {
  const area = document.getElementById(AREA_ID);
  if (!area) return;
  area.classList.add(HIDDEN);
  document.body.classList.remove(NO_OVERFLOW);
}

/** The full-window pre-loader shown until a page's first data has arrived. */
const PreLoaderSpinner = defineComponent({
  name: 'PreLoaderSpinner',
  setup() {
    document.body.classList.add(NO_OVERFLOW);
    // A page left before its reply must not leave the app unscrollable.
    onBeforeUnmount(() => document.body.classList.remove(NO_OVERFLOW));
    return () =>
      h('div', { id: AREA_ID, 'data-test': 'pre-loader' }, [
        h('div', { id: 'preLoaderSpinnerInside', role: 'progressbar', 'aria-busy': 'true' }, [h('span', { class: 'preLoaderSpinnerWheel' })]),
      ]);
  },
});

export default Object.assign(PreLoaderSpinner, { hide });
