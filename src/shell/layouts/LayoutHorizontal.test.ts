import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h } from 'vue';
import { mountShell } from '../testing/mountShell';
import LayoutHorizontal from './LayoutHorizontal.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

const manager = { name: 'مدیر', family: 'سیستم', type: 2, token: 't' };
const page = () => h('div', { 'data-test': 'page' }, 'page');

async function frame(width: number, path: string) {
  const mounted = await mountShell(LayoutHorizontal, { width, path, user: manager, slot: page });
  const has = (test: string) => mounted.wrapper.find(`[data-test="${test}"]`).exists();
  return { ...mounted, has };
}

describe('horizontal layout by width', () => {
  it.each([
    // width, top bar, brand, page header, back button, mobile header, tab bar
    [390, false, false, false, false, true, true],
    [600, false, false, false, false, true, true],
    [800, true, false, true, true, false, false],
    [1100, true, false, true, true, false, false],
    [1366, true, true, true, true, false, false],
  ])('%i px: top bar %s, brand %s, page header %s, back %s, mobile header %s, tab bar %s', async (width, topBar, brand, header, back, mobileHeader, tabBar) => {
    const { wrapper, has } = await frame(width, '/facility');
    expect(has('page')).toBe(true);
    expect(has('top-bar')).toBe(topBar);
    expect(has('brand')).toBe(brand);
    expect(has('page-header')).toBe(header);
    expect(has('page-back')).toBe(back);
    expect(has('mobile-header')).toBe(mobileHeader);
    expect(has('tab-bar')).toBe(tabBar);
    if (topBar) expect(wrapper.find('[data-test="top-bar"]').classes().includes('horizontal-navbar--pinned')).toBe(width < 1200);
    wrapper.unmount();
  });

  it('on a phone the header carries the page title and the arrow leads home', async () => {
    const { wrapper, router } = await frame(390, '/facility');
    await flushPromises();
    expect(wrapper.find('[data-test="mobile-title"]').text()).toBe('امکانات');
    await wrapper.find('[data-test="mobile-back"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('home');
    wrapper.unmount();
  });

  it('on a phone the tab bar highlights the page it stands for and opens the others', async () => {
    const { wrapper, router } = await frame(390, '/profile');
    await flushPromises();
    expect(wrapper.findAll('.app-footer__item').map((item) => item.classes().includes('app-footer__item--active'))).toEqual([false, false, false, true]);
    await wrapper.find('[data-test="tab-device-list"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('device-list');
    wrapper.unmount();
  });

  it('leaves the phone header and tab bar of the home page to the home page', async () => {
    const { wrapper, has } = await frame(390, '/');
    expect(has('mobile-header')).toBe(false);
    expect(has('tab-bar')).toBe(false);
    expect(has('top-bar')).toBe(false);
    wrapper.unmount();
  });

  it('page header shows the route breadcrumb as it stands, after a home link', async () => {
    const { wrapper, router } = await frame(1366, '/admin/agent/edit');
    expect(wrapper.findAll('[data-test="crumb"]').map((crumb) => crumb.text())).toEqual(['افزودن مشتری']);
    await router.push('/payment/renew');
    expect(wrapper.findAll('[data-test="crumb"]').map((crumb) => crumb.text())).toEqual(['تمدید اشتراک']);
    wrapper.unmount();
  });

  it('follows a window that narrows to a phone', async () => {
    const { wrapper, has } = await frame(1366, '/facility');
    expect(has('top-bar')).toBe(true);
    const { useAppStore } = await import('@/core/stores/app');
    useAppStore().UPDATE_WINDOW_WIDTH(390);
    await flushPromises();
    expect(has('top-bar')).toBe(false);
    expect(has('mobile-header')).toBe(true);
    wrapper.unmount();
  });
});
