// Rewrites the icon tables from the `mdi-*` names the code uses (every .ts and
// .vue file of src/ but tests): run it after adding an icon.
//   src/kit/icons.ts      the icons of the first screens: the names in the files
//                         the entry and the sign-in pages import (statically)
//   src/kit/iconsRest.ts  every other icon, loaded with the first one drawn
// Vuetify's own icons (`$close`, `$dropdown` ...) are aliases of `mdi-*` names
// (vuetify/iconsets/mdi); they join the rest unless a first screen names them.
import { readFileSync, writeFileSync } from 'node:fs';
import { sourceFiles, staticallyReached } from './firstScreens.mjs';

const FIRST_FILE = 'src/kit/icons.ts';
const REST_FILE = 'src/kit/iconsRest.ts';
const MODIFIERS = new Set(['mdi-spin']);
const NAME = /(?<![\w/])mdi-[a-z0-9]+(?:-[a-z0-9]+)*/g;

/** The `mdi-*` names of Vuetify's icon aliases, as its icon-name set gives them. */
function vuetifyAliasNames() {
  const text = readFileSync('node_modules/vuetify/lib/iconsets/mdi.js', 'utf8');
  const block = /const aliases = \{([\s\S]*?)\n\};/.exec(text)?.[1];
  if (!block) {
    console.error("Vuetify's icon aliases were not found in vuetify/lib/iconsets/mdi.js");
    process.exit(1);
  }
  return [...block.matchAll(NAME)].map(([name]) => name);
}

const exportName = (name) => name.replace(/-([a-z0-9])/g, (_, letter) => letter.toUpperCase());
const mdi = await import('@mdi/js');
const available = new Set(Object.keys(mdi));
const first = staticallyReached();
const names = new Map();
for (const file of sourceFiles('src')) {
  if (file === FIRST_FILE || file === REST_FILE) continue;
  for (const [name] of readFileSync(file, 'utf8').matchAll(NAME)) {
    if (MODIFIERS.has(name)) continue;
    names.set(name, names.get(name) === 'first' || first.has(file) ? 'first' : 'rest');
  }
}
for (const name of vuetifyAliasNames()) if (!names.has(name)) names.set(name, 'rest');
const sorted = [...names.keys()].sort();
const unknown = sorted.filter((name) => !available.has(exportName(name)));
if (unknown.length) {
  console.error(`Not in @mdi/js: ${unknown.join(', ')}`);
  process.exit(1);
}
const firstNames = sorted.filter((name) => names.get(name) === 'first');
const restNames = sorted.filter((name) => names.get(name) === 'rest');
const importBlock = (list) => `import {\n${list.map((name) => `  ${name},`).join('\n')}\n} from '@mdi/js';`;
const entries = (list) => list.map((name) => `  '${name}': ${exportName(name)},`).join('\n');

// The fallback is drawn whether or not the code names it.
let text = readFileSync(FIRST_FILE, 'utf8');
text = text.replace(/import \{[^}]*\} from '@mdi\/js';/, importBlock([...new Set([...firstNames.map(exportName), 'mdiCircleSmall'])].sort()));
text = text.replace(/(export const firstIconPaths: Readonly<Record<string, string>> = Object\.freeze\(\{\n)[\s\S]*?(\n?\}\);)/, (_, start) => `${start}${entries(firstNames)}\n});`);
writeFileSync(FIRST_FILE, text);

// The paths are written out: importing them from @mdi/js as the first table
// does would keep them in the one module the entry holds.
writeFileSync(
  REST_FILE,
  `// Written by scripts/make-icon-table.mjs: the icons beyond the first screens
// (see ./icons), their paths as @mdi/js gives them.
import { addIconPaths } from './icons';

export const restIconPaths: Readonly<Record<string, string>> = Object.freeze({
${restNames.map((name) => `  '${name}': '${mdi[exportName(name)]}',`).join('\n')}
});

addIconPaths(restIconPaths);
`,
);
console.log(`${firstNames.length} icons in ${FIRST_FILE}, ${restNames.length} in ${REST_FILE}`);
