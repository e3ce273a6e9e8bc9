import { beforeAll, describe, expect, it } from 'vitest';
import { validate } from 'vee-validate';
import { getValidationLocale, setupValidation, setValidationLocale } from './validation';

const stripZwnj = (text: string | undefined) => text?.replace(/\u200c/g, '');

async function firstMessage(value: string, rules: string, name: string): Promise<string | undefined> {
  return (await validate(value, rules, { name })).errors[0];
}

beforeAll(() => {
  setupValidation();
});

describe('form validation messages', () => {
  it('start in Persian', () => {
    expect(getValidationLocale()).toBe('fa');
  });

  it.each([
    ['fa', 'کلمه عبور کوتاه است. لطفا از واژه طولانی تری استفاده کنید.'],
    ['en', 'Password is too short, you want to get hacked?'],
  ])('%s: a short password has its own message, naming the field', async (code, message) => {
    setValidationLocale(code);
    expect(stripZwnj(await firstMessage('abc', 'min:8', 'password'))).toBe(stripZwnj(message));
  });

  it.each([
    ['fa', 'ایمیل'],
    ['en', 'E-mail Address'],
  ])('%s: the email field has its own name', async (code, name) => {
    setValidationLocale(code);
    expect(await firstMessage('not-an-address', 'email', 'email')).toContain(name);
  });

  it('other fields keep the form kit’s messages in the chosen language', async () => {
    setValidationLocale('en');
    expect(await firstMessage('', 'required', 'Name')).toBe('The Name field is required');
    expect(await firstMessage('ab', 'min:8', 'code')).toMatch(/at least 8 characters/);
    setValidationLocale('fa');
    expect(await firstMessage('', 'required', 'Name')).not.toMatch(/field/);
  });
});
