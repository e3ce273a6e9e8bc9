/*
 * Mounts the administration device table with its network replaced and checks what a user would
 * see and do there: columns, filters, loading and failure states, toolbar links and the row menu.
 * Two layers are mocked separately. quietLists answers at http.request for the reference lists,
 * while each test gives deviceService.getAll its own reply. Both must be in place before openPage,
 * because the page asks for its data while mounting. The mocks, the toast queue and the document
 * body are shared between tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { AxiosRequestConfig } from 'axios';
import { http } from '@/core/http';
import { clearToasts, toastQueue } from '@/kit/toast';
import { deviceService, type DeviceListReply } from '@/services/DeviceService';
import { mountAdmin } from '@/testing/mountAdmin';
import { i18n } from '@/core/i18n';
import AdminDeviceListPage from './AdminDeviceListPage.vue';

/**
 * Drops the zero-width non-joiner (U+200C) that Persian words carry, then trims. Expected strings
 * compared through strip must therefore be written without that character, or they can never
 * match.
 */
const strip = (text: string) => text.replace(/\u200c/g, '').trim();
const owner = { _id: 'u1', name: 'علی', family: 'رضایی', mobile: '09120000001' };

/**
 * The three rows differ on purpose. d1 has an expiry long past, d2 has one far ahead and no owner,
 * and d3 has no expireTime and is disabled. The filter, colour and status checks below count on
 * these differences, so changing a row changes several expectations.
 */
const fleet = [
  { _id: 'd1', imei: '861000000000001', title: 'پژو', category: '0', userId: owner, expireTime: '1300/01/01', disabled: false },
  { _id: 'd2', imei: '861000000000002', title: 'وانت', category: '7', userId: null, expireTime: '1499/01/01', disabled: false },
  { _id: 'd3', imei: '861000000000003', title: 'بدون تاریخ', category: '6', userId: owner, disabled: true },
];

/**
 * The cast to never lets a test pass rows that lack fields of the real device type, as the fleet
 * does.
 */
const success = (data: unknown[]): DeviceListReply => ({ status: 'success', result: { data: data as never } });

/** The reference lists the page asks for once mounted answer with nothing. */
function quietLists() {
  return vi.spyOn(http, 'request').mockResolvedValue({ data: { status: 'success', result: { data: [] } } } as never);
}

/**
 * Spies must be set before this call. flushPromises then lets the replies arrive and the table
 * render, so a test can read rows at once, except where it holds a reply back.
 */
async function openPage(path = '/admin/device/all') {
  const mounted = await mountAdmin(AdminDeviceListPage, { path, asPage: true });
  await flushPromises();
  return mounted;
}

/**
 * Reads the second cell of each body row, which is the title column. The optional access turns a
 * row with fewer cells into an empty string instead of an exception.
 */
const rowTitles = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) =>
  wrapper.findAll('[data-test="device-table"] tbody tr').map((row) => strip(row.findAll('td')[1]?.text() ?? ''));

// Resetting before each test rather than at the end of one means a test that fails halfway cannot
// hand its spies or toasts to the next.
beforeEach(() => {
  vi.restoreAllMocks();
  clearToasts();
});

afterEach(() => {
  // Menus are rendered into the document body, outside the wrapper, and are looked up through
  // document. Leftover nodes would be found by the next test's queries.
  document.body.innerHTML = '';
});

