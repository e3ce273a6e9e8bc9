/** Digits of the three scripts the app reads and writes. No dependencies, so any screen may take it. */

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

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
