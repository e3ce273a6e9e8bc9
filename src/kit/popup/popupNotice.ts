import type { PopupMessageRecord } from '@/services/PopupMessageService';

/**
 * The pieces of a popup notice as users see it, shared by the user's popup
 * over the map and the administration's preview.
 */

export const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The notice has a button: its `buttonText` holds more than blanks. */
export function hasButton(notice: Pick<PopupMessageRecord, 'buttonText'>): boolean {
  return asText(notice.buttonText).trim() !== '';
}

/** A cog for "settings" and any other action, an open-in-new-window sign for "redirect", a cross for "close". */
export function buttonIcon(action: unknown): string {
  if (action === 'redirect') return 'mdi-open-in-new';
  if (action === 'close') return 'mdi-close';
  return 'mdi-cog';
}

/**
 * The address a "redirect" notice opens: "https://" in front unless it has a
 * scheme of http(s) already; null when the result is no http(s) address.
 * The same rule judges the link a manager saves, so what is saved is what opens.
 */
export function redirectAddress(redirectUrl: unknown): string | null {
  const text = asText(redirectUrl).trim();
  if (!text) return null;
  const address = /^https?:\/\//i.test(text) ? text : 'https://' + text;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}
