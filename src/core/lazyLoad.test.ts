import { afterEach, describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { clearToasts, toastQueue } from '@/kit/toast';
import { isLoadFailure, lazyComponent, LOAD_FAILURE_TEXT, reportLoadFailure, resetLoadFailuresForTests, retryFailedLoads } from './lazyLoad';

afterEach(() => {
  resetLoadFailuresForTests();
  clearToasts();
});

const offline = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/AppMap-x.js');

describe('telling a failed load from other errors', () => {
  it.each([
    [offline(), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/HomeRoot-x.css'), true],
    [new Error("Cannot read properties of undefined (reading 'imei')"), false],
    ['Failed to fetch dynamically imported module', true],
    [undefined, false],
  ])('%s: %s', (error, expected) => {
    expect(isLoadFailure(error)).toBe(expected);
  });
});

describe('a piece that fails to load', () => {
  it('tells the user once for a burst of failures', () => {
    reportLoadFailure(10_000);
    reportLoadFailure(11_000);
    expect(toastQueue.items).toHaveLength(1);
    expect(toastQueue.items[0]).toMatchObject({ variant: 'danger', text: LOAD_FAILURE_TEXT });
    reportLoadFailure(14_000);
    expect(toastQueue.items).toHaveLength(2);
  });

  it('shows a toast instead of the piece, and the piece once it loads on the next try', async () => {
    let online = false;
    const Piece = () => h('p', { 'data-test': 'piece' }, 'loaded');
    const Lazy = lazyComponent(() => (online ? Promise.resolve(Piece) : Promise.reject(offline())));
    const wrapper = mount(() => h('div', [h('span', 'page'), h(Lazy)]));
    await flushPromises();
    expect(wrapper.text()).toBe('page');
    expect(toastQueue.items.map((toast) => toast.text)).toEqual([LOAD_FAILURE_TEXT]);

    online = true;
    retryFailedLoads();
    await flushPromises();
    await nextTick();
    expect(wrapper.find('[data-test="piece"]').text()).toBe('loaded');
  });
});
