// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { call, useQuietBackend } from '../testing';
import { SEED_ACCOUNTS } from '../data/seed';

/**
 * Runs the crash-log console calls against a live demo backend and checks access, order, filters,
 * review, statistics, deletion and the demo switches. Nearly all requests go through `admin`,
 * which signs in as the manager, and `listed` unwraps the rows from its reply. Expected numbers
 * are mostly derived from a list read beforehand, so the seed can grow without breaking them.
 */
const backend = useQuietBackend();
const { manager, customer } = SEED_ACCOUNTS;

const admin = (path: string, body: unknown = {}) => call(backend.urls.api, `/admin/crash-logs/${path}`, { token: manager.token, body });
type Row = Record<string, unknown> & { _id: string };
const listed = async (body: unknown = {}): Promise<Row[]> => (await admin('list', body)).body.result.data as Row[];

describe('the crash-log console calls', () => {
  test.each(['list', 'review', 'delete', 'delete-all', 'stats', 'detail'])('%s is for managers only', async (path) => {
    // A signed-in customer is known but not allowed (403), while a call without a token is not
    // signed in at all (401). The destructive paths are covered too, and must be refused before
    // they touch the store.
    expect((await call(backend.urls.api, `/admin/crash-logs/${path}`, { token: customer.token })).status).toBe(403);
    expect((await call(backend.urls.api, `/admin/crash-logs/${path}`)).status).toBe(401);
  });

  test('the seeded reports come newest first, odd ones among them', async () => {
    const rows = await listed();
    expect(rows.length).toBeGreaterThanOrEqual(8);
    const times = rows.map((row) => row.creationTime as number);
    // `sort` works in place, so the copy is needed: sorting `times` itself would compare the array
    // with itself and pass in any order. Rows with equal times keep their places and do no harm.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // 1,048,576 is 1024 × 1024 characters, so at least one trace is long enough to strain a
    // viewer.
    expect(rows.some((row) => typeof row.stackTrace === 'string' && row.stackTrace.length >= 1_048_576)).toBe(true);
    expect(rows.some((row) => typeof row.errorMessage === 'string' && row.errorMessage.includes('<img'))).toBe(true);
    expect(rows.some((row) => row.consoleLogs === 'not a list')).toBe(true);
    expect(rows.some((row) => !('errorMessage' in row))).toBe(true);
  });

  test('filters by review state (a boolean only), version and search text', async () => {
    const all = await listed();
    const fresh = await listed({ isReviewed: false });
    const reviewed = await listed({ isReviewed: true });
    // The two filters must split the list with no row lost or counted twice, which also holds for
    // rows whose `isReviewed` is missing.
    expect(fresh.length + reviewed.length).toBe(all.length);
    expect(fresh.every((row) => row.isReviewed === false)).toBe(true);
    // the text "false" is no filter
    expect(await listed({ isReviewed: 'false' })).toHaveLength(all.length);
    expect((await listed({ appVersion: '1.3.6' })).every((row) => row.appVersion === '1.3.6')).toBe(true);
    // The mixed case proves that the search ignores case. The filter looks at other fields as
    // well, such as user and device names, so the check below also relies on the seed having this
    // text in error messages alone.
    const found = await listed({ search: 'NETWORK error' });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((row) => String(row.errorMessage).toLowerCase().includes('network error'))).toBe(true);
  });

  test('a review marks the report and keeps the note; a null note leaves the old one', async () => {
    const [first] = await listed({ isReviewed: false });
    expect((await admin('review', { logId: first!._id, isReviewed: true, reviewNote: 'دیده شد' })).body.status).toBe('success');
    expect((await admin('detail', { logId: first!._id })).body.result.data).toMatchObject({ isReviewed: true, reviewNote: 'دیده شد' });
    // Sends the same review again with a null note; the detail call afterwards must still show the
    // first text.
    await admin('review', { logId: first!._id, isReviewed: true, reviewNote: null });
    expect((await admin('detail', { logId: first!._id })).body.result.data.reviewNote).toBe('دیده شد');
    expect((await admin('review', { logId: 'none' })).body.status).toBe('error');
  });

  test('stats count all, new and today, and group by version', async () => {
    const rows = await listed();
    const { data } = (await admin('stats')).body.result;
    expect(data.totalLogs).toBe(rows.length);
    // Anything but a literal `true` counts as unreviewed, the same rule the backend applies.
    expect(data.unreviewedLogs).toBe(rows.filter((row) => row.isReviewed !== true).length);
    expect(data.todayLogs).toBeGreaterThan(0);
    expect(data.byAppVersion.reduce((sum: number, entry: { count: number }) => sum + entry.count, 0)).toBe(rows.length);
  });

  test('delete takes one report out; delete-all says how many went', async () => {
    const rows = await listed();
    expect((await admin('delete', { logId: rows[0]!._id })).body.status).toBe('success');
    expect(await listed()).toHaveLength(rows.length - 1);
    // One row went in the single delete above, so a list of 8 would leave 7 for this call to
    // report.
    expect((await admin('delete-all')).body.result).toEqual({ deletedCount: rows.length - 1 });
    expect(await listed()).toEqual([]);
    expect((await admin('stats')).body.result.data).toMatchObject({ totalLogs: 0, unreviewedLogs: 0, todayLogs: 0, byAppVersion: [] });
  });

  test('the demo switch generates a crowd of reports', async () => {
    const before = (await listed()).length;
    expect((await call(backend.urls.api, '/__demo/crash-logs', { body: { size: 500 } })).body.result.total).toBe(before + 500);
    const rows = await listed();
    // Duplicate ids would shrink the set below the row count, so this catches generated ids that
    // clash with each other or with seeded ones.
    expect(new Set(rows.map((row) => row._id)).size).toBe(rows.length);
    // Clearing comes before generating, so the total is exactly 3 and not the earlier crowd plus
    // 3.
    expect((await call(backend.urls.api, '/__demo/crash-logs', { body: { clear: true, size: 3 } })).body.result.total).toBe(3);
    expect((await call(backend.urls.api, '/__demo/crash-logs', { body: { size: -1 } })).status).toBe(400);
  });

  test('a switched list refuses or fails', async () => {
    // A refusal shows in the envelope's status, a failure in the HTTP status, hence the two
    // different checks.
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path: '/admin/crash-logs/list', mode: 'refuse' } });
    expect((await admin('list')).body.status).toBe('error');
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path: '/admin/crash-logs/list', mode: 'fail' } });
    expect((await admin('list')).status).toBe(500);
  });
});
