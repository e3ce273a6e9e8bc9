// The administration's reference lists: people by role, tracker models and GPS servers.
// Models and servers are added and edited through one `add` each (an empty `_id` adds);
// a model or server that trackers still use is not deleted. Each list and write can be
// switched to refuse, fail or answer oddly (POST /__demo/reply-mode).
import { peopleOfType, modelRecord, serverRecord } from '../data/admin';
import { ID_KIND } from '../data/ids';
import { nextObjectId } from '../data/state';
import { asBody, optionalNumber, type Body } from '../lib/body';
import type { DemoModule } from '../lib/context';
import { fail, ok } from '../lib/envelope';
import { requireManager } from '../lib/http';
import { switchedReply } from '../lib/switches';

/**
 * 0, 1 and 2 are the roles that the role routes in admin-people.ts move people between. -1 is
 * accepted as well and handed to `peopleOfType` like the others.
 */
const PERSON_TYPES = [-1, 0, 1, 2];

/** A field as the forms send it: text, or a number written as text. */
function fieldText(body: Body, key: string): string {
  // 5023 and ' 5023 ' both become '5023'. Null, booleans, objects and absent keys become '', so
  // the handlers can treat missing and blank fields with one test for the empty string.
  const value = body[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The pattern comes first because `Number` would also accept '', '5e3' or '80.5'. The range then
 * cuts what five digits still allow: '0' and '65536' fail, '65535' passes. The text is stored as
 * sent, so '00080' keeps its zeros.
 */
function validPort(text: string): boolean {
  if (!/^\d{1,5}$/.test(text)) return false;
  const port = Number(text);
  return port >= 1 && port <= 65535;
}

export const adminListsApi: DemoModule = {
  server: 'api',
  // The model and server handlers keep one order: manager check, reply switch, then the real work.
  // With the switch first, a switched path would answer callers without a manager token; with it
  // later, a refused or failed write could already have changed the state.
  register(app, context) {
    app.post('/admin/customer/list', async (request) => {
      requireManager(request);
      const type = optionalNumber(asBody(request.body), 'type');
      // A missing or unknown role lists customers, as a plain list query does.
      return ok({ data: peopleOfType(context.state, type !== undefined && PERSON_TYPES.includes(type) ? type : 0) });
    });

    app.post('/admin/model/list', async (request) => {
      requireManager(request);
      // The list is built only when `switchedReply` gives null or undefined, its sign for normal
      // service. The path given to it must be the route's own, or the switch would act on another
      // route.
      return switchedReply(context, '/admin/model/list') ?? ok({ data: context.state.models.map(modelRecord) });
    });

    app.post('/admin/model/add', async (request) => {
      requireManager(request);
      const switched = switchedReply(context, '/admin/model/add');
      if (switched) return switched;
      const body = asBody(request.body);
      const fields = { title: fieldText(body, 'title'), protocol: fieldText(body, 'protocol'), port: fieldText(body, 'port') };
      // The fields are already trimmed, so a title of spaces counts as empty here.
      if (!fields.title || !fields.protocol) return fail('عنوان و پروتکل مدل را وارد کنید');
      if (!validPort(fields.port)) return fail('پورت معتبر نیست');
      const id = fieldText(body, '_id');
      if (id === '') {
        // `creationTime` is set only on this branch. An edit leaves it as it was.
        const model = { _id: nextObjectId(context.state, ID_KIND.model), ...fields, creationTime: context.now() };
        context.state.models.push(model);
        return ok({ data: modelRecord(model) }, 'مدل ذخیره شد');
      }
      // An unknown id is refused and not turned into a new model, so a late edit cannot bring a
      // deleted model back.
      const model = context.state.models.find((entry) => entry._id === id);
      if (!model) return fail('مدل یافت نشد');
      // Changes the stored object itself. `fields` holds only title, protocol and port, so `_id`
      // and `creationTime` survive, and as the checks ran earlier, a refused edit changes nothing.
      Object.assign(model, fields);
      return ok({ data: modelRecord(model) }, 'مدل ذخیره شد');
    });

    app.post('/admin/model/delete', async (request) => {
      requireManager(request);
      const switched = switchedReply(context, '/admin/model/delete');
      if (switched) return switched;
      const id = fieldText(asBody(request.body), 'id');
      const index = context.state.models.findIndex((entry) => entry._id === id);
      // The second argument puts the text into `result` too, which the delete replies are tested
      // for.
      if (index < 0) return fail('مدل یافت نشد', 'مدل یافت نشد');
      // Must come before the removal. Otherwise a device would keep a `modelId` that no longer
      // leads to a model.
      if (context.state.devices.some((device) => device.modelId === id)) return fail('این مدل به دستگاه‌هایی داده شده است', 'این مدل به دستگاه‌هایی داده شده است');
      // The index is still right because nothing is awaited between the search and the splice, so
      // no other request can change the array in between.
      context.state.models.splice(index, 1);
      return ok(null, 'مدل حذف شد');
    });

    app.post('/admin/server/list', async (request) => {
      requireManager(request);
      return switchedReply(context, '/admin/server/list') ?? ok({ data: context.state.servers.map(serverRecord) });
    });

    app.post('/admin/server/add', async (request) => {
      requireManager(request);
      const switched = switchedReply(context, '/admin/server/add');
      if (switched) return switched;
      const body = asBody(request.body);
      const fields = { title: fieldText(body, 'title'), url: fieldText(body, 'url'), ip: fieldText(body, 'ip'), port: fieldText(body, 'port') };
      // Title and url are required, the ip is not: an absent ip is stored as ''.
      if (!fields.title || !fields.url) return fail('عنوان و آدرس سرور را وارد کنید');
      if (!validPort(fields.port)) return fail('پورت معتبر نیست');
      const id = fieldText(body, '_id');
      if (id === '') {
        const server = { _id: nextObjectId(context.state, ID_KIND.server), ...fields, creationTime: context.now() };
        context.state.servers.push(server);
        return ok({ data: serverRecord(server) }, 'سرور ذخیره شد');
      }
      const server = context.state.servers.find((entry) => entry._id === id);
      if (!server) return fail('سرور یافت نشد');
      Object.assign(server, fields);
      return ok({ data: serverRecord(server) }, 'سرور ذخیره شد');
    });

    app.post('/admin/server/delete', async (request) => {
      requireManager(request);
      const switched = switchedReply(context, '/admin/server/delete');
      if (switched) return switched;
      // This route reads `_id`, while the model delete above reads `id`. The difference is part of
      // what clients send.
      const id = fieldText(asBody(request.body), '_id');
      const index = context.state.servers.findIndex((entry) => entry._id === id);
      if (index < 0) return fail('سرور یافت نشد', 'سرور یافت نشد');
      // The same guard as for models, here on `serverId`: the server stays until no device points
      // to it.
      if (context.state.devices.some((device) => device.serverId === id)) return fail('دستگاه‌هایی روی این سرور هستند', 'دستگاه‌هایی روی این سرور هستند');
      context.state.servers.splice(index, 1);
      return ok(null, 'سرور حذف شد');
    });
  },
};
