/*
 * Drives the plan page through its document elements against a fake backend, then compares the
 * request bodies it sends with what the table, the dialog and the toasts show. Answers must be
 * declared before the page is opened, because opening it already asks for the list. After each
 * press that may start a request the tests settle before they look. Prices travel in Rials but are
 * shown and typed in Toman, ten Rials to one, so many expected values differ by that factor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, toastQueue } from '@/kit/toast';
import { mountPage, settle } from '@/testing/mountBilling';
import { fakeBackend, type FakeAnswer, type FakeBackend } from '@/testing/fakeBackend';
import PlanListPage from './PlanListPage.vue';

/**
 * Drops the zero-width non-joiner (U+200C), so cell texts compare equal to literals written
 * without it.
 */
const strip = (text: string) => text.replace(/\u200c/g, '').trim();

/**
 * One plan on offer with every field filled, and one withdrawn, free and without a description.
 * The second covers the empty-field cases.
 */
const plans = [
  { _id: 'p1', title: 'سه ماهه', description: 'آشنایی', period: 3, price: 1_500_000, disabled: false, creationTime: 1704067200 },
  { _id: 'p2', title: 'رایگان', period: 1, price: 0, disabled: true, creationTime: 1704067200 },
];

/**
 * Kept outside the tests so that the cleanup can restore the backend even when an expectation
 * throws halfway.
 */
let server: FakeBackend | undefined;

/**
 * Answers by exact path. A path without an entry gets a success with a null result, so a test need
 * only declare the routes it cares about.
 */
function serve(answers: Record<string, FakeAnswer>) {
  server = fakeBackend((request) => answers[request.path] ?? { reply: { status: 'success', result: null } });
  return server;
}

/**
 * Call serve first: the list request goes out as the page opens, and the settle lets its reply
 * reach the table.
 */
async function openPage() {
  const mounted = await mountPage(PlanListPage, 'admin-plan-list', '/admin/plan/list');
  await settle();
  return mounted;
}

/**
 * Searches the whole document, since Vuetify draws dialogs outside the page's own element.
 * Throwing names the absent field at once, instead of failing later on a null.
 */
