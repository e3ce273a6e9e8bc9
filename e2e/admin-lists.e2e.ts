// A manager keeps the subscription plans, tracker models and GPS servers: adds, is refused,
// deletes after the confirmation and cancels it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, APP, demoControl, DESKTOP, journal, type JournalEntry, journeySuite, openContext, type PageOptions, screenshot, stripZwnj } from './harness';

/**
 * One suite serves all three pages' tests. Its browser is read inside openList, when a test runs,
 * and pageErrors is the shared list that each test expects to be empty at its end.
 */
const suite = journeySuite();
const { pageErrors } = suite;

/**
 * This is used in locators, in $$eval and with a descendant appended, as in the check for b
 * elements, so it has to stay a single plain CSS selector. A comma list would make the appended
 * part apply to its last member alone.
 */
const ROWS = '[data-test="record-table"] tbody tr';

/**
 * Opens a list page, as the manager unless a test passes another account. It waits for the table
 * element, not for its rows, so tests that need data call waitForRow next. Watching starts before
 * goto so that the first load is covered.
 */
async function openList(path: string, user: PageOptions['user'] = 'manager'): Promise<Page> {
  const { page } = await openContext(suite.browser, { size: DESKTOP, user });
  suite.watch(page);
  await page.goto(`${APP}${path}`);
  await page.waitForSelector('[data-test="record-table"]');
  return page;
}

/**
 * Takes a snapshot of the cell texts without waiting, so the expected row must already be there.
 * The inner index is the column in heading order: on the plan page, index 3 is the price.
 */
async function rowTexts(page: Page): Promise<string[][]> {
  return page.$$eval(ROWS, (rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim() ?? '')));
}

/**
 * hasText matches a part of the row's text, so several rows may fit; first keeps the wait from
 * failing on more than one match.
 */
async function waitForRow(page: Page, text: string): Promise<void> {
  await page.locator(ROWS, { hasText: text }).first().waitFor();
}

/**
 * Picks the journal entries for exactly this path. An empty result is how the tests show that
 * nothing was sent, and the length tells how often a page asked.
 */
async function requests(path: string): Promise<JournalEntry[]> {
  return (await journal()).filter((entry) => entry.path === path);
}

/**
 * The data-test name sits on the field's wrapper, so the input inside it is addressed.
 * Playwright's fill replaces the old content, which matters when a record is being edited.
 */
async function fill(page: Page, field: string, value: string): Promise<void> {
  await page.locator(`[data-test="${field}"] input`).fill(value);
}

/** Screenshots wait for the dialogs', messages' and toasts' transitions to end. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => ![...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]')].length, undefined, { timeout: 5000 });
  await screenshot(page, name);
}

/**
 * A locator is looked up afresh at each use, so the same call serves to wait for the dialog to
 * open, to test it and to wait for it to go.
 */
const dialog = (page: Page) => page.locator('[data-test="record-form"]');
/**
 * This does not wait: with no toast on the page it returns an empty list. The tests therefore wait
 * for a toast before reading the first text.
 */
const toastTexts = async (page: Page) => (await page.locator('[data-test="toast"]').allInnerTexts()).map(stripZwnj);

/** Presses a row's delete icon and answers the confirmation. */
async function deleteRow(page: Page, text: string, answer: 'ok' | 'cancel'): Promise<void> {
  // The click needs exactly one matching row, since Playwright refuses an action on several
  // matches. Choose a text that no other row contains.
  await page.locator(ROWS, { hasText: text }).locator('[data-test="row-delete"]').click();
  const question = page.locator('[data-test="confirm-question"]');
  await question.waitFor();
  expect(stripZwnj(await question.innerText())).toBe('آیا مطمئنید؟');
  await page.locator(`[data-test="confirm-${answer}"]`).click();
  // The question must be gone before returning, or a following call could meet the old one. The
  // server's answer is not awaited here; callers wait for the row to go or for a toast.
  await question.waitFor({ state: 'detached' });
}

