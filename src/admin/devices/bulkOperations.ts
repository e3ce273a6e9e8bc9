// The device table's bulk operations: disabling expired trackers (its limit
// choices, waiting toast and report) and the spreadsheet import (the plan
// choices, the header match and the rows read from the sheet).

export interface LimitChoice {
  value: number | null;
  text: string;
}

export const DISABLE_LIMIT_OPTIONS: readonly LimitChoice[] = [
  { value: null, text: 'همه دستگاه‌های منقضی' },
  { value: 20, text: '20 تای آخر (تست)' },
  { value: 50, text: '50 تای آخر' },
  { value: 100, text: '100 تای آخر' },
  { value: 200, text: '200 تای آخر' },
  { value: 500, text: '500 تای آخر' },
];

export const DEFAULT_DISABLE_LIMIT = 20;

/** The waiting toast's text for a limit, or for all expired trackers. */
export function disableToastText(limit: number | null | undefined): string {
  const what = typeof limit === 'number' ? `${limit} دستگاه` : 'همه دستگاه‌های منقضی';
  return `در حال غیرفعال‌سازی ${what}...`;
}

export interface DisabledDevice {
  imei?: unknown;
  title?: unknown;
  userName?: unknown;
  userMobile?: unknown;
  expireTime?: unknown;
  disabledAt?: unknown;
}

/** The report as the dialog shows it: figures that are missing read as none, a missing list as empty. */
export interface DisableReport {
  message: string;
  persianDate: string;
  totalExpired: number | null;
  totalDisabled: number | null;
  remainingExpired: number | null;
  limitApplied: number | null;
  disabledDevices: Record<string, string>[];
}

export const REPORT_FIELDS = [
  { key: 'imei', label: 'IMEI' },
  { key: 'title', label: 'عنوان دستگاه' },
  { key: 'userName', label: 'نام کاربر' },
  { key: 'userMobile', label: 'موبایل' },
  { key: 'expireTime', label: 'تاریخ انقضا' },
  { key: 'disabledAt', label: 'زمان غیرفعال‌سازی' },
] as const;

const cellText = (value: unknown): string => (value === undefined || value === null || typeof value === 'object' ? '' : String(value));

function figure(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

export function readDisableReport(result: unknown): DisableReport {
  const report = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
  const log = typeof report.log === 'object' && report.log !== null ? (report.log as Record<string, unknown>) : {};
  const devices = Array.isArray(report.disabledDevices) ? report.disabledDevices : [];
  return {
    message: cellText(report.message),
    persianDate: cellText(log.persianDate),
    totalExpired: figure(report.totalExpired),
    totalDisabled: figure(report.totalDisabled),
    remainingExpired: figure(report.remainingExpired),
    limitApplied: figure(report.limitApplied),
    disabledDevices: devices
      .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
      .map((entry) => Object.fromEntries(REPORT_FIELDS.map(({ key }) => [key, cellText(entry[key])]))),
  };
}

/** The import's plan lengths: five, without the add page's three years. */
export const IMPORT_PLANS = [
  { value: 1, text: 'یک ماهه' },
  { value: 6, text: 'شش ماهه' },
  { value: 12, text: 'یک ساله' },
  { value: 24, text: 'دو ساله' },
  { value: 60, text: 'پنج ساله' },
] as const;

export type ImportField = 'imei' | 'sim' | 'mobile' | 'name' | 'family';

/** The header texts that mark each field's column; letter case counts. */
export const IMPORT_HEADERS: Record<ImportField, readonly string[]> = {
  imei: ['imei', 'Imei', 'IMEI', 'سریال'],
  // Sheets are written both with and without the half-space.
  sim: ['sim', 'Sim', 'سیم' + 'کارت', 'سیم\u200cکارت'],
  mobile: ['mobile', 'Mobile', 'موبایل'],
  name: ['name', 'Name', 'نام'],
  family: ['family', 'Family', 'نام خانوادگی'],
};

/** A numeric cell as the reader hands it: its text as written in the file. */
export interface NumericCell {
  numeric: string;
}

export type SheetCell = string | number | boolean | Date | NumericCell | null | undefined;

export type ImportRow = Partial<Record<ImportField, string | number | boolean | Date>>;

const isNumeric = (cell: SheetCell): cell is NumericCell => typeof cell === 'object' && cell !== null && !(cell instanceof Date);

/** Digits of a whole number written in a file, "8.61E+14" forms included; other texts as they stand. */
function exactDigits(text: string): string {
  const trimmed = text.trim();
  if (/^\d+$/.test(trimmed)) return trimmed;
  const number = Number(trimmed);
  if (Number.isSafeInteger(number) && number >= 0) return String(number);
  if (Number.isFinite(number) && Number.isInteger(number) && number >= 0) return BigInt(number).toString();
  return trimmed;
}

function imeiText(cell: SheetCell): string {
  if (cell === null || cell === undefined) return '';
  if (isNumeric(cell)) return exactDigits(cell.numeric);
  if (cell instanceof Date) return '';
  return String(cell).trim();
}

function cellValue(cell: SheetCell): string | number | boolean | Date | undefined {
  if (cell === null || cell === undefined) return undefined;
  if (isNumeric(cell)) {
    const number = Number(cell.numeric);
    return Number.isFinite(number) ? number : cell.numeric;
  }
  return cell;
}

/** The column of each field found in the header row; when several match, the last one. */
export function importColumns(header: readonly SheetCell[]): Partial<Record<ImportField, number>> {
  const columns: Partial<Record<ImportField, number>> = {};
  header.forEach((cell, index) => {
    if (typeof cell !== 'string') return;
    for (const field of Object.keys(IMPORT_HEADERS) as ImportField[]) if (IMPORT_HEADERS[field].includes(cell)) columns[field] = index;
  });
  return columns;
}

/**
 * The import rows of a sheet, in sheet order: each field whose column was
 * found takes its cell (`imei` as text, a numeric one as its exact digits).
 * A row whose IMEI cell is empty adds nothing: it names no tracker.
 */
export function importRowsOf(sheet: readonly (readonly SheetCell[])[]): ImportRow[] {
  const [header, ...rows] = sheet;
  if (!header) return [];
  const columns = importColumns(header);
  if (columns.imei === undefined) return [];
  const result: ImportRow[] = [];
  for (const cells of rows) {
    const imei = imeiText(cells[columns.imei]);
    if (!imei) continue;
    const row: ImportRow = { imei };
    for (const field of ['sim', 'mobile', 'name', 'family'] as const) {
      const column = columns[field];
      if (column === undefined) continue;
      const value = cellValue(cells[column]);
      if (value !== undefined) row[field] = value;
    }
    result.push(row);
  }
  return result;
}

/** Reads the first sheet of a spreadsheet file; rejects for a file that is none. */
export async function readImportFile(file: Blob): Promise<ImportRow[]> {
  const { readSheet } = await import('read-excel-file/browser');
  const sheet = await readSheet<NumericCell>(file, { parseNumber: (text: string) => ({ numeric: text }) });
  return importRowsOf(sheet as SheetCell[][]);
}

export interface ImportChoices {
  resellerId: string;
  modelId: string;
  serverId: string;
  plan: number | string;
}

/** The import request: the rows and the choices made; a choice left open is left out. */
export function importBody(rows: ImportRow[], choices: ImportChoices) {
  const body: Record<string, unknown> = { list: rows };
  for (const key of ['resellerId', 'modelId', 'serverId', 'plan'] as const) if (choices[key] !== '' && choices[key] !== undefined && choices[key] !== null) body[key] = choices[key];
  return body;
}
