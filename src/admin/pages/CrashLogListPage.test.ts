/*
 * Mounts the crash-log page against a fake backend and checks what it sends, shows and keeps when
 * replies succeed, are refused, fail or come late. A test sets its routes with serve, opens the
 * page, acts through DOM clicks or emitted component events, waits for things to settle, then
 * reads the table, figures, toasts and recorded requests. The backend sits in one module variable
 * that serve fills and the helpers read, so serve has to run before openPage. Toasts, global
 * stubs, spies, timers and the document body are shared between tests and are reset around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VSelect, VTextField } from 'vuetify/components';
import type { VueWrapper } from '@vue/test-utils';
import { clearToasts, toastQueue } from '@/kit/toast';
import { fakeBackend, settle, type FakeAnswer, type FakeBackend, type FakeRequest } from '@/testing/fakeBackend';
import { mountAdmin } from '@/testing/mountAdmin';
import CrashLogListPage from './CrashLogListPage.vue';

/**
 * Takes out the zero-width non-joiner (U+200C) found inside Persian words, so expected texts can
 * be written without it. Null and undefined become an empty string, so a missing element fails the
 * comparison instead of throwing.
 */
const strip = (text: string | null | undefined) => (text ?? '').replace(/\u200c/g, '').trim();

/**
 * Base for creationTime, in seconds. The detail dialog test expects the year ۱۴۰۳ from it, so
 * another value can break that match.
 */
const NOW = 1711022400;

/**
 * The overrides are spread last, so a test can replace a default, set it to null or add a field
 * the defaults lack, such as stackTrace. The default message carries the id: report('a') is shown
 * as "boom a", which is what messages() is compared with.
 */
function report(id: string, fields: Record<string, unknown> = {}) {
  return {
    _id: id,
    creationTime: NOW - 60,
    isReviewed: false,
    reviewNote: '',
    errorMessage: `boom ${id}`,
    errorType: 'TypeError',
    appVersion: '1.3.7',
    deviceManufacturer: 'samsung',
    deviceModel: 'SM-A515F',
    deviceVersion: '12',
    userName: 'علی',
    userMobile: '09120000001',
    ...fields,
  };
}

/**
 * It holds no reviewed count: the page has to work it out as 12 - 5 = 7, the fourth figure
 * expected below.
 */
const STATS = { totalLogs: 12, unreviewedLogs: 5, todayLogs: 3, byAppVersion: [{ _id: '1.3.7', count: 9 }, { _id: '1.3.6', count: 3 }] };
const listReply = (rows: unknown[]) => ({ reply: { status: 'success', result: { data: rows } } });
/**
 * The default applies only when no argument is given, so statsReply({}) is a successful reply
 * without a single count.
 */
const statsReply = (data: unknown = STATS) => ({ reply: { status: 'success', result: { data } } });

/**
 * Set by serve, read by listBodies and the tests, restored in afterEach.
 */
let server: FakeBackend | undefined;

/**
 * Looks the route up at the moment of each request and calls a function route anew every time,
 * which lets a test change its answer between loads through a flag or a counter. A path that is
 * not listed succeeds with a null result.
 */
function serve(routes: Record<string, FakeAnswer | ((request: FakeRequest) => FakeAnswer)>) {
  server = fakeBackend((request) => {
    const route = routes[request.path];
    if (typeof route === 'function') return route(request);
    return route ?? { reply: { status: 'success', result: null } };
  });
  return server;
}

/**
 * The settle after mounting lets the first list and statistics replies reach the page, so a test
 * starts from a loaded table.
 */
async function openPage() {
  const mounted = await mountAdmin(CrashLogListPage, { path: '/admin/crash-logs/list' });
  await settle();
  return mounted;
}

/**
 * One array of cell texts per body row. textContent joins the parts of a cell without a space,
 * which is why the device cell reads "samsung SM-A515FAndroid 12".
 */
