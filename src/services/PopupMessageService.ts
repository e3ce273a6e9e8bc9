import { apiCall, type ApiReply } from '@/core/api';
import { buildAuthHeaders } from '@/core/user';
import { settings } from '@/core/settings';
import { readAdminToken as storedAdminToken } from './popupAdminToken';

// The access code's storage lives apart, so that signing out reaches it without this client.
export { POPUP_ADMIN_TOKEN_KEY, readAdminToken, storeAdminToken, clearAdminToken } from './popupAdminToken';

export type PopupButtonAction = 'settings' | 'redirect' | 'close';
export type PopupTargetAudience = 'all' | 'new_users' | 'existing_users' | 'expired_users';

/** A notice managers write for users; times are Unix seconds or date-time texts. */
export interface PopupMessageRecord {
  _id?: string;
  /** sent with a new message only, always null */
  id?: null;
  title?: string;
  message?: string;
  buttonText?: string;
  buttonAction?: PopupButtonAction | string;
  redirectUrl?: string;
  isActive?: boolean;
  /** 1 to 10; may arrive as its decimal text */
  priority?: number | string;
  showUntil?: number | string | null;
  createdBy?: string;
  targetAudience?: PopupTargetAudience | string;
  creationTime?: number | string;
  modificationTime?: number | string;
  /** the API server's revision counter; never sent back */
  __v?: number;
}

export interface DisplayedPopupMessage extends PopupMessageRecord {
  formattedCreationTime: string;
  formattedModificationTime: string;
  formattedShowUntil: string | null;
  priorityText: string;
  targetAudienceText: string;
  buttonActionText: string;
}

export interface ValidationResult {
  isValid: boolean;
  errors: string[];
}


const UNKNOWN = 'نامشخص';

function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

function longerThan(value: unknown, limit: number): boolean {
  return typeof value === 'string' && value.length > limit;
}

export function validateMessage(message: PopupMessageRecord): ValidationResult {
  const errors: string[] = [];
  if (isBlank(message.title)) errors.push('عنوان الزامی است');
  if (longerThan(message.title, 100)) errors.push('عنوان نمی‌تواند بیش از 100 کاراکتر باشد');
  if (isBlank(message.message)) errors.push('متن پیام الزامی است');
  if (longerThan(message.message, 500)) errors.push('متن پیام نمی‌تواند بیش از 500 کاراکتر باشد');
  if (isBlank(message.buttonText)) errors.push('متن دکمه الزامی است');
  if (longerThan(message.buttonText, 50)) errors.push('متن دکمه نمی‌تواند بیش از 50 کاراکتر باشد');
  if (message.buttonAction === 'redirect' && isBlank(message.redirectUrl)) errors.push('لینک هدایت الزامی است');
  if (longerThan(message.redirectUrl, 200)) errors.push('لینک هدایت نمی‌تواند بیش از 200 کاراکتر باشد');
  if (priorityOutOfRange(message.priority)) errors.push('اولویت باید بین 1 تا 10 باشد');
  return { isValid: errors.length === 0, errors };
}

/**
 * A priority is out of range only when it reads as a number (a number, or its
 * decimal text) other than 0 that lies below 1 or above 10: a missing one, 0,
 * an empty text and a text that is no number are not.
 */
function priorityOutOfRange(priority: unknown): boolean {
  let value: number;
  if (typeof priority === 'number') value = priority;
  else if (typeof priority === 'string' && priority.trim() !== '') value = Number(priority);
  else return false;
  if (Number.isNaN(value) || value === 0) return false;
  return value < 1 || value > 10;
}

export function getPriorityText(priority: unknown): string {
  if (typeof priority !== 'number' || !Number.isInteger(priority)) return UNKNOWN;
  if (priority >= 1 && priority <= 3) return 'کم';
  if (priority >= 4 && priority <= 6) return 'متوسط';
  if (priority >= 7 && priority <= 9) return 'بالا';
  if (priority === 10) return 'فوری';
  return UNKNOWN;
}

const AUDIENCES: Record<string, string> = {
  all: 'همه کاربران',
  new_users: 'کاربران جدید',
  existing_users: 'کاربران قدیمی',
  expired_users: 'کاربران منقضی',
};

