import { describe, expect, it } from 'vitest';
import worldMetadata from 'libphonenumber-js/metadata.min.json';
import { LOGIN_COUNTRIES } from './phoneRule';
import { loginCountryMetadata, parsePhoneNumberFromString } from './phoneNumbers';

type Metadata = { version: number; country_calling_codes: Record<string, string[]>; countries: Record<string, unknown[]> };
const ours = loginCountryMetadata as unknown as Metadata;
const world = worldMetadata as unknown as Metadata;

describe('the sign-in countries’ numbering rules', () => {
  it('are the library’s own rules for exactly the sign-in countries (regenerate them when the library changes)', () => {
    const countries = LOGIN_COUNTRIES.map((code) => code.toUpperCase());
    expect(Object.keys(ours.countries).sort()).toEqual([...countries].sort());
    expect(ours.version).toBe(world.version);
    for (const country of countries) {
      const rules = world.countries[country];
      expect(ours.countries[country], country).toEqual(rules);
      const callingCode = String(rules?.[0]);
      expect(ours.country_calling_codes[callingCode], country).toEqual(world.country_calling_codes[callingCode]?.filter((code) => countries.includes(code)));
    }
  });

  it.each([
    ['09123456789', 'IR', 'IR', '9123456789', true],
    ['+989123456789', undefined, 'IR', '9123456789', true],
    ['0791234567', 'AF', 'AF', '791234567', true],
    ['+971501234567', undefined, 'AE', '501234567', true],
    ['07712345678', 'IQ', 'IQ', '7712345678', true],
    ['+992917123456', undefined, 'TJ', '917123456', true],
    ['0912345', 'IR', 'IR', '912345', false],
  ] as const)('read %s (%s) as a number of %s', (text, country, expected, national, valid) => {
    const parsed = parsePhoneNumberFromString(text, country);
    expect(parsed?.country).toBe(expected);
    expect(parsed?.nationalNumber).toBe(national);
    expect(parsed?.isValid()).toBe(valid);
  });

  it('knows no country outside the five', () => {
    expect(parsePhoneNumberFromString('+14155552671')?.country).toBeUndefined();
    expect(parsePhoneNumberFromString('hello', 'IR')).toBeUndefined();
  });
});
