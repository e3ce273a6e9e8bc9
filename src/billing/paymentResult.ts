/** What the result page shows, read from its address alone. */
import { queryText } from './renewal';

export type ResultCard = 'success' | 'failed' | 'error';

export interface PaymentResult {
  /** The status text as given; "error" when absent or empty. */
  status: string;
  orderId: string | undefined;
  refNumber: string | undefined;
  message: string | undefined;
}

/**
 * The message arrives encoded once more than the router undoes. A text that
 * is not valid percent-encoding is shown as it stands.
 */
export function decodeMessage(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function readPaymentResult(query: Record<string, unknown>): PaymentResult {
  const message = queryText(query.message);
  return {
    status: queryText(query.status) ?? 'error',
    orderId: queryText(query.orderId),
    refNumber: queryText(query.refNumber),
    message: message === undefined ? undefined : decodeMessage(message) || undefined,
  };
}

/** "success" and "failed" have cards of their own; every other status shows the error card. */
export function resultCard(status: string): ResultCard {
  return status === 'success' || status === 'failed' ? status : 'error';
}
