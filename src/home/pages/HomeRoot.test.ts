/*
 * Mounts the home page inside the app shell and checks how it switches views, and how the header,
 * tab bar and browser history follow. The dashboard, alarm list and phone map are small
 * replacements that count their creations and record calls to their exposed methods, so a test can
 * tell a view that was kept from one that was made again. The tracking and desktop map views are
 * not replaced; they load on demand, so checks on them poll through `shown`. The recorders,
 * `appState`, the location and the document body are shared by the tests, and the hooks reset
 * them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { appState } from '@/core/appState';
import { functions } from '@/core/functions';
import { useAppStore } from '@/core/stores/app';
import { mountShell } from '@/testing/mountShell';
import { clearFeatureSlots, fillFeatureSlots } from '@/core/slots';

const dashboardCalls = vi.hoisted(() => ({ starts: 0, created: 0 }));

// Stands in for the tracker feature's dashboard view, which the entry puts in its slot.
const AppDashboard = {
  name: 'AppDashboard',
  // The render function carries only a `data-test` mark; the page reaches the view through what
  // `expose` publishes. Counting in `setup` gives one per instance, so showing a kept view again
  // leaves `created` unchanged while `starts` goes up.
  setup(_props: unknown, { expose }: { expose: (api: Record<string, unknown>) => void }) {
    dashboardCalls.created += 1;
    expose({ doStart: () => (dashboardCalls.starts += 1) });
    return () => h('div', { 'data-test': 'view-dashboard' });
  },
};

const alarmCalls = vi.hoisted(() => ({ filled: [] as unknown[] }));

// Stands in for the tracker feature's alarm list view.
const AppAlertList = {
  name: 'AppAlertList',
  setup(_props: unknown, { expose }: { expose: (api: Record<string, unknown>) => void }) {
    // Records the argument even when it is undefined, so a call without a tracker would still
    // appear as an entry.
    expose({ doFillAlarm: (imei?: string) => alarmCalls.filled.push(imei) });
    return () => h('div', { 'data-test': 'view-alarms' });
  },
};

/**
 * Has to come from `vi.hoisted`: `vi.mock` is lifted above the imports, and its factory closes
 * over this object. An ordinary const could still be uninitialised when importing the page runs
 * the factory.
 */
const mapCalls = vi.hoisted(() => ({ shown: [] as string[], created: 0 }));

vi.mock('../map/AppMap.vue', () => ({
  default: defineComponent({
    name: 'AppMap',
    emits: ['on-change-page'],
    setup(_props, { expose }) {
      mapCalls.created += 1;
      expose({ onShowInMap: (imei: string) => mapCalls.shown.push(imei) });
      return () => h('div', { 'data-test': 'phone-map' });
    },
  }),
}));

import HomeRoot from './HomeRoot.vue';

/**
 * The members the tests drive on the page instance. The component's public type does not offer
 * them in this form, hence the cast through `unknown` in `mountHome`; a renamed member would fail
 * at run time, not in type checking.
 */
type HomeApi = {
  footerSelected: string;
  changePageFromMap(page: string, imei: string): void;
  changePageFromDevicelist(tab: string, action: string, imei: string): void;
  updateFooterSelect(key: string): void;
};

let reconnect: ReturnType<typeof vi.spyOn>;

/** Views beyond the phone map load when first shown: waits for one to be there. */
const shown = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });

// Their code, fetched once for the file, so that a view's first showing waits on little.
beforeAll(async () => {
  // Must name the same modules the page loads on demand, since the module cache is what makes the
  // later showing quick. The longer limit below covers a slow first transform.
  await Promise.all([import('../views/AppTracking.vue'), import('../views/AppMapDesktop.vue')]);
}, 30_000);

