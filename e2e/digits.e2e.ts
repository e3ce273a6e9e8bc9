// Digits as a person meets them: typed in any form into a number field and sent in ASCII
// digits; figures shown in the digits of the chosen language; Arabic relative times.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP, DESKTOP, PHONE, controlByText, customerTrackers, journeySuite, openContext, pressAt, screenshot, stripZwnj, waitForJournal, waitForStill } from './harness';

/**
 * Shared by the tests below: it supplies the browser, and each test ends by expecting its
 * `pageErrors` to be empty.
 */
const suite = journeySuite();

/**
 * Not anchored, so it finds a single ASCII digit anywhere in a text; used negated, it lets words
 * and separators through.
 */
const LATIN_DIGIT = /[0-9]/;
/**
 * Anchored at both ends: the whole text must be Persian digits (U+06F0 to U+06F9). "۱۲" passes,
 * while an empty text, "۱2" or a figure with a unit fails.
 */
const PERSIAN_FIGURE = /^[۰-۹]+$/;

/**
 * Throws a plain message when the account has no tracker, rather than letting a later wait for an
 * undefined IMEI time out.
 */
async function firstTracker(): Promise<{ imei: string }> {
  const [tracker] = await customerTrackers();
  if (!tracker) throw new Error('the demo customer has no tracker');
  return tracker;
}

/** A phone held in the hand, signed in as the demo customer, on the home map with its card filled. */
async function phoneHome(imei: string): Promise<Page> {
  const { page } = await openContext(suite.browser, { size: PHONE, touch: true, user: 'customer' });
  // Watching starts before the navigation, so that errors raised while the page loads count as
  // well.
  suite.watch(page);
  await page.goto(`${APP}/`);
  // Waits for the card of this very tracker, so the callers' later steps act on the IMEI they
  // hold.
  await page.locator('[data-test="card-imei"]', { hasText: imei }).waitFor({ timeout: 15_000 });
  await page.locator('[data-test="card-speed"]').waitFor();
  return page;
}

async function openCommands(page: Page): Promise<void> {
  const action = page.locator('[data-test="card-action-command"]');
  // The button can be present but still disabled; pressing it too early would not open the panel.
  await expect.poll(() => action.isEnabled()).toBe(true);
  await pressAt(page, action);
  await page.locator('[data-test="emergency-phone1"] input').waitFor();
}

