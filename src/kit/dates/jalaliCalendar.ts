import { provide } from 'vue';
import DateFnsJalaliAdapter from '@date-io/date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale/fa-IR';

/**
 * Gives the date pickers inside the calling component the Persian calendar,
 * in every language. Vuetify's date composable reads its adapter from this
 * key; providing it here rather than app-wide keeps the calendar code out of
 * the first download: it loads with the screens that show a picker.
 */
export function provideJalaliCalendar(): void {
  provide(Symbol.for('vuetify:date-options'), { adapter: DateFnsJalaliAdapter, locale: { fa: faIR, en: faIR, ar: faIR } });
}
