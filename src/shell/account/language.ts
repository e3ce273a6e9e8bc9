import { reloadApp } from '@/core/reload';
import { changeAppLanguage as keepLanguage, optionsLang, storedLanguageOption, type LanguageOption } from '@/shell/navigation/languages';

export { optionsLang, type LanguageOption };

const PERSIAN: LanguageOption = { title: 'fa', flag: 'ir' };

/** The option the sign-in page's switch shows first: the stored choice, else Persian. */
export function initialLanguageOption(): LanguageOption {
  return storedLanguageOption() ?? PERSIAN;
}

/** Keeps the language and restarts the app at "/", which opens in it. */
export function changeAppLanguage(code: LanguageOption['title']): void {
  keepLanguage(optionsLang.find((option) => option.title === code) ?? PERSIAN, reloadApp);
}
