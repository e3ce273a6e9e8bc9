// The administration's writes to trackers: owner name, owner and agent moves, model,
// SIM and expiry, delete, the enable/disable switch, adding trackers (one per line),
// disabling expired trackers with a report, and the spreadsheet import. Every path
// can be switched to refuse, fail or answer oddly (POST /__demo/reply-mode), and so
// can the GPS halves of the two-server writes ("gps:" before the path).
import { format } from 'date-fns-jalali/format';
import { isExpiredInTable, persianDayNumber } from '../../src/admin/devices/deviceFilters';
import { ID_KIND } from '../data/ids';
import { deviceByImei, nextObjectId, userById, userByMobile } from '../data/state';
import type { DemoState, DeviceRow, UserAccount } from '../data/types';
import { asBody, optionalNumber, SIM_PATTERN, type Body } from '../lib/body';
import type { DemoContext, DemoModule } from '../lib/context';
import { fail, ok } from '../lib/envelope';
import { requireManager } from '../lib/http';
import { jalaliMonthsFromToday } from '../lib/jalali';
import { switchedReply } from '../lib/switches';

const NOT_FOUND = 'دستگاه یافت نشد';
/**
 * Anchored at both ends, so a line with spaces inside or a second IMEI behind it does not match.
 */
const IMEI_PATTERN = /^\d{15}$/;
/**
 * Checks the shape only, not the calendar. The fixed width with leading zeros matters:
 * `disableExpired` sorts these dates as plain text.
 */
const EXPIRY_PATTERN = /^\d{4}\/\d{2}\/\d{2}$/;

/** The IMEI of a body as text, a number included (some dialogs send it as one). */
function imeiOf(body: Body): string {
  // The largest 15-digit number is below the safe integer limit, so no digit is lost. Fractions,
  // larger numbers and other types end as an empty text, which matches no 15-digit IMEI.
  const value = body.imei;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Three answers with different meanings: undefined for "leave as it is", null for "clear it" (sent
 * as null or an empty string), and the id itself when the state knows it. An unknown id also gives
 * undefined, so a caller that must refuse unknown ids has to check for that itself, as
 * `changeModel` does.
 */
function idOrNull(state: DemoState, value: unknown, kind: 'user' | 'model' | 'server'): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  if (typeof value !== 'string') return undefined;
  const known =
    kind === 'user' ? state.users.some((user) => user._id === value) : kind === 'model' ? state.models.some((model) => model._id === value) : state.servers.some((server) => server._id === value);
  return known ? value : undefined;
}

/**
 * The defaults come first and `fields` is spread last, so whatever a caller names wins. A key
 * passed with undefined would also overwrite its default, which is why callers turn missing ids
 * into null first. Each call takes a new id from the state.
 */
function newDevice(context: DemoContext, imei: string, fields: Partial<DeviceRow>): DeviceRow {
  const now = context.now();
  return {
    title: '',
    category: '0',
    userId: null,
    resellerId: null,
    modelId: null,
    serverId: null,
    sim: '',
    imei,
    disabled: false,
    expireTime: '',
    creationTime: now,
    modificationTime: now,
    plan: 0,
    _id: nextObjectId(context.state, ID_KIND.device),
    activeTime: 0,
    ...fields,
  };
}

/**
 * Accepts whole months from 1 to 120, as a number or as text: "12" gives 12, while "1.5", 121, -3
 * and a blank give 0. Zero means no plan, and the callers then leave the expiry date empty.
 */
function planMonths(value: unknown): number {
  const months = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof months === 'number' && Number.isInteger(months) && months > 0 && months <= 120 ? months : 0;
}

/**
 * A tracker without an owner gets empty texts, so the report's rows have the same keys either way.
 */
function personText(user: UserAccount | undefined): { userName: string; userMobile: string } {
  return user ? { userName: `${user.name} ${user.family}`, userMobile: user.mobile } : { userName: '', userMobile: '' };
}

