/*
 * Drives the profile, FAQ and chat pages in a browser and compares what they show with what the
 * app stored and what reached the server journal. Each journey opens its own context from the
 * shared suite browser, signed in as the customer, and closes it as its last step. The pages fill
 * in asynchronously, so most checks come after a wait for some visible sign that the step is done.
 * Journeys that call suite.watch also expect suite.pageErrors to be empty before they close.
 */
import { describe, expect, it } from 'vitest';
import { APP, DESKTOP, PHONE, controlByText, journal, openContext, pressAt, screenshot, stripZwnj, journeySuite, waitForStill } from './harness';

const suite = journeySuite();

describe('profile', () => {
  it('shows the record, edits the names and keeps them', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer', size: DESKTOP });
    await page.goto(APP + '/profile');
    // A locator is looked up anew at each use, so this constant still finds the name after the
    // edit and after the reload.
    const name = page.locator('[data-test="profile-name"]');
    await name.filter({ hasText: 'علی رضایی' }).waitFor();
    expect(await page.locator('[data-test="profile-initials"]').textContent()).toBe('عر');
    expect(stripZwnj(await page.locator('[data-test="plan-card-title"]').textContent())).toBe('وضعیت اشتراک');
    // boundingBox gives null for an element that is not visible; the non-null marks below then
    // throw, which fails the test too.
    const info = await page.locator('[data-test="profile-info-card"]').boundingBox();
    const plan = await page.locator('[data-test="profile-plan-card"]').boundingBox();
    // side by side, the info card wider and on the right (right to left)
    expect(Math.abs(info!.y - plan!.y)).toBeLessThan(2);
    expect(info!.width).toBeGreaterThan(plan!.width);
    expect(info!.x).toBeGreaterThan(plan!.x);
    await screenshot(page, 'profile-desktop');

    await page.locator('[data-test="profile-edit"]').click();
    const dialog = page.locator('[data-test="profile-dialog"]');
    await dialog.waitFor();
    await dialog.locator('[data-test="profile-name-field"] input').fill('رضا');
    await dialog.locator('[data-test="profile-family-field"] input').fill('کریمی');
    // This wait comes before Save is pressed: the name on the page has to follow the fields while
    // the dialog is still open.
    await name.filter({ hasText: 'رضا کریمی' }).waitFor();
    await dialog.locator('[data-test="profile-dialog-save"]').click();
    await dialog.waitFor({ state: 'hidden' });
    const update = (await journal()).find((entry) => entry.path === '/user/update');
    // toEqual allows no further fields, so the request must carry the two names and nothing else.
    expect(update?.body).toEqual({ name: 'رضا', family: 'کریمی' });
    // The stored user may hold more than the names, so only these two are matched. A missing entry
    // is read as {} and fails the match.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')).toMatchObject({ name: 'رضا', family: 'کریمی' });
    // The reload throws away the page's memory, so the new names can only come back from what was
    // kept.
    await page.reload();
    await name.filter({ hasText: 'رضا کریمی' }).waitFor();
    await context.close();
  });

  it('a refused save shows "register error" and keeps the dialog open', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer', size: PHONE });
    await page.goto(APP + '/profile');
    await page.locator('[data-test="profile-name"]', { hasText: 'علی' }).waitFor();
    await page.locator('[data-test="profile-edit"]').click();
    const dialog = page.locator('[data-test="profile-dialog"]');
    // Only the given name is emptied; the family name stays as loaded, so one empty field must be
    // enough for a refusal.
    await dialog.locator('[data-test="profile-name-field"] input').fill('');
    await dialog.locator('[data-test="profile-dialog-save"]').click();
    const toast = page.locator('[data-test="toast"]', { hasText: 'register error' });
    await toast.waitFor();
    expect(stripZwnj(await toast.textContent())).toContain('نام و نام خانوادگی را وارد کنید');
    expect(await dialog.isVisible()).toBe(true);
    // The old name must still be in storage: the emptied field may not get there without an
    // accepted save.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')).toMatchObject({ name: 'علی' });
    // The toast fades in. The computed opacity is a string, and '1' means the fade is over, so the
    // screenshot does not catch it half transparent.
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-test="toast"]');
      return shown !== null && getComputedStyle(shown).opacity === '1';
    });
    await screenshot(page, 'profile-phone-refused');
    await context.close();
  });
});

