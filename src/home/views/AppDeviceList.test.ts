/*
 * Mounts the phone device list at a width of 390 and checks what it renders, emits and sends for
 * hand-made tracker lists. The records go into appState.$devices before the mount, and the cards
 * are read back through their data-imei attributes, so that identity and order compare as plain
 * arrays. Service calls are replaced by spies, so a case decides the reply itself. appState, the
 * toast queue, local storage and the document body outlive a mounted component, which is why the
 * teardown resets them after each case.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AxiosError, AxiosHeaders } from 'axios';
import { mountShell } from '@/testing/mountShell';
import { appState } from '@/core/appState';
import type { DeviceRecord } from '@/core/records';
import { settings } from '@/core/settings';
import { clearToasts, toastQueue } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import { userService } from '@/services/UserService';
import AppDeviceList from './AppDeviceList.vue';

/**
 * Drops the zero-width non-joiner, an invisible character common in Persian text, so that two
 * strings that look alike also compare equal.
 */
const strip = (text: string) => text.replace(/\u200c/g, '').trim();
/**
 * The number is padded to four digits behind eleven fixed ones, so 3 ends in 0003 and the result
 * has 15 digits. From 10000 on it would grow longer.
 */
const imeiOf = (index: number) => `86000000000${String(index).padStart(4, '0')}`;

/**
 * Overrides are keyed by the tracker's number counted from 1, not by array index, and are spread
 * last so they can replace the IMEI or title too. trackers(2, { 2: { expire: true } }) gives a
 * plain T1 and an expired T2. The cast hides that the other record fields are absent.
 */
function trackers(count: number, overrides: Record<number, Partial<DeviceRecord>> = {}): DeviceRecord[] {
  return Array.from({ length: count }, (_, index) => ({ imei: imeiOf(index + 1), title: `T${index + 1}`, ...overrides[index + 1] }) as DeviceRecord);
}

/**
 * Fills the shared list before mounting, so the first render already has its records. Cases use
 * wrapper to find elements and unmount, and list to reach the component's own instance and emitted
 * events.
 */
async function mountList(list: DeviceRecord[], mobile = '09121112233') {
  appState.$devices = list;
  const { wrapper, piece } = await mountShell(AppDeviceList, { width: 390, path: '/', user: { mobile, token: 't', type: 0 } });
  return { wrapper, list: piece };
}

const cards = (wrapper: Awaited<ReturnType<typeof mountList>>['wrapper']) => wrapper.findAll('[data-test="device-card"]').map((card) => card.attributes('data-imei'));

