/**
 * Figures a person reads (speeds, counts, dates, times, pagers) in the digits
 * of the chosen language: Persian digits under fa, Arabic-Indic under ar,
 * ASCII under en. Reading the chosen language here makes a template that
 * shows a figure draw again when the language changes.
 */
import { writeDigits, type DigitScript } from './digits';
import { i18n } from './i18n';

export type FigureLanguage = 'fa' | 'en' | 'ar';

const SCRIPT_OF: Readonly<Record<FigureLanguage, DigitScript>> = { fa: 'persian', en: 'latin', ar: 'arabic' };

// Arabic names its digits outright: what `ar` alone gives differs between
// engines (newer ones write ASCII digits), and the digit texts of this module
// must match what the formats below write.
const LOCALE_OF: Readonly<Record<FigureLanguage, string>> = { fa: 'fa-IR', en: 'en-US', ar: 'ar-u-nu-arab' };

/** The chosen language, Persian for anything unknown. */
export function figureLanguage(): FigureLanguage {
  const code = i18n.global.locale.value;
  return code === 'en' || code === 'ar' ? code : 'fa';
}

/** The locale of the language's number, date and relative-time formats. */
export function figureLocale(language: FigureLanguage = figureLanguage()): string {
  return LOCALE_OF[language];
}

/**
 * A text (or a number) with every digit in the language's digits; nothing
 * else changes, so a date, "3 ماهه" or "1-10 از 30" keeps its form.
 * Absent values give "".
 */
export function localDigits(value: unknown, language: FigureLanguage = figureLanguage()): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  return writeDigits(text, SCRIPT_OF[language]);
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * A number in the language's number format (grouping, decimal sign, minus
 * sign); a numeric text is read first. "" for what is no finite number.
 */
export function localNumber(value: unknown, options: Intl.NumberFormatOptions = {}, language: FigureLanguage = figureLanguage()): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(writeDigits(value.trim(), 'latin')) : Number.NaN;
  if (!Number.isFinite(number)) return '';
  const key = `${language}|${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(LOCALE_OF[language], options);
    numberFormats.set(key, format);
  }
  // -0 would show a minus sign
  return format.format(number === 0 ? 0 : number);
}

/** A table's page sizes as its footer lists them, in the language's digits. */
export function pageSizeOptions(sizes: readonly number[], language: FigureLanguage = figureLanguage()): { value: number; title: string }[] {
  return sizes.map((size) => ({ value: size, title: size === -1 ? '$vuetify.dataFooter.itemsPerPageAll' : localDigits(size, language) }));
}

// A table footer's range, "1-10 of 30", in the language's words. In a
// right-to-left footer the range sits in a left-to-right isolate, or
// "1-10" would read "10-1".
const PAGER_TEXT: Readonly<Record<FigureLanguage, string>> = {
  fa: '\u2066{0}-{1}\u2069 از {2}',
  en: '{0}-{1} of {2}',
  ar: '\u2066{0}-{1}\u2069 من {2}',
};

/** The pager text of a table footer ({0}-{1} of {2}) in the language's words. */
export function pagerText(language: FigureLanguage = figureLanguage()): string {
  return PAGER_TEXT[language];
}
