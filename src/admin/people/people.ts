import { typedDigits } from '@/core/digits';
import { markRaw } from 'vue';
import type { CustomerRecord, NewPerson } from '@/admin/services/CustomerService';
import type { RouteName } from '@/core/routeNames';

/** A person as the people lists show it: the record with its creation date. */
export type PersonRow = Readonly<CustomerRecord & { creationDate: string }>;

const dateFormat = new Intl.DateTimeFormat('fa-IR');

/** The creation time (Unix seconds) as a Persian-calendar date; "" when there is none. */
export function creationDateOf(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds === 0) return '';
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? '' : dateFormat.format(date);
}

/**
 * The rows of a list reply, derived once: each with its date, frozen, and the
 * list kept raw, so that ten thousand people never become reactive objects.
 */
export function personRows(records: readonly CustomerRecord[]): PersonRow[] {
  return markRaw(records.map((record) => Object.freeze({ ...record, creationDate: creationDateOf(record.creationTime) })));
}

/** The sort value of a column: the date sorts by its time, numbers as numbers. */
export function personSortValue(row: PersonRow, key: string): unknown {
  if (key === 'creationDate') return row.creationTime;
  return (row as Record<string, unknown>)[key];
}

/** The new-customer body: only the fields typed since the dialog opened, as typed but the mobile number's digits (ASCII). */
export function newCustomerBody(form: NewPerson, touched: ReadonlySet<keyof NewPerson>): Partial<NewPerson> {
  const body: Partial<NewPerson> = {};
  for (const field of ['mobile', 'name', 'family'] as const) if (touched.has(field)) body[field] = form[field];
  if (body.mobile !== undefined) body.mobile = typedDigits(body.mobile);
  return body;
}

/** What tells the agent list from the manager list; everything else is the same page. */
export interface RoleListConfig {
  role: 'agent' | 'manager';
  /** `getAll` type of the rows */
  type: 1 | 2;
  /** the page follows the chosen language's direction (else the page's own, right to left) */
  followsLanguage: boolean;
  /** texts: a message key when `translated`, else the text itself */
  translated: boolean;
  addText: string;
  searchLabel: string;
  loadingText: string;
  headers: readonly string[];
  closeText: string;
  saveText: string;
  /** a refused removal: the title, and the reply field whose text is shown */
  refusedTitle: string;
  refusedField: 'message' | 'result';
  /** a transport failure's toast title */
  failureTitle: string;
  editRoute: RouteName;
}

export const ROLE_LISTS: Record<'agent' | 'manager', RoleListConfig> = {
  agent: {
    role: 'agent',
    type: 1,
    followsLanguage: true,
    translated: true,
    addText: 'Add',
    searchLabel: 'Search',
    loadingText: 'Loading',
    headers: ['Name', 'Family', 'Mobile number', 'Type', 'Creation date', 'Operations'],
    closeText: 'Close',
    saveText: 'Save',
    refusedTitle: 'Error',
    refusedField: 'message',
    failureTitle: 'Error',
    editRoute: 'admin-agent-edit',
  },
  manager: {
    role: 'manager',
    type: 2,
    followsLanguage: false,
    translated: false,
    addText: 'افزودن',
    searchLabel: 'جستجو',
    loadingText: 'Loading... Please wait',
    headers: ['نام', 'نام خانوادگی', 'موبایل', 'نوع', 'تاریخ ایجاد', 'عملیات'],
    closeText: 'بستن',
    saveText: 'ذخیره',
    refusedTitle: 'register error',
    refusedField: 'result',
    failureTitle: 'register error',
    editRoute: 'admin-manager-edit',
  },
};

/** The fields behind the agent and manager columns, in order. */
export const ROLE_COLUMN_KEYS = ['name', 'family', 'mobile', 'type', 'creationDate', 'actions'] as const;

/** The searchable texts of a row: the value of every shown column. */
export const customerSearchTexts = (row: PersonRow) => [row.name, row.family, row.mobile, row.creationDate];
export const roleSearchTexts = (row: PersonRow) => [row.name, row.family, row.mobile, row.type, row.creationDate];
