import { computed, type Ref, type WritableComputedRef } from 'vue';
import { useField } from 'vee-validate';
import { setValidationLocale } from '@/core/validation';
import { toAsciiDigits } from './digits';

/**
 * Validation messages in the page's language where the form kit has them
 * (Persian and English), Persian otherwise.
 */
export function followPageLanguageInValidation(lang: string): void {
  setValidationLocale(lang === 'en' ? 'en' : 'fa');
}

export interface RequiredField {
  value: WritableComputedRef<string>;
  /** The field's first message; undefined while it is valid. */
  error: Readonly<Ref<string | undefined>>;
}

/**
 * A field with the rule "required", its message naming the field by
 * `label` (the page's text for it). With `asciiDigits` whatever is typed keeps
 * ASCII digits only (Persian and Arabic-Indic ones are converted).
 */
export function useRequiredField(name: string, label: string, options: { asciiDigits?: boolean } = {}): RequiredField {
  const field = useField<string>(name, 'required', { label, initialValue: '' });
  const value = computed({
    get: () => field.value.value ?? '',
    set: (text: string) => {
      field.value.value = options.asciiDigits ? toAsciiDigits(text) : text;
    },
  });
  return { value, error: field.errorMessage };
}
