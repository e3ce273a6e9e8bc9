// Vuetify's utility and colour style sheets hold thousands of helper classes
// (spacing, flex, typography, the colour palette); the app uses a few dozen.
// This build step keeps the rules whose classes the app's code names, so that
// no page downloads the rest.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Class families Vuetify builds from component props (`elevation="2"`, `rounded="lg"`, `border="sm"`): kept whole. */
const PROP_FAMILIES = /^(hover-)?elevation-|^rounded(-|$)|^border(-|$)/;

/** The style sheets that are filtered; every other one passes untouched. */
const FILTERED = /[\\/]vuetify[\\/]lib[\\/]styles[\\/](utilities|colors|main)\.css$/;

/** Every word of the app's sources that could be a class name. */
export function wordsIn(texts: Iterable<string>): Set<string> {
  const words = new Set<string>();
  for (const text of texts) for (const word of text.split(/[^a-zA-Z0-9_-]+/)) if (word) words.add(word);
  return words;
}

/** Whether a class of the utility sheets is one the app may use. */
export function classWanted(name: string, words: ReadonlySet<string>): boolean {
  if (words.has(name) || name.startsWith('v-') || PROP_FAMILIES.test(name)) return true;
  // Colour props become bg-<colour> / text-<colour> ("grey", "red-lighten-1").
  const colour = /^(bg|text)-(.+)$/.exec(name)?.[2];
  return colour !== undefined && words.has(colour);
}

/** Whether a selector's classes are all wanted; a selector without classes (html, :root) is kept. */
export function selectorWanted(selector: string, words: ReadonlySet<string>): boolean {
  for (const match of selector.matchAll(/\.((?:\\.|[a-zA-Z0-9_-])+)/g)) {
    const name = (match[1] ?? '').replace(/\\(.)/g, '$1');
    if (!classWanted(name, words)) return false;
  }
  return true;
}

/** Splits at top-level commas (not inside parentheses or brackets). */
function splitSelectors(prelude: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < prelude.length; index++) {
    const char = prelude[index];
    if (char === '(' || char === '[') depth++;
    else if (char === ')' || char === ']') depth--;
    else if (char === ',' && depth === 0) {
      parts.push(prelude.slice(start, index).trim());
      start = index + 1;
    }
  }
  parts.push(prelude.slice(start).trim());
  return parts.filter(Boolean);
}

/** The index just past the block that opens at `open` (a "{"), minding strings and comments. */
function blockEnd(css: string, open: number): number {
  let depth = 0;
  for (let index = open; index < css.length; index++) {
    const char = css[index];
    if (char === '/' && css[index + 1] === '*') {
      const close = css.indexOf('*/', index + 2);
      index = close < 0 ? css.length : close + 1;
    } else if (char === '"' || char === "'") {
      let end = index + 1;
      while (end < css.length && css[end] !== char) end += css[end] === '\\' ? 2 : 1;
      index = end;
    } else if (char === '{') depth++;
    else if (char === '}' && --depth === 0) return index + 1;
  }
  return css.length;
}

/**
 * The style sheet with only the rules whose selectors are wanted: a rule keeps
 * its wanted selectors; @media and @layer blocks keep what is left inside and
 * go when nothing is; other at-rules (@keyframes, statements) stay as they are.
 */
export function keepWantedRules(css: string, wanted: (selector: string) => boolean): string {
  let out = '';
  let index = 0;
  while (index < css.length) {
    const open = css.indexOf('{', index);
    const semicolon = css.indexOf(';', index);
    if (open < 0 || (semicolon >= 0 && semicolon < open && css.slice(index, semicolon).trim().startsWith('@'))) {
      // A statement such as "@layer a, b;", or the sheet's tail.
      const end = open < 0 ? css.length : semicolon + 1;
      out += css.slice(index, end);
      index = end;
      continue;
    }
    const prelude = css.slice(index, open).trim();
    const end = blockEnd(css, open);
    const body = css.slice(open + 1, end - 1);
    if (/^@(media|layer|supports|container)\b/.test(prelude)) {
      const inner = keepWantedRules(body, wanted);
      if (inner.trim()) out += `${prelude} {${inner}}\n`;
    } else if (prelude.startsWith('@')) {
      out += `${prelude} {${body}}\n`;
    } else {
      const kept = splitSelectors(prelude).filter(wanted);
      if (kept.length > 0) out += `${kept.join(', ')} {${body}}\n`;
    }
    index = end;
  }
  return out;
}

function sourceTexts(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceTexts(path);
    return /\.(vue|ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [readFileSync(path, 'utf8')] : [];
  });
}

/** The Vite plugin: filters Vuetify's utility and colour sheets by the words of `src/` and `index.html`. */
export function usedUtilityStyles(root: string): Plugin {
  let words: Set<string> | null = null;
  return {
    name: 'zarvik:used-utility-styles',
    // The dev server keeps the whole sheets, so that a class just written works at once.
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      words = null;
    },
    load(id) {
      const path = id.split('?')[0] ?? id;
      if (!FILTERED.test(path)) return null;
      words ??= wordsIn([...sourceTexts(join(root, 'src')), readFileSync(join(root, 'index.html'), 'utf8')]);
      const known = words;
      const sheet = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
      return keepWantedRules(sheet, (selector) => selectorWanted(selector, known));
    },
  };
}
