/** Records that travel through the payment and plan clients. Money is in Rials. */

/** One subscription plan. */
export interface PlanRecord {
  /** Empty while a new plan is being written. */
  _id: string;
  title: string;
  description?: string;
  /** Months of subscription the plan buys. */
  period: number;
  /** Rials; 0 or absent counts as 0. */
  price?: number;
  disabled?: boolean;
  creationTime?: number;
  /** Toman as typed in the plan dialog; travels with every save. */
  priceToman?: string;
  [field: string]: unknown;
}

/** The codes a payment's `status` takes; other codes may appear and show as themselves. */
export type PaymentStatusCode = 'success' | 'failed' | 'pending' | 'cancelled';

/** One payment as the payment lists return it. */
export interface PaymentRecord {
  _id: string;
  orderId?: string | number;
  status?: PaymentStatusCode | string;
  userId?: { name?: string; family?: string; mobile?: string } | null;
  deviceId?: { title?: string; imei?: string } | null;
  planId?: { title?: string; period?: number } | null;
  /** Rials. */
  amount?: number;
  creationTime?: number;
  paymentTime?: number;
  refNumber?: string;
  trackingCode?: string;
  errorMessage?: string;
  [field: string]: unknown;
}

export interface PaymentStatsEntry {
  count: number;
  /** Sum in Rials. */
  amount: number;
}

export interface PaymentStats {
  total: PaymentStatsEntry;
  success: PaymentStatsEntry;
  failed: PaymentStatsEntry;
  pending: PaymentStatsEntry;
  cancelled: PaymentStatsEntry;
}

/** Paging as the list replies return it. */
export interface Pagination {
  /** Counted from 1. */
  page: number;
  limit: number;
  total: number;
  pages: number;
}

export interface PaymentListResult {
  payments?: PaymentRecord[];
  pagination?: Pagination;
}

/** The body of the payment lists; `status` left out asks for all payments. */
export interface PaymentListParams {
  page?: number;
  limit?: number;
  status?: PaymentStatusCode | string;
  [field: string]: unknown;
}

export interface PaymentRequest {
  /** The tracker's `_id`. */
  deviceId: string;
  /** The plan's `_id`. */
  planId: string;
}

/** The gateway settings the API server keeps for the card gateway. */
export interface GatewayConfig {
  merchantId: string;
  terminalId: string;
  /** Write-only: a stored key comes back masked ("****..."). */
  terminalKey: string;
  environment: 'sandbox' | 'production' | string;
  callbackUrl: string;
  enabled?: boolean;
  [field: string]: unknown;
}

/** One flat row of the administration's export. */
export interface PaymentExportRow {
  orderId?: string | number;
  userName?: string;
  userMobile?: string;
  deviceTitle?: string;
  deviceImei?: string;
  planTitle?: string;
  /** Rials. */
  amount?: number;
  status?: string;
  refNumber?: string;
  creationTime?: number;
}
