/*
 * Checks the payments export from its text up to the finished file and its name. One complete row
 * is the base: the first test compares its whole line, and the table then changes one field at a
 * time and looks at a single cell. A small splitter cuts lines into cells but leaves quotes and
 * escapes in place, so the expectations show the exact characters written.
 */
import { describe, expect, it } from 'vitest';
import { buildTransactionsCsv, buildTransactionsCsvText, CSV_TYPE, transactionsFileName } from './transactionsCsv';

const HEADER = 'شماره سفارش,نام کاربر,موبایل,دستگاه,IMEI,پلن,مبلغ,وضعیت,شماره مرجع,تاریخ ایجاد';
/** The cells of one line as written, cut at the commas outside quotes. */
function cellsOf(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  // A quote flips the state and is also kept in the cell. A doubled quote flips it twice, so the
  // text after it still counts as quoted: `"a ""b"", c"` stays one cell.
  for (const char of line) {
    if (char === '"') quoted = !quoted;
    if (char === ',' && !quoted) {
      cells.push(cell);
      cell = '';
    } else cell += char;
  }
  // No comma follows the last cell, so it is added after the loop.
  cells.push(cell);
  return cells;
}

/**
 * Formats in the time zone of the machine running the test, as the export does, so the expected
 * text holds in any zone.
 */
const dateText = (seconds: number) => new Date(seconds * 1000).toLocaleString('fa-IR');

/**
 * The amount is in Rials: 1,500,000 is written as 150000 Toman.
 */
const row = {
  orderId: 100201,
  userName: 'علی رضایی',
  userMobile: '09120000001',
  deviceTitle: 'پژو',
  deviceImei: '868120300000101',
  planTitle: 'سه ماهه',
  amount: 1_500_000,
  status: 'success',
  refNumber: '880000701407',
  creationTime: 1735560000,
};

describe('the payments CSV', () => {
  it('writes the header, then one line a row with the cells in their forms', () => {
    const lines = buildTransactionsCsvText([row]).split('\n');
    expect(lines[0]).toBe(HEADER);
    // the date-time text holds a comma, so its cell is quoted
    expect(lines[1]).toBe(`100201,"علی رضایی",09120000001,"پژو",868120300000101,"سه ماهه",150000,success,880000701407,"${dateText(1735560000)}"`);
    expect(lines).toHaveLength(2);
  });

  // Each row gives the changed field, the zero-based column and the cell as written. The "'" that
  // keeps a formula as text stands inside the quotes, directly before the "=".
  it.each([
    ['a comma in a name stays in its cell', { userName: 'مریم, زهرا' }, 1, '"مریم, زهرا"'],
    ['a double quote is doubled inside the quotes', { deviceTitle: 'وانت "آبی"' }, 3, '"وانت ""آبی"""'],
    ['a formula is kept as text', { userName: '=2+3' }, 1, '"\'=2+3"'],
    ['a leading minus is kept as text', { deviceTitle: '-سواری' }, 3, '"\'-سواری"'],
    ['a leading "@" in a bare cell is kept as text', { refNumber: '@x' }, 8, "'@x"],
    ['15 Rials are 1.5 Toman', { amount: 15 }, 6, '1.5'],
    ['a missing reference is an empty cell', { refNumber: undefined }, 8, ''],
    ['a missing quoted value is two quotes', { planTitle: undefined }, 5, '""'],
    ['a missing time is an empty cell', { creationTime: undefined }, 9, ''],
    ['a comma in a bare cell is quoted', { userMobile: '0912,1' }, 2, '"0912,1"'],
  ])('%s', (_case, change, index, cell) => {
    // An `undefined` in `change` still overrides the base value, which is how the missing-value
    // rows work.
    const text = buildTransactionsCsvText([{ ...row, ...change }]);
    expect(cellsOf(text.split('\n')[1] ?? '')[index]).toBe(cell);
  });

  it('has no line end after the last line and nothing but the header for no rows', () => {
    expect(buildTransactionsCsvText([])).toBe(HEADER);
    expect(buildTransactionsCsvText([row, row]).endsWith('\n')).toBe(false);
  });

  it('is a UTF-8 CSV file that starts with the byte-order mark', async () => {
    const file = buildTransactionsCsv([row]);
    expect(file.type).toBe(CSV_TYPE);
    // Reads raw bytes because decoding the file with `text()` would drop the mark.
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  // 23:30 at two hours behind UTC is 01:30 UTC on the next day, hence the 21st.
  it('is named after the date in UTC', () => {
    expect(transactionsFileName(new Date('2025-03-20T23:30:00-02:00'))).toBe('transactions_2025-03-21.csv');
  });
});
