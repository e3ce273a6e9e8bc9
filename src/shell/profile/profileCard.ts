import { errorText } from '@/core/api';

/** The first letter of each word of the name, then of the family name, upper-cased. */
export function initials(name: unknown, family: unknown): string {
  const words = [name, family].flatMap((part) => (typeof part === 'string' ? part.trim().split(/\s+/) : [])).filter(Boolean);
  return words.map((word) => Array.from(word)[0] ?? '').join('').toUpperCase();
}

/** The sign-up day in the Persian calendar's short form; "" for no or an unreadable time. */
export function signUpDate(creationTime: unknown): string {
  const seconds = typeof creationTime === 'number' ? creationTime : typeof creationTime === 'string' ? Number(creationTime) : NaN;
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  return new Date(seconds * 1000).toLocaleDateString('fa-IR');
}

/** A picture address the card may load: http(s) or the site's own. */
export function avatarAddress(avatar: unknown): string | null {
  if (typeof avatar !== 'string' || avatar.trim() === '') return null;
  const text = avatar.trim();
  if (text.startsWith('/') && !text.startsWith('//')) return text;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The text of a failed profile call: the server's message when it sent one, else the failure's own. */
export function failureText(error: unknown): string {
  return errorText(error, String(error));
}
