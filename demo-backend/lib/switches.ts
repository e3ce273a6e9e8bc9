// Test control of the administration's pages: a path can be made to refuse (an error
// envelope with HTTP 200), to fail (HTTP 500) or, for a list, to answer with something that
// is not a list, or to answer its next request late ("slow", once, after `delayMs`).
// POST /__demo/reply-mode {path, mode, message?, delayMs?}; mode "ok" (or a reset) restores
// the path's own work.
import type { DemoContext } from './context';
import { DemoHttpError, fail, ok, type Envelope } from './envelope';
import type { ReplyMode } from '../data/types';

export const SWITCHABLE_PATHS = [
  '/admin/plan/list',
  '/admin/plan/add',
  '/admin/plan/delete',
  '/admin/model/list',
  '/admin/model/add',
  '/admin/model/delete',
  '/admin/server/list',
  '/admin/server/add',
  '/admin/server/delete',
  '/admin/device/changeName',
  '/admin/device/changeUser',
  '/admin/device/changeReseller',
  '/admin/device/changeModel',
  '/admin/device/delete',
  '/admin/device/toggle-status',
  '/admin/device/add',
  '/admin/device/disable-expired',
  '/admin/device/add-list',
  '/admin/popup-message/list',
  '/admin/popup-message/create',
  '/admin/popup-message/edit',
  '/admin/popup-message/delete',
  '/admin/popup-message/toggle-status',
  // the GPS halves of the two-server writes
  'gps:PUT /device',
  'gps:PUT /changeUser',
  'gps:/device/delete',
  'gps:/admin/device/add-list',
  '/payment/list',
  '/payment/stats',
  '/admin/payment/list',
  '/admin/payment/stats',
  '/admin/payment/export',
  '/admin/payment/config',
  '/admin/payment/config/save',
  '/admin/payment/test',
  '/admin/payment/toggle',
  '/device/command-history',
  '/device/command-history/retry',
  // the user's own tracker list (the device list fill)
  '/user/device/list',
  '/user/device/check',
  '/user/device/configure',
  '/user/device',
  '/device',
  // the history query (also the latest positions of a list fill)
  '/device/position',
  '/admin/crash-logs/list',
  '/admin/crash-logs/stats',
  '/admin/crash-logs/review',
  '/admin/crash-logs/delete',
  '/admin/crash-logs/delete-all',
] as const;

export const REPLY_MODES: readonly ReplyMode[] = ['refuse', 'fail', 'odd', 'slow'];
export const DEFAULT_REFUSAL = 'درخواست توسط سرور رد شد';

/** The switched answer of a path, or undefined when it does its own work. A failure throws. */
export function switchedReply(context: DemoContext, path: string): Envelope | undefined {
  const entry = context.state.replyModes.get(path);
  if (!entry || entry.mode === 'slow') return undefined;
  if (entry.mode === 'fail') throw new DemoHttpError(500, 'Internal Server Error');
  if (entry.mode === 'odd') return ok({ data: 'not a list' });
  return fail(entry.message, entry.message);
}

/** As `switchedReply`, and a "slow" switch holds this one request back before its own work. */
export async function switchedReplyLate(context: DemoContext, path: string): Promise<Envelope | undefined> {
  const entry = context.state.replyModes.get(path);
  if (entry?.mode === 'slow') {
    context.state.replyModes.delete(path);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, entry.delayMs ?? 0)));
    return undefined;
  }
  return switchedReply(context, path);
}
