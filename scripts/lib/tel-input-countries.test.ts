// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LOGIN_COUNTRIES } from '../../src/shell/account/loginCountries';
import { FIELD_COUNTRIES, listedCountries, trimTelInput } from './tel-input-countries';

// The phone input's module in small: its country list, the rows' mapping, a
// function whose regular expression holds quotes and brackets, and its props'
// documentation table read into the defaults.
const COUNTRY_LIST = `[
  ["Afghanistan (‫افغانستان‬‎)", "af", "93"],
  ["American Samoa", "as", "1", 5, ["684"]],
  ["Iran (‫ایران‬‎)", "ir", "98"],
  ["Åland Islands", "ax", "358", 1, ["18"]]
]`;
/**
 * The table is source text, so a default may be a name such as Be instead of a value. The
 * commented-out entry lies between two entries, outside the spans that trimming replaces.
 * dropdownOptions has no default of its own; the dotted name after it fills that prop in.
 */
const PROP_TABLE = `[
  {
    name: "allCountries",
    type: Array,
    default: Be,
    description: "All countries that are used in <code>libphonenumber-js</code>, can be overridden by this prop",
    inDemo: !1
  },
  // {
  //   name: 'inputOptions.dynamicPlaceholder',
  //   description: 'not built',
  // },
  {
    name: "dropdownOptions",
    type: Object,
    description: "Options for dropdown, see below",
    inDemo: !1
  },
  {
    name: "dropdownOptions.showFlags",
    default: !0,
    type: Boolean,
    description: "Show flags in the dropdown selection and list",
    inDemo: !0
  },
  {
    name: "mode",
    default: "auto",
    type: String,
    description: "Allowed values: <code>'auto'</code>, <code>'international'</code> (Format number with the dial code i.e. + 61)",
    inDemo: !0,
    options: ["auto", "national", "international"]
  }
]`;

function dist(countryList = COUNTRY_LIST, propTable = PROP_TABLE): string {
  // Be is mapped from the rows of Ie, so cutting rows there also shortens the allCountries
  // default. The Afghanistan row stops after its dial code and gets priority 0 and areaCodes null.
  // In the reduce, dropdownOptions is first set to undefined, so dropdownOptions.showFlags then
  // creates { showFlags: true }.
  return `const Ie = ${countryList}, Be = Ie.map(([n, i, u, d = 0, s = null]) => ({
  name: n,
  iso2: i.toUpperCase(),
  dialCode: u,
  priority: d,
  areaCodes: s
}));
function clean(text) {
  return text.toLowerCase().replace(/[~\`!@#$%^&*()+={}\\[\\];:\\'\\"<>.,\\/\\\\\\?-_]/g, "");
}
const Ne = ${propTable}, Y = [...Ne].reduce((n, i) => {
  if (i.name.includes(".")) {
    const [u, d] = i.name.split(".");
    n[u] ? Object.assign(n[u], { [d]: i.default }) : Object.assign(n, { [u]: { [d]: i.default } });
  } else
    Object.assign(n, { [i.name]: i.default });
  return n;
}, {});
`;
}

interface Module {
  countries: { name: string; iso2: string; dialCode: string; priority: number; areaCodes: string[] | null }[];
  table: Record<string, unknown>[];
  defaults: Record<string, unknown>;
}

/** Runs the small module and hands back what the component would read. */
function run(code: string): Module {
  // The text has no import or export, so it can serve as a function body, and the added return
  // exposes its locals. Each call builds fresh objects.
  return new Function(`${code}\nreturn { countries: Be, table: Ne, defaults: Y };`)() as Module;
}

