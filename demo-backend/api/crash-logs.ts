// Crash reports from the clients' start-up script. No token: an app that
// failed to start cannot be asked to sign in. Stored with the review state the
// crash-log console reads and writes.
import { nextObjectId } from '../data/state';
import type { CrashLogMode, CrashLogRow } from '../data/types';
import { asBody, optionalText } from '../lib/body';
import type { DemoModule } from '../lib/context';
import { DemoHttpError, ok } from '../lib/envelope';

const MODES: readonly CrashLogMode[] = ['ok', 'error', 'hang'];
/** Older reports are dropped beyond this many. */
const KEPT = 1000;
/** A held upload is answered after this long (the client gives up after 10 s). */
const HOLD_MS = 30_000;

export const crashLogsApi: DemoModule = {
  server: 'api',
  access: [
    { prefix: '/crash-log/report', level: 'public' },
    { prefix: '/__demo/crash-log', level: 'public' },
  ],
  register(app, context) {
    const held = new Set<() => void>();
    context.onClose(() => {
      for (const release of held) release();
      held.clear();
    });

    app.post('/crash-log/report', async (request, reply) => {
      const mode = context.state.crashLogMode;
      if (mode === 'error') throw new DemoHttpError(500, 'crash log unavailable');
      if (mode === 'hang') {
        await new Promise<void>((resolve) => {
          const release = () => {
            clearTimeout(timer);
            held.delete(release);
            resolve();
          };
          const timer = setTimeout(release, HOLD_MS);
          held.add(release);
        });
      }
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new DemoHttpError(400, 'a report is a JSON object');
      const row: CrashLogRow = {
        ...(body as Record<string, unknown>),
        _id: nextObjectId(context.state),
        creationTime: context.now(),
        isReviewed: false,
        reviewNote: '',
      };
      context.state.crashLogs.push(row);
      if (context.state.crashLogs.length > KEPT) context.state.crashLogs.splice(0, context.state.crashLogs.length - KEPT);
      reply.code(201);
      return ok({ data: { _id: row._id } }, 'report saved');
    });

    app.post('/__demo/crash-log-mode', async (request) => {
      const mode = optionalText(asBody(request.body), 'mode') as CrashLogMode | undefined;
      if (!mode || !MODES.includes(mode)) throw new DemoHttpError(400, 'mode must be ok, error or hang');
      context.state.crashLogMode = mode;
      return ok({ mode });
    });

    app.get('/__demo/crash-logs', async () => ok({ data: context.state.crashLogs }));
  },
};
