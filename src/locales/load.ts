import type { LocaleMessages } from 'vuetify';
import fa from './faFirst';
import type { LocaleCode } from './codes';

/** One language's texts: the app's table and the control kit's. */
export interface LocaleTables {
  app: Record<string, string>;
  vuetify: LocaleMessages;
}

/**
 * Persian, the default language, comes with the first download with only the
 * first screens' texts (the sign-in pages draw no control that shows one of
 * the kit's own texts); `loadRestOfTables` brings the others.
 */
export const persianTables: LocaleTables = { app: fa, vuetify: {} };

/** The tables of a language; English and Arabic load, whole, when chosen. */
export function loadLocaleTables(code: LocaleCode): Promise<LocaleTables> {
  switch (code) {
    case 'fa':
      return Promise.resolve(persianTables);
    case 'en':
      return import('./enTables').then(({ tables }) => tables);
    case 'ar':
      return import('./arTables').then(({ tables }) => tables);
  }
}

/** Whether `loadLocaleTables` leaves texts of the language out (Persian's beyond the first screens). */
export function hasRestOfTables(code: LocaleCode): boolean {
  return code === 'fa';
}

/** The texts `loadLocaleTables` left out; none (empty tables) for a language it loads whole. */
export function loadRestOfTables(code: LocaleCode): Promise<LocaleTables> {
  if (!hasRestOfTables(code)) return Promise.resolve({ app: {}, vuetify: {} });
  return import('./faRestTables').then(({ tables }) => tables);
}
