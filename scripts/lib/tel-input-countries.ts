// vue-tel-input's module carries the whole world's country list (the default
// of its `allCountries` prop) and the documentation table of its props (long
// descriptions and demo flags the running component never reads). The
// sign-in field offers a handful of countries: this build step keeps those
// rows of the list and the props' names, types and defaults, so the sign-in
// page downloads nothing else. The two tables are found by their shape, not
// by the module's (minified) names; when a new version of the library no
// longer has them, the build stops and says what to update.
import { parseAst, type Plugin } from 'vite';
import { DEFAULT_LOGIN_COUNTRY, LOGIN_COUNTRIES } from '../../src/shell/account/loginCountries.ts';

/** The module the app imports the phone input from (the package's ES build). */
const TEL_INPUT_MODULE = /[\\/]node_modules[\\/]vue-tel-input[\\/]dist[\\/]vue-tel-input\.js$/;
/** Any module of the package, to notice a build that takes the phone input from another file. */
const TEL_INPUT_PACKAGE = /[\\/]node_modules[\\/]vue-tel-input[\\/]/;

const UPDATE_HINT = 'Update scripts/lib/tel-input-countries.ts for the installed vue-tel-input';

/** The countries the sign-in field names: those it offers and the one it starts on. */
export const FIELD_COUNTRIES: readonly string[] = [...new Set([...LOGIN_COUNTRIES, DEFAULT_LOGIN_COUNTRY.toLowerCase()])];

// The few ESTree node shapes read here.
interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}
interface LiteralNode extends AstNode {
  type: 'Literal';
  value: unknown;
}
interface ArrayNode extends AstNode {
  type: 'ArrayExpression';
  elements: (AstNode | null)[];
}
interface ObjectNode extends AstNode {
  type: 'ObjectExpression';
  properties: AstNode[];
}

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

function* nodesOf(node: AstNode): Generator<AstNode> {
  yield node;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    for (const child of Array.isArray(value) ? value : [value]) if (isNode(child)) yield* nodesOf(child);
  }
}

const isArray = (node: AstNode | null): node is ArrayNode => node?.type === 'ArrayExpression';
const isObject = (node: AstNode | null): node is ObjectNode => node?.type === 'ObjectExpression';

const literalOf = (node: AstNode | null | undefined): unknown => (node?.type === 'Literal' ? (node as LiteralNode).value : undefined);
const stringOf = (node: AstNode | null | undefined): string | undefined => {
  const value = literalOf(node);
  return typeof value === 'string' ? value : undefined;
};

/** The ISO code of a row of the country list: ["Name (native name)", "iso2", "dial code", priority?, area codes?]. */
function countryRowCode(node: AstNode | null): string | undefined {
  if (!isArray(node) || node.elements.length < 3 || node.elements.length > 5) return undefined;
  const [name, iso2, dialCode, priority, areaCodes] = node.elements;
  const code = stringOf(iso2) ?? '';
  if (stringOf(name) === undefined || !/^[a-z]{2}$/.test(code) || !/^\d{1,4}$/.test(stringOf(dialCode) ?? '')) return undefined;
  if (priority !== undefined && typeof literalOf(priority) !== 'number') return undefined;
  const areaCodesFit = areaCodes === undefined || literalOf(areaCodes) === null || (isArray(areaCodes) && areaCodes.elements.every((area) => /^\d+$/.test(stringOf(area) ?? '')));
  return areaCodesFit ? code : undefined;
}

function propertyName(property: AstNode): string | undefined {
  if (property.type !== 'Property' || property.computed) return undefined;
  const key = property.key as AstNode;
  return key.type === 'Identifier' ? (key.name as string) : stringOf(key);
}

/** An entry of the props' documentation table: { name: "...", type, default, description, inDemo }. */
function isPropEntry(node: AstNode | null): node is ObjectNode {
  if (!isObject(node)) return false;
  const names = node.properties.map(propertyName);
  if (names.includes(undefined)) return false;
  const nameProperty = node.properties[names.indexOf('name')];
  return stringOf(nameProperty?.value as AstNode | undefined) !== undefined && names.includes('description');
}

const COUNTRY_LIST = 'country lists (arrays of ["Name", "iso2", "dial code", ...] rows)';
const PROP_TABLE = 'prop tables (arrays of { name, type, default, description } entries)';

