/*
 * Runs the icon-font rule through ESLint's Linter in memory, on small Vue components and
 * TypeScript modules, and compares the class names it reports. The config mirrors a real setup,
 * with the Vue parser for components and the TypeScript parser for scripts, because the rule sees
 * templates only through the Vue parser's services. Some cases must be refused, others must pass,
 * and the code cases run both as a module and inside a component.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import iconFont from './icon-font-lint.mjs';

const linter = new Linter({ configType: 'flat' });
/**
 * Later entries add to earlier ones: the Vue base config sets the parser for .vue files, and the
 * next entry only tells it how to parse their scripts.
 */
const config: Linter.Config[] = [
  ...(vue.configs['flat/base'] as Linter.Config[]),
  { files: ['**/*.vue'], languageOptions: { parserOptions: { parser: tseslint.parser } } },
  { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser as Linter.Parser } },
  { files: ['**/*.{ts,vue}'], plugins: { zarvik: iconFont }, rules: { 'zarvik/no-icon-font-class': 'error' } },
];

/** The class names the rule refuses in a file, in order. */
function refused(code: string, filename: string): string[] {
  const problems = linter.verify(code, config, { filename });
  // A parse error carries no rule id, so without this throw a broken snippet would count as having
  // no refused classes and the passing cases would prove nothing.
  const fatal = problems.filter((problem) => problem.fatal);
  if (fatal.length) throw new Error(`not parsed: ${fatal[0]!.message}`);
  // The class is the first quoted part of the rule's message, so rewording that message can break
  // this pattern.
  return problems.filter((problem) => problem.ruleId === 'zarvik/no-icon-font-class').map((problem) => /'([^']+)'/.exec(problem.message)?.[1] ?? '');
}

const component = (template: string, script = '') => `<script setup lang="ts">\n${script}\n</script>\n<template>\n${template}\n</template>\n`;

describe('the icon-font class rule', () => {
  // A class attribute or binding reports the first font word of each string, so "mdi mdi-plus"
  // gives 'mdi'. Outside a class the whole list is reported, as in the v-for case. The literal
  // 'mdi mdi-x' matches both checks but appears once, since the rule remembers reported nodes.
  it.each([
    ['a static font class', '<i class="mdi mdi-plus" />', ['mdi']],
    ['an icon class among others', '<span class="step mdi-sim big" />', ['mdi-sim']],
    ['a bound class beside the font class', `<i class="mdi" :class="open ? 'mdi-chevron-up' : 'mdi-chevron-down'" />`, ['mdi', 'mdi-chevron-up', 'mdi-chevron-down']],
    ['an object binding', `<i :class="{ 'mdi-spin': busy, mdi: true }" />`, ['mdi-spin', 'mdi']],
    ['an array and a template text', '<i :class="[`mdi-${name}`, \'mdi mdi-x\']" />', ['mdi-', 'mdi']],
    ['a font class list handed to a binding later', `<div v-for="icon in ['mdi mdi-plus', 'mdi mdi-sim']" :key="icon"><i :class="icon" /></div>`, ['mdi mdi-plus', 'mdi mdi-sim']],
  ])('refuses %s', (_, template, names) => {
    expect(refused(component(template), 'Piece.vue')).toEqual(names);
  });

  // Words are matched whole, so 'commandi' passes, and 'mdi-loading mdi-spin' in an icon prop
  // passes because it lacks the base class 'mdi'.
  it.each([
    ['the icon component', `<v-icon icon="mdi-plus" size="24" /><v-icon :icon="open ? 'mdi-chevron-up' : 'mdi-chevron-down'" />`],
    ['icon props of controls', '<v-btn prepend-icon="mdi-loading mdi-spin" append-icon="mdi-chevron-down" /><v-alert icon="mdi-filter" />'],
    ['classes of its own that merely hold the letters', `<div class="admin-drop commandi" :class="{ 'popup-gate__turning': busy, dim: true }" />`],
  ])('lets %s pass', (_, template) => {
    expect(refused(component(template), 'Piece.vue')).toEqual([]);
  });

  // In plain code a lone 'mdi-sim' may be an icon name and passes; under a class key, as in h('i',
  // …), it would be refused.
  it.each([
    ['a font class list kept in code', "export const STEPS = ['mdi mdi-plus', 'mdi-sim'];", ['mdi mdi-plus']],
    ['a render function', "import { h } from 'vue';\nexport const draw = () => h('i', { class: ['mdi', 'mdi-close'] });", ['mdi', 'mdi-close']],
    ['icon names and the icon set', "export const ICONS = { close: 'mdi-close', spin: 'mdi-loading mdi-spin' };\nexport const set = { defaultSet: 'mdi' };", []],
  ])('in code: %s', (_, code, names) => {
    expect(refused(code, 'module.ts')).toEqual(names);
    // The same code inside a component takes the other path, where the script checks are
    // registered beside the template ones.
    expect(refused(component('<div />', code), 'Piece.vue')).toEqual(names);
  });
});
