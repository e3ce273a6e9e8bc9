/*
 * Mounts the history panel against a fake backend and checks what it requests and what it shows.
 * The setup before each test stores a user, sets default answers and installs the backend. The
 * panel loads its list on mounting, so a test that needs another answer must replace historyAnswer
 * or retryAnswer before that load or resend happens. The clean-up then unmounts the panel,
 * restores the backend and clears the toasts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { clearToasts } from '@/kit/toast';
import { mountWithApp, settle, shownToasts as toasts, stripZwnj } from '@/testing/mountCommands';
import { fakeBackend, type FakeAnswer, type FakeBackend } from '@/testing/fakeBackend';
import CommandHistory from './CommandHistory.vue';

const IMEI = '860000000000001';
const DAY = 86_400_000;
/**
 * Counted back from the real clock, so that entries stay inside the panel's default week on
 * whatever day the tests run.
 */
const ago = (ms: number): string => new Date(Date.now() - ms).toISOString();

let server: FakeBackend;
let historyAnswer: () => FakeAnswer;
let retryAnswer: () => FakeAnswer;
let wrapper: VueWrapper | undefined;

/**
 * Entry 0 is the newest and each next one is a minute older, so newest first is also index order.
 * The overrides are spread last and go to every entry alike: an `_id` given there would be shared
 * by the whole list.
 */
function entries(count: number, overrides: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, index) => ({
    _id: `e${index}`,
    commandName: `RESET#${index}`,
    commandType: 'RESET',
    status: 'success',
    createdAt: ago(index * 60_000),
    ...overrides,
  }));
}

beforeEach(() => {
  localStorage.setItem('user', JSON.stringify({ token: 'token-1' }));
  historyAnswer = () => ({ reply: { status: 'success', result: { data: entries(3) } } });
  retryAnswer = () => ({ reply: { status: 'success' } });
  // The routes call the variables through arrow functions, so an answer assigned later in a test
  // is still the one used. Passing historyAnswer itself would fix the default.
  server = fakeBackend({
    '/device/command-history': () => historyAnswer(),
    '/device/command-history/retry': () => retryAnswer(),
  });
});

afterEach(() => {
  // The panel goes first, while the fake backend is still in place. The optional call covers a
  // test that failed before anything was mounted.
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  clearToasts();
});

/**
 * Waits until the first load has been answered and rendered, so that callers can read the list or
 * the empty state at once.
 */
async function mountPanel() {
  wrapper = mountWithApp(CommandHistory, { props: { selectedImei: IMEI } });
  await settle();
  return wrapper;
}

const items = (panel: VueWrapper) => panel.findAll('[data-test="history-item"]');

describe('loading', () => {
  test('asks for 100 entries of the tracker and lists them newest first', async () => {
    // The older entry comes first in the reply, so the expected order can only come from sorting
    // in the panel. This reply also holds its list under `data.data`, where the other tests use
    // `result.data`.
    historyAnswer = () => ({ reply: { status: 'success', data: { data: [{ ...entries(1)[0], createdAt: ago(3_600_000) }, { ...entries(1)[0], _id: 'new', commandName: 'SOS,A,1,,#', createdAt: ago(0) }] } } });
    const panel = await mountPanel();
    expect(server.calls('/device/command-history')[0]?.body).toEqual({ imei: IMEI, limit: 100, offset: 0 });
    expect(items(panel).map((item) => item.find('[data-test="history-command"]').text())).toEqual(['SOS,A,1,,#', 'RESET#0']);
  });

  // Covers a reply that reports an error, an HTTP 500 and no connection at all; the user must see
  // the same result for the three.
  test.each<[string, () => FakeAnswer]>([
    ['refused', () => ({ reply: { status: 'error', message: 'no' } })],
    ['failing', () => ({ status: 500 })],
    ['unreachable', () => ({ network: true })],
  ])('a %s load toasts and shows the empty state', async (_, answer) => {
    historyAnswer = answer;
    const panel = await mountPanel();
    // The expected text is written without zero-width non-joiners, so they are stripped from the
    // shown text before comparing.
    expect(toasts().map((toast) => stripZwnj(toast.text ?? ''))).toContain('خطا در بارگذاری تاریخچه درخواستها');
    expect(panel.find('[data-test="history-empty"]').exists()).toBe(true);
  });

  test('markup in command, response and error stays text', async () => {
    historyAnswer = () => ({
      reply: { status: 'success', result: { data: entries(1, { commandName: '<img src=x onerror=alert(1)>', response: '<b>r</b>', error: '<i>e</i>' }) } },
    });
    const panel = await mountPanel();
    await panel.find('[data-test="history-toggle"]').trigger('click');
    // Had the command been parsed as markup, an img element would exist. Likewise text() would
    // give "r" and "e" below, without the tags.
    expect(panel.find('img').exists()).toBe(false);
    expect(panel.find('[data-test="history-response"]').text()).toBe('<b>r</b>');
    expect(panel.find('[data-test="history-error"]').text()).toBe('<i>e</i>');
  });
});

