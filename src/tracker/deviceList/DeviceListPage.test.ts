/*
 * Mounts the device list page against a fake backend and checks its filling, search, online
 * replies, selection, edits and window width, then the row builders directly. `list` plays the
 * server's data and is rebuilt before each test; the backend handler reads `list` and `listAnswer`
 * at request time, so a change to either shows in the next reply. Selection, timer and first-visit
 * flag live in the global `appState`, which the hooks around each test reset. A test about online
 * replies puts a fake socket into `appState` before `open()`, then calls the listener the page
 * registered on it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { appState } from '@/core/appState';
import { clearToasts, toastQueue } from '@/kit/toast';
import { mountApp } from '@/testing/mount';
import { fakeBackend, settle, type FakeAnswer, type FakeBackend } from '@/testing/fakeBackend';
import { trackerRecord } from '@/testing/factories';
import type { DeviceRecord } from '@/core/records';
import { useAppStore } from '@/core/stores/app';
import DeviceListPage from './DeviceListPage.vue';
import { deviceListFirstLoaded, initDeviceListState } from './deviceListState';
import { deviceListRow, getDeviceSpeed, type DeviceListRow } from './deviceListRows';

let server: FakeBackend;
let list: DeviceRecord[];
/**
 * A function, so each list request builds its reply from the current `list`; a test that wants a
 * failed fill replaces it before `open()`.
 */
let listAnswer: () => FakeAnswer;

/**
 * Drops the zero-width non-joiner (U+200C), so Persian texts compare equal whether or not they
 * carry this invisible character.
 */
const strip = (text: string | undefined) => (text ?? '').replace(/\u200c/g, '');

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001' }));
  // The first fill clears the first-visit flag in `appState`, so without this call later tests
  // would not start as a first visit.
  initDeviceListState();
  list = [
    trackerRecord(1, { expireTime: '1420/01/01', title: 'Peugeot سفید', sim: '09350000001', modelId: { _id: 'm1', title: 'GT06' } }),
    trackerRecord(2, { title: 'Pride مشکی', sim: '09350000002', modelId: null }),
    trackerRecord(3, { title: 'Peugeot مشکی <b>x</b>', sim: '09350000003' }),
  ];
  // Each reply carries shallow copies, so a title changed in `list` does not alter records already
  // handed out; a rename has to come back through a new list request.
  listAnswer = () => ({ reply: { status: 'success', result: { data: list.map((record) => ({ ...record })) } } });
  server = fakeBackend((request) => {
    if (request.path.endsWith('/user/device/list')) return listAnswer();
    if (request.path.endsWith('/device/position')) return { reply: { status: 'success', result: {} } };
    if (request.path.endsWith('/user/device/changeTitle')) {
      // The rename request sends the imei as a number while the records are matched as strings,
      // hence the conversion.
      const record = list.find((entry) => entry.imei === String(request.body.imei));
      if (record) record.title = String(request.body.title);
      return { reply: { status: 'success' } };
    }
    return { reply: { status: 'success' } };
  });
});

afterEach(() => {
  server.restore();
  clearToasts();
  appState.$devices = [];
  appState.$mobileSelectedDevices = [];
  // An interval left running would go on into later tests, and a leftover handle would satisfy the
  // wide-window test's `$timer` check without the page starting anything.
  if (appState.$timer !== null) clearInterval(appState.$timer);
  appState.$timer = null;
  document.body.className = '';
});

/**
 * At the default width of 390 the page stays on its route; at 1366 it moves on to "/". Settling
 * after the mount lets the first list reply arrive, so callers can look at filled rows at once.
 */
async function open(width = 390) {
  const mounted = await mountApp(DeviceListPage, { page: 'device-list', path: '/device/list', width });
  await settle();
  return mounted;
}

const titles = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('[data-test="device-list-title"]').map((title) => title.text());

