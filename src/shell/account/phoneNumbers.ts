import { parsePhoneNumberFromString as parseWithMetadata, type CountryCode, type MetadataJson, type PhoneNumber } from 'libphonenumber-js/core';
import loginCountries from './loginCountries.metadata.json';

/**
 * The numbering rules of the sign-in countries only (taken from the
 * library's own "min" metadata): the world's would weigh more than the page.
 */
export const loginCountryMetadata = loginCountries as unknown as MetadataJson;

type ParseOptions = { defaultCountry?: CountryCode; defaultCallingCode?: string; extract?: boolean };

/**
 * `libphonenumber-js`'s parser bound to the sign-in countries' rules. The phone
 * input imports the library by name; the build hands it this module instead.
 */
export function parsePhoneNumberFromString(text: string, country?: CountryCode | ParseOptions): PhoneNumber | undefined {
  return country === undefined ? parseWithMetadata(text, loginCountryMetadata) : parseWithMetadata(text, country, loginCountryMetadata);
}

export default parsePhoneNumberFromString;
export type { CountryCode, PhoneNumber };