describe('filters', () => {
  test('the default week hides an 8-day entry until the filters are cleared', async () => {
    // The week reaches back seven days, so the entry of eight days ago is loaded but not listed.
    // Clearing must widen the range as well as the type, and the clear button then goes away.
    historyAnswer = () => ({ reply: { status: 'success', result: { data: [...entries(1), { _id: 'old', commandName: 'OLD#', commandType: 'RESET', status: 'success', createdAt: ago(8 * DAY) }] } } });
    const panel = await mountPanel();
    expect(items(panel)).toHaveLength(1);
    await panel.find('[data-test="history-clear"]').trigger('click');
    expect(items(panel)).toHaveLength(2);
    expect(panel.find('[data-test="history-clear"]').exists()).toBe(false);
  });

  test('with filters leaving nothing, the empty state offers to clear them', async () => {
    // Both entries are nine days old: the reply is not empty, only the filtered list is. The empty
    // state therefore needs a message and a clear button of its own.
    historyAnswer = () => ({ reply: { status: 'success', result: { data: entries(2, { createdAt: ago(9 * DAY) }) } } });
    const panel = await mountPanel();
    expect(stripZwnj(panel.find('[data-test="history-empty"]').text())).toContain('هیچ درخواستی با فیلترهای انتخابی یافت نشد');
    await panel.find('[data-test="history-empty-clear"]').trigger('click');
    expect(items(panel)).toHaveLength(2);
  });
});

describe('paging', () => {
  test('25 entries give three pages; page 2 shows entries 11 to 20', async () => {
    historyAnswer = () => ({ reply: { status: 'success', result: { data: entries(25) } } });
    const panel = await mountPanel();
    expect(stripZwnj(panel.find('[data-test="history-page-info"]').text())).toBe('صفحه ۱ از ۳ (۲۵ مورد)');
    await panel.find('[data-test="history-next"]').trigger('click');
    // With ten entries a page, page 2 holds indexes 10 to 19, and the names carry the index.
    // Checking both ends catches a page that is shifted or of the wrong size.
    const shown = items(panel).map((item) => item.find('[data-test="history-command"]').text());
    expect(shown[0]).toBe('RESET#10');
    expect(shown.at(-1)).toBe('RESET#19');
  });

  // Ten entries exactly fill one page, the largest list that needs no pager.
  test('10 entries have no pager', async () => {
    historyAnswer = () => ({ reply: { status: 'success', result: { data: entries(10) } } });
    const panel = await mountPanel();
    expect(panel.find('[data-test="history-pager"]').exists()).toBe(false);
  });
});

describe('resending', () => {
  test('a resent entry toasts and reloads a second later', async () => {
    // The failed status is what allows a resend: with no retryCount and no maxRetries, canRetry
    // compares 0 with 3.
    historyAnswer = () => ({ reply: { status: 'success', result: { data: entries(1, { status: 'failed' }) } } });
    const panel = await mountPanel();
    await panel.find('[data-test="history-toggle"]').trigger('click');
    await panel.find('[data-test="history-retry"]').trigger('click');
    await settle();
    expect(server.calls('/device/command-history/retry')[0]?.body).toEqual({ imei: IMEI, historyId: 'e0' });
    expect(toasts().map((toast) => stripZwnj(toast.text ?? ''))).toContain('دستور مجدداً ارسال شد');
    // Still one load right after the resend, which shows that the reload is delayed. The wait
    // below polls on the real clock, with 2.5 seconds leaving room for the one-second delay.
    expect(server.calls('/device/command-history')).toHaveLength(1);
    await vi.waitFor(() => expect(server.calls('/device/command-history')).toHaveLength(2), { timeout: 2500 });
  });

  test.each<[string, () => FakeAnswer, string | undefined]>([
    ['refused', () => ({ reply: { status: 'error' } }), undefined],
    ['failing', () => ({ status: 500 }), 'خطا در ارسال مجدد دستور'],
  ])('a %s resend leaves the list and ends the busy state', async (_, answer, toast) => {
    historyAnswer = () => ({ reply: { status: 'success', result: { data: entries(1, { status: 'failed' }) } } });
    retryAnswer = answer;
    const panel = await mountPanel();
    await panel.find('[data-test="history-toggle"]').trigger('click');
    await panel.find('[data-test="history-retry"]').trigger('click');
    await settle();
    // Compares the whole list of toasts, so an unexpected extra one fails too. The refused case
    // expects none from the panel.
    expect(toasts().map((shown) => stripZwnj(shown.text ?? ''))).toEqual(toast ? [toast] : []);
    // An absent attribute reads as undefined, meaning that the button can be pressed again.
    expect(panel.find('[data-test="history-retry"]').attributes('disabled')).toBeUndefined();
  });
});
