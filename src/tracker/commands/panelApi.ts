/**
 * The GPS-server calls of the emergency-number and vibration-alarm panels and
 * their shared toasts. The panels talk to the GPS server themselves: the
 * address is worked out at each request, so that a server entry stored while
 * the app runs is followed at once.
 */

import axios from 'axios';
import { gpsCall, isSuccessReply, replyMessage, type ApiReply } from '@/core/api';
import { appState } from '@/core/appState';
import { clientConfig } from '@/core/config';
import type { ScreenScope } from '@/core/requests';
import type { DeviceSettings } from '@/core/records';
import { showToast, type ToastVariant } from '@/kit/toast';

/** A panel waits this long for the GPS server before it says there was no answer. */
export const PANEL_REQUEST_TIMEOUT_MS = 20_000;

function httpAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  } catch {
    return undefined;
  }
  return value.trim().replace(/\/+$/, '');
}

function server1Url(entry: unknown): string | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const server1 = (entry as { server1?: unknown }).server1;
  if (typeof server1 !== 'object' || server1 === null) return undefined;
  return httpAddress((server1 as { url?: unknown }).url);
}

function storedGpsServers(): unknown {
  try {
    const text = localStorage.getItem('gpsServers');
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/**
 * The panels' GPS address: the stored `gpsServers` entry, else the app-wide
 * one, else the built-in address. An entry that is not http or https counts
 * as absent.
 */
export function panelGpsAddress(): string {
  return server1Url(storedGpsServers()) ?? server1Url(appState.$gpsServers) ?? clientConfig.gpsServers.server1.url;
}

export interface EmergencyNumbersResult {
  emergencyNumbers?: { phone1?: unknown; phone2?: unknown; phone3?: unknown };
}

export type EmergencyNumbersReply = ApiReply<EmergencyNumbersResult>;
export type PanelSettingsReply = ApiReply<{ data?: DeviceSettings }>;

// ---------------------------------------------------------------------------
// Toasts

export type PanelToastKind = 'success' | 'error' | 'warning' | 'info';

const TOAST_LOOK: Record<PanelToastKind, { title: string; variant: ToastVariant; icon: string }> = {
  success: { title: 'موفقیت', variant: 'success', icon: 'mdi-check-circle' },
  error: { title: 'خطا', variant: 'danger', icon: 'mdi-close-circle' },
  warning: { title: 'هشدار', variant: 'warning', icon: 'mdi-alert' },
  info: { title: 'اطلاع', variant: 'info', icon: 'mdi-information' },
};

/** A panel toast; should the toast fail, a plain alert box still tells the user. */
export function panelToast(text: string, kind: string = 'info'): void {
  const look = TOAST_LOOK[kind as PanelToastKind] ?? TOAST_LOOK.info;
  try {
    showToast({ title: look.title, text, variant: look.variant, icon: look.icon, dir: 'rtl' });
  } catch {
    window.alert(`${look.title}: ${text}`);
  }
}

/** The text of a failed panel request, by what went wrong. */
export function apiErrorText(error: unknown): string {
  if (!axios.isAxiosError(error)) return 'خطای غیرمنتظره رخ داد';
  const response = error.response;
  if (response) {
    switch (response.status) {
      case 401:
        return 'عدم احراز هویت. لطفا دوباره وارد شوید';
      case 403:
        return 'شما مجوز دسترسی به این بخش را ندارید';
      case 404:
        return 'دستگاه یافت نشد';
      case 500:
        return 'خطای سرور. لطفا بعداً تلاش کنید';
      default: {
        return replyMessage(response.data) ?? 'خطا در ارتباط با سرور';
      }
    }
  }
  if (error.request) return 'عدم ارتباط با سرور. اتصال اینترنت را بررسی کنید';
  return 'خطای غیرمنتظره رخ داد';
}

/** Shows the failure's toast; the caller still receives the failure. */
export function handleApiError(error: unknown): void {
  panelToast(apiErrorText(error), 'error');
}

/** `scope`: the panel's; once it is gone, a failure toasts nothing. */
async function panelCall<T>(path: string, body: unknown, scope?: ScreenScope): Promise<T> {
  try {
    return await gpsCall<T>(path, body, { baseUrl: panelGpsAddress(), timeout: PANEL_REQUEST_TIMEOUT_MS });
  } catch (error) {
    if (scope?.alive !== false) handleApiError(error);
    throw error;
  }
}

export function apiGetEmergencyNumbers(imei: string, scope?: ScreenScope): Promise<EmergencyNumbersReply> {
  return panelCall('/device/emergency-numbers', { imei }, scope);
}

export function apiGetDeviceSettings(imei: string, scope?: ScreenScope): Promise<PanelSettingsReply> {
  return panelCall('/device/status-and-settings', { imei }, scope);
}

export function apiSendCommand(imei: string, commandName: string, scope?: ScreenScope): Promise<ApiReply> {
  return panelCall('/device/command', { imei, commandName }, scope);
}

// ---------------------------------------------------------------------------
// The event the panels report to their host

export type CommandSentEvent =
  | { readonly command: string; readonly success: true }
  | { readonly command: ''; readonly success: false; readonly error: unknown };

// ---------------------------------------------------------------------------
// Reading the replies

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The three numbers of a "success" reply, each '' when missing; null for any other reply. */
export function readEmergencyNumbers(reply: unknown): { phone1: string; phone2: string; phone3: string } | null {
  if (!isSuccessReply(reply)) return null;
  const result = reply.result;
  if (typeof result !== 'object' || result === null) return null;
  const numbers = (result as EmergencyNumbersResult).emergencyNumbers;
  if (typeof numbers !== 'object' || numbers === null) return null;
  return { phone1: textOrEmpty(numbers.phone1), phone2: textOrEmpty(numbers.phone2), phone3: textOrEmpty(numbers.phone3) };
}

export interface VibrationState {
  isVibrationEnabled: boolean;
  /** Kept as the server sent it: a level sent as a number matches no tile. */
  currentSensitivity: string | number;
  alertMethod: string | number;
}

export const VIBRATION_DEFAULTS: Readonly<VibrationState> = Object.freeze({
  isVibrationEnabled: false,
  currentSensitivity: '3',
  alertMethod: '1',
});

/** A value worth keeping: a non-empty text or a finite number (kept as sent, since values compare as text). */
function textOrNumber(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return undefined;
}

/** The vibration settings of a "success" reply holding `result.data`; null for any other reply. */
export function readVibrationState(reply: unknown): VibrationState | null {
  if (!isSuccessReply(reply)) return null;
  const result = reply.result;
  if (typeof result !== 'object' || result === null) return null;
  const data = (result as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const { alertSettings, vibrationSettings } = data as DeviceSettings;
  const alert = typeof alertSettings === 'object' && alertSettings !== null ? alertSettings : {};
  const vibration = typeof vibrationSettings === 'object' && vibrationSettings !== null ? vibrationSettings : {};
  return {
    isVibrationEnabled: alert.vibrationAlert === true && vibration.isEnabled === true,
    currentSensitivity: textOrNumber(vibration.sensitivity) ?? VIBRATION_DEFAULTS.currentSensitivity,
    alertMethod: textOrNumber(vibration.alertMethod) ?? VIBRATION_DEFAULTS.alertMethod,
  };
}
