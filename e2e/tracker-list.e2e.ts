/*
 * Works through the device list page as the customer user, with the expected rows taken from
 * customerTrackers instead of written down here. A test picks a tracker from that list and finds
 * its row by imei, which stays the same while searching and renaming change the rest. Choosing a
 * row stores its imei in localStorage under mobileSelectedDevices and brings up the row's strip,
 * from which the menu, the dialogs and the shortcuts are reached. The phone tests wait for the
 * rows before touching them, because the page fills in after it opens.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { APP, DESKTOP, PHONE, controlByText, openContext, pressAt, screenshot, stripZwnj, waitForStill, journeySuite, customerTrackers } from './harness';

/**
 * Only the fields these tests read. The type is gone at run time, so it does not check what the
 * backend really sends.
 */
interface Tracker {
  imei: string;
  title: string;
}

const suite = journeySuite();

/** An entry of the open row menu, found by what it shows. */
const menuEntry = (page: Page, text: string): Locator => controlByText(page, text).and(page.locator('.v-overlay--active [data-test^="device-list-edit-"]'));

/** The drawn size of the icon picture inside a control, and whether it has a path to draw. */
async function iconPicture(control: Locator): Promise<{ width: number; height: number; drawn: boolean }> {
  // A control without an svg gives 0, 0 and false instead of throwing, so the caller's expectation
  // fails with readable values. Size alone is not enough: an svg can take up room while its paths
  // are empty, so at least one path must have a d that is not blank.
  return control.evaluate((element) => {
    const svg = element.querySelector('svg');
    const box = svg?.getBoundingClientRect();
    const drawn = [...(svg?.querySelectorAll('path') ?? [])].some((path) => (path.getAttribute('d') ?? '').trim() !== '');
    return { width: box?.width ?? 0, height: box?.height ?? 0, drawn };
  });
}

