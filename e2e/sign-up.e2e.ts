/*
 * Drives the account-opening pages in a real browser and checks them from both ends: what the page
 * shows, and which requests the backend journal holds. The opening tests go from /register or
 * /login to /register-verify and on to /newdevice, each in a context of its own. sentCode asks the
 * backend for the code, so it must run after the page has submitted the number. The code page
 * submits by itself on the fifth character, so the names go in before the code unless a test wants
 * them empty.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { API, APP, DESKTOP, PHONE, journal, openContext, pressAt, screenshot, stripZwnj, waitForJournal, waitForStill, journeySuite } from './harness';

const suite = journeySuite();

/** A screenshot once transitions (field labels, messages, ripples) have finished. */
async function shot(page: Page, name: string) {
  await waitForStill(page);
  await screenshot(page, name);
}

/** The code demo-backend "sent" to a number that is not a seed account. */
async function sentCode(mobile: string): Promise<string> {
  // The status is not looked at: a JSON reply without result.code ends in the error below, which
  // names the number, instead of the word "undefined" being typed into the page.
  const reply = (await (await fetch(`${API}/__demo/code?mobile=${mobile}`)).json()) as { result?: { code?: string } };
  const code = reply.result?.code;
  if (!code) throw new Error(`no code was sent to ${mobile}`);
  return code;
}

/**
 * Works on the register page and on the code page alike, as both use the same data-test names.
 * fill replaces what a field holds, so a second call does not double the names.
 */
async function fillNames(page: Page) {
  await page.fill('[data-test="name-input"] input', 'نگار');
  await page.fill('[data-test="family-input"] input', 'کریمی');
}

/**
 * Reads the storage of the page's current origin, so call it after a navigation. getItem gives
 * null for a missing key, which lets a test tell "never stored" from "stored empty".
 */
const stored = (page: Page) => page.evaluate(() => ({ user: localStorage.getItem('user'), first: localStorage.getItem('user_first') }));