describe('the list', () => {
  test('fills from the server, shows markup in titles as text and hides the pre-loader', async () => {
    const { wrapper } = await open();
    expect(titles(wrapper)).toEqual(['Peugeot سفید', 'Pride مشکی', 'Peugeot مشکی <b>x</b>']);
    // A `b` element would mean the third title had been rendered as HTML instead of text.
    expect(wrapper.find('b').exists()).toBe(false);
    expect(deviceListFirstLoaded()).toBe(false);
    expect(document.body.querySelector('[data-test="pre-loader"]')).toBeNull();
  });

  // The search ignores case, and a query of blanks keeps every row. '00002' occurs in no title but
  // ends the second tracker's sim, 09350000002, so that row is found by its number.
  test.each([
    ['peugeot مشکی', ['Peugeot مشکی <b>x</b>']],
    ['PEUGEOT', ['Peugeot سفید', 'Peugeot مشکی <b>x</b>']],
    ['   ', ['Peugeot سفید', 'Pride مشکی', 'Peugeot مشکی <b>x</b>']],
    ['00002', ['Pride مشکی']],
  ])('searching %j keeps %j', async (query, expected) => {
    const { wrapper } = await open();
    await wrapper.find('[data-test="device-list-search"]').setValue(query);
    expect(titles(wrapper)).toEqual(expected);
  });

  test('a failed fill still hides the pre-loader and ends the first visit', async () => {
    listAnswer = () => ({ status: 500 });
    await open();
    expect(deviceListFirstLoaded()).toBe(false);
    expect(document.body.classList.contains('preLoaderSpinnerNoOverflow')).toBe(false);
  });

  test('online replies turn the dot green', async () => {
    const listeners = new Map<string, (payload: unknown) => void>();
    // Stands in for the socket: `on` files each listener under its event name, so the test can
    // deliver a server event by calling it. It has to be in place before `open()`, since the page
    // registers while it is being mounted.
    appState.$socket = { on: (event: string, listener: (payload: unknown) => void) => listeners.set(event, listener), emit: () => true } as never;
    const { wrapper } = await open();
    const dot = () => wrapper.find(`[data-imei="${list[0]!.imei}"] [data-test="device-list-dot"]`).classes();
    expect(dot()).toContain('offline');
    // The payload maps an imei to a time in whole seconds, hence the division of `Date.now()` by
    // 1000.
    listeners.get('devicesOnlineTime')?.({ [list[0]!.imei]: Math.floor(Date.now() / 1000) });
    await flushPromises();
    expect(dot()).toContain('online');
    appState.$socket = null;
  });

  test('a row hidden by the search during an online reply shows its new state once the search is cleared', async () => {
    const listeners = new Map<string, (payload: unknown) => void>();
    appState.$socket = { on: (event: string, listener: (payload: unknown) => void) => listeners.set(event, listener), emit: () => true } as never;
    const { wrapper } = await open();
    const hidden = list[0]!.imei;
    const search = wrapper.find('[data-test="device-list-search"]');
    // 'pride' matches the second title alone, so the first tracker's row is off the page when its
    // online reply arrives.
    await search.setValue('pride');
    listeners.get('devicesOnlineTime')?.({ [hidden]: Math.floor(Date.now() / 1000) });
    await flushPromises();
    await search.setValue('');
    expect(wrapper.find(`[data-imei="${hidden}"] [data-test="device-list-dot"]`).classes()).toContain('online');
    appState.$socket = null;
  });

  test('a keystroke reuses the rows it keeps; an online reply rebuilds only the rows it changed', async () => {
    const listeners = new Map<string, (payload: unknown) => void>();
    appState.$socket = { on: (event: string, listener: (payload: unknown) => void) => listeners.set(event, listener), emit: () => true } as never;
    const { wrapper } = await open();
    const page = wrapper.findComponent(DeviceListPage).vm as unknown as { resultQuery: DeviceListRow[] };
    // Keyed by imei, so rows can be compared one tracker at a time, whatever their position.
    const byImei = () => new Map(page.resultQuery.map((row) => [row.imei, row]));
    const before = byImei();
    await wrapper.find('[data-test="device-list-search"]').setValue('peugeot');
    await wrapper.find('[data-test="device-list-search"]').setValue('');
    const typed = byImei();
    // Compares with `===` because a rebuilt row with equal contents would pass `toEqual`. The
    // second row counts too: 'peugeot' filtered it out, yet clearing the search must bring back
    // the same object.
    expect(list.map((record) => typed.get(record.imei) === before.get(record.imei))).toEqual([true, true, true]);
    listeners.get('devicesOnlineTime')?.({ [list[0]!.imei]: Math.floor(Date.now() / 1000) });
    await flushPromises();
    const replied = byImei();
    // The reply names the first tracker alone, so that row must be a new object and the other two
    // the old ones.
    expect(list.map((record) => replied.get(record.imei) === typed.get(record.imei))).toEqual([false, true, true]);
    expect(replied.get(list[0]!.imei)?.online).toBe(true);
    appState.$socket = null;
  });
});

