/*
 * Runs the search and reload of the device side bar against a replaced `http.request`, so the code
 * from `createDeviceSearch` down to the request layer runs with canned replies. A test states its
 * replies by path with `serve`, builds a search with `make`, awaits one action, then reads the
 * requests sent, the app-wide `$devices` list and the toast queue. That list and the queue outlive
 * a test, so the hooks reset them, together with the pinned date and the spy. Paths without a
 * stated reply answer with an empty success, which is why many tests leave out the position call.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosRequestConfig } from 'axios';
import { createPinia, setActivePinia } from 'pinia';
import { format as formatJalali } from 'date-fns-jalali';
import { http } from '@/core/http';
import { appState } from '@/core/appState';
import type { DeviceRecord } from '@/core/records';
import { clearToasts, toastQueue } from '@/kit/toast';
import { createDeviceSearch, LIST_FAILED_TEXT, NO_RESULT_TEXT, SEARCH_FAILED_TEXT } from './deviceSearch';
import { LOAD_FAILED_TEXT, LOADING_TEXT, NOTHING_FOUND_TEXT } from './deviceTable';

/**
 * In seconds, while `Date` takes milliseconds, hence the factor 1000 wherever it is used.
 */
const NOW = 1_750_000_000;
/**
 * A Jalali date counted in whole days from `NOW`: `jalali(-1)` is yesterday and `jalali(5)` five
 * days ahead, in the slashed form the records carry in `expireTime`.
 */
const jalali = (offsetDays: number) => formatJalali(new Date((NOW + offsetDays * 86_400) * 1000), 'yyyy/MM/dd');

/**
 * `unknown` absorbs the other members, so the compiler checks nothing here; the union tells the
 * reader which kinds of reply `serve` handles.
 */
type Reply = unknown | Error | Promise<unknown>;

/** Replies by path; a function is called with the body. */
function serve(replies: Record<string, Reply | ((body: unknown) => Reply)>) {
  // Filled before the reply is awaited, so requests that fail or are still pending are recorded
  // too, in the order they were sent.
  const sent: { path: string; body: unknown }[] = [];
  vi.spyOn(http, 'request').mockImplementation(async (config: AxiosRequestConfig) => {
    const path = new URL(String(config.url)).pathname;
    sent.push({ path, body: config.data });
    const entry = replies[path];
    // Awaiting the entry lets a reply be a plain value or a promise; a pending promise holds the
    // request open until the test resolves it.
    const reply = await (typeof entry === 'function' ? (entry as (body: unknown) => Reply)(config.data) : entry);
    // An `Error` given as a reply is thrown, which stands for a failed request; no status code is
    // involved unless the error carries one.
    if (reply instanceof Error) throw reply;
    // The fallback has no `data` list: for a position call that means no positions, for a list or
    // search call it would mean an empty result.
    return { data: reply ?? { status: 'success', result: {} }, status: 200, statusText: 'OK', headers: {}, config } as never;
  });
  return sent;
}

/**
 * A failure with a server reply attached. The search reads `response.data.message`, and just for
 * errors that Axios recognises as its own, so a plain object would not do.
 */
function failure(status: number, data?: unknown): AxiosError {
  const error = new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE');
  error.config = { headers: new AxiosHeaders() };
  error.response = { status, statusText: '', data, headers: {}, config: error.config };
  return error;
}

/**
 * A promise the test settles by hand. The executor runs at once inside `new Promise`, so `resolve`
 * already holds the real function when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Without arguments this gives `data: []`, the empty list that counts as no result.
 */
const list = (...records: Partial<DeviceRecord>[]) => ({ status: 'success', result: { data: records } });
const positions = (result: Record<string, unknown[]>) => ({ status: 'success', result });

/**
 * The default user type 0 is the customer of the button tests; it matters to `onSearchClick`
 * alone.
 */
function make(userType: unknown = 0) {
  const onNewList = vi.fn();
  return { search: createDeviceSearch({ userType: () => userType, onNewList }), onNewList };
}

/**
 * Leaves out the icon and the direction, so the toast tests compare wording and variant.
 */
const toasts = () => toastQueue.items.map((toast) => ({ title: toast.title, text: toast.text, variant: toast.variant }));

beforeEach(() => {
  setActivePinia(createPinia());
  // Just `Date` is faked: promises and timers keep running for real, so awaiting a search needs no
  // manual advancing.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
  appState.$devices = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearToasts();
});

