import { describe, expect, it } from 'vitest';
import { connectValidationMessages, getValidationLocale, setValidationLocale } from './validationLocale';

describe('the validation messages’ language before and after the rules load', () => {
  it('a language chosen before the rules load reaches the messages when they do, and every later change too', () => {
    expect(getValidationLocale()).toBe('fa');
    setValidationLocale('en');
    const applied: string[] = [];
    connectValidationMessages((code) => applied.push(code));
    expect(applied).toEqual(['en']);
    setValidationLocale('fa');
    expect(applied).toEqual(['en', 'fa']);
    expect(getValidationLocale()).toBe('fa');
  });
});
