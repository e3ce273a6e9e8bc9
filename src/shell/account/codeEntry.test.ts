import { describe, expect, test } from 'vitest';
import { afterRefusal, isDigitKey } from './codeEntry';

describe('isDigitKey', () => {
  test.each([
    [48, '0', true],
    [57, '9', true],
    [96, '0', true],
    [105, '9', true],
    [53, '%', true], // shifted digit key: still the digit key
    [0, '۵', true],
    [229, '٣', true],
    [65, 'a', false],
    [13, 'Enter', false],
    [37, 'ArrowLeft', false],
    [8, 'Backspace', false],
    [229, 'Unidentified', false],
    [106, '*', false],
    [47, '/', false],
  ])('keyCode %i key %j → %s', (keyCode, key, expected) => {
    expect(isDigitKey({ keyCode, key })).toBe(expected);
  });
});

describe('afterRefusal', () => {
  test.each([
    ['the refused code still in the field', 'select', '99999', '99999', false],
    ['the refused code, though a code was completed meanwhile and then typed back', 'select', '99999', '99999', true],
    ['another full code completed while the refused one was checked', 'send', '99999', '12345', true],
    ['another full code, but not completed while checking', 'none', '99999', '12345', false],
    ['a code being typed anew', 'none', '99999', '12', true],
    ['an empty code refused, the field still empty', 'select', '', '', false],
  ] as const)('%s → %s', (_case, expected, refused, inField, completedMeanwhile) => {
    expect(afterRefusal(refused, inField, completedMeanwhile)).toBe(expected);
  });
});
