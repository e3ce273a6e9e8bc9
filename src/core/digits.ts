/** Digits of the three scripts the app reads and writes. No dependencies, so any screen may take it. */

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** The digits a figure is written in: ASCII, Persian (U+06F0…) or Arabic-Indic (U+0660…). */
export type DigitScript = 'latin' | 'persian' | 'arabic';

const ZERO_OF: Readonly<Record<DigitScript, number>> = { latin: 48, persian: PERSIAN_ZERO, arabic: ARABIC_INDIC_ZERO };

function replaceDigits(text: string, pattern: RegExp, toDigit: (value: number) => string): string {
  return text.replace(pattern, (digit) => {
    const code = digit.charCodeAt(0);
    const value = code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9 ? code - PERSIAN_ZERO : code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9 ? code - ARABIC_INDIC_ZERO : code - 48;
    return toDigit(value);
  });
}

/** Persian and Arabic-Indic digits to ASCII; values that are not text come back unchanged. */
export function fixNumbers<T>(text: T): T {
  if (typeof text !== 'string') return text;
  return replaceDigits(text, /[\u06f0-\u06f9\u0660-\u0669]/g, (value) => String(value)) as T;
}

export function toEnNumbers<T>(text: T): T {
  return fixNumbers(text);
}

/** ASCII and Arabic-Indic digits to Persian; values that are not text come back unchanged. */
export function toFaNumbers<T>(text: T): T {
  if (typeof text !== 'string') return text;
  return replaceDigits(text, /[0-9\u0660-\u0669]/g, (value) => String.fromCharCode(PERSIAN_ZERO + value)) as T;
}

/** Every digit of a text, whatever its script, in the digits of `script`. */
export function writeDigits(text: string, script: DigitScript): string {
  const zero = ZERO_OF[script];
  return replaceDigits(text, /[0-9\u06f0-\u06f9\u0660-\u0669]/g, (value) => String.fromCharCode(zero + value));
}

// Blanks and the invisible direction marks a phone's keyboard or a copied
// contact puts around and inside a number.
const NUMBER_FILLER = /[\s\u200c-\u200f\u202a-\u202e\u2066-\u2069\u061c\ufeff]/g;

/**
 * What a number field (a phone or SIM number, an IMEI, a speed, a count)
 * holds as the app checks and sends it: Persian and Arabic-Indic digits
 * read as ASCII, blanks and direction marks dropped, so that "۰۹۱۲ ۳۴۵ ٦٧٨٩"
 * is "09123456789". Other characters stay, for the field's check to refuse.
 */
export function typedDigits(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string') return '';
  return fixNumbers(value).replace(NUMBER_FILLER, '');
}
