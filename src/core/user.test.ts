import { describe, expect, it } from 'vitest';
import { buildAuthHeaders, hasStoredUser, readStoredUser, userTypeOf, isManager } from './user';

const bearer = (token: string) => ({
  Authorization: `Bearer ${token}`,
  'Access-Control-Allow-Origin': '*',
  'Content-type': 'application/json',
});

describe('buildAuthHeaders', () => {
  it.each([
    ['user with a token', { user: '{"token":"u1"}' }, bearer('u1')],
    ['user_first when user has no token', { user: '{}', user_first: '{"token":"f1"}' }, bearer('f1')],
    ['user_first alone (new account)', { user_first: '{"token":"f1"}' }, bearer('f1')],
    ['user preferred over user_first', { user: '{"token":"u1"}', user_first: '{"token":"f1"}' }, bearer('u1')],
    ['nothing stored', {}, {}],
    ['user that is not JSON and no user_first', { user: 'garbage{' }, {}],
    ['user_first of "{}" after the first tracker', { user_first: '{}' }, {}],
    ['a token that is not text', { user: '{"token":42}' }, {}],
  ])('%s', (_name, stored: Record<string, string>, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(buildAuthHeaders()).toEqual(expected);
  });
});

describe('stored user', () => {
  it('counts as signed in whatever the text, but reads garbage as no record', () => {
    localStorage.setItem('user', 'not json');
    expect(hasStoredUser()).toBe(true);
    expect(readStoredUser()).toBeUndefined();
  });

  it('is signed out with only user_first', () => {
    localStorage.setItem('user_first', '{"token":"f"}');
    expect(hasStoredUser()).toBe(false);
  });

  it.each([
    [2, 2, true],
    ['2', 2, true],
    [0, 0, false],
    ['1', 1, false],
    ['manager', undefined, false],
    [undefined, undefined, false],
  ])('type %j reads as %j (manager: %j)', (type, number, manager) => {
    const record = type === undefined ? {} : { type };
    expect(userTypeOf(record)).toBe(number);
    expect(isManager(record)).toBe(manager);
  });
});
