// The signed-in user's trackers on the API server, and the add-tracker wizards' steps.
import { ID_KIND } from '../data/ids';
import { deviceByImei, devicesOf, embedDevice, isManager, nextObjectId, userByMobile } from '../data/state';
import { addUserFleet } from '../data/userFleet';
import { fleetSizeFrom } from '../data/admin';
import type { DeviceRow, UserAccount } from '../data/types';
import { asBody, optionalText, requiredImei, requiredText, SIM_PATTERN } from '../lib/body';
import type { DemoContext, DemoModule } from '../lib/context';
import { DemoHttpError, fail, ok } from '../lib/envelope';
import { jalaliMonthsFromToday } from '../lib/jalali';
import { currentUser } from '../lib/http';
import { switchedReply } from '../lib/switches';

/**
 * Answers the tracker calls of a signed-in user on the API server, plus two demo controls for the
 * search reply and the fleet size. Adding a tracker runs through check, configure,
 * configure-status and the final PUT, tied together by the IMEI and by the request time kept in
 * context.state.configureRequests. The access helpers give undefined for a row the caller may not
 * touch, and the handlers turn that into the same not-found reply as an unknown IMEI. Changes are
 * made in place on the rows of context.state, so later calls see them at once.
 */
const NOT_FOUND = 'دستگاه یافت نشد';
const INVALID_SIM = 'شماره سیمکارت معتبر نیست';

/** A tracker this user may change: their own, or any for a manager. */
function ownDevice(context: DemoContext, user: UserAccount, imei: string): DeviceRow | undefined {
  // The state is read through context on each call, because a reset replaces the whole state
  // object and a row kept from before would belong to the old one.
  const device = deviceByImei(context.state, imei);
  if (!device) return undefined;
  return device.userId === user._id || isManager(user) ? device : undefined;
}

/** Stock trackers (no owner) can be taken by whoever adds them first. */
function addableDevice(context: DemoContext, user: UserAccount, imei: string): DeviceRow | undefined {
  // A row that already belongs to the caller passes as well, so repeating the PUT updates it
  // instead of failing.
  const device = deviceByImei(context.state, imei);
  return device && (device.userId === null || device.userId === user._id) ? device : undefined;
}

/**
 * A tracker whose SIM this user may have configured: one being added, their own, an agent's
 * customers' ones, or any for a manager (the administration table and the customer page send it too).
 */
function configurableDevice(context: DemoContext, user: UserAccount, imei: string): DeviceRow | undefined {
  // addableDevice lets stock trackers through, which ownDevice grants only to managers. For a
  // customer's tracker both give an agent undefined, and the resellerId test below decides.
  const device = addableDevice(context, user, imei) ?? ownDevice(context, user, imei);
  if (device) return device;
  const other = deviceByImei(context.state, imei);
  return other && other.resellerId === user._id ? other : undefined;
}

/** How the list and search calls answer: as they should, with an error envelope, or with a server failure. */
const REPLY_MODES = ['ok', 'error', 'server-error', 'no-data'] as const;
/**
 * Derived from the array, so the runtime check in search-mode and this type cannot drift apart.
 */
type ReplyMode = (typeof REPLY_MODES)[number];

/** Trackers whose IMEI or title holds the text, case aside. */
function matches(device: { imei: string; title: string }, text: string): boolean {
  // The caller must pass `text` in lower case: only the title is lowered here, so "BMW" would not
  // match "BMW X3" while "bmw" does.
  return device.imei.includes(text) || device.title.toLowerCase().includes(text);
}

