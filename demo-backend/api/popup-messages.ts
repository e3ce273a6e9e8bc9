// The users' side of popup notices: the one notice to show now, and "seen".
// The notices live in `state.popupMessages`, which the administration's calls
// read and write as well.
import { devicesOf } from '../data/state';
import type { DemoState, PopupMessageRow, UserAccount } from '../data/types';
import { asBody, optionalText } from '../lib/body';
import type { DemoModule } from '../lib/context';
import { DemoHttpError, ok } from '../lib/envelope';
import { currentUser } from '../lib/http';
import { isExpired } from '../lib/jalali';

const NEW_USER_SECONDS = 30 * 86_400;

function reachesUser(state: DemoState, message: PopupMessageRow, user: UserAccount, now: number): boolean {
  switch (message.targetAudience) {
    case 'all':
      return true;
    case 'new_users':
      return now - user.creationTime <= NEW_USER_SECONDS;
    case 'existing_users':
      return now - user.creationTime > NEW_USER_SECONDS;
    case 'expired_users':
      return devicesOf(state, user._id).some((device) => device.expireTime !== '' && isExpired(device.expireTime));
    default:
      return false;
  }
}

function stillShown(message: PopupMessageRow, now: number): boolean {
  if (!message.isActive) return false;
  if (message.showUntil === null || message.showUntil === '') return true;
  const until = Date.parse(message.showUntil);
  return Number.isNaN(until) || until / 1000 > now;
}

/** The notice this user is to see now: active, unexpired, aimed at them, not closed yet, highest priority first. */
export function activeMessageFor(state: DemoState, user: UserAccount, now: number): PopupMessageRow | null {
  const seen = state.popupSeen.get(user._id);
  const candidates = state.popupMessages
    .filter((message) => stillShown(message, now) && reachesUser(state, message, user, now) && !seen?.has(message._id))
    .sort((a, b) => b.priority - a.priority || b.creationTime - a.creationTime);
  return candidates[0] ?? null;
}

export const popupMessagesApi: DemoModule = {
  server: 'api',
  access: [{ prefix: '/__demo/popup-message', level: 'public' }],
  register(app, context) {
    // DEMO_POPUP=0 starts (and resets) with every notice off; the test switch turns one on.
    const startOff = () => {
      if (process.env.DEMO_POPUP === '0') for (const message of context.state.popupMessages) message.isActive = false;
    };
    startOff();
    context.onReset(startOff);

    app.post('/popup-message/get-active', async (request) => {
      const message = activeMessageFor(context.state, currentUser(request), context.now());
      return ok({ data: message });
    });

    app.post('/popup-message/mark-seen', async (request) => {
      const user = currentUser(request);
      const id = optionalText(asBody(request.body), 'messageId');
      if (!id) throw new DemoHttpError(400, 'messageId is required');
      const seen = context.state.popupSeen.get(user._id) ?? new Set<string>();
      seen.add(id);
      context.state.popupSeen.set(user._id, seen);
      return ok(null, 'seen');
    });

    // Test switch: replace the demo notice with the given fields (any field, markup included), or
    // switch every notice off with {"off": true}.
    app.post('/__demo/popup-message', async (request) => {
      const body = asBody(request.body);
      if (body.off === true) {
        for (const message of context.state.popupMessages) message.isActive = false;
        return ok({ data: null });
      }
      const [first] = context.state.popupMessages;
      if (!first) throw new DemoHttpError(404, 'no demo notice');
      const fields = typeof body.message === 'object' && body.message !== null ? (body.message as Partial<PopupMessageRow>) : {};
      const replaced = { ...first, isActive: true, ...fields, modificationTime: context.now() } as PopupMessageRow;
      // A notice sent without `_id` is stored without one, as a faulty server would send it.
      if ('_id' in fields && fields._id === undefined) delete (replaced as Partial<PopupMessageRow>)._id;
      context.state.popupMessages[0] = replaced;
      context.state.popupSeen.clear();
      return ok({ data: replaced });
    });
  },
};
