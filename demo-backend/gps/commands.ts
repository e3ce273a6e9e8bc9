// Tracker commands through the GPS server. Each tracker answers by its test-control mode:
// "ok" (default), "error", or "timeout" (the request is held and never answered in time).
// Commands that change settings the server reports (SOS numbers, vibration alarm) take effect.
import type { FastifyReply } from 'fastify';
import type { GpsTracker } from '../data/types';
import { asBody, requiredImei, optionalText } from '../lib/body';
import type { DemoContext, DemoModule } from '../lib/context';
import { DemoHttpError, fail, ok } from '../lib/envelope';
import { currentUser } from '../lib/http';
import { trackerFor } from './devices';

/** A held command gets a gateway time-out after this long, so nothing hangs for ever. */
const HELD_COMMAND_MS = 120_000;

export const COMMAND_FAILED_MESSAGE = 'ردیاب به دستور پاسخ نداد';

/** Updates the settings a command changes; unknown commands are passed on unchanged. */
export function applyCommand(tracker: GpsTracker, commandName: string): void {
  // Upper-casing lets the patterns below match any letter case. Each pattern is anchored at both
  // ends, so text before the command or after the # means no match and no change.
  const text = commandName.trim().toUpperCase();
  // Replaces all three slots at once, and slots may be empty: 'SOS,A,111,,#' sets phone1 to 111
  // and empties the other two.
  const sosAdd = /^SOS,A,([^,]*),([^,]*),([^,#]*)#$/.exec(text);
  if (sosAdd) {
    tracker.emergencyNumbers = { phone1: sosAdd[1] ?? '', phone2: sosAdd[2] ?? '', phone3: sosAdd[3] ?? '' };
    return;
  }
  // Clearing everything needs its own pattern, because the delete pattern below takes one value
  // without commas.
  if (/^SOS,D,,,#$/.test(text)) {
    tracker.emergencyNumbers = { phone1: '', phone2: '', phone3: '' };
    return;
  }
  const sosDelete = /^SOS,D,([^,#]+)#$/.exec(text);
  if (sosDelete) {
    const target = sosDelete[1] ?? '';
    const numbers = tracker.emergencyNumbers;
    // The value may be a slot number or a phone number: 'SOS,D,2#' empties phone2. The loop goes
    // on after a match, so a number held in two slots is removed from both.
    for (const [slot, key] of (['phone1', 'phone2', 'phone3'] as const).entries()) {
      if (numbers[key] === target || String(slot + 1) === target) numbers[key] = '';
    }
    return;
  }
  const alarmOn = /^SENALM,ON,([012])#$/.exec(text);
  if (alarmOn) {
    // The alarm switch is held in two places, alertSettings and vibrationSettings.isEnabled, and
    // both must change together. The sensitivity set earlier is kept, or 3 when there is none.
    tracker.alertSettings = { vibrationAlert: true };
    tracker.vibrationSettings = {
      sensitivity: tracker.vibrationSettings?.sensitivity ?? '3',
      isEnabled: true,
      alertMethod: alarmOn[1] ?? '1',
    };
    return;
  }
  if (/^SENALM,OFF#$/.test(text)) {
    tracker.alertSettings = { vibrationAlert: false };
    tracker.vibrationSettings = {
      sensitivity: tracker.vibrationSettings?.sensitivity ?? '3',
      alertMethod: tracker.vibrationSettings?.alertMethod ?? '1',
      isEnabled: false,
    };
    return;
  }
  // Accepts levels 1 to 5 and keeps the on/off state and alert method. 'LEVEL,7#' matches nothing
  // and leaves the tracker as it was.
  const level = /^LEVEL,([1-5])#$/.exec(text);
  if (level) {
    tracker.vibrationSettings = {
      isEnabled: tracker.vibrationSettings?.isEnabled ?? false,
      alertMethod: tracker.vibrationSettings?.alertMethod ?? '1',
      sensitivity: level[1] ?? '3',
    };
  }
}

/** The tracker reports its position again: the owner's sockets get a fresh `devicePosition`. */
function reportPositionSoon(context: DemoContext, imei: string): void {
  const timer = setTimeout(() => {
    // Read when the timer fires, not when the command came in, so a newer position is used and a
    // tracker deleted in between is skipped.
    const latest = context.state.positions.get(imei);
    if (!latest) return;
    const now = context.now();
    // Changes the stored record itself, so later position reads show the new time too. The sockets
    // get a copy.
    latest.servertime = now;
    latest.devicetime = now - 1;
    context.gpsHub.emitForTracker(imei, 'devicePosition', { ...latest, imei });
  }, 400);
  timer.unref();
}

export const gpsCommands: DemoModule = {
  server: 'gps',
  register(app, context) {
    // Requests waiting in timeout mode. Closing the server clears their timers, so none tries to
    // reply afterwards.
    const held = new Set<{ reply: FastifyReply; timer: NodeJS.Timeout }>();
    context.onClose(() => {
      for (const entry of held) clearTimeout(entry.timer);
      held.clear();
    });

    app.post('/device/command', async (request, reply) => {
      const user = currentUser(request);
      const body = asBody(request.body);
      const imei = requiredImei(body);
      const commandName = optionalText(body, 'commandName') ?? '';
      if (!commandName) throw new DemoHttpError(400, 'commandName is required');
      // The ownership check comes before any push to the log, so a refused tracker leaves no
      // history entry.
      const tracker = trackerFor(context, request, imei);
      const mode = context.state.commandModes.get(imei) ?? 'ok';
      // The id is the log length plus one, so a log of three entries gives '4'. Ids stay unique
      // only while entries are never removed one by one. The history shows this one as the imei
      // followed by -c4.
      const entry = {
        id: String(context.state.commandLog.length + 1),
        imei,
        commandName,
        userId: user._id,
        createdAt: Date.now(),
        status: 'success' as const,
      };

      if (mode === 'timeout') {
        // Filed before the wait begins, so the history shows the command as pending while the
        // request is still open.
        context.state.commandLog.push({ ...entry, status: 'timeout' });
        const pending = {
          reply,
          timer: setTimeout(() => {
            held.delete(pending);
            void reply.code(504).send(fail('Gateway Timeout'));
          }, HELD_COMMAND_MS),
        };
        pending.timer.unref();
        held.add(pending);
        // Returning the reply object tells Fastify that the answer will be sent later, here by the
        // timer above.
        return reply;
      }
      if (mode === 'error') {
        context.state.commandLog.push({ ...entry, status: 'error' });
        return fail(COMMAND_FAILED_MESSAGE);
      }
      context.state.commandLog.push(entry);
      // Reached only in the answering mode: a command that failed or timed out is logged but
      // leaves the tracker's settings alone.
      applyCommand(tracker, commandName);
      if (commandName === 'updatePosition') reportPositionSoon(context, imei);
      return ok({ imei, commandName, commandId: entry.id }, 'دستور با موفقیت ارسال شد');
    });
  },
};
