/*
 * Pins the texts, report figures, sheet rows and request body of the bulk device operations. Most
 * tests feed plain values to pure functions; importRowsOf gets hand-made cell arrays, so header
 * and cell rules are checked without a file. The last two reader tests go through readImportFile,
 * which parses a Blob and hands its cells to that same importRowsOf.
 */
import { describe, expect, it } from 'vitest';
import writeExcelFile from 'write-excel-file/node';
import { disableToastText, importBody, importRowsOf, readDisableReport, readImportFile, type SheetCell } from './bulkOperations';

/**
 * Drops zero-width non-joiners from the produced text, so the expected strings are written without
 * them.
 */
const strip = (text: string) => text.replace(/\u200c/g, '');
/**
 * The shape that the parseNumber hook in readImportFile gives a numeric cell: the file's text, not
 * yet a number.
 */
const numeric = (text: string) => ({ numeric: text });

describe('the waiting toast', () => {
  it.each([
    [20, 'در حال غیرفعالسازی 20 دستگاه...'],
    [500, 'در حال غیرفعالسازی 500 دستگاه...'],
    [null, 'در حال غیرفعالسازی همه دستگاههای منقضی...'],
  ])('for the limit %o reads "%s"', (limit, text) => {
    expect(strip(disableToastText(limit))).toBe(text);
  });
});

describe('the report', () => {
  it('reads figures, a list and texts as they come; missing parts read as none', () => {
    // Counts sent as text are converted ('2' gives 2), absent ones read as null rather than 0, and
    // the null list entry is dropped. Markup passes through unchanged.
    expect(readDisableReport({ message: '<b>ok</b>', log: { persianDate: '1403/01/01' }, totalExpired: 5, totalDisabled: '2', disabledDevices: [{ imei: 1, title: '<i>x</i>' }, null] })).toEqual({
      message: '<b>ok</b>',
      persianDate: '1403/01/01',
      totalExpired: 5,
      totalDisabled: 2,
      remainingExpired: null,
      limitApplied: null,
      disabledDevices: [{ imei: '1', title: '<i>x</i>', userName: '', userMobile: '', expireTime: '', disabledAt: '' }],
    });
    expect(readDisableReport('nonsense').disabledDevices).toEqual([]);
  });
});

describe('the sheet reader', () => {
  // Header texts must match exactly, and a later match overwrites an earlier one, so IMEI at index
  // 0 and سریال at index 1 give column 1. The text 8.61000000000003E+14 parses to a safe integer
  // and prints as 861000000000003.
  it.each<[string, SheetCell[][], unknown[]]>([
    ['every header in English', [['imei', 'sim', 'mobile', 'name', 'family'], ['861000000000001', '09121111111', '09120000001', 'علی', 'رضایی']], [{ imei: '861000000000001', sim: '09121111111', mobile: '09120000001', name: 'علی', family: 'رضایی' }]],
    ['Persian headers, no mobile', [['سریال', 'نام', 'نام خانوادگی'], ['861000000000001', 'علی', 'رضایی']], [{ imei: '861000000000001', name: 'علی', family: 'رضایی' }]],
    ['"IMEI" then a later "سریال": the later wins', [['IMEI', 'سریال'], ['111', '861000000000002']], [{ imei: '861000000000002' }]],
    ['letter case or an added word matches nothing', [['imei', 'SIM', 'Mobile number'], ['861000000000001', '0912', '0935']], [{ imei: '861000000000001' }]],
    ['a numeric IMEI becomes its exact digits, other numbers stay numbers', [['Imei', 'Sim'], [numeric('861000000000001'), numeric('9121111111')], [numeric('8.61000000000003E+14'), null]], [{ imei: '861000000000001', sim: 9121111111 }, { imei: '861000000000003' }]],
    ['blank rows and rows without an IMEI are skipped', [['imei', 'name'], [null, 'بی سریال'], [], ['861000000000001', null], ['  ', 'x']], [{ imei: '861000000000001' }]],
    ['no IMEI header: nothing to import', [['name'], ['علی']], []],
    ['an empty sheet', [], []],
  ])('%s', (_name, sheet, rows) => {
    expect(importRowsOf(sheet)).toEqual(rows);
  });

  it('reads the first sheet of a real file: numbers, dates, formulas as their values, long texts whole', async () => {
    const long = 'ن'.repeat(5000);
    const buffer = await writeExcelFile(
      [
        [{ value: 'IMEI' }, { value: 'Name' }, { value: 'Sim' }, { value: 'family' }],
        [{ value: 861000000000001, type: Number }, { value: long }, { value: new Date(Date.UTC(2024, 0, 2)), type: Date, format: 'yyyy-mm-dd' }, { value: 'رضایی' }],
        [null, null, null, null],
        [{ value: '861000000000002' }, { value: 'سارا' }, { type: 'Formula', value: '1+1' }, null],
      ],
    ).toBuffer();
    // The numeric IMEI reaches exactDigits as text, and the all-null row is skipped, which leaves
    // two rows.
    const rows = await readImportFile(new Blob([new Uint8Array(buffer)]));
    expect(rows.map((row) => row.imei)).toEqual(['861000000000001', '861000000000002']);
    expect(rows[0]?.name).toBe(long);
    expect(rows[0]?.sim).toBeInstanceOf(Date);
    expect(rows[0]?.family).toBe('رضایی');
  });

  it('rejects a file that is no spreadsheet', async () => {
    await expect(readImportFile(new Blob(['not a spreadsheet']))).rejects.toBeTruthy();
  });
});

describe('the import body', () => {
  it('leaves out the choices left open', () => {
    // An open choice must be absent from the body, not sent as empty text; a plan of 12 stays a
    // number.
    expect(importBody([{ imei: '1' }], { resellerId: 'a1', modelId: '', serverId: 's1', plan: '' })).toEqual({ list: [{ imei: '1' }], resellerId: 'a1', serverId: 's1' });
    expect(importBody([], { resellerId: '', modelId: 'm', serverId: '', plan: 12 })).toEqual({ list: [], modelId: 'm', plan: 12 });
  });
});
