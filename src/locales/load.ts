import type { LocaleMessages } from 'vuetify';
import { fa as vuetifyFa } from 'vuetify/locale';
import fa from './fa';
import type { LocaleCode } from './codes';

/** One language's texts: the app's table and the control kit's. */
export interface LocaleTables {
  app: Record<string, string>;
  vuetify: LocaleMessages;
}

/** Persian, the default language, comes with the first download. */
export const persianTables: LocaleTables = { app: fa, vuetify: vuetifyFa };

/** The tables of a language; English and Arabic load when chosen. */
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
