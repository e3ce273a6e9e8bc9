// Rewrites the icon table of src/kit/icons.ts from the `mdi-*` names the code
// uses (every .ts and .vue file of src/ but tests): run it after adding an icon.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const TABLE_FILE = 'src/kit/icons.ts';
const MODIFIERS = new Set(['mdi-spin']);
const NAME = /(?<![\w/])mdi-[a-z0-9]+(?:-[a-z0-9]+)*/g;

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const exportName = (name) => name.replace(/-([a-z0-9])/g, (_, letter) => letter.toUpperCase());
const available = new Set(Object.keys(await import('@mdi/js')));
const names = new Set();
for (const file of sourceFiles('src')) {
  if (file === TABLE_FILE) continue;
  for (const [name] of readFileSync(file, 'utf8').matchAll(NAME)) if (!MODIFIERS.has(name)) names.add(name);
}
const sorted = [...names].sort();
const unknown = sorted.filter((name) => !available.has(exportName(name)));
if (unknown.length) {
  console.error(`Not in @mdi/js: ${unknown.join(', ')}`);
  process.exit(1);
}
// The fallback is drawn whether or not the code names it.
const imports = [...new Set([...sorted.map(exportName), 'mdiCircleSmall'])].sort();
let text = readFileSync(TABLE_FILE, 'utf8');
text = text.replace(/import \{[^}]*\} from '@mdi\/js';/, `import {\n${imports.map((name) => `  ${name},`).join('\n')}\n} from '@mdi/js';`);
text = text.replace(
  /(export const iconPaths: Readonly<Record<string, string>> = Object\.freeze\(\{\n)[\s\S]*?(\n\}\);)/,
  (_, start, end) => `${start}${sorted.map((name) => `  '${name}': ${exportName(name)},`).join('\n')}${end}`,
);
writeFileSync(TABLE_FILE, text);
console.log(`${sorted.length} icons in ${TABLE_FILE}`);