describe('the device list page', () => {
  it('searches, selects and renames a tracker on a phone', async () => {
    const trackers = await customerTrackers<Tracker>();
    // The second tracker is preferred, so that acting on the first row by mistake would show; with
    // a single tracker the first has to do.
    const target = trackers[1] ?? trackers[0]!;
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await page.goto(`${APP}/device/list`);
    const rows = page.locator('[data-test="device-list-row"]');
    // The first load gets 15 seconds; later polls keep the default, as the rows are there by then.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(trackers.length);
    // The pre-loader lies over the page and would take the clicks meant for the rows.
    await page.locator('[data-test="pre-loader"]').waitFor({ state: 'hidden' });

    // Two words of the title, in another case where it has letters: only matching rows stay.
    const words = target.title.split(' ').slice(0, 2).join(' ').toUpperCase();
    await page.fill('[data-test="device-list-search"]', words);
    // Repeats the search rule on the backend's list: each word must occur in the title or the
    // imei, in no fixed order. A title "Blue Van 12" gives "BLUE VAN", which also keeps a row
    // titled "Van, blue".
    const expected = trackers.filter((tracker) =>
      words.toLowerCase().split(' ').every((word) => tracker.title.toLowerCase().includes(word) || tracker.imei.includes(word)),
    );
    await expect.poll(() => rows.count()).toBe(expected.length);

    const row = page.locator(`[data-test="device-list-row"][data-imei="${target.imei}"]`);
    await row.locator('.row-choice').click();
    // Playwright refuses to wait on a locator that matches several elements, so first() covers a
    // repeated toast. The storage is read only after this confirmation.
    await page.locator('[data-test="toast"]', { hasText: 'دستگاه انتخابی ذخیره شد.' }).first().waitFor();
    // The exact text of a list with one imei, so the choice replaces the selection and does not
    // add to it.
    expect(await page.evaluate(() => localStorage.getItem('mobileSelectedDevices'))).toBe(JSON.stringify([target.imei]));
    await row.locator('[data-test="device-list-strip"]').waitFor();
    await waitForStill(page);
    await screenshot(page, 'device-list-phone-selected');
    // The screenshot shows the selected row with its strip, right to left.
    expect(await page.locator('[data-test="device-list-page"]').getAttribute('dir')).toBe('rtl');

    await pressAt(page, row.locator('[data-test="device-list-menu"]'));
    await pressAt(page, menuEntry(page, 'تغییر نام خودرو'));
    await page.locator('[data-test="device-edit-new"] input').fill('خودروی تازه');
    await page.click('[data-test="device-edit-save"]');
    // The title changes only some time after the save, so it is polled. The row is found by imei,
    // since its old title is the very thing that goes away.
    await expect
      .poll(async () => stripZwnj(await page.locator(`[data-test="device-list-row"][data-imei="${target.imei}"] [data-test="device-list-title"]`).textContent()))
      .toBe('خودروی تازه');
    // The rename has emptied the search, and therefore every row is back; the new title would not
    // match the old words.
    expect(await page.inputValue('[data-test="device-list-search"]')).toBe('');
    expect(await rows.count()).toBe(trackers.length);
    await context.close();
  });

  it('on a touch phone, the selected row’s menu button is a picture to tap and each of its four entries opens its own dialog', async () => {
    const trackers = await customerTrackers<Tracker>();
    // A row with rows below it: the menu must draw over them.
    const target = trackers[2]!;
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer', touch: true });
    // Starts before the first navigation, so that errors thrown while the page loads also reach
    // pageErrors, which is checked at the end.
    suite.watch(page);
    await page.goto(`${APP}/device/list`);
    const row = page.locator(`[data-test="device-list-row"][data-imei="${target.imei}"]`);
    await row.waitFor({ timeout: 15_000 });
    await page.locator('[data-test="pre-loader"]').waitFor({ state: 'hidden' });
    // The press lands on the title, not on the choice mark, and must select the row all the same.
    await pressAt(page, row.locator('[data-test="device-list-title"]'));
    // The choice is confirmed in a toast whose close mark a finger can press.
    const toast = page.locator('[data-test="toast"]', { hasText: 'دستگاه انتخابی ذخیره شد.' });
    await pressAt(page, toast.locator('button[aria-label="بستن"]'));
    // Waits until the toast has left the document, so that it cannot lie over anything pressed
    // later.
    await toast.waitFor({ state: 'detached' });
    const button = row.locator('[data-test="device-list-menu"]');
    await button.waitFor();
    const picture = await iconPicture(button);
    expect(picture.drawn).toBe(true);
    expect(picture.width).toBeGreaterThanOrEqual(24);
    expect(picture.height).toBeGreaterThanOrEqual(24);
    // The shortcuts of the strip show their pictures too.
    for (const label of ['داشبورد', 'مانیتورینگ', 'سابقه حرکت']) {
      const shortcut = await iconPicture(row.locator('[data-test="device-list-strip"] button', { hasText: label }));
      // The label is passed as the message, so a failure inside the loop says which shortcut it
      // was.
      expect(shortcut.drawn, label).toBe(true);
      expect(shortcut.width, label).toBeGreaterThanOrEqual(16);
    }

    // Each row holds the menu text, the data-kind of the dialog and its title. Text and title
    // differ for the SIM entry, so the title cannot be derived from the first column.
    const dialogs = [
      ['تغییر نام خودرو', 'title', 'تغییر نام خودرو'],
      ['تغییر نوع خودرو', 'category', 'تغییر نوع خودرو'],
      ['تغییر سیم‌کارت', 'sim', 'تغییر سیم‌کارت دستگاه'],
      ['ارسال تنظیمات سرور', 'sms', 'ارسال تنظیمات سرور'],
    ] as const;
    for (const [index, [entry, kind, title]] of dialogs.entries()) {
      // Choosing an entry leaves the menu for a dialog, so each round opens the menu afresh.
      await pressAt(page, button);
      const item = menuEntry(page, entry);
      await item.waitFor();
      // The open menu is measured and pictured in the first round only, and only once it is still,
      // because boxes taken during its opening would be wrong.
      if (index === 0) {
        await waitForStill(page);
        await screenshot(page, 'device-list-phone-menu-open');
        // The picture shows all four entries drawn over the rows below, each with its icon.
        const rowBottom = (await row.boundingBox())!;
        const boxes = await Promise.all(dialogs.map(([text]) => menuEntry(page, text).boundingBox()));
        expect(boxes.every((box) => box !== null && box.height >= 24)).toBe(true);
        // The lowest entry must end below the row: with a row ending at 380 and entries reaching
        // 520, the menu covers 140 pixels of the rows beneath.
        expect(Math.max(...boxes.map((box) => box!.y + box!.height))).toBeGreaterThan(rowBottom.y + rowBottom.height);
        for (const [text] of dialogs) expect((await iconPicture(menuEntry(page, text))).drawn, text).toBe(true);
      }
      // pressAt checks that this entry, not the row under it, is at its centre.
      await pressAt(page, item);
      const dialog = page.locator(`[data-test="device-edit-dialog"][data-kind="${kind}"]`);
      await dialog.waitFor();
      await expect.poll(async () => stripZwnj(await page.locator('[data-test="device-edit-title"]').textContent()).trim()).toBe(stripZwnj(title));
      // Other controls, such as a toast's close mark, carry the same word; the second condition
      // keeps only a button inside the active overlay.
      await pressAt(page, controlByText(page, 'بستن').and(page.locator('.v-overlay--active button')));
      // The dialog has to be out of sight before the next round, or it would cover the menu
      // button.
      await page.locator('[data-test="device-edit-title"]').waitFor({ state: 'hidden' });
    }
    expect(suite.pageErrors).toEqual([]);
    await context.close();
  });

  it('the history shortcut opens the home page with the tracker selected', async () => {
    const trackers = await customerTrackers<Tracker>();
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await page.goto(`${APP}/device/list`);
    const row = page.locator(`[data-test="device-list-row"][data-imei="${trackers[0]!.imei}"]`);
    await row.waitFor({ timeout: 15_000 });
    await row.locator('.row-choice').click();
    await row.locator('[data-test="device-list-history"]').click();
    // The full address is matched, so staying on /device/list does not pass. The selection is then
    // read again to show that it survived the move.
    await page.waitForURL(`${APP}/`);
    expect(await page.evaluate(() => localStorage.getItem('mobileSelectedDevices'))).toBe(JSON.stringify([trackers[0]!.imei]));
    await context.close();
  });

  it('a wide window lands on "/" and the page can still scroll', async () => {
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    await page.goto(`${APP}/device/list`);
    await page.waitForURL(`${APP}/`);
    // The class on the body belongs to the pre-loader and could be left behind when the page is
    // left early. It may go slightly after the address changes, hence the poll.
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('preLoaderSpinnerNoOverflow'))).toBe(false);
    await context.close();
  });
});
