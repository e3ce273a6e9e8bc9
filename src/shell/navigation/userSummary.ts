import { isManager, userTypeOf, UserType, type UserRecord } from '@/core/user';

/** A field of the stored record as text; anything that is not text counts as empty. */
function textField(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** First letter of each word (split at spaces), upper-cased where the script has cases. */
function wordInitials(text: string): string {
  return text
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => Array.from(word)[0]?.toLocaleUpperCase() ?? '')
    .join('');
}

/** The avatar's letters: those of the name, then those of the family name, without separators. */
export function initialsOf(name: unknown, family: unknown): string {
  return wordInitials(textField(name)) + wordInitials(textField(family));
}

const TYPE_NAMES: Record<number, string> = {
  [UserType.Customer]: 'مشتری',
  [UserType.Agent]: 'نماینده',
  [UserType.Manager]: 'مدیر',
};
export const UNKNOWN_TYPE_NAME = 'نامشخص';

/** What the frame shows of the stored user; a missing or odd record gives empty texts. */
export interface UserSummary {
  fullName: string;
  initials: string;
  typeName: string;
  isManager: boolean;
}

export function summarizeUser(record: Partial<UserRecord> | undefined): UserSummary {
  const name = textField(record?.name);
  const family = textField(record?.family);
  const type = userTypeOf(record);
  return {
    fullName: [name, family].filter((part) => part !== '').join(' '),
    initials: initialsOf(name, family),
    typeName: (type !== undefined ? TYPE_NAMES[type] : undefined) ?? UNKNOWN_TYPE_NAME,
    isManager: isManager(record),
  };
}
