import { errorText } from '@/core/api';

/** Shown when a reply says "success" but lacks what the page needs to go on. */
export const UNUSABLE_REPLY_TEXT = 'پاسخ سرور قابل استفاده نیست.';

/** A "success" reply without the payload the page goes on with. */
export class UnusableReply extends Error {
  constructor() {
    super(UNUSABLE_REPLY_TEXT);
    this.name = 'UnusableReply';
  }
}

/**
 * The text of a failed sign-in or sign-up request: the server's message
 * (from an error reply's body or from a reply whose status was not
 * "success"), else the body when it is text, else the error's own text.
 */
export function failureText(error: unknown): string {
  return errorText(error, UNUSABLE_REPLY_TEXT);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
