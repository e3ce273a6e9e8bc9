import { describe, expect, it } from 'vitest';
import { API, APP, DESKTOP, PHONE, openContext, screenshot, stripZwnj, waitForStill, journeySuite } from './harness';

interface Tracker {
  imei: string;
  title: string;
}

async function customerTrackers(): Promise<Tracker[]> {
  const response = await fetch(`${API}/user/device/list`, {
    method: 'POST',
    headers: { Authorization: 'Bearer demo-token-customer', 'Content-Type': 'application/json' },
    body: '{}',
  });
  const body = (await response.json()) as { result?: { data?: Tracker[] } };
  return body.result?.data ?? [];
}

const suite = journeySuite();

describe('the device list page', () => {
  it('searches, selects and renames a tracker on a phone', async () => {
    const trackers = await customerTrackers();
    const target = trackers[1] ?? trackers[0]!;
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await page.goto(`${APP}/device/list`);
    const rows = page.locator('[data-test="device-list-row"]');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(trackers.length);
    await page.locator('[data-test="pre-loader"]').waitFor({ state: 'hidden' });

    // Two words of the title, in another case where it has letters: only matching rows stay.
    const words = target.title.split(' ').slice(0, 2).join(' ').toUpperCase();
    await page.fill('[data-test="device-list-search"]', words);
    const expected = trackers.filter((tracker) =>
      words.toLowerCase().split(' ').every((word) => tracker.title.toLowerCase().includes(word) || tracker.imei.includes(word)),
    );
    await expect.poll(() => rows.count()).toBe(expected.length);

    const row = page.locator(`[data-test="device-list-row"][data-imei="${target.imei}"]`);
    await row.locator('.row-choice').click();
    await page.locator('[data-test="toast"]', { hasText: 'دستگاه انتخابی ذخیره شد.' }).first().waitFor();
    expect(await page.evaluate(() => localStorage.getItem('mobileSelectedDevices'))).toBe(JSON.stringify([target.imei]));
    await row.locator('[data-test="device-list-strip"]').waitFor();
    await waitForStill(page);
    await screenshot(page, 'device-list-phone-selected');
    // The screenshot shows the selected row with its strip, right to left.
    expect(await page.locator('[data-test="device-list-page"]').getAttribute('dir')).toBe('rtl');

    await row.locator('[data-test="device-list-menu"]').click();
    await page.click('[data-test="device-list-edit-title"]');
    await page.locator('[data-test="device-edit-new"] input').fill('خودروی تازه');
    await page.click('[data-test="device-edit-save"]');
    await expect
      .poll(async () => stripZwnj(await page.locator(`[data-test="device-list-row"][data-imei="${target.imei}"] [data-test="device-list-title"]`).textContent()))
      .toBe('خودروی تازه');
    expect(await page.inputValue('[data-test="device-list-search"]')).toBe('');
    expect(await rows.count()).toBe(trackers.length);
    await context.close();
  });

  it('the history shortcut opens the home page with the tracker selected', async () => {
    const trackers = await customerTrackers();
    const { context, page } = await openContext(suite.browser, { size: PHONE, user: 'customer' });
    await page.goto(`${APP}/device/list`);
    const row = page.locator(`[data-test="device-list-row"][data-imei="${trackers[0]!.imei}"]`);
    await row.waitFor({ timeout: 15_000 });
    await row.locator('.row-choice').click();
    await row.locator('[data-test="device-list-history"]').click();
    await page.waitForURL(`${APP}/`);
    expect(await page.evaluate(() => localStorage.getItem('mobileSelectedDevices'))).toBe(JSON.stringify([trackers[0]!.imei]));
    await context.close();
  });

  it('a wide window lands on "/" and the page can still scroll', async () => {
    const { context, page } = await openContext(suite.browser, { size: DESKTOP, user: 'customer' });
    await page.goto(`${APP}/device/list`);
    await page.waitForURL(`${APP}/`);
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('preLoaderSpinnerNoOverflow'))).toBe(false);
    await context.close();
  });
});
