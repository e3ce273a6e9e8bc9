/** The signed-in user as local storage keeps it, and the headers it gives. */

export const UserType = {
  Customer: 0,
  Agent: 1,
  Manager: 2,
} as const;

export interface UserRecord {
  mobile: string;
  name: string;
  family: string;
  token: string;
  type: number | string;
  creationTime: number;
  _id?: string;
  numDevice?: number;
}

export const STORAGE_USER = 'user';
export const STORAGE_USER_FIRST = 'user_first';

export function emptyUserRecord(): UserRecord {
  return { mobile: '', name: '', family: '', token: '', type: '', creationTime: 0 } as unknown as UserRecord;
}

function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function parseRecord(text: string | null): Partial<UserRecord> | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<UserRecord>) : undefined;
  } catch {
    return undefined;
  }
}

/** Somebody is signed in while `user` is stored, whatever its text. */
export function hasStoredUser(): boolean {
  return readKey(STORAGE_USER) !== null;
}

/** The parsed `user` record; undefined when absent or not a JSON object. */
export function readStoredUser(): Partial<UserRecord> | undefined {
  return parseRecord(readKey(STORAGE_USER));
}

export function readStoredFirstUser(): Partial<UserRecord> | undefined {
  return parseRecord(readKey(STORAGE_USER_FIRST));
}

function tokenOf(record: Partial<UserRecord> | undefined): string {
  const token = record?.token;
  return typeof token === 'string' ? token : '';
}

/** The token of `user`, else of `user_first`, else an empty text. */
export function currentToken(): string {
  return tokenOf(readStoredUser()) || tokenOf(readStoredFirstUser());
}

export type AuthHeaders = Record<string, string>;

/** The header set of every authenticated call, built anew for each call. */
export function buildAuthHeaders(): AuthHeaders {
  const token = currentToken();
  if (!token) return {};
  return {
    Authorization: `Bearer ${token}`,
    'Access-Control-Allow-Origin': '*',
    'Content-type': 'application/json',
  };
}

/** A user type as a number, whether it was stored as a number or a text. */
export function userTypeOf(record: Partial<UserRecord> | undefined): number | undefined {
  const type = record?.type;
  if (typeof type === 'number') return type;
  if (typeof type === 'string' && type.trim() !== '' && !Number.isNaN(Number(type))) return Number(type);
  return undefined;
}

export function isManager(record: Partial<UserRecord> | undefined = readStoredUser()): boolean {
  return userTypeOf(record) === UserType.Manager;
}
