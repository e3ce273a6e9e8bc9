// A manager changes trackers from the device table's row menu: SIM card, owner,
// agent, model, expiry date, owner's name, the enable/disable switch and delete.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { API, APP, controlByText, demoControl, DESKTOP, journal, type JournalEntry, journeySuite, openContext, PHONE, pressAt, screenshot, stripZwnj } from './harness';

const suite = journeySuite();
const { pageErrors } = suite;

/**
 * Names the three fields used as plain strings; the rest stay unknown, so nested ones such as
 * modelId need a cast where they are read.
 */
type ServerRow = Record<string, unknown> & { imei: string; title: string; sim: string };

/**
 * Reads the fleet from the API without the browser, for expected values before an action and for
 * proof after it. It uses the same path as the table's own loading, so the disabling test calls it
 * before counting list requests.
 */
async function serverFleet(): Promise<ServerRow[]> {
  const response = await fetch(`${API}/admin/device/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer demo-token-manager' },
    body: '{}',
  });
  return ((await response.json()) as { result: { data: ServerRow[] } }).result.data;
}

async function trackerTitled(title: string): Promise<ServerRow> {
  const row = (await serverFleet()).find((entry) => entry.title === title);
  // A missing tracker stops the test here with its title, instead of as an undefined value further
  // on.
  if (!row) throw new Error(`no tracker titled ${title}`);
  return row;
}

/**
 * Also matches the row that stands in for an empty table, so a count of one does not by itself
 * mean that a tracker was found.
 */
const ROWS = '[data-test="device-table"] tbody tr';

async function openTable(window: { size: { width: number; height: number }; touch?: boolean } = { size: DESKTOP }): Promise<Page> {
  const { page } = await openContext(suite.browser, { ...window, user: 'manager' });
  suite.watch(page);
  await page.goto(`${APP}/admin/device/all`);
  // Index 5 is the sixth row, so the fleet needs at least six trackers for any of these tests to
  // start.
  await page.locator(ROWS).nth(5).waitFor();
  return page;
}

/** The table row of one tracker, found through the search field. */
async function findRow(page: Page, imei: string): Promise<Locator> {
  await page.locator('[data-test="device-search"] input').fill(imei);
  const row = page.locator(ROWS, { hasText: imei });
  // Waits until the search has left a single row. That could still be the empty-table row, so the
  // next wait asks for the one holding the IMEI. The search text stays in the field, and the table
  // stays narrowed for the rest of the test.
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 1, ROWS);
  await row.waitFor();
  return row;
}

/** Screenshots wait for the dialogs', menus' and toasts' transitions to end. */
async function shot(page: Page, name: string): Promise<void> {
  // Two conditions: no transition class is left, and no animation is running. Animations with
  // endless iterations, such as a spinner's, are passed over, because waiting for them would
  // always run into the timeout.
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]')].length &&
      !document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity),
    undefined,
    { timeout: 5000 },
  );
  await screenshot(page, name);
}

/**
 * The button is looked up in the row but the list on the whole page, as the menu is not part of
 * the row. The title is matched as a substring and half-spaces are not stripped, so it must be
 * given as the menu writes it.
 */
async function openAction(page: Page, row: Locator, title: string): Promise<void> {
  await row.locator('[data-test="row-menu"]').click();
  const menu = page.locator('[data-test="device-actions-list"]');
  await menu.waitFor();
  await menu.locator('.v-list-item', { hasText: title }).click();
}

const dialog = (page: Page, id: string) => page.locator(`[data-dialog="${id}"]`);

/** Every box of the dialog's labels and buttons lies inside the dialog card, which lies inside the window. */
async function expectUnclipped(page: Page, id: string): Promise<void> {
  // Runs in the browser and returns descriptions instead of a yes or no, so a failed comparison
  // names the label or button at fault.
  const clipped = await page.evaluate((dialogId) => {
    const card = document.querySelector(`[data-dialog="${dialogId}"]`);
    // A missing card is reported as a problem; an empty list would let the check pass with no
    // dialog open.
    if (!card) return ['no dialog'];
    const box = card.getBoundingClientRect();
    const problems: string[] = [];
    if (box.left < 0 || box.right > innerWidth || box.top < 0 || box.bottom > innerHeight) problems.push('card outside the window');
    for (const element of card.querySelectorAll('label, .v-btn, .v-card-title')) {
      const inner = element.getBoundingClientRect();
      // Elements without width are not being shown, so their position says nothing.
      if (inner.width === 0) continue;
      // One pixel of tolerance absorbs fractional layout: with the card's left edge at 100, a
      // label at 99.5 passes and one at 98 is reported.
      if (inner.left < box.left - 1 || inner.right > box.right + 1) problems.push(`${element.textContent?.trim()} outside the card`);
      // Cut text is looked for in titles alone. A title 300 pixels wide may have 301 pixels of
      // content; 302 counts as cut.
      if (element instanceof HTMLElement && element.scrollWidth > element.clientWidth + 1 && element.matches('.v-card-title')) problems.push(`${element.textContent?.trim()} cut`);
    }
    return problems;
  }, id);
  expect(clipped).toEqual([]);
  // The computed style is read, so a direction inherited from a parent counts too.
  expect(await dialog(page, id).evaluate((card) => getComputedStyle(card).direction)).toBe('rtl');
}

/**
 * Filters by path and not by server, and keeps the journal's order, which callers rely on when
 * they take the first entry or one by index.
 */
async function requestsTo(path: string): Promise<JournalEntry[]> {
  return (await journal()).filter((entry) => entry.kind === 'request' && entry.path === path);
}

describe('the row menu', () => {
  it('lists seven actions, a divider and the switch, right to left', async () => {
    const target = await trackerTitled('پژو 206 سفید');
    const page = await openTable();
    const row = await findRow(page, target.imei);
    expect(await row.locator('[data-test="row-menu"]').getAttribute('title')).toBe('تنظیمات');
    await row.locator('[data-test="row-menu"]').click();
    const menu = page.locator('[data-test="device-actions-list"]');
    await menu.waitFor();
    const items = (await menu.locator('.v-list-item').allInnerTexts()).map((text) => stripZwnj(text).trim());
    // Compared as a whole array, so order matters as well as wording: seven actions, then the
    // switch as the eighth item.
    expect(items).toEqual(['ویرایش نام', 'ارسال تنظیمات', 'انتقال به کاربر دیگر', 'تغییر نماینده', 'تغییر مدل', 'تغییر سیمکارت', 'حذف', 'غیرفعال کردن دستگاه']);
    expect(await menu.locator('.v-divider').count()).toBe(1);
    expect(await menu.evaluate((list) => getComputedStyle(list).direction)).toBe('rtl');
    // Each title whole on one line, inside the menu.
    const cut = await menu.evaluate((list) =>
      [...list.querySelectorAll('.v-list-item-title')].filter((title) => (title as HTMLElement).scrollWidth > (title as HTMLElement).clientWidth + 1).map((title) => title.textContent),
    );
    expect(cut).toEqual([]);
    await shot(page, 'admin-device-menu');
    await page.context().close();
  });
});

describe('the dialogs', () => {
  it('changes the SIM card, sending the row’s model and expiry, and a reload shows it', async () => {
    const target = await trackerTitled('پژو 206 سفید');
    const page = await openTable();
    const row = await findRow(page, target.imei);
    await openAction(page, row, 'تغییر سیم‌کارت');
    const sim = dialog(page, 'modal-change-sim');
    await sim.waitFor();
    expect(stripZwnj(await sim.locator('[data-test="record-form-title"]').innerText())).toBe('تغییر سیمکارت دستگاه');
    expect(await sim.locator('[data-test="current-sim"] input').inputValue()).toBe(target.sim);
    expect(await sim.locator('[data-test="new-sim"] input').getAttribute('placeholder')).toBe('09xxxxxxxxx');
    // Fifteen digits go in and the field must keep the first eleven: 091255566778899 becomes
    // 09125556677.
    await sim.locator('[data-test="new-sim"] input').fill('091255566778899');
    expect(await sim.locator('[data-test="new-sim"] input').inputValue()).toBe('09125556677');
    await expectUnclipped(page, 'modal-change-sim');
    await shot(page, 'admin-device-sim-dialog');
    await sim.locator('[data-test="record-form-save"]').click();
    await sim.waitFor({ state: 'detached' });
    const [sent] = await requestsTo('/admin/device/changeModel');
    // The server's row carries the model as an object, while the request sends just its id.
    const model = (target.modelId as { _id: string })._id;
    // The model and expiry must go along unchanged although the user touched neither, because one
    // request carries all three. The IMEI is sent as a number here, unlike in the owner, switch
    // and delete requests, where it stays a string.
    expect(sent?.body).toEqual({ imei: Number(target.imei), modelId: model, sim: '09125556677', expireTime: target.expireTime });
    await page.locator(ROWS, { hasText: '09125556677' }).waitFor();
    // Reloading discards what the page held in memory, so the new number has to come from the
    // server. The row is then searched for afresh.
    await page.reload();
    const again = await findRow(page, target.imei);
    expect(await again.innerText()).toContain('09125556677');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a new SIM typed in Persian digits is sent in ASCII digits', async () => {
    const target = await trackerTitled('وانت نیسان');
    const page = await openTable();
    const row = await findRow(page, target.imei);
    await openAction(page, row, 'تغییر سیم‌کارت');
    const sim = dialog(page, 'modal-change-sim');
    await sim.waitFor();
    // keyboard.type writes to whatever has the focus, so the field has to be pressed first.
    await pressAt(page, sim.locator('[data-test="new-sim"] input'));
    await page.keyboard.type('۰۹۱۲۴۴۴۳۳۲۲');
    await sim.locator('[data-test="record-form-save"]').click();
    await sim.waitFor({ state: 'detached' });
    const [sent] = await requestsTo('/admin/device/changeModel');
    expect(sent?.body).toMatchObject({ imei: Number(target.imei), sim: '09124443322' });
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('moves a tracker to another user on the GPS server first; a GPS refusal keeps the dialog and calls no API', async () => {
    const target = await trackerTitled('موتور هوندا');
    const page = await openTable();
    const row = await findRow(page, target.imei);
    await openAction(page, row, 'انتقال به کاربر دیگر');
    const move = dialog(page, 'modal-change-user');
    await move.waitFor();
    expect(stripZwnj(await move.locator('[data-test="current-user"] input').inputValue())).toBe('علی رضایی');
    await move.locator('[data-test="new-user"] input[type="text"]').fill('سارا');
    // The options open in an overlay of their own, outside the dialog's card. The mobile number
    // picks the person, as a name could fit several.
    const option = page.locator('.v-overlay--active .v-list-item', { hasText: '09120000002' });
    await option.waitFor();
    await shot(page, 'admin-device-user-dialog');
    await option.click();

    // From here on the GPS server refuses this call, until the mode is set back to ok further
    // down.
    await demoControl('reply-mode', { path: 'gps:PUT /changeUser', mode: 'refuse', message: '<b>رد شد</b>' });
    await move.locator('[data-test="record-form-save"]').click();
    await expect.poll(async () => (await requestsTo('/changeUser')).length).toBe(1);
    // The save button being enabled again is the sign that the refusal has been handled. Checking
    // sooner could find the dialog open simply because the reply had not arrived.
    await expect.poll(() => move.locator('[data-test="record-form-save"]').isEnabled()).toBe(true);
    expect(await move.isVisible()).toBe(true);
    // The API must not hear of a move the GPS server refused, or the two would name different
    // owners.
    expect(await requestsTo('/admin/device/changeUser')).toEqual([]);

    // The retry uses the same open dialog without choosing the customer again, so the selection
    // must have survived the refusal.
    await demoControl('reply-mode', { path: 'gps:PUT /changeUser', mode: 'ok' });
    await move.locator('[data-test="record-form-save"]').click();
    await move.waitFor({ state: 'detached' });
    const entries = (await journal()).filter((entry) => entry.path === '/changeUser' || entry.path === '/admin/device/changeUser');
    // Three calls in this order: the refused attempt, the accepted retry, and then the API. This
    // fixes the API call at index 2 for the body check below.
    expect(entries.map((entry) => `${entry.server} ${entry.path}`)).toEqual(['gps /changeUser', 'gps /changeUser', 'api /admin/device/changeUser']);
    const customerId = (await serverFleet()).find((entry) => entry.imei === target.imei)?.userId as { mobile: string };
    expect(customerId.mobile).toBe('09120000002');
    // Moving the tracker to another customer must leave its agent as it was, so the old resellerId
    // goes along.
    expect(entries[2]?.body).toEqual({ imei: target.imei, customerId: expect.any(String), resellerId: (target.resellerId as { _id: string })._id });
    await page.locator(ROWS, { hasText: 'سارا' }).waitFor();
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('shows the agent, model, name and expiry dialogs whole, the calendar Persian', async () => {
    const target = await trackerTitled('پژو 206 سفید');
    const page = await openTable();
    const row = await findRow(page, target.imei);
    // Each entry holds the menu title, the dialog's id and its heading, since heading and menu
    // title differ. Nothing is saved; each dialog must be gone before the row's menu is opened for
    // the next.
    for (const [title, id, heading] of [
      ['تغییر نماینده', 'modal-change-reseller', 'انتقال دستگاه به نماینده جدید'],
      ['تغییر مدل', 'modal-change-model', 'تغییر مدل دستگاه'],
      ['ویرایش نام', 'modal-change-name', 'ویرایش نام کاربر'],
    ] as const) {
      await openAction(page, row, title);
      const opened = dialog(page, id);
      await opened.waitFor();
      expect(stripZwnj(await opened.locator('[data-test="record-form-title"]').innerText())).toBe(heading);
      await expectUnclipped(page, id);
      await shot(page, `admin-device-${id}`);
      await opened.locator('[data-test="record-form-close"]').click();
      await opened.waitFor({ state: 'detached' });
    }
    await row.locator('[data-test="edit-expiry"]').click();
    const expiry = dialog(page, 'modal-change-expireTime');
    await expiry.waitFor();
    expect(await expiry.locator('[data-test="jalali-date-field"] input').inputValue()).toBe(target.expireTime);
    await expiry.locator('[data-test="jalali-date-field"] input').click();
    const picker = page.locator('[data-test="jalali-date-picker"]');
    await picker.waitFor();
    // The date is split as text, so a month keeps any leading zero it has: 1405/03/22 gives 1405
    // and 03, and picking day 10 must then produce 1405/03/10.
    const [year, month] = String(target.expireTime).split('/');
    // The picker shows the Persian month of the tracker's date.
    expect(await picker.innerText()).toContain(String(Number(year)));
    await shot(page, 'admin-device-expiry-picker');
    // The grid can also show days of the neighbouring months; these are excluded, and the anchored
    // pattern accepts 10 and nothing longer.
    await picker.locator('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) button', { hasText: /^10$/ }).first().click();
    await expect.poll(() => expiry.locator('[data-test="jalali-date-field"] input').inputValue()).toBe(`${year}/${month}/10`);
    await expectUnclipped(page, 'modal-change-expireTime');
    await shot(page, 'admin-device-expiry-dialog');
    await expiry.locator('[data-test="record-form-save"]').click();
    await expiry.waitFor({ state: 'detached' });
    const [sent] = await requestsTo('/admin/device/changeModel');
    // The expiry date is saved through the same request as the SIM card, so here it is the SIM
    // that must come along unchanged.
    expect(sent?.body).toMatchObject({ imei: Number(target.imei), sim: target.sim, expireTime: `${year}/${month}/10` });
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe('the switch and delete', () => {
  it('disables a tracker after the question, patching its row in place without a reload', async () => {
    // The first row of the whole table, with no search narrowing it.
    const target = (await serverFleet())[0]!;
    const page = await openTable();
    const row = page.locator(ROWS).first();
    // Confirms that the table starts with the same tracker as the server's list, before the switch
    // is used on that row.
    expect(await row.innerText()).toContain(target.imei);
    // The number of list requests so far. The same number after the switch shows that the row was
    // changed without fetching the table again.
    const loads = (await requestsTo('/admin/device/list')).length;
    await openAction(page, row, 'غیرفعال کردن دستگاه');
    const question = page.locator('[data-test="confirm-question"]');
    await question.waitFor();
    expect(stripZwnj(await question.innerText())).toBe('آیا مطمئنید که میخواهید دستگاه را غیرفعال کنید؟');
    await shot(page, 'admin-device-toggle-question');
    await page.locator('[data-test="confirm-ok"]').click();
    await page.locator('[data-test="toast"]', { hasText: 'دستگاه غیرفعال شد' }).waitFor();
    // Index 9 is the tenth cell, the one with the status. It is polled because the toast may come
    // before the cell changes.
    await expect.poll(async () => stripZwnj((await row.locator('td').nth(9).innerText()).trim())).toBe('غیرفعال');
    expect((await requestsTo('/admin/device/list')).length).toBe(loads);
    const [sent] = await requestsTo('/admin/device/toggle-status');
    expect(sent?.body).toEqual({ imei: target.imei, disabled: true });
    await row.locator('[data-test="row-menu"]').click();
    // The anchors are needed: the wording for disabling contains the wording for enabling, so a
    // plain substring would match either state.
    await page.locator('[data-test="action-toggle-status"]', { hasText: /^\s*فعال کردن دستگاه\s*$/ }).waitFor();
    await shot(page, 'admin-device-menu-disabled');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['desktop', { size: DESKTOP }],
    ['phone', { size: PHONE, touch: true }],
  ])('the switch of one row, pressed twice, offers and asks what its state now calls for each time (%s)', async (name, window) => {
    const target = await trackerTitled('پژو 206 سفید');
    // The steps below begin with disabling, so the tracker must start enabled. A row without the
    // field counts as enabled too.
    expect(target.disabled).not.toBe(true);
    const page = await openTable(window);
    const row = await findRow(page, target.imei);
    const statusCell = row.locator('td').nth(9);
    const switchItem = page.locator('[data-test="action-toggle-status"]');
    const question = page.locator('[data-test="confirm-question"]');
    const steps = [
      { offered: 'غیرفعال کردن دستگاه', asked: 'آیا مطمئنید که میخواهید دستگاه را غیرفعال کنید؟', status: 'غیرفعال', disabled: true },
      { offered: 'فعال کردن دستگاه', asked: 'آیا مطمئنید که میخواهید دستگاه را فعال کنید؟', status: 'فعال', disabled: false },
    ];
    // The second round starts from the state the first one left, so a menu that kept its old
    // wording or value would fail there.
    for (const [index, step] of steps.entries()) {
      await pressAt(page, row.locator('[data-test="row-menu"]'));
      await switchItem.waitFor();
      expect(stripZwnj(await switchItem.innerText()).trim()).toBe(step.offered);
      if (index === 1) await shot(page, `admin-device-menu-after-toggle-${name}`);
      await pressAt(page, switchItem);
      await question.waitFor();
      expect(stripZwnj(await question.innerText())).toBe(step.asked);
      // Both locators must point to the same element, so the button is checked by its visible text
      // and by its test attribute.
      await pressAt(page, controlByText(page, 'تایید').and(page.locator('[data-test="confirm-ok"]')));
      await question.waitFor({ state: 'detached' });
      await expect.poll(async () => stripZwnj((await statusCell.innerText()).trim())).toBe(step.status);
      // The total must be exactly one more per round: a press that sent two requests would fail.
      // The entry at this index is then this round's own.
      await expect.poll(async () => (await requestsTo('/admin/device/toggle-status')).length).toBe(index + 1);
      expect((await requestsTo('/admin/device/toggle-status'))[index]?.body).toEqual({ imei: target.imei, disabled: step.disabled });
    }
    // Back where it started: the menu offers to disable it again.
    await pressAt(page, row.locator('[data-test="row-menu"]'));
    await switchItem.waitFor();
    expect(stripZwnj(await switchItem.innerText()).trim()).toBe('غیرفعال کردن دستگاه');
    await shot(page, `admin-device-menu-toggled-twice-${name}`);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('deletes a tracker on the GPS server, then the API server; cancelling sends nothing', async () => {
    const target = await trackerTitled('دنا پلاس');
    const page = await openTable();
    const row = await findRow(page, target.imei);
    await openAction(page, row, 'حذف');
    await page.locator('[data-test="confirm-question"]', { hasText: 'آیا مطمئنید؟' }).waitFor();
    await page.locator('[data-test="confirm-cancel"]').click();
    await page.locator('[data-test="confirm-question"]').waitFor({ state: 'detached' });
    // Read after the question has gone. The GPS server comes first in a deletion, so its silence
    // shows that cancelling started nothing.
    expect(await requestsTo('/device/delete')).toEqual([]);

    await openAction(page, row, 'حذف');
    await page.locator('[data-test="confirm-ok"]').click();
    // The search still holds the IMEI, so one row was there before the deletion too. It is the
    // empty-table element that tells the tracker's row from the row that replaces it.
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 1 && !!document.querySelector('[data-test="device-table-empty"]'), ROWS);
    const order = (await journal()).filter((entry) => entry.path === '/device/delete' || entry.path === '/admin/device/delete');
    // Filtering keeps the journal's order, so this checks the sequence as well as the two calls.
    // The cancelled attempt must have left no entry.
    expect(order.map((entry) => `${entry.server} ${entry.path}`)).toEqual(['gps /device/delete', 'api /admin/device/delete']);
    expect((await serverFleet()).some((entry) => entry.imei === target.imei)).toBe(false);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});