describe('the plan page', () => {
  it('adds a plan typed in Persian digits with text after the price, as Rials', async () => {
    const page = await openList('/admin/plan/list');
    await waitForRow(page, 'اشتراک سه ماهه');
    const headings = await page.$$eval('[data-test="record-table"] thead th', (cells) => cells.map((cell) => cell.textContent?.trim() ?? ''));
    expect(headings.map(stripZwnj)).toEqual(['عنوان', 'توضیحات', 'دوره (ماه)', 'قیمت (تومان)', 'تاریخ ایجاد', 'عملیات']);
    // 1,500,000 Rials shows as 150,000 Toman
    expect((await rowTexts(page))[0]?.[3]).toBe('۱۵۰٬۰۰۰');

    await page.locator('[data-test="record-add"]').click();
    await dialog(page).waitFor();
    expect(stripZwnj(await page.locator('[data-test="record-form-title"]').innerText())).toBe('مشخصات');
    // The title holds markup on purpose: further down, the row must show it literally and contain
    // no b element.
    await fill(page, 'plan-title', 'پلن <b>ویژه</b>');
    await fill(page, 'plan-period', '۶');
    // The typed text is "25 thousand", but the number alone counts: ۲۵ is read as 25 Toman, sent
    // as 250 Rials and shown in the list as ۲۵.
    await fill(page, 'plan-price', '۲۵ هزار');
    await shot(page, 'admin-plan-dialog');
    await page.locator('[data-test="record-form-save"]').click();
    await dialog(page).waitFor({ state: 'detached' });
    await waitForRow(page, 'پلن <b>ویژه</b>');

    const [sent] = await requests('/admin/plan/add');
    // The period and price travel as numbers, with the price in Rials, while priceToman carries
    // the text as it was typed. The empty _id marks a plan that does not exist yet.
    expect(sent?.body).toEqual({ _id: '', title: 'پلن <b>ویژه</b>', description: '', period: 6, price: 250, priceToman: '۲۵ هزار', disabled: false });
    const added = (await rowTexts(page)).find((cells) => cells[0] === 'پلن <b>ویژه</b>');
    // Columns 2 and 3 are the period and the price, both back in Persian digits.
    expect(added?.slice(2, 4)).toEqual(['۶', '۲۵']);
    expect(await page.locator(`${ROWS} b`).count()).toBe(0);
    await shot(page, 'admin-plan-added');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('keeps the dialog open with what was typed after a refused save, with no message', async () => {
    // The refusal is set before the save and carries no message, so nothing is there for the page
    // to show.
    await demoControl('reply-mode', { path: '/admin/plan/add', mode: 'refuse' });
    const page = await openList('/admin/plan/list');
    await waitForRow(page, 'اشتراک سه ماهه');
    await page.locator(ROWS, { hasText: 'اشتراک شش ماهه' }).locator('[data-test="row-edit"]').click();
    await dialog(page).waitFor();
    // The form holds the price in Toman as plain Latin digits without grouping, unlike the table's
    // cells.
    expect(await page.locator('[data-test="plan-price"] input').inputValue()).toBe('270000');
    await fill(page, 'plan-title', 'شش ماهه تازه');
    await page.locator('[data-test="record-form-save"]').click();
    // A refused save leaves no visible sign to wait for. The test first waits for the request to
    // reach the journal and then for the button to stop loading; without both, the checks below
    // could pass before the reply was handled.
    await expect.poll(async () => (await requests('/admin/plan/add')).length).toBe(1);
    await expect.poll(async () => page.locator('[data-test="record-form-save"]').getAttribute('class')).not.toContain('v-btn--loading');
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await page.locator('[data-test="plan-title"] input').inputValue()).toBe('شش ماهه تازه');
    expect(await page.locator('[data-test="toast"]').count()).toBe(0);
    await shot(page, 'admin-plan-refused');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('deletes only after OK; a refused delete keeps the row and shows the server text as text', async () => {
    const page = await openList('/admin/plan/list');
    await waitForRow(page, 'اشتراک ماهانه (قدیمی)');
    await deleteRow(page, 'اشتراک ماهانه (قدیمی)', 'cancel');
    // Cancelling must send nothing at all, not merely leave the row in place.
    expect(await requests('/admin/plan/delete')).toEqual([]);
    expect(await page.locator(ROWS, { hasText: 'اشتراک ماهانه (قدیمی)' }).count()).toBe(1);

    // The message contains an image tag with a script handler. The toast must show it as text, so
    // the checks below look for the literal string and for the absence of an img element.
    await demoControl('reply-mode', { path: '/admin/plan/delete', mode: 'refuse', message: '<img src=x onerror=alert(1)> در تراکنشها' });
    await deleteRow(page, 'اشتراک ماهانه (قدیمی)', 'ok');
    await page.locator('[data-test="toast"]').waitFor();
    expect((await toastTexts(page))[0]).toContain('register error');
    expect((await toastTexts(page))[0]).toContain('<img src=x onerror=alert(1)> در تراکنشها');
    expect(await page.locator('[data-test="toast"] img').count()).toBe(0);
    expect(await page.locator(ROWS, { hasText: 'اشتراک ماهانه (قدیمی)' }).count()).toBe(1);
    await shot(page, 'admin-plan-delete-refused');

    // The refusal stays in force until it is replaced, so the path is set back to ok before the
    // second attempt.
    await demoControl('reply-mode', { path: '/admin/plan/delete', mode: 'ok' });
    await deleteRow(page, 'اشتراک ماهانه (قدیمی)', 'ok');
    await page.locator(ROWS, { hasText: 'اشتراک ماهانه (قدیمی)' }).waitFor({ state: 'detached' });
    // Three deletions were started and two requests are expected: the refused one and the accepted
    // one. The cancelled one adds none.
    expect((await requests('/admin/plan/delete')).map((entry) => entry.body)).toHaveLength(2);
    // The list was requested once, on opening, so the row disappears without the list being loaded
    // again.
    expect((await requests('/admin/plan/list')).length).toBe(1);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe('the model page', () => {
  it('asks for every field, then saves the model with its port as text', async () => {
    const page = await openList('/admin/model/list');
    await waitForRow(page, 'GT06N');
    await page.locator('[data-test="record-add"]').click();
    await dialog(page).waitFor();
    // The protocol is left empty, so exactly that field must complain while the filled title shows
    // no message.
    await fill(page, 'model-title', 'Demo H02');
    await fill(page, 'model-port', '5013');
    await page.locator('[data-test="record-form-save"]').click();
    const message = page.locator('[data-test="model-protocol"] .v-messages__message');
    await message.waitFor();
    expect(stripZwnj(await message.innerText())).toBe('فیلد پروتکل الزامی است');
    expect(await page.locator('[data-test="model-title"] .v-messages__message').count()).toBe(0);
    // The missing field has to stop the save in the page, before any request goes out.
    expect(await requests('/admin/model/add')).toEqual([]);
    await shot(page, 'admin-model-required');

    await fill(page, 'model-protocol', 'h02');
    await page.locator('[data-test="record-form-save"]').click();
    await dialog(page).waitFor({ state: 'detached' });
    await waitForRow(page, 'Demo H02');
    // The port goes out as the string 5013, not as a number, and the _id is empty because the
    // model is new.
    expect((await requests('/admin/model/add'))[0]?.body).toEqual({ _id: '', title: 'Demo H02', protocol: 'h02', port: '5013' });
    await shot(page, 'admin-model-added');

    await deleteRow(page, 'Demo H02', 'cancel');
    expect(await requests('/admin/model/delete')).toEqual([]);
    await deleteRow(page, 'Demo H02', 'ok');
    await page.locator(ROWS, { hasText: 'Demo H02' }).waitFor({ state: 'detached' });
    // a model that trackers use is refused, with the server's text
    await deleteRow(page, 'GT06N', 'ok');
    await page.locator('[data-test="toast"]').waitFor();
    expect((await toastTexts(page))[0]).toContain('این مدل به دستگاههایی داده شده است');
    expect(await page.locator(ROWS, { hasText: 'GT06N' }).count()).toBe(1);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a list reply that is not a list shows the empty state; a failing save shows the red toast', async () => {
    // This has to be set before opening, because the first list request goes out as the page
    // loads.
    await demoControl('reply-mode', { path: '/admin/model/list', mode: 'odd' });
    const page = await openList('/admin/model/list');
    const refresh = page.locator('[data-test="record-table-refresh"]');
    // The refresh button belongs to the empty state, so its appearance shows that the odd reply
    // was taken as no rows.
    await refresh.waitFor();
    expect(stripZwnj(await refresh.innerText())).toBe('بروزرسانی');
    // Once the reply is normal again, the same button must bring the rows back without the page
    // being reopened.
    await demoControl('reply-mode', { path: '/admin/model/list', mode: 'ok' });
    await refresh.click();
    await waitForRow(page, 'GT06N');

    await demoControl('reply-mode', { path: '/admin/model/add', mode: 'fail' });
    await page.locator(ROWS, { hasText: 'TK103' }).locator('[data-test="row-edit"]').click();
    await dialog(page).waitFor();
    await page.locator('[data-test="record-form-save"]').click();
    await page.locator('[data-test="toast"]').waitFor();
    expect((await toastTexts(page))[0]).toContain('register error');
    expect(await dialog(page).isVisible()).toBe(true);
    // The record is saved unchanged, so the body repeats the stored values. Its _id must be
    // filled, since an empty one is what the pages send for a new record.
    const [sent] = await requests('/admin/model/add');
    expect(sent?.body).toMatchObject({ title: 'TK103', protocol: 'tk103', port: '5002' });
    expect((sent?.body as { _id: string })._id).not.toBe('');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a token without manager rights gets 403 and the red toast', async () => {
    // Only the type is replaced; the rest of the customer account stays as it is. The page
    // therefore still opens its table, while the server turns the list request down.
    const page = await openList('/admin/model/list', { ...ACCOUNTS.customer, type: 2 });
    await page.locator('[data-test="toast"]').waitFor();
    expect((await toastTexts(page))[0]).toContain('register error');
    expect((await toastTexts(page))[0]).toContain('Forbidden');
    // After the refusal the page must settle in the empty state, with its refresh button on offer.
    await page.locator('[data-test="record-table-refresh"]').waitFor();
    await shot(page, 'admin-model-forbidden');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe('the server page', () => {
  it('adds a server, is titled "سرور جدید" when editing, shows refusals, and deletes after OK', async () => {
    const page = await openList('/admin/server/list');
    await waitForRow(page, 'سرور اصلی');
    // This page has no search field, unlike a list that offers one.
    expect(await page.locator('[data-test="record-search"]').count()).toBe(0);
    const headings = await page.$$eval('[data-test="record-table"] thead th', (cells) => cells.map((cell) => cell.textContent?.trim() ?? ''));
    expect(headings.map(stripZwnj)).toEqual(['عنوان', 'آی پی', 'آدرس', 'پورت', 'عملیات']);

    await page.locator('[data-test="record-add"]').click();
    await dialog(page).waitFor();
    await fill(page, 'server-title', 'پشتیبان');
    await fill(page, 'server-url', 'http://10.0.0.2');
    await fill(page, 'server-ip', '10.0.0.2');
    await fill(page, 'server-port', '5001');
    // The refusal is set while the form is already filled, so the test can check that the typed
    // values survive it.
    await demoControl('reply-mode', { path: '/admin/server/add', mode: 'refuse', message: 'این آدرس <b>تکراری</b> است' });
    await page.locator('[data-test="record-form-save"]').click();
    await page.locator('[data-test="toast"]').waitFor();
    expect((await toastTexts(page))[0]).toContain('این آدرس <b>تکراری</b> است');
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await page.locator('[data-test="server-port"] input').inputValue()).toBe('5001');
    await shot(page, 'admin-server-refused');

    await demoControl('reply-mode', { path: '/admin/server/add', mode: 'ok' });
    // The same dialog is saved again without retyping, which works only if the refusal left the
    // fields alone.
    await page.locator('[data-test="record-form-save"]').click();
    await dialog(page).waitFor({ state: 'detached' });
    await waitForRow(page, 'پشتیبان');
    const sent = await requests('/admin/server/add');
    // Index 0 is the refused attempt, so index 1 is the one that was accepted.
    expect(sent[1]?.body).toEqual({ _id: '', title: 'پشتیبان', ip: '10.0.0.2', url: 'http://10.0.0.2', port: '5001' });
    expect((await rowTexts(page)).find((cells) => cells[0] === 'پشتیبان')?.slice(1, 4)).toEqual(['10.0.0.2', 'http://10.0.0.2', '5001']);

    await page.locator(ROWS, { hasText: 'سرور اصلی' }).locator('[data-test="row-edit"]').click();
    await dialog(page).waitFor();
    // The title means "new server" and is expected here although an existing server is being
    // edited; the filled port shows that the record was loaded.
    expect(stripZwnj(await page.locator('[data-test="record-form-title"]').innerText())).toBe('سرور جدید');
    expect(await page.locator('[data-test="server-port"] input').inputValue()).toBe('5000');
    await shot(page, 'admin-server-edit');
    await page.locator('[data-test="record-form-close"]').click();
    await dialog(page).waitFor({ state: 'detached' });

    await deleteRow(page, 'پشتیبان', 'cancel');
    expect(await requests('/admin/server/delete')).toEqual([]);
    await deleteRow(page, 'پشتیبان', 'ok');
    await page.locator(ROWS, { hasText: 'پشتیبان' }).waitFor({ state: 'detached' });
    // The id is given by the server and cannot be known here, so any string will do, but the body
    // may hold nothing besides it.
    expect((await requests('/admin/server/delete'))[0]?.body).toEqual({ _id: expect.any(String) });
    await shot(page, 'admin-server-list');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a failing list keeps the rows already shown', async () => {
    const page = await openList('/admin/server/list');
    await waitForRow(page, 'سرور اصلی');
    // The refusal starts after the first load, so there are rows on screen that could be lost.
    await demoControl('reply-mode', { path: '/admin/server/list', mode: 'refuse' });
    await page.locator(ROWS, { hasText: 'سرور اصلی' }).locator('[data-test="row-edit"]').click();
    // Saving without a change is used to make the page load its list again.
    await page.locator('[data-test="record-form-save"]').click();
    await dialog(page).waitFor({ state: 'detached' });
    // The second list request is the reload that gets refused. Waiting for it matters, because the
    // row would also be there before the reload.
    await expect.poll(async () => (await requests('/admin/server/list')).length).toBe(2);
    expect(await page.locator(ROWS, { hasText: 'سرور اصلی' }).count()).toBe(1);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});