const BUTTON_ACTIONS: Record<string, string> = {
  settings: 'رفتن به تنظیمات',
  redirect: 'هدایت به لینک',
  close: 'بستن پاپ‌آپ',
};

export function getTargetAudienceText(audience: unknown): string {
  return (typeof audience === 'string' && Object.hasOwn(AUDIENCES, audience) && AUDIENCES[audience]) || UNKNOWN;
}

export function getButtonActionText(action: unknown): string {
  return (typeof action === 'string' && Object.hasOwn(BUTTON_ACTIONS, action) && BUTTON_ACTIONS[action]) || UNKNOWN;
}

const DATE_FORMAT = new Intl.DateTimeFormat('fa-IR', { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' });

/** A Unix-seconds number or a date-time text in the Persian local form; "" for none or an unreadable time. */
export function formatDate(time: unknown): string {
  if (time === undefined || time === null || time === '') return '';
  const date = typeof time === 'number' ? new Date(time * 1000) : typeof time === 'string' ? new Date(time) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  return DATE_FORMAT.format(date);
}

export function formatMessageForDisplay(message: PopupMessageRecord | null | undefined): DisplayedPopupMessage | null {
  if (!message) return null;
  return {
    ...message,
    formattedCreationTime: formatDate(message.creationTime),
    formattedModificationTime: formatDate(message.modificationTime),
    formattedShowUntil: message.showUntil === undefined || message.showUntil === null || message.showUntil === '' ? null : formatDate(message.showUntil),
    priorityText: getPriorityText(message.priority),
    targetAudienceText: getTargetAudienceText(message.targetAudience),
    buttonActionText: getButtonActionText(message.buttonAction),
  };
}

/** The API server refused a popup-administration call: HTTP 403 (a wrong or missing code, or no manager). */
export function isAdminRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const response = (error as { response?: { status?: unknown } }).response;
  return typeof response === 'object' && response !== null && response.status === 403;
}

/**
 * Popup messages live on the API server fixed at build time: the stored
 * `apiServers` copy that redirects the other clients does not reach them.
 */
export class PopupMessageService {
  private post<T = ApiReply>(path: string, body: unknown, headers: Record<string, string>): Promise<T> {
    return apiCall<T>(path, body, { baseUrl: settings.apiUrl, anonymous: true, headers });
  }

  getAdminAuthHeaders(): Record<string, string> {
    return { ...buildAuthHeaders(), 'X-Admin-Token': storedAdminToken() };
  }

  getAll(): Promise<ApiReply<PopupMessageRecord[] | { data?: PopupMessageRecord[] }>> {
    return this.post('/admin/popup-message/list', {}, this.getAdminAuthHeaders());
  }

  create(message: PopupMessageRecord): Promise<ApiReply> {
    return this.post('/admin/popup-message/create', message, this.getAdminAuthHeaders());
  }

  update(message: PopupMessageRecord): Promise<ApiReply> {
    return this.post('/admin/popup-message/edit', message, this.getAdminAuthHeaders());
  }

  delete(id: string): Promise<ApiReply> {
    return this.post('/admin/popup-message/delete', { _id: id }, this.getAdminAuthHeaders());
  }

  toggleStatus(id: string, isActive: boolean): Promise<ApiReply> {
    return this.post('/admin/popup-message/toggle-status', { _id: id, isActive }, this.getAdminAuthHeaders());
  }

  getActiveMessage(): Promise<ApiReply<{ data?: PopupMessageRecord | null }>> {
    return this.post('/popup-message/get-active', {}, buildAuthHeaders());
  }

  markAsSeen(messageId: string): Promise<ApiReply> {
    return this.post('/popup-message/mark-seen', { messageId }, buildAuthHeaders());
  }

  validateMessage = validateMessage;
  getPriorityText = getPriorityText;
  getTargetAudienceText = getTargetAudienceText;
  getButtonActionText = getButtonActionText;
  formatDate = formatDate;
  formatMessageForDisplay = formatMessageForDisplay;
}

export const popupMessageService = new PopupMessageService();
