import { isSuccess } from '@/core/api';
import { fixNumbers } from '@/core/digits';
import { asText, redirectAddress } from '@/kit/popup/popupNotice';
import { rowsOfReply } from '@/kit/records';
import type { PopupMessageRecord } from '@/services/PopupMessageService';

/**
 * The popup-message administration's rules, with no screen: the priority
 * bands and figures of the list, the editor's field rules, its day count and
 * the body it saves. Times are given, never read from the clock here.
 */

export const DAY_MS = 86_400_000;
export const DEFAULT_EXPIRY_DAYS = 30;
export const EXCERPT_LENGTH = 60;

// ---- the list ----

/** A priority as its number: a decimal text is read as the number; NaN when it is none. */
export function priorityOf(priority: unknown): number {
  if (typeof priority === 'number') return priority;
  if (typeof priority === 'string' && priority.trim() !== '') return Number(fixNumbers(priority.trim()));
  return Number.NaN;
}

export interface PriorityBand {
  text: string;
  color: string;
  icon: string;
}

const LOW: PriorityBand = { text: 'کم', color: '#10B981', icon: 'mdi-flag-outline' };
const MEDIUM: PriorityBand = { text: 'متوسط', color: '#F59E0B', icon: 'mdi-flag' };
const HIGH: PriorityBand = { text: 'بالا', color: '#EF4444', icon: 'mdi-flag-variant' };
const URGENT: PriorityBand = { text: 'فوری', color: '#EF4444', icon: 'mdi-flag-variant' };
const UNKNOWN: PriorityBand = { text: 'نامشخص', color: '#9CA3AF', icon: 'mdi-flag-outline' };

/** The band the list shows: 3 or less low, 4 to 6 medium, 7 to 9 high, 10 or more urgent. */
export function priorityBand(priority: unknown): PriorityBand {
  const value = priorityOf(priority);
  if (Number.isNaN(value)) return UNKNOWN;
  if (value <= 3) return LOW;
  if (value < 7) return MEDIUM;
  if (value < 10) return HIGH;
  return URGENT;
}

/** The "اولویت بالا" figure: messages of priority 8 or more. */
export function getHighPriorityCount(messages: readonly PopupMessageRecord[]): number {
  return messages.filter((message) => priorityOf(message.priority) >= 8).length;
}

/** The "پیام‌های فعال" figure. */
export function getActiveCount(messages: readonly PopupMessageRecord[]): number {
  return messages.filter((message) => message.isActive === true).length;
}

/** The message under its title in the table: its first 60 characters, "..." after them when it is longer. */
export function messageExcerpt(message: unknown): string {
  const letters = [...asText(message)];
  return letters.length > EXCERPT_LENGTH ? letters.slice(0, EXCERPT_LENGTH).join('') + '...' : letters.join('');
}

/** A time of the wire in ms: Unix seconds as a number, else a date-time text; null for none or an unreadable one. */
export function timeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value * 1000 : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** The messages a list reply holds, in `result` or in `result.data`; none for a refusal. */
export function messagesOfReply(reply: unknown): PopupMessageRecord[] {
  if (!isSuccess(reply)) return [];
  const result = (reply as { result?: unknown }).result;
  return rowsOfReply<PopupMessageRecord>(reply, Array.isArray(result) ? 'result' : 'result.data');
}

// ---- the editor ----

/** A field rule as the form fields take it: true, or the message to show. */
export type FieldRule = (value: unknown) => true | string;

const filled = (message: string): FieldRule => (value) => asText(value).length > 0 || message;
const atMost = (limit: number, message: string): FieldRule => (value) => asText(value).length <= limit || message;

/** Blanks count as characters: "   " is a title. */
export const titleRules: FieldRule[] = [filled('عنوان الزامی است'), atMost(100, 'عنوان نمی‌تواند بیش از 100 کاراکتر باشد')];
export const messageRules: FieldRule[] = [filled('متن پیام الزامی است'), atMost(500, 'متن پیام نمی‌تواند بیش از 500 کاراکتر باشد')];
export const buttonTextRules: FieldRule[] = [filled('متن دکمه الزامی است'), atMost(50, 'متن دکمه نمی‌تواند بیش از 50 کاراکتر باشد')];

/**
 * A link is valid when, with "https://" put in front unless it has an http(s)
 * scheme, it reads as an absolute http or https address: the rule the user's
 * popup opens it by.
 */
