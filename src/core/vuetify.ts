import 'vuetify/styles';
import { createVuetify } from 'vuetify';
import { aliases } from 'vuetify/iconsets/mdi-svg';
import { tableIconSet } from '@/kit/icons';
import DateFnsJalaliAdapter from '@date-io/date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale';
import { fa as vuetifyFa, en as vuetifyEn, ar as vuetifyAr } from 'vuetify/locale';
import { breakpointTable } from './breakpoints';
import type { LocaleCode } from '@/locales';

export const themeColors = {
  primary: '#1f9d6b',
  secondary: '#82868b',
  success: '#28c76f',
  info: '#00b8d9',
  warning: '#ff9f43',
  danger: '#ea5455',
  error: '#ea5455',
  light: '#f6f6f6',
  dark: '#4b4b4b',
};

export function createAppVuetify(locale: LocaleCode) {
  return createVuetify({
    icons: { defaultSet: 'mdi', aliases, sets: { mdi: tableIconSet } },
    // The page is always laid out right to left, whatever the language.
    locale: { locale, fallback: locale, messages: { fa: vuetifyFa, en: vuetifyEn, ar: vuetifyAr }, rtl: { fa: true, en: true, ar: true } },
    // Date pickers show the Persian calendar.
    date: { adapter: DateFnsJalaliAdapter, locale: { fa: faIR, en: faIR, ar: faIR } },
    display: {
      mobileBreakpoint: 'md',
      thresholds: { xs: breakpointTable.xs, sm: breakpointTable.sm, md: breakpointTable.md, lg: breakpointTable.lg, xl: breakpointTable.xl, xxl: 1400 },
    },
    theme: {
      defaultTheme: 'zarvik',
      themes: { zarvik: { dark: false, colors: { ...themeColors, background: '#f8f8f8', surface: '#ffffff' } } },
    },
  });
}
