// Popup notices. The users' side: the one notice to show now, and "seen". The managers'
// side (list, create, edit, delete, on/off) answers only a manager whose request carries the
// popup-administration access code in `X-Admin-Token`; any other request gets HTTP 403.
// Both sides read and write `state.popupMessages`, so a saved notice reaches the users.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ID_KIND } from '../data/ids';
import { devicesOf, nextObjectId } from '../data/state';
import type { DemoState, PopupMessageRow, UserAccount } from '../data/types';
import { asBody, optionalText, type Body } from '../lib/body';
import type { DemoModule } from '../lib/context';
import { DemoHttpError, fail, ok } from '../lib/envelope';
import { currentUser, requireManager } from '../lib/http';
import { isExpired } from '../lib/jalali';
import { switchedReply } from '../lib/switches';

/** The access code of the popup administration: a setting of the server (DEMO_POPUP_ADMIN_CODE). */
export const DEFAULT_POPUP_ADMIN_CODE = '123456';

/**
 * The variable is read on every call, so a change to it counts from the next request. An unset,
 * empty or blank value falls back to the default through `||`, so the result is never empty.
 */
export function popupAdminCode(): string {
  return process.env.DEMO_POPUP_ADMIN_CODE?.trim() || DEFAULT_POPUP_ADMIN_CODE;
}

/**
 * timingSafeEqual throws when its buffers differ in length, so the length test has to come first.
 * Lengths are counted in UTF-8 bytes, not characters.
 */
function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A manager with the right code, else 403 (a missing or wrong code, or no manager). */
function requirePopupAdmin(request: FastifyRequest): UserAccount {
  const user = requireManager(request);
  const header = request.headers['x-admin-token'];
  // Node types a header as a string, a list or undefined. Anything but a single string becomes '',
  // which cannot match because popupAdminCode never returns an empty code.
  const given = typeof header === 'string' ? header : '';
  if (!sameCode(given, popupAdminCode())) throw new DemoHttpError(403, 'توکن امنیتی نامعتبر است');
  return user;
}

/**
 * The keys are the body's own field names: messageFields reads each field by its key here and
 * names that key in the refusal.
 */
const LIMITS = { title: 100, message: 500, buttonText: 50, redirectUrl: 200 } as const;

/**
 * A missing field and one of another type both read as '', so a title sent as the number 5 is
 * refused like an absent one.
 */
