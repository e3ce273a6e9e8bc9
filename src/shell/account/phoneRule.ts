import { parsePhoneNumberFromString, type CountryCode } from './phoneNumbers';
import { toAsciiDigits } from './digits';
import { DEFAULT_LOGIN_COUNTRY, LOGIN_COUNTRIES } from './loginCountries';

export { DEFAULT_LOGIN_COUNTRY, LOGIN_COUNTRIES } from './loginCountries';

/** Shown under the number when it is not 11 characters long (the two blanks are part of it). */
export const WRONG_NUMBER_TEXT = 'شماره وارد اشتباه می  باشد.';

/** A sign-in number is sent only at this length: "0" and ten significant digits. */
export const MOBILE_LENGTH = 11;

export interface PhoneReport {
  valid: boolean;
  /** The number's significant digits, without trunk "0" or country code. */
  nationalNumber: string;
}

function isLoginCountry(country: string | undefined): boolean {
  return country !== undefined && (LOGIN_COUNTRIES as readonly string[]).includes(country.toLowerCase());
}

/**
 * Whether a typed text forms a valid number of the chosen country, judged as
 * the phone input judges it: a number written with its "+" country code is
 * read by that code and counts only when the country is one of ours.
 */
export function readPhone(text: string, country: string): PhoneReport {
  const ascii = toAsciiDigits(text).trim();
  const chosen = (isLoginCountry(country) ? country : DEFAULT_LOGIN_COUNTRY).toUpperCase() as CountryCode;
  const parsed = ascii.startsWith('+') ? parsePhoneNumberFromString(ascii) : parsePhoneNumberFromString(ascii, chosen);
  if (!parsed || !isLoginCountry(parsed.country)) return { valid: false, nationalNumber: '' };
  return { valid: parsed.isValid(), nationalNumber: parsed.nationalNumber };
}

/**
 * The mobile number to send for what the phone input holds: a valid number
 * becomes "0" and its significant digits (the country code is never kept);
 * anything else is kept as typed, with its digits made ASCII.
 */
export function mobileFromInput(text: string, country: string): { mobile: string; valid: boolean } {
  const report = readPhone(text, country);
  return report.valid ? { mobile: `0${report.nationalNumber}`, valid: true } : { mobile: toAsciiDigits(text), valid: false };
}

/** The error line for a number about to be sent: empty when it may be sent. */
export function mobileError(mobile: string): string {
  return mobile.length === MOBILE_LENGTH ? '' : WRONG_NUMBER_TEXT;
}
