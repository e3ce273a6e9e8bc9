import ar from './ar';
import en from './en';
import fa from './fa';

export type LocaleCode = 'fa' | 'en' | 'ar';

export const messages = { fa, en, ar } satisfies Record<LocaleCode, Record<string, string>>;

const LOCALE_CODES: readonly LocaleCode[] = ['fa', 'en', 'ar'];

/** The language to start in: the stored choice when it is one we have, else Persian. */
export function chooseLocale(stored: unknown): LocaleCode {
  return LOCALE_CODES.find((code) => code === stored) ?? 'fa';
}