export function isValidUrl(value: unknown): boolean {
  return redirectAddress(value) !== null;
}

export const urlRules: FieldRule[] = [
  (value) => asText(value) === '' || asText(value).length <= 200 || 'لینک نمی‌تواند بیش از 200 کاراکتر باشد',
  (value) => asText(value) === '' || isValidUrl(value) || 'لطفا یک آدرس معتبر وارد کنید',
];

/** The first failing rule's message, or "" when the value passes them all. */
export function firstFailure(rules: readonly FieldRule[], value: unknown): string {
  for (const rule of rules) {
    const outcome = rule(value);
    if (outcome !== true) return outcome;
  }
  return '';
}

/** A new message's fields. */
export function getEmptyMessage(): PopupMessageRecord {
  return { id: null, title: '', message: '', buttonText: '', buttonAction: 'settings', redirectUrl: '', isActive: true, priority: 5, createdBy: 'admin' };
}

/** The editor's working state. */
export interface EditorState {
  currentMessage: PopupMessageRecord;
  editMode: boolean;
  showButton: boolean;
  hasExpiry: boolean;
  /** as the number field holds it: a number, or the typed text */
  expiryDays: number | string;
}

/** Whole days from `now` to the expiry, rounded up, at least 1; 30 when it reads as no date. */
export function expiryDaysFrom(showUntil: unknown, now: number): number {
  const until = timeOf(showUntil);
  if (until === null) return DEFAULT_EXPIRY_DAYS;
  return Math.max(1, Math.ceil((until - now) / DAY_MS));
}

export function newMessageState(): EditorState {
  return { currentMessage: getEmptyMessage(), editMode: false, showButton: true, hasExpiry: false, expiryDays: DEFAULT_EXPIRY_DAYS };
}

/** The editor opened on a listed message: a copy of every field; an unreadable expiry counts as none. */
export function editStateFor(record: PopupMessageRecord, now: number): EditorState {
  const hasExpiry = timeOf(record.showUntil) !== null;
  return {
    currentMessage: { ...record },
    editMode: true,
    showButton: asText(record.buttonText).trim() !== '',
    hasExpiry,
    expiryDays: hasExpiry ? expiryDaysFrom(record.showUntil, now) : DEFAULT_EXPIRY_DAYS,
  };
}

/** The day count as a number; NaN when the field holds none. */
export function dayCountOf(expiryDays: unknown): number {
  if (typeof expiryDays === 'number') return expiryDays;
  const text = fixNumbers(asText(expiryDays)).trim();
  return text === '' ? Number.NaN : Number(text);
}

/** The expiry a save writes, or null for none: a count of days above 0 after `now`, that part of a day included. */
export function showUntilFor(state: Pick<EditorState, 'hasExpiry' | 'expiryDays'>, now: number): string | null {
  if (!state.hasExpiry) return null;
  const days = dayCountOf(state.expiryDays);
  if (!Number.isFinite(days) || days <= 0) return null;
  const until = new Date(now + days * DAY_MS);
  // A count beyond any calendar date has no expiry to write.
  return Number.isNaN(until.getTime()) ? null : until.toISOString();
}

/** Fields of the server that a save never sends back. */
const SERVER_FIELDS = ['targetAudience', 'creationTime', 'modificationTime', '__v'] as const;

/** The body `create` or `update` sends, from the editor's state at time `now`. */
export function saveBody(state: EditorState, now: number): PopupMessageRecord {
  const body: PopupMessageRecord & Record<string, unknown> = { ...state.currentMessage };
  for (const field of SERVER_FIELDS) delete body[field];
  const showUntil = showUntilFor(state, now);
  if (showUntil === null) delete body.showUntil;
  else body.showUntil = showUntil;
  if (!state.showButton) {
    body.buttonText = '';
    delete body.buttonAction;
    delete body.redirectUrl;
  } else if (body.buttonAction === undefined) {
    delete body.buttonAction;
  }
  // A link is checked only while its field shows; one that is no web address is not kept hidden behind another action.
  if (body.redirectUrl !== undefined && asText(body.redirectUrl) !== '' && !isValidUrl(body.redirectUrl)) body.redirectUrl = '';
  const priority = priorityOf(body.priority);
  if (Number.isFinite(priority)) body.priority = Math.round(priority);
  else delete body.priority;
  if (!state.editMode) {
    delete body._id;
    body.id = null;
    body.createdBy = 'admin';
  }
  return body;
}