describe('opening an account', () => {
  it('sign-up, code and names lead to /newdevice with only user_first stored', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE });
    await page.goto(APP + '/register');
    await page.waitForSelector('[data-test="mobile-input"] input');
    await page.click('[data-test="submit"]');
    await page.waitForSelector('.v-messages__message');
    // toEqual wants exactly these three messages in page order. The wait above ends at the first
    // message, so this also relies on all three appearing together.
    expect((await page.locator('.v-messages__message').allTextContents()).map((text) => stripZwnj(text))).toEqual([
      'نام الزامی است',
      'نام خانوادگی الزامی است',
      'شماره همراه الزامی است',
    ]);
    await shot(page, 'sign-up-required-phone');

    await fillNames(page);
    // The number is typed key by key in Persian digits, and the field must turn them into Latin
    // ones: ۰۹۱۲۵۵۵۰۰۰۰ reads back as 09125550000, the form the backend is sent below.
    await page.locator('[data-test="mobile-input"] input').pressSequentially('۰۹۱۲۵۵۵۰۰۰۰');
    expect(await page.inputValue('[data-test="mobile-input"] input')).toBe('09125550000');
    await page.click('[data-test="submit"]');
    await page.waitForURL(/\/register-verify$/);
    // The new address alone does not prove that the journal lists the request, so wait for its
    // path before reading the body.
    const entries = await waitForJournal((list) => list.some((entry) => entry.path === '/auth/register'));
    expect(entries.find((entry) => entry.path === '/auth/register')?.body).toEqual({ name: 'نگار', family: 'کریمی', mobile: '09125550000' });

    // the code page asks for the names again
    expect(await page.textContent('[data-test="countdown-seconds"]')).toBe('۳۰۰');
    // Without the names the fifth code character would only raise messages and send nothing, so
    // they come first.
    await fillNames(page);
    await shot(page, 'sign-up-code-phone');
    // No click follows: the last character typed sends the form.
    await page.locator('[data-test="code-input"]').pressSequentially(await sentCode('09125550000'));
    await page.waitForURL(/\/newdevice$/);
    const keys = await stored(page);
    // The new account is kept under user_first alone; a value under user would mean the page had
    // stored an ordinary sign-in.
    expect(keys.user).toBeNull();
    expect(JSON.parse(keys.first ?? '{}')).toMatchObject({ mobile: '09125550000', name: 'نگار', family: 'کریمی' });
    const verifications = (await waitForJournal((list) => list.some((entry) => entry.path === '/auth/register/mobile-verify2'))).filter(
      (entry) => entry.path === '/auth/register/mobile-verify2',
    );
    // Exactly one, so the automatic submit has not fired twice for the same code.
    expect(verifications).toHaveLength(1);
    await context.close();
  });

  it('an unknown number on the sign-in page goes to the sign-up code page', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE });
    await page.goto(APP + '/login');
    await page.fill('#login-mobile', '09127770000');
    await page.click('[data-test="submit"]');
    await page.waitForURL(/\/register-verify$/);
    await page.locator('[data-test="code-input"]').pressSequentially(await sentCode('09127770000'));
    // the fifth character finds the names empty: nothing is sent
    await page.waitForSelector('.v-messages__message');
    // One message for each empty name; the complete code adds none.
    expect(await page.locator('.v-messages__message').count()).toBe(2);
    await fillNames(page);
    // The code is still in its field and no further character will arrive to trigger the automatic
    // submit, so the button has to send the form.
    await page.click('[data-test="submit"]');
    await page.waitForURL(/\/newdevice$/);
    expect((await stored(page)).first).toContain('09127770000');
    await context.close();
  });

  it('a wrong code shows the server message and keeps code and names', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE });
    await page.goto(APP + '/register');
    await page.waitForSelector('[data-test="mobile-input"] input');
    await fillNames(page);
    await page.fill('[data-test="mobile-input"] input', '09125550001');
    await page.click('[data-test="submit"]');
    await page.waitForURL(/\/register-verify$/);
    await fillNames(page);
    await page.locator('[data-test="code-input"]').pressSequentially('00000');
    await page.waitForSelector('[data-test="toast"]');
    // Several toasts may be on screen at once, so their texts are joined and the server's message
    // is looked for in the whole.
    expect(stripZwnj((await page.locator('[data-test="toast"]').allTextContents()).join(' '))).toContain('کد وارد شده صحیح نیست');
    expect(await page.inputValue('[data-test="code-input"]')).toBe('00000');
    expect(new URL(page.url()).pathname).toBe('/register-verify');
    await context.close();
  });

  // The first value only completes the test title through %s; the second decides whether the field
  // is pressed again. Both rows use the same number, and both must be taken for an unknown one to
  // reach the code page.
  it.each([
    ['typing straight on', false],
    ['after pressing the field again', true],
  ])('after a wrong code, the right one %s opens the account by itself', async (_how, pressField) => {
    const { context, page } = await openContext(suite.browser, { size: PHONE, touch: true });
    await page.goto(APP + '/login');
    await page.fill('#login-mobile', '09127770001');
    await page.click('[data-test="submit"]');
    await page.waitForURL(/\/register-verify$/);
    await fillNames(page);
    const field = page.locator('[data-test="code-input"]');
    // The press gives the field focus; keyboard.type below sends its keys to whatever has focus,
    // not to a locator.
    await pressAt(page, field);
    await page.keyboard.type('00000');
    await page.locator('[data-test="toast"]').waitFor();
    expect(await field.inputValue()).toBe('00000');
    if (pressField) await pressAt(page, field);
    // The whole wrong code, characters 0 to 5, must be selected, with or without a second press.
    // The first new digit then replaces all five; with a bare caret the new digits would meet a
    // field that is already full.
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([0, 5]);
    const code = await sentCode('09127770001');
    await page.keyboard.type(code);
    await page.waitForURL(/\/newdevice$/);
    // The exact list proves that half-typed codes were not sent: one request for the five zeros,
    // one for the right code. It needs a journal that holds no verification from an earlier test.
    const sent = (await journal()).filter((entry) => entry.path === '/auth/register/mobile-verify2').map((entry) => (entry.body as { code: string }).code);
    expect(sent).toEqual(['00000', code]);
    await context.close();
  });

  it('the code page returns to /login when its 300 s are over', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE });
    // Installed before the page loads, so that the countdown's timers are created on the
    // controlled clock; otherwise the test would have to sit through the real 300 seconds.
    await page.clock.install();
    await page.goto(APP + '/register');
    await page.waitForSelector('[data-test="mobile-input"] input');
    await fillNames(page);
    await page.fill('[data-test="mobile-input"] input', '09125550002');
    await page.click('[data-test="submit"]');
    await page.waitForURL(/\/register-verify$/);
    // runFor fires each timer that falls due on the way, so a countdown that steps once a second
    // really takes its steps: 300 − 299 leaves ۱.
    await page.clock.runFor(299_000);
    expect(await page.textContent('[data-test="countdown-seconds"]')).toBe('۱');
    await page.clock.runFor(1_000);
    await page.waitForURL(/\/login$/);
    await context.close();
  });

  it('choosing English reloads the app at the sign-in page, in English', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE });
    await page.goto(APP + '/register');
    await page.click('[data-test="language-en"]');
    await page.waitForURL(/\/login$/);
    await page.waitForSelector('text=Welcome to Zarvik');
    expect(await page.getAttribute('[data-test="account-page"]', 'dir')).toBe('ltr');
    await context.close();
  });

  it('on a desktop window: the form and the picture side by side, right to left, every field and label whole', async () => {
    const { context, page } = await openContext(suite.browser, { size: DESKTOP });
    await page.goto(APP + '/register');
    await page.waitForSelector('[data-test="side-picture"] img');
    // complete also turns true for a picture that failed to load, so the natural width is checked
    // to be above 0 further down.
    await page.waitForFunction(() => (document.querySelector('[data-test="side-picture"] img') as HTMLImageElement).complete);
    // All boxes are measured in one call, so they belong to the same layout. The function runs in
    // the page and can use nothing from this file, and box copies plain numbers because only plain
    // data comes back.
    const layout = await page.evaluate(() => {
      const box = (selector: string) => {
        const { left, right, top, bottom, width } = document.querySelector(selector)!.getBoundingClientRect();
        return { left, right, top, bottom, width };
      };
      // Text counts as clipped when its content is wider than its box. Both widths are whole
      // numbers, so one pixel of rounding is allowed: 101 in 100 passes, 102 does not.
      const labels = [...document.querySelectorAll('.account-frame__card label, .account-frame__card button, .account-frame__card p')].map((element) => ({
        text: (element.textContent ?? '').trim(),
        clipped: element.scrollWidth > element.clientWidth + 1,
      }));
      return {
        dir: document.querySelector('[data-test="account-page"]')!.getAttribute('dir'),
        card: box('.account-frame__card'),
        side: box('[data-test="side-picture"]'),
        picture: (document.querySelector('[data-test="side-picture"] img') as HTMLImageElement).naturalWidth,
        fields: ['[data-test="name-input"]', '[data-test="family-input"]', '[data-test="mobile-input"]', '[data-test="submit"]'].map(box),
        labels,
      };
    });
    expect(layout.dir).toBe('rtl');
    // Right to left: the form on the right, the picture on the left, apart and both in the window.
    expect(layout.side.right).toBeLessThanOrEqual(layout.card.left);
    expect(layout.side.left).toBeGreaterThanOrEqual(0);
    expect(layout.card.right).toBeLessThanOrEqual(DESKTOP.width);
    expect(layout.picture).toBeGreaterThan(0);
    // Each field stays within the card's sides and ends above the window's lower edge, so the
    // submit button is reachable without scrolling.
    for (const field of layout.fields) {
      expect(field.left).toBeGreaterThanOrEqual(layout.card.left);
      expect(field.right).toBeLessThanOrEqual(layout.card.right);
      expect(field.bottom).toBeLessThanOrEqual(DESKTOP.height);
    }
    expect(layout.labels.map((label) => stripZwnj(label.text))).toEqual(expect.arrayContaining(['نام', 'نام خانوادگی']));
    // Comparing the filtered list with an empty one, rather than counting, makes a failure print
    // the texts that were cut off.
    expect(layout.labels.filter((label) => label.clipped)).toEqual([]);
    await shot(page, 'sign-up-desktop');
    await context.close();
  });
});