beforeEach(() => {
  fillFeatureSlots({ dashboardView: AppDashboard, alertListView: AppAlertList });
  // Replacing the array is enough, because the fake view reads `alarmCalls.filled` at call time
  // and holds no reference to the old one.
  alarmCalls.filled = [];
  // Replaced with a no-op before each mount, so the page's reconnect is counted without running
  // the real one.
  reconnect = vi.spyOn(functions, 'deviceServerSocketReconnect').mockImplementation(() => undefined);
  mapCalls.shown = [];
  mapCalls.created = 0;
  dashboardCalls.starts = 0;
  dashboardCalls.created = 0;
  // Switching views pushes a hash such as "#!command" onto the one shared location. Without this
  // reset the next test would start on the previous test's address.
  history.replaceState(null, '', '/');
});

afterEach(() => {
  clearFeatureSlots();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  appState.$selectDevicePlayBack = 0;
});

/**
 * The default of 390 selects the phone layout; pass 1366 for the desktop one. Callers unmount the
 * wrapper themselves, which also lets the page remove its `onpopstate` handler.
 */
async function mountHome(width = 390) {
  const mounted = await mountShell(HomeRoot, { width, path: '/' });
  const api = mounted.wrapper.findComponent(HomeRoot).vm as unknown as HomeApi;
  return { ...mounted, api };
}

