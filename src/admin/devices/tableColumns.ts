// The fourteen columns of the administration device table.
import { expiryNumber } from './deviceFilters';
import { cellText, sortTimeOf, type AdminDeviceRow } from './deviceRows';

export interface DeviceTableColumn {
  /** a fixed heading, or a message key shown in the chosen language */
  heading: string;
  translated: boolean;
  key: string;
  sortable: boolean;
  /**
   * Compares two whole rows in ascending order; `sortDeviceRows` flips the sign for 'desc' and
   * leaves the rows as they are when a column has none.
   */
  sortRaw?: (a: AdminDeviceRow, b: AdminDeviceRow) => number;
}

/**
 * A null counts as -Infinity, so rows without a value come first ascending and last descending.
 * Two nulls subtract to NaN, which `|| 0` turns into a tie, keeping their existing order.
 */
const byNumber = (read: (row: AdminDeviceRow) => number | null) => (a: AdminDeviceRow, b: AdminDeviceRow) =>
  (read(a) ?? -Infinity) - (read(b) ?? -Infinity) || 0;

const byTime = (field: string) => byNumber((row) => sortTimeOf(row, field));

/** Texts in the Persian collation order, digits by their value. */
const collator = new Intl.Collator('fa', { numeric: true, sensitivity: 'base' });
/**
 * Numeric collation puts "2" before "10", and base sensitivity ignores letter case.
 */
const byText = (key: keyof AdminDeviceRow & string) => (a: AdminDeviceRow, b: AdminDeviceRow) => collator.compare(cellText(a[key]), cellText(b[key]));

const column = (heading: string, key: keyof AdminDeviceRow & string, translated = false, sortRaw?: DeviceTableColumn['sortRaw']): DeviceTableColumn => ({
  heading,
  translated,
  key,
  sortable: true,
  sortRaw: sortRaw ?? byText(key),
});

/**
 * Each key is both the row field that is compared by default and the name `sortDeviceRows` looks
 * up. The last entry is written out because `column` would make it sortable.
 */
export const DEVICE_TABLE_COLUMNS: readonly DeviceTableColumn[] = [
  column('دسته بندی', 'categoryName'),
  column('عنوان', 'title'),
  column('Name', 'userName', true),
  column('موبایل کاربر', 'userMobile'),
  column('Reseller', 'resellerName', true),
  column('Device model', 'model', true),
  column('Sim', 'sim', true),
  column('imei', 'imei'),
  column('Expire date', 'expireTime', true, byNumber((row) => expiryNumber(row.expireTime))),
  column('Status', 'status', true),
  column('Active date', 'activeTime', true, byTime('activeTime')),
  column('Creation date', 'creationDate', true, byTime('creationDate')),
  column('Modification date', 'modificationTime', true, byTime('modificationTime')),
  { heading: 'Operations', translated: true, key: 'operations', sortable: false },
];
