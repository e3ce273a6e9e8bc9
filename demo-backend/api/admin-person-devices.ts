// The trackers of one person for the customer and agent pages: those the person owns, those
// whose agent the person is, and a tracker given to an owner (`addToUser`, after the GPS
// server's PUT /device). A new IMEI given to an owner becomes a new tracker.
import { ID_KIND } from '../data/ids';
import { deviceByImei, embedDevice, nextObjectId } from '../data/state';
import type { DemoState } from '../data/types';
import { asBody, SIM_PATTERN, type Body } from '../lib/body';
import type { DemoModule } from '../lib/context';
import { fail, ok } from '../lib/envelope';
import { requireManager } from '../lib/http';

/**
 * Takes the value itself, not a body and a key. Anything but text or a finite number becomes '',
 * which the callers treat as empty.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** An id field: undefined when absent or unknown (left as it is), null when emptied. */
function reference(state: DemoState, body: Body, key: string, kind: 'user' | 'model' | 'server'): string | null | undefined {
  // Three outcomes: no key gives undefined, an empty value gives null, and a known id gives
  // itself. An unknown id also gives undefined, so a caller that must refuse it has to check for
  // the key as well, as `addToUser` does for `uid`.
  if (!(key in body)) return undefined;
  const id = text(body[key]);
  if (!id) return null;
  const known = kind === 'user' ? state.users.some((user) => user._id === id) : kind === 'model' ? state.models.some((model) => model._id === id) : state.servers.some((server) => server._id === id);
  return known ? id : undefined;
}

export const adminPersonDevicesApi: DemoModule = {
  server: 'api',
  register(app, context) {
    app.post('/admin/device/getByUserId', async (request) => {
      requireManager(request);
      const id = text(asBody(request.body).id);
      // The `id &&` makes an absent or empty id match nothing. Owner and agent are embedded for
      // the reply only; the stored device keeps plain ids.
      return ok({ data: context.state.devices.filter((device) => id && device.userId === id).map((device) => embedDevice(context.state, device)) });
    });

    app.post('/admin/device/getByResellerId', async (request) => {
      requireManager(request);
      const id = text(asBody(request.body).id);
      return ok({ data: context.state.devices.filter((device) => id && device.resellerId === id).map((device) => embedDevice(context.state, device)) });
    });

    app.post('/admin/device/addToUser', async (request) => {
      requireManager(request);
      const state = context.state;
      const body = asBody(request.body);
      const imei = text(body.imei);
      // Exactly fifteen ASCII digits. Persian digits are not converted here, unlike in the mobile
      // numbers of admin-people.ts.
      if (!/^\d{15}$/.test(imei)) return fail('IMEI باید 15 رقم باشد');
      const owner = reference(state, body, 'uid', 'user');
      // Undefined together with a present `uid` can only mean an unknown person. An empty `uid`
      // gives null, passes, and takes the owner away.
      if (owner === undefined && 'uid' in body) return fail('کاربر یافت نشد');
      const sim = text(body.sim);
      // An empty SIM skips the pattern, so it can be used to clear the stored one further down.
      if (sim && !SIM_PATTERN.test(sim)) return fail('شماره سیمکارت معتبر نیست');
      const now = context.now();
      let device = deviceByImei(state, imei);
      if (!device) {
        // Reached only after the checks that can refuse, so a refused request leaves no half-made
        // tracker. The defaults fill each field that the body may leave out, and the lines below
        // treat new and existing trackers alike.
        device = { title: '', category: '0', userId: null, resellerId: null, modelId: null, serverId: null, sim: '', imei, disabled: false, expireTime: '', creationTime: now, modificationTime: now, plan: 0, _id: nextObjectId(state, ID_KIND.device), activeTime: 0 };
        state.devices.push(device);
      }
      if (owner !== undefined) device.userId = owner;
      // Unlike `uid`, an unknown id is passed over without a refusal: `modelId: 'missing'` keeps
      // the old model, while `modelId: ''` sets it to null.
      for (const [key, kind] of [['resellerId', 'user'], ['modelId', 'model'], ['serverId', 'server']] as const) {
        const value = reference(state, body, key, kind);
        if (value !== undefined) device[key] = value;
      }
      if ('sim' in body) device.sim = sim;
      if ('title' in body) device.title = text(body.title);
      // A blank category keeps the old one, whereas a blank title or SIM is stored as empty.
      // Category '0' is still written, because a non-empty string counts as true.
      if ('category' in body && text(body.category)) device.category = text(body.category);
      // Only true and the text 'true' disable the tracker. Other values that are sent, 1 among
      // them, enable it, and leaving the key out changes nothing.
      if ('disabled' in body) device.disabled = body.disabled === true || body.disabled === 'true';
      device.modificationTime = now;
      return ok({ data: embedDevice(state, device) }, 'ردیاب به کاربر داده شد');
    });
  },
};
