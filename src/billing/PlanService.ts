import { apiCall, type ApiReply } from '@/core/api';
import { reloadServerEntries } from '@/core/appState';
import type { PlanRecord } from './records';

// The plan pages may be the first thing opened after a change of the stored server entries.
reloadServerEntries();

/** Plans sit in `result`; some servers put them in `result.data`. */
export type PlanListReply = ApiReply<PlanRecord[] | { data?: PlanRecord[] }>;

/**
 * The subscription plans. Every signed-in user reads the list (the renewal
 * page); the writes are the administration's. Replies resolve whatever their
 * status; a transport failure rejects.
 */
export class PlanService {
  getList(): Promise<PlanListReply> {
    return apiCall('/admin/plan/list', {});
  }

  getById(query: { id: string }): Promise<ApiReply<{ data?: PlanRecord } | PlanRecord>> {
    return apiCall('/admin/plan/byId', { id: query.id });
  }

  /** Creates a plan when `_id` is empty, else replaces the plan with that `_id`. */
  add(plan: PlanRecord): Promise<ApiReply> {
    return apiCall('/admin/plan/add', plan);
  }

  /** When the status is not "success", `result` holds the text to show. */
  delete(plan: Pick<PlanRecord, '_id'>): Promise<ApiReply<unknown>> {
    return apiCall('/admin/plan/delete', { id: plan._id });
  }
}

export const planService = new PlanService();
