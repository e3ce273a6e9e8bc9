// GPS server reads: positions, status and settings, alarms, emergency numbers; and the
// tracker settings the user writes back.
import { alarmsInRange, normaliseRange, positionsInRange } from '../data/history';
import { visibleTracker } from '../data/state';
import type { AlarmRecord, GpsTracker, NotificationSettings, PositionRecord, ReadCall } from '../data/types';
import { asBody, optionalNumber, requiredImei } from '../lib/body';
import type { DemoContext, DemoModule } from '../lib/context';
import { DemoHttpError, fail, ok, type Envelope } from '../lib/envelope';
import { currentUser } from '../lib/http';
import { applyLimit, parsePositionQuery, sortRecords } from './query';
import { switchedReplyLate } from '../lib/switches';
import type { FastifyRequest } from 'fastify';

const NOT_FOUND = 'دستگاه یافت نشد';

/**
 * Shared gate for the routes that name one tracker. It throws instead of returning nothing, so
 * callers can use the result directly, and some of them write their changes to the object it
 * returns.
 */
export function trackerFor(context: DemoContext, request: FastifyRequest, imei: string): GpsTracker {
  const tracker = visibleTracker(context.state, currentUser(request), imei);
  if (!tracker) throw new DemoHttpError(404, NOT_FOUND);
  return tracker;
}

/**
 * A test-set day within the query's window. Records are taken as they were
 * set, odd ones included; one without a numeric server time cannot be placed
 * in time: it is always in, after the others.
 */
function recordsInWindow(day: readonly unknown[], range: { from: number; to: number }): { timed: PositionRecord[]; untimed: PositionRecord[] } {
  const timed: PositionRecord[] = [];
  const untimed: PositionRecord[] = [];
  for (const record of day) {
    // Test days may hold anything, even null or plain text, so the type is checked before the
    // field is read. The window includes both of its ends.
    const time = typeof record === 'object' && record !== null ? (record as { servertime?: unknown }).servertime : undefined;
    if (typeof time !== 'number') untimed.push(record as PositionRecord);
    else if (time >= range.from && time <= range.to) timed.push(record as PositionRecord);
  }
  return { timed, untimed };
}

/**
 * A deep copy through JSON, so adding lastStatus to a reply cannot change the stored record. Keys
 * with an undefined value are lost on the way.
 */
function copyRecord(record: PositionRecord): PositionRecord {
  return JSON.parse(JSON.stringify(record)) as PositionRecord;
}

/** The test-control answer of a read call: null to answer as usual (after any delay). */
async function readModeAnswer(context: DemoContext, call: ReadCall): Promise<Envelope | null> {
  const read = context.state.readModes.get(call);
  if (!read) return null;
  // The delay runs before the mode is looked at, so an error answer can be made slow as well, and
  // a delay can be combined with a normal answer.
  if (read.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, read.delayMs));
  if (read.mode === '500') throw new DemoHttpError(500, 'خطای داخلی سرور');
  if (read.mode === 'error') return fail('درخواست پذیرفته نشد');
  return null;
}

const NOTIFICATION_KEYS = ['ignition', 'charging', 'switchSpeed', 'gpsTracking'] as const;

