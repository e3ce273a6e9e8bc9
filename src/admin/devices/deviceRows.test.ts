/*
 * Checks how raw tracker records become table rows and how those rows are searched. Each group
 * feeds small hand-made records through `deriveDeviceRows` with a fixed day number, then looks at
 * the display fields or passes the rows to `searchDeviceRows`. Search reads a text cached per row
 * during derivation, so a row edited later needs `markRowChanged` first.
 */
import { describe, expect, it } from 'vitest';
import { deriveDeviceRows, markRowChanged, searchDeviceRows, STATUS_DISABLED } from './deviceRows';

const T = 14030311;
// 2024-01-01 12:00 UTC: 1402/10/11 in every time zone this runs in.
const NOON = 1704110400;

describe('derived row fields', () => {
  it('fills the display fields from the embedded owner, agent and model', () => {
    const [row] = deriveDeviceRows(
      [
        {
          imei: '861234567890123',
          category: '7',
          disabled: true,
          userId: { _id: 'u1', name: 'علی', family: 'رضایی', mobile: 9120000001 },
          resellerId: { _id: 'a1', name: 'رضا', family: 'کریمی' },
          modelId: { _id: 'm1', title: 'GT06N' },
          expireTime: '1403/03/11',
          creationTime: NOON,
          activeTime: NOON,
          modificationTime: String(NOON),
        },
      ],
      T,
    );
    // The expiry date equals `T`, and the expiry day itself is still valid, hence `expire` 1. The
    // numeric mobile becomes text, and the modification time is read although it came as a string.
    expect(row).toMatchObject({
      categoryName: 'وانت',
      status: STATUS_DISABLED,
      userName: 'علی رضایی',
      userMobile: '9120000001',
      resellerName: 'رضا کریمی',
      model: 'GT06N',
      creationDate: '۱۴۰۲/۱۰/۱۱',
      activeTime: '۱۴۰۲/۱۰/۱۱',
      modificationTime: '۱۴۰۲/۱۰/۱۱',
      expire: 1,
    });
  });

  it('gives empty texts for missing parts and never breaks on odd values', () => {
    const rows = deriveDeviceRows(
      [
        { imei: '1', category: '6', userId: null, resellerId: 'a-bare-id', activeTime: 0, creationTime: 'soon' },
        null,
        'not a record',
        { imei: '2', category: 8, modificationTime: 0 },
      ],
      T,
    );
    // Null and the bare string are skipped, leaving two rows from four entries.
    expect(rows).toHaveLength(2);
    // `soon` is no number, so its date is empty; a time of 0 is kept as 0 rather than shown as a
    // day in 1970.
    expect(rows[0]).toMatchObject({ categoryName: '', userName: '', userMobile: '', resellerName: '', model: '', status: 'فعال', creationDate: '', activeTime: 0 });
    expect(rows[1]).toMatchObject({ categoryName: 'ون', modificationTime: 0, creationDate: '' });
    expect('activeTime' in (rows[1] ?? {})).toBe(false);
  });

  it('leaves the server records unchanged', () => {
    const record = { imei: '1', creationTime: NOON };
    deriveDeviceRows([record], T);
    expect(record).toEqual({ imei: '1', creationTime: NOON });
  });
});

describe('search over the data columns', () => {
  const rows = deriveDeviceRows(
    [
      { imei: '861111111111111', title: 'BMW X5', sim: '09121234567', category: '0' },
      { imei: '862222222222222', title: 'پژو 206', userId: { name: 'Sara', family: 'Ahmadi', mobile: '09350000000' } },
    ],
    T,
  );

  it.each([
    ['bmw', ['BMW X5']],
    ['  x5 ', ['BMW X5']],
    ['sara ahmadi', ['پژو 206']],
    ['سواری', ['BMW X5']],
    ['0935', ['پژو 206']],
    ['86', ['BMW X5', 'پژو 206']],
    ['', ['BMW X5', 'پژو 206']],
    ['nothing', []],
  ])('"%s"', (query, titles) => {
    expect(searchDeviceRows(rows, query).map((row) => row.title)).toEqual(titles);
  });

  it('does not match across two cells', () => {
    // the type cell "سواری" is followed by the title cell "BMW X5"
    expect(searchDeviceRows(rows, 'سواریbmw')).toEqual([]);
  });

  it('sees a cell changed in place once the row is marked changed', () => {
    const row = rows[0]!;
    expect(searchDeviceRows(rows, 'غیرفعال')).toEqual([]);
    row.status = 'غیرفعال';
    // Without this call the search would still read the text cached at derivation, which holds the
    // old status. The edit stays in the shared `rows`, so a test added after this one would see
    // it.
    markRowChanged(row);
    expect(searchDeviceRows(rows, 'غیرفعال')).toEqual([row]);
  });
});
