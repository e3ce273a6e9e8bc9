/*
 * Covers the popup message screens: the gate that asks for a code, and the list with its switch,
 * editor, preview and delete dialog. The gate keeps the code in sessionStorage; the list sends it
 * in the X-Admin-Token header, and a 403 removes it and leads back to the gate. List tests
 * therefore store a code before openList, which sets up the fake backend, mounts the page and
 * waits for the first load. The remaining helpers work on the whole document, because dialogs are
 * looked up there too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { clearToasts, toastQueue } from '@/kit/toast';
import { fakeBackend, settle, type FakeAnswer, type FakeRequest } from '@/testing/fakeBackend';
import { listReply, popupMessageRecord, refusalReply, successReply } from '@/testing/factories';
import { mountAdmin } from '@/testing/mountAdmin';
import type { PopupMessageRecord } from '@/services/PopupMessageService';
import PopupMessageAuth from './PopupMessageAuth.vue';
import PopupMessageList from './PopupMessageList.vue';

/**
 * Removes U+200C so that texts compare equal whether or not a word is written with the zero-width
 * non-joiner, and turns a missing element into an empty string.
 */
const strip = (text: string | null | undefined) => (text ?? '').replace(/\u200c/g, '').trim();
const CODE = '123456';
const LIST = '/admin/popup-message/list';
/**
 * Each toast becomes a triple of variant, title and text, in that order.
 */
const toasts = () => toastQueue.items.map((toast) => [toast.variant, strip(toast.title), strip(toast.text)]);
const body = () => document.body;
const find = (selector: string) => document.querySelector<HTMLElement>(selector);
const findAll = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

/**
 * Throws when nothing matches, so a wrong selector fails at the click itself. It waits for settle
 * afterwards; the tests that fake timers click the element directly instead.
 */
async function click(selector: string, index = 0) {
  const element = findAll(selector)[index];
  if (!element) throw new Error(`nothing matches ${selector}`);
  element.click();
  await settle();
}

/**
 * Sets the value of the input or textarea inside the given field and fires the input event the
 * model listens to. A second call replaces the text, it does not append.
 */