describe('the home page', () => {
  test('when its code loads it sets the dashboard page state', () => {
    // Nothing is mounted in this test, so the object has to be put in place by module loading
    // alone.
    expect(appState.$pagesInitializeData.DeviceDashboardState).toEqual({
      firstLoaded: true,
      notificationSettings: { ignition: false, charging: false, switchSpeed: false, gpsTracking: false },
    });
  });

  test('starts on the phone map, reconnects the event connection and sets the back handler', async () => {
    const { wrapper, api } = await mountHome();
    expect(api.footerSelected).toBe('home');
    expect(wrapper.find('[data-test="phone-map"]').exists()).toBe(true);
    expect(reconnect).toHaveBeenCalledTimes(1);
    expect(window.onpopstate).toBeTypeOf('function');
    wrapper.unmount();
    expect(window.onpopstate).toBeNull();
  });

  test('per-visit views are made anew at each switch while kept views stay', async () => {
    const { wrapper, api } = await mountHome();
    api.updateFooterSelect('dashboard');
    await shown(() => expect(wrapper.find('[data-test="view-dashboard"]').exists()).toBe(true));
    // The DOM element serves as the view's identity: the same element at the end means the
    // dashboard was hidden and kept, while a different tracking element means that view was built
    // again.
    const dashboard = wrapper.find('[data-test="view-dashboard"]').element;
    api.updateFooterSelect('home');
    api.changePageFromMap('tracking', '861234567890123');
    // Per-visit views load when first shown.
    await shown(() => expect(wrapper.find('[data-test="view-tracking"]').exists()).toBe(true));
    const first = wrapper.find('[data-test="view-tracking"]').element;
    expect(first).toBeTruthy();
    // Calls the handler directly in place of a real browser back step, which would finish
    // asynchronously. The page is expected to answer by returning to the home view and removing
    // the tracking view.
    window.onpopstate?.call(window, new PopStateEvent('popstate'));
    await nextTick();
    expect(api.footerSelected).toBe('home');
    expect(wrapper.find('[data-test="view-tracking"]').exists()).toBe(false);
    api.changePageFromMap('tracking', '861234567890123');
    await shown(() => expect(wrapper.find('[data-test="view-tracking"]').exists()).toBe(true));
    expect(wrapper.find('[data-test="view-tracking"]').element).not.toBe(first);
    expect(wrapper.find('[data-test="view-dashboard"]').element).toBe(dashboard);
    wrapper.unmount();
  });

  test('the header shows the view title and the tab bar hides on per-visit views', async () => {
    const { wrapper, api } = await mountHome();
    // Queried afresh at each call. An empty inline display means the bar is visible and "none"
    // means it is hidden; the element itself stays in the document either way.
    const footer = () => (wrapper.find('.home-root__footer').element as HTMLElement).style.display;
    expect(footer()).toBe('');
    api.changePageFromMap('command', '861234567890123');
    // One tick is enough here: title, tab bar and hash are expected to change without waiting for
    // the command view's own code.
    await nextTick();
    expect(wrapper.find('[data-test="mobile-title"]').text()).toBe('دستورات');
    expect(footer()).toBe('none');
    expect(location.hash).toBe('#!command');
    wrapper.unmount();
  });

  test('the tab bar switches views and pushes "#!" and the key, with no warning about its event', async () => {
    // The spy has no replacement implementation, so warnings still print. Only texts with "[Vue
    // warn]" are compared below, which keeps unrelated console output from failing the test.
    const warn = vi.spyOn(console, 'warn');
    const { wrapper, api } = await mountHome();
    await wrapper.find('[data-test="tab-profile"]').trigger('click');
    expect(api.footerSelected).toBe('profile');
    expect(location.hash).toBe('#!profile');
    await wrapper.find('[data-test="tab-home"]').trigger('click');
    expect(api.footerSelected).toBe('home');
    // Home is the one view here without a hash of its own, so going back to it leaves the hash
    // empty.
    expect(location.hash).toBe('');
    expect(warn.mock.calls.map((call) => String(call[0])).filter((text) => text.includes('[Vue warn]'))).toEqual([]);
    wrapper.unmount();
  });

  test('the list map action shows the tracker on the phone map', async () => {
    const { wrapper, api } = await mountHome();
    api.updateFooterSelect('deviceList');
    api.changePageFromDevicelist('home', 'map', '861234567890999');
    expect(api.footerSelected).toBe('home');
    // Needs no polling: the phone map has been mounted since the page opened, so the call reaches
    // it at once.
    expect(mapCalls.shown).toEqual(['861234567890999']);
    wrapper.unmount();
  });

  test('kept views are created when first shown; a call made while one loads reaches it once there', async () => {
    const { wrapper, api } = await mountHome();
    expect(wrapper.find('[data-test="view-dashboard"]').exists()).toBe(false);
    expect(dashboardCalls.created).toBe(0);
    api.updateFooterSelect('dashboard');
    // Waits for the start call and not just for the element, because the call is made while the
    // view is still loading and must be held until its exposed methods exist.
    await shown(() => expect(dashboardCalls.starts).toBe(1));
    expect(dashboardCalls.created).toBe(1);
    api.updateFooterSelect('home');
    api.updateFooterSelect('dashboard');
    await flushPromises();
    // The same view, started again.
    expect(dashboardCalls.created).toBe(1);
    expect(dashboardCalls.starts).toBe(2);
    wrapper.unmount();
  });

  test('a call for a kept view made before it is shown creates it and reaches it', async () => {
    const { wrapper, api } = await mountHome();
    // The map card's alarm action calls the list before showing it.
    api.changePageFromMap('alertList', '861234567890123');
    // Comparing the whole list also shows that the held call was delivered once, with the IMEI
    // unchanged.
    await shown(() => expect(alarmCalls.filled).toEqual(['861234567890123']));
    expect(wrapper.find('[data-test="view-alarms"]').exists()).toBe(true);
    wrapper.unmount();
  });

  test('a wide window gets the desktop map, without header or tab bar', async () => {
    const { wrapper } = await mountHome(1366);
    // The desktop map loads with the page that chose it.
    await shown(() => expect(wrapper.find('[data-test="view-map-desktop"]').exists()).toBe(true));
    expect(wrapper.find('[data-test="phone-map"]').exists()).toBe(false);
    expect((wrapper.find('.home-root__footer').element as HTMLElement).style.display).toBe('none');
    wrapper.unmount();
  });

  test('widening the window keeps the map chosen at creation', async () => {
    const { wrapper } = await mountHome(390);
    // Changes the width in the store after the mount. `created` staying at 1 shows the phone map
    // was neither swapped for the desktop one nor built a second time.
    useAppStore().UPDATE_WINDOW_WIDTH(1366);
    await flushPromises();
    expect(wrapper.find('[data-test="phone-map"]').exists()).toBe(true);
    expect(mapCalls.created).toBe(1);
    wrapper.unmount();
  });
});
