/*
 * Takes the sign-in from the mobile number over the five-digit code to the page behind it, and
 * covers refusals, keyboard use, languages, the countdown and the country chooser. Small helpers
 * open the login page and submit a number; the tests then type the code on /login-verify, where
 * the fifth digit sends it. Results are read from the address, from the user and user_first
 * entries in localStorage and from the request bodies in the journal. Tests that need a slow or
 * failing answer register a route before they cause the request.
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

/**
 * Opens at phone size unless the options name another, since they are spread after the default. It
 * returns once the number field exists, so callers can type straight away; they also have to close
 * the context.
 */
async function openLogin(options: Parameters<typeof openContext>[1] = {}) {
  const opened = await openContext(suite.browser, { size: PHONE, ...options });
  await opened.page.goto(APP + '/login');
  await opened.page.waitForSelector('#login-mobile');
  return opened;
}

/**
 * Does not wait for an outcome, because callers expect different ones: the code page, an error
 * under the field or a toast.
 */
async function askForCode(page: Page, mobile: string) {
  await page.fill('#login-mobile', mobile);
  await page.click('[data-test="submit"]');
}

/**
 * Reads whatever toasts there are at this moment and gives an empty list for none, so callers wait
 * for a toast first.
 */
const toastTexts = (page: Page) => page.locator('[data-test="toast"]').allTextContents();

