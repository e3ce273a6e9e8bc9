// What the first screens are made of, read from the source: the files the
// entry and the signed-out pages import statically, and the text keys code
// hands to translation. The icon and Persian table scripts split their tables
// by it, and the unit tests check the split with it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** The signed-out pages: a visit opens one of them first, with no other screen's code. */
export const FIRST_PAGES = ['LoginPage', 'RegisterPage', 'LoginVerifyPage', 'RegisterVerifyPage', 'NotFoundPage'];

/** The entry and the first pages, relative to the project's root. */
export const FIRST_ROOTS = ['src/app/main.ts', ...FIRST_PAGES.map((page) => `src/shell/pages/${page}.vue`)];

/**
 * The pieces a first screen loads when it needs them (`import(...)`), and so
 * before the rest of the texts: their texts belong with the first screens'.
 * (Their icons load with the rest of the icons.)
 */
export const FIRST_LAZY_PIECES = ['src/core/http.ts', 'src/kit/ConfirmHost.vue', 'src/shell/components/LanguageMenu.vue'];

/** Every .ts and .vue file under a folder but tests. */
export function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** A source file an import names (relative to `root`), or null for a package. */
function resolveImport(root, from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join('src', spec.slice(2));
  else if (spec.startsWith('.')) base = join(dirname(from), spec);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}/index.ts`]) if (/\.(ts|vue)$/.test(candidate) && existsSync(join(root, candidate))) return relative(root, resolve(root, candidate));
  return null;
}

/**
 * The files reached from `roots` by static imports, relative to `root` (the
 * project's folder); `import(...)` loads later and is not followed.
 */
export function staticallyReached(roots = FIRST_ROOTS, root = '.') {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(join(root, file), 'utf8');
    for (const [, spec] of text.matchAll(/(?:^|[\s;])(?:import|export)\s[^'"()]*?from\s+['"]([^'"]+)['"]|(?:^|[\s;])import\s+['"]([^'"]+)['"]/gm)) {
      const target = spec && resolveImport(root, file, spec);
      if (target && !seen.has(target)) queue.push(target);
    }
  }
  return seen;
}

const CALL_FORMS = [
  // t('key'), $t('key'), translate('key'), i18n.global.t('key'), getTitle('key')
  /(?<![\w.$])(?:\$t|t|translate|getTitle|i18n\.global\.t)\(\s*(['"`])((?:(?!\1).)+)\1\s*[,)]/g,
  // t(condition ? 'one key' : 'another')
  /(?<![\w.$])(?:\$t|t|translate)\([^'"`()]*\?\s*'([^']+)'\s*:\s*'([^']+)'\s*\)/g,
];

/**
 * Files (under src/) whose data tables hold keys that a screen translates,
 * and how to find them there.
 */
export const KEY_TABLES = [
  ['kit/frame/footerTabs.ts', /\btext: '([^']+)'/g],
  ['shell/navigation/menus.ts', /\btext: '([^']+)'/g],
  ['home/map/MapCard.vue', /\blabel: '([^']+)'/g],
  ['home/map/cardModel.ts', /^\s+(?:offline|move|on|stop): '([A-Z][^']*)'/gm],
  ['tracker/commands/CommandTabsBody.vue', /\bkey: '(Text-[^']+)'/g],
  ['tracker/commands/commandSet.ts', /\b(?:both|keyed)\('([^']+)'/g],
  ['admin/devices/tableColumns.ts', /column\('([^']+)', '[^']+', true|heading: '([^']+)', translated: true/g],
];

/** Texts in Persian letters are fixed texts shown as they stand (translation hands back a missing key unchanged). */
const isFixedText = (text) => /[\u0600-\u06ff]/.test(text);

/**
 * The keys a file's text hands to translation with a literal key (and, for a
 * file of `KEY_TABLES`, the keys of its data table, `srcPath` being its path
 * under src/).
 */
export function keysInText(text, srcPath = '') {
  const keys = [];
  for (const form of CALL_FORMS) for (const match of text.matchAll(form)) for (const key of match.slice(1)) if (key && key !== "'" && key !== '"' && key !== '`') keys.push(key);
  for (const [file, pattern] of KEY_TABLES) if (file === srcPath.split('\\').join('/')) for (const match of text.matchAll(pattern)) for (const key of match.slice(1)) if (key) keys.push(key);
  return keys.filter((key) => !isFixedText(key));
}

/**
 * Keys the first screens show that no call names literally: the table's own
 * entries (the page's direction and language) and the server's messages the
 * sign-in pages pass through translation.
 */
export const FIRST_KEYS_BY_NAME = ['direction', 'lang-country', 'lang', 'User not found'];
