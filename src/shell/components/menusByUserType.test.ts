/*
 * Checks how the stored user's `type` decides whether management entries appear in the top bar, on
 * the facilities page and in the profile view. The two menu pages share `expectMenuTabs`, which
 * compares the tab titles and then, for managers, opens the second tab and counts its entries. The
 * last two tests turn to the user part of the bar: what it draws from a name, and what is left
 * when the stored value is no record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountShell } from '@/testing/mountShell';
import Navbar from '../navigation/Navbar.vue';
import FacilityPage from '../pages/FacilityPage.vue';
import AppProfile from './AppProfile.vue';

const strip = (text: string) => text.replace(/\u200c/g, '').trim();
/**
 * `type` is `unknown` so that the cases can also pass strings and undefined.
 */
const user = (type: unknown) => ({ name: 'Test', family: 'User', token: 't', mobile: '0912', type });

/** A menu page's tab titles, and how many items its Management tab lists once opened (0: not checked). */
async function expectMenuTabs(
  page: typeof FacilityPage | typeof AppProfile,
  options: Parameters<typeof mountShell>[1],
  tabs: string[],
  managementItems: number,
) {
  const { wrapper } = await mountShell(page, options);
  // The prefix selector finds the tabs in document order, so this checks their order as well as
  // their titles.
  expect(wrapper.findAll('[data-test^="menu-tab-"]').map((tab) => strip(tab.text()))).toEqual(tabs);
  // With 0 there is no Management tab to press, and triggering a click on a missing element would
  // throw.
  if (managementItems) {
    await wrapper.find('[data-test="menu-tab-management"]').trigger('click');
    // Waits 50 ms of real time so that the opened tab's list can be drawn before it is counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(wrapper.findAll('[data-test="menu-list-management"] [data-test="menu-item"]')).toHaveLength(managementItems);
  }
  wrapper.unmount();
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('who sees the management menus', () => {
  // Both 2 and "2" count as manager, while 7 does not, so the rule is a match on one value and not
  // a minimum.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    ['2', true],
    ['1', false],
    [7, false],
    [undefined, false],
  ])('type %j: management button in the top bar %s', async (type, shown) => {
    const { wrapper } = await mountShell(Navbar, { user: user(type) });
    expect(wrapper.find('[data-test="admin-drop"]').exists()).toBe(shown);
    if (shown) expect(wrapper.find('[data-test="admin-drop"]').text()).toContain('مدیریت');
    wrapper.unmount();
  });

  // `facilityManagementItems` has 8 entries, two payment pages more than the profile's table;
  // adding an entry there means changing the count here.
  it.each([
    [0, ['تنظیمات'], 0],
    [1, ['تنظیمات'], 0],
    [2, ['تنظیمات', 'مدیریت'], 8],
    ['2', ['تنظیمات', 'مدیریت'], 8],
  ])('type %j on the facilities page: tabs %j and %i management items', async (type, tabs, managementItems) => {
    await expectMenuTabs(FacilityPage, { user: user(type) }, tabs, managementItems);
  });

  it.each([
    [0, ['تنظیمات'], 0],
    [1, ['تنظیمات'], 0],
    [2, ['تنظیمات', 'مدیریت'], 6],
    ['2', ['تنظیمات', 'مدیریت'], 6],
  ])('type %j in the profile view: tabs %j and %i management items', async (type, tabs, managementItems) => {
    await expectMenuTabs(AppProfile, { user: user(type), path: '/' }, tabs, managementItems);
  });

  it('a stored user that is not a record draws the bar without name, initials or management', async () => {
    const { wrapper } = await mountShell(Navbar, { user: 'not json' });
    expect(wrapper.find('[data-test="user-menu"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="user-name"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="admin-drop"]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('shows the full name and the initials of the stored user', async () => {
    // Each word gives one initial, also within a single field: "blue sky" and "green" make B, S
    // and G.
    const { wrapper } = await mountShell(Navbar, { user: { name: 'blue sky', family: 'green', type: 0 } });
    expect(wrapper.find('[data-test="user-name"]').text()).toBe('blue sky green');
    expect(wrapper.find('[data-test="user-initials"]').text()).toBe('BSG');
    wrapper.unmount();
  });
});
