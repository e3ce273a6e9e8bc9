/*
 * Checks the two ways of writing figures in the chosen language, and how that language is found.
 * `localDigits` swaps digits inside a text and leaves the rest as it is, while `localNumber`
 * formats through `Intl.NumberFormat` with grouping, decimal and minus signs. Both must use the
 * same digits for a language, since their results can appear side by side. Tests that set the
 * locale change the shared `i18n` object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { i18n } from './i18n';
import { figureLanguage, figureLocale, localDigits, localNumber, type FigureLanguage } from './figures';
import { formatDate } from './dates';
import { freshLiveState } from '@/testing/liveState';

beforeEach(() => {
  freshLiveState();
});

// Direction marks that the number formats put around a sign.
const withoutMarks = (text: string) => text.replace(/[\u200e\u200f\u061c]/g, '');

describe('localDigits writes a text in the language\'s digits', () => {
  // Separators are kept here: 12.5 under fa is "۱۲.۵" with an ASCII point, where `localNumber`
  // writes "۱۲٫۵".
  it.each<[string, unknown, Record<FigureLanguage, string>]>([
    ['an integer', 45, { fa: '۴۵', en: '45', ar: '٤٥' }],
    ['zero', 0, { fa: '۰', en: '0', ar: '٠' }],
    ['a decimal', 12.5, { fa: '۱۲.۵', en: '12.5', ar: '١٢.٥' }],
    ['a negative', -7, { fa: '-۷', en: '-7', ar: '-٧' }],
    ['a stored date', '1404/05/09', { fa: '۱۴۰۴/۰۵/۰۹', en: '1404/05/09', ar: '١٤٠٤/٠٥/٠٩' }],
    ['a date and time', '05-01-2027 13:05:09', { fa: '۰۵-۰۱-۲۰۲۷ ۱۳:۰۵:۰۹', en: '05-01-2027 13:05:09', ar: '٠٥-٠١-٢٠٢٧ ١٣:٠٥:٠٩' }],
    ['a pager', '1-10 از 30', { fa: '۱-۱۰ از ۳۰', en: '1-10 از 30', ar: '١-١٠ از ٣٠' }],
    ['a plan period', '3 ماهه', { fa: '۳ ماهه', en: '3 ماهه', ar: '٣ ماهه' }],
    ['digits of another script', '۱۲ and ٣٤', { fa: '۱۲ and ۳۴', en: '12 and 34', ar: '١٢ and ٣٤' }],
    ['text without digits', 'km/h', { fa: 'km/h', en: 'km/h', ar: 'km/h' }],
    ['nothing', undefined, { fa: '', en: '', ar: '' }],
    ['null', null, { fa: '', en: '', ar: '' }],
  ])('%s', (_name, value, written) => {
    for (const language of ['fa', 'en', 'ar'] as const) expect(localDigits(value, language)).toBe(written[language]);
  });

  // The default language is worked out on each call, so a locale change takes effect at the next
  // call without any reset.
  it('takes the chosen language when none is given', () => {
    expect(localDigits('3 ماهه')).toBe('۳ ماهه');
    i18n.global.locale.value = 'ar';
    expect(localDigits('3 ماهه')).toBe('٣ ماهه');
    i18n.global.locale.value = 'en';
    expect(localDigits('۳ ماهه')).toBe('3 ماهه');
  });
});

describe('localNumber writes a number in the language\'s number format', () => {
  // Text in Persian digits is rewritten in ASCII before `Number` reads it, as `Number("۲۵")` alone
  // is NaN. Whatever is not finite ends as an empty text, and -0 is turned into 0 so that no minus
  // sign shows.
  it.each<[string, unknown, Record<FigureLanguage, string>]>([
    ['an integer', 30, { fa: '۳۰', en: '30', ar: '٣٠' }],
    ['thousands', 1234567, { fa: '۱٬۲۳۴٬۵۶۷', en: '1,234,567', ar: '١٬٢٣٤٬٥٦٧' }],
    ['a decimal', 12.5, { fa: '۱۲٫۵', en: '12.5', ar: '١٢٫٥' }],
    ['a negative', -1234.5, { fa: '−۱٬۲۳۴٫۵', en: '-1,234.5', ar: '-١٬٢٣٤٫٥' }],
    ['minus zero', -0, { fa: '۰', en: '0', ar: '٠' }],
    ['a numeric text in Persian digits', '۲۵', { fa: '۲۵', en: '25', ar: '٢٥' }],
    ['no number', 'abc', { fa: '', en: '', ar: '' }],
    ['nothing', undefined, { fa: '', en: '', ar: '' }],
    ['infinity', Number.POSITIVE_INFINITY, { fa: '', en: '', ar: '' }],
  ])('%s', (_name, value, written) => {
    // The marks are invisible, so a mismatch in them would be hard to see in a failure; what is
    // compared here is the digits and signs.
    for (const language of ['fa', 'en', 'ar'] as const) expect(withoutMarks(localNumber(value, {}, language))).toBe(written[language]);
  });

  it('agrees with localDigits on the digits of every language', () => {
    for (const language of ['fa', 'en', 'ar'] as const) {
      // 1234567890 holds all ten digits, and grouping is off because `localDigits` adds no
      // separators.
      expect(localNumber(1234567890, { useGrouping: false }, language)).toBe(localDigits('1234567890', language));
    }
  });

  // Formats are cached by language and options together, so a format made with one set of options
  // is not reused for another. 7.25 held to one decimal rounds up to 7.3.
  it('keeps the options it is given', () => {
    expect(localNumber(7.25, { maximumFractionDigits: 1 }, 'fa')).toBe('۷٫۳');
    expect(localNumber(7, { minimumIntegerDigits: 2 }, 'en')).toBe('07');
  });
});

describe('the language of figures', () => {
  // "de" stands for a code outside the three known ones, which falls back to Persian; the cast
  // below lets it past the locale's type.
  it.each([
    ['fa', 'fa', 'fa-IR'],
    ['en', 'en', 'en-US'],
    ['ar', 'ar', 'ar-u-nu-arab'],
    ['de', 'fa', 'fa-IR'],
  ])('the chosen %s gives %s (%s)', (chosen, language, locale) => {
    i18n.global.locale.value = chosen as typeof i18n.global.locale.value;
    expect(figureLanguage()).toBe(language);
    expect(figureLocale()).toBe(locale);
  });

  it('Arabic dates of the locale come in the same digits as localDigits', () => {
    const date = new Date(2027, 0, 5);
    const arabic = new Intl.DateTimeFormat(figureLocale('ar')).format(date);
    // Rewriting the date in Arabic-Indic digits changes nothing only if it holds no other digits
    // already, so comparing it with itself rewritten proves the script. The next line does the
    // same for Persian.
    expect(arabic).toBe(localDigits(arabic, 'ar'));
    expect(formatDate(1_800_000_000)).toBe(localDigits(formatDate(1_800_000_000), 'fa'));
  });
});
