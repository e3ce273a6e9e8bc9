/*
 * Mounts the user's and the managers' transaction pages against a fake backend and checks their
 * requests, rows, figures, pager, search, details and export. Both pages ask for the figures and
 * the list separately, so many tests answer by path and hold or fail one request while the other
 * goes on. `payment`, `listReply` and `stats` build the replies, and `texts` reads the screen. The
 * fake server, toasts and document are shared between tests and reset around each one; tests that
 * fake timers must move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, toastQueue } from '@/kit/toast';
import { fakeBackend as fakeServer, settle, type FakeAnswer } from '@/testing/fakeBackend';
import { mountPage } from '@/testing/mountBilling';
import PaymentTransactionsPage from './PaymentTransactionsPage.vue';
import AdminTransactionsPage from './AdminTransactionsPage.vue';

const strip = (text: string | null | undefined) => (text ?? '').replace(/\u200c/g, '').trim();

/**
 * The order number also feeds the id, device title and IMEI, so a row can be traced to its
 * payment. `extra` is spread last, so it can add fields or replace defaults, such as a null
 * `deviceId`.
 */
function payment(orderId: number, status = 'success', extra: Record<string, unknown> = {}) {
  return { _id: `p${orderId}`, orderId, status, amount: 1_500_000, creationTime: 1735560000, deviceId: { title: `خودرو ${orderId}`, imei: `86812030000${orderId}` }, planId: { title: 'سه ماهه', period: 3 }, ...extra };
}

function listReply(payments: unknown[], pagination: unknown) {
  return { reply: { status: 'success', result: { payments, pagination } } };
}

/**
 * Amounts are in Rials. The user's page shows the successful amount, 3,000,000 as 300,000 Toman;
 * the managers' page shows the total, 3,000,015 as 300,001.5, so the two cannot be mixed up
 * unnoticed. There is no pending entry, and the third figure reads 0.
 */
const stats = { reply: { status: 'success', result: { success: { count: 2, amount: 3_000_000 }, failed: { count: 1 }, total: { count: 4, amount: 3_000_015 } } } };

let server: ReturnType<typeof fakeServer> | undefined;
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => strip(element.textContent));

