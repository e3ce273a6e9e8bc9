// A manager adds trackers in bulk: from the add page (many IMEIs, one per line),
// by disabling the expired ones with a report, and from a spreadsheet.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import writeExcelFile from 'write-excel-file/node';
import { writeFileSync } from 'node:fs';
import { API, APP, controlByText, demoControl, DESKTOP, journal, type JournalEntry, journeySuite, openContext, PHONE, pressAt, screenshot, stripZwnj } from './harness';
import { toFaNumbers } from '../src/core/digits';

/**
 * The browser and the error list are shared by all tests below. pageErrors is destructured once at
 * load, so it shows later errors only because it stays the same array throughout.
 */
const suite = journeySuite();
const { pageErrors } = suite;

/**
 * Only imei is typed. Other fields are unknown, so a test that reads one, such as modelId, has to
 * cast it first.
 */
type ServerRow = Record<string, unknown> & { imei: string };

/**
 * Asks the API server directly with the manager's token instead of reading the page, so a test can
 * tell what the server stored from what the table shows.
 */
async function serverFleet(): Promise<ServerRow[]> {
  const response = await fetch(`${API}/admin/device/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer demo-token-manager' },
    body: '{}',
  });
  return ((await response.json()) as { result: { data: ServerRow[] } }).result.data;
}

/**
 * Opens a path in a fresh context signed in as the manager and returns once the first element
 * matching ready is visible. The caller closes the context at the end of its test.
 */
async function openPage(path: string, ready: string, size = DESKTOP): Promise<Page> {
  // Touch is switched on by identity with the PHONE object. Another size object with the same
  // numbers would open without touch.
  const { page } = await openContext(suite.browser, { size, user: 'manager', touch: size === PHONE });
  // The page is watched before it navigates, so that errors thrown during the first load are
  // recorded too.
  suite.watch(page);
  await page.goto(`${APP}${path}`);
  await page.locator(ready).first().waitFor();
  return page;
}

/**
 * Takes a picture only after the page has come to rest, so a dialog or menu is not caught halfway
 * through its transition. It throws if the page is still moving after five seconds.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Two signs of motion are checked: elements that carry a transition class, and running
  // animations. Animations with infinite iterations, such as a loading spinner, are left out,
  // because waiting for them would never end.
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]')].length &&
      !document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity),
    undefined,
    { timeout: 5000 },
  );
  await screenshot(page, name);
}

/**
 * Keeps the journal's order, so callers can take the first entry as the first request sent. It
 * looks at one server at a time, "api" unless told otherwise, so a check on the other server needs
 * its own call.
 */
async function requestsTo(path: string, server = 'api'): Promise<JournalEntry[]> {
  return (await journal()).filter((entry) => entry.kind === 'request' && entry.server === server && entry.path === path);
}

/** Picks an entry of a Vuetify choice by its text. */
async function choose(page: Page, test: string, text: string): Promise<void> {
  // Works in three steps that depend on each other: open the list, click in the overlay that is
  // active, then wait until the list is gone. Without the last step a following choice could find
  // its entry in the list that is still closing.
  await page.locator(`[data-test="${test}"]`).click();
  // hasText matches part of the text, so "GT06N" is enough for a longer entry. When several
  // entries contain the text, the first one is taken.
  await page.locator('.v-overlay--active .v-list-item', { hasText: text }).first().click();
  await page.locator('.v-overlay--active .v-list').waitFor({ state: 'detached' });
}

/**
 * A locator is looked up anew at each use, so one constant keeps working after the dialog was
 * closed and opened again.
 */
const dialog = (page: Page, id: string) => page.locator(`[data-dialog="${id}"]`);

describe('the add page', () => {
  it('an empty save shows the checks in Persian and sends nothing', async () => {
    const page = await openPage('/admin/device/add', '[data-test="admin-device-add"]');
    await page.locator('[data-test="device-model"]').waitFor();
    await page.locator('[data-test="device-save"]').click();
    const messages = page.locator('.v-messages__message');
    // Polled because the messages appear some time after the click. The exact count also keeps the
    // every() check below from passing on an empty list.
    await expect.poll(() => messages.count()).toBe(3);
    const texts = (await messages.allInnerTexts()).map(stripZwnj);
    // Each message needs at least one character from the Arabic block, which Persian is written
    // in. Latin words such as IMEI may stand beside it.
    expect(texts.every((text) => /[\u0600-\u06FF]/.test(text))).toBe(true);
    expect(texts[0]).toContain('IMEI');
    // The expected Persian texts are written without zero-width non-joiners, so text from the page
    // goes through stripZwnj before it is compared.
    expect(stripZwnj(await page.locator('[data-test="device-imei-notice"]').innerText())).toBe('لطفاً در هر خط یک مورد وارد کنید.');
    expect(await requestsTo('/admin/device/add')).toEqual([]);
    await shot(page, 'admin-device-add-checks');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('adds three trackers in one request and returns to the table, where they show', async () => {
    // The three numbers share their first 14 digits and differ in the last one. The search further
    // down uses that common part to find exactly these rows.
    const imeis = ['359710000099991', '359710000099992', '359710000099993'];
    const page = await openPage('/admin/device/add', '[data-test="admin-device-add"]');
    await page.locator('[data-test="device-imei"] textarea').fill(imeis.join('\n'));
    await choose(page, 'device-model', 'TK103 - tk103');
    await choose(page, 'device-reseller', 'رضا کریمی');
    // The plan travels as a number of months: this one-year entry is expected as 12 in the
    // request, and the two-year entry of the import test as 24.
    await choose(page, 'device-plan', 'یک ساله');
    await page.locator('[data-test="device-disabled"] input').check();
    await shot(page, 'admin-device-add-filled');
    await page.locator('[data-test="device-save"]').click();
    // Reaching the table is the sign that the save went through. Reading the journal or the fleet
    // before that could come too early.
    await page.waitForURL(`${APP}/admin/device/all`);
    const [sent] = await requestsTo('/admin/device/add');
    // The lines of the box are sent as one text with its line breaks, not as a list. Fields that
    // were left alone, such as title and sim, are expected as empty strings.
    expect(sent?.body).toMatchObject({ imei: imeis.join('\n'), serverId: '', plan: 12, disabled: true, title: '', sim: '' });
    // toMatchObject accepts extra fields, so the number of keys is checked as well. Adding a field
    // to the form or removing one means changing this number.
    expect(Object.keys(sent?.body as object)).toHaveLength(13);
    // The fleet holds other trackers too, so it is cut down to the new ones. Their expected rows
    // are identical, which makes the order in which the server lists them irrelevant.
    const added = (await serverFleet()).filter((row) => imeis.includes(row.imei));
    expect(added.map((row) => [row.disabled, (row.modelId as { title: string }).title])).toEqual([
      [true, 'TK103'],
      [true, 'TK103'],
      [true, 'TK103'],
    ]);
    await page.locator('[data-test="device-search"] input').fill('35971000009999');
    await expect.poll(() => page.locator('[data-test="device-table"] tbody tr', { hasText: '35971000009999' }).count()).toBe(3);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  type Box = { x: number; y: number; width: number; height: number };
  // Two boxes overlap when they cross on both axes. The comparisons are strict, so boxes that only
  // touch do not count: one from y 0 with height 20 and another starting at y 20 fail the last
  // test, 20 < 20.
  const overlap = (one: Box, other: Box) =>
    one.x < other.x + other.width && other.x < one.x + one.width && one.y < other.y + other.height && other.y < one.y + one.height;

  it.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ] as const)('on a %s, each check message of an empty save has its own line', async (name, size) => {
    const page = await openPage('/admin/device/add', '[data-test="admin-device-add"]', size);
    await page.locator('[data-test="device-model"]').waitFor();
    await pressAt(page, controlByText(page, 'ذخیره'));
    const messages = page.locator('.v-messages__message');
    await expect.poll(() => messages.count()).toBe(3);
    // Every text the form shows: the check messages, the notice under the IMEI box and the labels of the controls.
    const texts = page.locator('[data-test="admin-device-add"] :is(.v-messages__message, [data-test="device-imei-notice"], .v-field-label:not(.v-field-label--floating), .v-label)');
    // Each text is kept with its box, so that a clash can be reported by the words involved rather
    // than by coordinates.
    const boxes: Array<{ text: string; box: Box }> = [];
    for (const text of await texts.all()) {
      const box = await text.boundingBox();
      const shown = stripZwnj(await text.innerText()).trim();
      // Hidden elements have no bounding box, and empty ones have nothing to cover. Both are
      // skipped, since they would give clashes nobody can see.
      if (box && box.width > 0 && box.height > 0 && shown) boxes.push({ text: shown, box });
    }
    // Proves that the selector really caught the messages and the notice. With an empty list the
    // clash check below would pass without having compared anything.
    expect(boxes.map((entry) => entry.text)).toEqual(expect.arrayContaining(['IMEI الزامی است', 'مدل الزامی است', 'لطفاً در هر خط یک مورد وارد کنید.']));
    // Each text is compared only with those after it, so a pair is tested once and never with
    // itself. Three boxes give the pairs 0-1, 0-2 and 1-2.
    const clashes = boxes.flatMap((one, index) => boxes.slice(index + 1).filter((other) => overlap(one.box, other.box)).map((other) => `${one.text} / ${other.text}`));
    // The picture is taken before the assertion, so it exists for a failing run as well.
    await shot(page, `admin-device-add-checks-${name}`);
    expect(clashes).toEqual([]);
    await page.context().close();
  });

  // The 45-second limit of this test has to stay above the 25 seconds it may spend waiting for the
  // lists, with room for opening the page.
  it('says so when its choice lists get no answer', async () => {
    // Set before the page opens, because the form asks for its lists while loading.
    await demoControl('unanswered', { paths: ['/admin/model/list', '/admin/customer/list', '/admin/server/list'] });
    const page = await openPage('/admin/device/add', '[data-test="admin-device-add"]');
    const notice = page.locator('[data-test="device-choices-failed"]');
    // Start of a 25-second budget shared by the two waits below. If the notice takes 10 seconds to
    // appear, the poll for the last list gets the remaining 15.
    const opened = Date.now();
    const loaders = page.locator('[data-test="admin-device-add"] .v-progress-linear--active');
    // while the lists are out their choices show that they are loading
    await expect.poll(() => loaders.count()).toBe(3);
    await notice.waitFor({ timeout: 25_000 });
    // every list gives up within one request's time-out: none waits on another
    await expect.poll(async () => stripZwnj(await notice.innerText()), { timeout: 25_000 - (Date.now() - opened) }).toContain('سرورها');
    const text = stripZwnj(await notice.innerText());
    expect(text).toContain('مدلها');
    expect(text).toContain('نمایندگیها');
    expect(await loaders.count()).toBe(0);
    // One alert names all the failed lists together. An alert for each list would give a count of
    // 3 here.
    expect(await page.locator('[role="alert"]', { hasText: 'دریافت نشد' }).count()).toBe(1);
    await shot(page, 'admin-device-add-lists-unanswered');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 45_000);

  it('says so when its choice lists fail, and the lists that came stay offered', async () => {
    // The two lists break in different ways, one with "fail" and one with "refuse", and both must
    // end up in the same notice. The customer list is left to answer normally.
    await demoControl('reply-mode', { path: '/admin/model/list', mode: 'fail' });
    await demoControl('reply-mode', { path: '/admin/server/list', mode: 'refuse' });
    const page = await openPage('/admin/device/add', '[data-test="admin-device-add"]');
    const notice = page.locator('[data-test="device-choices-failed"]');
    await notice.waitFor();
    // The notice can appear as soon as one list has failed, so its text is polled until the
    // servers are named too. Only then is the full text read.
    await expect.poll(async () => stripZwnj(await notice.innerText())).toContain('سرورها');
    const text = stripZwnj(await notice.innerText());
    expect(text).toContain('مدلها');
    // The singular stem is used here, so neither it nor the plural looked for in the previous test
    // may appear.
    expect(text).not.toContain('نمایندگی');
    await pressAt(page, page.locator('[data-test="device-reseller"] .v-field'));
    await pressAt(page, controlByText(page, 'رضا کریمی').first());
    await page.locator('.v-overlay--active .v-list').waitFor({ state: 'detached' });
    expect(stripZwnj(await page.locator('[data-test="device-reseller"]').innerText())).toContain('رضا کریمی');
    await shot(page, 'admin-device-add-lists-failed');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a refused save keeps the form and tells why', async () => {
    const page = await openPage('/admin/device/add', '[data-test="admin-device-add"]');
    // A single value far too short for an IMEI. The model and the reseller are chosen as well, so
    // that the checks for empty fields do not stop the save first.
    await page.locator('[data-test="device-imei"] textarea').fill('12345');
    await choose(page, 'device-model', 'GT06N');
    await choose(page, 'device-reseller', 'رضا کریمی');
    await page.locator('[data-test="device-save"]').click();
    const toast = page.locator('[data-test="toast"]', { hasText: 'add device error' });
    await toast.waitFor();
    expect(await toast.innerText()).toContain('12345');
    // The address shows that the form is still open; a successful save would have led to the
    // table.
    expect(new URL(page.url()).pathname).toBe('/admin/device/add');
    await page.context().close();
  });
});

describe('disabling expired trackers', () => {
  it('asks with the limit back at 20, disables, reports and reloads', async () => {
    const page = await openPage('/admin/device/all', '[data-test="device-row"]');
    await page.locator('[data-test="toolbar-disable-expired"]').click();
    const ask = dialog(page, 'modal-disable-expired');
    await ask.waitFor();
    expect(stripZwnj(await ask.locator('[data-test="disable-limit"]').innerText())).toContain('20 تای آخر (تست)');
    // This choice is abandoned by closing the dialog. When it opens again the limit must be back
    // at 20, so that an earlier "all devices" cannot slip into the next run.
    await choose(page, 'disable-limit', 'همه دستگاه');
    await ask.locator('[data-test="record-form-close"]').click();
    // Without this wait the second opening could be confused with the first dialog, which is still
    // on its way out.
    await ask.waitFor({ state: 'detached' });
    await page.locator('[data-test="toolbar-disable-expired"]').click();
    await ask.waitFor();
    expect(stripZwnj(await ask.locator('[data-test="disable-limit"]').innerText())).toContain('20 تای آخر (تست)');
    expect(stripZwnj(await ask.innerText())).toContain('قطع ردیابی:');
    await shot(page, 'admin-device-disable-ask');
    // The table has already loaded its list when the dialog is used, so the count is taken just
    // before saving. One more request afterwards is the reload; no fixed total is assumed.
    const loads = (await requestsTo('/admin/device/list')).length;
    await ask.locator('[data-test="record-form-save"]').click();
    await page.locator('[data-test="toast"]', { hasText: 'در حال غیرفعال' }).waitFor();
    const report = dialog(page, 'modal-disable-report');
    await report.waitFor();
    const [sent] = await requestsTo('/admin/device/disable-expired');
    // toEqual is strict here: the limit goes out as a number, and no other field may travel with
    // it.
    expect(sent?.body).toEqual({ limit: 20 });
    expect(stripZwnj(await report.innerText())).toContain('عملیات با موفقیت انجام شد');
    const figures = await report.locator('[data-test="report-figure"]').allInnerTexts();
    expect(figures).toHaveLength(4);
    // The number in the heading is checked against the rows actually listed. With 3 rows the
    // heading has to say ۳, in Persian digits.
    const listed = await report.locator('[data-test="report-table"] tbody tr').count();
    expect(listed).toBeGreaterThan(0);
    expect(stripZwnj(await report.locator('[data-test="report-list-heading"]').innerText())).toBe(`لیست دستگاههای غیرفعال شده (${toFaNumbers(String(listed))} دستگاه):`);
    await expect.poll(async () => (await requestsTo('/admin/device/list')).length).toBe(loads + 1);
    await shot(page, 'admin-device-disable-report');
    await report.locator('[data-test="record-form-close"]').click();
    await report.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a failing run is told in the plain red toast', async () => {
    await demoControl('reply-mode', { path: '/admin/device/disable-expired', mode: 'fail' });
    const page = await openPage('/admin/device/all', '[data-test="device-row"]');
    await page.locator('[data-test="toolbar-disable-expired"]').click();
    // The dialog needs no wait of its own, since the click waits until the button can be pressed.
    await dialog(page, 'modal-disable-expired').locator('[data-test="record-form-save"]').click();
    await page.locator('[data-test="toast"]', { hasText: 'خطا در غیرفعال' }).waitFor();
    // Checked after the error toast has appeared, when the run is known to have ended without a
    // report.
    expect(await dialog(page, 'modal-disable-report').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe('the spreadsheet import', () => {
  it('reads the first sheet and imports its trackers, API server first', async () => {
    const file = `/tmp/zarvik-import-${Date.now()}.xlsx`;
    // Each row covers a case: an IMEI stored as a number, an entirely blank row, and a row without
    // a SIM whose name holds markup. The numeric IMEI has 15 digits, well under the largest exact
    // integer of a JavaScript number, so no digit is lost.
    const sheet = [
      [{ value: 'IMEI' }, { value: 'سیم‌کارت' }, { value: 'موبایل' }, { value: 'نام' }, { value: 'نام خانوادگی' }],
      [{ value: 359710000088881, type: Number }, { value: '09121112222' }, { value: '09120000001' }, { value: 'علی' }, { value: 'رضایی' }],
      [null, null, null, null, null],
      [{ value: '359710000088882' }, null, { value: '09127778899' }, { value: '<b>نو</b>' }, { value: 'رسیده' }],
    ];
    writeFileSync(file, await writeExcelFile(sheet).toBuffer());
    const page = await openPage('/admin/device/all', '[data-test="device-row"]');
    // The toolbar's import button is there but hidden.
    expect(await page.locator('[data-test="toolbar-import"]').isVisible()).toBe(false);
    // A normal Playwright click waits for the element to become visible, which this button does
    // not. The click is therefore raised inside the page.
    await page.locator('[data-test="toolbar-import"]').evaluate((button: HTMLElement) => button.click());
    const importing = dialog(page, 'modal-addExcel');
    await importing.waitFor();
    await importing.locator('[data-test="import-file"] input[type="file"]').setInputFiles(file);
    // Three rows follow the header but two are counted, because the blank one is dropped. The
    // message also tells that reading has finished, so the choices can be made.
    await importing.getByText('۲ ردیف خوانده شد').waitFor();
    await choose(page, 'import-reseller', '09120000004');
    await choose(page, 'import-model', 'FMB920');
    await choose(page, 'import-plan', 'دو ساله');
    await shot(page, 'admin-device-import');
    await importing.locator('[data-test="record-form-save"]').click();
    await importing.waitFor({ state: 'detached' });
    const [sent] = await requestsTo('/admin/device/add-list');
    // Both IMEIs are expected as text, whatever their cell type was. Arrays must agree in length
    // even in toMatchObject, so a row made from the blank line would fail here.
    expect(sent?.body).toMatchObject({
      list: [
        { imei: '359710000088881', sim: '09121112222', mobile: '09120000001', name: 'علی', family: 'رضایی' },
        { imei: '359710000088882', mobile: '09127778899', name: '<b>نو</b>', family: 'رسیده' },
      ],
      plan: 24,
    });
    // Needs its own line, because toMatchObject would let an extra serverId pass.
    expect(sent?.body).not.toHaveProperty('serverId');
    // Taken from the whole journal, since requestsTo sees only one server. The equality demands
    // one entry for each server, with the API server's first.
    const order = (await journal()).filter((entry) => entry.path === '/admin/device/add-list').map((entry) => entry.server);
    expect(order).toEqual(['api', 'gps']);
    await page.locator('[data-test="device-search"] input').fill('35971000008888');
    await expect.poll(() => page.locator('[data-test="device-table"] tbody tr', { hasText: '35971000008888' }).count()).toBe(2);
    // The imported owner's name shows as text.
    await page.locator('[data-test="device-table"] tbody tr', { hasText: '<b>نو</b> رسیده' }).waitFor();
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a file that is no spreadsheet is told in Persian, and "ذخیره" sends nothing', async () => {
    const file = `/tmp/zarvik-not-a-sheet-${Date.now()}.xlsx`;
    // The name ends in .xlsx but the content is plain text, so the file can be rejected only by
    // reading it.
    writeFileSync(file, 'imei\n359710000088881\n');
    const page = await openPage('/admin/device/all', '[data-test="device-row"]');
    await page.locator('[data-test="toolbar-import"]').evaluate((button: HTMLElement) => button.click());
    const importing = dialog(page, 'modal-addExcel');
    await importing.waitFor();
    await importing.locator('[data-test="import-file"] input[type="file"]').setInputFiles(file);
    const toast = page.locator('[data-test="toast"]', { hasText: 'error' });
    await toast.waitFor();
    // Told in Persian, on the toast and under the field; never the reader's English.
    expect(stripZwnj(await toast.innerText())).toContain('این فایل یک فایل اکسل (xlsx) نیست.');
    const message = importing.locator('[data-test="import-file"] .v-messages');
    await expect.poll(async () => stripZwnj(await message.innerText()).trim()).toBe('این فایل یک فایل اکسل (xlsx) نیست.');
    expect(await page.locator('body').innerText()).not.toMatch(/look like/i);
    await shot(page, 'admin-device-import-not-a-sheet');
    // and() keeps the element that fits both descriptions: the button with this text that is also
    // the save button of this dialog.
    await pressAt(page, controlByText(page, 'ذخیره').and(importing.locator('[data-test="record-form-save"]')));
    // A request that must not happen cannot be waited for. The short pause gives a wrongly sent
    // one time to reach the journal before it is read.
    await page.waitForTimeout(300);
    expect(await requestsTo('/admin/device/add-list')).toEqual([]);
    expect(await importing.isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  // The data comes in two shapes: plain rows for a single sheet, and a list of named sheets. In
  // the second case the other sheet does hold a valid IMEI, so the test fails if anything but the
  // first sheet is read.
  it.each<[string, unknown]>([
    ['only a header', [[{ value: 'imei' }, { value: 'sim' }]]],
    ['a first sheet without an IMEI column', [{ data: [[{ value: 'name' }], [{ value: 'علی' }]], sheet: 'اول' }, { data: [[{ value: 'imei' }], [{ value: '359710000088881' }]], sheet: 'دوم' }]],
  ])('a sheet with %s says no row was read, and "ذخیره" sends nothing to either server', async (_name, data) => {
    const file = `/tmp/zarvik-import-empty-${Date.now()}.xlsx`;
    // The cases are typed as unknown because of their two shapes; the cast lets both through to
    // the writer.
    writeFileSync(file, await writeExcelFile(data as never).toBuffer());
    const page = await openPage('/admin/device/all', '[data-test="device-row"]');
    await page.locator('[data-test="toolbar-import"]').evaluate((button: HTMLElement) => button.click());
    const importing = dialog(page, 'modal-addExcel');
    await importing.waitFor();
    await importing.locator('[data-test="import-file"] input[type="file"]').setInputFiles(file);
    const noRows = 'هیچ ردیفی از فایل خوانده نشد. سطر اول برگه اول باید ستونی با عنوان imei یا سریال داشته باشد.';
    const message = importing.locator('[data-test="import-file"] .v-messages');
    await expect.poll(async () => stripZwnj(await message.innerText()).trim()).toBe(noRows);
    await shot(page, 'admin-device-import-no-rows');
    await pressAt(page, controlByText(page, 'ذخیره').and(importing.locator('[data-test="record-form-save"]')));
    const toast = page.locator('[data-test="toast"]', { hasText: 'error' });
    // Saving answers with this toast, so the journals are read after it and no fixed pause is
    // needed.
    await toast.waitFor();
    expect(stripZwnj(await toast.innerText())).toContain(noRows);
    expect(await importing.isVisible()).toBe(true);
    expect(await requestsTo('/admin/device/add-list')).toEqual([]);
    // An import goes to both servers, and requestsTo looks at "api" by default, so the second one
    // is asked for by name.
    expect(await requestsTo('/admin/device/add-list', 'gps')).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});