/** The one array of the module that has the given shape: none or several is an error. */
function onlyTable(arrays: ArrayNode[], shape: (node: AstNode | null) => unknown, what: string): ArrayNode {
  const tables = arrays.filter((array) => array.elements.length > 0 && array.elements.every(shape));
  if (tables.length !== 1) {
    const found = tables.length === 0 ? 'no' : `${tables.length}`;
    throw new Error(`vue-tel-input: found ${found} ${what} in the phone input's module, expected one. ${UPDATE_HINT}, so that the sign-in page does not ship the library's whole tables.`);
  }
  return tables[0] as ArrayNode;
}

/** Source edits, applied from the end so that earlier positions stay right. */
function applyEdits(code: string, edits: { start: number; end: number; text: string }[]): string {
  return [...edits].sort((a, b) => b.start - a.start).reduce((text, edit) => text.slice(0, edit.start) + edit.text + text.slice(edit.end), code);
}

/** The countries of the module's country list, in its order: ISO code and dial code. */
export function listedCountries(code: string): { iso2: string; dialCode: string }[] {
  const arrays = [...nodesOf(parseAst(code) as unknown as AstNode)].filter(isArray);
  return onlyTable(arrays, countryRowCode, COUNTRY_LIST).elements.map((row) => ({
    iso2: countryRowCode(row) ?? '',
    dialCode: stringOf((row as ArrayNode).elements[2]) ?? '',
  }));
}

/**
 * The phone input's module with only the given countries (ISO codes) in its
 * country list and its props' table without descriptions and demo flags.
 * Throws when either table is not found, or a country is not in the list.
 */
export function trimTelInput(code: string, countries: readonly string[]): string {
  const arrays = [...nodesOf(parseAst(code) as unknown as AstNode)].filter(isArray);
  const countryList = onlyTable(arrays, countryRowCode, COUNTRY_LIST);
  const propTable = onlyTable(arrays, isPropEntry, PROP_TABLE);

  const wanted = new Set(countries.map((country) => country.toLowerCase()));
  const rows = countryList.elements.filter((row) => wanted.has(countryRowCode(row) ?? ''));
  const missing = [...wanted].filter((country) => !rows.some((row) => countryRowCode(row) === country));
  if (missing.length > 0) throw new Error(`vue-tel-input: its country list has no ${missing.join(', ')}, which the sign-in field offers. ${UPDATE_HINT} or the field's countries.`);

  const source = (node: AstNode) => code.slice(node.start, node.end);
  const edits = [{ start: countryList.start, end: countryList.end, text: `[\n  ${rows.map((row) => source(row as AstNode)).join(',\n  ')}\n]` }];
  for (const entry of propTable.elements as ObjectNode[]) {
    const kept = entry.properties.filter((property) => !['description', 'inDemo'].includes(propertyName(property) ?? ''));
    edits.push({ start: entry.start, end: entry.end, text: `{ ${kept.map(source).join(', ')} }` });
  }
  return applyEdits(code, edits);
}

/**
 * The Vite plugin: trims the phone input's module in the build, and in the
 * dev server's pre-bundling of it (the dev server hands pre-bundled packages
 * out without passing them through the app's plugins).
 */
export function telInputCountries(countries: readonly string[] = FIELD_COUNTRIES): Plugin {
  const name = 'zarvik:tel-input-countries';
  let trimmed = false;
  let packageFile: string | null = null;
  const trim = (code: string, id: string) => (TEL_INPUT_MODULE.test(id.split('?')[0] ?? id) ? trimTelInput(code, countries) : null);
  return {
    name,
    enforce: 'pre',
    config: () => ({
      // The pre-bundle is redone when the countries change: the plugin's name is part of its cache key.
      optimizeDeps: { rolldownOptions: { plugins: [{ name: `${name}(${countries.join(',')})`, transform: (code: string, id: string) => trim(code, id) }] } },
    }),
    buildStart() {
      trimmed = false;
      packageFile = null;
    },
    transform(code, id) {
      if (TEL_INPUT_PACKAGE.test(id)) packageFile ??= id;
      const result = trim(code, id);
      if (result !== null) trimmed = true;
      return result;
    },
    buildEnd(error) {
      // A new version may move the component to another file: the world's list would then pass untouched.
      if (!error && this.meta.watchMode === false && packageFile !== null && !trimmed) {
        this.error(`vue-tel-input was bundled from ${packageFile}, not from its dist/vue-tel-input.js. ${UPDATE_HINT}.`);
      }
    },
  };
}
