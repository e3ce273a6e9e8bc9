import { createI18n, type MessageCompiler, type MessageResolver } from 'vue-i18n';
import { chooseLocale, type LocaleCode } from '@/locales/codes';
import { persianTables, type LocaleTables } from '@/locales/load';

/**
 * Keys are flat English phrases that may hold "." and texts may hold "{",
 * "@" or "|": both are read literally, with no path lookup and no message
 * syntax. A key missing from the chosen table shows as the key itself, so an
 * outside text passed through translation comes back unchanged.
 */
const resolveFlatKey: MessageResolver = (table, key) => {
  const value = (table as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
};

const literalText: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : String(message);
  return () => text;
};

export function storedLocale(): LocaleCode {
  try {
    return chooseLocale(localStorage.getItem('locale'));
  } catch {
    return 'fa';
  }
}

/** The texts (`tables` by language; Persian only unless given, the others are added as they load). */
export function createAppI18n(locale: LocaleCode, tables: Partial<Record<LocaleCode, Record<string, string>>> = { fa: persianTables.app }) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale,
    fallbackLocale: locale,
    messages: tables,
    messageResolver: resolveFlatKey,
    messageCompiler: literalText,
    missingWarn: false,
    fallbackWarn: false,
  });
}

export const i18n = createAppI18n(storedLocale());

/** Makes a loaded language's texts the ones shown. */
export function useLocaleTables(code: LocaleCode, tables: LocaleTables): void {
  i18n.global.setLocaleMessage(code, tables.app);
  i18n.global.locale.value = code;
  i18n.global.fallbackLocale.value = code;
}

/** The text of a key in the chosen table, or the key itself. */
export function translate(key: string): string {
  return i18n.global.t(key);
}

/** The chosen table's meta entry (`direction`, `lang-country`, `lang`). */
export function tableMeta(name: 'direction' | 'lang-country' | 'lang'): string {
  const table = i18n.global.getLocaleMessage(i18n.global.locale.value) as Record<string, unknown>;
  const value = table[name];
  return typeof value === 'string' ? value : '';
}
