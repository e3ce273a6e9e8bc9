import ar from './ar';
import en from './en';
import fa from './fa';
import type { LocaleCode } from './codes';

export { chooseLocale, type LocaleCode } from './codes';

/**
 * Every table at once (tests and their mount helpers). The app itself holds
 * the Persian one and loads another only when it is chosen (`./load`).
 */
export const messages = { fa, en, ar } satisfies Record<LocaleCode, Record<string, string>>;