async function type(selector: string, value: string) {
  const input = find(`${selector} input, ${selector} textarea`) as HTMLInputElement | null;
  if (!input) throw new Error(`no field ${selector}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

/**
 * Takes either the messages themselves, wrapped in a successful reply, or a function that answers
 * each list request on its own terms. The extra routes are spread last and would win over the list
 * route. Without a stored code the page leaves for the gate, so the code must be stored before
 * this call.
 */
async function openList(messages: PopupMessageRecord[] | ((request: FakeRequest) => FakeAnswer), routes: Record<string, FakeAnswer | ((request: FakeRequest) => FakeAnswer)> = {}) {
  const backend = fakeBackend({ [LIST]: typeof messages === 'function' ? messages : { reply: listReply(messages) }, ...routes });
  const mounted = await mountAdmin(PopupMessageList, { path: '/admin/popup-message/list', asPage: 'admin-popup-message-list' });
  await settle();
  return { backend, ...mounted };
}

const rowTitles = () => findAll('[data-test="popup-row-title"]').map((cell) => strip(cell.textContent));
const figure = (name: string) => strip(find(`[data-test="popup-figure-${name}"] [data-test="popup-figure-value"]`)?.textContent);
const statuses = () => findAll('[data-test="popup-row-status"]').map((cell) => strip(cell.textContent));

// A code or user left in storage would change where the gate leads, so both storages start empty.
beforeEach(() => {
  clearToasts();
  sessionStorage.clear();
  localStorage.clear();
});
// Undoes the faked setTimeout of the gate tests and the spy on window.open, and removes leftover
// dialogs that the document-wide helpers would find.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  body().innerHTML = '';
});

describe('the gate', () => {
  async function openGate(path = '/admin/popup-message/auth') {
    return mountAdmin(PopupMessageAuth, { path, asPage: 'admin-popup-message-auth' });
  }

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('an %s field shows "لطفاً توکن امنیتی را وارد کنید" and stores nothing', async (_case, typed) => {
    const { piece, router } = await openGate();
    await type('[data-test="popup-gate-token"]', typed);
    // Called on the component directly because the submit button is disabled while the field is
    // empty, so a click could not reach this check.
    (piece.vm as unknown as { verifyToken(): void }).verifyToken();
    await settle();
    expect(strip(find('[data-test="popup-gate-error"]')?.textContent)).toBe('لطفاً توکن امنیتی را وارد کنید');
    expect(sessionStorage.getItem('popup_admin_token')).toBeNull();
    // Blank text is refused just like an empty field, and the gate stays open.
    expect(router.currentRoute.value.name).toBe('admin-popup-message-auth');
    // typing clears the line
    await type('[data-test="popup-gate-token"]', 'x');
    expect(find('[data-test="popup-gate-error"]')).toBeNull();
  });

  it('a password field; the code is kept for the session exactly as typed, 1000 ms later, then the list opens', async () => {
    const { router } = await openGate();
    expect(find('[data-test="popup-gate-token"] input')?.getAttribute('type')).toBe('password');
    expect((find('[data-test="popup-gate-submit"]') as HTMLButtonElement).disabled).toBe(true);
    // The surrounding spaces must survive into the stored code: trimming would make the value
    // differ from what was typed.
    await type('[data-test="popup-gate-token"]', ` ${CODE} `);
    // Faked only after typing, since type() waits for settle on real timers. From here the test
    // moves the delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Enter in the field submits as well, without a press on the button.
    find('[data-test="popup-gate-token"] input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flushPromises();
    expect(strip(find('[data-test="popup-gate-submit"]')?.textContent)).toBe('در حال بررسی...');
    // One millisecond short of the delay nothing may be stored; the next one completes the 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(sessionStorage.getItem('popup_admin_token')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(sessionStorage.getItem('popup_admin_token')).toBe(` ${CODE} `);
    // The code belongs in sessionStorage only, so it must not outlive the browser session.
    expect(localStorage.getItem('popup_admin_token')).toBeNull();
    expect(router.currentRoute.value.name).toBe('admin-popup-message-list');
  });

  it('with a code kept this session it opens the list at once', async () => {
    // Stored before mounting, so the gate finds it on opening and nothing has to be typed or
    // waited for.
    sessionStorage.setItem('popup_admin_token', CODE);
    const { router } = await openGate();
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('admin-popup-message-list');
  });

  it.each([
    ['a customer', 0],
    ['an agent', 1],
  ])('%s who types a code is told the list is for managers, and nothing is kept', async (_who, userType) => {
    // The gate reads the signed-in user's type from here: 0 and 1 are turned away, and the manager
    // in the next test has 2.
    localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001', type: userType }));
    const { router } = await openGate();
    await type('[data-test="popup-gate-token"]', CODE);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    find('[data-test="popup-gate-submit"]')!.click();
    // Half a second beyond the 1000 ms delay, so a code that was going to be stored would be there
    // by now.
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises();
    expect(strip(find('[data-test="popup-gate-error"]')?.textContent)).toBe('این بخش فقط برای مدیران است؛ با حساب مدیر وارد شوید.');
    expect(sessionStorage.getItem('popup_admin_token')).toBeNull();
    expect(router.currentRoute.value.name).toBe('admin-popup-message-auth');
  });

  it('a signed-in manager who types a code goes on to the list', async () => {
    localStorage.setItem('user', JSON.stringify({ token: 'token-3', mobile: '09120000003', type: 2 }));
    const { router } = await openGate();
    await type('[data-test="popup-gate-token"]', CODE);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    find('[data-test="popup-gate-submit"]')!.click();
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(find('[data-test="popup-gate-error"]')).toBeNull();
    expect(sessionStorage.getItem('popup_admin_token')).toBe(CODE);
    expect(router.currentRoute.value.name).toBe('admin-popup-message-list');
  });

  it('its back action leads to the start page when the gate was the first screen', async () => {
    const { router } = await openGate();
    // There is no earlier screen in the history to return to, so the action needs a fixed target.
    await click('[data-test="popup-gate-back"]');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/');
  });

  it('sent back after a refusal it says "توکن امنیتی اشتباه است" with an empty field', async () => {
    // The query is the one the list adds when the backend refuses a code, so the gate can explain
    // itself without a toast.
    const { router } = await openGate('/admin/popup-message/auth?refused=1');
    expect(strip(find('[data-test="popup-gate-error"]')?.textContent)).toBe('توکن امنیتی اشتباه است');
    expect((find('[data-test="popup-gate-token"] input') as HTMLInputElement).value).toBe('');
    expect(router.currentRoute.value.name).toBe('admin-popup-message-auth');
  });
});

describe('the message list', () => {
  it('without a code it opens the gate and asks nothing', async () => {
    // No code was stored: the page must turn to the gate before it sends anything, hence the zero
    // list calls.
    const { backend, router } = await openList([]);
    expect(router.currentRoute.value.name).toBe('admin-popup-message-auth');
    expect(backend.calls(LIST)).toHaveLength(0);
  });

  it('loads with the code in X-Admin-Token and shows bands, figures, the excerpt and the expiry', async () => {
    sessionStorage.setItem('popup_admin_token', CODE);
    // The priorities lie around the limits of the labels and of the high figure, one of them as a
    // string; the dates are missing, unreadable or valid; and the first message is one character
    // over the excerpt length.
    const messages = [
      popupMessageRecord(1, { priority: 7, message: 'م'.repeat(61) }),
      popupMessageRecord(2, { priority: 8, isActive: false }),
      popupMessageRecord(3, { priority: '8', showUntil: 'not a date' }),
      popupMessageRecord(4, { priority: 10, showUntil: '2026-03-01T08:00:00.000Z', isActive: false }),
    ];
    const { backend } = await openList(messages);
    const [request] = backend.calls(LIST);
    expect(request?.headers['X-Admin-Token']).toBe(CODE);
    expect(rowTitles()).toEqual(['پیام 1', 'پیام 2', 'پیام 3', 'پیام 4']);
    // 7, 8 and the string '8' carry the same label, and only 10 gets the urgent one.
    expect(findAll('[data-test="popup-row-priority"]').map((chip) => strip(chip.textContent))).toEqual(['بالا', 'بالا', 'بالا', 'فوری']);
    // Active counts messages 1 and 3. The high figure is 3 because it takes 8, '8' and 10 but not
    // 7, although 7 has the same label as 8.
    expect([figure('active'), figure('total'), figure('high')]).toEqual(['۲', '۴', '۳']);
    // 61 characters are cut to 60 and followed by three dots.
    expect(strip(findAll('[data-test="popup-row-excerpt"]')[0]?.textContent)).toBe('م'.repeat(60) + '...');
    const expiries = findAll('[data-test="popup-row-expiry"]').map((cell) => strip(cell.textContent));
    // A missing date and one that cannot be parsed both read as unlimited.
    expect(expiries.slice(0, 3)).toEqual(['نامحدود', 'نامحدود', 'نامحدود']);
    expect(expiries[3]).toMatch(/۱۴۰۴/);
    expect(body().textContent).not.toContain('Invalid Date');
  });

  it.each([
    ['in result', (messages: PopupMessageRecord[]) => successReply(messages)],
    ['in result.data', (messages: PopupMessageRecord[]) => listReply(messages)],
  ])('a list %s fills the table', async (_case, reply) => {
    sessionStorage.setItem('popup_admin_token', CODE);
    // The function form lets the test choose the whole reply; the default form would wrap the
    // messages in one fixed shape.
    await openList(() => ({ reply: reply([popupMessageRecord(1)]) }));
    expect(rowTitles()).toEqual(['پیام 1']);
  });

  it('no messages: the empty state, whose button opens the editor', async () => {
    sessionStorage.setItem('popup_admin_token', CODE);
    await openList([]);
    expect(strip(find('[data-test="popup-list-empty"]')?.textContent)).toContain('هیچ پیامی موجود نیست');
    // The button in the empty state opens the same editor as the one above the table, with the
    // title for a new message.
    await click('[data-test="popup-empty-new"]');
    expect(strip(find('#popup-message-editor [data-test="record-form-title"]')?.textContent)).toBe('پیام جدید');
  });

  it('a refused code (403) removes it and opens the gate with its wrong-code line, without a toast', async () => {
    sessionStorage.setItem('popup_admin_token', 'wrong');
    // The status alone decides: the code is removed first-hand by the page, and the refused query
    // tells the gate which line to show.
    const { router } = await openList(() => ({ status: 403, body: { status: 'error', message: 'Forbidden' } }));
    expect(sessionStorage.getItem('popup_admin_token')).toBeNull();
    expect(router.currentRoute.value.name).toBe('admin-popup-message-auth');
    expect(router.currentRoute.value.query).toEqual({ refused: '1' });
    expect(toasts()).toEqual([]);
  });

  it('a refused load empties the table with its toast; a failed one keeps the rows', async () => {
    sessionStorage.setItem('popup_admin_token', CODE);
    const { backend, piece } = await openList([popupMessageRecord(1)]);
    // Loads again through the component's own method, so rows from the first load are present when
    // the next answer fails.
    const page = piece.vm as unknown as { loadPopupMessages(): Promise<void> };
    backend.on(LIST, { network: true });
    await page.loadPopupMessages();
    await settle();
    expect(rowTitles()).toEqual(['پیام 1']);
    expect(toasts()).toEqual([['danger', 'خطا', 'خطا در ارتباط با سرور']]);
    // Empties the queue so that the next assertion sees only the toast of the second load.
    clearToasts();
    // A refusal is an answer from the server, so the old rows go. Without a connection nothing is
    // known about them, and they stayed.
    backend.on(LIST, { reply: refusalReply('no') });
    await page.loadPopupMessages();
    await settle();
    expect(rowTitles()).toEqual([]);
    expect(toasts()).toEqual([['danger', 'خطا', 'خطا در بارگذاری پیامها']]);
  });
});

describe('the active switch', () => {
  it('turns at once and, on success, says so', async () => {
    sessionStorage.setItem('popup_admin_token', CODE);
    const { backend } = await openList([popupMessageRecord(1)], { '/admin/popup-message/toggle-status': { reply: successReply() } });
    await click('[data-test="popup-row-switch"] input');
    expect(statuses()).toEqual(['غیرفعال']);
    // The figure follows the row: the only message is now inactive, so it drops from 1 to 0.
    expect(figure('active')).toBe('۰');
    // The request carries the new value, not the one before the click.
    expect(backend.calls('/admin/popup-message/toggle-status')[0]?.body).toEqual({ _id: 'pm1', isActive: false });
    expect(toasts()).toEqual([['success', 'موفقیت', 'وضعیت پیام تغییر کرد']]);
  });

  it.each([
    ['a refusal', { reply: refusalReply() } as FakeAnswer, 'خطا در تغییر وضعیت'],
    ['a transport failure', { network: true } as FakeAnswer, 'خطا در ارتباط با سرور'],
  ])('%s puts the switch, its text and the figure back', async (_case, answer, text) => {
    sessionStorage.setItem('popup_admin_token', CODE);
    await openList([popupMessageRecord(1)], { '/admin/popup-message/toggle-status': answer });
    await click('[data-test="popup-row-switch"] input');
    // The row was switched before the reply came, so the failure has to undo the text, the figure
    // and the input together.
    expect(statuses()).toEqual(['فعال']);
    expect(figure('active')).toBe('۱');
    // The browser has already flipped the native checkbox on the click, so its checked state is
    // tested apart from the row's text.
    expect((find('[data-test="popup-row-switch"] input') as HTMLInputElement).checked).toBe(true);
    expect(toasts()).toEqual([['danger', 'خطا', text]]);
  });

  it('two clicks: the failure of the first restores the value the first replaced', async () => {
    sessionStorage.setItem('popup_admin_token', CODE);
    // Holds the replies back, so both clicks are made while neither request has been answered.
    const { backend } = await openList([popupMessageRecord(1)], { '/admin/popup-message/toggle-status': { wait: true } });
    await click('[data-test="popup-row-switch"] input');
    await click('[data-test="popup-row-switch"] input');
    expect(backend.calls('/admin/popup-message/toggle-status').map((request) => request.body.isActive)).toEqual([false, true]);
    // The row goes from true to false to true. The first request then succeeds and the second
    // fails, and undoing the second means going back to false, not to the true the row had on
    // loading.
    await backend.answer(successReply());
    await backend.fail(new Error('Network Error'));
    await settle();
    // the second click (which replaced false) failed: the row is false again
    expect(statuses()).toEqual(['غیرفعال']);
  });

  it('a message without its id is not switched, and no other row moves', async () => {
    sessionStorage.setItem('popup_admin_token', CODE);
    // Both ids are undefined, so a lookup by id would treat the two rows as the same one.
    const { backend } = await openList([popupMessageRecord(1, { _id: undefined }), popupMessageRecord(2, { _id: undefined })]);
    await click('[data-test="popup-row-switch"] input');
    expect(statuses()).toEqual(['فعال', 'فعال']);
    // With no id to send, the switch ends in the error toast without a request.
    expect(backend.calls('/admin/popup-message/toggle-status')).toHaveLength(0);
    expect(toasts()).toEqual([['danger', 'خطا', 'خطا در تغییر وضعیت']]);
  });

  it('a 403 on the switch opens the gate', async () => {
    sessionStorage.setItem('popup_admin_token', CODE);
    // The list itself loaded with this code, so the gate must also open when a later action is the
    // first to be refused.
    const { router } = await openList([popupMessageRecord(1)], { '/admin/popup-message/toggle-status': { status: 403, body: {} } });
    await click('[data-test="popup-row-switch"] input');
    expect(sessionStorage.getItem('popup_admin_token')).toBeNull();
    expect(router.currentRoute.value.name).toBe('admin-popup-message-auth');
  });
});

describe('the editor', () => {
  const save = () => click('#popup-message-editor [data-test="record-form-save"]');
  // Looks for the active overlay only, so an editor that is closing or closed does not count.
  const editorOpen = () => find('.v-overlay--active #popup-message-editor') !== null;

  it('a new message is created with the defaults; the dialog closes and the list loads again', async () => {
    sessionStorage.setItem('popup_admin_token', CODE);
    const { backend } = await openList([], { '/admin/popup-message/create': { reply: successReply() } });
    await click('[data-test="popup-new"]');
    expect(strip(find('#popup-message-editor [data-test="record-form-save"]')?.textContent)).toBe('ایجاد');
    await type('[data-test="popup-editor-title"]', 'عنوان');
    await type('[data-test="popup-editor-message"]', 'متن');
    await type('[data-test="popup-editor-button-text"]', 'برو');
    await save();
    const [sent] = backend.calls('/admin/popup-message/create');
    expect(sent?.headers['X-Admin-Token']).toBe(CODE);
    // Just three fields were typed; the rest are the editor's defaults, among them a null id, the
    // settings action and priority 5.
    expect(sent?.body).toEqual({ id: null, title: 'عنوان', message: 'متن', buttonText: 'برو', buttonAction: 'settings', redirectUrl: '', isActive: true, priority: 5, createdBy: 'admin' });
    expect(toasts()).toEqual([['success', 'موفقیت', 'پیام با موفقیت ایجاد شد']]);
    // The opening load and a second one after the message was created.
    expect(backend.calls(LIST)).toHaveLength(2);
    await settle(20);
    expect(editorOpen()).toBe(false);
  });

  it('a title of 101 characters shows its rule and sends nothing; the save button waits until it passes', async () => {
    sessionStorage.setItem('popup_admin_token', CODE);
    const { backend } = await openList([], { '/admin/popup-message/create': { reply: successReply() } });
    await click('[data-test="popup-new"]');
    // One character over the limit of 100; further down exactly 100 passes.
    await type('[data-test="popup-editor-title"]', 'x'.repeat(101));
    expect(strip(find('[data-test="popup-editor-title"]')?.textContent)).toContain('عنوان نمیتواند بیش از 100 کاراکتر باشد');
    expect((find('#popup-message-editor [data-test="record-form-save"]') as HTMLButtonElement).disabled).toBe(true);
    // The button is disabled, so this click must have no effect.
    await save();
    expect(backend.calls('/admin/popup-message/create')).toHaveLength(0);
    await type('[data-test="popup-editor-title"]', 'x'.repeat(100));
    // Enabled although two required fields are still empty: an untouched field does not block the
    // button, and its rule appears only on the save that follows.
    expect((find('#popup-message-editor [data-test="record-form-save"]') as HTMLButtonElement).disabled).toBe(false);
    await save();
    // the message and button text, never typed, now show their rules
    expect(strip(find('[data-test="popup-editor-message"]')?.textContent)).toContain('متن پیام الزامی است');
    expect(backend.calls('/admin/popup-message/create')).toHaveLength(0);
  });

  it.each([
    ['a refusal', { reply: refusalReply() } as FakeAnswer, 'خطا در ذخیره پیام'],
    ['a transport failure', { status: 500, body: 'boom' } as FakeAnswer, 'خطا در ارتباط با سرور'],
  ])('%s keeps the dialog open with what was typed', async (_case, answer, text) => {
    sessionStorage.setItem('popup_admin_token', CODE);
    // 86,400,000 ms is one day, so the message expires 2.3 days from now. The days field rounds up
    // to 3, and the moments that pass during the test do not change that.
    const listed = popupMessageRecord(1, { priority: 7, showUntil: new Date(Date.now() + 2.3 * 86_400_000).toISOString() });
    const { backend } = await openList([listed], { '/admin/popup-message/edit': answer });
    await click('[data-test="popup-row-edit"]');
    expect(strip(find('#popup-message-editor [data-test="record-form-title"]')?.textContent)).toBe('ویرایش پیام');
    expect((find('[data-test="popup-editor-days"] input') as HTMLInputElement).value).toBe('3');
    // priority 7 is none of the choice's entries
    expect(strip(find('[data-test="popup-editor-priority"] .v-select__selection')?.textContent)).toBe('');
    await type('[data-test="popup-editor-title"]', 'تازه');
    await save();
    const [sent] = backend.calls('/admin/popup-message/edit');
    // Priority 7 is sent back unchanged even though the choice cannot show it, so editing the
    // title does not alter the priority.
    expect(sent?.body).toMatchObject({ _id: 'pm1', title: 'تازه', priority: 7 });
    // Fields that came with the listed record but are not edited here must not be sent back.
    for (const field of ['targetAudience', '__v', 'creationTime', 'modificationTime']) expect(sent?.body).not.toHaveProperty(field);
    expect(toasts()).toEqual([['danger', 'خطا', text]]);
    await settle(20);
    expect(editorOpen()).toBe(true);
    expect((find('[data-test="popup-editor-title"] input') as HTMLInputElement).value).toBe('تازه');
    // Only the opening load: after a failed save the list is not fetched again.
    expect(backend.calls(LIST)).toHaveLength(1);
  });

  it('"لغو" closes without sending, and the next new message starts from the defaults', async () => {
    sessionStorage.setItem('popup_admin_token', CODE);
    const { backend } = await openList([popupMessageRecord(1)]);
    await click('[data-test="popup-row-edit"]');
    await click('#popup-message-editor [data-test="record-form-close"]');
    await settle(20);
    expect(editorOpen()).toBe(false);
    await click('[data-test="popup-new"]');
    // The edited record's title must not linger in the form when it is next opened for a new
    // message.
    expect((find('[data-test="popup-editor-title"] input') as HTMLInputElement).value).toBe('');
    expect(backend.requests.filter((request) => request.path !== LIST)).toEqual([]);
  });
});

describe('the preview and the delete dialog', () => {
  it('the preview draws the listed card still: no shake, and its button opens nothing', async () => {
    sessionStorage.setItem('popup_admin_token', CODE);
    // Replaced so that a redirect would be recorded instead of opening a window.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await openList([popupMessageRecord(1, { title: '<b>x</b>', buttonText: 'برو', buttonAction: 'redirect', redirectUrl: 'zarvik.ir' })]);
    await click('[data-test="popup-row-preview"]');
    const card = find('[data-test="popup-preview"] [data-test="popup-notice-card"]');
    expect(card?.classList.contains('popup-notice-card--still')).toBe(true);
    expect(strip(card?.querySelector('[data-test="alert-popup-title"]')?.textContent)).toBe('<b>x</b>');
    // The title reads as typed and no b element exists, so it is drawn as text.
    expect(card?.querySelector('b')).toBeNull();
    // In the preview neither the card's action button nor its close button may do anything: no
    // window opens and the preview stays.
    (card?.querySelector('[data-test="alert-popup-button"]') as HTMLElement).click();
    (card?.querySelector('[data-test="alert-popup-close"]') as HTMLElement).click();
    await settle();
    expect(opened).not.toHaveBeenCalled();
    expect(find('[data-test="popup-preview"]')).not.toBeNull();
  });

  it('a failed delete keeps the dialog and its message, so "حذف" again retries; a success closes and reloads', async () => {
    sessionStorage.setItem('popup_admin_token', CODE);
    // The first attempt has no connection; the route is then replaced twice to give a refusal and
    // a success.
    const { backend } = await openList([popupMessageRecord(1)], { '/admin/popup-message/delete': { network: true } });
    await click('[data-test="popup-row-delete"]');
    expect(strip(find('[data-test="popup-delete-question"]')?.textContent)).toBe('آیا از حذف این پیام اطمینان دارید؟');
    await click('#popup-message-delete [data-test="record-form-save"]');
    expect(toasts()).toEqual([['danger', 'خطا', 'خطا در ارتباط با سرور']]);
    backend.on('/admin/popup-message/delete', { reply: refusalReply() });
    await click('#popup-message-delete [data-test="record-form-save"]');
    expect(toasts().at(-1)).toEqual(['danger', 'خطا', 'خطا در حذف پیام']);
    backend.on('/admin/popup-message/delete', { reply: successReply() });
    await click('#popup-message-delete [data-test="record-form-save"]');
    // Every attempt sends the same id, so the dialog kept its message through both failures.
    expect(backend.calls('/admin/popup-message/delete').map((request) => request.body)).toEqual([{ _id: 'pm1' }, { _id: 'pm1' }, { _id: 'pm1' }]);
    expect(toasts().at(-1)).toEqual(['success', 'موفقیت', 'پیام با موفقیت حذف شد']);
    // The list is loaded again once, after the success, and not after the two failures.
    expect(backend.calls(LIST)).toHaveLength(2);
    await settle(20);
    expect(find('.v-overlay--active #popup-message-delete')).toBeNull();
  });
});
