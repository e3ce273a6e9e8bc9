// Splits the Persian texts in two (run it after adding a text or using a key
// on a first screen):
//   src/locales/faFirst.ts  the texts of the first screens: the keys named in
//                           the files the entry and the signed-out pages import
//                           (statically, and the pieces of FIRST_LAZY_PIECES
//                           they load), and those of FIRST_KEYS_BY_NAME
//   src/locales/faRest.ts   every other text, loaded with the first screen
//                           beyond them
// Each text is written once, in one of the two files; this script moves
// entries between them as they stand and keeps their order.
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { FIRST_KEYS_BY_NAME, FIRST_LAZY_PIECES, FIRST_ROOTS, keysInText, staticallyReached } from './firstScreens.mjs';

const FIRST_FILE = 'src/locales/faFirst.ts';
const REST_FILE = 'src/locales/faRest.ts';

/** The entries of a table file: each key with its lines as they are written. */
function entriesOf(file) {
  const text = readFileSync(file, 'utf8');
  const body = text.match(/\nexport default \{\n([\s\S]*?)\n?\} satisfies Record<string, string>;/);
  if (!body) throw new Error(`${file}: no "export default { ... } satisfies Record<string, string>;"`);
  const entries = [];
  for (const line of body[1].split('\n')) {
    if (line === '') continue;
    const start = line.match(/^ {2}("(?:[^"\\]|\\.)*"):/);
    if (start) entries.push({ key: JSON.parse(start[1]), lines: [line] });
    else if (entries.length && line.startsWith('    ')) entries.at(-1).lines.push(line);
    else throw new Error(`${file}: cannot read the line ${JSON.stringify(line)}`);
  }
  return entries;
}

const HEADERS = {
  [FIRST_FILE]: `// Persian, the default language: the texts of the first screens (the entry,
// the sign-in and sign-up pages, not found), which come with the first
// download. The others are in ./faRest, loaded before any other screen opens.
// \`node scripts/make-fa-table.mjs\` moves texts between the two.`,
  [REST_FILE]: `// Persian, the default language: the texts beyond the first screens (see
// ./faFirst), loaded before any other screen opens. Written by
// \`node scripts/make-fa-table.mjs\` from the two tables.`,
};

function write(file, entries) {
  writeFileSync(file, `${HEADERS[file]}\n\nexport default {\n${entries.flatMap((entry) => entry.lines).join('\n')}\n} satisfies Record<string, string>;\n`);
}

const reached = staticallyReached([...FIRST_ROOTS, ...FIRST_LAZY_PIECES]);
const wanted = new Set(FIRST_KEYS_BY_NAME);
for (const file of reached) for (const key of keysInText(readFileSync(file, 'utf8'), relative('src', file))) wanted.add(key);

const all = [...entriesOf(FIRST_FILE), ...entriesOf(REST_FILE)];
const known = new Set(all.map((entry) => entry.key));
if (known.size !== all.length) {
  console.error(`Written twice: ${all.filter((entry, index) => all.findIndex((other) => other.key === entry.key) !== index).map((entry) => entry.key).join(', ')}`);
  process.exit(1);
}
const first = all.filter((entry) => wanted.has(entry.key));
const rest = all.filter((entry) => !wanted.has(entry.key));
write(FIRST_FILE, first);
write(REST_FILE, rest);
const absent = [...wanted].filter((key) => !known.has(key));
if (absent.length) console.warn(`Named by a first screen but in neither table (shown as the key): ${absent.join(', ')}`);
console.log(`${first.length} texts in ${FIRST_FILE}, ${rest.length} in ${REST_FILE}`);