function input(field: string): HTMLInputElement {
  const element = document.querySelector<HTMLInputElement>(`[data-test="${field}"] input`);
  if (!element) throw new Error(`no field ${field}`);
  return element;
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the form to
 * take up the text.
 */
function type(field: string, value: string) {
  const element = input(field);
  element.value = value;
  element.dispatchEvent(new Event('input'));
}

/**
 * A selector that matches nothing is passed over silently; a mistyped one shows up only in the
 * expectations that follow.
 */
const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();
/**
 * Reads the table afresh on each call, one array of cell texts per row in screen order.
 */
const rows = () => [...document.querySelectorAll('[data-test="record-table"] tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => strip(cell.textContent ?? '')));

// The toast queue is shared by the tests, so it is emptied for the counts to start at zero. The
// viewport stub must be set again each time, because the cleanup removes all stubbed globals.
beforeEach(() => {
  clearToasts();
  vi.stubGlobal('visualViewport', { width: 1366, height: 900, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener: () => undefined, removeEventListener: () => undefined });
});
// The selectors search the whole document, so elements left by one test would be found by the
// next. Unstubbing also takes back a replaced `confirm`.
afterEach(() => {
  server?.restore();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the plan page', () => {
  // Latin and Persian digits both count, and words around them are dropped: "25 هزار" is read as
  // 25 Toman, thus 250 Rials, not 25 thousand. Without any digit the price becomes 0 but the
  // period null.
  it.each([
    ['25', '12', 250, 12],
    ['۲۵', '۶', 250, 6],
    ['25 هزار', '3 ماه', 250, 3],
    ['', '', 0, null],
    ['تومان', 'x', 0, null],
  ])('a price typed as %o and a period as %o go out as %o Rials and %o months', async (price, period, rials, months) => {
    const { requests } = serve({ '/admin/plan/list': { reply: { status: 'success', result: plans } }, '/admin/plan/add': { reply: { status: 'success' } } });
    const { wrapper } = await openPage();
    click('[data-test="record-add"]');
    await settle();
    type('plan-title', 'تازه');
    type('plan-period', period);
    type('plan-price', price);
    click('[data-test="record-form-save"]');
    await settle();
    const sent = requests.find((request) => request.path === '/admin/plan/add');
    // An empty `_id` marks a new plan. `price` is the converted figure, while `priceToman` carries
    // the typed text untouched, Persian digits and words included.
    expect(sent?.body).toEqual({ _id: '', title: 'تازه', description: '', period: months, price: rials, priceToman: price, disabled: false });
    // a good save loads the table again and closes the dialog
    expect(requests.filter((request) => request.path === '/admin/plan/list')).toHaveLength(2);
    // Asks for an active overlay, because a closed one can still have its elements in the
    // document.
    expect(document.querySelector('.v-overlay--active [data-test="record-form"]')).toBeNull();
    wrapper.unmount();
  });

  it('edits a withdrawn plan without price or description as empty fields, and saves it on offer', async () => {
    const { requests } = serve({ '/admin/plan/list': { reply: { status: 'success', result: plans } }, '/admin/plan/add': { reply: { status: 'success' } } });
    const { wrapper } = await openPage();
    // Only the first four cells are compared: title, description, period and price. 1,500,000
    // Rials show as 150,000 Toman, and a price of 0 shows as a zero here although the form opens
    // it empty.
    expect(rows().map((cells) => cells.slice(0, 4))).toEqual([
      ['سه ماهه', 'آشنایی', '۳', '۱۵۰٬۰۰۰'],
      ['رایگان', '', '۱', '۰'],
    ]);
    document.querySelectorAll<HTMLElement>('[data-test="row-edit"]')[1]?.click();
    await settle();
    expect(input('plan-price').value).toBe('');
    expect(input('plan-description').value).toBe('');
    click('[data-test="record-form-save"]');
    await settle();
    // The plan was listed with `disabled: true`; saving it sends false without any field being
    // touched. The empty price field goes out as 0.
    expect(requests.find((request) => request.path === '/admin/plan/add')?.body).toMatchObject({ _id: 'p2', price: 0, priceToman: '', disabled: false });
    wrapper.unmount();
  });

  // Guards the round trip: 1,500,000 Rials open as 150000 Toman and are saved as 1,500,000 again,
  // whether the price came as a number or as digits in a text. A price without digits opens empty
  // and is saved as 0.
  it.each([
    ['a number', 1_500_000, '150000'],
    ['its decimal text', '1500000', '150000'],
    ['its decimal text in Persian digits', '۱۵۰۰۰۰۰', '150000'],
    ['a text that is no number', 'رایگان', ''],
  ])('a plan price that arrives as %s opens in the field and is saved again as it was', async (_case, price, shown) => {
    const listed = [{ _id: 'p3', title: 'ویژه', period: 6, price, creationTime: 1704067200 }];
    const { requests } = serve({ '/admin/plan/list': { reply: { status: 'success', result: listed } }, '/admin/plan/add': { reply: { status: 'success' } } });
    const { wrapper } = await openPage();
    click('[data-test="row-edit"]');
    await settle();
    expect(input('plan-price').value).toBe(shown);
    click('[data-test="record-form-save"]');
    await settle();
    expect(requests.find((request) => request.path === '/admin/plan/add')?.body).toMatchObject({ _id: 'p3', price: shown === '' ? 0 : 1_500_000, priceToman: shown });
    wrapper.unmount();
  });

  // The last column counts toasts. The two replies without an HTTP error status leave the table
  // empty silently; only the 403 raises one.
  it.each([
    ['not a list', { reply: { status: 'success', result: { data: 'x' } } }, 0],
    ['refused', { reply: { status: 'error', message: 'no' } }, 0],
    ['403', { status: 403, body: { status: 'error', message: 'Forbidden', result: null } }, 1],
  ] as const)('a list reply that is %s leaves the table empty with its refresh button', async (_case, answer, toasts) => {
    serve({ '/admin/plan/list': answer as FakeAnswer });
    const { wrapper } = await openPage();
    expect(document.querySelector('[data-test="record-table-refresh"]')).not.toBeNull();
    expect(toastQueue.items).toHaveLength(toasts);
    if (toasts) expect(toastQueue.items[0]).toMatchObject({ title: 'register error', text: 'Forbidden', variant: 'danger' });
    wrapper.unmount();
  });

  it('a delete answers to the confirmation: Cancel sends nothing, a refusal shows `result`, a failure the body', async () => {
    // Used up from the front, one answer for each delete request that is really sent.
    const answers: FakeAnswer[] = [
      { reply: { status: 'error', result: 'در تراکنشها به کار رفته' } },
      { status: 500, body: { status: 'error', message: 'Server error' } },
      { reply: { status: 'success' } },
    ];
    // The list is answered apart from the queue, so loading the table uses up none of the delete
    // answers.
    const { requests } = fakeBackend((request) =>
      request.path === '/admin/plan/list' ? { reply: { status: 'success', result: plans } } : (answers.shift() ?? { reply: {} }),
    );
    // The first question is declined and all later ones accepted. The declined press sends
    // nothing, so the refusal is still first in the queue for the second press.
    const box = vi.fn().mockReturnValueOnce(false).mockReturnValue(true);
    vi.stubGlobal('confirm', box);
    const { wrapper } = await openPage();
    const pressDelete = async () => {
      document.querySelector<HTMLElement>('[data-test="row-delete"]')?.click();
      await settle();
    };
    await pressDelete();
    expect(box).toHaveBeenCalledWith('آیا مطمئنید؟');
    expect(requests.filter((request) => request.path === '/admin/plan/delete')).toHaveLength(0);
    await pressDelete();
    expect(toastQueue.items.at(-1)).toMatchObject({ title: 'register error', text: 'در تراکنشها به کار رفته' });
    await pressDelete();
    expect(toastQueue.items.at(-1)).toMatchObject({ title: 'register error', text: 'Server error' });
    expect(rows()).toHaveLength(2);
    await pressDelete();
    // Four presses but three bodies, as the cancelled one never reached the server. All name p1,
    // since its row stays first until the last delete succeeds.
    expect(requests.filter((request) => request.path === '/admin/plan/delete').map((request) => request.body)).toEqual([{ id: 'p1' }, { id: 'p1' }, { id: 'p1' }]);
    expect(rows().map((cells) => cells[0])).toEqual(['رایگان']);
    // Unlike a save, a successful delete takes the row out without asking for the list again.
    expect(requests.filter((request) => request.path === '/admin/plan/list')).toHaveLength(1);
    wrapper.unmount();
  });
});