describe('the administration device table', () => {
  it('shows every tracker in fourteen columns', async () => {
    quietLists();
    vi.spyOn(deviceService, 'getAll').mockResolvedValue(success(fleet));
    const { wrapper } = await openPage();
    const headings = wrapper.findAll('[data-test="device-table"] thead th').map((cell) => strip(cell.text()));
    expect(headings).toEqual(['دسته بندی', 'عنوان', 'نام', 'موبایل کاربر', 'نماینده', 'مدل دستگاه', 'سیمکارت', 'imei', 'تاریخ انقضا', 'وضعیت', 'فعالسازی', 'ایجاد', 'آخرین تغییر', 'عملیات']);
    expect(rowTitles(wrapper)).toEqual(['پژو', 'وانت', 'بدون تاریخ']);
    const cells = wrapper.findAll('[data-test="device-table"] tbody tr').map((row) => row.findAll('td').map((cell) => strip(cell.text())));
    // Category '7' reads as a name, while category '6' of the third row gives an empty cell. The
    // missing expireTime of that row shows as a Persian zero.
    expect(cells[1]?.[0]).toBe('وانت');
    expect(cells[2]?.[0]).toBe('');
    expect(cells[2]?.[8]).toBe('۰');
    expect(cells[2]?.[9]).toBe('غیرفعال');
    const expiry = wrapper.findAll('[data-test="expire-text"]');
    // Only 1300/01/01 is marked as expired. 1499/01/01 lies ahead, and a row without a date is not
    // coloured either.
    expect(expiry.map((cell) => cell.classes().includes('text-error'))).toEqual([true, false, false]);
    expect(wrapper.text()).toContain('تعداد ردیف در هر صفحه:');
    // the range is a left-to-right isolate, else the right-to-left footer shows "3-1"
    expect(wrapper.text()).toContain('\u2066۱-۳\u2069 از ۳');
    wrapper.unmount();
  });

  it.each([
    ['fa', /^[۰-۹/]+$/, / از /],
    ['en', /^[0-9/]+$/, /^[^\u2066]+ of /],
    ['ar', /^[٠-٩/]+$/, / من /],
  ] as const)('under %s the creation date reads in the digits of the expiry beside it, the pager in the language\'s words', async (language, digits, pager) => {
    quietLists();
    // The fleet has no creationTime, so copies get one and the shared rows stay as they are for
    // the other tests.
    vi.spyOn(deviceService, 'getAll').mockResolvedValue(success(fleet.map((device) => ({ ...device, creationTime: 1_750_000_000 }))));
    // The locale is global to the i18n instance, so it has to be set before mounting and put back
    // in the finally block even when an expectation throws. The other tests expect Persian text.
    i18n.global.locale.value = language;
    try {
      const { wrapper } = await openPage();
      const first = wrapper.findAll('[data-test="device-table"] tbody tr')[0]!.findAll('td').map((cell) => strip(cell.text()));
      // Cell 8 is the expiry and cell 11 the creation date. The patterns are anchored at both
      // ends, so a single digit from another script fails the match.
      expect(first[8]).toMatch(digits);
      expect(first[11]).toMatch(digits);
      expect(wrapper.find('.v-data-table-footer__info').text()).toMatch(pager);
      wrapper.unmount();
    } finally {
      i18n.global.locale.value = 'fa';
    }
  });

  it('starts with the filter of the address and clears it without reloading', async () => {
    quietLists();
    const getAll = vi.spyOn(deviceService, 'getAll').mockResolvedValue(success(fleet));
    const { wrapper, router } = await openPage('/admin/device/all?filter=unassigned');
    expect(strip(wrapper.find('[data-test="device-filter-label"]').text())).toBe('دستگاههای بدون کاربر');
    expect(rowTitles(wrapper)).toEqual(['وانت']);
    await wrapper.find('[data-test="device-filter-clear"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="device-filter-badge"]').exists()).toBe(false);
    expect(rowTitles(wrapper)).toEqual(['پژو', 'وانت', 'بدون تاریخ']);
    expect(router.currentRoute.value.fullPath).toBe('/admin/device/all');
    // One call in total shows that clearing the filter brings back rows already held by the page
    // instead of fetching them again.
    expect(getAll).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('an unknown key filters nothing and the badge shows the key', async () => {
    quietLists();
    vi.spyOn(deviceService, 'getAll').mockResolvedValue(success(fleet));
    const { wrapper } = await openPage('/admin/device/all?filter=soon');
    expect(wrapper.find('[data-test="device-filter-label"]').text()).toBe('soon');
    expect(rowTitles(wrapper)).toHaveLength(3);
    wrapper.unmount();
  });

  it('shows the loading text, then on a failed load a red toast and the Update button', async () => {
    quietLists();
    // The promise executor runs as soon as getAll is called, so after mounting fail holds the real
    // reject function. That keeps the load pending long enough to see the loading text.
    let fail: (error: unknown) => void = () => undefined;
    const getAll = vi.spyOn(deviceService, 'getAll').mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    const { wrapper } = await openPage();
    expect(wrapper.text()).toContain('درحال بارگذاری لطفا صببر کنید...');
    fail(new Error('Network Error'));
    await flushPromises();
    expect(toastQueue.items.map((toast) => [toast.title, toast.text, toast.variant])).toEqual([['register error', 'Network Error', 'danger']]);
    // The held-back reply was set for one call only, so the reply for the Update button has to be
    // queued before the click.
    getAll.mockResolvedValueOnce(success(fleet));
    await wrapper.find('[data-test="device-table-update"]').trigger('click');
    await flushPromises();
    expect(rowTitles(wrapper)).toHaveLength(3);
    wrapper.unmount();
  });

  it.each([
    ['a reply that is not "success"', { status: 'error', message: 'no' }],
    ['an empty list', success([])],
    ['a list in the wrong place', { status: 'success', result: { data: 'oops' } }],
  ])('%s leaves the table empty without a message', async (_name, reply) => {
    quietLists();
    vi.spyOn(deviceService, 'getAll').mockResolvedValue(reply as DeviceListReply);
    const { wrapper } = await openPage();
    expect(wrapper.find('[data-test="device-table-update"]').exists()).toBe(true);
    // These replies arrive but hold no usable rows. Unlike the rejected request in the test above,
    // they leave the toast queue empty, and the Update button is still offered.
    expect(toastQueue.items).toEqual([]);
    wrapper.unmount();
  });

  it.each([
    ['toolbar-add', 'افزودن', '/admin/device/add'],
    ['toolbar-statistics', 'آمار', '/admin/device/statistics'],
    ['toolbar-monitoring', 'مانیتورینگ لحظهای', '/admin/server/monitoring'],
  ])('the toolbar button %s ("%s") opens %s', async (id, text, path) => {
    quietLists();
    vi.spyOn(deviceService, 'getAll').mockResolvedValue(success(fleet));
    const { wrapper, router } = await openPage();
    const button = wrapper.find(`[data-test="${id}"]`);
    expect(strip(button.text())).toBe(text);
    await button.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe(path);
    wrapper.unmount();
  });

  it('gives each row one plain menu button in the operations cell, and the page one menu', async () => {
    // Vuetify's overlays place themselves by the visual viewport, which happy-dom lacks.
    vi.stubGlobal('visualViewport', { width: 1366, height: 900, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener: () => undefined, removeEventListener: () => undefined });
    quietLists();
    vi.spyOn(deviceService, 'getAll').mockResolvedValue(success(fleet));
    const { wrapper } = await openPage();
    const cells = wrapper.findAll('[data-test="device-table"] tbody tr').map((row) => row.findAll('td').at(-1)!);
    // Selecting every descendant in document order makes this an exact list of the cell's content,
    // so a menu or wrapper element added to each row would fail here.
    expect(cells.map((cell) => cell.findAll('*').map((element) => element.element.tagName.toLowerCase()))).toEqual([
      ['button', 'svg', 'path'],
      ['button', 'svg', 'path'],
      ['button', 'svg', 'path'],
    ]);
    expect(cells.every((cell) => cell.find('button').attributes('title') === 'تنظیمات')).toBe(true);
    expect(wrapper.findAllComponents({ name: 'VMenu' }).filter((menu) => menu.attributes('data-test') === 'device-actions-menu')).toHaveLength(0);
    await cells[1]!.find('button').trigger('click');
    await flushPromises();
    expect(wrapper.findAllComponents({ name: 'DeviceActionsMenu' })).toHaveLength(1);
    expect(document.querySelectorAll('[data-test="device-actions-list"]')).toHaveLength(1);
    wrapper.unmount();
    // The hooks of this file do not undo stubbed globals, so the test removes the viewport stub
    // itself.
    vi.unstubAllGlobals();
  });

  it('the switch of a row follows its state each time the menu opens again, without a reload', async () => {
    vi.stubGlobal('visualViewport', { width: 1366, height: 900, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener: () => undefined, removeEventListener: () => undefined });
    const questions: string[] = [];
    // The comma expression records the question and then returns true, which stands for the user
    // pressing OK.
    vi.stubGlobal('confirm', (question: string) => (questions.push(strip(question)), true));
    quietLists();
    const load = vi.spyOn(deviceService, 'getAll').mockResolvedValue(success(fleet));
    const toggle = vi.spyOn(deviceService, 'toggleStatus').mockResolvedValue({ status: 'success', result: { message: 'انجام شد' } } as never);
    const { wrapper } = await openPage();
    // Both lookups are functions so that they query afresh on each use. Elements kept from before
    // a toggle could be stale after the row or menu renders again.
    const rowOf = () => wrapper.findAll('[data-test="device-table"] tbody tr')[0]!;
    const switchItem = () => document.querySelector<HTMLElement>('[data-test="action-toggle-status"]')!;
    async function openMenu(): Promise<string> {
      await rowOf().find('[data-test="row-menu"]').trigger('click');
      await flushPromises();
      return strip(switchItem().textContent ?? '');
    }
    async function pressSwitch(): Promise<void> {
      switchItem().click();
      await flushPromises();
    }

    // The first row starts enabled, so the menu offers to disable it. Pressing sends disabled true
    // and the label flips; pressing again sends false and the first label returns. The request
    // carries the state wanted, not the current one.
    expect(await openMenu()).toBe('غیرفعال کردن دستگاه');
    await pressSwitch();
    expect(strip(rowOf().findAll('td')[9]!.text())).toBe('غیرفعال');
    expect(await openMenu()).toBe('فعال کردن دستگاه');
    await pressSwitch();
    expect(strip(rowOf().findAll('td')[9]!.text())).toBe('فعال');
    expect(await openMenu()).toBe('غیرفعال کردن دستگاه');
    expect(questions).toEqual(['آیا مطمئنید که میخواهید دستگاه را غیرفعال کنید؟', 'آیا مطمئنید که میخواهید دستگاه را فعال کنید؟']);
    expect(toggle.mock.calls).toEqual([[{ imei: '861000000000001', disabled: true }], [{ imei: '861000000000001', disabled: false }]]);
    expect(load).toHaveBeenCalledTimes(1);
    wrapper.unmount();
    vi.unstubAllGlobals();
  });

  it('asks for the dialog lists in order once mounted', async () => {
    const request = quietLists();
    // Mocking getAll keeps the device request itself out of the http calls, leaving only the
    // reference lists to compare.
    vi.spyOn(deviceService, 'getAll').mockResolvedValue(success([]));
    const { wrapper } = await openPage();
    const calls = request.mock.calls.map((call) => {
      const config = call[0] as AxiosRequestConfig;
      // Path and JSON body are joined into one string, so the comparison covers order and
      // parameters together. The three customer requests differ only in their type.
      return `${new URL(config.url ?? '').pathname} ${JSON.stringify(config.data)}`;
    });
    expect(calls).toEqual([
      '/admin/model/list {}',
      '/admin/customer/list {"type":1}',
      '/admin/customer/list {"type":2}',
      '/admin/customer/list {"type":-1}',
      '/admin/server/list {}',
    ]);
    wrapper.unmount();
  });
});
