// Crash reports from the clients' start-up script. No token: an app that
// failed to start cannot be asked to sign in. Stored with the review state the
// crash-log console reads and writes; the console's calls (`/admin/crash-logs/...`)
// are the managers' only (403 for anyone else, by the `/admin/` rule).
import { generatedCrashLogs } from '../data/crashLogs';
import { nextObjectId } from '../data/state';
import type { CrashLogMode, CrashLogRow } from '../data/types';
import { asBody, optionalNumber, optionalText, type Body } from '../lib/body';
import type { DemoContext, DemoModule } from '../lib/context';
import { DemoHttpError, fail, ok } from '../lib/envelope';
import { switchedReply, switchedReplyLate } from '../lib/switches';

/**
 * Takes in crash reports, keeps them in `state.crashLogs` and serves the console that lists,
 * counts, reviews and deletes them. Uploads are appended at the end, so storage order is oldest
 * first and the list call reverses it. The `/__demo/` routes steer the rest: one sets the mode
 * that each upload obeys, another fills or empties the store. Console calls that can be switched
 * ask for a switched reply before they read or change any row.
 */
const MODES: readonly CrashLogMode[] = ['ok', 'error', 'hang'];
/** Older uploads are dropped beyond this many (generated crowds may go past it). */
const KEPT = 25_000;
/** The most reports `/__demo/crash-logs` generates at once. */
const MOST_GENERATED = 20_000;
const NOT_FOUND = 'لاگ یافت نشد';

/** The list's filters: `isReviewed` only as a boolean, `appVersion` and `search` as texts. */
function matches(row: CrashLogRow, body: Body): boolean {
  // A row without `isReviewed` counts as not reviewed, so a filter of `false` finds it. A
  // non-boolean such as the text "false" skips this test and filters nothing.
  if (typeof body.isReviewed === 'boolean' && (row.isReviewed === true) !== body.isReviewed) return false;
  const version = optionalText(body, 'appVersion');
  if (version && String(row.appVersion ?? '') !== version) return false;
  const search = optionalText(body, 'search')?.toLowerCase();
  if (search) {
    const texts = [row.errorMessage, row.errorType, row.appVersion, row.userName, row.userMobile, row.deviceModel, row.deviceManufacturer];
    // Uploads may hold any JSON in these fields, so only texts and numbers are searched; an object
    // would otherwise turn into "[object Object]" and match the search "object".
    if (!texts.some((text) => (typeof text === 'string' || typeof text === 'number') && String(text).toLowerCase().includes(search))) return false;
  }
  return true;
}

/**
 * Takes and returns Unix seconds, going through milliseconds for `Date`. Midnight is that of the
 * server's own time zone: 15:30 local time gives 00:00 of the same local day.
 */
