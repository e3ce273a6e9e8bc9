import { tableMeta } from './i18n';

/** The writing direction of the chosen language. */
export function currentLangDirection(): string {
  return tableMeta('direction') || 'rtl';
}
