/**
 * The payments export as a CSV file: ten columns, Toman as plain numbers, the
 * status code as stored, the creation time in the fa-IR date-time text, and a
 * byte-order mark so that spreadsheet programs read the Persian as UTF-8.
 */
import { numberOf, rialsToToman } from './money';
import type { PaymentExportRow } from './records';

export const CSV_TYPE = 'text/csv;charset=utf-8;';
const BOM = '\uFEFF';

export const CSV_HEADERS = ['شماره سفارش', 'نام کاربر', 'موبایل', 'دستگاه', 'IMEI', 'پلن', 'مبلغ', 'وضعیت', 'شماره مرجع', 'تاریخ ایجاد'] as const;

// The locale's own date-and-time text (as `toLocaleString` writes it).
const dateTimeFormat = new Intl.DateTimeFormat('fa-IR', { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });

function plain(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * A text a spreadsheet would run as a formula ("=", "+", "-", "@", a tab or
 * a carriage return first) gets a leading "'" so that it stays text.
 */
function defused(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/** A cell written inside double quotes, its quotes doubled. */
function quoted(value: unknown): string {
  return `"${defused(plain(value)).replace(/"/g, '""')}"`;
}

/**
 * A cell written as it comes; one holding a comma, a quote or a line break is
 * quoted all the same, or it would shift every later column.
 */
function bare(value: unknown): string {
  const text = defused(plain(value));
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Toman as a plain number: ASCII digits, no grouping, a decimal point only when not whole. */
function tomanCell(rials: unknown): string {
  if (numberOf(rials) === undefined) return '';
  return String(rialsToToman(rials));
}

function dateTimeCell(unixSeconds: unknown): string {
  const seconds = numberOf(unixSeconds);
  if (seconds === undefined || seconds === 0) return '';
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? '' : dateTimeFormat.format(date);
}

function rowCells(row: PaymentExportRow): string[] {
  return [
    bare(row.orderId),
    quoted(row.userName),
    bare(row.userMobile),
    quoted(row.deviceTitle),
    bare(row.deviceImei),
    quoted(row.planTitle),
    tomanCell(row.amount),
    bare(row.status),
    bare(row.refNumber),
    bare(dateTimeCell(row.creationTime)),
  ];
}

/** The file's text, without the byte-order mark: the header line, then one line a row, joined by line feeds. */
export function buildTransactionsCsvText(rows: readonly PaymentExportRow[]): string {
  const lines = [CSV_HEADERS.join(',')];
  for (const row of rows) {
    if (typeof row === 'object' && row !== null) lines.push(rowCells(row).join(','));
  }
  return lines.join('\n');
}

/** The file: the byte-order mark and the text, as UTF-8 CSV. */
export function buildTransactionsCsv(rows: readonly PaymentExportRow[]): Blob {
  return new Blob([BOM + buildTransactionsCsvText(rows)], { type: CSV_TYPE });
}

/** "transactions_" and today's date in UTC as YYYY-MM-DD, ".csv". */
export function transactionsFileName(now: Date = new Date()): string {
  return `transactions_${now.toISOString().slice(0, 10)}.csv`;
}
