/*
 * Runs the emergency-number checks as plain functions on typed strings, with no component mounted.
 * The cases follow a number from the check of a single field, through the save that checks the
 * three fields together and builds the SOS command, to the two predicates behind the save and
 * remove-all buttons.
 */
import { describe, expect, test } from 'vitest';
import {
  canSaveEmergencyNumbers,
  emergencyFieldError,
  hasEmergencyNumbers,
  prepareEmergencySave,
  validateEmergencyNumber,
} from './emergency';

/**
 * Written out here instead of taken from EMERGENCY_MESSAGES, so that a change of wording there
 * makes these tests fail.
 */
const INVALID = 'شماره باید با ۰۹ شروع شده و ۱۱ رقم باشد';
const REQUIRED = 'شماره اصلی الزامی است';

describe('one field while typing', () => {
  // Length alone does not pass: "0912345678 " has eleven characters but ten digits, because blanks
  // are dropped before the pattern is tried.
  test.each([
    ['empty', '', ''],
    ['complete', '09123456789', ''],
    ['ten digits', '0912345678', INVALID],
    ['twelve digits', '091234567890', INVALID],
    ['not starting with 09', '08123456789', INVALID],
    ['international form', '+989123456789', INVALID],
    ['ten digits and a blank', '0912345678 ', INVALID],
    ['letters', '09a23456789', INVALID],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', ''],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', ''],
    ['ASCII mixed with Persian and Arabic-Indic digits', '09۱۲٣456789', ''],
    ['Persian digits, too short', '۰۹۱۲۳۴۵۶۷۸', INVALID],
    ['Persian digits, one too many', '۰۹۱۲۳۴۵۶۷۸۹۰', INVALID],
  ])('%s (%j) shows %j', (_name, value, error) => {
    expect(emergencyFieldError(value)).toBe(error);
  });

  test('one more digit clears the error', () => {
    expect(emergencyFieldError('0912345678')).toBe(INVALID);
    expect(emergencyFieldError('09123456789')).toBe('');
  });

  test('a required empty field asks for the number', () => {
    expect(validateEmergencyNumber('', true)).toEqual({ ok: false, error: REQUIRED });
    expect(validateEmergencyNumber(undefined, true)).toEqual({ ok: false, error: REQUIRED });
  });

  // The returned number, not the typed text, is what goes into the command: " 0912 345 6789 "
  // comes back as 09123456789.
  test.each(['09123456789', '۰۹۱۲۳۴۵۶۷۸۹', '٠٩١٢٣٤٥٦٧٨٩', ' 0912 345 6789 '])('a valid number %j comes back in ASCII digits', (typed) => {
    expect(validateEmergencyNumber(typed)).toEqual({ ok: true, number: '09123456789' });
  });
});

describe('saving', () => {
  // The command keeps a place for each number. An empty second number leaves two commas in a row,
  // so the third never moves up into its place.
  test.each([
    [
      'first only',
      { phone1: '09120000001', phone2: '', phone3: '' },
      'SOS,A,09120000001,,#',
    ],
    [
      'all three',
      { phone1: '09120000001', phone2: '09120000002', phone3: '09120000003' },
      'SOS,A,09120000001,09120000002,09120000003#',
    ],
    [
      'first and third',
      { phone1: '09120000001', phone2: '', phone3: '09120000003' },
      'SOS,A,09120000001,,09120000003#',
    ],
    [
      'Persian digits in the first, Arabic-Indic in the second',
      { phone1: '۰۹۱۲۰۰۰۰۰۰۱', phone2: '٠٩١٢٠٠٠٠٠٠٢', phone3: '' },
      'SOS,A,09120000001,09120000002,#',
    ],
  ])('%s', (_name, fields, command) => {
    const save = prepareEmergencySave(fields);
    // A failed save yields false here, which equals no command string, so the case fails instead
    // of being passed over.
    expect(save.ok && save.command).toBe(command);
  });

  // The loop does not stop at the first bad field, so a bad second and third are both reported,
  // and fields that passed hold ''.
  test.each([
    ['empty first', { phone1: '', phone2: '09120000002', phone3: '' }, { phone1: REQUIRED, phone2: '', phone3: '' }],
    ['nothing at all', {}, { phone1: REQUIRED, phone2: '', phone3: '' }],
    ['short first', { phone1: '0912000000', phone2: '', phone3: '' }, { phone1: INVALID, phone2: '', phone3: '' }],
    [
      'Persian digits too short in the first',
      { phone1: '۰۹۱۲۰۰۰۰۰۰', phone2: '', phone3: '' },
      { phone1: INVALID, phone2: '', phone3: '' },
    ],
    [
      'bad second and third',
      { phone1: '09120000001', phone2: '123', phone3: '0912000000x' },
      { phone1: '', phone2: INVALID, phone3: INVALID },
    ],
  ])('%s sends nothing and shows the errors', (_name, fields, errors) => {
    expect(prepareEmergencySave(fields)).toEqual({ ok: false, errors });
  });
});

describe('buttons', () => {
  const noErrors = { phone1: '', phone2: '', phone3: '' };

  // Only phone1 is checked afresh. In the last row the "09" in phone3 is not looked at; the text
  // in errors is what disables the button.
  test.each([
    ['a valid first number', { phone1: '09120000001' }, noErrors, true],
    ['a first number in Persian digits', { phone1: '۰۹۱۲۰۰۰۰۰۰۱' }, noErrors, true],
    ['no first number', { phone1: '', phone2: '09120000002' }, noErrors, false],
    ['an invalid first number', { phone1: '0912' }, noErrors, false],
    ['an error showing under another field', { phone1: '09120000001', phone3: '09' }, { ...noErrors, phone3: INVALID }, false],
  ])('save with %s: %s', (_name, fields, errors, enabled) => {
    expect(canSaveEmergencyNumbers(fields, errors)).toBe(enabled);
  });

  // A missing key counts as empty. A third number alone is enough here, although a save would
  // refuse those same fields.
  test.each([
    [{ phone1: '', phone2: '', phone3: '' }, false],
    [{}, false],
    [{ phone1: '', phone2: '', phone3: '09120000003' }, true],
  ])('remove-all shown for %j: %s', (fields, shown) => {
    expect(hasEmergencyNumbers(fields)).toBe(shown);
  });
});
