export type LocaleCode = 'fa' | 'en' | 'ar';

const LOCALE_CODES: readonly LocaleCode[] = ['fa', 'en', 'ar'];

/** The language to start in: the stored choice when it is one we have, else Persian. */
export function chooseLocale(stored: unknown): LocaleCode {
  return LOCALE_CODES.find((code) => code === stored) ?? 'fa';
}