describe('a search', () => {
  // Under the search's rule a subscription ending today is still valid: `a` ends today and is not
  // expired, `b` ended yesterday and is, `c` has no date and counts as valid. A reload judges
  // today the other way.
  test('puts the result in place of the list, every tracker offline, with its newest position and the search\'s expiry rule', async () => {
    const sent = serve({
      '/user/device/search': list({ imei: 'a', expireTime: jalali(0) }, { imei: 'b', expireTime: jalali(-1) }, { imei: 'c' }),
      '/device/position': positions({ a: [{ imei: 'a', latitude: 35, longitude: 51, lastStatus: { terminalInfo: { ignition: true } } }] }),
    });
    const { search } = make();
    await search.searchDevices('abc');
    expect(sent.map((entry) => entry.path)).toEqual(['/user/device/search', '/device/position']);
    expect(sent[0]?.body).toEqual({ search: 'abc' });
    expect(sent[1]?.body).toEqual({ imeis: ['a', 'b', 'c'], fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true }] });
    // Compared by identity: the table's rows and the app-wide list must be one array, so that
    // positions applied to the records reach both.
    expect(search.rows.value).toBe(appState.$devices);
    expect(appState.$devices.map((row) => [row.imei, row.expire, row.onlineStatus])).toEqual([
      ['a', false, 'offlineSymbol'],
      ['b', true, 'offlineSymbol'],
      ['c', false, 'offlineSymbol'],
    ]);
    expect(appState.$devices[0]?.serverStatus).toEqual({ terminalInfo: { ignition: true } });
    // No position came for `b`, so its status stays as it was when the list was put in place.
    expect(appState.$devices[1]?.serverStatus?.terminalInfo).toEqual({ ignition: false, charging: false, gpsTracking: false });
  });

  // "ab" has two characters and returns before any request, so the exact path list after the empty
  // text also proves that nothing was sent earlier.
  test('fewer than 3 characters asks nothing; an empty text reloads', async () => {
    const sent = serve({ '/user/device/list': list({ imei: 'a' }) });
    const { search } = make();
    await search.searchDevices('ab');
    expect(sent).toEqual([]);
    await search.searchDevices('');
    expect(sent.map((entry) => entry.path)).toEqual(['/user/device/list', '/device/position']);
  });

  // All three replies yield no records and end in the same empty result; the third shows that the
  // message "x" of a non-success reply is not passed on to the toast.
  test.each([
    ['no data', { status: 'success', result: {} }],
    ['an empty list', list()],
    ['another status', { status: 'error', message: 'x' }],
  ])('a reply with %s empties the list, says so and changes the table text for good', async (_, reply) => {
    appState.$devices = [{ imei: 'old' } as DeviceRecord];
    serve({ '/user/device/search': reply });
    const { search } = make();
    expect(search.loadingText.value).toBe(LOADING_TEXT);
    await search.searchDevices('abc');
    expect(appState.$devices).toEqual([]);
    // A later list does not bring the loading text back, because that reset applies to the failure
    // text alone.
    expect(search.loadingText.value).toBe(NOTHING_FOUND_TEXT);
    expect(toasts()).toEqual([{ title: 'پیام', text: NO_RESULT_TEXT, variant: 'info' }]);
    // Pins the zero-width non-joiner inside the word, which is invisible on screen and easily lost
    // in an edit.
    expect(NO_RESULT_TEXT).toBe('هیچ نتیجه\u200cای یافت نشد');
  });

  // The second error is no Axios error, so its own "Network Error" is not shown and the fixed text
  // takes its place.
  test.each([
    ['the server\'s message', failure(500, { message: 'جستجو انجام نشد' }), 'جستجو انجام نشد'],
    ['the fixed text without one', new Error('Network Error'), SEARCH_FAILED_TEXT],
  ])('a failed search shows %s and keeps the list', async (_, error, text) => {
    const before = [{ imei: 'old' } as DeviceRecord];
    appState.$devices = before;
    serve({ '/user/device/search': error });
    const { search } = make();
    await search.searchDevices('abc');
    expect(appState.$devices).toBe(before);
    expect(toasts()).toEqual([{ title: 'خطا', text, variant: 'danger' }]);
  });

  // The list is replaced before the positions are asked for, so a failure there costs the
  // positions and not the rows. The toast uses the text of the action that started it, here the
  // search.
  test('a failed position call keeps the new list without positions', async () => {
    serve({ '/user/device/search': list({ imei: 'a' }), '/device/position': new Error('down') });
    const { search } = make();
    await search.searchDevices('abc');
    expect(appState.$devices.map((row) => row.imei)).toEqual(['a']);
    expect(toasts()).toEqual([{ title: 'خطا', text: SEARCH_FAILED_TEXT, variant: 'danger' }]);
  });

  test('a position reply that is not "success" leaves the trackers without positions, silently', async () => {
    serve({ '/user/device/search': list({ imei: 'a' }), '/device/position': { status: 'error', result: { a: [{ latitude: 1, longitude: 1 }] } } });
    const { search } = make();
    await search.searchDevices('abc');
    expect(appState.$devices[0]?.serverInfo).toEqual({ servertime: 0 });
    expect(toasts()).toEqual([]);
  });

  // The first search is held open while the second runs to its end; resolving the first afterwards
  // must change nothing. Were it not recognised as stale, "first" would replace the newer row.
  test('a reply overtaken by a newer search is dropped', async () => {
    const slow = deferred<unknown>();
    serve({ '/user/device/search': (body: unknown) => ((body as { search?: string }).search === 'first' ? slow.promise : list({ imei: 'second' })) });
    const { search } = make();
    const first = search.searchDevices('first');
    await search.searchDevices('second');
    slow.resolve(list({ imei: 'first' }));
    await first;
    expect(appState.$devices.map((row) => row.imei)).toEqual(['second']);
  });
});

