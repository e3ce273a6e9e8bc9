/** Whether a tracker's subscription still runs. */
import { format as formatJalali } from 'date-fns-jalali';
import { unixTimeNow } from './time';
import { fixNumbers } from './digits';
import type { DeviceRecord } from './records';

/** The eight-digit "yyyyMMdd" form of a stored Persian date, or the text with its slashes removed. */
function expiryKey(expireTime: string): string {
  const parts = expireTime.trim().split('/');
  if (parts.length === 3 && parts.every((part) => /^\d+$/.test(part))) {
    const [year = '', month = '', day = ''] = parts;
    return year.padStart(4, '0') + month.padStart(2, '0') + day.padStart(2, '0');
  }
  return expireTime.replaceAll('/', '');
}

let todayCache = { second: Number.NaN, key: '' };

/** Today's Persian date as "yyyyMMdd", worked out once a second (a fill asks it for every tracker). */
function todayKey(): string {
  const second = unixTimeNow();
  if (todayCache.second !== second) todayCache = { second, key: formatJalali(new Date(second * 1000), 'yyyyMMdd') };
  return todayCache.key;
}

/** True while the subscription is valid: a tracker whose last day is today counts as expired. */
export function checkExpire(record: Pick<DeviceRecord, 'expireTime'> | null | undefined): boolean {
  const expireTime = record?.expireTime;
  if (typeof expireTime !== 'string' || expireTime.trim() === '') return true;
  return expiryKey(fixNumbers(expireTime)) > todayKey();
}
