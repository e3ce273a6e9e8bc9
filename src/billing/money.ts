/**
 * Money and dates as every payment screen shows them. Amounts travel in
 * Rials (whole numbers); screens show Toman, the Rial figure divided by 10
 * without rounding, in the Persian (Iran) number format.
 */

import { functions } from '@/core/functions';

export const TOMAN_UNIT = 'تومان';

const numberFormat = new Intl.NumberFormat('fa-IR');

const toAsciiDigits = (text: string): string => functions.fixNumbers(text);

/** A number from a wire value: numbers and numeric texts; anything else is undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(toAsciiDigits(value.trim()));
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** A Rial amount in Toman; absent or unreadable amounts count as 0. */
export function rialsToToman(rials: unknown): number {
  const number = numberOf(rials);
  return number === undefined ? 0 : number / 10;
}

/** A number (callers pass Toman) in the fa-IR format: Persian digits, thousands grouped. */
export function formatPrice(value: unknown): string {
  const number = numberOf(value) ?? 0;
  // -0 would show a minus sign
  return numberFormat.format(number === 0 ? 0 : number);
}

/** A Rial amount as the Toman figure screens show ("۱۰۰" for 1000 Rials). */
export function tomanText(rials: unknown): string {
  return formatPrice(rialsToToman(rials));
}

/** The Toman figure followed by the unit. */
export function tomanLabel(rials: unknown): string {
  return `${tomanText(rials)} ${TOMAN_UNIT}`;
}

/**
 * What a form sends for the Toman figure typed into it: 10 × the whole
 * number typed (Persian digits and thousands separators accepted).
 * Undefined when the text holds no number.
 */
export function tomanInputToRials(typed: unknown): number | undefined {
  const text = toAsciiDigits(String(typed ?? '')).replace(/[,\u066C\u060C\s]/g, '');
  const match = /^[+-]?\d+/.exec(text);
  if (!match) return undefined;
  const whole = Number.parseInt(match[0], 10);
  return Number.isFinite(whole) ? whole * 10 : undefined;
}

// Dates as every payment screen shows them; shared with the administration's other pages.
export { formatDate, formatDateTime } from '@/core/dates';
