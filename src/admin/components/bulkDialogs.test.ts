/*
 * Checks the bulk actions of the admin device list: the report shown after expired trackers are
 * disabled, the run that produces it, and the import of trackers from a spreadsheet. The report
 * tests mount the dialog alone, while the others mount the whole list page, drive it through its
 * instance and read the result from the document, the toast queue and the recorded requests. HTTP
 * calls are answered by spies, but the spreadsheets are real xlsx files built in memory, so the
 * page's own reading of them is tested. The toast queue, the spies and the document body are
 * shared between tests and are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import writeExcelFile from 'write-excel-file/node';
import { readDisableReport } from '@/admin/devices/bulkOperations';
import { clearToasts, toastQueue } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import { http } from '@/core/http';
import { mountAdmin } from '@/testing/mountAdmin';
import AdminDeviceListPage from '@/admin/pages/AdminDeviceListPage.vue';
import DisableReportDialog from './DisableReportDialog.vue';

/**
 * Drops the zero-width non-joiners of Persian spelling, so the expected texts here are written
 * without them. A missing element gives an empty string, and the comparison then fails with a
 * readable difference instead of throwing.
 */
const strip = (text: string | null | undefined) => (text ?? '').replace(/\u200c/g, '').trim();

beforeEach(() => {
  clearToasts();
  vi.restoreAllMocks();
  // Gives the overlays a fixed 1366 by 900 viewport whose listeners do nothing. Restoring mocks
  // doesn't undo a stubbed global, hence the separate call in afterEach.
  vi.stubGlobal('visualViewport', { width: 1366, height: 900, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener: () => undefined, removeEventListener: () => undefined });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Dialogs are rendered into the body, outside the mounted wrapper, so leftovers would be found
  // by the next test's document queries.
  document.body.innerHTML = '';
});

describe('the disable report', () => {
  // The message and the first title hold markup on purpose, and the second device has an IMEI
  // only, to show that absent fields don't cost it its row.
  it('shows figures, the list and the warning, every server text as text', async () => {
    const report = readDisableReport({
      message: '<img src=x onerror=alert(1)>',
      log: { persianDate: '1403/05/10 10:00:00' },
      totalExpired: 30,
      totalDisabled: 2,
      remainingExpired: 28,
      limitApplied: 2,
      disabledDevices: [
        { imei: '861000000000001', title: '<b>پژو</b>', userName: 'علی', userMobile: '0912', expireTime: '1403/01/01', disabledAt: 'x' },
        { imei: '861000000000002' },
      ],
    });
    const { wrapper } = await mountAdmin(DisableReportDialog, { props: { open: true, report } });
    await flushPromises();
    const card = document.querySelector('[data-dialog="modal-disable-report"]')!;
    // If either server text had been parsed as HTML, an img or b element would exist in the card.
    expect(card.querySelector('img, b')).toBeNull();
    expect(strip(card.querySelector('[data-test="report-message"]')?.textContent)).toBe('<img src=x onerror=alert(1)>');
    // Each figure's text is its number followed directly by its label, in the order total,
    // disabled, remaining, limit.
    expect([...card.querySelectorAll('[data-test="report-figure"]')].map((figure) => strip(figure.textContent))).toEqual(['۳۰کل دستگاههای منقضی', '۲غیرفعال شده', '۲۸باقیمانده', '۲محدودیت اعمال شده']);
    expect(strip(card.querySelector('[data-test="report-list-heading"]')?.textContent)).toBe('لیست دستگاههای غیرفعال شده (۲ دستگاه):');
    expect([...card.querySelectorAll('[data-test="report-table"] th')].map((cell) => strip(cell.textContent))).toEqual(['IMEI', 'عنوان دستگاه', 'نام کاربر', 'موبایل', 'تاریخ انقضا', 'زمان غیرفعالسازی']);
    expect(card.querySelectorAll('[data-test="report-table"] tbody tr')).toHaveLength(2);
    expect(strip(card.querySelector('[data-test="report-remaining"]')?.textContent)).toBe('⚠️ هنوز ۲۸ دستگاه منقضی دیگر باقی مانده است. میتوانید دوباره این عملیات را اجرا کنید.');
    // The report is for reading only, so the dialog must offer no save button.
    expect(card.querySelector('[data-test="record-form-save"]')).toBeNull();
    wrapper.unmount();
  });

  it('without remaining trackers or a list, shows neither the warning nor the table', async () => {
    const report = readDisableReport({ message: 'ok', totalDisabled: 0, remainingExpired: 0 });
    const { wrapper } = await mountAdmin(DisableReportDialog, { props: { open: true, report } });
    await flushPromises();
    expect(document.querySelector('[data-test="report-table"]')).toBeNull();
    expect(document.querySelector('[data-test="report-remaining"]')).toBeNull();
    // The fourth figure is the limit. The report has none, which must show as a dash and not as a
    // zero.
    expect([...document.querySelectorAll('[data-test="report-figure"]')].map((figure) => strip(figure.textContent))[3]).toBe('—محدودیت اعمال شده');
    wrapper.unmount();
  });
});