const rowCells = () => [...document.querySelectorAll('[data-test="record-table"] tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => strip(cell.textContent)));
const messages = () => [...document.querySelectorAll('[data-test="crash-row-message"]')].map((cell) => strip(cell.textContent));
/**
 * The order is fixed as total, unreviewed, today, reviewed, and the tests compare by position.
 */
const figures = () => ['total', 'unreviewed', 'today', 'reviewed'].map((key) => strip(document.querySelector(`[data-test="crash-stat-${key}"] [data-test="crash-stat-value"]`)?.textContent));
const toasts = () => toastQueue.items.map((toast) => ({ title: strip(toast.title), text: strip(toast.text), variant: toast.variant }));
/**
 * Does nothing when no element matches, so a wrong selector shows up only in the assertions that
 * follow.
 */
const click = (selector: string, index = 0) => document.querySelectorAll<HTMLElement>(selector)[index]?.click();
const listBodies = () => server!.calls('/admin/crash-logs/list').map((request) => request.body);

/**
 * Finds the two filters by their data-test attribute so that a test can emit update:modelValue on
 * them directly, without opening a menu. The non-null assertion hides a missing select from the
 * type checker; the test then fails at its first use.
 */
function selects(wrapper: VueWrapper) {
  const all = wrapper.findAllComponents(VSelect);
  const by = (test: string) => all.find((select) => select.attributes('data-test') === test)!;
  return { reviewed: by('crash-filter-reviewed'), version: by('crash-filter-version') };
}

/**
 * Hands over the whole text as one model update, so one call stands for one change of the search
 * field.
 */
function typeSearch(wrapper: VueWrapper, text: string) {
  wrapper.findAllComponents(VTextField).find((field) => field.attributes('data-test') === 'record-search')!.vm.$emit('update:modelValue', text);
}

/**
 * Asks for the active overlay, so markup that is still in the document while a dialog closes does
 * not count as open.
 */
const dialogOpen = () => document.querySelector('.v-overlay--active [data-test="crash-detail"]') !== null;

beforeEach(() => {
  clearToasts();
  // A fixed viewport for Vuetify's overlays, which may read this global when they are placed. The
  // two listener methods do nothing but have to exist for code that subscribes to viewport
  // changes.
  vi.stubGlobal('visualViewport', { width: 1366, height: 900, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener: () => undefined, removeEventListener: () => undefined });
  // Failures are provoked on purpose here: the spy keeps them out of the test output and records
  // the calls for the log assertions.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Real timers come back here because the tests that fake setTimeout do not undo it themselves. The
// body is emptied because the helpers search the whole document and would otherwise find rows or
// dialogs of the test before.
afterEach(() => {
  server?.restore();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the crash-log console at start', () => {
  it('asks for the list and the statistics together and shows the counts and the version options', async () => {
    serve({ '/admin/crash-logs/list': listReply([report('a'), report('b', { isReviewed: true })]), '/admin/crash-logs/stats': statsReply() });
    const { wrapper } = await openPage();
    // Exactly one list request, and without filters its body is empty.
    expect(listBodies()).toEqual([{}]);
    expect(server!.calls('/admin/crash-logs/stats')).toHaveLength(1);
    // The last figure is derived: 12 in total less 5 unreviewed gives ۷.
    expect(figures()).toEqual(['۱۲', '۵', '۳', '۷']);
    // The empty value stands for no version filter; the other options carry the count from
    // byAppVersion in their title only, so the value stays the bare version.
    expect(selects(wrapper).version.props('items')).toEqual([
      { value: '', title: 'همه نسخه‌ها' },
      { value: '1.3.7', title: '1.3.7 (9)' },
      { value: '1.3.6', title: '1.3.6 (3)' },
    ]);
    const headings = [...document.querySelectorAll('[data-test="record-table"] thead th')].map((cell) => strip(cell.textContent));
    expect(headings).toEqual(['پیام خطا', 'دستگاه', 'نسخه اپ', 'کاربر', 'وضعیت', 'تاریخ', 'عملیات']);
    // Cells 1 to 4 are device, version, user and status. The name and the mobile number share one
    // cell and so run together.
    expect(rowCells()[0]?.slice(1, 5)).toEqual(['samsung SM-A515FAndroid 12', '1.3.7', 'علی09120000001', 'جدید']);
    expect(rowCells()[1]?.[4]).toBe('بررسی شده');
    // the tick only for the new report
    expect(document.querySelectorAll('[data-test="crash-row-review"]')).toHaveLength(1);
  });

  it('an empty store shows 0 four times, only "همه نسخه‌ها" and the table\'s empty text', async () => {
    // The statistics reply succeeds but has no fields, so missing counts must come out as 0, also
    // in the subtraction for the reviewed figure.
    serve({ '/admin/crash-logs/list': listReply([]), '/admin/crash-logs/stats': statsReply({}) });
    const { wrapper } = await openPage();
    expect(figures()).toEqual(['۰', '۰', '۰', '۰']);
    expect(selects(wrapper).version.props('items')).toEqual([{ value: '', title: 'همه نسخه‌ها' }]);
    expect(document.querySelector('[data-test="crash-empty"]')).not.toBeNull();
  });

  it('shows odd reports as text: "-" for what is missing, markup never as elements, "Android " with nothing', async () => {
    serve({
      '/admin/crash-logs/list': listReply([
        { _id: 'empty', creationTime: 'x' },
        report('markup', { errorMessage: '<img src=x onerror="window.__hit=1">', userName: '<b>bold</b>', appVersion: null, deviceManufacturer: null, deviceModel: null, deviceVersion: null }),
      ]),
      '/admin/crash-logs/stats': statsReply(),
    });
    await openPage();
    // The user cell gives "--" because name and mobile number each fall back to "-". "Android "
    // loses its trailing space in strip. A missing isReviewed counts as new, and the creation time
    // 'x' gives "-" instead of a broken date.
    expect(rowCells()[0]?.slice(0, 6)).toEqual(['-', 'Android', '-', '--', 'جدید', '-']);
    expect(rowCells()[1]?.[0]).toBe('<img src=x onerror="window.__hit=1">');
    expect(rowCells()[1]?.[1]).toBe('Android');
    // The text match alone would not show how the cell was drawn; that no img or b element exists
    // proves the markup was inserted as text.
    expect(document.querySelector('[data-test="record-table"] tbody img, [data-test="record-table"] tbody b')).toBeNull();
    expect(document.querySelectorAll('[data-test="crash-row-message"]')[1]?.getAttribute('title')).toBe('<img src=x onerror="window.__hit=1">');
  });

  it('a refused or failed load leaves the rows and figures, tells why, and logs the failure with its prefix', async () => {
    // Read by the routes at request time: it is false while the page opens and true for the
    // refresh, so there are rows to keep when the load fails.
    let fail = false;
    serve({
      '/admin/crash-logs/list': () => (fail ? { status: 500, body: { status: 'error', message: 'Server error' } } : listReply([report('a')])),
      '/admin/crash-logs/stats': () => (fail ? { reply: { status: 'error', message: 'نه' } } : statsReply()),
    });
    const { wrapper } = await openPage();
    fail = true;
    click('[data-test="crash-refresh"]');
    await settle();
    expect(messages()).toEqual(['boom a']);
    expect(toasts()).toEqual([{ title: 'خطا', text: 'Server error', variant: 'danger' }]);
    expect(console.error).toHaveBeenCalledWith('Error loading crash logs:', expect.stringContaining('500'));
    // the refresh button reloads the list only
    expect(server!.calls('/admin/crash-logs/stats')).toHaveLength(1);
    void wrapper;
  });

  it('a 403 (not a manager) shows the failure and rejects nothing unhandled', async () => {
    const unhandled = vi.fn();
    // Listens before the page opens, since the rejection would arise during its first loads, and
    // stops listening before the assertions so that a failing one leaves no listener behind.
    process.on('unhandledRejection', unhandled);
    serve({ '/admin/crash-logs/list': { status: 403, body: { status: 'error', message: 'Forbidden' } }, '/admin/crash-logs/stats': { status: 403, body: { status: 'error', message: 'Forbidden' } } });
    await openPage();
    await settle();
    process.off('unhandledRejection', unhandled);
    // One toast for each of the two refused requests.
    expect(toasts().map((toast) => toast.text)).toEqual(['Forbidden', 'Forbidden']);
    expect(figures()).toEqual(['۰', '۰', '۰', '۰']);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('search and filters', () => {
  // Each row is reachable by a different field: the first by its message, the second by version
  // 1.2.0, the third by the digits of its creation time.
  const rows = [report('a', { errorMessage: 'Network Error' }), report('b', { errorMessage: 'TypeError x', appVersion: '1.2.0' }), report('c', { errorMessage: 'other', creationTime: 1700000123 })];

  it('narrows the loaded rows at each keystroke and asks the server after the 500 ms pause', async () => {
    // With any search text the server answers with the first row only. This makes rows narrowed by
    // the page distinguishable from rows narrowed by the server.
    serve({ '/admin/crash-logs/list': (request) => listReply(request.body.search ? [rows[0]] : rows), '/admin/crash-logs/stats': statsReply() });
    const { wrapper } = await openPage();
    // Only setTimeout and clearTimeout are faked, so promises still resolve by themselves. It
    // happens after openPage, which runs on real timers; from here on time moves only through
    // advanceTimersByTimeAsync.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await vi.advanceTimersByTimeAsync(10);
    expect(messages()).toHaveLength(3);
    // The text matches "Network Error", so the page must trim it and ignore case. The request
    // count stays at 1 because the pause has not ended.
    typeSearch(wrapper, '  NETWORK ');
    await vi.advanceTimersByTimeAsync(10);
    expect(messages()).toEqual(['Network Error']);
    expect(listBodies()).toHaveLength(1);
    typeSearch(wrapper, '1.2');
    await vi.advanceTimersByTimeAsync(10);
    expect(messages()).toEqual(['TypeError x']);
    // the creation time as its number
    typeSearch(wrapper, '00012');
    await vi.advanceTimersByTimeAsync(10);
    expect(messages()).toEqual(['other']);
    typeSearch(wrapper, 'nothing like it');
    await vi.advanceTimersByTimeAsync(10);
    expect(messages()).toEqual([]);
    expect(listBodies()).toHaveLength(1);
    // The texts came 10 ms apart, each before the pause of the one before could end, so no request
    // has gone out yet. These 500 ms complete the pause for the last text.
    await vi.advanceTimersByTimeAsync(500);
    expect(listBodies().at(-1)).toEqual({ search: 'nothing like it' });
    // the server's rows are narrowed the same way
    expect(messages()).toEqual([]);
    typeSearch(wrapper, '');
    await vi.advanceTimersByTimeAsync(10);
    // Clearing the text lifts the page's own narrowing at once, but the loaded rows are still the
    // single row of the last reply. All three return only when the request after the pause is
    // answered.
    expect(messages()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(listBodies().at(-1)).toEqual({});
    expect(messages()).toHaveLength(3);
  });

  it('a select changed before the pause ends sends the text as typed, and the pause then asks nothing more', async () => {
    serve({ '/admin/crash-logs/list': listReply(rows), '/admin/crash-logs/stats': statsReply() });
    const { wrapper } = await openPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typeSearch(wrapper, 'net');
    await vi.advanceTimersByTimeAsync(100);
    // Comes 100 ms into the pause: the filter request goes out at once and already carries the
    // pending text.
    selects(wrapper).reviewed.vm.$emit('update:modelValue', true);
    await vi.advanceTimersByTimeAsync(10);
    expect(listBodies().at(-1)).toStrictEqual({ isReviewed: true, search: 'net' });
    await vi.advanceTimersByTimeAsync(600);
    // One request from opening and one from the select. The pause for "net" has long passed by
    // now, 710 ms after typing, and must not send the same question again.
    expect(listBodies()).toHaveLength(2);
    // a text typed and cleared within one pause: the server, last asked with "net", is asked once without a search
    typeSearch(wrapper, 'x');
    typeSearch(wrapper, '');
    await vi.advanceTimersByTimeAsync(600);
    expect(listBodies()).toHaveLength(3);
    // toStrictEqual also fails on a key set to undefined, so search must be left out of the body
    // altogether.
    expect(listBodies().at(-1)).toStrictEqual({ isReviewed: true });
  });

  it('drops a list reply that arrives after a newer request', async () => {
    // A placeholder until the held promise is created; its executor then stores the real resolve
    // function here.
    let releaseFirst: (value: unknown) => void = () => undefined;
    let count = 0;
    serve({
      '/admin/crash-logs/list': () => {
        // Request 1 is the opening load, request 2 the first refresh, which is held, and request 3
        // the second refresh, which is answered at once with "new".
        count += 1;
        if (count === 2) return { hold: new Promise((resolve) => (releaseFirst = resolve)) };
        return listReply(count === 1 ? rows : [report('new')]);
      },
      '/admin/crash-logs/stats': statsReply(),
    });
    await openPage();
    click('[data-test="crash-refresh"]');
    click('[data-test="crash-refresh"]');
    await settle();
    expect(messages()).toEqual(['boom new']);
    // The older request is answered last. Without an order check in the page, "old" would now
    // replace the newer rows.
    releaseFirst({ status: 'success', result: { data: [report('old')] } });
    await settle();
    expect(messages()).toEqual(['boom new']);
  });

  it('"بررسی نشده" sends isReviewed false as a boolean, a version sends appVersion, and neither reloads the statistics', async () => {
    serve({ '/admin/crash-logs/list': listReply(rows), '/admin/crash-logs/stats': statsReply() });
    const { wrapper } = await openPage();
    // False is a real filter value and has to be sent; a plain truthiness test would drop it like
    // the empty choice.
    selects(wrapper).reviewed.vm.$emit('update:modelValue', false);
    await settle();
    expect(listBodies().at(-1)).toStrictEqual({ isReviewed: false });
    selects(wrapper).version.vm.$emit('update:modelValue', '1.3.6');
    await settle();
    expect(listBodies().at(-1)).toStrictEqual({ isReviewed: false, appVersion: '1.3.6' });
    // The empty choice removes isReviewed from the body and leaves the version filter as it was.
    selects(wrapper).reviewed.vm.$emit('update:modelValue', '');
    await settle();
    expect(listBodies().at(-1)).toStrictEqual({ appVersion: '1.3.6' });
    expect(server!.calls('/admin/crash-logs/stats')).toHaveLength(1);
  });
});

describe('reviewing', () => {
  it('the tick marks the report with a null note, keeps it in the table, reloads the statistics', async () => {
    serve({ '/admin/crash-logs/list': listReply([report('a')]), '/admin/crash-logs/stats': statsReply(), '/admin/crash-logs/review': { reply: { status: 'success' } } });
    await openPage();
    click('[data-test="crash-row-review"]');
    await settle();
    // The tick sends null as the note, whereas saving an empty note in the dialog sends an empty
    // string.
    expect(server!.calls('/admin/crash-logs/review')[0]?.json).toStrictEqual({ logId: 'a', isReviewed: true, reviewNote: null });
    expect(rowCells()[0]?.[4]).toBe('بررسی شده');
    expect(document.querySelector('[data-test="crash-row-review"]')).toBeNull();
    // One load from opening the page and one after the review, because the unreviewed count
    // changes with it.
    expect(server!.calls('/admin/crash-logs/stats')).toHaveLength(2);
    // toasts() has already stripped the zero-width non-joiner, so the expected text has to lose it
    // as well.
    expect(toasts()).toEqual([{ title: 'موفق', text: 'لاگ به عنوان بررسی شده علامت‌گذاری شد'.replace(/\u200c/g, ''), variant: 'success' }]);
  });

  it('a refused tick leaves the row new', async () => {
    serve({ '/admin/crash-logs/list': listReply([report('a')]), '/admin/crash-logs/stats': statsReply(), '/admin/crash-logs/review': { reply: { status: 'error', message: 'نشد' } } });
    await openPage();
    click('[data-test="crash-row-review"]');
    await settle();
    expect(rowCells()[0]?.[4]).toBe('جدید');
    expect(toasts()).toEqual([{ title: 'خطا', text: 'نشد', variant: 'danger' }]);
  });

  it('the detail shows the report as text; a failed save keeps the dialog and the note; a good one closes it', async () => {
    // Each field tests one fallback or format: markup in the message and stack, a script address
    // as source, a string where a list or a boolean belongs, and a timestamp that is no number.
    const odd = report('odd', {
      errorMessage: '<b>not bold</b>',
      stackTrace: 'Error: x\n    at <script>alert(1)</script> (javascript:alert(1):1:1)',
      errorSource: 'javascript:alert(1)',
      consoleLogs: 'not a list',
      deviceIsVirtual: 'yes',
      batteryCharging: true,
      memoryUsed: 25,
      memoryTotal: 4096,
      errorTimestamp: 'yesterday',
      reviewNote: 'قبلی',
    });
    // One answer is taken per save, in this order: no connection, a refusal, a success. A fourth
    // save would find the array empty.
    const answers: FakeAnswer[] = [{ network: true }, { reply: { status: 'error', message: 'رد شد' } }, { reply: { status: 'success' } }];
    serve({ '/admin/crash-logs/list': listReply([odd]), '/admin/crash-logs/stats': statsReply(), '/admin/crash-logs/review': () => answers.shift()! });
    await openPage();
    click('[data-test="crash-row-message"]');
    await settle();
    expect(dialogOpen()).toBe(true);
    expect(strip(document.querySelector('[data-test="record-form-title"]')?.textContent)).toBe('جزئیات لاگ خطا');
    const detail = document.querySelector('[data-test="crash-detail"]')!;
    // No a element either: the error source is shown as text and never as a link.
    expect(detail.querySelector('b, script, a')).toBeNull();
    expect(strip(detail.querySelector('[data-test="crash-message"]')?.textContent)).toBe('<b>not bold</b>');
    expect(detail.querySelector('[data-test="crash-stack"]')?.textContent).toContain('<script>alert(1)</script>');
    // a console field that is not a list shows no block
    expect(detail.querySelector('[data-test="crash-console"]')).toBeNull();
    const text = strip(detail.textContent);
    // The string 'yes' is not taken as true, so the field reads "خیر"; batteryCharging is a real
    // true and reads "بله".
    expect(text).toContain('شبیه‌ساز:خیر'.replace(/\u200c/g, ''));
    expect(text).toContain('در شارژ:بله');
    expect(text).toContain('حافظه استفاده شده:25 MB');
    // 4096 MB is shown as 4096 / 1024 = 4 GB, while 25 MB stays in MB.
    expect(text).toContain('کل حافظه:4 GB');
    expect(text).toContain('منبع:javascript:alert(1)');
    // The unusable errorTimestamp gives "-", and the creation time still shows its own date beside
    // it.
    expect(strip(detail.querySelector('[data-test="crash-times"]')?.textContent)).toMatch(/^زمان وقوع خطا: -\s+زمان ثبت: ۱۴۰۳/);
    // the note starts as the report's own
    const note = () => document.querySelector<HTMLTextAreaElement>('[data-test="crash-review-note"] textarea')!;
    expect(note().value).toBe('قبلی');
    note().value = 'بررسی شد';
    // Setting value from script fires no event, and the field's model only follows the input
    // event.
    note().dispatchEvent(new Event('input'));
    await settle();

    // The two failures, in the order of the answers array. After each one the dialog and the typed
    // note must still be there for the next try.
    for (const expected of ['اتصال به سرور برقرار نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.', 'رد شد']) {
      click('[data-test="crash-save-review"]');
      await settle();
      expect(dialogOpen()).toBe(true);
      expect(note().value).toBe('بررسی شد');
      expect(toasts().at(-1)).toEqual({ title: 'خطا', text: expected, variant: 'danger' });
    }
    expect(console.error).toHaveBeenCalledWith('Error saving review:', expect.stringContaining('Network Error'));
    expect(rowCells()[0]?.[4]).toBe('جدید');

    click('[data-test="crash-save-review"]');
    await settle();
    // Both retries send the same body as the first attempt, so no failure altered the note or the
    // id.
    expect(server!.calls('/admin/crash-logs/review').map((request) => request.json)).toEqual(Array(3).fill({ logId: 'odd', isReviewed: true, reviewNote: 'بررسی شد' }));
    expect(toasts().at(-1)).toEqual({ title: 'موفق', text: 'یادداشت ذخیره شد', variant: 'success' });
    expect(rowCells()[0]?.[4]).toBe('بررسی شده');
    await settle();
    expect(document.querySelector('.v-overlay--active [data-test="record-form"]')).toBeNull();
    // opened again, it holds the saved note
    click('[data-test="crash-row-detail"]');
    await settle();
    // The list route is still set up with the old note, so this expects the page to have put the
    // saved one into its own row.
    expect(note().value).toBe('بررسی شد');
  });

  it('an empty note marks the report reviewed and sends an empty text; the console lines show one a line', async () => {
    serve({
      '/admin/crash-logs/list': listReply([report('a', { consoleLogs: ['[LOG] one', '[ERROR] <i>two</i>'] })]),
      '/admin/crash-logs/stats': statsReply(),
      '/admin/crash-logs/review': { reply: { status: 'success' } },
    });
    await openPage();
    click('[data-test="crash-row-detail"]');
    await settle();
    // The entries are joined by line breaks into one text, and the i tag in the second stays text.
    expect(document.querySelector('[data-test="crash-console-lines"]')?.textContent).toBe('[LOG] one\n[ERROR] <i>two</i>');
    expect(document.querySelector('[data-test="crash-stack"]')).toBeNull();
    click('[data-test="crash-save-review"]');
    await settle();
    expect(server!.calls('/admin/crash-logs/review')[0]?.json).toStrictEqual({ logId: 'a', isReviewed: true, reviewNote: '' });
  });
});

describe('deleting', () => {
  it('asks first; Cancel sends nothing; OK takes the row out and reloads the statistics', async () => {
    // The first question is answered with Cancel, every later one with OK.
    const box = vi.fn().mockReturnValueOnce(false).mockReturnValue(true);
    vi.stubGlobal('confirm', box);
    serve({ '/admin/crash-logs/list': listReply([report('a'), report('b')]), '/admin/crash-logs/stats': statsReply(), '/admin/crash-logs/delete': { reply: { status: 'success' } } });
    await openPage();
    click('[data-test="row-delete"]');
    await settle();
    expect(strip(box.mock.calls[0]?.[0] as string)).toBe('آیا از حذف این لاگ مطمئن هستید؟');
    expect(server!.calls('/admin/crash-logs/delete')).toHaveLength(0);
    // The same button again: the first row is still "a", because the cancelled attempt removed
    // nothing.
    click('[data-test="row-delete"]');
    await settle();
    expect(server!.calls('/admin/crash-logs/delete')[0]?.json).toStrictEqual({ logId: 'a' });
    expect(messages()).toEqual(['boom b']);
    expect(server!.calls('/admin/crash-logs/stats')).toHaveLength(2);
    // Reads the queue directly because toasts() leaves the icon out.
    expect(toastQueue.items.at(-1)).toMatchObject({ title: 'موفق', text: 'لاگ حذف شد', icon: 'mdi-delete', variant: 'success' });
  });

  it.each([
    ['with its count', { deletedCount: 7 }, '7 لاگ حذف شد'],
    ['0 when the count is absent', {}, '0 لاگ حذف شد'],
  ])('"حذف همه" sends an empty body whatever the filters and empties the table: %s', async (_case, result, text) => {
    const box = vi.fn().mockReturnValue(true);
    vi.stubGlobal('confirm', box);
    serve({ '/admin/crash-logs/list': listReply([report('a'), report('b')]), '/admin/crash-logs/stats': statsReply(), '/admin/crash-logs/delete-all': { reply: { status: 'success', result } } });
    const { wrapper } = await openPage();
    // A filter is active before the deletion, so the empty body below shows that it does not limit
    // what is deleted.
    selects(wrapper).reviewed.vm.$emit('update:modelValue', true);
    await settle();
    click('[data-test="crash-delete-all"]');
    await settle();
    expect(strip(box.mock.calls[0]?.[0] as string)).toBe('آیا از حذف همه لاگها مطمئن هستید؟ این عملیات قابل بازگشت نیست!');
    expect(server!.calls('/admin/crash-logs/delete-all')[0]?.json).toStrictEqual({});
    // The table is emptied on success whatever the reported count, even 0.
    expect(messages()).toEqual([]);
    expect(toasts().at(-1)).toEqual({ title: 'موفق', text, variant: 'success' });
  });

  it('a list reply still out when all reports are deleted does not bring them back', async () => {
    vi.stubGlobal('confirm', () => true);
    let release: (value: unknown) => void = () => undefined;
    let count = 0;
    serve({
      '/admin/crash-logs/list': () => (++count === 1 ? listReply([report('a')]) : { hold: new Promise((resolve) => (release = resolve)) }),
      '/admin/crash-logs/stats': statsReply(),
      '/admin/crash-logs/delete-all': { reply: { status: 'success', result: { deletedCount: 1 } } },
    });
    await openPage();
    click('[data-test="crash-refresh"]');
    click('[data-test="crash-delete-all"]');
    await settle();
    expect(messages()).toEqual([]);
    // The refresh was sent before the deletion and its reply still holds the row, so the page has
    // to treat it as outdated.
    release({ status: 'success', result: { data: [report('a')] } });
    await settle();
    expect(messages()).toEqual([]);
  });

  it('a failed delete-all keeps the rows', async () => {
    vi.stubGlobal('confirm', () => true);
    serve({ '/admin/crash-logs/list': listReply([report('a')]), '/admin/crash-logs/stats': statsReply(), '/admin/crash-logs/delete-all': { status: 500, body: { status: 'error', message: 'Server error' } } });
    await openPage();
    click('[data-test="crash-delete-all"]');
    await settle();
    // The row may go only after a successful reply, not when the question is confirmed.
    expect(messages()).toEqual(['boom a']);
    expect(console.error).toHaveBeenCalledWith('Error deleting all logs:', expect.any(String));
    expect(toasts().at(-1)).toEqual({ title: 'خطا', text: 'Server error', variant: 'danger' });
  });
});