describe('signing in', () => {
  it('with a code typed in Persian digits opens / and stores the user', async () => {
    const { context, page } = await openLogin();
    await shot(page, 'sign-in-phone');
    await askForCode(page, '09120000001');
    await page.waitForURL(/\/login-verify$/);
    // The field has to take the focus by itself; nothing in the test presses it.
    await page.waitForSelector('[data-test="code-input"]:focus');
    await shot(page, 'sign-in-code-phone');
    // Typed one character at a time, as a person would. Four digits are one short of a full code,
    // so the page stays and the converted value 1234 can be read.
    await page.locator('[data-test="code-input"]').pressSequentially('۱۲۳۴');
    expect(await page.inputValue('[data-test="code-input"]')).toBe('1234');
    // the fifth digit sends the code by itself
    await page.keyboard.press('Digit5');
    await page.waitForURL(APP + '/');
    const stored = await page.evaluate(() => ({ user: localStorage.getItem('user'), first: localStorage.getItem('user_first') }));
    expect(JSON.parse(stored.user ?? '{}')).toMatchObject({ mobile: '09120000001', token: 'demo-token-customer' });
    expect(stored.first).toBeNull();
    const entries = await waitForJournal((list) => list.some((entry) => entry.path === '/auth/login/mobile-verify'));
    // Comparing the whole filtered list, not just the first hit, also proves that the code was
    // sent exactly once.
    expect(entries.filter((entry) => entry.path === '/auth/login/mobile-verify').map((entry) => entry.body)).toEqual([{ code: '12345', mobile: '09120000001' }]);
    await context.close();
  });

  it('a number pasted with +98 and spaces is sent as 0 and ten digits', async () => {
    const { context, page } = await openLogin();
    // The country code gives way to a 0 and the spaces go: +98 912 000 0001 becomes 09120000001,
    // eleven digits in all.
    await askForCode(page, '+98 912 000 0001');
    await page.waitForURL(/\/login-verify$/);
    const entries = await waitForJournal((list) => list.some((entry) => entry.path === '/auth/login2'));
    expect(entries.find((entry) => entry.path === '/auth/login2')?.body).toEqual({ mobile: '09120000001' });
    await context.close();
  });

  it('an account without trackers is led to /newdevice with only user_first stored', async () => {
    const { context, page } = await openLogin();
    await askForCode(page, '09120000002');
    await page.waitForURL(/\/login-verify$/);
    await page.fill('[data-test="code-input"]', '12345');
    await page.click('[data-test="submit"]');
    await page.waitForURL(/\/newdevice$/);
    const stored = await page.evaluate(() => ({ user: localStorage.getItem('user'), first: localStorage.getItem('user_first') }));
    // Without trackers the sign-in is not complete: the user entry must stay absent and the
    // account wait under user_first.
    expect(stored.user).toBeNull();
    expect(JSON.parse(stored.first ?? '{}')).toMatchObject({ mobile: '09120000002', numDevice: 0 });
    await context.close();
  });

  it('a wrong code shows the server message and stays on the page', async () => {
    const { context, page } = await openLogin();
    await askForCode(page, '09120000001');
    await page.waitForURL(/\/login-verify$/);
    // The fifth 9 sends the code, so the button is not pressed here.
    await page.locator('[data-test="code-input"]').pressSequentially('99999');
    await page.waitForSelector('[data-test="toast"]');
    expect((await toastTexts(page)).map(stripZwnj).join(' ')).toContain('کد وارد شده صحیح نیست');
    await shot(page, 'sign-in-wrong-code-phone');
    expect(new URL(page.url()).pathname).toBe('/login-verify');
    expect(await page.inputValue('[data-test="code-input"]')).toBe('99999');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    await context.close();
  });

  // The first value only completes the test's title; the second decides whether the field is
  // pressed again before the new code is typed.
  it.each([
    ['typing straight on', false],
    ['after pressing the field again', true],
  ])('after a wrong code, the right one %s signs in by itself', async (_how, pressField) => {
    const { context, page } = await openLogin({ touch: true });
    await askForCode(page, '09120000001');
    await page.waitForURL(/\/login-verify$/);
    const field = page.locator('[data-test="code-input"]');
    await pressAt(page, field);
    await page.keyboard.type('99999');
    await page.locator('[data-test="toast"]').waitFor();
    // The refused code stays in the field, taken whole, so the next digit starts the new code.
    expect(await field.inputValue()).toBe('99999');
    if (pressField) await pressAt(page, field);
    // From 0 to 5 means all five digits are selected, in both variants. The 1 typed next replaces
    // 99999 as a whole, and the field then fills up to 12345 and is sent.
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([0, 5]);
    await page.keyboard.type('12345');
    await page.waitForURL(APP + '/');
    const sent = (await journal()).filter((entry) => entry.path === '/auth/login/mobile-verify').map((entry) => (entry.body as { code: string }).code);
    // Two entries exactly: the digits in between must not have sent a mixed code such as 99991.
    expect(sent).toEqual(['99999', '12345']);
    await context.close();
  });

  it('the right code typed while the wrong one is still being checked is sent once that one is refused', async () => {
    const { context, page } = await openLogin({ touch: true });
    await askForCode(page, '09120000001');
    await page.waitForURL(/\/login-verify$/);
    // A Promise runs its function at once, so release is already the real resolver when the route
    // is set up; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/auth/login/mobile-verify', async (route) => {
      // Only the wrong code is held back. If the page sent the right one too early it would pass
      // straight through, and the journal would list it first.
      if (route.request().postDataJSON()?.code === '99999') await held;
      await route.continue();
    });
    const field = page.locator('[data-test="code-input"]');
    await pressAt(page, field);
    await page.keyboard.type('99999');
    // The spinner shows that the first check is under way, so the editing that follows really
    // happens while it is pending.
    await page.waitForSelector('[data-test="submit"] [data-test="spinner"]');
    // The code has not been refused yet, so the test does not count on it being selected and
    // deletes the five digits one by one.
    for (let index = 0; index < 5; index++) await page.keyboard.press('Backspace');
    await page.keyboard.type('12345');
    // Released only after the new code is complete: no further key follows, so the page itself has
    // to remember to send it.
    release();
    await page.waitForURL(APP + '/');
    const sent = (await journal()).filter((entry) => entry.path === '/auth/login/mobile-verify').map((entry) => (entry.body as { code: string }).code);
    expect(sent).toEqual(['99999', '12345']);
    await context.close();
  });

  it('a number of the wrong length shows the wrong-number text and sends nothing', async () => {
    const { context, page } = await openLogin();
    await askForCode(page, '0912000');
    // Waits for the message element to hold text; its mere presence says nothing about an error.
    await page.waitForSelector('[data-test="mobile-error"]:not(:empty)');
    // textContent keeps white space as it is, so the two spaces inside the expected text count.
    expect(await page.textContent('[data-test="mobile-error"]')).toBe('شماره وارد اشتباه می  باشد.');
    await shot(page, 'sign-in-wrong-number-phone');
    // The journal is asked for this one path only, so an empty list means that no request for a
    // code arrived. It is read after the error shows, when the press has been handled.
    const entries = await (await fetch(`${API}/__demo/journal?path=/auth/login2`)).json();
    expect(entries.result.data).toEqual([]);
    await context.close();
  });

  it('a failing server gives a red toast and the button comes back', async () => {
    const { context, page } = await openLogin();
    // The failure is made in the browser, so the request does not reach the server. The login page
    // is already open, but nothing has been submitted yet.
    await page.route('**/auth/login2', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 'error', message: 'سرور در دسترس نیست' }) }));
    await askForCode(page, '09120000001');
    await page.waitForSelector('[data-test="toast"]');
    expect((await toastTexts(page)).join(' ')).toContain('سرور در دسترس نیست');
    expect(await page.isEnabled('[data-test="submit"]')).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/login');
    await context.close();
  });

  it('from the keyboard: Tab reaches the button, Enter asks for the code, the button waits with its spinner', async () => {
    const { context, page } = await openLogin();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the request keeps the page in its waiting state for as long as the checks below need
    // it.
    await page.route('**/auth/login2', async (route) => {
      await held;
      await route.continue();
    });
    await page.focus('#login-mobile');
    await page.keyboard.type('09120000001');
    await page.keyboard.press('Tab');
    // Compares the data-test of the focused element, so one Tab from the number field must land on
    // the button with nothing in between.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test)).toBe('submit');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-test="submit"] [data-test="spinner"]');
    expect(await page.isDisabled('[data-test="submit"]')).toBe(true);
    // A second Enter while the first request is held must do nothing; the single journal entry at
    // the end proves it.
    await page.keyboard.press('Enter');
    release();
    await page.waitForURL(/\/login-verify$/);
    const entries = await waitForJournal((list) => list.some((entry) => entry.path === '/auth/login2'));
    expect(entries.filter((entry) => entry.path === '/auth/login2')).toHaveLength(1);
    await context.close();
  });

  it("the page loads no style of Vuetify's button or progress bars: its own light button stands in", async () => {
    const { context, page } = await openLogin();
    // Style sheets may still arrive after the field shows, so the list is taken only once the
    // network is quiet.
    await page.waitForLoadState('networkidle');
    const selectors = await page.evaluate(() => {
      const found: string[] = [];
      const walk = (rules: CSSRuleList) => {
        for (const rule of Array.from(rules)) {
          if (rule instanceof CSSStyleRule) found.push(rule.selectorText);
          if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) walk((rule as CSSGroupingRule).cssRules);
        }
      };
      for (const sheet of Array.from(document.styleSheets)) walk(sheet.cssRules);
      return found;
    });
    // The \b also matches before a hyphen, so .v-btn--active and .v-btn-group count as button
    // styles, while a name like .v-btnx would not.
    expect(selectors.filter((selector) => /\.v-btn\b|\.v-progress-(linear|circular)\b|\.v-ripple/.test(selector))).toEqual([]);
    // An empty list would satisfy the check above; finding the light button's own style shows that
    // the rules really were read.
    expect(selectors.some((selector) => selector.includes('.light-button'))).toBe(true);
    await context.close();
  });

  it('the demo link signs in to the demo account', async () => {
    const { context, page } = await openLogin();
    await page.click('[data-test="demo-link"]');
    await page.waitForURL(APP + '/');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toContain('09120000001');
    await context.close();
  });

  it('choosing English reloads the app in English, left to right', async () => {
    const { context, page } = await openLogin();
    expect(await page.getAttribute('[data-test="account-page"]', 'dir')).toBe('rtl');
    await page.click('[data-test="language-switch"]');
    await page.click('[data-test="language-en"]');
    // The choice must be stored before the reload, as the new page can only learn of it from
    // storage. The English text is awaited next because the reload replaces the whole document.
    await page.waitForFunction(() => localStorage.getItem('locale') === 'en');
    await page.waitForSelector('text=Welcome to Zarvik');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.getAttribute('[data-test="account-page"]', 'dir')).toBe('ltr');
    // the page itself stays laid out right to left
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.textContent('[data-test="submit"]')).toContain('Sign in');
    await shot(page, 'sign-in-english-phone');
    await context.close();
  });

  it('Arabic reads right to left', async () => {
    // The locale is handed over when the context is opened, so the page starts in Arabic without
    // the language switch being used.
    const { context, page } = await openLogin({ storage: { locale: 'ar' } });
    expect(await page.getAttribute('[data-test="account-page"]', 'dir')).toBe('rtl');
    expect(await page.textContent('[data-test="page-title"]')).toBe('مرحبا بك في زارويك');
    await context.close();
  });

  it('the code page returns to /login when its 120 s are over', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE });
    // The fake clock has to be in place before the app loads and sets its timers. openLogin goes
    // to the page by itself, so its steps are written out here.
    await page.clock.install();
    await page.goto(APP + '/login');
    await page.waitForSelector('#login-mobile');
    await askForCode(page, '09120000001');
    await page.waitForURL(/\/login-verify$/);
    expect(await page.textContent('[data-test="countdown-seconds"]')).toBe('۱۲۰');
    // runFor moves the fake time on and fires the timers that fall due: 120 less 60 leaves 60, and
    // the second minute reaches 0 and the return to /login. No real minutes pass.
    await page.clock.runFor(60_000);
    expect(await page.textContent('[data-test="countdown-seconds"]')).toBe('۶۰');
    await page.clock.runFor(60_000);
    await page.waitForURL(/\/login$/);
    await context.close();
  });

  it('the code page opened without a number goes back to /login', async () => {
    // A new context in which no code was asked for, so the page has no number to check a code
    // against.
    const { context, page } = await openContext(suite.browser, { size: PHONE });
    await page.goto(APP + '/login-verify');
    await page.waitForURL(/\/login$/);
    await context.close();
  });

  it('the country chooser offers Iran, Afghanistan, the Emirates, Iraq and Tajikistan', async () => {
    const { context, page } = await openLogin();
    await page.click('.vti__dropdown');
    await page.waitForSelector('.vti__dropdown-item');
    // The country is read from the flag's class: "vti__flag ir" leaves "ir" once the common name
    // is taken out.
    const countries = await page.locator('.vti__dropdown-item .vti__flag').evaluateAll((flags) => flags.map((flag) => flag.className.replace('vti__flag', '').trim()));
    // Sorted before comparing, so the test fixes which countries are offered but not their order
    // in the list.
    expect(countries.sort()).toEqual(['ae', 'af', 'iq', 'ir', 'tj']);
    await shot(page, 'sign-in-countries-phone');
    await context.close();
  });

  it('on a desktop window the side picture shows beside the form', async () => {
    const { context, page } = await openLogin({ size: DESKTOP });
    expect(await page.isVisible('[data-test="side-picture"]')).toBe(true);
    await shot(page, 'sign-in-desktop');
    await context.close();
  });
});
