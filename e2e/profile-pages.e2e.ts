import { describe, expect, it } from 'vitest';
import { APP, DESKTOP, PHONE, journal, openContext, screenshot, stripZwnj, journeySuite } from './harness';

const suite = journeySuite();

describe('profile', () => {
  it('shows the record, edits the names and keeps them', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer', size: DESKTOP });
    await page.goto(APP + '/profile');
    const name = page.locator('[data-test="profile-name"]');
    await name.filter({ hasText: 'علی رضایی' }).waitFor();
    expect(await page.locator('[data-test="profile-initials"]').textContent()).toBe('عر');
    expect(stripZwnj(await page.locator('[data-test="plan-card-title"]').textContent())).toBe('وضعیت اشتراک');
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
    await name.filter({ hasText: 'رضا کریمی' }).waitFor();
    await dialog.locator('[data-test="profile-dialog-save"]').click();
    await dialog.waitFor({ state: 'hidden' });
    const update = (await journal()).find((entry) => entry.path === '/user/update');
    expect(update?.body).toEqual({ name: 'رضا', family: 'کریمی' });
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')).toMatchObject({ name: 'رضا', family: 'کریمی' });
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
    await dialog.locator('[data-test="profile-name-field"] input').fill('');
    await dialog.locator('[data-test="profile-dialog-save"]').click();
    const toast = page.locator('[data-test="toast"]', { hasText: 'register error' });
    await toast.waitFor();
    expect(stripZwnj(await toast.textContent())).toContain('نام و نام خانوادگی را وارد کنید');
    expect(await dialog.isVisible()).toBe(true);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')).toMatchObject({ name: 'علی' });
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-test="toast"]');
      return shown !== null && getComputedStyle(shown).opacity === '1';
    });
    await screenshot(page, 'profile-phone-refused');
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
    await page.waitForFunction(() => document.querySelectorAll('.v-expansion-panel--active').length === 1 && document.querySelectorAll('.v-expansion-panel')[1]?.classList.contains('v-expansion-panel--active'));
    // the first answer has folded away and the second stands open
    await page.locator('[data-test="faq-panel"]').nth(0).locator('[data-test="faq-answer"]').waitFor({ state: 'hidden' });
    await page.locator('.v-expansion-panel--active [data-test="faq-answer"]').waitFor({ state: 'visible' });
    await page.waitForFunction(() => !document.querySelector('.v-expand-transition-enter-active, .v-expand-transition-leave-active'));
    await screenshot(page, 'faq-phone');
    await page.locator('[data-test="mobile-back"]').click();
    await page.waitForURL(APP + '/');
    await context.close();
  });

  it('the chat page frames the chat service', async () => {
    const { context, page } = await openContext(suite.browser, { user: 'customer', size: PHONE });
    await page.route('**/c/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
    await page.goto(APP + '/online-chat');
    const frame = page.locator('[data-test="chat-frame"]');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/\/c\/[a-z]+$/);
    const box = await frame.boundingBox();
    expect(box!.height).toBe(600);
    expect(stripZwnj(await page.locator('[data-test="mobile-title"]').textContent())).toBe('گفتگوی آنلاین');
    await context.close();
  });
});