function textField(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

function isWebLink(text: string): boolean {
  const address = /^https?:\/\//i.test(text) ? text : 'https://' + text;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What a body may write. The id, the audience, the times and `__v` are left out, so an edit cannot
 * change them through its fields.
 */
type MessageFields = Pick<PopupMessageRow, 'title' | 'message' | 'buttonText' | 'buttonAction' | 'redirectUrl' | 'isActive' | 'priority' | 'showUntil'>;

/** The fields a create or edit body writes, or the reason it is refused. */
function messageFields(body: Body): MessageFields | string {
  const title = textField(body, 'title');
  const message = textField(body, 'message');
  const buttonText = textField(body, 'buttonText');
  const buttonAction = textField(body, 'buttonAction');
  const redirectUrl = textField(body, 'redirectUrl').trim();
  if (title.trim() === '') return 'عنوان الزامی است';
  if (message.trim() === '') return 'متن پیام الزامی است';
  // Lengths are taken from the body as sent, before trimming: a link of 199 characters with two
  // spaces around it counts 201 and is refused.
  for (const [key, limit] of Object.entries(LIMITS)) {
    if (textField(body, key).length > limit) return `${key} بیش از ${limit} کاراکتر است`;
  }
  if (redirectUrl !== '' && !isWebLink(redirectUrl)) return 'لینک هدایت معتبر نیست';
  const rawPriority = body.priority;
  // A form may send the number as text: "7" becomes 7, and a missing priority becomes 5. A blank
  // string or null passes through unchanged and fails the type test below; "abc" becomes NaN and
  // "7.5" stays a fraction, so both fail the integer test.
  const priority = typeof rawPriority === 'string' && rawPriority.trim() !== '' ? Number(rawPriority) : rawPriority === undefined ? 5 : rawPriority;
  if (typeof priority !== 'number' || !Number.isInteger(priority) || priority < 1 || priority > 10) return 'اولویت باید بین 1 تا 10 باشد';
  // Null means no end. A missing, blank or non-text value gives null, so an edit that leaves the
  // field out removes an earlier end. A readable date is stored in UTC form.
  let showUntil: string | null = null;
  if (typeof body.showUntil === 'string' && body.showUntil.trim() !== '') {
    const until = Date.parse(body.showUntil);
    if (Number.isNaN(until)) return 'تاریخ انقضا معتبر نیست';
    showUntil = new Date(until).toISOString();
  }
  // Without a real boolean the notice counts as on, for an edit too: a client editing a
  // switched-off notice must send false to keep it off.
  const isActive = typeof body.isActive === 'boolean' ? body.isActive : true;
  return { title, message, buttonText, buttonAction, redirectUrl, isActive, priority, showUntil };
}

/**
 * 30 days are 2,592,000 seconds; account creation times and `now` are compared in seconds.
 */
const NEW_USER_SECONDS = 30 * 86_400;

/**
 * The two age cases complement each other: an account exactly 30 days old is still new, and one
 * second later it is existing. An audience not listed here reaches nobody.
 */
function reachesUser(state: DemoState, message: PopupMessageRow, user: UserAccount, now: number): boolean {
  switch (message.targetAudience) {
    case 'all':
      return true;
    case 'new_users':
      return now - user.creationTime <= NEW_USER_SECONDS;
    case 'existing_users':
      return now - user.creationTime > NEW_USER_SECONDS;
    case 'expired_users':
      // One expired tracker is enough. Trackers with an empty expiry are passed over before
      // isExpired sees them, and a user without trackers is not reached.
      return devicesOf(state, user._id).some((device) => device.expireTime !== '' && isExpired(device.expireTime));
    default:
      return false;
  }
}

/**
 * Date.parse gives milliseconds while `now` is in seconds, hence the division. At the very second
 * of its end a notice is already gone; an unreadable end counts as none.
 */
function stillShown(message: PopupMessageRow, now: number): boolean {
  if (!message.isActive) return false;
  if (message.showUntil === null || message.showUntil === '') return true;
  const until = Date.parse(message.showUntil);
  return Number.isNaN(until) || until / 1000 > now;
}

/** The notice this user is to see now: active, unexpired, aimed at them, not closed yet, highest priority first. */
export function activeMessageFor(state: DemoState, user: UserAccount, now: number): PopupMessageRow | null {
  // Undefined until the user closes a first notice; `!seen?.has(...)` is then true, so nothing is
  // held back.
  const seen = state.popupSeen.get(user._id);
  // filter returns a new array, so the sort leaves the stored order alone. Priority 8 goes before
  // 5, and between two of priority 8 the later created one wins.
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
    // Runs once now and again after each reset. startOff looks up `context.state` when it runs, so
    // it works on the notices in place at that moment.
    startOff();
    context.onReset(startOff);

    app.post('/popup-message/get-active', async (request) => {
      // Fetching does not mark the notice as seen: the same one comes back until mark-seen is
      // called or the notice no longer qualifies. With nothing to show, `data` is null.
      const message = activeMessageFor(context.state, currentUser(request), context.now());
      return ok({ data: message });
    });

    app.post('/popup-message/mark-seen', async (request) => {
      const user = currentUser(request);
      const id = optionalText(asBody(request.body), 'messageId');
      if (!id) throw new DemoHttpError(400, 'messageId is required');
      // Each user has one set of closed ids, made at the first close; closing twice changes
      // nothing. The id is not looked up among the notices. Since an edit keeps the `_id`, an
      // edited notice stays closed for those who closed it.
      const seen = context.state.popupSeen.get(user._id) ?? new Set<string>();
      seen.add(id);
      context.state.popupSeen.set(user._id, seen);
      return ok(null, 'seen');
    });

    app.post('/admin/popup-message/list', async (request) => {
      // The access check comes before the switched reply, so a path switched by a test still
      // refuses callers without the code. The other manager routes keep this order.
      requirePopupAdmin(request);
      const switched = switchedReply(context, '/admin/popup-message/list');
      if (switched) return switched;
      // Sorted as a copy, because sort works in place and the test switch below relies on which
      // notice is stored first.
      const newestFirst = [...context.state.popupMessages].sort((a, b) => b.creationTime - a.creationTime);
      return ok({ data: newestFirst });
    });

    app.post('/admin/popup-message/create', async (request) => {
      requirePopupAdmin(request);
      const switched = switchedReply(context, '/admin/popup-message/create');
      if (switched) return switched;
      const fields = messageFields(asBody(request.body));
      if (typeof fields === 'string') return fail(fields);
      const now = context.now();
      // Both times come from one reading of the clock, so they are equal on a new notice. The
      // audience is fixed to everyone and cannot be chosen in the body.
      const row: PopupMessageRow = { _id: nextObjectId(context.state, ID_KIND.other), ...fields, targetAudience: 'all', creationTime: now, modificationTime: now, __v: 0 };
      context.state.popupMessages.push(row);
      return ok({ data: row }, 'پیام ایجاد شد');
    });

    app.post('/admin/popup-message/edit', async (request) => {
      requirePopupAdmin(request);
      const switched = switchedReply(context, '/admin/popup-message/edit');
      if (switched) return switched;
      const body = asBody(request.body);
      const row = context.state.popupMessages.find((entry) => entry._id === textField(body, '_id'));
      if (!row) return fail('پیام یافت نشد');
      const fields = messageFields(body);
      if (typeof fields === 'string') return fail(fields);
      // Reached only after all fields have passed, so a refused edit leaves the row untouched.
      // Every field is rewritten: a `buttonText` left out of the body becomes ''. Only an edit
      // raises `__v`; the on/off route does not.
      Object.assign(row, fields, { modificationTime: context.now(), __v: row.__v + 1 });
      return ok({ data: row }, 'پیام ویرایش شد');
    });

    app.post('/admin/popup-message/delete', async (request) => {
      requirePopupAdmin(request);
      const switched = switchedReply(context, '/admin/popup-message/delete');
      if (switched) return switched;
      const id = textField(asBody(request.body), '_id');
      const index = context.state.popupMessages.findIndex((entry) => entry._id === id);
      if (index < 0) return fail('پیام یافت نشد');
      context.state.popupMessages.splice(index, 1);
      return ok(null, 'پیام حذف شد');
    });

    app.post('/admin/popup-message/toggle-status', async (request) => {
      requirePopupAdmin(request);
      const switched = switchedReply(context, '/admin/popup-message/toggle-status');
      if (switched) return switched;
      const body = asBody(request.body);
      const row = context.state.popupMessages.find((entry) => entry._id === textField(body, '_id'));
      if (!row) return fail('پیام یافت نشد');
      // Unlike create and edit, there is no default here: a missing value or the text "true" is
      // refused.
      if (typeof body.isActive !== 'boolean') return fail('isActive باید true یا false باشد');
      row.isActive = body.isActive;
      row.modificationTime = context.now();
      return ok({ data: row }, 'وضعیت تغییر کرد');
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
      // The order of the spreads decides: the given fields override the old ones and even
      // `isActive`, but the modification time is always the present one. None of the checks in
      // messageFields apply.
      const replaced = { ...first, isActive: true, ...fields, modificationTime: context.now() } as PopupMessageRow;
      // A notice sent without `_id` is stored without one, as a faulty server would send it.
      if ('_id' in fields && fields._id === undefined) delete (replaced as Partial<PopupMessageRow>)._id;
      context.state.popupMessages[0] = replaced;
      // The replacement normally keeps the old `_id`, so users who had closed the earlier notice
      // would never be shown the new one if their sets stayed.
      context.state.popupSeen.clear();
      return ok({ data: replaced });
    });
  },
};