beforeEach(() => {
  // Set again for each case, because the teardown's restoreAllMocks removes it.
  vi.spyOn(userService, 'updateFirebaseDataIfNeeded').mockResolvedValue(undefined as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  appState.$devices = [];
  // The action cases leave an IMEI in these two fields; a stale one could let a later hand-over
  // check pass without its click having done anything.
  appState.$selectCommand = 0;
  appState.$selectDeviceDetail = 0;
  clearToasts();
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('the phone device list', () => {
  test('an empty list shows "Loading..." and no paging', async () => {
    const { wrapper } = await mountList([]);
    expect(wrapper.find('[data-test="device-list-loading"]').text()).toBe('Loading...');
    expect(wrapper.find('[data-test="device-list-pages"]').exists()).toBe(false);
    wrapper.unmount();
  });

  // The counts sit on both sides of the page size: 10 trackers fill one page exactly and need no
  // paging, while 11 need a second page and still show 10 cards on the first.
  test.each([
    [10, false],
    [11, true],
  ])('%i trackers: paging shown %s, 10 cards a page', async (count, paged) => {
    const { wrapper } = await mountList(trackers(count));
    expect(cards(wrapper)).toHaveLength(10);
    expect(wrapper.find('[data-test="device-list-pages"]').exists()).toBe(paged);
    wrapper.unmount();
  });

  // Every word must be found, ignoring case, in the title or the IMEI. For "ab 12", tracker 1 has
  // "AB" in its title and "12" in its IMEI, and tracker 3 has them the other way round. Tracker 2
  // has "ab" but no "12" anywhere, so it drops out. A double blank must not add a word that
  // matches nothing.
  test.each([
    ['two words, each in either field', 'ab 12', [1, 3]],
    ['a double blank matches as the other words do', 'ab  12', [1, 3]],
    ['nothing', '', [1, 2, 3, 4]],
  ])('the search: %s', async (_, text, kept) => {
    const list = trackers(4, {
      1: { title: 'AB car', imei: '861200000000001' },
      2: { title: 'ab only', imei: '869999999999992' },
      3: { title: 'truck 12', imei: '86ab' },
      4: { title: 'other' },
    });
    const { wrapper } = await mountList(list);
    await wrapper.find('[data-test="device-list-search"] input').setValue(text);
    // The kept numbers count from 1, hence the minus one; toEqual also fixes the order of the
    // cards.
    expect(cards(wrapper)).toEqual(kept.map((index) => list[index - 1]?.imei));
    wrapper.unmount();
  });

  test.each([
    ['fa', 'هیچ نتیجه‌ای یافت نشد'],
    ['en', 'No results found'],
    ['ar', 'لم يتم العثور على أي نتيجة'],
  ] as const)('a search that keeps no tracker says so in %s, with no loading bar, until the text matches again', async (locale, text) => {
    appState.$devices = trackers(3);
    // Mounted directly because mountList has no locale parameter.
    const { wrapper } = await mountShell(AppDeviceList, { width: 390, path: '/', locale, user: { mobile: '09121112233', token: 't', type: 0 } });
    const search = wrapper.find('[data-test="device-list-search"] input');
    await search.setValue('no such tracker');
    expect(strip(wrapper.find('[data-test="device-list-empty"]').text())).toBe(strip(text));
    expect(wrapper.find('[data-test="device-list-loading"]').exists()).toBe(false);
    // Looks for Vuetify's own class as well, since a running bar could be drawn outside the list's
    // loading element.
    expect(wrapper.find('.v-progress-linear--active').exists()).toBe(false);
    await search.setValue('T3');
    expect(cards(wrapper)).toEqual([imeiOf(3)]);
    expect(wrapper.find('[data-test="device-list-empty"]').exists()).toBe(false);
    wrapper.unmount();
  });

  test('a search typed on a far page opens its result on the first page', async () => {
    const { wrapper, list } = await mountList(trackers(40));
    // Sets the page on the instance instead of clicking through the paging. With 10 cards a page,
    // page 4 starts at tracker 31.
    (list.vm as unknown as { pageDeviceTable: number }).pageDeviceTable = 4;
    await flushPromises();
    expect(cards(wrapper)[0]).toBe(imeiOf(31));
    // T1 and T10 to T19: two pages of results.
    await wrapper.find('[data-test="device-list-search"] input').setValue('T1');
    // Eleven trackers match, so T19 falls to the second page. Had page 4 been kept, it would lie
    // beyond the results.
    expect(cards(wrapper)).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18].map(imeiOf));
    expect((list.vm as unknown as { pageDeviceTable: number }).pageDeviceTable).toBe(1);
    wrapper.unmount();
  });

  test('opening the tab shows every tracker again; the search text stays', async () => {
    const { wrapper, list } = await mountList(trackers(3));
    await wrapper.find('[data-test="device-list-search"] input').setValue('T2');
    expect(cards(wrapper)).toEqual([imeiOf(2)]);
    // Called on the instance in place of opening the tab. Afterwards three cards stand beside a
    // search box that still reads "T2", so the shown list must not be taken as following the box
    // at all times.
    (list.vm as unknown as { doFillDevices(): void }).doFillDevices();
    await flushPromises();
    expect(cards(wrapper)).toHaveLength(3);
    expect((wrapper.find('[data-test="device-list-search"] input').element as HTMLInputElement).value).toBe('T2');
    wrapper.unmount();
  });

  test('a title that is a message key shows its text; markup shows as text', async () => {
    const { wrapper } = await mountList(trackers(2, { 1: { title: 'Map' }, 2: { title: '<b>x</b>' } }));
    const titles = wrapper.findAll('[data-test="device-card-title"] bdi');
    expect(titles[0]?.text()).toBe('نقشه');
    // Index 2 rather than 1 reads the second tracker's title, because the title elements hold more
    // bdi elements than the titles alone.
    expect(titles[2]?.text()).toBe('<b>x</b>');
    expect(wrapper.find('[data-test="device-card-title"] b').exists()).toBe(false);
    wrapper.unmount();
  });

  test('a record without position or status reads offline and "Unknown"; an expired one shows the expired text and still its actions', async () => {
    // Tracker 1 has nothing but an IMEI and a title, which makes it the record without position or
    // status.
    const { wrapper } = await mountList(trackers(2, { 2: { expire: true } }));
    const [plain, expired] = wrapper.findAll('[data-test="device-card"]');
    expect(plain?.find('[data-test="device-card-badge"]').attributes('data-colour')).toBe('gray');
    expect(strip(plain?.find('[data-test="device-card-age"]').text() ?? '')).toBe('نامشخص');
    expect(strip(expired?.find('[data-test="device-card-expired"]').text() ?? '')).toBe('منقضی شده.');
    for (const action of ['update', 'detail', 'command', 'history']) expect(expired?.find(`[data-test="device-card-${action}"]`).exists()).toBe(true);
    wrapper.unmount();
  });

  test('the add button is absent for the demo account', async () => {
    // The ordinary account comes first as a control: without it, a misspelt selector would also
    // make the button look absent.
    const shown = await mountList(trackers(1));
    expect(shown.wrapper.find('[data-test="device-list-add"]').exists()).toBe(true);
    shown.wrapper.unmount();
    const demo = await mountList(trackers(1), settings.demoMobile);
    expect(demo.wrapper.find('[data-test="device-list-add"]').exists()).toBe(false);
    demo.wrapper.unmount();
  });

  // The last column holds functions because the table is built before any click; they read
  // appState only when called. The title row shows that a button's name and the requested action
  // can differ.
  test.each([
    ['detail', 'detail', () => appState.$selectDeviceDetail],
    ['command', 'command', () => appState.$selectCommand],
    ['history', 'history', () => 0],
    ['title', 'map', () => 0],
  ])('the %s action hands the tracker over and asks the home page for "%s"', async (button, action, handOver) => {
    const { wrapper, list } = await mountList(trackers(2));
    // Clicks the second card, so a handler that passed on the first tracker would fail.
    await wrapper.findAll(`[data-test="device-card-${button}"]`)[1]?.trigger('click');
    // The outer array has one entry, so a second event from the same click fails too.
    expect(list.emitted('on-change-page')).toEqual([['home', action, imeiOf(2)]]);
    if (action === 'detail' || action === 'command') expect(handOver()).toBe(imeiOf(2));
    wrapper.unmount();
  });

  // Only "success" and a thrown error raise a toast. A reply with another status stays silent even
  // though it carries a message.
  test.each([
    ['success', { status: 'success' }, [{ variant: 'success', title: 'پیام', text: 'درخواست بروزرسانی به دستگاه ارسال شد.' }]],
    ['another status', { status: 'error', message: 'x' }, []],
    ['a failure', 'fail', [{ variant: 'danger', title: 'خطا', text: 'tracker offline' }]],
  ])('the update request: %s', async (_, reply, shown) => {
    const send = vi.spyOn(deviceService, 'sendCommand').mockImplementation(async () => {
      if (reply !== 'fail') return reply as never;
      // Built by hand so that the server's own message sits in response.data, where the failure
      // toast's expected text comes from.
      const error = new AxiosError('Request failed', 'ERR_BAD_RESPONSE');
      error.config = { headers: new AxiosHeaders() };
      error.response = { status: 500, statusText: '', data: { message: 'tracker offline' }, headers: {}, config: error.config };
      throw error;
    });
    const { wrapper } = await mountList(trackers(1));
    await wrapper.find('[data-test="device-card-update"]').trigger('click');
    await flushPromises();
    expect(send).toHaveBeenCalledWith({ imei: imeiOf(1), commandName: 'updatePosition' });
    // Compares three fields of each toast and ignores the rest; an empty list proves that none was
    // raised.
    expect(toastQueue.items.map((toast) => ({ variant: toast.variant, title: strip(toast.title), text: strip(toast.text) }))).toEqual(shown);
    wrapper.unmount();
  });
});
