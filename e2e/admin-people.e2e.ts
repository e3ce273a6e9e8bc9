// A manager keeps the people of the service: adds a customer, makes a customer an agent, takes a
// manager's role away.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { API, APP, DESKTOP, journal, journeySuite, openContext, pressAt, screenshot, stripZwnj } from './harness';
import { fixNumbers, toFaNumbers } from '../src/core/digits';

/**
 * pageErrors is taken out once, so the tests see new entries as long as the suite keeps filling
 * this same array. It is compared with an empty list at the end of the tests, after the journey
 * has had time to go wrong.
 */
const suite = journeySuite();
const { pageErrors } = suite;

const ROWS = '[data-test="record-table"] tbody tr';

/**
 * Returns after the first row is drawn, so that a caller's immediate count does not see a table
 * still loading. A list without rows would time out here.
 */
async function openList(path: string): Promise<Page> {
  const { page } = await openContext(suite.browser, { size: DESKTOP, user: 'manager' });
  // Registered before goto, so that the first load of the page falls under the watch too.
  suite.watch(page);
  await page.goto(`${APP}${path}`);
  await page.locator(ROWS).first().waitFor();
  return page;
}

/**
 * Waits until no element carries a Vue enter or leave class, so that the picture does not catch a
 * dialog half faded in. The undefined fills the argument slot of waitForFunction; without it the
 * timeout options would be handed to the callback as its argument.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => ![...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]')].length, undefined, { timeout: 5000 });
  await screenshot(page, name);
}

/**
 * Speaks to the API directly from the test process, past the page, to prepare data or to ask the
 * server what it holds. The HTTP status is not examined and the cast checks nothing at run time,
 * so a caller that reads result.data relies on a good answer.
 */
