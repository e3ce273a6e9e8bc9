/**
 * Checks of the emergency-number panel's three fields and the commands it
 * builds from them.
 *
 * A number may be typed in Persian, Arabic-Indic or ASCII digits; it is
 * checked and sent in ASCII digits, the only ones the tracker reads.
 */

import { typedDigits } from '@/core/digits';
import { buildSosAdd } from './commandSet';

export const EMERGENCY_MESSAGES = Object.freeze({
  invalid: 'شماره باید با ۰۹ شروع شده و ۱۱ رقم باشد',
  firstRequired: 'شماره اصلی الزامی است',
});

export type EmergencyField = 'phone1' | 'phone2' | 'phone3';
export const EMERGENCY_FIELDS: readonly EmergencyField[] = Object.freeze(['phone1', 'phone2', 'phone3']);

export type EmergencyNumbers = Record<EmergencyField, string>;

/** "09" and nine more digits, eleven in all, in any of the digit forms. */
export function isValidEmergencyNumber(value: string): boolean {
  return /^09[0-9]{9}$/.test(typedDigits(value));
}

export type EmergencyNumberCheck =
  | { readonly ok: true; /** The number in ASCII digits, '' for an empty optional field. */ readonly number: string }
  | { readonly ok: false; readonly error: string };

/**
 * One field's check. While typing, an empty field shows no error; on saving,
 * the first field is required.
 */
export function validateEmergencyNumber(value: string | null | undefined, required = false): EmergencyNumberCheck {
  const text = typedDigits(value);
  if (text === '') return required ? { ok: false, error: EMERGENCY_MESSAGES.firstRequired } : { ok: true, number: '' };
  return isValidEmergencyNumber(text) ? { ok: true, number: text } : { ok: false, error: EMERGENCY_MESSAGES.invalid };
}

/** The error text to show under a field as the user types in it ('' for none). */
export function emergencyFieldError(value: string | null | undefined): string {
  const check = validateEmergencyNumber(value);
  return check.ok ? '' : check.error;
}

export type EmergencySave =
  | { readonly ok: true; readonly numbers: EmergencyNumbers; readonly command: string }
  | { readonly ok: false; readonly errors: EmergencyNumbers };

/**
 * The save button's checks: the first number is required, every number given
 * must be valid. On success the command carries the numbers, an empty second
 * or third number leaving its place empty.
 */
export function prepareEmergencySave(fields: Readonly<Partial<EmergencyNumbers>>): EmergencySave {
  const numbers: EmergencyNumbers = { phone1: '', phone2: '', phone3: '' };
  const errors: EmergencyNumbers = { phone1: '', phone2: '', phone3: '' };
  let failed = false;
  for (const field of EMERGENCY_FIELDS) {
    const check = validateEmergencyNumber(fields[field], field === 'phone1');
    if (check.ok) {
      numbers[field] = check.number;
    } else {
      errors[field] = check.error;
      failed = true;
    }
  }
  if (failed) return { ok: false, errors };
  return { ok: true, numbers, command: buildSosAdd(numbers.phone1, numbers.phone2, numbers.phone3) };
}

/** Whether the save button may be pressed: a valid first number and no error showing. */
export function canSaveEmergencyNumbers(
  fields: Readonly<Partial<EmergencyNumbers>>,
  errors: Readonly<Partial<EmergencyNumbers>>,
): boolean {
  const first = fields.phone1 ?? '';
  const anyError = EMERGENCY_FIELDS.some((field) => (errors[field] ?? '') !== '');
  return first !== '' && isValidEmergencyNumber(first) && !anyError;
}

/** Whether any number is filled in (the remove-all button is shown only then). */
export function hasEmergencyNumbers(fields: Readonly<Partial<EmergencyNumbers>>): boolean {
  return EMERGENCY_FIELDS.some((field) => (fields[field] ?? '') !== '');
}

