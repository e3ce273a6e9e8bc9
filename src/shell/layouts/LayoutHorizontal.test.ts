/*
 * Mounts the horizontal layout for a manager at several window widths and checks which parts of
 * the frame are drawn around the page. `frame` does the mounting and adds `has`, a lookup by
 * `data-test` name. Two tests go on after mounting, one changing the route and one the width, to
 * show that the frame follows both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h } from 'vue';
import { mountShell } from '@/testing/mountShell';
import LayoutHorizontal from './LayoutHorizontal.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

const manager = { name: 'مدیر', family: 'سیستم', type: 2, token: 't' };
/**
 * Stands in for a real page; finding its marker proves that the layout draws its slot.
 */
const page = () => h('div', { 'data-test': 'page' }, 'page');

async function frame(width: number, path: string) {
  const mounted = await mountShell(LayoutHorizontal, { width, path, user: manager, slot: page });
  const has = (test: string) => mounted.wrapper.find(`[data-test="${test}"]`).exists();
  return { ...mounted, has };
}

describe('horizontal layout by width', () => {
  // The widths lie on both sides of each change: the page header comes in between 390 and 600, the
  // top bar and back button between 600 and 800, the brand between 1100 and 1366.
  it.each([
    // width, top bar, brand, page header, back button
    [390, false, false, false, false],
    [600, false, false, true, false],
    [800, true, false, true, true],
    [1100, true, false, true, true],
    [1366, true, true, true, true],
  ])('%i px: top bar %s, brand %s, page header %s, back %s', async (width, topBar, brand, header, back) => {
    const { wrapper, has } = await frame(width, '/facility');
    expect(has('page')).toBe(true);
    expect(has('top-bar')).toBe(topBar);
    expect(has('brand')).toBe(brand);
    expect(has('page-header')).toBe(header);
    expect(has('page-back')).toBe(back);
    // Asked only where the bar exists; it is pinned at 800 and 1100 but not at 1366.
    if (topBar) expect(wrapper.find('[data-test="top-bar"]').classes().includes('horizontal-navbar--pinned')).toBe(width < 1200);
    wrapper.unmount();
  });

  it.each([
    [390, '/facility'],
    [600, '/payment/transactions'],
    [390, '/'],
  ])('draws no phone chrome of its own at %i px on %s: the pages that want it draw it', async (width, path) => {
    const { wrapper, has } = await frame(width, path);
    expect(has('mobile-header')).toBe(false);
    expect(has('tab-bar')).toBe(false);
    expect(has('top-bar')).toBe(false);
    wrapper.unmount();
  });

  it('page header shows the route breadcrumb as it stands, after a home link', async () => {
    const { wrapper, router } = await frame(1366, '/admin/agent/edit');
    expect(wrapper.findAll('[data-test="crumb"]').map((crumb) => crumb.text())).toEqual(['افزودن مشتری']);
    // The layout stays mounted through this navigation, so the crumb has to follow the current
    // route and can't be read once at the start.
    await router.push('/payment/renew');
    expect(wrapper.findAll('[data-test="crumb"]').map((crumb) => crumb.text())).toEqual(['تمدید اشتراک']);
    wrapper.unmount();
  });

  it('follows a window that narrows to a phone', async () => {
    const { wrapper, has } = await frame(1366, '/facility');
    expect(has('top-bar')).toBe(true);
    const { useAppStore } = await import('@/core/stores/app');
    // The layout takes its width from the app store, so setting it there stands for a resize; the
    // flush afterwards lets Vue redraw.
    useAppStore().UPDATE_WINDOW_WIDTH(390);
    await flushPromises();
    expect(has('top-bar')).toBe(false);
    expect(has('page-header')).toBe(false);
    wrapper.unmount();
  });
});
