import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { createVuetify } from 'vuetify';
import { VIcon } from 'vuetify/components';
import { aliases } from 'vuetify/iconsets/mdi';
import { mdiCalendar, mdiChevronRight, mdiClose, mdiLoading, mdiMenuDown, mdiTranslate } from '@mdi/js';
import { FALLBACK_ICON_PATH, firstIconPaths, isIconModifier, loadRestOfIcons, resolveIcon, tableIconSet } from './icons';
import { restIconPaths } from './iconsRest';

/** Both tables: the first screens' and the rest. */
const iconPaths: Readonly<Record<string, string>> = { ...firstIconPaths, ...restIconPaths };

// Tests run from the project's root.
const SOURCE_ROOT = resolve(process.cwd(), 'src');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** An icon name; not a module path such as vuetify/iconsets/mdi. */
const ICON_NAME = /(?<![\w/])mdi-[a-z0-9]+(?:-[a-z0-9]+)*/g;

/** Every `mdi-*` word the app's code names, with the file it is in. */
function namesInCode(): { name: string; file: string }[] {
  return sourceFiles(SOURCE_ROOT).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(ICON_NAME)].map((match) => ({ name: match[0], file: relative(SOURCE_ROOT, file) })));
}

/** The names Vuetify's own icons (`$close`, `$dropdown` ...) stand for. */
const aliasNames = Object.values(aliases).filter((name): name is string => typeof name === 'string' && name.startsWith('mdi-'));

describe('the icon table', () => {
  it("draws every mdi name the code uses, and every one Vuetify's own icons stand for", () => {
    expect(aliasNames.length).toBeGreaterThan(30);
    const found = [...namesInCode(), ...aliasNames.map((name) => ({ name, file: 'vuetify/iconsets/mdi' }))];
    // The scan itself must see the code: a broken walk would pass with nothing.
    expect(found.length).toBeGreaterThan(50);
    const missing = found.filter(({ name }) => !Object.prototype.hasOwnProperty.call(iconPaths, name) && !isIconModifier(name)).map(({ name, file }) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('holds no icon the code does not use', () => {
    const used = new Set([...namesInCode().map(({ name }) => name), ...aliasNames]);
    expect(Object.keys(iconPaths).filter((name) => !used.has(name))).toEqual([]);
  });

  it('a file that reads icon paths itself loads the whole table first', () => {
    // Only the drawn icon waits for the rest of the table; a path read by code
    // (the device table draws its rows' icons) must find every icon there.
    const readers = sourceFiles(SOURCE_ROOT).filter((file) => !file.includes(`${join('kit', 'icons')}`) && /\bresolveIcon\(/.test(readFileSync(file, 'utf8')));
    expect(readers.length).toBeGreaterThan(0);
    const without = readers.filter((file) => !/import '@\/kit\/iconsRest';/.test(readFileSync(file, 'utf8'))).map((file) => relative(SOURCE_ROOT, file));
    expect(without).toEqual([]);
  });

  it.each([
    ['mdi-close', mdiClose, [], true],
    ['  mdi-calendar ', mdiCalendar, [], true],
    ['mdi-loading mdi-spin', mdiLoading, ['zv-icon--spin'], true],
    ['mdi-no-such-icon', FALLBACK_ICON_PATH, [], false],
    ['mdi-spin', FALLBACK_ICON_PATH, ['zv-icon--spin'], false],
    ['', FALLBACK_ICON_PATH, [], false],
    ['constructor', FALLBACK_ICON_PATH, [], false],
    [undefined, FALLBACK_ICON_PATH, [], false],
    [42, FALLBACK_ICON_PATH, [], false],
  ])('resolves %j', (name, path, classes, known) => {
    expect(resolveIcon(name)).toEqual({ path, classes, known });
  });
});

describe('icons in the page', () => {
  const vuetify = createVuetify({ icons: { defaultSet: 'mdi', aliases, sets: { mdi: tableIconSet } } });
  const drawn = (icon: string, props: Record<string, unknown> = {}) => mount({ render: () => h(VIcon, { icon, ...props }) }, { global: { plugins: [vuetify] } });

  it('draws a table name as an SVG path, sized and coloured by the icon', () => {
    const wrapper = drawn('mdi-close', { size: 22, color: 'success' });
    const icon = wrapper.find('.v-icon');
    expect(icon.find('svg.v-icon__svg path').attributes('d')).toBe(mdiClose);
    expect(icon.attributes('style')).toContain('22px');
    expect(icon.classes()).toContain('text-success');
    // No icon-font class is left for a font that is not there.
    expect(icon.classes().some((name) => name.startsWith('mdi'))).toBe(false);
  });

  it('draws the neutral fallback for a name it does not know, never an empty box', () => {
    const wrapper = drawn('mdi-no-such-icon');
    expect(wrapper.find('svg path').attributes('d')).toBe(FALLBACK_ICON_PATH);
  });

  it('turns a spinning icon', () => {
    const wrapper = drawn('mdi-loading mdi-spin');
    expect(wrapper.find('.v-icon').classes()).toContain('zv-icon--spin');
    expect(wrapper.find('svg path').attributes('d')).toBe(mdiLoading);
  });

  it("draws Vuetify's own icons through their aliases, once the rest of the table is there", async () => {
    await loadRestOfIcons();
    expect(drawn('$close').find('svg path').attributes('d')).toBe(mdiClose);
    expect(drawn('$dropdown').find('svg path').attributes('d')).toBe(mdiMenuDown);
    expect(drawn('$next').find('svg path').attributes('d')).toBe(mdiChevronRight);
  });
});

describe('the rest of the icons load with the first one drawn', () => {
  // A fresh copy of the table module: the rest of the icons not yet loaded.
  async function freshIcons() {
    vi.resetModules();
    const icons = await import('./icons');
    const vuetify = createVuetify({ icons: { defaultSet: 'mdi', aliases, sets: { mdi: icons.tableIconSet } } });
    const drawn = (icon: string) => mount({ render: () => h(VIcon, { icon }) }, { global: { plugins: [vuetify] } });
    return { icons, drawn };
  }

  it('a first-screen icon is drawn at once, with nothing else loaded', async () => {
    const { icons, drawn } = await freshIcons();
    expect(icons.firstIconPaths['mdi-translate']).toBe(mdiTranslate);
    expect(drawn('mdi-translate').find('svg path').attributes('d')).toBe(mdiTranslate);
    expect(icons.resolveIcon('mdi-calendar').known).toBe(false);
  });

  it('another icon draws an empty path, then its own once the rest has loaded', async () => {
    const { icons, drawn } = await freshIcons();
    const wrapper = drawn('mdi-calendar');
    expect(wrapper.find('svg path').attributes('d')).toBe('');
    await icons.loadRestOfIcons();
    await flushPromises();
    expect(wrapper.find('svg path').attributes('d')).toBe(mdiCalendar);
    // A name neither table has: the fallback, once the rest is known not to hold it.
    expect(drawn('mdi-no-such-icon').find('svg path').attributes('d')).toBe(FALLBACK_ICON_PATH);
  });
});