/** Adds or edits trackers from the add page's record; the edit page sends the record's `_id`. */
function addDevices(context: DemoContext, body: Body) {
  const state = context.state;
  const modelId = idOrNull(state, body.modelId, 'model');
  const resellerId = idOrNull(state, body.resellerId, 'user');
  const serverId = idOrNull(state, body.serverId, 'server');
  // Forms may send the flag as text. Any other value, a missing one included, means enabled, and
  // that holds for an edit too.
  const disabled = body.disabled === true || body.disabled === 'true';
  const id = typeof body._id === 'string' ? body._id : '';
  // An `_id` makes this an edit of one record, so `imei` must then be a single number; several
  // lines would fail the pattern.
  if (id) {
    const device = state.devices.find((entry) => entry._id === id);
    if (!device) return fail(NOT_FOUND);
    const imei = imeiOf(body);
    if (!IMEI_PATTERN.test(imei)) return fail('IMEI باید 15 رقم باشد');
    // Saving a record under its own IMEI must pass, so the search for a duplicate runs only when
    // the number changes.
    if (imei !== device.imei && deviceByImei(state, imei)) return fail('این IMEI قبلا ثبت شده است');
    device.imei = imei;
    // Undefined leaves the stored id alone, null clears it; the two ids below follow the same
    // rule.
    if (modelId !== undefined) device.modelId = modelId;
    if (resellerId !== undefined) device.resellerId = resellerId;
    if (serverId !== undefined) device.serverId = serverId;
    device.disabled = disabled;
    device.modificationTime = context.now();
    return ok({ data: [device._id] }, 'ردیاب ذخیره شد');
  }
  // Handles Unix and Windows line ends and drops blank lines, so a trailing newline adds no empty
  // entry. Only text is split; a body without it leaves the list empty and is refused next.
  const lines = typeof body.imei === 'string' ? body.imei.split(/\r?\n/).map((line) => line.trim()).filter(Boolean) : [];
  if (lines.length === 0) return fail('IMEI را وارد کنید');
  const invalid = lines.filter((line) => !IMEI_PATTERN.test(line));
  if (invalid.length) return fail(`IMEI نامعتبر: ${invalid.join(', ')}`);
  // Catches IMEIs already registered and repeats within the text. For A, B, A the third line has
  // index 2 but `indexOf` gives 0, so it is reported. These checks finish before the first record
  // is made, so a request adds all its lines or none.
  const taken = lines.filter((line, index) => deviceByImei(state, line) || lines.indexOf(line) !== index);
  if (taken.length) return fail(`این IMEI ها تکراری اند: ${taken.join(', ')}`);
  const months = planMonths(body.plan);
  // With no earlier record to keep, an unknown or missing id becomes null here.
  const added = lines.map((imei) =>
    newDevice(context, imei, {
      modelId: modelId ?? null,
      resellerId: resellerId ?? null,
      serverId: serverId ?? null,
      disabled,
      plan: months,
      expireTime: months ? jalaliMonthsFromToday(months) : '',
    }),
  );
  state.devices.push(...added);
  return ok({ data: added.map((device) => device._id) }, `${added.length} ردیاب افزوده شد`);
}

/**
 * Spreadsheet cells may arrive as numbers, so finite ones become text; NaN, booleans, objects and
 * missing cells become an empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** The import: one tracker per row with an IMEI; a row's mobile finds or makes its owner. */
function importDevices(context: DemoContext, body: Body) {
  const state = context.state;
  if (!Array.isArray(body.list)) return fail('list is required');
  const months = planMonths(body.plan);
  const modelId = idOrNull(state, body.modelId, 'model') ?? null;
  const resellerId = idOrNull(state, body.resellerId, 'user') ?? null;
  const serverId = idOrNull(state, body.serverId, 'server') ?? null;
  // Returned as the bare result, not under `data`: the same list can be posted on to the GPS
  // server's import.
  const created: Array<{ imei: string; userId: string | null; resellerId: string | null }> = [];
  const skipped: string[] = [];
  // Rows are judged one by one and stored at once, so a bad row does not stop the rest, unlike in
  // `addDevices`. It also means a second row with the same IMEI finds the first one and is
  // skipped.
  for (const entry of body.list) {
    const row = asBody(entry);
    const imei = text(row.imei);
    if (!IMEI_PATTERN.test(imei) || deviceByImei(state, imei)) {
      skipped.push(imei);
      continue;
    }
    let owner: UserAccount | undefined;
    // A numeric cell loses its leading zero, so 9127770000 becomes 09127770000 again; a text that
    // already starts with 0 is untouched.
    const mobile = text(row.mobile).replace(/^9/, '09');
    // Eleven digits with a leading 0. A mobile that does not fit leaves the tracker without an
    // owner, but the row is still imported.
    if (/^0\d{10}$/.test(mobile)) {
      owner = userByMobile(state, mobile);
      // The row's name and family are used only for a new account; an existing owner keeps the
      // stored ones. The new user goes into the state right away, so a later row with the same
      // mobile can share it.
      if (!owner) {
        const now = context.now();
        owner = { _id: nextObjectId(state, ID_KIND.user), mobile, name: text(row.name), family: text(row.family), token: '', type: 0, creationTime: now, modificationTime: now };
        state.users.push(owner);
      }
    }
    // The same repair of the leading zero as for the mobile. A SIM that still does not fit is
    // stored as empty, and the tracker is kept.
    const sim = text(row.sim).replace(/^9/, '09');
    state.devices.push(
      newDevice(context, imei, { userId: owner?._id ?? null, resellerId, modelId, serverId, sim: SIM_PATTERN.test(sim) ? sim : '', plan: months, expireTime: months ? jalaliMonthsFromToday(months) : '' }),
    );
    created.push({ imei, userId: owner?._id ?? null, resellerId });
  }
  return ok(created, `${created.length} ردیاب افزوده شد${skipped.length ? `، ${skipped.length} ردیف رد شد` : ''}`);
}

