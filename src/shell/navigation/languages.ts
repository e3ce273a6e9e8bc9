/** The language switch's options, in the order it lists them. */
export interface LanguageOption {
  title: 'en' | 'fa' | 'ar';
  flag: string;
}

export const optionsLang: readonly LanguageOption[] = Object.freeze([
  { title: 'en', flag: 'gb' },
  { title: 'fa', flag: 'ir' },
  { title: 'ar', flag: 'sa' },
]);

const NAMES: Record<LanguageOption['title'], string> = { en: 'English', fa: 'فارسی', ar: 'العربية' };

export function languageName(code: LanguageOption['title']): string {
  return NAMES[code];
}

/** The option matching the stored `locale`; null when nothing (or something else) is stored. */
export function storedLanguageOption(): LanguageOption | null {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem('locale');
  } catch {
    stored = null;
  }
  return optionsLang.find((option) => option.title === stored) ?? null;
}

/** Keeps the choice and starts the app again at "/" in that language. */
export function changeAppLanguage(option: LanguageOption, reload: (path: string) => void): void {
  try {
    localStorage.setItem('locale', option.title);
  } catch {
    // storage refused: the reload still happens, in the current language
  }
  reload('/');
}
