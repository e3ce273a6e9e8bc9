// Persian-calendar dates as the tracker records carry them ("yyyy/MM/dd").
// Per-function imports: the package index alone takes a fifth of a second to load.
import { addDays } from 'date-fns-jalali/addDays';
import { addMonths } from 'date-fns-jalali/addMonths';
import { format } from 'date-fns-jalali/format';

export function jalaliDate(date: Date): string {
  return format(date, 'yyyy/MM/dd');
}

export function jalaliDaysFromToday(days: number, today: Date = new Date()): string {
  return jalaliDate(addDays(today, days));
}

export function jalaliMonthsFromToday(months: number, today: Date = new Date()): string {
  return jalaliDate(addMonths(today, months));
}

/** Same rule as the client: the last day itself already counts as expired. */
export function isExpired(expireTime: string, today: Date = new Date()): boolean {
  if (!expireTime) return false;
  return expireTime.replaceAll('/', '') <= format(today, 'yyyyMMdd');
}
