/*
 * Drives the built app in a real browser and checks what surrounds its pages: bars, menus,
 * headers, the profile view, sign-out and the not-found page, on a desktop-sized and a phone-sized
 * window. Each journey calls `open`, which seeds local storage through the harness, loads a path
 * and waits for the app to start. It then acts on `data-test` hooks and finishes by expecting an
 * empty `errors` list and closing its context. The journeys share one browser, but storage belongs
 * to a context, so a signed-in user does not carry over. Both sign-out journeys end in
 * `expectSignedOut`, which needs a load promise created before the confirming click.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mdiArrowLeftBold, mdiArrowRightBold, mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { ACCOUNTS, APP, DESKTOP, PHONE, controlByText, openContext, pressAt, screenshot, stripZwnj, waitForJournal, waitForStill, journeySuite } from './harness';

/**
 * Called at module level because it registers the hooks that launch the browser, reset the backend
 * and close the browser. Read `suite.browser` only inside a running journey: the getter throws
 * until the launch hook has finished.
 */
const suite = journeySuite();

/**
 * Opens a fresh context on `path` and returns once the app has started. The `pageerror` listener
 * is attached before `goto`, so errors thrown during start-up are collected too. `errors` is the
 * live array and keeps filling after the return, which is why journeys check it last. The caller
 * must close the context.
 */
async function open(path: string, options: Parameters<typeof openContext>[1]) {
  const { context, page } = await openContext(suite.browser, options);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(APP + path);
  await appStarted(page);
  return { context, page, errors };
}

/** The start-up cover is gone: the app has started. */
async function appStarted(page: Page) {
  // A missing cover gives `undefined`, which is not 'none', so this keeps waiting and times out
  // rather than taking a blank document for a started app.
  await page.waitForFunction(() => document.getElementById('loading-bg')?.style.display === 'none');
}

/**
 * What a confirmed sign-out leaves: `user` gone, `user_first` kept, the
 * socket withdrawn, and /login shown once the app has started again after the
 * reload that ends the sign-out (`reloaded`, taken before the sign-out).
 */
async function expectSignedOut(page: Page, reloaded: Promise<unknown>) {
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  // The expected token is that of `newAccount`, so a journey using this helper must seed
  // `userFirst: 'newAccount'`. The '{}' fallback turns a missing entry into a failed comparison
  // instead of a TypeError.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user_first'))) ?? '{}').token).toBe(ACCOUNTS.newAccount.token);
  await waitForJournal((entries) => entries.some((entry) => entry.event === 'forceDisconnect'));
  // The load must come before `appStarted`: in the document from before the reload the cover is
  // already hidden, so the check would pass there at once.
  await reloaded;
  await appStarted(page);
  expect(new URL(page.url()).pathname).toBe('/login');
}

