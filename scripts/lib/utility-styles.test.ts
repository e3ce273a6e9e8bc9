/*
 * Checks the style filter in stages: source text is split into words, classes and selectors are
 * judged against them, and a small sheet is rewritten with the same judgement. One word set, built
 * from three snippets, serves every stage.
 */
import { describe, expect, it } from 'vitest';
import { classWanted, keepWantedRules, selectorWanted, wordsIn } from './utility-styles';

/**
 * Quotes, spaces and braces separate words while hyphens do not, so grey-lighten-1 stays whole and
 * also admits bg-grey-lighten-1.
 */
const words = wordsIn(['<div class="d-flex align-center pa-2">', "const color = 'grey-lighten-1';", ':class="{ \'text-center\': centred }"']);

describe('which utility classes the app uses', () => {
  // elevation-4 and rounded-lg appear in no snippet and pass by their family, v-locale--is-rtl by
  // its prefix.
  it.each([
    ['d-flex', true],
    ['pa-2', true],
    ['text-center', true],
    ['bg-grey-lighten-1', true],
    ['text-grey-lighten-1', true],
    ['elevation-4', true],
    ['hover-elevation-2', true],
    ['rounded-lg', true],
    ['rounded', true],
    ['border-sm', true],
    ['v-locale--is-rtl', true],
    ['d-none', false],
    ['pa-3', false],
    ['bg-red', false],
    ['justify-end', false],
  ])('%s: %s', (name, wanted) => {
    expect(classWanted(name, words)).toBe(wanted);
  });

  // One unwanted class rejects the whole selector. The escaped dot is undone first, so the last
  // row looks up w-33.3.
  it.each([
    ['.d-flex', true],
    ['.v-locale--is-rtl .text-center', true],
    ['.d-flex.pa-3', false],
    ['html', true],
    ['.w-33\\.3', false],
  ])('selector %s: %s', (selector, wanted) => {
    expect(selectorWanted(selector, words)).toBe(wanted);
  });
});

describe('keeping the wanted rules of a sheet', () => {
  const sheet = `@layer a {
  @layer b, c;
}
@layer vuetify-utilities.helpers {
  @media (max-width: 599.98px) {
    .d-none { display: none !important; }
  }
  .d-flex, .d-none { display: flex !important; }
  .pa-3 { padding: 12px !important; }
  .text-center { content: "a{b}"; text-align: center !important; }
}
@keyframes spin { to { transform: rotate(360deg); } }
`;
  const kept = keepWantedRules(sheet, (selector) => selectorWanted(selector, words));

  it('keeps wanted rules and the wanted selectors of a list', () => {
    expect(kept).toContain('.d-flex {');
    expect(kept).not.toContain('.d-none');
    expect(kept).not.toContain('.pa-3');
    // Braces inside a string do not end the rule.
    expect(kept).toContain('.text-center { content: "a{b}"; text-align: center !important; }');
  });

  it('drops an emptied @media block and keeps statements and keyframes', () => {
    // Its one rule is dropped, which leaves only blank space inside, so the wrapper goes too.
    expect(kept).not.toContain('@media');
    expect(kept).toContain('@layer b, c;');
    expect(kept).toContain('@keyframes spin { to { transform: rotate(360deg); } }');
    expect(kept).toContain('@layer vuetify-utilities.helpers {');
  });
});