describe('selection and edits', () => {
  test('a tapped row becomes the phone selection with its toast, menu and strip', async () => {
    const { wrapper } = await open();
    const second = list[1]!.imei;
    await wrapper.find(`[data-imei="${second}"] .row-choice`).trigger('click');
    expect(appState.$mobileSelectedDevices).toEqual([second]);
    // The choice must reach `localStorage` as well as `appState`, in the same form: an array of
    // imeis.
    expect(JSON.parse(localStorage.getItem('mobileSelectedDevices') ?? '[]')).toEqual([second]);
    expect(toastQueue.items.map((toast) => strip(toast.text))).toContain('دستگاه انتخابی ذخیره شد.');
    expect(wrapper.find(`[data-imei="${second}"] [data-test="device-list-strip"]`).exists()).toBe(true);
    expect(wrapper.findAll('[data-test="device-list-menu"]')).toHaveLength(1);
  });

  test('the selected row draws its menu button and strip as icons, never as icon-font classes', async () => {
    const { wrapper } = await open();
    await wrapper.find(`[data-imei="${list[0]!.imei}"] .row-choice`).trigger('click');
    const menu = wrapper.find('[data-test="device-list-menu"]');
    expect(menu.find('.v-icon svg path').exists()).toBe(true);
    expect(wrapper.findAll('[data-test="device-list-strip"] button').map((button) => button.find('.v-icon svg path').exists())).toEqual([true, true, true]);
    // `[^"]*` keeps the match inside one class attribute, and `\b` also ends a word at a hyphen,
    // so both `mdi` and `mdi-car` would be caught.
    expect(wrapper.find('[data-test="device-list-page"]').html()).not.toMatch(/class="[^"]*\bmdi\b/);
  });

  test.each([
    ['title', 'تغییر نام خودرو'],
    ['category', 'تغییر نوع خودرو'],
    ['sim', 'تغییر سیم‌کارت دستگاه'],
    ['sms', 'ارسال تنظیمات سرور'],
  ])('the menu entry %s opens its dialog for the selected tracker and closes the menu', async (kind, dialogTitle) => {
    const { wrapper } = await open();
    const second = list[1]!.imei;
    await wrapper.find(`[data-imei="${second}"] .row-choice`).trigger('click');
    await wrapper.find('[data-test="device-list-menu"]').trigger('click');
    await settle();
    // The open menu is drawn in an overlay under `document.body`, outside the wrapper, so it is
    // queried from there. The prefix selector collects the entries in document order, which the
    // next check relies on.
    const entries = [...document.body.querySelectorAll<HTMLElement>('[data-test^="device-list-edit-"]')];
    expect(entries.map((entry) => strip(entry.textContent ?? '').trim())).toEqual(['تغییر نام خودرو', 'تغییر نوع خودرو', 'تغییر سیمکارت', 'ارسال تنظیمات سرور']);
    expect(entries.every((entry) => entry.querySelector('.v-icon svg path') !== null)).toBe(true);
    document.body.querySelector<HTMLElement>(`[data-test="device-list-edit-${kind}"]`)!.click();
    await settle();
    expect(document.body.querySelector('[data-test="device-edit-dialog"]')?.getAttribute('data-kind')).toBe(kind);
    // Both sides are stripped because the expected sim title itself contains a non-joiner.
    expect(strip(document.body.querySelector('[data-test="device-edit-title"]')?.textContent ?? '')).toBe(strip(dialogTitle));
    // A closed overlay may remain in the document, so the check is for menu items inside an active
    // one.
    expect(document.body.querySelector('.v-overlay--active [data-test="device-list-menu-items"]')).toBeNull();
  });

  test('a saved rename refills the list and clears the search', async () => {
    const { wrapper } = await open();
    const first = list[0]!.imei;
    // The first title matches 'Peugeot' but its new name does not; had the search stayed, the
    // renamed row would be filtered out of the final check.
    await wrapper.find('[data-test="device-list-search"]').setValue('Peugeot');
    await wrapper.find(`[data-imei="${first}"] .row-choice`).trigger('click');
    await wrapper.find('[data-test="device-list-menu"]').trigger('click');
    await settle();
    document.body.querySelector<HTMLElement>('[data-test="device-list-edit-title"]')!.click();
    await settle();
    const field = document.body.querySelector<HTMLInputElement>('[data-test="device-edit-new"] input')!;
    field.value = 'نام تازه';
    // Setting `value` from code fires no event, so the field's binding learns of the new text
    // through this one.
    field.dispatchEvent(new Event('input'));
    await settle();
    document.body.querySelector<HTMLButtonElement>('[data-test="device-edit-save"]')!.click();
    await settle(10);
    expect(server.calls('/user/device/changeTitle')[0]?.body).toMatchObject({ imei: Number(first), title: 'نام تازه' });
    expect((wrapper.find('[data-test="device-list-search"]').element as HTMLInputElement).value).toBe('');
    expect(titles(wrapper)).toContain('نام تازه');
  });
});

