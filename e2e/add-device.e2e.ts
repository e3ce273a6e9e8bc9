/*
 * Drives the tracker forms in a real browser against the demo servers and checks both what the
 * page shows and what the servers received. Demo controls set the tracker's delay or a path's
 * reply before the page opens, and the request journal then proves which calls were made, with
 * which bodies, or that none was. The first two tests walk the step-by-step wizard, on its own
 * page and embedded; the others use the single form for an account that has no tracker yet. Each
 * test opens its own browser context and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP, DESKTOP, PHONE, controlByText, demoControl, journal, openContext, pressAt, screenshot, stripZwnj, waitForStill, journeySuite } from './harness';

const suite = journeySuite();

/**
 * The wizard test types this same number in Persian digits and expects it back in this ASCII form.
 */
const NEW_IMEI = '860000000077001';

/**
 * `hasText` matches a part of the toast's text. `first()` keeps the wait from failing when several
 * toasts match at once.
 */
async function waitForToast(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.locator('[data-test="toast"]', { hasText: text }).first().waitFor({ timeout });
}

/**
 * Reads the journal afresh on each call. Entries stand in order of arrival, so `[0]` is the
 * earliest request to that exact path; the journal stores paths without their query.
 */
async function requests(path: string) {
  return (await journal()).filter((entry) => entry.kind === 'request' && entry.path === path);
}

