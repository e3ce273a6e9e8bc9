// A manager passes the popup-message gate (a wrong code first), writes a message with an
// expiry, switches it off, previews and deletes it; a saved, active message then shows as the
// user's popup on the customer's map.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP, controlByText, demoControl, DESKTOP, journal, type JournalEntry, journeySuite, openContext, PHONE, pressAt, screenshot, stripZwnj, waitForStill, withOrWithoutHalfSpaces } from './harness';

/** demo-backend's default popup-administration code (DEMO_POPUP_ADMIN_CODE). */
const ADMIN_CODE = '123456';
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

const suite = journeySuite();
const { pageErrors } = suite;

/**
 * Does not wait for a table, because a new context has no code in its session storage and the list
 * address ends at the gate. The tests that need the list call passGate next.
 */
async function openAsManager(size = DESKTOP): Promise<Page> {
  const { page } = await openContext(suite.browser, { size, user: 'manager' });
  suite.watch(page);
  await page.goto(`${APP}/admin/popup-message/list`);
  return page;
}

/**
 * Keeps the journal's order. The tests take the first entry or compare the whole list, so they
 * count on a journal that starts without entries of an earlier test.
 */
async function requests(path: string): Promise<JournalEntry[]> {
  return (await journal()).filter((entry) => entry.path === path);
}

/**
 * Fills and submits without waiting for an outcome; the caller waits for the error or for the
 * list, whichever it expects.
 */
async function passGate(page: Page, code: string): Promise<void> {
  await page.locator('[data-test="popup-gate-token"] input').fill(code);
  await page.locator('[data-test="popup-gate-submit"]').click();
}

const ROWS = '[data-test="record-table"] tbody tr';
const gateError = (page: Page) => page.locator('[data-test="popup-gate-error"]');
/**
 * Limited to the active overlay, so an editor that has been closed but is still in the document
 * does not match.
 */
const editor = (page: Page) => page.locator('.v-overlay--active #popup-message-editor');

/**
 * Opens and fills the editor but does not save, which lets the tests take a picture or note the
 * time first. Without days the expiry switch is left as it is, and without priority the editor's
 * own value stays.
 */
async function writeMessage(page: Page, fields: { title: string; message: string; buttonText?: string; days?: string; priority?: string }): Promise<void> {
  await page.locator('[data-test="popup-new"]').click();
  await editor(page).waitFor();
  await page.locator('[data-test="popup-editor-title"] input').fill(fields.title);
  // fill refuses a locator that matches several elements, so first() settles on one textarea.
  await page.locator('[data-test="popup-editor-message"] textarea').first().fill(fields.message);
  await page.locator('[data-test="popup-editor-button-text"] input').fill(fields.buttonText ?? 'متوجه شدم');
  // The choices appear in an overlay of their own. The one picked here is sent as buttonAction
  // "close".
  await page.locator('[data-test="popup-editor-action"]').click();
  await page.locator('.v-overlay--active .v-list-item', { hasText: 'بستن' }).click();
  if (fields.priority) {
    await page.locator('[data-test="popup-editor-priority"]').click();
    await page.locator('.v-overlay--active .v-list-item', { hasText: fields.priority }).click();
  }
  if (fields.days) {
    // The switch comes before the number of days, which belongs to a message that has an expiry.
    // check() leaves a switch that is already on as it is.
    await page.locator('[data-test="popup-editor-has-expiry"] input').check();
    await page.locator('[data-test="popup-editor-days"] input').fill(fields.days);
  }
}

