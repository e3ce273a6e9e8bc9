import type { Ref } from 'vue';
import { createI18n, type MessageCompiler, type MessageResolver } from 'vue-i18n';
import type { LocaleMessages } from 'vuetify';
import { chooseLocale, type LocaleCode } from '@/locales/codes';
import { hasRestOfTables, loadRestOfTables, persianTables, type LocaleTables } from '@/locales/load';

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

/** The language shown and whether its tables are whole (Persian starts with the first screens' texts only). */
let shown: { code: LocaleCode; whole: boolean } = { code: i18n.global.locale.value as LocaleCode, whole: !hasRestOfTables(i18n.global.locale.value as LocaleCode) };
let restLoading: Promise<void> | null = null;
/** The control kit's texts by language (the kit's `locale.messages`), which the rest of a table joins. */
let kitMessages: Ref<LocaleMessages> | null = null;

/** Makes a loaded language's texts the ones shown. */
export function useLocaleTables(code: LocaleCode, tables: LocaleTables): void {
  i18n.global.setLocaleMessage(code, tables.app);
  i18n.global.locale.value = code;
  i18n.global.fallbackLocale.value = code;
  shown = { code, whole: !hasRestOfTables(code) };
  restLoading = null;
  // Screen readers, hyphenation and the browser's own texts follow the page's language.
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

/** Lets the rest of a table reach the control kit's texts too. */
export function connectKitMessages(messages: Ref<LocaleMessages>): void {
  kitMessages = messages;
}

/** Whether every text of the shown language is at hand. */
export function allTextsInstalled(): boolean {
  return shown.whole;
}

/**
 * Loads and installs the texts of the shown language that the first download
 * left out (Persian's beyond the first screens); at once when there are none.
 * One load at a time; one that failed is tried anew on the next call, and
 * its error (a failed fetch of a piece of the app) reaches the caller.
 */
export function installAllTexts(): Promise<void> {
  if (shown.whole) return Promise.resolve();
  if (restLoading) return restLoading;
  const code = shown.code;
  const loading: Promise<void> = loadRestOfTables(code).then(
    (tables) => {
      if (shown.code !== code) return;
      i18n.global.setLocaleMessage(code, { ...(i18n.global.getLocaleMessage(code) as Record<string, string>), ...tables.app });
      if (kitMessages) kitMessages.value = { ...kitMessages.value, [code]: { ...(kitMessages.value[code] as LocaleMessages | undefined), ...tables.vuetify } };
      shown.whole = true;
    },
    (error: unknown) => {
      if (restLoading === loading) restLoading = null;
      throw error;
    },
  );
  restLoading = loading;
  return loading;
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