function startOfToday(now: number): number {
  const day = new Date(now * 1000);
  day.setHours(0, 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}

function stats(rows: readonly CrashLogRow[], now: number) {
  const today = startOfToday(now);
  const versions = new Map<string | null, number>();
  for (const row of rows) {
    // The number 2 and the text "2" fall into one group; a missing version or one of another type
    // is counted under `null`, so the group counts still add up to the total.
    const version = typeof row.appVersion === 'string' || typeof row.appVersion === 'number' ? String(row.appVersion) : null;
    versions.set(version, (versions.get(version) ?? 0) + 1);
  }
  return {
    totalLogs: rows.length,
    unreviewedLogs: rows.filter((row) => row.isReviewed !== true).length,
    todayLogs: rows.filter((row) => row.creationTime >= today).length,
    byAppVersion: [...versions].map(([version, count]) => ({ _id: version, count })).sort((a, b) => b.count - a.count),
  };
}

function findLog(context: DemoContext, body: Body): CrashLogRow | undefined {
  const id = optionalText(body, 'logId');
  return id ? context.state.crashLogs.find((row) => row._id === id) : undefined;
}
/** A held upload is answered after this long (the client gives up after 10 s). */
const HOLD_MS = 30_000;

export const crashLogsApi: DemoModule = {
  server: 'api',
  access: [
    { prefix: '/crash-log/report', level: 'public' },
    { prefix: '/__demo/crash-log', level: 'public' },
  ],
  register(app, context) {
    // Holds one release function for each upload that is waiting in hang mode.
    const held = new Set<() => void>();
    // Lets waiting uploads go on at shutdown instead of sitting out their timers. Each release
    // removes itself from the set during the loop, which a JavaScript `Set` allows.
    context.onClose(() => {
      for (const release of held) release();
      held.clear();
    });

    app.post('/crash-log/report', async (request, reply) => {
      const mode = context.state.crashLogMode;
      if (mode === 'error') throw new DemoHttpError(500, 'crash log unavailable');
      if (mode === 'hang') {
        await new Promise<void>((resolve) => {
          // Both the timer and the shutdown end here. Clearing the timer keeps it from running on
          // after an early release, and `timer` can be declared below because this body runs
          // later.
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
      // `typeof` gives "object" for null and for arrays too, so both need their own test.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new DemoHttpError(400, 'a report is a JSON object');
      // The client's fields are spread first so that the server's id, time and review state win;
      // an upload that sends `isReviewed: true` is still stored as unreviewed.
      const row: CrashLogRow = {
        ...(body as Record<string, unknown>),
        _id: nextObjectId(context.state),
        creationTime: context.now(),
        isReviewed: false,
        reviewNote: '',
      };
      context.state.crashLogs.push(row);
      // Cuts from the front, where the oldest rows are: with 25,001 rows one goes. A generated
      // crowd is cut as well at the next upload, so 30,000 rows plus a new one lose 5,001.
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

    // {size}: adds that many generated reports (the console's benchmark); {clear: true} empties the store first.
    app.post('/__demo/crash-logs', async (request) => {
      const body = asBody(request.body);
      if (body.clear === true) context.state.crashLogs = [];
      // A missing size means 0 and a fraction is cut off, so 2.9 generates 2.
      const size = Math.trunc(optionalNumber(body, 'size') ?? 0);
      if (size < 0 || size > MOST_GENERATED) throw new DemoHttpError(400, `size must be 0 to ${MOST_GENERATED}`);
      const generated = generatedCrashLogs(context.state, size, context.now());
      // Generated rows go in front of the stored ones, so in the reversed list they come after the
      // reports that were already there.
      context.state.crashLogs = generated.concat(context.state.crashLogs);
      return ok({ total: context.state.crashLogs.length });
    });

    // The console's calls, newest first.
    app.post('/admin/crash-logs/list', async (request) => {
      const switched = await switchedReplyLate(context, '/admin/crash-logs/list');
      if (switched) return switched;
      const body = asBody(request.body);
      const rows = context.state.crashLogs.filter((row) => matches(row, body));
      // `reverse` works in place, but on the new array that `filter` made, so the stored order
      // stays as it was.
      return ok({ data: rows.reverse() });
    });

    // `??` computes the statistics only when no switched reply is set.
    app.post('/admin/crash-logs/stats', async () => (await switchedReplyLate(context, '/admin/crash-logs/stats')) ?? ok({ data: stats(context.state.crashLogs, context.now()) }));

    app.post('/admin/crash-logs/detail', async (request) => {
      const row = findLog(context, asBody(request.body));
      return row ? ok({ data: row }) : fail(NOT_FOUND);
    });

    app.post('/admin/crash-logs/review', async (request) => {
      const switched = await switchedReplyLate(context, '/admin/crash-logs/review');
      if (switched) return switched;
      const body = asBody(request.body);
      const row = findLog(context, body);
      if (!row) return fail(NOT_FOUND);
      // A request with only a `logId` marks the report reviewed; reopening it takes an explicit
      // `false`.
      row.isReviewed = typeof body.isReviewed === 'boolean' ? body.isReviewed : true;
      // Any string replaces the note, and an empty one clears it. Null keeps an existing note and
      // merely turns a missing one into an empty text; leaving the field out changes nothing.
      if (typeof body.reviewNote === 'string') row.reviewNote = body.reviewNote;
      else if (body.reviewNote === null && !row.reviewNote) row.reviewNote = '';
      return ok({ data: { _id: row._id, isReviewed: row.isReviewed, reviewNote: row.reviewNote } }, 'لاگ بروزرسانی شد');
    });

    app.post('/admin/crash-logs/delete', async (request) => {
      const switched = switchedReply(context, '/admin/crash-logs/delete');
      if (switched) return switched;
      const row = findLog(context, asBody(request.body));
      if (!row) return fail(NOT_FOUND);
      // Compares by object identity, so exactly the row that was found goes.
      context.state.crashLogs = context.state.crashLogs.filter((entry) => entry !== row);
      return ok(null, 'لاگ حذف شد');
    });

    app.post('/admin/crash-logs/delete-all', async () => {
      const switched = switchedReply(context, '/admin/crash-logs/delete-all');
      if (switched) return switched;
      // The count has to be read before the store is replaced.
      const deletedCount = context.state.crashLogs.length;
      context.state.crashLogs = [];
      return ok({ deletedCount });
    });
  },
};
