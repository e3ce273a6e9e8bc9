import { beforeEach, describe, expect, it, vi } from 'vitest';

const apiCall = vi.fn(async (..._args: unknown[]) => ({ status: 'success' }));
// Vitest hoists this call above the imports. The arrow reads `apiCall` only when a client calls
// it, by which time the constant has its value.
vi.mock('@/core/api', () => ({ apiCall: (...args: unknown[]) => apiCall(...args) }));

/**
 * Imported dynamically, after `apiCall` exists, so that the clients load against the mocked
 * module.
 */
const { paymentService } = await import('./PaymentService');
const { planService } = await import('./PlanService');

// Clears the recorded calls but keeps the success reply. Without it a row could pass on a call
// made by an earlier row with the same path and body.
beforeEach(() => apiCall.mockClear());

describe('payment and plan clients', () => {
  const plan = { _id: '', title: 'سه ماهه', period: 3, price: 1_500_000, priceToman: '150000' };
  // Rows cast with `as never` hand in a field the types refuse, such as `amount: 5`. The expected
  // body lacks it, so a client that passed its argument straight through would fail. The delete
  // row also expects `_id` to be posted as `id`.
  it.each([
    ['getStatus', () => paymentService.getStatus(), '/payment/status', {}],
    [
      'requestPayment',
      () => paymentService.requestPayment({ deviceId: 'd1', planId: 'p1', amount: 5 } as never),
      '/payment/request',
      { deviceId: 'd1', planId: 'p1' },
    ],
    ['getList without params', () => paymentService.getList(), '/payment/list', {}],
    ['getList', () => paymentService.getList({ limit: 5 }), '/payment/list', { limit: 5 }],
    ['getDetail', () => paymentService.getDetail({ id: 'x' }), '/payment/detail', { id: 'x' }],
    ['getStats', () => paymentService.getStats(), '/payment/stats', {}],
    ['getConfig', () => paymentService.getConfig(), '/admin/payment/config', {}],
    ['saveConfig', () => paymentService.saveConfig({ merchantId: 'm' }), '/admin/payment/config/save', { merchantId: 'm' }],
    ['toggleGateway', () => paymentService.toggleGateway({ enabled: false }), '/admin/payment/toggle', { enabled: false }],
    ['testConnection', () => paymentService.testConnection(), '/admin/payment/test', {}],
    ['getAdminList without params', () => paymentService.getAdminList(), '/admin/payment/list', {}],
    [
      'getAdminList',
      () => paymentService.getAdminList({ page: 2, limit: 20, status: 'failed' }),
      '/admin/payment/list',
      { page: 2, limit: 20, status: 'failed' },
    ],
    ['getAdminStats without params', () => paymentService.getAdminStats(), '/admin/payment/stats', {}],
    ['getAdminDetail', () => paymentService.getAdminDetail({ id: 'x' }), '/admin/payment/detail', { id: 'x' }],
    ['exportExcel without params', () => paymentService.exportExcel(), '/admin/payment/export', {}],
    ['plans getList', () => planService.getList(), '/admin/plan/list', {}],
    ['plans getById', () => planService.getById({ id: 'p1', other: 1 } as never), '/admin/plan/byId', { id: 'p1' }],
    ['plans add', () => planService.add(plan), '/admin/plan/add', plan],
    ['plans delete', () => planService.delete({ _id: 'p1', title: 'x' } as never), '/admin/plan/delete', { id: 'p1' }],
  ])('%s posts to its path', async (_name, call, path, body) => {
    await call();
    expect(apiCall).toHaveBeenCalledWith(path, body);
  });

  // The queued reply serves one call only; later calls get the success again.
  it('resolves a refusal like a success: callers read the status', async () => {
    apiCall.mockResolvedValueOnce({ status: 'error', message: 'no' } as never);
    await expect(paymentService.getStatus()).resolves.toEqual({ status: 'error', message: 'no' });
  });
});