beforeEach(() => {
  clearToasts();
  vi.stubGlobal('visualViewport', { width: 1366, height: 900, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener: () => undefined, removeEventListener: () => undefined });
});
afterEach(() => {
  server?.restore();
  // Runs even when a test fails half-way. Fake timers left on would stall whatever waits on a real
  // `setTimeout` in a later test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe("the user's transactions", () => {
  it('loads the figures, then page 1 of all; a page button loads that page with its status', async () => {
    server = fakeServer((request) => {
      if (request.path === '/payment/stats') return stats;
      const body = request.body as { page: number };
      // The order numbers depend on the requested page. The second row has an unknown status and
      // neither device nor plan, to show what the page puts in their place.
      return listReply([payment(body.page), payment(100 + body.page, 'zzz', { deviceId: null, planId: null })], { page: body.page, limit: 10, total: 23, pages: 3 });
    });
    const { wrapper } = await mountPage(PaymentTransactionsPage, 'payment-transactions', '/payment/transactions');
    await settle();
    expect(server.requests.map((request) => request.path)).toEqual(['/payment/stats', '/payment/list']);
    // The tab for all payments sends no `status` field at all, rather than an empty one.
    expect(server.requests[1]?.body).toEqual({ page: 1, limit: 10 });
    expect(texts('[data-test="stat-figure"]')).toEqual(['۲', '۱', '۰', '۳۰۰٬۰۰۰']);
    expect(texts('[data-test="card-device"]')).toEqual(['خودرو 1', '-']);
    // Title and period fall back to a dash separately, so the words around them remain.
    expect(texts('[data-test="card-plan"]')[1]).toBe('- (- ماهه)');
    // an unknown code shows as itself in grey
    expect(document.querySelectorAll('[data-test="payment-status"]')[1]?.getAttribute('data-variant')).toBe('secondary');
    expect(strip(document.querySelector('[data-test="pager-text"]')?.textContent)).toBe('نمایش ۱ تا ۱۰ از ۲۳');
    expect(document.querySelector<HTMLButtonElement>('[data-test="pager-previous"]')?.disabled).toBe(true);

    document.querySelector<HTMLElement>('[data-test="tab-failed"]')?.click();
    await settle();
    // The index counts from 0, so this is the button for page 3.
    document.querySelectorAll<HTMLElement>('[data-test="pager-number"]')[2]?.click();
    await settle();
    // The first two requests belong to the opening. Choosing a tab starts again at page 1, and the
    // page button keeps the tab's status.
    expect(server.requests.slice(2).map((request) => request.body)).toEqual([{ page: 1, limit: 10, status: 'failed' }, { page: 3, limit: 10, status: 'failed' }]);
    // Page 3 of 10 rows starts at 2 × 10 + 1 = 21; its end is cut from 30 to the total of 23.
    expect(strip(document.querySelector('[data-test="pager-text"]')?.textContent)).toBe('نمایش ۲۱ تا ۲۳ از ۲۳');
    expect(document.querySelector<HTMLButtonElement>('[data-test="pager-next"]')?.disabled).toBe(true);
    wrapper.unmount();
  });

  it('drops a slow reply overtaken by a later tab', async () => {
    // Filled by the promise below, so the test decides when the held reply arrives. The empty
    // start value satisfies the compiler until then.
    let release: (value: unknown) => void = () => undefined;
    const slow = new Promise((resolve) => (release = resolve));
    server = fakeServer((request) => {
      if (request.path === '/payment/stats') return stats;
      const status = (request.body as { status?: string }).status;
      // The opening list, which has no status, is held back; the pending tab is answered at once
      // and so overtakes it.
      return status === 'pending' ? listReply([payment(7, 'pending')], { page: 1, limit: 10, total: 1, pages: 1 }) : { hold: slow };
    });
    const { wrapper } = await mountPage(PaymentTransactionsPage, 'payment-transactions', '/payment/transactions');
    await settle();
    document.querySelector<HTMLElement>('[data-test="tab-pending"]')?.click();
    await settle();
    // The late reply differs in rows and page count. If it were applied, orders 1 and 2 would
    // replace 7 and a pager would appear.
    release({ status: 'success', result: { payments: [payment(1), payment(2)], pagination: { page: 1, limit: 10, total: 30, pages: 3 } } });
    await settle();
    expect(texts('[data-test="card-order"]')).toEqual(['#7']);
    expect(document.querySelector('[data-test="payment-pager"]')).toBeNull();
    wrapper.unmount();
  });

  it('one load 500 ms after the last keystroke, on page 1, narrowed by the text', async () => {
    // Only these two timer functions are faked; promises still resolve normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server = fakeServer((request) => (request.path === '/payment/stats' ? stats : listReply([payment(1), payment(2, 'success', { refNumber: '8800555' })], { page: 1, limit: 10, total: 2, pages: 1 })));
    // Not awaited yet: mounting may itself wait on a timer, and with the clock faked nothing would
    // advance it. The timers are run first, then the result is collected.
    const mounting = mountPage(PaymentTransactionsPage, 'payment-transactions', '/payment/transactions');
    await vi.runAllTimersAsync();
    const { wrapper } = await mounting;
    await vi.runAllTimersAsync();
    const field = document.querySelector<HTMLInputElement>('[data-test="payment-search"] input');
    for (const text of ['8', '88', '8800555']) {
      field!.value = text;
      field!.dispatchEvent(new Event('input'));
      // Each keystroke comes 200 ms after the one before, inside the 500 ms delay, so it must
      // restart the wait.
      await vi.advanceTimersByTimeAsync(200);
    }
    // Only 200 ms have passed since the last keystroke, so the opening load is still the only one.
    expect(server.requests.filter((request) => request.path === '/payment/list')).toHaveLength(1);
    // Brings the pause to 600 ms, past the delay.
    await vi.advanceTimersByTimeAsync(400);
    await vi.runAllTimersAsync();
    // The typed text is not in the body, so both requests look alike. The narrowing happens on the
    // page, over the rows that came back, and leaves the one whose reference matches.
    expect(server.requests.filter((request) => request.path === '/payment/list').map((request) => request.body)).toEqual([{ page: 1, limit: 10 }, { page: 1, limit: 10 }]);
    expect(texts('[data-test="card-order"]')).toEqual(['#2']);
    wrapper.unmount();
  });

  // The last column counts toasts. An HTTP 500 raises one, while a reply that arrives but is
  // refused or holds no list just leaves the page empty.
  it.each([
    ['a failing list', { status: 500, body: { message: 'x' } }, 1],
    ['a list that is not a list', { reply: { status: 'success', result: { payments: 'no' } } }, 0],
    ['a refused list', { reply: { status: 'error', message: 'no' } }, 0],
  ] as const)('%s shows the empty state, with the toast only for a failure', async (_case, answer, toasts) => {
    // The figures fail in every case here, and the counts show that they raise no toast of their
    // own.
    server = fakeServer((request) => (request.path === '/payment/stats' ? { status: 500 } : (answer as FakeAnswer)));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { wrapper } = await mountPage(PaymentTransactionsPage, 'payment-transactions', '/payment/transactions');
    await settle();
    expect(strip(document.querySelector('[data-test="transactions-empty"]')?.textContent)).toContain('تراکنشی یافت نشد');
    expect(texts('[data-test="stat-figure"]')).toEqual(['۰', '۰', '۰', '۰']);
    expect(toastQueue.items).toHaveLength(toasts);
    if (toasts) expect(toastQueue.items[0]).toMatchObject({ title: 'خطا', variant: 'danger' });
    if (toasts) expect(strip(toastQueue.items[0]?.text)).toBe('خطا در بارگذاری تراکنشها');
    errors.mockRestore();
    wrapper.unmount();
  });

  it('the detail dialog leaves out the rows a payment lacks and shows the error as text', async () => {
    // The first payment has an error text but no payment time, reference or tracking code; the
    // second is the reverse, so between them each optional row is seen both present and absent.
    server = fakeServer((request) =>
      request.path === '/payment/stats' ? stats : listReply([payment(1, 'failed', { errorMessage: '<b>رد شد</b>' }), payment(2, 'success', { paymentTime: 1735560100, refNumber: '77', trackingCode: '55' })], { page: 1, limit: 10, total: 2, pages: 1 }),
    );
    const { wrapper } = await mountPage(PaymentTransactionsPage, 'payment-transactions', '/payment/transactions');
    await settle();
    // Opens the card at this index and reads the dialog's row labels, in order. The second call
    // moves straight on to the other payment.
    const labels = async (index: number) => {
      document.querySelectorAll<HTMLElement>('[data-test="payment-card"]')[index]?.click();
      await settle();
      return texts('[data-test="payment-detail"] [data-test="detail-label"]');
    };
    expect(await labels(0)).toEqual(['شماره سفارش:', 'وضعیت:', 'دستگاه:', 'پلن:', 'مبلغ:', 'تاریخ ایجاد:', 'پیام خطا:']);
    // The error text contains a `b` tag; finding no such element proves that it was written as
    // text.
    expect(document.querySelector('[data-test="payment-detail"] b')).toBeNull();
    expect(await labels(1)).toEqual(['شماره سفارش:', 'وضعیت:', 'دستگاه:', 'پلن:', 'مبلغ:', 'تاریخ ایجاد:', 'تاریخ پرداخت:', 'شماره مرجع:', 'کد پیگیری:']);
    wrapper.unmount();
  });
});