describe("trimming the phone input's module", () => {
  const original = run(dist());
  // The codes come in mixed case and against the list's order: they are lower-cased before
  // matching, and the rows are filtered where they stand.
  const trimmed = run(trimTelInput(dist(), ['ir', 'AS']));

  it('keeps the wanted countries, in the list order, whole', () => {
    expect(trimmed.countries).toEqual([
      { name: 'American Samoa', iso2: 'AS', dialCode: '1', priority: 5, areaCodes: ['684'] },
      { name: 'Iran (‫ایران‬‎)', iso2: 'IR', dialCode: '98', priority: 0, areaCodes: null },
    ]);
  });

  it('drops the descriptions and demo flags and keeps the names, types and defaults', () => {
    expect(trimmed.table.map((entry) => Object.keys(entry).sort())).toEqual([
      ['default', 'name', 'type'],
      ['name', 'type'],
      ['default', 'name', 'type'],
      ['default', 'name', 'options', 'type'],
    ]);
    const without = ({ description, inDemo, ...rest }: Record<string, unknown>) => (void description, void inDemo, rest);
    // The allCountries default has to differ, four countries against two, so both sides get the
    // same marker in its place.
    expect(trimmed.table.map((entry) => ({ ...entry, default: entry.name === 'allCountries' ? 'the list' : entry.default }))).toEqual(
      original.table.map(without).map((entry) => ({ ...entry, default: entry.name === 'allCountries' ? 'the list' : entry.default })),
    );
    expect(trimmed.defaults).toEqual({ ...original.defaults, allCountries: trimmed.countries });
  });

  it('reads the list by its shape, whatever the names of the minified code', () => {
    const renamed = dist().replaceAll('Ie', 'q0').replaceAll('Ne', 'r1');
    // The trimmed text is parsed and searched again, so the one row left must still pass as a
    // country list.
    expect(listedCountries(trimTelInput(renamed, ['af']))).toEqual([{ iso2: 'af', dialCode: '93' }]);
  });
});

describe('a module not of the expected shape stops the build', () => {
  // Rows like these would fail in the module's array destructuring, but trimTelInput parses the
  // text without running it.
  const objectRows = `[{ name: "Iran", iso2: "ir", dialCode: "98" }]`;
  it.each([
    ['the country list holds objects', dist(objectRows), /no country lists/],
    ['there are two country lists', dist(COUNTRY_LIST).replace('const Ne', `const Other = ${COUNTRY_LIST}, Ne`), /2 country lists/],
    ['the prop table has no descriptions', dist(COUNTRY_LIST, PROP_TABLE.replace(/description: .*,\n/g, '')), /no prop tables/],
    ['the prop table is gone', dist(COUNTRY_LIST, '{}'), /no prop tables/],
  ])('%s', (_case, code, message) => {
    expect(() => trimTelInput(code, ['ir'])).toThrow(message);
    expect(() => trimTelInput(code, ['ir'])).toThrow(/Update scripts\/lib\/tel-input-countries\.ts for the installed vue-tel-input/);
  });

  it('a country the field offers and the list lacks', () => {
    // ir is in the small list, so the message names just the other two, in the order given.
    expect(() => trimTelInput(dist(), ['ir', 'tj', 'iq'])).toThrow(/country list has no tj, iq, which the sign-in field offers/);
  });
});

describe('the installed vue-tel-input', () => {
  const code = readFileSync(fileURLToPath(new URL('../../node_modules/vue-tel-input/dist/vue-tel-input.js', import.meta.url)), 'utf8');
  const trimmed = trimTelInput(code, FIELD_COUNTRIES);

  it('keeps every country the sign-in field offers, with its dial code, and no other', () => {
    expect(listedCountries(code).length).toBeGreaterThan(200);
    // A country added to LOGIN_COUNTRIES needs its dial code here, or the expected value is
    // undefined and the comparison fails.
    const dialCodes = { ir: '98', af: '93', ae: '971', iq: '964', tj: '992' } as Record<string, string>;
    // Both sides are sorted because the trimmed rows keep the library's order. The trim used
    // FIELD_COUNTRIES, so the starting country must be among LOGIN_COUNTRIES too.
    expect(listedCountries(trimmed).sort((a, b) => a.iso2.localeCompare(b.iso2))).toEqual(
      [...LOGIN_COUNTRIES].sort().map((iso2) => ({ iso2, dialCode: dialCodes[iso2] })),
    );
  });

  it('keeps no description text nor demo flag', () => {
    // Shows that the text was there before the trim; otherwise its absence below would prove
    // nothing.
    expect(code).toContain('description:');
    // Line comments between entries survive the trim and may contain these words, so they are
    // removed before the search.
    const withoutLineComments = trimmed.replace(/^\s*\/\/.*$/gm, '');
    expect(withoutLineComments).not.toMatch(/\b(description|inDemo):/);
    expect(trimmed).not.toContain('Auto update the input to the formatted phone number');
  });
});