export const userDevicesApi: DemoModule = {
  server: 'api',
  register(app, context) {
    // Lives in this closure and not in context.state, so replacing the state would leave it set;
    // the reset listener has to put it back.
    let searchMode: ReplyMode = 'ok';
    context.onReset(() => {
      searchMode = 'ok';
    });

    app.post('/user/device/search', async (request) => {
      const user = currentUser(request);
      // The switched modes answer before the body is read: one throws for a 500, one returns a
      // failure envelope, and one returns a success envelope without `data`.
      if (searchMode === 'server-error') throw new DemoHttpError(500, 'جستجو انجام نشد');
      if (searchMode === 'error') return fail('جستجو انجام نشد');
      if (searchMode === 'no-data') return ok({});
      const text = (optionalText(asBody(request.body), 'search') ?? '').toLowerCase();
      // Managers search every owned tracker; others their own.
      const pool = isManager(user) ? context.state.devices.filter((device) => device.userId !== null) : devicesOf(context.state, user._id);
      // Every string includes the empty one, so without this test a blank search would return the
      // whole pool.
      const found = text === '' ? [] : pool.filter((device) => matches(device, text));
      return ok({ data: found.map((device) => embedDevice(context.state, device)) });
    });

    app.post('/__demo/search-mode', async (request) => {
      const mode = optionalText(asBody(request.body), 'mode');
      // The cast only satisfies the parameter type of includes; a missing or unknown mode still
      // fails the test and gets the 400.
      if (!REPLY_MODES.includes(mode as ReplyMode)) throw new DemoHttpError(400, `mode must be one of ${REPLY_MODES.join(', ')}`);
      searchMode = mode as ReplyMode;
      return ok({ mode: searchMode });
    });

    app.post('/__demo/user-fleet', async (request) => {
      const body = asBody(request.body);
      const user = userByMobile(context.state, optionalText(body, 'mobile') ?? '');
      if (!user) throw new DemoHttpError(400, 'mobile must name an account');
      // Accepts a number or numeric text: "250" gives 250, while 2.5 or -1 gives null and so the
      // 400.
      const size = fleetSizeFrom(body.size);
      if (size === null) throw new DemoHttpError(400, 'size must be a whole number from 0 to 100000');
      const imeis = addUserFleet(context.state, user._id, size, context.now());
      return ok({ size: imeis.length, total: devicesOf(context.state, user._id).length });
    });

    app.post('/user/device/list', async (request) => {
      const user = currentUser(request);
      // A switched reply ends the call here, before any tracker is looked up; the other handlers
      // that use it do the same before changing anything.
      const switched = switchedReply(context, '/user/device/list');
      if (switched) return switched;
      return ok({ data: devicesOf(context.state, user._id).map((device) => embedDevice(context.state, device)) });
    });

    app.post('/user/device/byId', async (request) => {
      const user = currentUser(request);
      const id = requiredText(asBody(request.body), 'id');
      const device = context.state.devices.find((entry) => entry._id === id);
      // Someone else's tracker and an unknown id get the same reply. A stock tracker has a null
      // owner, so only a manager can read it here.
      if (!device || (device.userId !== user._id && !isManager(user))) return fail(NOT_FOUND);
      return ok({ data: embedDevice(context.state, device) });
    });

    app.post('/user/device/check', async (request) => {
      const user = currentUser(request);
      const switched = switchedReply(context, '/user/device/check');
      if (switched) return switched;
      const imei = optionalText(asBody(request.body), 'imei') ?? '';
      if (!/^\d{15}$/.test(imei)) return fail('IMEI باید 15 رقم باشد');
      let device = deviceByImei(context.state, imei);
      // The caller's own tracker also has a non-null owner, so this test must come before the next
      // one or its message would never be given.
      if (device?.userId === user._id) return fail('این ردیاب در حساب شما ثبت شده است');
      if (device && device.userId !== null) return fail('این ردیاب قبلا ثبت شده است');
      if (!device) {
        // Any well-formed IMEI is taken into stock, so a developer can add whatever tracker.
        const now = context.now();
        // Starts without an owner, which is what lets addableDevice accept it in the later PUT.
        // Model and server are the first ones in the state, or null when those lists are empty.
        device = {
          title: '',
          category: '0',
          userId: null,
          resellerId: null,
          modelId: context.state.models[0]?._id ?? null,
          serverId: context.state.servers[0]?._id ?? null,
          sim: '',
          imei,
          disabled: false,
          expireTime: '',
          creationTime: now,
          modificationTime: now,
          plan: 12,
          _id: nextObjectId(context.state, ID_KIND.device),
          activeTime: 0,
        };
        // Stored before the reply, so that configure and the PUT can find it by IMEI and a second
        // check adds no duplicate. The reply names the caller as owner on a copy only; the stored
        // row stays ownerless until the PUT.
        context.state.devices.push(device);
      }
      // References as ids: the wizard sends this record on to the configuration and confirmation.
      return ok({ data: { ...device, userId: user._id } }, 'ردیاب آماده افزودن است');
    });

    app.post('/user/device/configure', async (request) => {
      const user = currentUser(request);
      const switched = switchedReply(context, '/user/device/configure');
      if (switched) return switched;
      const body = asBody(request.body);
      const imei = requiredImei(body);
      const sim = optionalText(body, 'sim') ?? '';
      if (!configurableDevice(context, user, imei)) return fail(NOT_FOUND);
      if (!SIM_PATTERN.test(sim)) return fail(INVALID_SIM);
      // Milliseconds, unlike the row times from context.now(), because configure-status compares
      // the difference with configureDelayMs. Sending the request again overwrites the time and
      // restarts the wait.
      context.state.configureRequests.set(imei, Date.now());
      // The message is what the wizard shows if the tracker never confirms.
      return ok({ imei, sim }, 'پاسخی از ردیاب دریافت نشد. از روشن بودن ردیاب و اعتبار سیمکارت آن اطمینان حاصل کنید');
    });

    app.post('/user/device/configure-status', async (request) => {
      const imei = requiredImei(asBody(request.body));
      const requestedAt = context.state.configureRequests.get(imei);
      if (requestedAt === undefined) return fail('ابتدا سیمکارت ردیاب را تنظیم کنید');
      const delay = context.state.configureDelayMs;
      // A negative delay means the tracker never confirms. With a delay of 3000, a poll after 2999
      // ms still waits and one at 3000 ms succeeds.
      if (delay < 0 || Date.now() - requestedAt < delay) return fail('در انتظار پاسخ ردیاب');
      return ok({ imei, configured: true }, 'ردیاب با موفقیت تنظیم شد');
    });

    app.put('/user/device', async (request) => {
      const user = currentUser(request);
      const switched = switchedReply(context, '/user/device');
      if (switched) return switched;
      const body = asBody(request.body);
      const imei = requiredImei(body);
      // Narrower than configurableDevice: a manager or agent may configure a customer's tracker,
      // but cannot take it over here.
      const device = addableDevice(context, user, imei);
      if (!device) return fail(NOT_FOUND);
      const sim = optionalText(body, 'sim') ?? '';
      if (!SIM_PATTERN.test(sim)) return fail(INVALID_SIM);
      const now = context.now();
      device.userId = user._id;
      device.sim = sim;
      device.title = optionalText(body, 'title') ?? device.title;
      device.category = optionalText(body, 'category') ?? device.category;
      device.activeTime = now;
      device.modificationTime = now;
      // An expiry already on the row is kept, so adding the tracker again does not extend it. A
      // plan of 0 counts as 12 months because of the `||`.
      if (!device.expireTime) device.expireTime = jalaliMonthsFromToday(device.plan || 12);
      // Ends the wizard's cycle: configure-status for this IMEI now fails until configure is sent
      // again.
      context.state.configureRequests.delete(imei);
      return ok({ data: embedDevice(context.state, device) }, 'ردیاب با موفقیت به حساب شما اضافه شد');
    });

    app.post('/user/device/changeTitle', async (request) => {
      const user = currentUser(request);
      const body = asBody(request.body);
      const device = ownDevice(context, user, requiredImei(body));
      if (!device) return fail(NOT_FOUND);
      const title = optionalText(body, 'title') ?? '';
      if (!title) return fail('عنوان خودرو را وارد کنید');
      device.title = title;
      device.category = optionalText(body, 'category') ?? device.category;
      device.modificationTime = context.now();
      // The entry in state.trackers has its own title and category, so a rename must be written to
      // both places. A device without an entry there is skipped.
      const tracker = context.state.trackers.get(device.imei);
      if (tracker) {
        tracker.title = device.title;
        tracker.category = device.category;
      }
      return ok({ data: embedDevice(context.state, device) }, 'اطلاعات ردیاب ذخیره شد');
    });

    app.post('/user/device/changeSim', async (request) => {
      const user = currentUser(request);
      const body = asBody(request.body);
      const device = ownDevice(context, user, requiredImei(body));
      if (!device) return fail(NOT_FOUND);
      const sim = optionalText(body, 'sim') ?? '';
      // Exactly eleven digits, the first a 0; spaces, dashes or a country prefix are refused.
      if (!/^0\d{10}$/.test(sim)) return fail(INVALID_SIM);
      device.sim = sim;
      device.modificationTime = context.now();
      return ok({ data: embedDevice(context.state, device) }, 'شماره سیمکارت ذخیره شد');
    });
  },
};
