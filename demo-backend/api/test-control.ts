// Test control for browser tests and developers (no token: this is a demo server).
import { DEMO_CODE, SEED_ACCOUNTS } from '../data/seed';
import { userByMobile } from '../data/state';
import type { CommandMode, GpsHandshakeMode } from '../data/types';
import { asBody, optionalNumber, optionalText, requiredImei, requiredText } from '../lib/body';
import type { DemoModule } from '../lib/context';
import { DemoHttpError, fail, ok } from '../lib/envelope';
import { DEFAULT_REFUSAL, REPLY_MODES, SWITCHABLE_PATHS } from '../lib/switches';
import type { ReplyMode } from '../data/types';

/**
 * These lists check at run time what the types promise at compile time. The compiler rejects a
 * value outside the type but does not notice one left out, so a new mode must be added here as
 * well.
 */
const MODES: readonly CommandMode[] = ['ok', 'error', 'timeout'];
const HANDSHAKES: readonly GpsHandshakeMode[] = ['accept', 'refuse', 'accept-close'];
const GPS_ACTIONS = ['stop', 'kill', 'start'] as const;

export const testControlApi: DemoModule = {
  server: 'api',
  access: [{ prefix: '/__demo/', level: 'public' }],
  register(app, context) {
    app.get<{ Querystring: Record<string, string | undefined> }>('/__demo/journal', async (request) => {
      const { server, path, event, since } = request.query;
      // A missing or non-numeric `since` counts as 0. The comparison below is strict, so a test
      // passes the last `seq` it has seen: 12 returns entries from 13 on.
      const after = Number(since ?? 0) || 0;
      // The filters add up. `path` keeps only requests and `event` only socket entries, so giving
      // both returns an empty list.
      const entries = context.journal
        .list()
        .filter((entry) => entry.seq > after)
        .filter((entry) => !server || entry.server === server)
        .filter((entry) => !path || (entry.kind === 'request' && entry.path === path))
        .filter((entry) => !event || (entry.kind === 'socket' && entry.event === event));
      return ok({ data: entries });
    });

    app.post('/__demo/reset', async () => {
      context.reset();
      return ok(null, 'reset');
    });

    app.post('/__demo/emit', async (request) => {
      const body = asBody(request.body);
      const event = requiredText(body, 'event');
      const mobile = optionalText(body, 'mobile');
      // Stays null when no mobile is given. An unknown number is refused here, so a mistyped one
      // cannot go on as null.
      let userId: string | null = null;
      if (mobile) {
        const user = userByMobile(context.state, mobile);
        if (!user) return fail('No such user');
        userId = user._id;
      }
      // A missing or null payload is sent as an empty object.
      const delivered = context.gpsHub.emitToUser(userId, event, body.payload ?? {});
      return ok({ delivered });
    });

    app.post('/__demo/command-mode', async (request) => {
      const body = asBody(request.body);
      const imei = requiredImei(body);
      // The cast only satisfies the compiler; the membership test below is what keeps other text
      // out of the state.
      const mode = optionalText(body, 'mode') as CommandMode | undefined;
      if (!mode || !MODES.includes(mode)) throw new DemoHttpError(400, 'mode must be ok, error or timeout');
      // Kept per tracker, and the IMEI is not looked up, so a mode can be set for a tracker that
      // is not on record.
      context.state.commandModes.set(imei, mode);
      return ok({ imei, mode });
    });

    // How the GPS server answers the status-and-settings or the alarm call: {call, mode ("ok", "error", "500"), delayMs}.
    app.post('/__demo/read-mode', async (request) => {
      const body = asBody(request.body);
      const call = optionalText(body, 'call');
      if (call !== 'status' && call !== 'alarm') throw new DemoHttpError(400, 'call must be status or alarm');
      // Sending just the call puts it back to "ok" without a delay, since both values have
      // defaults.
      const mode = optionalText(body, 'mode') ?? 'ok';
      if (mode !== 'ok' && mode !== 'error' && mode !== '500') throw new DemoHttpError(400, 'mode must be ok, error or 500');
      const delayMs = Math.max(0, optionalNumber(body, 'delayMs') ?? 0);
      context.state.readModes.set(call, { mode, delayMs });
      return ok({ call, mode, delayMs });
    });

    app.post('/__demo/reply-mode', async (request) => {
      const body = asBody(request.body);
      const path = optionalText(body, 'path') ?? '';
      const mode = optionalText(body, 'mode') ?? '';
      if (!(SWITCHABLE_PATHS as readonly string[]).includes(path)) throw new DemoHttpError(400, `path must be one of ${SWITCHABLE_PATHS.join(', ')}`);
      // "ok" removes the entry instead of storing it, so it has to be handled before the test
      // against REPLY_MODES. Any message or delay set earlier goes with it.
      if (mode === 'ok') {
        context.state.replyModes.delete(path);
        return ok({ path, mode });
      }
      if (!REPLY_MODES.includes(mode as ReplyMode)) throw new DemoHttpError(400, 'mode must be ok, refuse, fail, odd or slow');
      const message = optionalText(body, 'message') ?? DEFAULT_REFUSAL;
      // Without a delay 1500 ms are stored, whatever the mode, where read-mode takes 0. A negative
      // delay becomes 0.
      const delayMs = Math.max(0, optionalNumber(body, 'delayMs') ?? 1500);
      context.state.replyModes.set(path, { mode: mode as ReplyMode, message, delayMs });
      return ok({ path, mode, message, delayMs });
    });

    // A tracker's history set exactly: {imei, records} (records as the GPS server would list them,
    // odd ones allowed); history queries then answer from them with their window, sort and limit.
    // `records: null` gives the tracker its generated days back.
    app.post('/__demo/history', async (request) => {
      const body = asBody(request.body);
      const imei = requiredImei(body);
      // Null is handled first because it would fail the list test below. A missing `records` is
      // refused, while an empty list is stored as the tracker's history.
      if (body.records === null) {
        context.state.historyDays.delete(imei);
        return ok({ imei, records: 0 });
      }
      if (!Array.isArray(body.records)) throw new DemoHttpError(400, 'records must be a list (or null)');
      context.state.historyDays.set(imei, body.records);
      return ok({ imei, records: body.records.length });
    });

    app.post('/__demo/configure-delay', async (request) => {
      const ms = optionalNumber(asBody(request.body), 'ms');
      // Compared with undefined, not tested for truth, so that 0 is accepted; negative values are
      // stored as they are.
      if (ms === undefined) throw new DemoHttpError(400, 'ms must be a number (negative = never)');
      context.state.configureDelayMs = ms;
      return ok({ ms });
    });

    // The GPS server's outages: `stop` (graceful), `kill` (connections dropped hard), `start` (back on its port).
    app.post('/__demo/gps-server', async (request) => {
      const action = optionalText(asBody(request.body), 'action') as (typeof GPS_ACTIONS)[number] | undefined;
      if (!action || !GPS_ACTIONS.includes(action)) throw new DemoHttpError(400, 'action must be stop, kill or start');
      // Both calls are awaited, so `running` below is read after the server has finished starting
      // or stopping. `at` is the real clock, not `context.now()`.
      if (action === 'start') await context.gpsServer.start();
      else await context.gpsServer.stop(action === 'stop' ? 'graceful' : 'kill');
      return ok({ action, running: context.gpsServer.running, at: Date.now() });
    });

    app.post('/__demo/gps-handshake', async (request) => {
      const mode = optionalText(asBody(request.body), 'mode') as GpsHandshakeMode | undefined;
      if (!mode || !HANDSHAKES.includes(mode)) throw new DemoHttpError(400, 'mode must be accept, refuse or accept-close');
      context.state.gpsHandshake = mode;
      return ok({ mode });
    });

    // Requests to these paths (either server) are held and never answered; an empty list answers all again.
    app.post('/__demo/unanswered', async (request) => {
      const paths = asBody(request.body).paths;
      // `every` is true for an empty list, which is how the paths are cleared.
      if (!Array.isArray(paths) || !paths.every((path) => typeof path === 'string')) throw new DemoHttpError(400, 'paths must be a list of paths');
      // The new set replaces the earlier one, so a call must name every path that is to stay
      // unanswered.
      context.state.unansweredPaths = new Set(paths);
      return ok({ paths });
    });

    app.get<{ Querystring: Record<string, string | undefined> }>('/__demo/code', async (request) => {
      const mobile = request.query.mobile ?? '';
      const seeded = Object.values(SEED_ACCOUNTS).some((account) => account.mobile === mobile);
      // A code held for the number wins. A seeded account without one gets the fixed demo code,
      // and any other number gets the error envelope.
      const code = context.state.codes.get(mobile) ?? (seeded ? DEMO_CODE : undefined);
      return code ? ok({ mobile, code }) : fail('No code was sent to this number');
    });

    app.post('/__demo/notify', async (request) => {
      const body = asBody(request.body);
      const text = requiredText(body, 'text');
      // Without a mobile the hub is given null in place of a number.
      return ok({ delivered: context.notifyHub.notify(text, optionalText(body, 'mobile') ?? null) });
    });

    app.get('/__demo/sockets', async () => ok({ gps: context.gpsHub.connectedSockets(), notify: context.notifyHub.registrations() }));
  },
};