describe('adding a tracker', () => {
  it('on /device/add: Persian digits, the SIM wait, the confirmation onto the account', async () => {
    // The tracker answers the third poll (about 11 s after the configuration).
    await demoControl('configure-delay', { ms: 9000 });
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await page.goto(`${APP}/device/add`);
    await page.locator('[data-test="wizard-pane-1"]').waitFor({ timeout: 15_000 });
    expect(stripZwnj(await page.locator('[data-test="mobile-title"]').first().textContent()).trim()).toBe('Add New Device');
    await waitForStill(page);
    await screenshot(page, 'add-device-step1');

    // An empty IMEI sends nothing.
    await page.click('[data-test="wizard-next"]');
    await page.locator('[data-test="wizard-imei"] .v-messages', { hasText: 'IMEI' }).waitFor();
    expect(await requests('/user/device/check')).toHaveLength(0);

    // Typed key by key, so the field handles each Persian digit as it would from a keyboard. The
    // check request below must carry the ASCII form.
    await page.locator('[data-test="wizard-imei"] input').pressSequentially('۸۶۰۰۰۰۰۰۰۰۷۷۰۰۱');
    await page.click('[data-test="wizard-next"]');
    await page.locator('[data-test="wizard-pane-2"]').waitFor();
    expect((await requests('/user/device/check'))[0]?.body).toEqual({ imei: NEW_IMEI });

    // These are Arabic-Indic digits, a different Unicode block from the Persian ones typed for the
    // IMEI. Both have to come out as ASCII, here as `09351234567`.
    await page.locator('[data-test="wizard-sim"] input').pressSequentially('٠٩٣٥١٢٣٤٥٦٧');
    await page.click('[data-test="wizard-next"]');
    await page.locator('[data-test="wizard-countdown"]').waitFor();
    // Next during the wait starts nothing.
    await page.click('[data-test="wizard-next"]');
    await waitForStill(page);
    await screenshot(page, 'add-device-step2-wait');
    expect(stripZwnj(await page.locator('[data-test="wizard-countdown"]').textContent())).toContain('لطفا صبر کنید');

    // The pane opens by itself once the tracker answers. The 20 s limit leaves room above the
    // roughly 11 s that the delay set at the start leads to.
    await page.locator('[data-test="wizard-pane-3"]').waitFor({ timeout: 20_000 });
    await waitForToast(page, 'عملیات با موفقیت انجام شد.');
    // Exactly one, although Next was clicked twice: the click during the countdown must not
    // configure the tracker again.
    expect(await requests('/user/device/configure')).toHaveLength(1);
    expect((await requests('/user/device/configure'))[0]?.body).toMatchObject({ imei: NEW_IMEI, sim: '09351234567' });

    // Markup in the title has to reach the server as typed, neither escaped nor stripped; the
    // exact body comparison below checks that.
    await page.locator('[data-test="wizard-title"] input').fill('<b>وانت</b>');
    await page.selectOption('[data-test="wizard-category"]', '3');
    await waitForStill(page);
    await screenshot(page, 'add-device-step3');
    await page.click('[data-test="wizard-finish"]');
    await page.waitForURL(`${APP}/`, { timeout: 15_000 });
    // Picked by method, since other calls to the same path may be in the journal.
    const put = (await requests('/user/device')).find((entry) => entry.method === 'PUT');
    expect(put?.body).toEqual({ imei: NEW_IMEI, sim: '09351234567', title: '<b>وانت</b>', category: '3' });
    await context.close();
  });

  // The `odd` mode makes `/device` answer with a success envelope whose content is not what the
  // caller expects. The wizard has to take that as not confirmed: it shows the queued notice,
  // stays on step 3 and sends no PUT to `/user/device`. That shows the account is written only
  // after the GPS server has confirmed.
  it('a GPS server answering the confirmation with another status keeps the wizard on step 3', async () => {
    await demoControl('configure-delay', { ms: 0 });
    await demoControl('reply-mode', { path: '/device', mode: 'odd' });
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await page.goto(`${APP}/__harness/AppDeviceAddProbe`);
    await page.locator('[data-test="wizard-imei"] input').fill('860000000077002');
    await page.click('[data-test="wizard-next"]');
    await page.locator('[data-test="wizard-sim"] input').fill('09351234568');
    await page.click('[data-test="wizard-next"]');
    await waitForToast(page, 'دستگاه با موفقیت تنظیم شد.');
    // The embedded wizard waits for Next once configured.
    expect(await page.locator('[data-test="wizard-pane-2"]').count()).toBe(1);
    await page.click('[data-test="wizard-next"]');
    await page.locator('[data-test="wizard-title"] input').fill('سواری');
    await page.click('[data-test="wizard-finish"]');
    await waitForToast(page, 'ثبت ردیاب در صف است');
    expect(await page.locator('[data-test="wizard-pane-3"]').count()).toBe(1);
    // The form was complete and Finish was clicked, so a missing PUT can only come from the
    // unconfirmed GPS answer.
    expect((await requests('/user/device')).filter((entry) => entry.method === 'PUT')).toHaveLength(0);
    await context.close();
  });

  it('on /newdevice an empty form says which fields are needed and sends nothing', async () => {
    const { context, page } = await openContext(suite.browser, { size: PHONE, userFirst: 'newAccount', touch: true });
    suite.watch(page);
    await page.goto(`${APP}/newdevice`);
    await page.locator('[data-test="new-device-page"]').waitFor({ timeout: 15_000 });
    // `and` keeps only an element that matches both locators, so the press also proves that the
    // add button carries this visible text.
    await pressAt(page, controlByText(page, 'افزودن').and(page.locator('[data-test="new-device-add"]')));
    const message = (field: string) => page.locator(`[data-test="${field}"] .v-messages`);
    await message('new-device-imei').filter({ hasText: 'IMEI' }).waitFor();
    // `Promise.all` keeps the order of the field names, so each text is compared with the message
    // of its own field.
    const shown = await Promise.all(['new-device-imei', 'new-device-sim', 'new-device-title'].map(async (field) => stripZwnj(await message(field).textContent()).trim()));
    expect(shown).toEqual(['فیلد IMEI الزامی است', 'فیلد سیمکارت الزامی است', 'فیلد عنوان الزامی است']);
    await waitForStill(page);
    await screenshot(page, 'new-device-required');
    // The picture shows each message drawn under its own field, inside the window.
    for (const field of ['new-device-imei', 'new-device-sim', 'new-device-title']) {
      // `boundingBox` gives null for an element that is not visible, and reading `y` from it then
      // fails the test.
      const input = (await page.locator(`[data-test="${field}"] input`).boundingBox())!;
      const text = (await message(field).boundingBox())!;
      expect(text.y, field).toBeGreaterThan(input.y);
      expect(text.y + text.height, field).toBeLessThan(PHONE.height);
    }
    expect(await requests('/user/device/check')).toHaveLength(0);
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });

  type Box = { x: number; y: number; width: number; height: number };
  // The comparisons are strict, so boxes that only touch do not count: one from y 0 to 20 and
  // another starting at y 20 are clear of each other.
  const overlap = (one: Box, other: Box) =>
    one.x < other.x + other.width && other.x < one.x + one.width && one.y < other.y + other.height && other.y < one.y + one.height;

  // The second case fills two fields because a filled field's label moves up to the border, close
  // to the message of the field above. The IMEI stays empty in all three cases, so its message can
  // be waited for each time.
  it.each([
    ['phone, empty form', PHONE, {}],
    ['phone, only the IMEI left out', PHONE, { sim: '09351234569', title: 'اولین خودرو' }],
    ['desktop, empty form', DESKTOP, {}],
  ] as const)('on /newdevice (%s) no required message runs into a label', async (name, size, filled: { sim?: string; title?: string }) => {
    const { context, page } = await openContext(suite.browser, { size, userFirst: 'newAccount', touch: size === PHONE });
    suite.watch(page);
    await page.goto(`${APP}/newdevice`);
    await page.locator('[data-test="new-device-page"]').waitFor({ timeout: 15_000 });
    if (filled.sim) await page.locator('[data-test="new-device-sim"] input').fill(filled.sim);
    if (filled.title) await page.locator('[data-test="new-device-title"] input').fill(filled.title);
    await pressAt(page, controlByText(page, 'افزودن').and(page.locator('[data-test="new-device-add"]')));
    await page.locator('[data-test="new-device-imei"] .v-messages__message').waitFor();
    await waitForStill(page);
    // Every message and every label drawn (a filled field's label stands on its top border).
    const boxes = await page.$$eval('[data-test="new-device-page"] :is(.v-messages__message, .v-field-label)', (elements) =>
      elements
        .filter((element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        .map((element) => {
          // A range around the contents measures the drawn text. The element's own box can be as
          // wide as the whole field and would report overlaps nobody sees.
          const range = document.createRange();
          range.selectNodeContents(element);
          const { x, y, width, height } = range.getBoundingClientRect();
          return { text: (element.textContent ?? '').trim(), box: { x, y, width, height } };
        })
        .filter((entry) => entry.text !== '' && entry.box.width > 0 && entry.box.height > 0),
    );
    // Guards the clash check: if the selector found nothing, there would be no pairs and the test
    // would pass without having looked at anything.
    expect(boxes.map((entry) => stripZwnj(entry.text))).toEqual(expect.arrayContaining(['فیلد IMEI الزامی است', 'نوع وسیله نقلیه']));
    // Each box is compared only with those after it, so a pair is reported once and never a box
    // with itself. Three boxes give three comparisons.
    const clashes = boxes.flatMap((one, index) => boxes.slice(index + 1).filter((other) => overlap(one.box, other.box)).map((other) => `${one.text} / ${other.text}`));
    // Each run of characters other than a to z becomes one hyphen: `phone, empty form` gives
    // `phone-empty-form`.
    await screenshot(page, `new-device-required-${name.toLowerCase().replace(/[^a-z]+/g, '-')}`);
    // The picture shows each message on a line of its own, clear of the next field's label.
    expect(clashes).toEqual([]);
    expect(await requests('/user/device/check')).toHaveLength(0);
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });

  it('on /newdevice the first tracker makes the account a signed-in one', async () => {
    await demoControl('configure-delay', { ms: 0 });
    const { context, page } = await openContext(suite.browser, { size: PHONE, userFirst: 'newAccount' });
    await page.goto(`${APP}/newdevice`);
    await page.locator('[data-test="new-device-page"]').waitFor({ timeout: 15_000 });
    // The account's own mobile as the SIM is refused before any request.
    await page.locator('[data-test="new-device-imei"] input').fill('860000000077003');
    await page.locator('[data-test="new-device-sim"] input').fill('09120000002');
    await page.click('[data-test="new-device-add"]');
    await waitForToast(page, 'خطای شماره سیم\u200cکارت');
    expect(await requests('/user/device/check')).toHaveLength(0);
    await waitForStill(page);
    await screenshot(page, 'new-device-form');

    // Only the SIM is replaced; the IMEI typed earlier is still in the form, so the refusal must
    // not have cleared it.
    await page.locator('[data-test="new-device-sim"] input').fill('09351234569');
    await page.locator('[data-test="new-device-title"] input').fill('اولین خودرو');
    await page.click('[data-test="new-device-add"]');
    await page.waitForURL(`${APP}/`, { timeout: 20_000 });
    // Signing in moves the account between two storage keys: `user` now holds it with its token,
    // and `user_first`, which marked an account without a tracker, is left as an empty object.
    const stored = await page.evaluate(() => ({ user: localStorage.getItem('user'), first: localStorage.getItem('user_first') }));
    expect(JSON.parse(stored.user ?? '{}')).toMatchObject({ token: 'demo-token-new' });
    expect(stored.first).toBe('{}');
    await context.close();
  });
});
