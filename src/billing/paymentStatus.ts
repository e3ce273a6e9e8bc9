/** How each payment status code shows on screen. */
import { translate } from '@/core/i18n';

export type StatusVariant = 'success' | 'danger' | 'warning' | 'secondary';

export interface PaymentStatusDisplay {
  label: string;
  variant: StatusVariant;
  icon: string;
}

export const PaymentStatus: Readonly<Record<string, PaymentStatusDisplay>> = Object.freeze({
  success: { label: 'موفق', variant: 'success', icon: 'mdi-check' },
  failed: { label: 'ناموفق', variant: 'danger', icon: 'mdi-close' },
  pending: { label: 'در انتظار', variant: 'warning', icon: 'mdi-clock-outline' },
  cancelled: { label: 'انصراف', variant: 'secondary', icon: 'mdi-cancel' },
});

/** The display of a status code; an unknown code shows as itself, in grey, with a question mark. */
export function paymentStatusDisplay(code: unknown): PaymentStatusDisplay {
  const key = typeof code === 'string' ? code : code === undefined || code === null ? '' : String(code);
  if (Object.prototype.hasOwnProperty.call(PaymentStatus, key)) return PaymentStatus[key] as PaymentStatusDisplay;
  // A payment given back after it succeeded; its label follows the chosen language.
  if (key === 'refunded') return { label: translate('Refunded'), variant: 'secondary', icon: 'mdi-cash' };
  return { label: key, variant: 'secondary', icon: 'mdi-help' };
}

/**
 * The short list beside the renewal form uses three icons only: a tick for
 * success, a cross for failed and a clock for everything else; only the three
 * known outcomes get a coloured ground.
 */
export function recentPaymentIcon(code: unknown): { icon: string; variant: StatusVariant | undefined } {
  if (code === 'success') return { icon: 'mdi-check', variant: 'success' };
  if (code === 'failed') return { icon: 'mdi-close', variant: 'danger' };
  if (code === 'pending') return { icon: 'mdi-clock-outline', variant: 'warning' };
  return { icon: 'mdi-clock-outline', variant: undefined };
}