/** Disables expired trackers still in use, the latest expired first, up to the limit. */
function disableExpired(context: DemoContext, body: Body, today: Date = new Date()) {
  const state = context.state;
  const todayNumber = persianDayNumber(today);
  // A tracker without an expiry date never expires.
  const expired = state.devices.filter((device) => !device.disabled && device.expireTime !== '' && isExpiredInTable(device.expireTime, todayNumber));
  // Text order equals date order for yyyy/MM/dd, so '1403/02/01' comes before '1402/12/29' here.
  // The filter above made a new array, so sorting does not disturb the order of the state's own
  // list.
  expired.sort((a, b) => (a.expireTime < b.expireTime ? 1 : a.expireTime > b.expireTime ? -1 : 0));
  const limit = optionalNumber(body, 'limit');
  // A missing, zero or negative limit gives 0, which stands for no limit; 2.9 gives 2.
  const limitApplied = limit !== undefined && limit > 0 ? Math.floor(limit) : 0;
  const chosen = limitApplied ? expired.slice(0, limitApplied) : expired;
  // Read once, so the report's rows and its log carry the same moment. The format function is the
  // Jalali one, so the texts are Persian calendar dates.
  const now = new Date();
  const disabledAt = format(now, 'yyyy/MM/dd HH:mm');
  // Writes to the live records. `expired` is not filtered again, so its length stays the count
  // from before: 5 expired with a limit of 2 report 2 disabled and 3 remaining.
  for (const device of chosen) {
    device.disabled = true;
    device.modificationTime = context.now();
  }
  return ok(
    {
      message: `${chosen.length} دستگاه منقضی غیرفعال شد`,
      log: { persianDate: format(now, 'yyyy/MM/dd HH:mm:ss') },
      totalExpired: expired.length,
      totalDisabled: chosen.length,
      remainingExpired: expired.length - chosen.length,
      limitApplied,
      disabledDevices: chosen.map((device) => ({ imei: device.imei, title: device.title, ...personText(userById(state, device.userId)), expireTime: device.expireTime, disabledAt })),
    },
    'عملیات انجام شد',
  );
}

type Handler = (context: DemoContext, body: Body) => ReturnType<typeof ok> | ReturnType<typeof fail>;

/**
 * Accepts the IMEI as text or number through `imeiOf`; undefined means the caller answers with the
 * not-found error.
 */
function found(context: DemoContext, body: Body): DeviceRow | undefined {
  return deviceByImei(context.state, imeiOf(body));
}

/**
 * Each key serves as the route, as the name under which the reply can be switched and as an entry
 * of the exported list, so a new write needs only a new entry here. Handlers check first and write
 * afterwards, and they can rely on the manager check having passed.
 */