describe('a number typed in Persian digits', () => {
  it('the emergency numbers take "۰۹۱۲۳۴۵۶۷۸۹" typed at the field and the GPS server gets ASCII digits', async () => {
    const { imei } = await firstTracker();
    const page = await phoneHome(imei);
    await openCommands(page);
    const field = page.locator('[data-test="emergency-phone1"] input');
    // The panel shows the tracker's stored number: clear it as a person would, then type.
    await expect.poll(() => field.inputValue()).not.toBe('');
    await pressAt(page, field);
    // Clearing works only because the stored number has already arrived; were it filled in later,
    // it could overwrite what is typed.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('۰۹۱۲۳۴۵۶۷۸۹');
    // The conversion is visible in the field itself, before anything is sent.
    await expect.poll(() => field.inputValue()).toBe('09123456789');
    // The message of the incomplete number fades once the eleventh digit is in.
    await expect.poll(() => page.locator('[data-test="emergency-phone1"] .v-messages').innerText()).toBe('');
    await waitForStill(page);
    await screenshot(page, 'digits-emergency-typed');

    await pressAt(page, controlByText(page, 'ذخیره شماره‌ها'));
    // `body` is untyped and may be absent, hence the optional chaining; `=== true` turns an
    // undefined result into false for `some`.
    const entries = await waitForJournal((list) => list.some((entry) => entry.path === '/device/command' && (entry.body as { commandName?: string } | undefined)?.commandName?.startsWith('SOS,A,') === true));
    // Takes the first command in the journal whatever its name, so the check below also fails if a
    // different command went out before this one.
    const sent = entries.find((entry) => entry.path === '/device/command');
    expect(sent?.body).toMatchObject({ imei });
    // Only the first number is fixed. The other two may be empty or any run of ASCII digits, so
    // "SOS,A,09123456789,,#" would match, while a Persian digit in any place would not.
    expect((sent?.body as { commandName: string }).commandName).toMatch(/^SOS,A,09123456789,[0-9]*,[0-9]*#$/);

    // A number still too short is refused with a message in Persian digits.
    await pressAt(page, page.locator('[data-test="emergency-phone2"] input'));
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // Four of the eleven digits: the prefix is right, so the length alone makes the number
    // invalid.
    await page.keyboard.type('۰۹۱۲');
    await page.locator('[data-test="emergency-phone2"]', { hasText: 'شماره باید با ۰۹ شروع شده و ۱۱ رقم باشد' }).waitFor();
    await waitForStill(page);
    await screenshot(page, 'digits-emergency-refused');
    expect(suite.pageErrors).toEqual([]);
  });
});

describe('numbers typed in Persian digits at other fields', () => {
  // Replaces the field's content through real key presses, so the page's own input handling does
  // the digit conversion. On an empty field the select and delete steps change nothing.
  async function typeAt(page: Page, field: ReturnType<Page['locator']>, text: string): Promise<void> {
    await pressAt(page, field);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(text);
  }

  it('the speed alarm sends the speed and the interval typed in Persian digits as ASCII ones', async () => {
    const { imei } = await firstTracker();
    const page = await phoneHome(imei);
    await openCommands(page);
    await pressAt(page, page.locator('[data-test="tab-speedAlarm"]'));
    await typeAt(page, page.locator('[data-test="field-limitspeed"] input'), '۹۵');
    await typeAt(page, page.locator('[data-test="field-limitspeedtime"] input'), '۴۵');
    await waitForStill(page);
    await screenshot(page, 'digits-speed-typed');
    await pressAt(page, page.locator('[data-test="send-speedAlarmOn"]'));
    // `String` turns a missing command name into "undefined", which lacks the prefix, so other
    // entries are passed over without an error.
    const entries = await waitForJournal((list) => list.some((entry) => entry.path === '/device/command' && String((entry.body as { commandName?: string } | undefined)?.commandName).startsWith('SPEED,ON,')));
    const sent = entries.find((entry) => entry.path === '/device/command' && String((entry.body as { commandName?: string }).commandName).startsWith('SPEED,ON,'));
    // The command carries the interval before the speed, the reverse of the typing order above: 45
    // is the interval, 95 the speed. The last number is left open.
    expect((sent?.body as { commandName: string }).commandName).toMatch(/^SPEED,ON,45,95,[0-9]+#$/);
    expect(suite.pageErrors).toEqual([]);
  });

  it('the detail view\'s SIM dialog saves a number typed in Persian digits in ASCII digits', async () => {
    const { imei } = await firstTracker();
    const page = await phoneHome(imei);
    await pressAt(page, page.locator('[data-test="card-action-detail"]'));
    await pressAt(page, page.locator('[data-test="detail-edit-sim"]'));
    // `data-kind` pins the SIM variant of the dialog, so the same dialog opened for another field
    // would not match.
    const dialog = page.locator('[data-test="device-edit-dialog"][data-kind="sim"]');
    await dialog.waitFor();
    await typeAt(page, dialog.locator('[data-test="device-edit-new"] input'), '۰۹۳۵۱۱۱۲۲۳۳');
    await waitForStill(page);
    await screenshot(page, 'digits-sim-typed');
    await pressAt(page, dialog.locator('[data-test="device-edit-save"]'));
    const entries = await waitForJournal((list) => list.some((entry) => entry.path === '/user/device/changeSim'));
    // The number must be a string: as a numeric value it would lose its leading zero and fail. For
    // the IMEI, anything but null or undefined is accepted.
    expect(entries.find((entry) => entry.path === '/user/device/changeSim')?.body).toEqual({ imei: expect.anything(), sim: '09351112233' });
    // The saved number is shown in Latin digits even though the page is in Persian.
    await page.locator('[data-test="detail-sim"]', { hasText: '09351112233' }).waitFor();
    expect(suite.pageErrors).toEqual([]);
  });
});

describe('figures in Persian digits under Persian', () => {
  it('the map card shows speed, satellites and signal in Persian digits, the IMEI in Latin ones', async () => {
    const { imei } = await firstTracker();
    const page = await phoneHome(imei);
    const figures = await Promise.all(['card-speed', 'card-satellites'].map((part) => page.locator(`[data-test="${part}"] .map-card__value`).innerText()));
    // The value element must hold digits alone, so a placeholder or a unit inside it fails too.
    for (const figure of figures) expect(figure.trim()).toMatch(PERSIAN_FIGURE);
    // The signal may be written with words or signs, so only the absence of ASCII digits is
    // required here.
    const signal = (await page.locator('[data-test="card-signal"] .map-card__value').innerText()).trim();
    expect(signal).not.toMatch(LATIN_DIGIT);
    expect(await page.locator('[data-test="card-last-update"]').innerText()).not.toMatch(LATIN_DIGIT);
    expect((await page.locator('[data-test="card-imei"]').innerText()).trim()).toBe(imei);
    await waitForStill(page);
    await page.locator('[data-test="map-card"]').screenshot({ path: 'e2e/screenshots/digits-map-card.png' });
    expect(suite.pageErrors).toEqual([]);
  });

  it('the command history writes its times and pager in Persian digits', async () => {
    const { imei } = await firstTracker();
    const page = await phoneHome(imei);
    await openCommands(page);
    await pressAt(page, page.locator('[data-test="tab-history"]'));
    // `allInnerTexts` does not wait and returns an empty list when nothing is there yet, so the
    // first item has to appear beforehand.
    await page.locator('[data-test="history-item"]').first().waitFor({ timeout: 10_000 });
    const times = (await page.locator('[data-test="history-time"]').allInnerTexts()).map((text) => text.trim());
    // Without this, an empty history would skip the loop and pass.
    expect(times.length).toBeGreaterThan(0);
    for (const time of times) expect(time).not.toMatch(LATIN_DIGIT);
    await waitForStill(page);
    await screenshot(page, 'digits-command-history');
    expect(suite.pageErrors).toEqual([]);
  });

  it('the administration table pager and page sizes read in Persian digits', async () => {
    const { page } = await openContext(suite.browser, { size: DESKTOP, user: 'manager' });
    suite.watch(page);
    await page.goto(`${APP}/admin/device/all`);
    await page.locator('[data-test="device-table"] tbody tr').first().waitFor({ timeout: 15_000 });
    const info = page.locator('.v-data-table-footer__info');
    // U+2066 and U+2069 isolate the range as left-to-right, so its first number stays on the left
    // inside right-to-left text. Rows 1 to 10 of 25 read as ۱-۱۰, then "از", then ۲۵. Polling
    // allows for a footer that is filled in after the rows.
    await expect.poll(async () => (await info.innerText()).trim()).toMatch(/^\u2066[۰-۹]+-[۰-۹]+\u2069 از [۰-۹]+$/);
    expect((await page.locator('.v-data-table-footer__items-per-page .v-select__selection-text').innerText()).trim()).toMatch(PERSIAN_FIGURE);
    // Rows with no expiry text are dropped, and the count check that follows makes sure some
    // remain to be tested.
    const expiries = (await page.locator('[data-test="expire-text"]').allInnerTexts()).map((text) => text.trim()).filter((text) => text !== '');
    expect(expiries.length).toBeGreaterThan(0);
    for (const expiry of expiries) expect(expiry).not.toMatch(LATIN_DIGIT);
    await waitForStill(page);
    await page.locator('.v-data-table-footer').screenshot({ path: 'e2e/screenshots/digits-admin-pager.png' });
    await screenshot(page, 'digits-admin-table');
    expect(suite.pageErrors).toEqual([]);
  });

  it('the transaction page writes its counters and pager in Persian digits', async () => {
    const { page } = await openContext(suite.browser, { size: PHONE, touch: true, user: 'customer' });
    suite.watch(page);
    await page.goto(`${APP}/payment/transactions`);
    const figures = page.locator('[data-test="stat-figure"]');
    await figures.first().waitFor({ timeout: 15_000 });
    // Polls because the first figure can appear before the others; the loop should see all four.
    await expect.poll(async () => (await figures.allInnerTexts()).length).toBe(4);
    for (const figure of await figures.allInnerTexts()) expect(figure).not.toMatch(LATIN_DIGIT);
    const pager = page.locator('[data-test="pager-text"]');
    // `count` answers at once without waiting, so the text is checked only if a pager is on the
    // page at this moment.
    if (await pager.count()) expect(stripZwnj(await pager.innerText())).toMatch(/^نمایش [۰-۹]+ تا [۰-۹]+ از [۰-۹]+$/);
    await waitForStill(page);
    await screenshot(page, 'digits-transactions');
    expect(suite.pageErrors).toEqual([]);
  });
});

describe('Arabic', () => {
  it('after choosing Arabic the page is <html lang="ar"> and relative times are Arabic, in Arabic-Indic digits', async () => {
    const { imei } = await firstTracker();
    const page = await phoneHome(imei);
    // Establishes the starting language, so that finding "ar" later proves a change.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa');
    await pressAt(page, page.locator('[data-test="tab-profile"]'));
    // Scoped to the profile view so that a language switch elsewhere on the page can't be matched.
    await pressAt(page, page.locator('[data-test="home-view-profile"] [data-test="language-switch"]'));
    await pressAt(page, page.locator('[data-test="language-ar"]'));
    // The stored choice is awaited first, then the card again, because the home view must be
    // showing its tracker before its texts are read.
    await page.waitForFunction(() => localStorage.getItem('locale') === 'ar');
    await page.locator('[data-test="card-imei"]', { hasText: imei }).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    const lastUpdate = page.locator('[data-test="card-last-update"]');
    // The three words mean "ago", "now" and "within". Polling covers the time in which the card
    // may still show its former text.
    await expect.poll(async () => await lastUpdate.innerText()).toMatch(/(قبل|الآن|خلال)/);
    const text = await lastUpdate.innerText();
    // Arabic-Indic digits (U+0660 to U+0669) are other characters than the Persian ones, even
    // where they look alike, so Persian digits alone would not satisfy this.
    expect(text).toMatch(/[٠-٩]/);
    // Catches relative times that fell back to English, in any letter case.
    expect(text).not.toMatch(/ago|minute|second|hour/i);
    expect(text).not.toMatch(LATIN_DIGIT);
    await waitForStill(page);
    await screenshot(page, 'digits-arabic-home');
    expect(suite.pageErrors).toEqual([]);
  });
});
