/*
 * Builds small translators with `createAppI18n` and checks that a key is looked up as one flat
 * name and its text comes out character for character. The tables hold dots, braces, @ and | on
 * purpose, since vue-i18n would by default read these as paths or syntax. Keys absent from the
 * chosen table must come back as themselves.
 */
import { describe, expect, test } from 'vitest';
import { createAppI18n } from './i18n';
import { messages } from '@/locales';

// Texts written with the characters a message syntax would take as markup.
const tables = {
  fa: { 'Loading subscription information...': 'در حال دریافت ...', 'a.b': 'نقطه', brace: 'سلام {name}', linked: 'ایمیل: a@:b.c', plural: 'یک | دو | سه', at: '@.upper:x' },
  en: { 'a.b': 'dot', only: 'English only' },
};

describe('texts are read literally', () => {
  test.each([
    ['Loading subscription information...', 'در حال دریافت ...'],
    ['a.b', 'نقطه'],
    ['brace', 'سلام {name}'],
    ['linked', 'ایمیل: a@:b.c'],
    ['plural', 'یک | دو | سه'],
    ['at', '@.upper:x'],
  ])('%s', (key, text) => {
    const { t } = createAppI18n('fa', tables).global;
    expect(t(key)).toBe(text);
  });

  // The flat lookup asks for the property `a.b`, finds none and yields null, so the key is shown;
  // the text under `a` plays no part.
  test('a key with a dot is not taken as a path into a nested table', () => {
    const { t } = createAppI18n('fa', { fa: { a: 'nested?' } as Record<string, string> }).global;
    expect(t('a.b')).toBe('a.b');
  });
});

describe('missing keys', () => {
  test.each([
    'کد وارد شده صحیح نیست',
    'Request failed with status code 500',
    'value {x} @:y | z',
    'a.b.c',
    '',
  ])('an outside text %j comes back unchanged', (text) => {
    const { t } = createAppI18n('fa', tables).global;
    expect(t(text)).toBe(text);
  });

  // `fallbackLocale` equals the chosen locale, so Persian does not borrow `only` from English, nor
  // English `brace` from Persian.
  test('nothing falls back to another table', () => {
    const { t } = createAppI18n('fa', tables).global;
    expect(t('only')).toBe('only');
    expect(createAppI18n('en', tables).global.t('brace')).toBe('brace');
  });

  test('with the real tables, English shows the key it lacks and Persian its text', () => {
    expect(createAppI18n('en', messages).global.t('Switch was closed')).toBe('Switch was closed');
    expect(createAppI18n('fa', messages).global.t('Switch was closed')).toBe(messages.fa['Switch was closed']);
    expect(createAppI18n('fa', messages).global.t('User not found')).toBe(messages.fa['User not found']);
  });
});