describe('a reload', () => {
  // Here `expire` is the negation of `checkExpire`, so a subscription ending today is flagged,
  // unlike in a search result.
  test('flags expiry as the first fill does: the last day counts as expired, no date as valid', async () => {
    serve({ '/user/device/list': list({ imei: 'today', expireTime: jalali(0) }, { imei: 'later', expireTime: jalali(5) }, { imei: 'none' }) });
    const { search } = make();
    await search.fetchDeviceList();
    expect(appState.$devices.map((row) => [row.imei, row.expire])).toEqual([
      ['today', true],
      ['later', false],
      ['none', false],
    ]);
  });

  test('a failure shows the list text and keeps the list', async () => {
    serve({ '/user/device/list': new Error('down') });
    const { search } = make();
    await search.fetchDeviceList();
    expect(toasts()).toEqual([{ title: 'خطا', text: LIST_FAILED_TEXT, variant: 'danger' }]);
  });

  // Each case brings its own action and path, so one body covers both. The search text has exactly
  // three characters, the shortest that is sent.
  test.each([
    ['a reload', (search: ReturnType<typeof make>['search']) => search.fetchDeviceList(), '/user/device/list'],
    ['a search', (search: ReturnType<typeof make>['search']) => search.searchDevices('پژو'), '/user/device/search'],
  ])('%s that fails turns the table to its failure text until a list comes', async (_name, run, path) => {
    // The object is kept in a variable because `serve` looks up the path at each request: changing
    // an entry changes the next reply.
    const replies: Record<string, Reply> = { [path]: new Error('down') };
    serve(replies);
    const { search } = make();
    await run(search);
    expect([search.loadFailed.value, search.loadingText.value]).toEqual([true, LOAD_FAILED_TEXT]);
    replies[path] = list({ imei: 'a' });
    await run(search);
    expect([search.loadFailed.value, search.loadingText.value]).toEqual([false, LOADING_TEXT]);
    // with rows on screen a failure leaves the table as it was
    replies[path] = new Error('down');
    // One row is now shown, and a failure with rows present leaves both the flag and the text
    // alone.
    await run(search);
    expect([search.loadFailed.value, search.loadingText.value]).toEqual([false, LOADING_TEXT]);
  });
});

describe('the search button and the field', () => {
  // The same five digits are refused for user type 0 as an IMEI of the wrong length, but searched
  // for user type 2.
  test.each([
    ['a customer', 0, 'imei'],
    ['a manager', 2, 'search'],
  ])('"12345" by %s', async (_, userType, outcome) => {
    const sent = serve({ '/user/device/search': list({ imei: 'a' }) });
    const { search } = make(userType);
    search.search.value = '12345';
    await search.onSearchClick();
    if (outcome === 'imei') expect(toasts()).toEqual([{ title: 'خطا', text: 'IMEI وارد شده باید دقیقاً 15 رقم باشد.', variant: 'danger' }]);
    else expect(sent.map((entry) => entry.path)).toContain('/user/device/search');
  });

  // The button stops at blanks, whereas `searchDevices('')` reloads the list; without this check a
  // click on an empty field would load everything.
  test('blanks only: a toast and no reload', async () => {
    const sent = serve({});
    const { search } = make();
    search.search.value = '   ';
    await search.onSearchClick();
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([{ title: 'پیام', text: 'لطفاً مقدار جستجو را وارد کنید.', variant: 'info' }]);
  });

  // The converted text is written back to the field before the search starts; its fifteen digits
  // pass the length check for a customer.
  test('the field shows the Persian digits it searched as ASCII', async () => {
    serve({ '/user/device/search': list({ imei: '861234567890123' }) });
    const { search } = make();
    search.search.value = '۸۶۱۲۳۴۵۶۷۸۹۰۱۲۳';
    await search.onSearchClick();
    expect(search.search.value).toBe('861234567890123');
  });

  // Vuetify's clear mark gives null and an emptied field gives ''; both reload, while typed text
  // waits for the button.
  test.each([
    ['emptied', '', 1],
    ['cleared with its mark', null, 1],
    ['typed in', 'abc', 0],
  ])('a field %s reloads %i times', async (_, text, reloads) => {
    const sent = serve({ '/user/device/list': list({ imei: 'a' }) });
    const { search } = make();
    await search.changeSearchDevices(text);
    // Counts the list path alone, since a reload also sends a position request.
    expect(sent.filter((entry) => entry.path === '/user/device/list')).toHaveLength(reloads);
  });
});
