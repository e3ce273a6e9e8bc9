/*
 * Exercises recovery from pieces of the app that fail to load: recognising the error, warning the
 * user, retrying a component and deciding when a screen needs a page reload. Times, server answers
 * and fetchers are passed in where a test depends on them. The failure records and the toast queue
 * live at module level and are shared by the tests, so they are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { clearToasts, toastQueue } from '@/kit/toast';
import { afterScreenFailure, isLoadFailure, lazyComponent, LOAD_FAILURE_TEXT, reportLoadFailure, resetLoadFailuresForTests, retryFailedLoads, screenLoaded, serverAnswers } from './lazyLoad';

// Toasts left in the queue would spoil the next test's exact counts, and a remembered path would
// turn a first failure into a second.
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
  // The pause is 3000 ms from the last toast shown: 11,000 comes 1000 after it and is dropped
  // without moving the mark, 14,000 comes 4000 after 10,000 and is shown.
  it('tells the user once for a burst of failures', () => {
    reportLoadFailure(10_000);
    reportLoadFailure(11_000);
    expect(toastQueue.items).toHaveLength(1);
    expect(toastQueue.items[0]).toMatchObject({ variant: 'danger', text: LOAD_FAILURE_TEXT });
    reportLoadFailure(14_000);
    expect(toastQueue.items).toHaveLength(2);
  });

  // The failed load leaves its retry in a set and neither retries nor gives up, so the component
  // stays pending and renders nothing. `retryFailedLoads` then runs the loader a second time,
  // which now resolves.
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

describe('a screen that fails again', () => {
  beforeEach(() => resetLoadFailuresForTests());

  it.each([
    ['answering', true, ['toast', 'reload', 'reload']],
    ['not answering', false, ['toast', 'toast', 'toast']],
  ])('with the server %s: %j', async (_name, answering, expected) => {
    const answers = vi.fn(async () => answering);
    const seen: string[] = [];
    // The attempts must run one after another, as each result depends on the path recorded by the
    // first.
    for (let attempt = 0; attempt < 3; attempt++) seen.push(await afterScreenFailure('/profile', answers));
    expect(seen).toEqual(expected);
    // The first failure asks nothing of the server: a plain retry may still work.
    expect(answers).toHaveBeenCalledTimes(2);
  });

  it('counts each screen on its own and forgets one that loaded', async () => {
    const answers = async () => true;
    expect(await afterScreenFailure('/profile', answers)).toBe('toast');
    expect(await afterScreenFailure('/facility', answers)).toBe('toast');
    // Forgetting /profile makes its next failure count as a first one, while /facility, still
    // recorded, gets the reload.
    screenLoaded('/profile');
    expect(await afterScreenFailure('/profile', answers)).toBe('toast');
    expect(await afterScreenFailure('/facility', answers)).toBe('reload');
  });

  it('reads a server that fails or refuses as not answering', async () => {
    expect(await serverAnswers(async () => { throw new TypeError('Failed to fetch'); })).toBe(false);
    expect(await serverAnswers(async () => new Response('', { status: 503 }))).toBe(false);
    expect(await serverAnswers(async () => new Response('<html></html>', { status: 200 }))).toBe(true);
  });
});