/** The managers' page over one payment, the export answered as given, and the files it saves. */
async function openForExport(answer: FakeAnswer) {
  const backend = fakeServer((request) => {
    if (request.path === '/admin/payment/export') return answer;
    if (request.path === '/admin/payment/stats') return stats;
    return listReply([payment(1)], { page: 1, limit: 20, total: 1, pages: 1 });
  });
  // Also stored in the shared variable, so that the clean-up restores it.
  server = backend;
  const saved: Blob[] = [];
  // Only the two blob functions are replaced, and `URL` otherwise works as before. The comma
  // expression records the blob and then returns a fixed address, so a test can read the file's
  // content instead of downloading it.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: (blob: Blob) => (saved.push(blob), 'blob:x'), revokeObjectURL: () => undefined }));
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { wrapper } = await mountPage(AdminTransactionsPage, 'admin-payment-transactions', '/admin/payment/transactions');
  await settle();
  return { backend, saved, errors, wrapper };
}

describe("the managers' transactions", () => {
  it('shows 20 rows with initials, "؟" without a user, the income in Toman, and narrows by name', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // All rows share one name, so the search below would match none of them without the two
    // exceptions that follow.
    const rows = Array.from({ length: 20 }, (_, index) => payment(index + 1, 'success', { userId: { name: 'علی', family: 'رضایی', mobile: '0912000000' + index } }));
    // Without a user there are no initials to build, and the row must still be drawn.
    rows[1] = payment(2, 'pending', { userId: null, deviceId: null });
    rows[2] = payment(3, 'failed', { userId: { name: 'مریم', family: 'کاظمی', mobile: '09121110001' } });
    // The reply claims page 3 although page 1 was requested, which shows that the pager text
    // follows the reply: 2 × 20 + 1 = 41, up to the total of 45.
    server = fakeServer((request) => (request.path === '/admin/payment/stats' ? stats : listReply(rows, { page: 3, limit: 20, total: 45, pages: 3 })));
    const mounting = mountPage(AdminTransactionsPage, 'admin-payment-transactions', '/admin/payment/transactions');
    await vi.runAllTimersAsync();
    const { wrapper } = await mounting;
    await vi.runAllTimersAsync();
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([['/admin/payment/stats', {}], ['/admin/payment/list', { page: 1, limit: 20 }]]);
    expect(document.querySelectorAll('[data-test="record-table"] tbody tr')).toHaveLength(20);
    expect(texts('[data-test="user-initials"]').slice(0, 3)).toEqual(['عر', '؟', 'مک']);
    // 3,000,015 Rials divided by 10 keeps its half Toman; nothing is rounded.
    expect(texts('[data-test="stat-figure"]')[3]).toBe('۳۰۰٬۰۰۱٫۵');
    expect(strip(document.querySelector('[data-test="pager-text"]')?.textContent)).toBe('نمایش ۴۱ تا ۴۵ از ۴۵');
    const field = document.querySelector<HTMLInputElement>('[data-test="payment-search"] input');
    field!.value = 'کاظمی';
    field!.dispatchEvent(new Event('input'));
    // Longer than the search delay, so the reload has been sent when the timers are drained.
    await vi.advanceTimersByTimeAsync(600);
    await vi.runAllTimersAsync();
    expect(server.requests.at(-1)?.body).toEqual({ page: 1, limit: 20 });
    // The server returned all 20 rows again; the page itself keeps the single one whose family
    // name matches.
    expect(texts('[data-test="user-name"]')).toEqual(['مریم کاظمی']);
    wrapper.unmount();
  });

  // The last two columns are the number of files saved and the toast. A refused export and one
  // that is not a list save nothing and stay silent; a failing one says so.
  it.each([
    ['on "ناموفق"', 'failed', { reply: { status: 'success', result: [{ orderId: 1, userName: 'a, b', amount: 15, status: 'failed' }] } }, 1, 'فایل دانلود شد'],
    ['refused', 'all', { reply: { status: 'error', message: 'no' } }, 0, undefined],
    ['not a list', 'all', { reply: { status: 'success', result: { data: 'x' } } }, 0, undefined],
    ['failing', 'all', { status: 500 }, 0, 'خطا در خروجی گرفتن'],
  ] as const)('an export %s', async (_case, tab, answer, files, toast) => {
    const { backend, saved, errors, wrapper } = await openForExport(answer as FakeAnswer);
    // The tab is chosen first because the export takes its status from it.
    document.querySelector<HTMLElement>(`[data-test="tab-${tab}"]`)?.click();
    await settle();
    document.querySelector<HTMLElement>('[data-test="export-button"]')?.click();
    await settle();
    // As with the list, all payments means an empty body, not a status of `all`.
    expect(backend.requests.find((request) => request.path === '/admin/payment/export')?.body).toEqual(tab === 'all' ? {} : { status: tab });
    expect(saved).toHaveLength(files);
    // Index 0 is the header. The quotes keep the comma in `a, b` from splitting the column, 15
    // Rials are written as 1.5 Toman, and absent values leave their columns empty so that later
    // ones do not shift.
    if (files) expect((await saved[0]!.text()).split('\n')[1]).toBe('1,"a, b",,"",,"",1.5,failed,,');
    expect(toastQueue.items.map((item) => strip(item.text))).toEqual(toast ? [toast] : []);
    // The button must be usable again after each outcome, or a failed export could not be
    // repeated.
    expect(document.querySelector<HTMLButtonElement>('[data-test="export-button"]')?.disabled).toBe(false);
    errors.mockRestore();
    wrapper.unmount();
  });

  // Each row carries the step that ends the held export, either a good answer or a network error,
  // and the number of files expected.
  it.each<[string, (backend: NonNullable<typeof server>) => Promise<void>, number]>([
    ['finishing', (backend) => backend.answer({ status: 'success', result: [{ orderId: 1, amount: 15, status: 'success' }] }), 1],
    ['failing', (backend) => backend.fail(new Error('Network Error')), 0],
  ])('an export %s after the page was left saves what came and tells nothing', async (_case, end, files) => {
    // `wait` keeps the export open until the test answers or fails it.
    const { backend, saved, errors, wrapper } = await openForExport({ wait: true });
    document.querySelector<HTMLElement>('[data-test="export-button"]')?.click();
    await settle();
    // Unmounting comes before the reply, so the rest of the export runs without its page.
    wrapper.unmount();
    await end(backend);
    await settle();
    expect(saved).toHaveLength(files);
    // Holds for both endings: a file may still be saved, but no message may pop up over whatever
    // page the user has moved on to.
    expect(toastQueue.items).toEqual([]);
    errors.mockRestore();
  });
});

