import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { FIRST_KEYS_BY_NAME, FIRST_LAZY_PIECES, FIRST_ROOTS, keysInText, sourceFiles, staticallyReached } from '../../scripts/firstScreens.mjs';
import faFirst from './faFirst';
import faRest from './faRest';

// Tests run from the project's root.
const ROOT = process.cwd();
const reached = [...staticallyReached(undefined, ROOT)];
/** What a first screen may show before the rest of the texts: the files above and the pieces they load. */
const shownFirst = [...staticallyReached([...FIRST_ROOTS, ...FIRST_LAZY_PIECES], ROOT)];
const srcPath = (file: string) => relative('src', file);
const textOf = (file: string) => readFileSync(join(ROOT, file), 'utf8');

/** Every key the first screens hand to translation, with the file naming it. */
function firstScreenKeys(): Map<string, string> {
  const keys = new Map<string, string>(FIRST_KEYS_BY_NAME.map((key) => [key, 'named by hand']));
  for (const file of shownFirst) for (const key of keysInText(textOf(file), srcPath(file))) if (!keys.has(key)) keys.set(key, file);
  return keys;
}

describe('the Persian texts come in two parts', () => {
  const keys = firstScreenKeys();

  test('the scan reaches the sign-in pages and what they import', () => {
    expect(reached).toEqual(expect.arrayContaining(['src/app/main.ts', 'src/shell/pages/LoginPage.vue', 'src/shell/account/CountdownLine.vue', 'src/core/lazyLoad.ts']));
    expect([...keys.keys()]).toEqual(expect.arrayContaining(['Sign in', 'Resend the code until', 'Error']));
  });

  test('every key a first screen names is in the first part', () => {
    const missing = [...keys].filter(([key]) => !(key in faFirst)).map(([key, file]) => `${key} (${file})`);
    // `node scripts/make-fa-table.mjs` moves a text named by a first screen into the first part.
    expect(missing).toEqual([]);
  });

  test('the first part holds only the first screens’ texts', () => {
    expect(Object.keys(faFirst).filter((key) => !keys.has(key))).toEqual([]);
  });

  test('a text is written in one part only', () => {
    expect(Object.keys(faFirst).filter((key) => key in faRest)).toEqual([]);
  });

  // A piece a first screen loads later still shows before the rest of the
  // texts: each one loaded from the first download is either a page (which
  // waits for the rest, unless it is a first one), a table of texts or icons,
  // one only the pages beyond the first ones load, or one of FIRST_LAZY_PIECES.
  test('every piece the first download loads later is accounted for', () => {
    const LATER = [/^src\/(admin|billing|home|shell|tracker)\/.*Page\.vue$|^src\/home\/pages\/HomeRoot\.vue$|^src\/admin\/pages\//, /^src\/locales\/(en|ar|faRest)Tables\.ts$/, /^src\/kit\/iconsRest\.ts$/];
    // Loaded for the pages beyond the first ones only: the whole route table, the device helpers, the GPS
    // socket, the signed-in frame and the feature views.
    const SIGNED_IN = ['src/app/routes.ts', 'src/core/functions.ts', 'src/core/socket.ts', 'src/shell/layouts/LayoutHorizontal.vue', 'src/shell/components/AppProfile.vue'];
    const loaded = reached.flatMap((file) =>
      [...textOf(file).matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)].map(([, spec = '']) => {
        const base = spec.startsWith('@/') ? join('src', spec.slice(2)) : join(dirname(file), spec);
        return /\.(ts|vue)$/.test(base) ? base : `${base}.ts`;
      }),
    );
    expect(loaded).toEqual(expect.arrayContaining(FIRST_LAZY_PIECES));
    const unknown = loaded.filter((file) => !FIRST_LAZY_PIECES.includes(file) && !SIGNED_IN.includes(file) && !/^src\/tracker\/(alarms|commands|dashboard|detail|deviceEdit)\//.test(file) && !LATER.some((pattern) => pattern.test(file)));
    expect(unknown).toEqual([]);
  });

  test('the first download holds neither the rest nor the whole table', () => {
    const heavy = ['src/locales/faRest.ts', 'src/locales/faRestTables.ts', 'src/locales/fa.ts', 'src/locales/index.ts'];
    expect(reached.filter((file) => heavy.includes(file))).toEqual([]);
    // Nor the control kit's texts, which come with the rest.
    expect(reached.filter((file) => /from ['"]vuetify\/locale['"]/.test(textOf(file)))).toEqual([]);
  });
});

describe('the pages of the first download', () => {
  // The control kit's texts are not in the first download: a first screen
  // must not draw a control that shows one.
  test('draw no control that shows a text of the control kit', () => {
    const kitFolder = resolve(ROOT, 'node_modules/vuetify/lib/components');
    const folders = readdirSync(kitFolder, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
    const readers = folders.filter((folder) =>
      readdirSync(join(kitFolder, folder))
        .filter((file) => file.endsWith('.js'))
        .some((file) => {
          const text = readFileSync(join(kitFolder, folder, file), 'utf8');
          return /\buseLocale\(\)/.test(text) && /\$vuetify\.|\bt\(/.test(text);
        }),
    );
    expect(readers).toEqual(expect.arrayContaining(['VSelect', 'VAlert', 'VInput']));
    const tag = (name: string) => name.replace(/^V/, 'v').replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    const drawn = reached
      .filter((file) => file.endsWith('.vue'))
      .flatMap((file) => {
        const text = textOf(file);
        const controls = readers.filter((name) => new RegExp(`<(?:${tag(name)}|${name})[\\s/>]`).test(text));
        // A text field's icon with a listener has a label from the kit.
        if (/@click:(?:prepend|append|clear)|\bclearable\b/.test(text)) controls.push('VInput icon');
        return controls.map((name) => `${name} (${file})`);
      });
    expect(drawn).toEqual([]);
  });
});

test('the scan reads the same source files as the icon and locale checks', () => {
  expect(sourceFiles(join(ROOT, 'src')).length).toBeGreaterThan(100);
});
