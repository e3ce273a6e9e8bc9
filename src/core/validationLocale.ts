/**
 * The language of the form validation messages. It lives apart from the rules
 * and message tables (`./validation`), which load with the first form, so
 * that the entry can hold and set it without them.
 */
let validationLocale = 'fa';
let applyToMessages: ((code: string) => void) | null = null;

/** The language of the validation messages; "fa" until first assigned. */
export function getValidationLocale(): string {
  return validationLocale;
}

export function setValidationLocale(code: string): void {
  validationLocale = code;
  applyToMessages?.(code);
}

/** Called by the validation set-up: from then on every change reaches the messages, starting with the current one. */
export function connectValidationMessages(apply: (code: string) => void): void {
  applyToMessages = apply;
  apply(validationLocale);
}
