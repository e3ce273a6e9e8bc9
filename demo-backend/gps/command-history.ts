// The command history of a tracker on the GPS server: a few seeded entries per tracker (one
// failed, one older than a week, one of type OTHER naming SOS) followed by the commands sent
// through /device/command since start. A failed entry, seeded or sent, can be sent again.
import type { CommandLogEntry, DemoState } from '../data/types';
import { asBody, optionalText, requiredImei } from '../lib/body';
import type { DemoContext, DemoModule } from '../lib/context';
import { fail, ok, type Envelope } from '../lib/envelope';
import { switchedReply } from '../lib/switches';
import { trackerFor } from './devices';

/**
 * One shape for both sources of history. Seeded rows are stored in this shape and changed in
 * place, while rows for sent commands are built from the command log on each read.
 */
export interface HistoryRow {
  _id: string;
  imei: string;
  commandName: string;
  commandType: string;
  status: 'success' | 'failed' | 'pending';
  response?: string;
  error?: string;
  createdAt: string;
  executedAt?: string;
  executionTime?: number;
  retryCount: number;
  maxRetries?: number;
}

const ONLY_FAILED = 'فقط دستورات ناموفق دوباره ارسال می شوند';
const RESENT = 'دستور دوباره ارسال شد';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Seeded rows live beside the state they belong to, so a reset starts them afresh. */
const seededByState = new WeakMap<DemoState, Map<string, HistoryRow[]>>();

const KNOWN_TYPES = ['SOS', 'SENALM', 'POWERALM', 'BATALM', 'ACCALM', 'MOVING', 'SPEED', 'LEVEL', 'RESET', 'CENTER', 'SERVER'];