const WRITES: Record<string, Handler> = {
  '/admin/device/changeName': (context, body) => {
    const device = found(context, body);
    if (!device) return fail(NOT_FOUND);
    // The name lives on the user, so the change reaches each tracker of that owner. A tracker
    // without one has nothing to rename.
    const owner = userById(context.state, device.userId);
    if (!owner) return fail('این دستگاه کاربر ندارد');
    const name = text(body.name);
    const family = text(body.family);
    if (!name || !family) return fail('نام و نام خانوادگی را وارد کنید');
    owner.name = name;
    owner.family = family;
    owner.modificationTime = context.now();
    return ok({ data: { _id: owner._id, name, family } }, 'نام کاربر تغییر کرد');
  },
  '/admin/device/changeUser': (context, body) => {
    const device = found(context, body);
    if (!device) return fail(NOT_FOUND);
    const customerId = idOrNull(context.state, body.customerId, 'user');
    // Missing, empty and unknown ids all end here: a move needs a real user, and this path cannot
    // leave a tracker unowned.
    if (!customerId) return fail('کاربر یافت نشد');
    device.userId = customerId;
    const resellerId = idOrNull(context.state, body.resellerId, 'user');
    // The agent is optional in a move: an empty value clears it, a missing or unknown one keeps
    // the present agent.
    if (resellerId !== undefined) device.resellerId = resellerId;
    device.modificationTime = context.now();
    return ok({ imei: device.imei }, 'دستگاه منتقل شد');
  },
  '/admin/device/changeReseller': (context, body) => {
    const device = found(context, body);
    if (!device) return fail(NOT_FOUND);
    const resellerId = idOrNull(context.state, body.resellerId, 'user');
    // Unlike in `changeUser`, an empty id is refused, so this path can replace an agent but not
    // remove it.
    if (!resellerId) return fail('نماینده یافت نشد');
    device.resellerId = resellerId;
    device.modificationTime = context.now();
    return ok({ imei: device.imei }, 'نماینده تغییر کرد');
  },
  '/admin/device/changeModel': (context, body) => {
    const device = found(context, body);
    if (!device) return fail(NOT_FOUND);
    const modelId = idOrNull(context.state, body.modelId, 'model');
    // `idOrNull` gives undefined both for "not sent" and for "unknown"; looking at the raw value
    // tells them apart, so an unknown model is an error and an empty one clears the field.
    if (body.modelId !== undefined && body.modelId !== '' && modelId === undefined) return fail('مدل یافت نشد');
    const sim = text(body.sim);
    if (sim && !SIM_PATTERN.test(sim)) return fail('شماره سیمکارت معتبر نیست');
    // Undefined keeps the stored date. An empty text removes it, and the tracker then no longer
    // counts for `disableExpired`.
    const expireTime = body.expireTime === undefined ? undefined : text(body.expireTime);
    if (expireTime !== undefined && expireTime !== '' && !EXPIRY_PATTERN.test(expireTime)) return fail('تاریخ اعتبار معتبر نیست');
    // The checks above have all passed by now, so a refused request leaves the tracker as it was.
    if (modelId !== undefined) device.modelId = modelId;
    // Written on each save, unlike the model and the expiry: a body without a SIM clears the
    // stored one.
    device.sim = sim;
    if (expireTime !== undefined) device.expireTime = expireTime;
    device.modificationTime = context.now();
    return ok({ imei: device.imei }, 'دستگاه ذخیره شد');
  },
  '/admin/device/delete': (context, body) => {
    // Looks for the index rather than using `found`, because `splice` needs the position.
    const index = context.state.devices.findIndex((device) => device.imei === imeiOf(body));
    if (index < 0) return fail(NOT_FOUND, NOT_FOUND);
    context.state.devices.splice(index, 1);
    return ok({ imei: imeiOf(body) }, 'دستگاه حذف شد');
  },
  '/admin/device/toggle-status': (context, body) => {
    const device = found(context, body);
    if (!device) return fail(NOT_FOUND, NOT_FOUND);
    // Only a real boolean counts; the text 'true', which `addDevices` accepts, is refused, so a
    // malformed body cannot flip the switch.
    if (typeof body.disabled !== 'boolean') return fail('disabled must be true or false', 'disabled must be true or false');
    device.disabled = body.disabled;
    device.modificationTime = context.now();
    return ok({ message: body.disabled ? 'دستگاه غیرفعال شد' : 'دستگاه فعال شد', imei: device.imei, disabled: device.disabled });
  },
  '/admin/device/add': addDevices,
  '/admin/device/disable-expired': (context, body) => disableExpired(context, body),
  '/admin/device/add-list': importDevices,
};

/**
 * Taken from the table's keys, so it cannot drift from the routes registered below.
 */
export const ADMIN_DEVICE_WRITE_PATHS = Object.keys(WRITES);

export const adminDeviceWritesApi: DemoModule = {
  server: 'api',
  register(app, context) {
    for (const [path, handler] of Object.entries(WRITES)) {
      app.post(path, async (request) => {
        // Comes first, so neither a switched reply nor a handler runs for someone who is not a
        // manager.
        requireManager(request);
        // A switched reply takes the handler's place, so the state stays unchanged when a path is
        // set to refuse or fail. Without a switch the `??` falls through to the handler.
        return switchedReply(context, path) ?? handler(context, asBody(request.body));
      });
    }
  },
};
