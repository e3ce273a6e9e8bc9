import { format } from 'date-fns-jalali/format';
import { isValid } from 'date-fns-jalali/isValid';
import { parse } from 'date-fns-jalali/parse';

/** The form the tracker records write an expiry date in: "YYYY/MM/DD", Latin digits. */
export const RECORD_DATE_FORMAT = 'yyyy/MM/dd';

/** A picked day as the records write it. */
export function recordDateText(date: Date): string {
  return format(date, RECORD_DATE_FORMAT);
}

/** The day a record's date text names, or none for anything that is not such a date. */
export function recordDateOf(text: unknown): Date | null {
  if (typeof text !== 'string' || !/^\d{4}\/\d{1,2}\/\d{1,2}$/.test(text.trim())) return null;
  const date = parse(text.trim(), 'yyyy/M/d', new Date(2000, 0, 1, 12));
  return isValid(date) ? date : null;
}
