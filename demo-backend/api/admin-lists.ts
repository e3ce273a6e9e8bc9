// The administration's reference lists: people by role, tracker models and GPS servers.
import { peopleOfType, modelRecord, serverRecord } from '../data/admin';
import { asBody, optionalNumber } from '../lib/body';
import type { DemoModule } from '../lib/context';
import { ok } from '../lib/envelope';
import { requireManager } from '../lib/http';

const PERSON_TYPES = [-1, 0, 1, 2];

export const adminListsApi: DemoModule = {
  server: 'api',
  register(app, context) {
    app.post('/admin/customer/list', async (request) => {
      requireManager(request);
      const type = optionalNumber(asBody(request.body), 'type');
      // A missing or unknown role lists customers, as a plain list query does.
      return ok({ data: peopleOfType(context.state, type !== undefined && PERSON_TYPES.includes(type) ? type : 0) });
    });

    app.post('/admin/model/list', async (request) => {
      requireManager(request);
      return ok({ data: context.state.models.map(modelRecord) });
    });

    app.post('/admin/server/list', async (request) => {
      requireManager(request);
      return ok({ data: context.state.servers.map(serverRecord) });
    });
  },
};
