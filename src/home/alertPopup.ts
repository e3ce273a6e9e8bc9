import { inject, provide, type InjectionKey } from 'vue';
import { isSuccess } from '@/core/api';
import type { PopupMessageRecord } from '@/services/PopupMessageService';

/** What a home map offers the popup notice over it. */
export interface AlertPopupHost {
  /** The map's selected tracker, if any. */
  selectedDevice(): string | null;
  /** The desktop map: opens its command dialog for the tracker. */
  onShowCommand?(imei: string): void;
  /** The phone map: opens the command view for its selected tracker. */
  clickCommand?(): void;
}

const hostKey: InjectionKey<AlertPopupHost> = Symbol('alert-popup-host');

export function provideAlertPopupHost(host: AlertPopupHost): void {
  provide(hostKey, host);
}

export function injectAlertPopupHost(): AlertPopupHost | null {
  return inject(hostKey, null);
}

/** The notice a get-active reply holds, or null for none (a refusal, no `data`, or something that is no notice). */
export function noticeFromReply(reply: unknown): PopupMessageRecord | null {
  if (!isSuccess(reply)) return null;
  const result = (reply as { result?: unknown }).result;
  const data = typeof result === 'object' && result !== null ? (result as { data?: unknown }).data : undefined;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as PopupMessageRecord) : null;
}

export const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function hasButton(notice: PopupMessageRecord): boolean {
  return asText(notice.buttonText).trim() !== '';
}

export function buttonIcon(action: unknown): string {
  if (action === 'redirect') return 'mdi-open-in-new';
  if (action === 'close') return 'mdi-close';
  return 'mdi-cog';
}

/**
 * The address a "redirect" notice opens: "https://" in front unless it has a
 * scheme of http(s) already; null when the result is no http(s) address.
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
