/**
 * The gateway settings page without its screen: the new form, what a loaded
 * record becomes, the save body and its checks, the test's outcome and the
 * gateway's display addresses. The terminal key is write-only: it is never
 * taken from a reply and travels only when one was typed.
 */
import { errorText, isSuccess } from '@/core/api';
import { settings } from '@/core/settings';
import type { GatewayConfig } from './records';

export const REQUIRED_FIELDS_TEXT = 'لطفاً تمام فیلدهای ضروری را پر کنید';
export const KEY_REQUIRED_TEXT = 'کلید ترمینال الزامی است';
export const TEST_FAILED_TEXT = 'خطا در اتصال';

/** The settings as the form holds them: never the key. */
export interface GatewayForm {
  merchantId: string;
  terminalId: string;
  environment: string;
  callbackUrl: string;
  enabled?: boolean;
  /** further fields of the stored record go back unchanged */
  [field: string]: unknown;
}

export function newGatewayForm(apiUrl: string): GatewayForm {
  return { merchantId: '', terminalId: '', environment: 'sandbox', callbackUrl: `${apiUrl}/payment/callback` };
}

export interface LoadedGateway {
  configExists: boolean;
  form: GatewayForm;
  keySaved: boolean;
  gatewayEnabled: boolean;
}

/** What a good config reply makes of the page: the new form overlaid with the stored record, its key dropped. */
export function readLoadedGateway(result: unknown, apiUrl: string): LoadedGateway {
  const fields = typeof result === 'object' && result !== null ? (result as { exists?: unknown; config?: unknown }) : {};
  const stored = typeof fields.config === 'object' && fields.config !== null && !Array.isArray(fields.config) ? (fields.config as Record<string, unknown>) : undefined;
  const { terminalKey, ...rest } = stored ?? {};
  return {
    configExists: fields.exists === true,
    form: { ...newGatewayForm(apiUrl), ...rest },
    keySaved: typeof terminalKey === 'string' ? terminalKey !== '' : terminalKey !== undefined && terminalKey !== null,
    gatewayEnabled: stored?.enabled === true,
  };
}

const filled = (value: unknown) => typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== null;

/** Why a save is refused before anything is sent, or undefined when it may go. */
export function saveRefusal(form: GatewayForm, typedKey: string, configExists: boolean): string | undefined {
  if (!filled(form.merchantId) || !filled(form.terminalId) || !filled(form.callbackUrl)) return REQUIRED_FIELDS_TEXT;
  if (typedKey === '' && !configExists) return KEY_REQUIRED_TEXT;
  return undefined;
}

/** The save body: the whole form, and the key only when one was typed (else the server keeps its own). */
export function saveBody(form: GatewayForm, typedKey: string): Partial<GatewayConfig> {
  return typedKey === '' ? { ...form } : { ...form, terminalKey: typedKey };
}

export interface TestResult {
  success: boolean;
  message: string;
}

export function readTestResult(reply: unknown): TestResult {
  const result = (reply as { result?: unknown } | null)?.result;
  if (typeof result !== 'object' || result === null) return { success: false, message: TEST_FAILED_TEXT };
  const fields = result as { success?: unknown; message?: unknown };
  const success = isSuccess(reply) && fields.success === true;
  // A refused reply is a failure whatever its `result.success` says, and never reads as connected.
  const message = typeof fields.message === 'string' && fields.message ? fields.message : success ? 'اتصال برقرار است' : TEST_FAILED_TEXT;
  return { success, message };
}

export function failedTestResult(error: unknown): TestResult {
  return { success: false, message: errorText(error, 'خطا در تست اتصال') || 'خطا در تست اتصال' };
}

/** The gateway's two addresses for the chosen environment (display only). */
export function sadadUrls(environment: unknown): { paymentRequest: string; verify: string } {
  const base = environment === 'production' ? settings.gatewayProductionUrl : settings.gatewaySandboxUrl;
  return { paymentRequest: `${base}/api/v0/Request/PaymentRequest`, verify: `${base}/api/v0/Advice/Verify` };
}
