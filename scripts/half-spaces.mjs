// Persian half-spaces (U+200C) in the app's texts.
//   npm run half-spaces              check: lists every word that lacks one, exits 1 when any does
//   npm run half-spaces -- --fix     puts them in, in place
//   npm run half-spaces -- [--fix] <file>...   only the given files
// It looks at every Persian word of src/**/*.{ts,vue} (string literals, template
// texts, the message tables), tests left out: they compare Persian texts with
// U+200C removed, so their expectations hold with or without it. The rules are
// in scripts/lib/half-space-rules.mjs.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findMissing, fixText } from './lib/half-space-rules.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const fix = args.includes('--fix');
const unknown = args.filter((arg) => arg.startsWith('--') && arg !== '--fix' && arg !== '--check');
if (unknown.length > 0) {
  console.error(`half-spaces: unknown option ${unknown.join(' ')} (use --check or --fix)`);
  process.exit(2);
}
const given = args.filter((arg) => !arg.startsWith('--'));

function sources() {
  const wanted = [['src', /\.(ts|vue)$/]];
  const files = [];
  for (const [folder, pattern] of wanted) {
    for (const entry of readdirSync(join(root, folder), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !pattern.test(entry.name) || entry.name.endsWith('.test.ts')) continue;
      const path = join(entry.parentPath ?? entry.path, entry.name);
      files.push(relative(root, path));
    }
  }
  return files.sort();
}

const files = given.length > 0 ? given : sources();
let missing = 0;
let changedFiles = 0;
for (const file of files) {
  const text = readFileSync(join(root, file), 'utf8');
  const options = { arabicTable: file.split(sep).join('/').endsWith('src/locales/ar.ts') };
  const found = findMissing(text, options);
  if (found.length === 0) continue;
  missing += found.length;
  if (fix) {
    writeFileSync(join(root, file), fixText(text, options));
    changedFiles++;
    for (const { line, word, fixed } of found) console.log(`${file}:${line}: ${word} → ${fixed.replace(/\u200c/g, '[ZWNJ]')}`);
  } else {
    for (const { line, word, fixed } of found) console.log(`${file}:${line}: "${word}" needs a half-space: "${fixed.replace(/\u200c/g, '[ZWNJ]')}"`);
  }
}

if (fix) {
  console.log(`half-spaces: ${missing} word(s) fixed in ${changedFiles} file(s).`);
} else if (missing > 0) {
  console.error(`half-spaces: ${missing} word(s) lack a half-space; run \`npm run half-spaces -- --fix\` and review the change.`);
  process.exit(1);
} else {
  console.log(`half-spaces: ${files.length} file(s) checked, every Persian word has its half-spaces.`);
}