describe('profile on a phone', () => {
  it('has the phone header with a way back and the tab bar, Profile highlighted', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer', size: PHONE, touch: true });
    suite.watch(page);
    // Starting on the renewal page gives the profile page somewhere to go back to; the end of this
    // test expects the back button to return there.
    await page.goto(APP + '/payment/renew');
    // The renewal page's own bar leads to the profile page.
    await pressAt(page, controlByText(page, 'پروفایل'));
    await page.waitForURL(/\/profile$/);
    await page.locator('[data-test="profile-name"]', { hasText: 'علی رضایی' }).waitFor();
    expect(stripZwnj(await page.locator('[data-test="mobile-title"]').textContent()).trim()).toBe('پروفایل');
    const tabs = page.locator('[data-test="tab-bar"] button');
    expect((await tabs.allTextContents()).map((text) => stripZwnj(text).trim())).toEqual(['خانه', 'لیست', 'داشبورد', 'پروفایل']);
    expect(await page.locator('[data-test="tab-bar"] [aria-current="page"]').textContent()).toContain('پروفایل');
    // Neither bar hides the cards: the info card starts below the header, the plan card ends above the tab bar once scrolled to.
    const header = (await page.locator('[data-test="mobile-header"]').boundingBox())!;
    const info = (await page.locator('[data-test="profile-info-card"]').boundingBox())!;
    // Both boxes are measured from the top of the window: a header at 0 with a height of 56 would
    // need the card to start at 56 or lower.
    expect(info.y).toBeGreaterThanOrEqual(header.y + header.height);
    await waitForStill(page);
    await screenshot(page, 'profile-phone');
    // Scroll first, measure afterwards: the boxes are relative to the window, so the button's
    // position from before the scroll would be out of date.
    await page.locator('[data-test="plan-card-button"]').scrollIntoViewIfNeeded();
    const bar = (await page.locator('[data-test="tab-bar"]').boundingBox())!;
    const planButton = (await page.locator('[data-test="plan-card-button"]').boundingBox())!;
    expect(planButton.y + planButton.height).toBeLessThanOrEqual(bar.y);

    await pressAt(page, page.getByRole('button', { name: 'بازگشت', exact: true }));
    await page.waitForURL(/\/payment\/renew$/);
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });

  it('opened by its address, the way back leads to the map; a tab opens its view of the home page', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer', size: PHONE, touch: true });
    suite.watch(page);
    await page.goto(APP + '/profile');
    await page.locator('[data-test="profile-name"]', { hasText: 'علی رضایی' }).waitFor();
    await pressAt(page, page.getByRole('button', { name: 'بازگشت', exact: true }));
    // A string has to match the whole address, unlike the patterns elsewhere that test only its
    // end, so a leftover path or query would not pass.
    await page.waitForURL(APP + '/');
    await page.waitForSelector('[data-test="home-root"][data-view="home"]');

    await page.goto(APP + '/profile');
    await page.locator('[data-test="profile-name"]', { hasText: 'علی رضایی' }).waitFor();
    await pressAt(page, controlByText(page, 'لیست'));
    await page.waitForSelector('[data-test="home-root"][data-view="deviceList"]');
    expect(await page.locator('[data-test="tab-bar"] [aria-current="page"]').textContent()).toContain('لیست');
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });

  it('a profile load that fails while the page stands toasts; once the page was left it shows nothing', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer', size: PHONE, touch: true });
    suite.watch(page);
    // One entry per held request. Calling an entry lets the route below answer, so the test
    // decides when the failure reaches the page.
    const waiting: (() => void)[] = [];
    await page.route('**/user/info', async (route) => {
      await new Promise<void>((resolve) => waiting.push(resolve));
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 'error', message: 'سرور در دسترس نیست' }) });
    });
    const toast = page.locator('[data-test="toast"]', { hasText: 'سرور در دسترس نیست' });

    await page.goto(APP + '/profile');
    // The request must have arrived before its entry is taken out, or shift would return undefined
    // and the call would throw.
    await expect.poll(() => waiting.length).toBe(1);
    waiting.shift()!();
    await toast.waitFor();

    // Besides starting a second load, the reload clears away the first toast, which would
    // otherwise be counted at the end. The list is empty again, so the next poll also waits for 1.
    await page.reload();
    await expect.poll(() => waiting.length).toBe(1);
    await pressAt(page, page.getByRole('button', { name: 'بازگشت', exact: true }));
    await page.waitForSelector('[data-test="home-root"]');
    // Start listening before the answer is released; a response that arrived earlier would be
    // missed and the await would run into its timeout.
    const answered = page.waitForResponse('**/user/info');
    waiting.shift()!();
    await answered;
    // Well past the time the toast took on the page itself.
    await page.waitForTimeout(1000);
    // count reads the page at once without waiting, so it proves something only after the pause
    // above.
    expect(await toast.count()).toBe(0);
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('FAQ and online chat', () => {
  it('the FAQ opens one answer at a time, with its line breaks', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer', size: PHONE });
    await page.goto(APP + '/faq');
    const questions = page.locator('[data-test="faq-question"]');
    await questions.first().waitFor();
    expect(await questions.count()).toBe(5);
    expect(stripZwnj(await page.locator('[data-test="mobile-title"]').textContent())).toBe('سوالات متداول');
    await questions.nth(0).click();
    const answers = page.locator('[data-test="faq-answer"]');
    await answers.first().waitFor();
    const first = await answers.first().boundingBox();
    expect(first!.height).toBeGreaterThan(100); // several lines, one per line break at least
    await questions.nth(1).click();
    // One open panel alone would not do: that already holds before the second click takes effect,
    // with the first panel open. The second panel must be the one.
    await page.waitForFunction(() => document.querySelectorAll('.v-expansion-panel--active').length === 1 && document.querySelectorAll('.v-expansion-panel')[1]?.classList.contains('v-expansion-panel--active'));
    // the first answer has folded away and the second stands open
    await page.locator('[data-test="faq-panel"]').nth(0).locator('[data-test="faq-answer"]').waitFor({ state: 'hidden' });
    await page.locator('.v-expansion-panel--active [data-test="faq-answer"]').waitFor({ state: 'visible' });
    // Vue sets these classes while a panel folds or unfolds; once they are gone the screenshot
    // shows the final heights.
    await page.waitForFunction(() => !document.querySelector('.v-expand-transition-enter-active, .v-expand-transition-leave-active'));
    await screenshot(page, 'faq-phone');
    await page.locator('[data-test="mobile-back"]').click();
    await page.waitForURL(APP + '/');
    await context.close();
  });

  it('the chat page frames the chat service', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer', size: PHONE });
    // Answered here so that the frame does not depend on a running chat service. The route has to
    // stand before goto, because the frame loads with the page.
    await page.route('**/c/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
    await page.goto(APP + '/online-chat');
    const frame = page.locator('[data-test="chat-frame"]');
    await frame.waitFor();
    // The address must end in lower case letters after /c/: /c/abc passes, while /c/ or /c/abc1
    // does not.
    expect(await frame.getAttribute('src')).toMatch(/\/c\/[a-z]+$/);
    const box = await frame.boundingBox();
    expect(box!.height).toBe(600);
    expect(stripZwnj(await page.locator('[data-test="mobile-title"]').textContent())).toBe('گفتگوی آنلاین');
    await context.close();
  });
});
