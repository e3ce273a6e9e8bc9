import { useI18n } from 'vue-i18n';
import { digitsOfLanguage } from './timeText';

/**
 * For a component: puts a text's digits into those of the chosen language.
 * Read inside a render or a computed value, it follows a change of language.
 */
export function useLanguageDigits(): (text: string) => string {
  const { t } = useI18n();
  return (text) => digitsOfLanguage(text, t('lang'));
}
