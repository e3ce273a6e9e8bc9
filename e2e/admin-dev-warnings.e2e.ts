// The control kit says when a page uses a prop or form it has replaced, but only in a development
// build: these journeys open the administration's figure, people and popup pages on Vite's
// development server (beside the production build the other journeys use) and read the console.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleMessage, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { DESKTOP, PHONE, journeySuite, openContext, screenshot } from './harness';

const suite = journeySuite();
const { pageErrors } = suite;

// A port the system picks: no other run, whatever its offset, can hold it.
let DEV_APP = '';
const ADMIN_CODE = '123456';
const ROWS = '[data-test="record-table"] tbody tr';

let server: ViteDevServer | undefined;

beforeAll(async () => {
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    // Its own dependency cache, so that a running `npm start` keeps its own.
    cacheDir: 'node_modules/.vite-e2e-dev',
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (address === null || address === undefined || typeof address === 'string') throw new Error('the development server has no port');
  DEV_APP = `http://127.0.0.1:${address.port}`;
}, 120_000);

afterAll(async () => {
  await server?.close();
});

/** The kit's upgrade notes and any other warning that names it, as the console shows them. */
function kitWarnings(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    const text = message.text();
    // The first line names the prop; the component trace below it says where.
    if (/deprecated|vuetify/i.test(text)) found.push(text.slice(0, 600));
  });
  return found;
}

async function open(path: string, size = DESKTOP): Promise<{ page: Page; warnings: string[] }> {
  const { page } = await openContext(suite.browser, { size, user: 'manager' });
  suite.watch(page);
  const warnings = kitWarnings(page);
  // The first visit of a page has the development server transform its modules.
  await page.goto(`${DEV_APP}${path}`, { timeout: 90_000 });
  return { page, warnings };
}

/** Lets the last transitions and replies land before the console is read. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => ![...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]')].length, undefined, { timeout: 5000 });
}

describe('the administration pages in a development build', () => {
  it('the device statistics and the server monitoring use no replaced prop', async () => {
    const { page, warnings } = await open('/admin/device/statistics');
    await page.locator('[data-test="statistics-card"]').nth(11).waitFor({ timeout: 90_000 });
    await page.locator('[data-test="statistics-details"]').first().click();
    await page.locator('[data-test="statistics-definition"]').waitFor();
    await settled(page);
    await page.locator('[data-test="statistics-definition-close"]').click();

    await page.goto(`${DEV_APP}/admin/server/monitoring`, { timeout: 90_000 });
    await page.locator('[data-test="monitoring-last-seen"]').first().waitFor({ timeout: 90_000 });
    await page.locator('[data-test="monitoring-tab-server"]').click();
    await page.locator('[data-test="monitoring-uptime"]').waitFor();
    await settled(page);
    await screenshot(page, 'dev-monitoring-server');
    expect(await page.locator('[data-test="monitoring-uptime"]').isVisible()).toBe(true);
    expect(warnings).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 180_000);

  it('the customer, agent and manager pages use no replaced prop', async () => {
    const { page, warnings } = await open('/admin/customer/list');
    await page.locator(ROWS).first().waitFor({ timeout: 90_000 });
    await page.locator(ROWS, { hasText: '09120000001' }).locator('[data-test="row-edit"]').click();
    await page.locator('[data-test="customer-detail-page"] [data-test="record-table"] tbody tr').first().waitFor({ timeout: 90_000 });
    await page.locator('[data-test="detail-assign"]').click();
    await page.locator('[data-test="record-form"]').waitFor();
    await settled(page);
    await page.locator('[data-test="record-form-close"]').click();
    await page.locator('[data-test="record-form"]').waitFor({ state: 'detached' });
    const firstTracker = page.locator('[data-test="customer-detail-page"] [data-test="record-table"] tbody tr').first();
    await firstTracker.locator('[data-test="row-edit"]').click();
    await page.locator('.v-overlay--active [data-test="record-form"]').waitFor();
    await settled(page);
    await page.locator('.v-overlay--active [data-test="record-form-close"]').click();
    await page.locator('.v-overlay--active [data-test="record-form"]').waitFor({ state: 'hidden' });
    // The tracker's SIM configuration is sent for a tracker already on record.
    await firstTracker.locator('[data-test="row-configure"]').click();
    await page.locator('[data-test="toast"]', { hasText: 'دستگاه با موفقیت تنظیم شد.' }).first().waitFor({ timeout: 10_000 });

    await page.goto(`${DEV_APP}/admin/agent/list`, { timeout: 90_000 });
    await page.locator(ROWS).first().waitFor({ timeout: 90_000 });
    await page.locator(ROWS).first().locator('[data-test="row-edit"]').click();
    await page.locator('[data-test="agent-detail-page"]').waitFor({ timeout: 90_000 });
    await settled(page);

    await page.goto(`${DEV_APP}/admin/manager/list`, { timeout: 90_000 });
    await page.locator(ROWS).first().waitFor({ timeout: 90_000 });
    await page.locator(ROWS).first().locator('[data-test="row-edit"]').click();
    await page.waitForURL(/\/admin\/manager\/edit$/, { timeout: 90_000 });
    await settled(page);
    expect(warnings).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 180_000);

  it('the popup gate, list, editor, preview and delete dialog use no replaced prop', async () => {
    const { page, warnings } = await open('/admin/popup-message/list', PHONE);
    await page.locator('[data-test="popup-gate"]').waitFor({ timeout: 90_000 });
    await page.locator('[data-test="popup-gate-token"] input').fill(ADMIN_CODE);
    await page.locator('[data-test="popup-gate-submit"]').click();
    await page.waitForURL(/\/admin\/popup-message\/list$/, { timeout: 90_000 });
    await page.locator('[data-test="popup-new"]').waitFor({ timeout: 90_000 });
    await page.locator('[data-test="popup-new"]').click();
    await page.locator('.v-overlay--active #popup-message-editor').waitFor({ timeout: 90_000 });
    await settled(page);
    await page.locator('.v-overlay--active #popup-message-editor [data-test="record-form-close"]').click();
    await page.locator('.v-overlay--active #popup-message-editor').waitFor({ state: 'hidden' });
    // demo-backend's own notice is listed.
    await page.locator('[data-test="popup-row-preview"]').first().click();
    await page.locator('.v-overlay--active [data-test="popup-preview"]').waitFor();
    await settled(page);
    await page.locator('.v-overlay--active #popup-message-preview [data-test="record-form-close"]').click();
    await page.locator('.v-overlay--active [data-test="popup-preview"]').waitFor({ state: 'hidden' });
    await page.locator('[data-test="popup-row-delete"]').first().click();
    await page.locator('.v-overlay--active [data-test="record-form"]').waitFor();
    await settled(page);
    expect(warnings).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 180_000);
});
