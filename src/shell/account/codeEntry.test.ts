import { describe, expect, test } from 'vitest';
import { isDigitKey } from './codeEntry';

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