describe('window width', () => {
  // The redirect must not cut the page's start short: the list request and the interval are
  // expected even though the route has already changed.
  test('a wide window still registers, fills and starts the interval, then lands on "/"', async () => {
    const { router } = await open(1366);
    expect(server.calls('/user/device/list')).toHaveLength(1);
    expect(appState.$timer).not.toBeNull();
    expect(router.currentRoute.value.path).toBe('/');
    expect(document.body.classList.contains('preLoaderSpinnerNoOverflow')).toBe(false);
  });

  test('widening while shown goes to "/"; after leaving it does nothing', async () => {
    const { router } = await open();
    expect(router.currentRoute.value.path).toBe('/device/list');
    // The store holds the width and the event announces the change; the test supplies both.
    useAppStore().UPDATE_WINDOW_WIDTH(1366);
    window.dispatchEvent(new Event('resize'));
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/');
    await router.push('/login');
    // The stored width is still 1366, so a resize listener that outlived the page would push the
    // route from "/login" to "/".
    window.dispatchEvent(new Event('resize'));
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/login');
  });

  test('a second visit shows no pre-loader', async () => {
    await open();
    // The first `open()` ended the first visit, and the flag is not set again within a test.
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="pre-loader"]').exists()).toBe(false);
  });
});

describe('rows', () => {
  // A missing speed reads the same as 0, and a speed found only under `serverInfo` is used too.
  // The spaces at the ends belong to the expected texts.
  test.each([
    [{}, ' متوقف '],
    [{ speed: 0 }, ' متوقف '],
    [{ speed: 42 }, ' ( 42 کیلومتر برساعت )'],
    [{ serverInfo: { speed: 30 } }, ' ( 30 کیلومتر برساعت )'],
  ])('speed of %j: %j', (overrides, expected) => {
    expect(getDeviceSpeed(overrides as DeviceRecord)).toBe(expected);
  });

  test('no position reads "a while ago"; no model an empty model name', () => {
    const row = deviceListRow({ imei: '1', title: 't', modelId: null } as DeviceRecord);
    expect(row).toMatchObject({ since: 'مدتی پیش', model: '', online: false });
  });
});
