import { describe, expect, it } from 'vitest';
import { initialsOf, summarizeUser } from './userSummary';

describe('initials', () => {
  it.each([
    ['two-word name and one-word family', 'blue sky', 'green', 'BSG'],
    ['one name, one family', 'ali', 'rezaei', 'AR'],
    ['Persian letters have no case', 'علی', 'رضایی', 'عر'],
    ['empty family adds nothing', 'Sara', '', 'S'],
    ['empty name, family only', '', 'Ahmadi', 'A'],
    ['nothing stored', '', '', ''],
    ['extra spaces make no empty letters', '  mohammad  reza ', 'karimi', 'MRK'],
    ['letters beyond the basic plane stay whole', '𝒜bc', '', '𝒜'],
  ])('%s', (_case, name, family, expected) => {
    expect(initialsOf(name, family)).toBe(expected);
  });

  it.each([
    [undefined, undefined],
    [null, 42],
    [{ first: 'x' }, ['y']],
  ])('fields that are not text give no letters (%j, %j)', (name, family) => {
    expect(initialsOf(name, family)).toBe('');
  });
});

describe('the stored user as the frame shows it', () => {
  it.each([
    [{ name: 'مدیر', family: 'سیستم', type: 2 }, { fullName: 'مدیر سیستم', initials: 'مس', typeName: 'مدیر', isManager: true }],
    [{ name: 'مدیر', family: 'سیستم', type: '2' }, { fullName: 'مدیر سیستم', initials: 'مس', typeName: 'مدیر', isManager: true }],
    [{ name: 'Ali', type: 0 }, { fullName: 'Ali', initials: 'A', typeName: 'مشتری', isManager: false }],
    [{ family: 'Agent', type: '1' }, { fullName: 'Agent', initials: 'A', typeName: 'نماینده', isManager: false }],
    [{ name: 'X', family: 'Y', type: 7 }, { fullName: 'X Y', initials: 'XY', typeName: 'نامشخص', isManager: false }],
    [{ name: 'X', family: 'Y', type: 'manager' }, { fullName: 'X Y', initials: 'XY', typeName: 'نامشخص', isManager: false }],
    [{}, { fullName: '', initials: '', typeName: 'نامشخص', isManager: false }],
    [undefined, { fullName: '', initials: '', typeName: 'نامشخص', isManager: false }],
  ])('%j', (record, expected) => {
    expect(summarizeUser(record as never)).toEqual(expected);
  });
});