async function managerCall(path: string, body: unknown): Promise<{ result: { data: Array<Record<string, unknown>> } }> {
  const response = await fetch(`${API}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer demo-token-manager' }, body: JSON.stringify(body) });
  return (await response.json()) as { result: { data: Array<Record<string, unknown>> } };
}

/**
 * Reads the third cell of the rows in one evaluation, so the numbers belong to one moment of the
 * table. They keep the table's order, which the manager test needs to match an index to a row; a
 * row without that cell gives an empty string.
 */
const mobiles = (page: Page) => page.$$eval(ROWS, (rows) => rows.map((row) => row.querySelectorAll('td')[2]?.textContent?.trim() ?? ''));

describe('the people of the service', () => {
  it('a customer added with Persian digits is listed once; a repeated number is refused with its message', async () => {
    const page = await openList('/admin/customer/list');
    await page.locator('[data-test="record-add"]').click();
    // Fourteen Persian digits go in and the field keeps the first eleven: the trailing ۱۲۳ is cut.
    // The field still shows Persian digits; the request checked below carries the Latin
    // 09127776655.
    await page.locator('[data-test="customer-mobile"] input').fill('۰۹۱۲۷۷۷۶۶۵۵۱۲۳');
    expect(await page.locator('[data-test="customer-mobile"] input').inputValue()).toBe('۰۹۱۲۷۷۷۶۶۵۵');
    await page.locator('[data-test="customer-name"] input').fill('نرگس');
    await page.locator('[data-test="customer-family"] input').fill('امینی');
    await shot(page, 'customer-add-desktop');
    await page.locator('[data-test="record-form-save"]').click();
    // The dialog leaves by itself after a good save, whereas the refused save further down must
    // leave it open.
    await page.locator('[data-test="record-form"]').waitFor({ state: 'detached' });
    await page.locator(ROWS, { hasText: '09127776655' }).waitFor();
    const added = (await journal()).filter((entry) => entry.path === '/admin/customer/addUser');
    // Comparing the whole array also proves that a single request was sent.
    expect(added.map((entry) => entry.body)).toEqual([{ mobile: '09127776655', name: 'نرگس', family: 'امینی' }]);
    const shown = await mobiles(page);
    expect(shown.filter((mobile) => mobile === '09127776655')).toHaveLength(1);
    // A set drops repeats, so equal sizes mean that no number stands twice among the rows shown.
    expect(new Set(shown).size).toBe(shown.length);

    await page.locator('[data-test="record-add"]').click();
    // The same number, now in Latin digits: it must collide with the customer who was typed in
    // Persian digits.
    await page.locator('[data-test="customer-mobile"] input').fill('09127776655');
    await page.locator('[data-test="record-form-save"]').click();
    await page.locator('[data-test="toast"]').first().waitFor();
    // Half-spaces are taken out of the shown text, so the expected words are written without them.
    expect(stripZwnj(await page.locator('[data-test="toast"]').first().innerText())).toContain('این شماره موبایل قبلا ثبت شده است');
    expect(await page.locator('[data-test="record-form"]').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('a customer promoted to agent is listed once among the agents', async () => {
    const page = await openList('/admin/agent/list');
    // Taken before the promotion, as the base for the "one more" check after it.
    const before = await page.locator(ROWS).count();
    await page.locator('[data-test="record-add"]').click();
    await page.locator('[data-test="promote-choice"] input[type="text"]').click();
    await page.locator('[data-test="promote-choice"] input[type="text"]').fill('09120000001');
    // Vuetify draws the choices in an overlay outside the dialog's own element, hence a search
    // from the page and not from the field.
    const option = page.locator('.v-overlay .v-list-item', { hasText: '09120000001' });
    await option.waitFor();
    expect(stripZwnj(await option.innerText())).toBe('علی رضایی - 09120000001');
    await shot(page, 'agent-promote-desktop');
    await option.click();
    await page.locator('[data-test="record-form-save"]').click();
    await page.locator('[data-test="record-form"]').waitFor({ state: 'detached' });
    await page.locator(ROWS, { hasText: '09120000001' }).waitFor();
    // count() does not wait, so it is read after the new agent's row has appeared.
    expect(await page.locator(ROWS).count()).toBe(before + 1);
    expect((await mobiles(page)).filter((mobile) => mobile === '09120000001')).toHaveLength(1);
    await shot(page, 'agent-list-desktop');

    // Opened again, the dialog starts with no choice (the promoted person is no customer now),
    // and saving it so is refused in words, the dialog kept open.
    await pressAt(page, page.locator('[data-test="record-add"]'));
    await page.locator('[data-test="record-form"]').waitFor();
    // Two places are looked at, since a chosen person could be drawn as text in the field while
    // the input itself is empty.
    expect(await page.locator('[data-test="promote-choice"] input[role="combobox"]').inputValue()).toBe('');
    expect((await page.locator('[data-test="promote-choice"] .v-field__input').innerText()).trim()).toBe('');
    await pressAt(page, page.locator('[data-test="record-form-save"]'));
    // Found by its own words, so that another toast still on the screen is not taken for it.
    const refusal = page.locator('[data-test="toast"]', { hasText: 'کاربر یافت نشد' });
    await refusal.waitFor();
    expect(stripZwnj(await refusal.innerText())).toContain('خطا');
    expect(await page.locator('[data-test="record-form"]').isVisible()).toBe(true);
    const promotions = (await journal()).filter((entry) => entry.path === '/admin/customer/addAgent');
    // Two requests in order: the promotion with a customer's id, then the save without a choice,
    // which did reach the server with an empty id.
    expect(promotions.map((entry) => (entry.body as { _id?: unknown })._id)).toEqual([expect.any(String), '']);
    await shot(page, 'agent-promote-again-refused');
    expect(pageErrors).toEqual([]);
  });

  it('a manager role is taken after the confirmation; declining sends nothing', async () => {
    // Turns the first listed customer into a manager, so that the list holds someone whose role
    // can be taken. The list must not be empty, or there is no id to send.
    const customer = (await managerCall('/admin/customer/list', { type: 0 })).result.data[0]!;
    await managerCall('/admin/customer/addManager', { _id: customer._id });
    const page = await openList('/admin/manager/list');
    await page.locator(ROWS, { hasText: String(customer.mobile) }).waitFor();
    const before = await mobiles(page);
    // Picks the first manager whose number is not 09120000003. findIndex gives -1 when there is
    // none, and the check below stops the test there, because nth(-1) would quietly mean the last
    // row.
    const other = before.findIndex((mobile) => mobile !== '09120000003');
    expect(other).toBeGreaterThanOrEqual(0);
    // The locator is a position, looked up anew at each use. After the removal it would point at
    // the following row, so it is not used past that point.
    const row = page.locator(ROWS).nth(other);
    await row.locator('[data-test="row-delete"]').click();
    await page.locator('[data-test="confirm-cancel"]').click();
    // Checked before the second press, while a request could come from nothing but the declined
    // dialog.
    expect((await journal()).filter((entry) => entry.path === '/admin/customer/removeManager')).toHaveLength(0);
    await row.locator('[data-test="row-delete"]').click();
    expect(stripZwnj(await page.locator('[data-test="confirm-question"]').innerText())).toBe('آیا مطمئنید؟');
    await page.locator('[data-test="confirm-ok"]').click();
    // The callback runs in the browser and cannot see ROWS, so the selector is written out and the
    // old count is passed in.
    await page.waitForFunction((count) => document.querySelectorAll('[data-test="record-table"] tbody tr').length === count - 1, before.length);
    // The rest must stay in the same order: with three managers and the second removed, the first
    // and third remain.
    expect(await mobiles(page)).toEqual(before.filter((_mobile, index) => index !== other));
    await shot(page, 'manager-list-desktop');
    expect(pageErrors).toEqual([]);
  });
});

describe("a customer's page", () => {
  it('assigns a free tracker, which joins the table and leaves the free list', async () => {
    // Asked before the page is opened; the first IMEI of this answer is the tracker followed
    // through the whole test.
    const free = (await managerCall('/admin/device/list', { status: 'noAssign' })).result.data.map((row) => String(row.imei));
    expect(free.length).toBeGreaterThan(0);
    const page = await openList('/admin/customer/list');
    await page.locator(ROWS, { hasText: '09120000001' }).locator('[data-test="row-edit"]').click();
    await page.waitForURL(/\/admin\/customer\/edit$/);
    // Tied to the detail page, so that leftover rows of the customer list cannot satisfy the wait.
    await page.locator('[data-test="customer-detail-page"] [data-test="record-table"] tbody tr').first().waitFor();
    expect(await page.locator('[data-test="person-mobile"] input').inputValue()).toBe('09120000001');
    // The pager writes its figures in Persian digits.
    const total = async () => Number(fixNumbers(/از\s*([۰-۹]+)/.exec(await page.locator('.v-data-table-footer__info').innerText())?.[1] ?? '-1'));
    // A footer ending in "از ۱۲" gives 12. Text that does not match gives -1, which the next check
    // rejects.
    const before = await total();
    expect(before).toBeGreaterThan(0);

    await page.locator('[data-test="detail-assign"]').click();
    await page.locator('[data-test="assign-imei"]').click();
    const option = page.locator('.v-overlay .v-list-item', { hasText: free[0]! });
    await option.waitFor();
    await option.click();
    await page.locator('[data-test="assign-sim"] input').fill('09127654321');
    // The tags are there on purpose: the title must travel and be stored letter for letter, and be
    // shown as text, not as markup.
    await page.locator('[data-test="assign-title"] input').fill('وانت <b>تازه</b>');
    await page.locator('[data-test="assign-category"]').selectOption('7');
    await page.locator('[data-test="record-form-save"]').click();
    // the table is loaded again and holds one tracker more (on its last page)
    await page.locator('.v-data-table-footer__info', { hasText: `از ${toFaNumbers(String(before + 1))}` }).waitFor();
    // the assign dialog stays open after a good save
    expect(await page.locator('[data-test="record-form"]').isVisible()).toBe(true);
    // Saving writes to two servers; this one checks that the GPS server got the device exactly
    // once.
    const gps = (await journal()).filter((entry) => entry.server === 'gps' && entry.path === '/device' && entry.method === 'PUT');
    expect(gps).toHaveLength(1);
    const saved = (await journal()).filter((entry) => entry.path === '/admin/device/addToUser');
    // objectContaining, because the body carries further fields, among them the uid read below.
    expect(saved.map((entry) => entry.body)).toEqual([expect.objectContaining({ imei: free[0], sim: '09127654321', title: 'وانت <b>تازه</b>', category: '7', disabled: false })]);
    await page.locator('[data-test="record-form-close"]').click();
    await page.locator('[data-test="record-form"]').waitFor({ state: 'detached' });
    await shot(page, 'customer-detail-desktop');
    // The customer's id is taken from the saved request itself, then used to ask the server for
    // that customer's trackers.
    const customerId = String(saved[0]!.body && (saved[0]!.body as { uid?: unknown }).uid);
    const owned = (await managerCall('/admin/device/getByUserId', { id: customerId })).result.data;
    expect(owned.find((entry) => entry.imei === free[0])?.title).toBe('وانت <b>تازه</b>');
    // A title drawn as markup would leave a b element in the rows on screen.
    expect(await page.locator('[data-test="record-table"] b').count()).toBe(0);
    // The list asked for at the start is asked for again: the assigned IMEI must be gone from it.
    expect((await managerCall('/admin/device/list', { status: 'noAssign' })).result.data.map((entry) => String(entry.imei))).not.toContain(free[0]);
    expect(pageErrors).toEqual([]);
  });
});