/** The type the server files a command under: its first word when known, else OTHER. */
export function commandTypeOf(commandName: string): string {
  // Compared before the upper-casing below, which would turn powerOff into POWEROFF, a word the
  // list does not hold, and file it under OTHER.
  if (commandName === 'powerOff' || commandName === 'powerOn') return commandName;
  // Only a comma or # ends the first word, not a space: 'sos,a,1#' gives SOS, while 'CHECK SOS
  // LIST#' gives the whole 'CHECK SOS LIST' and so OTHER.
  const word = commandName.trim().toUpperCase().split(/[,#]/)[0] ?? '';
  return KNOWN_TYPES.includes(word) ? word : 'OTHER';
}

function seededRows(imei: string, now: number): HistoryRow[] {
  // Turns an age in milliseconds into an ISO time. A smaller age is a later time, so at(2 * HOUR -
  // 900) lies 900 ms after at(2 * HOUR), in step with the executionTime of 900.
  const at = (ago: number): string => new Date(now - ago).toISOString();
  return [
    {
      _id: `${imei}-h1`,
      imei,
      commandName: 'SOS,A,09121111111,,#',
      commandType: 'SOS',
      status: 'success',
      response: '<b>SOS OK</b>',
      createdAt: at(2 * HOUR),
      executedAt: at(2 * HOUR - 900),
      executionTime: 900,
      retryCount: 0,
      maxRetries: 3,
    },
    {
      _id: `${imei}-h2`,
      imei,
      commandName: 'SENALM,ON,1#',
      commandType: 'SENALM',
      status: 'failed',
      error: 'ردیاب به دستور پاسخ نداد',
      createdAt: at(DAY + HOUR),
      retryCount: 0,
    },
    {
      _id: `${imei}-h3`,
      imei,
      commandName: 'CHECK SOS LIST#',
      commandType: 'OTHER',
      status: 'pending',
      createdAt: at(3 * DAY),
      retryCount: 0,
    },
    {
      _id: `${imei}-h4`,
      imei,
      commandName: 'RESET#',
      commandType: 'RESET',
      status: 'success',
      response: 'RESET OK',
      createdAt: at(8 * DAY),
      executedAt: at(8 * DAY - 1200),
      executionTime: 1200,
      retryCount: 0,
    },
  ];
}

/**
 * Returns the stored array itself, not a copy, because resend changes the rows it finds there and
 * later reads must show the change.
 */
function rowsOf(state: DemoState, imei: string, now: number): HistoryRow[] {
  let byImei = seededByState.get(state);
  if (!byImei) {
    byImei = new Map();
    seededByState.set(state, byImei);
  }
  let rows = byImei.get(imei);
  if (!rows) {
    // Built on the first read of this tracker and then kept, so `now` counts only once. Rebuilding
    // on each read would shift the times and lose the retry counts.
    rows = seededRows(imei, now);
    byImei.set(imei, rows);
  }
  return rows;
}

/**
 * The -c before the log id keeps sent rows apart from the seeded ids, which end in -h1 to -h4. The
 * retry route finds an entry by this same text.
 */
const sentRowId = (entry: CommandLogEntry): string => `${entry.imei}-c${entry.id}`;

/**
 * Maps the log afresh on every call, so a change resend makes to a log entry shows in the next
 * read. The log's words differ from the row's: error becomes failed and timeout becomes pending.
 */
function sentRows(state: DemoState, imei: string): HistoryRow[] {
  return state.commandLog
    .filter((entry) => entry.imei === imei)
    .map((entry) => ({
      _id: sentRowId(entry),
      imei,
      commandName: entry.commandName,
      commandType: commandTypeOf(entry.commandName),
      status: entry.status === 'success' ? 'success' : entry.status === 'timeout' ? 'pending' : 'failed',
      ...(entry.status === 'error' ? { error: 'ردیاب به دستور پاسخ نداد' } : {}),
      ...(entry.response === undefined ? {} : { response: entry.response }),
      ...(entry.executedAt === undefined ? {} : { executedAt: new Date(entry.executedAt).toISOString() }),
      createdAt: new Date(entry.createdAt).toISOString(),
      retryCount: entry.retryCount ?? 0,
    }));
}

/** Sends a failed command again; the tracker's command mode decides whether it goes through this time. */
function resend(context: DemoContext, imei: string, historyId: string): Envelope {
  // A tracker with no mode set counts as answering. In both error and timeout mode the resend
  // raises the count but the entry stays failed, and it returns at once instead of being held.
  const answers = (context.state.commandModes.get(imei) ?? 'ok') === 'ok';
  const seeded = rowsOf(context.state, imei, Date.now()).find((entry) => entry._id === historyId);
  if (seeded) {
    if (seeded.status !== 'failed') return fail(ONLY_FAILED);
    // Counted before the outcome is looked at, so unanswered attempts are included in retryCount.
    seeded.retryCount += 1;
    if (answers) {
      seeded.status = 'success';
      seeded.response = 'OK';
      // An undefined value is dropped when the reply becomes JSON, so an answered row no longer
      // shows its old error.
      seeded.error = undefined;
      seeded.executedAt = new Date().toISOString();
    }
    return ok({ historyId, retryCount: seeded.retryCount }, RESENT);
  }
  // The log is searched only when no seeded row has the id. An entry of another tracker does not
  // match, so it gets the same answer as an id that does not exist.
  const sent = context.state.commandLog.find((entry) => entry.imei === imei && sentRowId(entry) === historyId);
  if (!sent) return fail('رکورد تاریخچه یافت نشد');
  if (sent.status !== 'error') return fail(ONLY_FAILED);
  sent.retryCount = (sent.retryCount ?? 0) + 1;
  if (answers) {
    // The error text needs no clearing here: sentRows adds it only while the log status is error.
    // executedAt stays a number in the log and becomes ISO text on reading.
    sent.status = 'success';
    sent.response = 'OK';
    sent.executedAt = Date.now();
  }
  return ok({ historyId, retryCount: sent.retryCount }, RESENT);
}

export const gpsCommandHistory: DemoModule = {
  server: 'gps',
  register(app, context) {
    app.post('/device/command-history', async (request) => {
      const switched = switchedReply(context, '/device/command-history');
      if (switched) return switched;
      const body = asBody(request.body);
      const imei = requiredImei(body);
      // Called for its check alone: it throws a 404 when the user cannot see this tracker, so no
      // history is read for it.
      trackerFor(context, request, imei);
      // Missing, zero or non-numeric limits become 50, and the result is held between 0 and 500:
      // 900 gives 500, while -5 gives 0 and so an empty page.
      const limit = Math.max(0, Math.min(500, Number(body.limit ?? 50) || 50));
      const offset = Math.max(0, Number(body.offset ?? 0) || 0);
      // A new array, so the sort below does not reorder the stored seeded rows.
      const rows = [...sentRows(context.state, imei), ...rowsOf(context.state, imei, Date.now())];
      // Newest first, as the server keeps them.
      rows.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      // The total is counted before paging: with four seeded and two sent rows, a limit of 5
      // returns five rows and a total of 6. The rows are copied so the reply does not share the
      // stored objects.
      return ok({ data: rows.slice(offset, offset + limit).map((row) => ({ ...row })), total: rows.length });
    });

    app.post('/device/command-history/retry', async (request) => {
      const switched = switchedReply(context, '/device/command-history/retry');
      if (switched) return switched;
      const body = asBody(request.body);
      const imei = requiredImei(body);
      trackerFor(context, request, imei);
      return resend(context, imei, optionalText(body, 'historyId') ?? '');
    });
  },
};