describe('the run from the table', () => {
  // Answers every request with an empty list before mounting, since the page loads its devices as
  // it opens. The cast exposes the members of the page's instance that the tests set and call
  // directly.
  async function openTable() {
    vi.spyOn(http, 'request').mockResolvedValue({ data: { status: 'success', result: { data: [] } } } as never);
    vi.spyOn(deviceService, 'getAll').mockResolvedValue({ status: 'success', result: { data: [] } });
    const mounted = await mountAdmin(AdminDeviceListPage, { path: '/admin/device/all', asPage: true });
    await flushPromises();
    return { ...mounted, page: mounted.wrapper.findComponent(AdminDeviceListPage).vm as unknown as { disableLimit: number | null; handleDisableExpired: () => Promise<void>; disableReport: unknown } };
  }

  // A null limit means all expired trackers: it must be sent as an explicit null, and the toast
  // then says "all" in place of a number.
  it.each([
    [20, { limit: 20 }, 'در حال غیرفعالسازی 20 دستگاه...'],
    [null, { limit: null }, 'در حال غیرفعالسازی همه دستگاههای منقضی...'],
  ])('with the limit %o sends %o after the waiting toast "%s"', async (limit, body, text) => {
    const { wrapper, page } = await openTable();
    const request = vi.spyOn(http, 'request').mockResolvedValue({ data: { status: 'success', result: { message: 'ok' } } } as never);
    page.disableLimit = limit;
    await page.handleDisableExpired();
    // The page may make other requests too, so the run's own is picked out by the end of its URL.
    const sent = request.mock.calls.map((call) => call[0] as { url?: string; data?: unknown }).find((config) => config.url?.endsWith('/admin/device/disable-expired'));
    expect(sent?.data).toEqual(body);
    // The whole queue is compared, so a successful run must add no toast after the waiting one;
    // its outcome goes to disableReport.
    expect(toastQueue.items.map((toast) => [strip(toast.title), strip(toast.text), toast.plain])).toEqual([['لطفاً صبر کنید', text, true]]);
    expect(page.disableReport).toMatchObject({ message: 'ok' });
    wrapper.unmount();
  });

  it('a failing run shows the plain red toast and keeps the last report', async () => {
    const { wrapper, page } = await openTable();
    vi.spyOn(deviceService, 'disableExpiredDevices').mockRejectedValue(new Error('500'));
    await page.handleDisableExpired();
    // Index 1 is the second toast, as the waiting toast comes first here too.
    expect(toastQueue.items.map((toast) => [strip(toast.title), strip(toast.text), toast.variant])[1]).toEqual(['خطا', 'خطا در غیرفعالسازی دستگاهها', 'danger']);
    // No run succeeded before this one, so the report is still null: the failure must not put
    // anything in its place.
    expect(page.disableReport).toBeNull();
    wrapper.unmount();
  });
});