describe('the figures and the rows load side by side', () => {
  // Both pages go through the same two tests. They differ in paths and in how a row is drawn:
  // cards for the user, table rows for the managers.
  const pages = [
    ["the user's page", PaymentTransactionsPage, 'payment-transactions', '/payment/transactions', '/payment/stats', '[data-test="payment-card"]'],
    ["the managers' page", AdminTransactionsPage, 'admin-payment-transactions', '/admin/payment/transactions', '/admin/payment/stats', '[data-test="record-table"] tbody tr'],
  ] as const;

  it.each(pages)('%s shows its rows while the figures are still out', async (_page, page, name, path, statsPath, rowSelector) => {
    // The figures' request stays open while the list is answered, so a page that waited for both
    // would still show its spinner.
    server = fakeServer((request) => (request.path === statsPath ? { wait: true } : listReply([payment(1), payment(2)], { page: 1, limit: 10, total: 2, pages: 1 })));
    const { wrapper } = await mountPage(page, name, path);
    await settle();
    expect(document.querySelector('[data-test="transactions-loading"]')).toBeNull();
    expect(document.querySelectorAll(rowSelector)).toHaveLength(2);
    // Until the figures arrive they read zero rather than blank.
    expect(texts('[data-test="stat-figure"]')).toEqual(['۰', '۰', '۰', '۰']);
    await server.answer(stats.reply);
    await settle();
    // The fourth figure is left out because the two pages compute it from different amounts.
    expect(texts('[data-test="stat-figure"]').slice(0, 3)).toEqual(['۲', '۱', '۰']);
    wrapper.unmount();
  });

  it.each(pages)('%s, with the figures held, ends its spinner with the message when the rows get no answer', async (_page, page, name, path, statsPath) => {
    // Here neither request brings data: the figures stay open and the list gets no answer. The
    // spinner must end on the list's failure alone.
    server = fakeServer((request) => (request.path === statsPath ? { wait: true } : { noAnswer: true }));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { wrapper } = await mountPage(page, name, path);
    await settle();
    expect(document.querySelector('[data-test="transactions-loading"]')).toBeNull();
    expect(strip(document.querySelector('[data-test="transactions-empty"]')?.textContent)).toContain('تراکنشی یافت نشد');
    // Comparing the whole queue also proves that the message appears once.
    expect(toastQueue.items.map((item) => strip(item.text))).toEqual(['خطا در بارگذاری تراکنشها']);
    errors.mockRestore();
    wrapper.unmount();
  });
});