/**
 * Gives the texts in document order, hidden elements included, and does not wait: an empty list
 * comes back if nothing matches yet, so wait for the selector first. Half-spaces are removed, so
 * expected strings must be written without them.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((text) => stripZwnj(text).trim());

describe('the frame on a desktop window', () => {
  it('a manager sees " مدیریت " with its eleven rows in order and opens one', async () => {
    const { context, page, errors } = await open('/facility', { size: DESKTOP, user: 'manager' });
    await page.waitForSelector('[data-test="top-bar"]');
    expect(await page.locator('[data-test="mobile-header"]').count()).toBe(0);
    expect(await page.locator('[data-test="tab-bar"]').count()).toBe(0);
    expect(await texts(page, '[data-test="bookmark"]')).toEqual(['نقشه']);
    expect(await page.getAttribute('[data-test="bookmark"]', 'id')).toBe('bookmark-0');
    expect(await page.textContent('[data-test="user-name"]')).toBe('مدیر سیستم');
    // The first letters of the seeded name and family name: مدیر and سیستم give مس.
    expect(await page.textContent('[data-test="user-initials"]')).toBe('مس');
    expect(stripZwnj(await page.textContent('[data-test="page-header"]'))).toContain('امکانات');
    await screenshot(page, 'frame-desktop');

    const button = page.locator('[data-test="admin-drop"]');
    // Compared with its surrounding spaces, so the raw text is read here instead of going through
    // `texts`, which trims.
    expect(await button.textContent()).toContain(' مدیریت ');
    await button.click();
    await page.waitForSelector('[data-test="admin-item"]');
    await waitForStill(page); // the menu has finished opening before the picture
    expect(await texts(page, '[data-test="admin-item"]')).toEqual([
      'مشتریان',
      'نماینده ها',
      'دستگاه ها',
      'پیامهای پاپآپ',
      'مدل ها',
      'مدیران',
      'پلان',
      'سرورها',
      'تنظیمات درگاه پرداخت',
      'لیست تراکنشها',
      'لاگهای خطا',
    ]);
    // The numbering goes on from the bar's own `bookmark-0`: the first row (index 0) is
    // `bookmark-1` and the eleventh (index 10) is `bookmark-11`.
    expect(await page.locator('[data-test="admin-item"]').evaluateAll((items) => items.map((item) => item.id))).toEqual(
      Array.from({ length: 11 }, (_, index) => `bookmark-${index + 1}`),
    );
    await screenshot(page, 'frame-desktop-management');

    // The fifth row of the list above, مدل ها, hence the model list address and the header text
    // expected next.
    await page.click('#bookmark-5');
    await page.waitForURL(/\/admin\/model\/list$/);
    expect(stripZwnj(await page.textContent('[data-test="page-header"]'))).toContain('مدل ها');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a customer has no management menu; the bookmark leads to the map', async () => {
    const { context, page, errors } = await open('/facility', { size: DESKTOP, user: 'customer' });
    await page.waitForSelector('[data-test="top-bar"]');
    expect(await page.locator('[data-test="admin-drop"]').count()).toBe(0);
    expect(await page.textContent('[data-test="user-initials"]')).toBe('عر');
    expect(await texts(page, '#facility [data-test^="menu-tab-"]')).toEqual(['تنظیمات']);
    await page.click('[data-test="bookmark"]');
    await page.waitForURL(`${APP}/`);
    // The class name is matched exactly as the app spells it; correcting the spelling on one side
    // alone would break this check.
    expect(await page.getAttribute('[data-test="app-root"]', 'class')).toContain('nodiplay');
    // `isVisible` answers at once and is also false for an element that is not in the document, so
    // a hidden header and an absent one both pass.
    expect(await page.locator('[data-test="page-header"]').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a stored user without names and with an unknown type still gets a frame', async () => {
    // An object is stored as it stands, so this user has a token the backend knows but neither
    // `name` nor `family`, and a `type` that is a word where the seeded accounts have a number.
    const { context, page, errors } = await open('/facility', { size: DESKTOP, user: { token: 'demo-token-customer', type: 'boss' } });
    await page.waitForSelector('[data-test="top-bar"]');
    // Zero matches means the name element is left out altogether, not drawn empty.
    expect(await page.locator('[data-test="user-name"]').count()).toBe(0);
    await page.click('[data-test="user-menu"]');
    expect(await page.textContent('[data-test="user-type"]')).toBe('نامشخص');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the frame on a phone window', () => {
  it('the home page has the tab bar, its profile view the mobile header; there is no top bar', async () => {
    const { context, page, errors } = await open('/', { size: PHONE, user: 'manager' });
    await page.waitForSelector('[data-test="tab-bar"]');
    expect(await page.locator('[data-test="top-bar"]').count()).toBe(0);
    expect(await page.locator('[data-test="page-header"]').count()).toBe(0);
    expect(await texts(page, '.app-footer__item')).toEqual(['خانه', 'لیست', 'داشبورد', 'پروفایل']);
    // The map view has no mobile header; the profile view has, over the tab bar.
    expect(await page.locator('[data-test="mobile-header"]').isVisible()).toBe(false);
    await page.click('[data-test="tab-profile"]');
    // Waits for visibility, not mere presence, because the hidden check above would also pass with
    // the header already in the document.
    await page.waitForSelector('[data-test="mobile-header"]', { state: 'visible' });
    expect(await page.locator('[data-test="mobile-header"]').count()).toBe(1);
    expect(await page.locator('[data-test="tab-bar"]').count()).toBe(1);
    expect(stripZwnj(await page.textContent('[data-test="mobile-title"]')).trim()).toBe('پروفایل');
    // The profile view is created when first shown.
    await page.waitForSelector('#profile [data-test^="menu-tab-"]');
    expect(await texts(page, '#profile [data-test^="menu-tab-"]')).toEqual(['تنظیمات', 'مدیریت']);
    await waitForStill(page);
    await screenshot(page, 'frame-phone');

    await page.click('[data-test="mobile-back"]');
    // Going back changes the view inside the home page, so the journey watches `data-view` rather
    // than waiting for a new address.
    await page.waitForFunction(() => document.querySelector('[data-test="home-root"]')?.getAttribute('data-view') === 'home');
    expect(await page.getAttribute('[data-test="tab-home"]', 'aria-current')).toBe('page');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('another page sits in the layout alone: no top bar, no page header, no phone bars of the layout', async () => {
    const { context, page, errors } = await open('/facility', { size: PHONE, user: 'manager' });
    await page.waitForSelector('#facility');
    // Counting to zero is stricter than checking visibility: the parts must not be in the document
    // even hidden. The second argument of `expect` names the part that failed.
    for (const part of ['top-bar', 'page-header', 'mobile-header', 'tab-bar']) expect(await page.locator(`[data-test="${part}"]`).count(), part).toBe(0);
    await page.click('[data-test="menu-tab-management"]');
    await page.waitForSelector('[data-test="menu-list-management"] [data-test="menu-item"]');
    // Eight rows here, against the eleven that the same manager gets in the desktop menu.
    expect(await page.locator('[data-test="menu-list-management"] [data-test="menu-item"]').count()).toBe(8);
    await waitForStill(page); // the tab's slide
    await screenshot(page, 'frame-phone-facility');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the phone header reads in the language's direction", () => {
  // Within a row the two icons point opposite ways: in English back is left and onward is right,
  // in Persian the reverse. `side` is the screen edge where the arrow must stand.
  it.each([
    { locale: 'en', side: 'left', tab: 'Profile', back: 'Back', arrowPath: mdiArrowLeftBold, chevronPath: mdiChevronRight },
    { locale: 'fa', side: 'right', tab: 'پروفایل', back: 'بازگشت', arrowPath: mdiArrowRightBold, chevronPath: mdiChevronLeft },
  ])('under $locale the back arrow stands on the $side and points that way; the menu chevrons point on', async ({ locale, side, tab, back, arrowPath, chevronPath }) => {
    // The browser itself stays on fa-IR in both runs, as `openContext` sets it, so the 'en' run
    // also shows that the stored `locale` decides the language.
    const { context, page, errors } = await open('/', { size: PHONE, touch: true, user: 'customer', storage: { locale } });
    await page.waitForSelector('[data-test="tab-bar"]');
    await pressAt(page, controlByText(page, tab));
    const arrow = page.getByRole('button', { name: back, exact: true });
    await arrow.waitFor({ state: 'visible' });
    await page.waitForSelector('#profile [data-test="menu-item"]');
    // Positions are measured next, and a box read while the view is still sliding in would give a
    // place on the way.
    await waitForStill(page);
    const box = (await arrow.boundingBox())!;
    // The whole arrow must lie in the outer quarter of the 390 px window: its right edge below
    // 97.5 px, or in the other direction its left edge above 292.5 px.
    if (side === 'left') expect(box.x + box.width).toBeLessThan(PHONE.width / 4);
    else expect(box.x).toBeGreaterThan((PHONE.width * 3) / 4);
    expect(await arrow.locator('svg path').getAttribute('d')).toBe(arrowPath);
    const chevrons = await page.locator('#profile [data-test="menu-item"] .v-list-item__append svg path').evaluateAll((paths) => paths.map((path) => path.getAttribute('d')));
    expect(chevrons.length).toBeGreaterThan(0);
    // The set folds equal paths together, so it matches only if every row's chevron has the
    // expected shape.
    expect(new Set(chevrons)).toEqual(new Set([chevronPath]));
    // The row's chevron sits at the row's end, on the side the arrow does not.
    const row = (await page.locator('#profile [data-test="menu-item"]').first().boundingBox())!;
    const chevron = (await page.locator('#profile [data-test="menu-item"] .v-list-item__append').first().boundingBox())!;
    if (side === 'left') expect(chevron.x).toBeGreaterThan(row.x + row.width / 2);
    else expect(chevron.x + chevron.width).toBeLessThan(row.x + row.width / 2);
    await screenshot(page, `frame-phone-header-${locale}`);

    await pressAt(page, arrow);
    await page.waitForFunction(() => document.querySelector('[data-test="home-root"]')?.getAttribute('data-view') === 'home');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the phone map buttons', () => {
  it.each([
    ['fa', ['موقعیت من', 'ردیاب انتخاب‌شده', 'پایین بردن کارت', 'بالا آوردن کارت']],
    ['en', ['My location', 'Selected tracker', 'Lower the card', 'Raise the card']],
  ])('are named in %s for a screen reader', async (locale, [myLocation, selected, lower, raise]) => {
    // With `touch` on, `pressAt` taps instead of clicking, and it fails if something else covers
    // the middle of the button.
    const { context, page, errors } = await open('/', { size: PHONE, touch: true, user: 'customer', storage: { locale } });
    await page.waitForSelector('[data-test="phone-map"]');
    for (const name of [myLocation!, selected!, raise!]) await page.getByRole('button', { name, exact: true }).waitFor({ state: 'visible' });
    // The card starts lowered; raised, the same button offers to lower it.
    await pressAt(page, page.getByRole('button', { name: raise!, exact: true }));
    await page.getByRole('button', { name: lower!, exact: true }).waitFor({ state: 'visible' });
    // The old name must be gone, which shows that one button changed its name rather than a second
    // one appearing beside it.
    expect(await page.getByRole('button', { name: raise!, exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: myLocation!, exact: true }).getAttribute('aria-label')).toBe(myLocation);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the profile view', () => {
  it('shows the version box and switches the language, starting again at "/"', async () => {
    const { context, page, errors } = await open('/__harness/AppProfile', { size: PHONE, user: 'manager' });
    await page.waitForSelector('[data-test="version-box"]');
    // Runs of white space, line breaks included, are folded to one space so that the layout of the
    // markup does not affect the comparison.
    expect(stripZwnj(await page.textContent('[data-test="version-box"]')).replace(/\s+/g, ' ').trim()).toBe('App Version: 1.3.7 Build 137');
    expect(await texts(page, '#profile [data-test^="menu-tab-"]')).toEqual(['تنظیمات', 'مدیریت']);
    await waitForStill(page);
    await screenshot(page, 'profile-view-phone');
    await page.click('[data-test="language-switch"]');
    await page.click('[data-test="language-en"]');
    // The journey began at another path, so reaching "/" can only come from the language switch.
    await page.waitForURL(`${APP}/`);
    await appStarted(page);
    // The seed held no `locale`, so this value was written by the app and outlived its restart.
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('en');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('sign-out', () => {
  it('asks first, then drops user (keeps user_first), disconnects and shows /login', async () => {
    // `user` and `user_first` are different accounts on purpose: afterwards the token in
    // `user_first` shows that it was kept and not overwritten with the customer's.
    const { context, page, errors } = await open('/facility', { size: DESKTOP, user: 'customer', userFirst: 'newAccount' });
    // The sign-out is expected to withdraw the socket, so the journey first waits until the server
    // has recorded a connection with this customer's token.
    await waitForJournal((entries) => entries.some((entry) => entry.event === 'connect' && entry.handshakeAuthorization === ACCOUNTS.customer.token));
    await waitForStill(page);

    const questions: string[] = [];
    // The handler must be in place before the click, since Playwright dismisses a dialog by itself
    // when nobody listens. `once` removes it after the first question, leaving room for the
    // accepting one below.
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await page.click('[data-test="user-menu"]');
    await page.click('[data-test="user-item-logout"]');
    await expect.poll(() => questions).toEqual(['آیا مطمئن هستید؟']);
    // This runs once the page's script is free again, i.e. after the refused question was handled.
    expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();
    expect(new URL(page.url()).pathname).toBe('/facility');

    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    // The menu closes after the first choice: opening it before it has gone would close it instead.
    await page.locator('[data-test="user-item-logout"]').waitFor({ state: 'hidden' });
    // Created before the click so that a quick reload cannot fire its load event unnoticed; it is
    // awaited later in `expectSignedOut`.
    const reloaded = page.waitForEvent('load', { timeout: 15_000 });
    await page.click('[data-test="user-menu"]');
    await page.click('[data-test="user-item-logout"]');
    await page.waitForURL(/\/login$/);
    // Two questions in all: one for the refused attempt and one for the confirmed one.
    expect(questions).toHaveLength(2);
    await expectSignedOut(page, reloaded);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('sign-out on a phone', () => {
  it('from the profile view: asks, then drops user (keeps user_first), disconnects and shows /login', async () => {
    // Taken before the page opens, so the app's start cannot be earlier. If this is 10000 and the
    // app starts at 10300, the second connection comes at about 10800, past the limit of 10500
    // used below.
    const opened = Date.now();
    const { context, page, errors } = await open('/', { size: PHONE, user: 'customer', userFirst: 'newAccount' });
    // The home page drops the connection and opens it again 500 ms after it starts: wait for that second one.
    await waitForJournal((entries) =>
      entries.some((entry) => entry.event === 'connect' && entry.handshakeAuthorization === ACCOUNTS.customer.token && Number(entry.time) >= opened + 500),
    );
    await page.click('[data-test="tab-profile"]');
    // Sign-out is picked by position, as the last row of the settings list; the text check that
    // follows guards against clicking another row if the order changes.
    const signOut = page.locator('#profile [data-test="menu-list-settings"] [data-test="menu-item"]').last();
    expect(stripZwnj(await signOut.textContent()).trim()).toBe('خروج از حساب کاربری');

    const questions: string[] = [];
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await signOut.click();
    await expect.poll(() => questions).toEqual(['آیا مطمئن هستید؟']);
    // This runs once the page's script is free again, i.e. after the refused question was handled.
    expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();

    page.once('dialog', (dialog) => void dialog.accept());
    const reloaded = page.waitForEvent('load', { timeout: 15_000 });
    // No menu has to be reopened here, unlike on the desktop: the row belongs to the profile view,
    // and the locator looks it up anew for this click.
    await signOut.click();
    await page.waitForURL(/\/login$/);
    await expectSignedOut(page, reloaded);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('not-found page', () => {
  it('a signed-in user opening an unknown path sees it, with the address as text', async () => {
    // The query carries markup on purpose, to show that the address is printed as text and does
    // not become elements.
    const { context, page, errors } = await open('/no/such/place?q=<b>x</b>', { size: DESKTOP, user: 'customer' });
    await page.waitForSelector('[data-test="not-found"]');
    expect(await page.getAttribute('[data-test="app-root"]', 'data-layout')).toBe('layout-full');
    expect(await page.locator('[data-test="top-bar"]').count()).toBe(0);
    const line = page.locator('[data-test="not-found-address"]');
    // Compared with the browser's own form of the address, in which the angle brackets of the
    // query are percent-encoded (`%3Cb%3E`), not with the path as typed above.
    expect(await line.textContent()).toBe(`urll:::::::::: ${page.url()}`);
    expect(await line.locator('b').count()).toBe(0);
    await screenshot(page, 'not-found');
    await page.click('[data-test="not-found-home"]');
    await page.waitForURL(`${APP}/`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
