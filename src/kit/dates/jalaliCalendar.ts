import { provide } from 'vue';
import DateFnsJalaliAdapter from '@date-io/date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import { useLanguageDigits } from './languageDigits';

/** The one-letter Persian names of the week's days, by `Date.getDay()` (Sunday first). */
export const PERSIAN_WEEKDAY_INITIALS = ['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش'] as const;

type AdapterOptions = ConstructorParameters<typeof DateFnsJalaliAdapter>[0];

/**
 * The Persian calendar as the pickers draw it: the week's days by their
 * one-letter names (the locale's short forms read "1ش", "2ش"), and every
 * number the picker writes (days, years) through `digits`, in the digits of
 * the chosen language as the rest of the app writes them.
 */
export function persianCalendarAdapter(digits: (text: string) => string) {
  return class PersianCalendarAdapter extends DateFnsJalaliAdapter {
    constructor(options?: AdapterOptions) {
      super(options);
      const formatOf = this.format;
      this.format = (date, formatKey) => digits(formatOf(date, formatKey));
      this.getWeekdays = () => {
        const start = this.startOfWeek(this.date() as Date);
        return Array.from({ length: 7 }, (_, index) => PERSIAN_WEEKDAY_INITIALS[this.addDays(start, index).getDay()] ?? '');
      };
    }
  };
}

const latinDigits = (text: string) => text;

/**
 * Gives the date pickers inside the calling component the Persian calendar,
 * in every language. Vuetify's date composable reads its adapter from this
 * key; providing it here rather than app-wide keeps the calendar code out of
 * the first download: it loads with the screens that show a picker.
 * `languageDigits`: the picker writes its numbers in the chosen language's
 * digits (else in Latin ones, as a record's date text beside it).
 */
export function provideJalaliCalendar(options: { languageDigits?: boolean } = {}): void {
  const adapter = persianCalendarAdapter(options.languageDigits ? useLanguageDigits() : latinDigits);
  provide(Symbol.for('vuetify:date-options'), { adapter, locale: { fa: faIR, en: faIR, ar: faIR } });
}
