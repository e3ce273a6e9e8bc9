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