describe('the popup-message administration', () => {
  it('the gate refuses a wrong code (the server says so), then a right one opens the list', async () => {
    const page = await openAsManager();
    await page.waitForSelector('[data-test="popup-gate"]');
    // The list was asked for, but without a code the manager is led to the gate's address.
    expect(page.url()).toContain('/admin/popup-message/auth');
    expect(await page.locator('[data-test="popup-gate-token"] input').getAttribute('type')).toBe('password');
    await waitForStill(page);
    await screenshot(page, 'admin-popup-gate');

    await passGate(page, '000000');
    // Read straight after the click, while the request is still on its way and the button shows
    // its busy words.
    expect(stripZwnj(await page.locator('[data-test="popup-gate-submit"]').innerText())).toBe('در حال بررسی...');
    await gateError(page).waitFor();
    expect(stripZwnj(await gateError(page).innerText())).toBe('توکن امنیتی اشتباه است');
    // After a refusal the field is emptied and the code is not kept for the session.
    expect(await page.locator('[data-test="popup-gate-token"] input').inputValue()).toBe('');
    expect(await page.evaluate(() => sessionStorage.getItem('popup_admin_token'))).toBeNull();
    // The gate tries a code by asking for the list with it in the x-admin-token header. The first
    // entry is the refused attempt.
    const [refused] = await requests('/admin/popup-message/list');
    expect(refused?.headers).toMatchObject({ 'x-admin-token': '000000' });
    await waitForStill(page);
    await screenshot(page, 'admin-popup-gate-refused');

    await passGate(page, ADMIN_CODE);
    await page.locator(ROWS, { hasText: 'سامانه' }).first().waitFor();
    expect(page.url()).toContain('/admin/popup-message/list');
    // The code is held in session storage, which belongs to this tab, and must not reach local
    // storage, which outlives it.
    expect(await page.evaluate(() => [sessionStorage.getItem('popup_admin_token'), localStorage.getItem('popup_admin_token')])).toEqual([ADMIN_CODE, null]);
    // asked once a session: a reload goes straight to the list
    await page.reload();
    await page.locator(ROWS, { hasText: 'سامانه' }).first().waitFor();
    expect(page.url()).toContain('/admin/popup-message/list');
    await waitForStill(page);
    await screenshot(page, 'admin-popup-list');

    // signing out forgets the code: the next manager of this tab is asked again
    page.once('dialog', (dialog) => void dialog.accept());
    // Waiting for the load starts before the clicks; begun afterwards, it could miss the event.
    // The dialog handler stands ready for the same reason: Playwright dismisses a dialog that has
    // no listener, and the sign-out would not be confirmed.
    const reloaded = page.waitForEvent('load', { timeout: 15_000 });
    await page.click('[data-test="user-menu"]');
    await page.click('[data-test="user-item-logout"]');
    await reloaded;
    await page.waitForURL(/\/login/);
    // Session storage survives a reload, so an empty entry here means that signing out removed the
    // code.
    expect(await page.evaluate(() => sessionStorage.getItem('popup_admin_token'))).toBeNull();
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('the gate, the list and the editor on a phone', async () => {
    const page = await openAsManager(PHONE);
    await page.waitForSelector('[data-test="popup-gate"]');
    const box = await page.locator('[data-test="popup-gate"] .v-card').boundingBox();
    // The card must lie within the screen on both sides: its left edge not below 0, and its left
    // edge plus its width not beyond the phone's width.
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(PHONE.width);
    // Three spaces count as no code: the message asks for one, unlike the message for a wrong
    // code.
    await passGate(page, '   ');
    expect(stripZwnj(await gateError(page).innerText())).toBe('لطفاً توکن امنیتی را وارد کنید');
    await waitForStill(page);
    await screenshot(page, 'admin-popup-gate-phone');
    await passGate(page, ADMIN_CODE);
    await page.locator(ROWS, { hasText: 'سامانه' }).first().waitFor();
    // the page itself does not scroll sideways; the table scrolls within its card
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    await waitForStill(page);
    await screenshot(page, 'admin-popup-list-phone');
    await page.locator('[data-test="popup-new"]').click();
    await editor(page).waitFor();
    await waitForStill(page);
    await screenshot(page, 'admin-popup-editor-phone');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('on a touch phone the gate leads back to the screen it was opened from, or to the start page', async () => {
    const { page } = await openContext(suite.browser, { size: PHONE, touch: true, user: 'manager' });
    suite.watch(page);
    await page.goto(`${APP}/profile`);
    await page.locator('[data-test="profile-info-card"]').waitFor();
    await page.evaluate(async () => {
      // Vue leaves the app on the element it was mounted on. Going through its router keeps this a
      // move inside the running app; goto would load the page afresh, and the gate would not know
      // which screen it was opened from.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push: (to: string) => Promise<unknown> } } } } }).__vue_app__;
      await app.config.globalProperties.$router.push('/admin/popup-message/list');
    });
    await page.waitForSelector('[data-test="popup-gate"]');
    const back = controlByText(page, 'بازگشت');
    await waitForStill(page);
    // The back action sits clear of the card on the phone.
    const backBox = (await back.boundingBox())!;
    const cardBox = (await page.locator('[data-test="popup-gate"] .v-card').boundingBox())!;
    // The lower edge of the action may touch the card's upper edge but not pass it: an action at
    // 12 with a height of 40 needs a card that starts at 52 or lower.
    expect(backBox.y + backBox.height).toBeLessThanOrEqual(cardBox.y);
    await screenshot(page, 'admin-popup-gate-phone-back');
    await pressAt(page, back);
    await page.waitForURL(/\/profile$/);

    // A fresh load straight onto the gate. The tab's history still holds the profile, yet the back
    // action must lead to the start page, since the app was not on another screen before.
    await page.goto(`${APP}/admin/popup-message/auth`);
    await page.waitForSelector('[data-test="popup-gate"]');
    await pressAt(page, controlByText(page, 'بازگشت'));
    await page.waitForURL(`${APP}/`);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a customer who types a code is told that the gate is for managers and stays on it', async () => {
    const { page } = await openContext(suite.browser, { size: PHONE, touch: true, user: 'customer' });
    suite.watch(page);
    await page.goto(`${APP}/admin/popup-message/auth`);
    // The code is the right one, so the refusal can only be about the customer's role.
    await page.locator('[data-test="popup-gate-token"] input').fill(ADMIN_CODE);
    await pressAt(page, controlByText(page, 'ورود به پنل'));
    await gateError(page).waitFor();
    // Both sides lose their half-spaces, so the comparison does not hang on how either was typed.
    expect(stripZwnj(await gateError(page).innerText())).toBe(stripZwnj('این بخش فقط برای مدیران است؛ با حساب مدیر وارد شوید.'));
    expect(page.url()).toContain('/admin/popup-message/auth');
    expect(await page.evaluate(() => sessionStorage.getItem('popup_admin_token'))).toBeNull();
    // No list request was made: the customer is turned away before the code is sent to the server.
    expect(await requests('/admin/popup-message/list')).toEqual([]);
    await waitForStill(page);
    await screenshot(page, 'admin-popup-gate-customer');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a message written with an expiry, switched off, previewed and deleted', async () => {
    const page = await openAsManager();
    await passGate(page, ADMIN_CODE);
    await page.locator(ROWS, { hasText: 'سامانه' }).first().waitFor();
    // The title carries both markup and a half-space, and the checks below meet each of them.
    await writeMessage(page, { title: 'سرویس <b>دوره‌ای</b>', message: 'موعد سرویس دوره‌ای خودروی شما نزدیک است.', days: '10', priority: 'بالا' });
    await waitForStill(page);
    await screenshot(page, 'admin-popup-editor');
    // Noted just before saving, as the lower bound for the expiry worked out at the save.
    const before = Date.now();
    await editor(page).locator('[data-test="record-form-save"]').click();
    // Not a check: a timeout is swallowed here, and the row that must appear next is what proves
    // the save.
    await editor(page).waitFor({ state: 'detached' }).catch(() => undefined);
    await page.locator(ROWS, { hasText: 'سرویس <b>دوره‌ای</b>' }).waitFor();
    const [created] = await requests('/admin/popup-message/create');
    const sent = created?.body as Record<string, unknown>;
    // The priority of 10 comes from the choice "بالا", not from the ten days. The message is
    // active although no step switched it on.
    expect(sent).toMatchObject({ id: null, title: 'سرویس <b>دوره‌ای</b>', buttonText: 'متوجه شدم', buttonAction: 'close', isActive: true, priority: 10, createdBy: 'admin' });
    const until = Date.parse(String(sent.showUntil));
    // Ten days are 864,000,000 ms. The expiry must lie between the time before the save and the
    // present, both moved on by that much; the second of slack below admits a time cut to whole
    // seconds.
    expect(until).toBeGreaterThanOrEqual(before + 10 * DAY_MS - 1000);
    expect(until).toBeLessThanOrEqual(Date.now() + 10 * DAY_MS);
    const row = page.locator(ROWS, { hasText: 'سرویس <b>دوره‌ای</b>' });
    // The row was found by the literal tags in its text, and no b element may stand in it: the
    // title is shown as written.
    expect(await row.locator('b').count()).toBe(0);
    expect(stripZwnj(await row.locator('[data-test="popup-row-priority"]').innerText())).toBe('فوری');
    // Looks for four Persian digits in a row, as in a year, and not for a fixed date, because the
    // expiry moves with the day of the run.
    expect(await row.locator('[data-test="popup-row-expiry"]').innerText()).toMatch(/[۰-۹]{4}/);
    expect(await page.locator('[data-test="popup-figure-high"] [data-test="popup-figure-value"]').innerText()).toBe('۱');

    await row.locator('[data-test="popup-row-switch"] input').click();
    await expect.poll(async () => stripZwnj(await row.locator('[data-test="popup-row-status"]').innerText())).toBe('غیرفعال');
    // Polled, as the request may reach the journal after the click returns. It carries the wanted
    // state, false, and not a bare "toggle", and is sent once.
    await expect.poll(async () => (await requests('/admin/popup-message/toggle-status')).map((entry) => (entry.body as { isActive?: boolean }).isActive)).toEqual([false]);

    await row.locator('[data-test="popup-row-preview"]').click();
    const preview = page.locator('.v-overlay--active [data-test="popup-preview"]');
    await preview.waitFor();
    // The expected title is typed with a half-space, which is removed here to match the stripped
    // text.
    expect(stripZwnj(await preview.locator('[data-test="alert-popup-title"]').innerText())).toBe('سرویس <b>دوره‌ای</b>'.replace(/\u200c/g, ''));
    // still: the bell does not shake
    expect(await preview.locator('.popup-notice-card__bell').evaluate((bell) => getComputedStyle(bell).animationName)).toBe('none');
    await waitForStill(page);
    await screenshot(page, 'admin-popup-preview');
    await page.locator('.v-overlay--active #popup-message-preview [data-test="record-form-close"]').click();
    // "hidden" is also met by a dialog that stays in the document after closing.
    await preview.waitFor({ state: 'hidden' });

    await row.locator('[data-test="popup-row-delete"]').click();
    const remove = page.locator('.v-overlay--active #popup-message-delete');
    await remove.waitFor();
    await remove.locator('[data-test="record-form-save"]').click();
    await row.waitFor({ state: 'detached' });
    const [deleted] = await requests('/admin/popup-message/delete');
    // When the create request carried no _id, any string is accepted as the id of the deleted
    // message.
    expect(deleted?.body).toEqual({ _id: sent._id ?? expect.any(String) });
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a failing server keeps the editor as typed and the delete dialog with its message', async () => {
    // Both answers are set before the page opens: creating fails as a broken connection to the
    // server, deleting is turned down with a message of its own.
    await demoControl('reply-mode', { path: '/admin/popup-message/create', mode: 'fail' });
    await demoControl('reply-mode', { path: '/admin/popup-message/delete', mode: 'refuse' });
    const page = await openAsManager();
    await passGate(page, ADMIN_CODE);
    await page.locator(ROWS, { hasText: 'سامانه' }).first().waitFor();
    await writeMessage(page, { title: 'نگه‌داشته', message: 'متن' });
    await editor(page).locator('[data-test="record-form-save"]').click();
    await page.locator('[data-test="toast"]', { hasText: 'خطا در ارتباط با سرور' }).waitFor();
    // The failed save must cost the manager nothing: the editor is still open and the title is
    // still in it.
    expect(await editor(page).isVisible()).toBe(true);
    expect(await page.locator('[data-test="popup-editor-title"] input').inputValue()).toBe('نگه‌داشته');
    await editor(page).locator('[data-test="record-form-close"]').click();
    // The editor has to be gone before "new" is pressed, or the next wait could be met by the old
    // one.
    await editor(page).waitFor({ state: 'hidden' });
    // a new message starts empty again
    await page.locator('[data-test="popup-new"]').click();
    await editor(page).waitFor();
    expect(await page.locator('[data-test="popup-editor-title"] input').inputValue()).toBe('');
    await editor(page).locator('[data-test="record-form-close"]').click();
    await editor(page).waitFor({ state: 'hidden' });

    const row = page.locator(ROWS, { hasText: 'سامانه' });
    await row.locator('[data-test="popup-row-delete"]').click();
    const remove = page.locator('.v-overlay--active #popup-message-delete');
    await remove.locator('[data-test="record-form-save"]').click();
    // The toast is searched for by its text, so the tolerance for half-spaces has to sit in the
    // pattern; there is no text in hand yet to strip.
    await page.locator('[data-test="toast"]', { hasText: withOrWithoutHalfSpaces('خطا در حذف پیام') }).waitFor();
    // Restores deleting alone; creating goes on failing, but is not used again in this test.
    await demoControl('reply-mode', { path: '/admin/popup-message/delete', mode: 'ok' });
    // the dialog kept its message: "حذف" again deletes it
    await remove.locator('[data-test="record-form-save"]').click();
    await row.waitFor({ state: 'detached' });
    // The refused and the accepted request name the same message, which shows that the dialog held
    // on to it between the two presses.
    expect((await requests('/admin/popup-message/delete')).map((entry) => entry.body)).toEqual([{ _id: 'popup-demo-1' }, { _id: 'popup-demo-1' }]);
    await waitForStill(page);
    await screenshot(page, 'admin-popup-empty');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a saved, active message shows as the user’s popup on the map, drawn as the preview draws it', async () => {
    const page = await openAsManager();
    await passGate(page, ADMIN_CODE);
    await page.locator(ROWS, { hasText: 'سامانه' }).first().waitFor();
    await writeMessage(page, { title: 'پیام تازه مدیر', message: 'این پیام را مدیر همین الان نوشت.', buttonText: 'باشه' });
    await editor(page).locator('[data-test="record-form-save"]').click();
    const row = page.locator(ROWS, { hasText: 'پیام تازه مدیر' });
    await row.waitFor();
    await row.locator('[data-test="popup-row-preview"]').click();
    // Goes down to the card inside the preview. The user's popup is photographed by the same inner
    // selector, so both pictures frame the same element.
    const preview = page.locator('.v-overlay--active [data-test="popup-preview"] [data-test="popup-notice-card"]');
    await preview.waitFor();
    await waitForStill(page);
    const previewShot = await preview.screenshot();

    // A context of its own gives the customer separate storage beside the manager, whose preview
    // stays open because its size is measured further down.
    const { context, page: user } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    suite.watch(user);
    await user.goto(`${APP}/`);
    await user.waitForSelector('[data-test="view-map-desktop"]');
    const popup = user.locator('[data-test="alert-popup"]');
    await popup.waitFor();
    expect(stripZwnj(await popup.locator('[data-test="alert-popup-title"]').innerText())).toBe('پیام تازه مدیر');
    expect(stripZwnj(await popup.locator('[data-test="alert-popup-button"]').innerText())).toBe('باشه');
    // Waits until the popup is fully opaque and out of its entering transition; a card still
    // fading in would give a different picture from the resting preview.
    await user.waitForFunction(() => {
      const card = document.querySelector('[data-test="alert-popup"]');
      return card !== null && getComputedStyle(card).opacity === '1' && !card.className.includes('alert-popup-enter');
    });
    const userShot = await popup.locator('[data-test="popup-notice-card"]').screenshot();
    // the same card: the same size, give or take a pixel of rounding
    const [previewBox, userBox] = [await preview.boundingBox(), await popup.locator('[data-test="popup-notice-card"]').boundingBox()];
    // Widths of 360 and 360.6 pass, 360 and 362 do not.
    expect(Math.abs(previewBox!.width - userBox!.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(previewBox!.height - userBox!.height)).toBeLessThanOrEqual(1);

    // A blank page that sets the two pictures side by side for a person to compare. They are
    // embedded as base64 data, so nothing has to be served or saved first; the test itself
    // compares sizes, not pixels.
    const side = await context.newPage();
    await side.setViewportSize({ width: 800, height: 320 });
    await side.setContent(
      `<body style="margin:0;display:flex;gap:24px;padding:20px;background:#e5e7eb;font:14px sans-serif">` +
        `<figure style="margin:0"><figcaption>preview</figcaption><img src="data:image/png;base64,${previewShot.toString('base64')}"></figure>` +
        `<figure style="margin:0"><figcaption>user's popup</figcaption><img src="data:image/png;base64,${userShot.toString('base64')}"></figure></body>`,
    );
    await screenshot(side, 'admin-popup-preview-beside-user');
    await screenshot(user, 'admin-popup-user-map');
    expect(pageErrors).toEqual([]);
    // Closes the customer's page and the side page together; the manager's context is separate and
    // is closed after it.
    await context.close();
    await page.context().close();
  });
});
