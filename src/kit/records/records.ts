import { functions } from '@/core/functions';

const fixNumbers = (text: string): string => functions.fixNumbers(text);

/**
 * Small readers for list pages: replies and form values from outside are
 * checked here, so that a page never trusts their shape.
 */

/**
 * The record objects of a list that a reply holds at `where` ("result" or
 * "result.data"); anything that is not a list gives none, entries that are
 * not objects are dropped.
 */
export function rowsOfReply<Row extends object>(reply: unknown, where: 'result' | 'result.data'): Row[] {
  if (typeof reply !== 'object' || reply === null) return [];
  let list: unknown = (reply as { result?: unknown }).result;
  if (where === 'result.data') list = typeof list === 'object' && list !== null ? (list as { data?: unknown }).data : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is Row => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/** A field as text for a form: absent and null become "", objects are not shown. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The whole number at the start of a typed text (an optional sign, then
 * digits), with Persian and Arabic-Indic digits read as ASCII first, so that
 * "۲۵" is 25 and "25 ماه" is 25. Undefined when the text starts with none.
 */
export function leadingWholeNumber(typed: unknown): number | undefined {
  const text = fixNumbers(typeof typed === 'number' ? String(typed) : textOf(typed)).trim();
  const match = /^[+-]?\d+/.exec(text);
  if (!match) return undefined;
  const whole = Number.parseInt(match[0], 10);
  return Number.isSafeInteger(whole) ? whole : undefined;
}
