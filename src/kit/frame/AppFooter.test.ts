/*
 * Mounts the tab bar at phone width and checks that it reports a choice of tab without acting on
 * it. Tests drive it either through the exposed `tabClick` and `selectedItem` or by real clicks,
 * reading events from `piece` and the drawn tabs from `wrapper`. The host is expected to switch
 * views on the emitted key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountShell } from '@/testing/mountShell';
import AppFooter from './AppFooter.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

type FooterApi = { tabClick: (rout: unknown) => void; selectedItem: number };

describe('bottom tab bar', () => {
  it('shows Home, List, Dashboard and Profile in that order, Home highlighted', async () => {
    const { wrapper } = await mountShell(AppFooter, { width: 390, path: '/' });
    const items = wrapper.findAll('.app-footer__item');
    expect(items.map((item) => item.text())).toEqual(['خانه', 'لیست', 'داشبورد', 'پروفایل']);
    expect(items[0]?.classes()).toContain('app-footer__item--active');
    wrapper.unmount();
  });

  // The emitted list holds one entry per event, each an array of arguments, so `[[viewKey]]` also
  // proves a single event with a single argument.
  it.each([
    ['home', 'home', 0],
    ['device-list', 'deviceList', 1],
    ['dashboard', 'dashboard', 2],
    ['profile', 'profile', 3],
  ])('tabClick(%s) emits %s and highlights item %i', async (rout, viewKey, index) => {
    const { wrapper, piece } = await mountShell(AppFooter, { width: 390, path: '/' });
    (piece.vm as unknown as FooterApi).tabClick(rout);
    await wrapper.vm.$nextTick();
    expect(piece.emitted('on-update-Footer-Select')).toEqual([[viewKey]]);
    expect((piece.vm as unknown as FooterApi).selectedItem).toBe(index);
    expect(wrapper.findAll('.app-footer__item')[index]?.classes()).toContain('app-footer__item--active');
    wrapper.unmount();
  });

  // `deviceList` is a view key, while `tabClick` takes the tab key `device-list`; 3 is a tab's
  // `keyItem` and also a valid index, yet selects nothing.
  it.each(['deviceList', 'device-dashboard', '', undefined, 3])('tabClick(%j) does nothing', async (rout) => {
    const { piece } = await mountShell(AppFooter, { width: 390, path: '/' });
    const api = piece.vm as unknown as FooterApi;
    // Starts away from the initial Home at 0, so a wrong reset to the first tab would show.
    api.selectedItem = 2;
    api.tabClick(rout);
    expect(piece.emitted('on-update-Footer-Select')).toBeUndefined();
    expect(api.selectedItem).toBe(2);
  });

  it('a click on a tab reports its view key and never navigates', async () => {
    const { wrapper, piece, router } = await mountShell(AppFooter, { width: 390, path: '/facility' });
    await wrapper.find('[data-test="tab-device-list"]').trigger('click');
    await wrapper.find('[data-test="tab-profile"]').trigger('click');
    expect(piece.emitted('on-update-Footer-Select')).toEqual([['deviceList'], ['profile']]);
    expect(router.currentRoute.value.path).toBe('/facility');
    wrapper.unmount();
  });
});