describe('the spreadsheet import', () => {
  type Cell = { value: string } | null;
  // A null stays a null cell, which is truly empty, whereas a string of spaces becomes a cell with
  // text. The import must treat both as lacking an IMEI.
  const cells = (rows: Array<Array<string | null>>): Cell[][] => rows.map((row) => row.map((value) => (value === null ? null : { value })));
  // Takes sheets, then rows, then cells. A single sheet is passed to the writer as plain rows;
  // several are passed as objects with names, so two sheets become s1 and s2.
  const sheetFile = async (sheets: Array<Array<Array<string | null>>>): Promise<File> => {
    const data = sheets.length === 1 ? cells(sheets[0]!) : sheets.map((rows, index) => ({ data: cells(rows), sheet: `s${index + 1}` }));
    const buffer = await writeExcelFile(data as never).toBuffer();
    return new File([new Uint8Array(buffer)], 'trackers.xlsx');
  };
  const NO_ROWS = 'هیچ ردیفی از فایل خوانده نشد. سطر اول برگه اول باید ستونی با عنوان imei یا سریال داشته باشد.';
  const NOT_A_SHEET = 'این فایل یک فایل اکسل (xlsx) نیست.';

  // Opens the list page with its import dialog showing and returns helpers for the steps a user
  // takes: choosing a file, reading the field's message and saving.
  async function openImport() {
    const request = vi.spyOn(http, 'request').mockResolvedValue({ data: { status: 'success', result: { data: [] } } } as never);
    vi.spyOn(deviceService, 'getAll').mockResolvedValue({ status: 'success', result: { data: [] } });
    const mounted = await mountAdmin(AdminDeviceListPage, { path: '/admin/device/all', asPage: true });
    await flushPromises();
    const page = mounted.wrapper.findComponent(AdminDeviceListPage).vm as unknown as {
      importOpen: boolean;
      xmlImei: unknown[];
      onFileChange: (file: File | null) => Promise<void>;
      modalAddXlm: () => Promise<boolean>;
    };
    // The dialog must be open and rendered before the helpers run, because they look up its field
    // and button in the document.
    page.importOpen = true;
    await flushPromises();
    // A function, so that it filters the calls recorded up to the moment it is asked, not those
    // made before the save.
    const imports = () => request.mock.calls.map((call) => call[0] as { url?: string }).filter((config) => config.url?.endsWith('/admin/device/add-list'));
    const fieldMessage = () => strip(document.querySelector('[data-dialog="modal-addExcel"] [data-test="import-file"] .v-messages')?.textContent);
    const choose = async (file: File | null) => {
      await page.onFileChange(file);
      await flushPromises();
    };
    // Clicks the real button, so the dialog's own handling of the save is tested along with the
    // page's.
    const save = async () => {
      (document.querySelector('[data-dialog="modal-addExcel"] [data-test="record-form-save"]') as HTMLElement).click();
      await flushPromises();
    };
    return { ...mounted, page, imports, fieldMessage, choose, save };
  }

  // Each case is a valid xlsx file that yields no tracker. The last one puts a usable IMEI column
  // on the second sheet, which must not be searched.
  it.each<[string, Array<Array<Array<string | null>>>]>([
    ['no header the reader knows', [[['شماره', 'نام'], ['861000000000001', 'علی']]]],
    ['only a header', [[['imei', 'sim']]]],
    ['an empty sheet', [[]]],
    ['IMEI cells all empty', [[['imei', 'name'], [null, 'علی'], ['  ', 'سارا']]]],
    ['a first sheet without an IMEI column (the second has one)', [[['name'], ['علی']], [['imei'], ['861000000000001']]]],
  ])('a file with %s says no row was read, and "ذخیره" sends nothing and stays open', async (_name, sheets) => {
    const { wrapper, page, imports, fieldMessage, choose, save } = await openImport();
    await choose(await sheetFile(sheets));
    expect(page.xmlImei).toEqual([]);
    expect(fieldMessage()).toBe(NO_ROWS);
    await save();
    expect(imports()).toEqual([]);
    expect(page.importOpen).toBe(true);
    // One toast in all, although the file was chosen and a save was then tried.
    expect(toastQueue.items.map((toast) => [toast.title, strip(toast.text), toast.variant])).toEqual([['error', NO_ROWS, 'danger']]);
    wrapper.unmount();
  });

  it('a file that is no spreadsheet is named so in Persian, never in the reader\'s English, and nothing is sent', async () => {
    const { wrapper, page, imports, fieldMessage, choose, save } = await openImport();
    // Plain text under an xlsx name: the file must be judged by its content, not by its extension.
    await choose(new File(['imei\n359710000088881\n'], 'trackers.xlsx'));
    expect(fieldMessage()).toBe(NOT_A_SHEET);
    expect(toastQueue.items.map((toast) => [toast.title, strip(toast.text)])).toEqual([['error', NOT_A_SHEET]]);
    // Looks for fragments of the reader's English error anywhere on the page, not just in the
    // field.
    expect(document.body.textContent).not.toMatch(/xlsx. file|look like/i);
    await save();
    expect(imports()).toEqual([]);
    expect(page.importOpen).toBe(true);
    wrapper.unmount();
  });

  it('a good file after a bad one clears the message and imports its rows', async () => {
    const { wrapper, page, imports, fieldMessage, choose, save } = await openImport();
    // This file has a header and no rows, so it leaves a message that the next choice has to
    // replace.
    await choose(await sheetFile([[['imei', 'sim']]]));
    expect(fieldMessage()).toBe(NO_ROWS);
    await choose(await sheetFile([[['imei'], ['861000000000001']]]));
    // The count in the page's digits.
    expect(fieldMessage()).toBe('۱ ردیف خوانده شد');
    await save();
    // the API server's, then the GPS server's
    expect(imports()).toHaveLength(2);
    expect(page.importOpen).toBe(false);
    wrapper.unmount();
  });
});