export const gpsDevices: DemoModule = {
  server: 'gps',
  register(app, context) {
    app.post('/device/position', async (request) => {
      const switched = await switchedReplyLate(context, '/device/position');
      if (switched) return switched;
      const user = currentUser(request);
      const query = parsePositionQuery(request.body);
      const now = context.now();
      const result: Record<string, PositionRecord[]> = {};
      // A tracker the user cannot see is left out of the result without an error, so one wrong
      // imei does not spoil the answer for the others.
      for (const imei of query.imeis) {
        const tracker = visibleTracker(context.state, user, imei);
        if (!tracker) continue;
        const latest = context.state.positions.get(imei);
        let records: PositionRecord[];
        const day = context.state.historyDays.get(imei);
        // Limit 1 with both dates 0 asks for the latest position. It is read from the live
        // positions, even when a test day is set for this tracker.
        if (query.limit === 1 && query.fromDate === 0 && query.toDate === 0) {
          records = latest ? [latest] : [];
        } else if (day) {
          const { timed, untimed } = recordsInWindow(day, normaliseRange(query.fromDate, query.toDate, now));
          // The limit is applied after the untimed records are joined on, so they are cut first:
          // three timed and two untimed records with limit 4 give all three timed and one untimed.
          records = applyLimit([...sortRecords(timed, query.sortItems), ...untimed], query.limit);
        } else {
          const range = normaliseRange(query.fromDate, query.toDate, now);
          records = applyLimit(sortRecords(positionsInRange(context.state, tracker, range), query.sortItems), query.limit);
        }
        // Copied before the status is attached below, because the records may be the very objects
        // held in the state.
        const copies = records.map(copyRecord);
        const first = copies[0];
        const status = context.state.statuses.get(imei);
        // The newest report of a latest-position reply carries the tracker's status.
        if (query.limit === 1 && first && status) first.lastStatus = structuredClone(status);
        result[imei] = copies;
      }
      return ok(result);
    });

    app.post('/device/status-and-settings', async (request) => {
      // Comes before the body and the user are looked at, so a forced failure is given whatever
      // the request holds.
      const controlled = await readModeAnswer(context, 'status');
      if (controlled) return controlled;
      const imei = requiredImei(asBody(request.body));
      const tracker = trackerFor(context, request, imei);
      // The settings are copied into the reply. Status, alert and vibration settings are added
      // only when present, so a client must expect those keys to be absent.
      const data: Record<string, unknown> = { imei, notificationSettings: { ...tracker.notificationSettings } };
      const status = context.state.statuses.get(imei);
      if (status) data.lastStatus = structuredClone(status);
      if (tracker.alertSettings) data.alertSettings = { ...tracker.alertSettings };
      if (tracker.vibrationSettings) data.vibrationSettings = { ...tracker.vibrationSettings };
      return ok({ data });
    });

    app.post('/device/alarm', async (request) => {
      const controlled = await readModeAnswer(context, 'alarm');
      if (controlled) return controlled;
      const user = currentUser(request);
      const query = parsePositionQuery(request.body);
      const types = alarmTypes(query.body.types);
      const range = normaliseRange(query.fromDate, query.toDate, context.now());
      const result: Record<string, AlarmRecord[]> = {};
      for (const imei of query.imeis) {
        const tracker = visibleTracker(context.state, user, imei);
        if (!tracker) continue;
        // Types are filtered before the limit, so a limit of 10 means ten alarms of the wanted
        // types and not ten alarms of which some are then dropped.
        const alarms = alarmsInRange(tracker, range).filter((alarm) => types === null || types.has(alarm.type));
        result[imei] = applyLimit(sortRecords(alarms, query.sortItems), query.limit);
      }
      return ok(result);
    });

    app.post('/device/emergency-numbers', async (request) => {
      const tracker = trackerFor(context, request, requiredImei(asBody(request.body)));
      return ok({ imei: tracker.imei, emergencyNumbers: { ...tracker.emergencyNumbers } });
    });

    app.put('/device/notification/settings', async (request) => {
      const body = asBody(request.body);
      const tracker = trackerFor(context, request, requiredImei(body));
      const data = asBody(body.data);
      // All four switches must be present as booleans. There is no merging with the old settings,
      // so a partial update is refused and changes nothing.
      if (!NOTIFICATION_KEYS.every((key) => typeof data[key] === 'boolean')) {
        throw new DemoHttpError(400, 'data must hold the four switches as booleans');
      }
      // Picks just the four known keys, so anything else sent in data is not stored.
      const settings = Object.fromEntries(NOTIFICATION_KEYS.map((key) => [key, data[key]])) as unknown as NotificationSettings;
      tracker.notificationSettings = settings;
      return ok({ data: { imei: tracker.imei, notificationSettings: { ...settings } } }, 'تنظیمات ذخیره شد');
    });

    app.post('/device/set-imeis-for-socket', async (request) => {
      const user = currentUser(request);
      const raw = asBody(request.body).imeis;
      if (!Array.isArray(raw)) throw new DemoHttpError(400, 'imeis must be a list');
      // An empty list means every tracker of the user.
      const imeis = raw.filter(
        (imei): imei is string => typeof imei === 'string' && visibleTracker(context.state, user, imei) !== undefined,
      );
      // Replaces the user's earlier list instead of adding to it. Entries that are not text or not
      // visible to the user have been dropped, and the reply shows which ones were kept.
      context.state.socketImeis.set(user._id, imeis);
      return ok({ imeis });
    });
  },
};

/** `types`: 0, nothing or a list holding 0 mean every type; else a type or a list of types. */
function alarmTypes(value: unknown): Set<number> | null {
  // A single value is treated as a list of one, and entries that give no number are dropped. So 5
  // keeps only type 5, while [2, 0] returns null, which the alarm route reads as no filter.
  const list = Array.isArray(value) ? value : [value];
  const numbers = list.map((entry) => optionalNumber({ entry }, 'entry')).filter((entry): entry is number => entry !== undefined);
  if (numbers.length === 0 || numbers.includes(0)) return null;
  return new Set(numbers);
}
