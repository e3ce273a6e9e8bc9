import 'vuetify/styles';
import { createVuetify } from 'vuetify';
// Vuetify's own icons by their `mdi-*` names, drawn by the app's icon table
// (the set of SVG aliases would put every one of their paths in the entry).
import { aliases } from 'vuetify/iconsets/mdi';
import { tableIconSet } from '@/kit/icons';
import type { LocaleMessages } from 'vuetify';
import { createVuetifyAdapter } from 'vuetify/locale/adapters/vuetify';
import { localDigits, localNumber, pageSizeOptions, type FigureLanguage } from './figures';
import { breakpointTable } from './breakpoints';
import type { LocaleCode } from '@/locales/codes';
import { persianTables } from '@/locales/load';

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

/**
 * The kit's texts, with the figures it puts in them (a table's "1-10 of 30",
 * page numbers) in the digits of the kit's language.
 */
function kitLocale(locale: LocaleCode, messages: Partial<Record<LocaleCode, LocaleMessages>>) {
  const base = createVuetifyAdapter({ locale, fallback: locale, messages: messages as Record<string, LocaleMessages> });
  const language = (): FigureLanguage => (base.current.value === 'en' || base.current.value === 'ar' ? base.current.value : 'fa');
  return {
    ...base,
    t: (key: string, ...params: unknown[]) => base.t(key, ...params.map((param) => (typeof param === 'number' ? localDigits(param, language()) : param))),
    n: (value: number, options?: Intl.NumberFormatOptions) => localNumber(value, options, language()),
  };
}

/** The control kit; `messages` are its texts by language (Persian unless given). */
export function createAppVuetify(locale: LocaleCode, messages: Partial<Record<LocaleCode, LocaleMessages>> = { fa: persianTables.vuetify }) {
  return createVuetify({
    icons: { defaultSet: 'mdi', aliases, sets: { mdi: tableIconSet } },
    // The page is always laid out right to left, whatever the language.
    locale: { adapter: kitLocale(locale, messages), rtl: { fa: true, en: true, ar: true } },
    // A table's page sizes in the language's digits, unless the page gives its own.
    defaults: {
      VDataTable: { itemsPerPageOptions: pageSizeOptions([10, 25, 50, 100, -1], locale) },
      VDataTableServer: { itemsPerPageOptions: pageSizeOptions([10, 25, 50, 100, -1], locale) },
    },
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
