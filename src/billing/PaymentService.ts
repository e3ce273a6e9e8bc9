/*
 * Gives the billing code one typed method for each payment call of the API server. The methods
 * hand a path and a body to `apiCall` and return its promise untouched, so checking the status and
 * handling rejections are left to the caller. The class keeps no state, and its methods set no
 * order among themselves. Loading the module has a side effect: it resolves the server list again
 * and stores it in the shared `appState`.
 */
import { apiCall, type ApiReply } from '@/core/api';
import { appState } from '@/core/appState';
import { resolveApiServers } from '@/core/config';
import type { GatewayConfig, PaymentExportRow, PaymentListParams, PaymentListResult, PaymentRequest, PaymentStats } from './records';

// Payment screens may be the first thing opened after a change of the stored server entry.
appState.$apiServers = resolveApiServers();

/**
 * The optional fields oblige callers to handle a reply that lacks them; nothing here checks the
 * body at run time.
 */
export type GatewayStatusReply = ApiReply<{ enabled?: boolean }>;
export type PaymentRequestReply = ApiReply<{ paymentUrl?: string }>;
export type PaymentListReply = ApiReply<PaymentListResult>;
export type PaymentStatsReply = ApiReply<PaymentStats>;
export type GatewayConfigReply = ApiReply<{ exists?: boolean; config?: Partial<GatewayConfig> }>;
/**
 * Saving answers with a string, not with the stored settings; `getConfig` reads those.
 */
export type GatewaySaveReply = ApiReply<string>;
export type GatewayToggleReply = ApiReply<{ enabled?: boolean; message?: string }>;
export type GatewayTestReply = ApiReply<{ success?: boolean; message?: string }>;
export type PaymentExportReply = ApiReply<PaymentExportRow[]>;

/**
 * The API server's payment calls. Every call resolves with the reply body
 * whatever its status (callers read `status`); a transport failure rejects.
 */
export class PaymentService {
  getStatus(): Promise<GatewayStatusReply> {
    return apiCall('/payment/status', {});
  }

  /** The server takes the price from the plan; no amount is sent. */
  requestPayment(request: PaymentRequest): Promise<PaymentRequestReply> {
    // The two fields are copied by name, so anything else on the request object stays out of the
    // call.
    return apiCall('/payment/request', { deviceId: request.deviceId, planId: request.planId });
  }

  getList(params?: PaymentListParams): Promise<PaymentListReply> {
    // Omitted parameters become an empty object, so the call has a body either way.
    return apiCall('/payment/list', params ?? {});
  }

  getDetail(params?: Record<string, unknown>): Promise<ApiReply> {
    return apiCall('/payment/detail', params ?? {});
  }

  getStats(): Promise<PaymentStatsReply> {
    return apiCall('/payment/stats', {});
  }

  getConfig(): Promise<GatewayConfigReply> {
    return apiCall('/admin/payment/config', {});
  }

  saveConfig(settings: Partial<GatewayConfig>): Promise<GatewaySaveReply> {
    return apiCall('/admin/payment/config/save', settings);
  }

  toggleGateway(params: { enabled: boolean }): Promise<GatewayToggleReply> {
    // Sends the wanted state instead of flipping the present one: passing `true` twice asks for
    // the same thing twice.
    return apiCall('/admin/payment/toggle', { enabled: params.enabled });
  }

  testConnection(): Promise<GatewayTestReply> {
    return apiCall('/admin/payment/test', {});
  }

  getAdminList(params?: PaymentListParams): Promise<PaymentListReply> {
    return apiCall('/admin/payment/list', params ?? {});
  }

  getAdminStats(params?: Record<string, unknown>): Promise<PaymentStatsReply> {
    return apiCall('/admin/payment/stats', params ?? {});
  }

  getAdminDetail(params?: Record<string, unknown>): Promise<ApiReply> {
    return apiCall('/admin/payment/detail', params ?? {});
  }

  exportExcel(params?: { status?: string }): Promise<PaymentExportReply> {
    // The reply is typed as rows of data, not as a finished file, so turning them into a sheet is
    // up to the caller.
    return apiCall('/admin/payment/export', params ?? {});
  }
}

export const paymentService = new PaymentService();
