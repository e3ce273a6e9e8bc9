// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { readSheet } from 'read-excel-file/node';
import { call, useQuietBackend } from '../testing';
import { SEED_ACCOUNTS } from '../data/seed';
import { generateFleet } from '../data/admin';
import { filterDevices, isExpiredInTable, persianDayNumber } from '../../src/admin/devices/deviceFilters';

const backend = useQuietBackend();

const { customer, manager } = SEED_ACCOUNTS;

/**
 * Null leaves the parameter out altogether. Plain `fetch` is used because the tests need the
 * headers and the raw bytes of the file.
 */
async function exportFor(filter: string | null, token: string = manager.token) {
  const query = filter === null ? '' : `?filter=${encodeURIComponent(filter)}`;
  const response = await fetch(`${backend.urls.api}/admin/device/export-excel${query}`, { headers: { Authorization: `Bearer ${token}` } });
  return response;
}

/**
 * Reads the list as the administration sees it, seeded and generated rows together, to serve as
 * the yardstick for the report and the statistics.
 */
async function listed(): Promise<Array<Record<string, unknown>>> {
  return (await call(backend.urls.api, '/admin/device/list', { token: manager.token })).body.result.data;
}

describe('the administration device list', () => {
  test('is refused to anyone but a manager', async () => {
    // The two answers differ on purpose: 403 for a known customer without the role, 401 for a
    // request with no token.
    for (const path of ['/admin/device/list', '/admin/customer/list', '/admin/model/list', '/admin/server/list']) {
      expect((await call(backend.urls.api, path, { token: customer.token })).status).toBe(403);
      expect((await call(backend.urls.api, path)).status).toBe(401);
    }
    expect((await exportFor('all', customer.token)).status).toBe(403);
  });

  test('lists the seeded fleet with owners embedded, and only the unowned for "noAssign"', async () => {
    const rows = await listed();
    expect(rows.length).toBe(backend.context.state.devices.length);
    expect(rows.some((row) => row.userId === null)).toBe(true);
    const owned = rows.find((row) => row.userId !== null) as { userId: Record<string, unknown>; modelId: Record<string, unknown> };
    // The exact set of keys is compared, so embedding another field of the account, such as its
    // token, would fail here.
    expect(Object.keys(owned.userId).sort()).toEqual(['_id', 'family', 'mobile', 'name']);
    expect(owned.modelId).toHaveProperty('title');
    const unowned = (await call(backend.urls.api, '/admin/device/list', { token: manager.token, body: { status: 'noAssign' } })).body.result.data;
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(unowned.length).toBeGreaterThan(0);
    expect(unowned.every((row: { userId: unknown }) => row.userId === null)).toBe(true);
  });

  test('grows by a generated fleet, back to the seed at reset', async () => {
    // Measured rather than written as a number, so the test keeps working when the seed grows.
    const seeded = (await listed()).length;
    const control = await call(backend.urls.api, '/__demo/fleet', { body: { size: 500 } });
    expect(control.body.result).toEqual({ size: 500, total: seeded + 500 });
    const rows = await listed();
    expect(rows).toHaveLength(seeded + 500);
    // A set drops repeats, so equal sizes prove that no generated IMEI collides with another or
    // with a seeded one.
    expect(new Set(rows.map((row) => row.imei)).size).toBe(rows.length);
    expect((await call(backend.urls.api, '/__demo/fleet', { body: { size: -1 } })).status).toBe(400);
    // Reset has to bring back the starting size of the fleet as well as the seeded state.
    await call(backend.urls.api, '/__demo/reset');
    expect(await listed()).toHaveLength(seeded);
  });

  test('the generated fleet carries the odd records real fleets have', () => {
    const fleet = generateFleet(2000);
    // A missing key and a key holding null are different cases for the table, so both are looked
    // for, here and for the owner below.
    expect(fleet.some((row) => !('expireTime' in row))).toBe(true);
    for (const value of [null, 0, '']) expect(fleet.some((row) => row.expireTime === value)).toBe(true);
    expect(fleet.some((row) => row.userId === null)).toBe(true);
    expect(fleet.some((row) => !('userId' in row))).toBe(true);
    expect(fleet.some((row) => row.category === '6')).toBe(true);
    // Two runs of the same size must agree; `GeneratedFleet` relies on this when it keeps its rows
    // for an unchanged size.
    expect(generateFleet(50)).toEqual(generateFleet(50));
  });
});

describe('the spreadsheet report', () => {
  // The last case sends no filter at all and expects the file name without a key.
  test.each([['expired'], ['unassigned'], ['expiredMoreThan6Months'], ['all'], [null]])('holds the trackers the table shows for %s', async (filter) => {
    // Generated rows bring in missing and odd values that the report has to handle just as the
    // table does.
    await call(backend.urls.api, '/__demo/fleet', { body: { size: 300 } });
    const response = await exportFor(filter);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('spreadsheetml');
    expect(response.headers.get('content-disposition')).toContain(filter ? `device-report-${filter}.xlsx` : 'device-report.xlsx');
    const rows = await readSheet(Buffer.from(await response.arrayBuffer()));
    const [headings, ...body] = rows;
    // Zero-based, so this is the eighth column; the comparison below reads the IMEIs from the same
    // place.
    expect(headings?.[7]).toBe('imei');
    const today = persianDayNumber(new Date());
    // The list carries no `expire` flag, so it is derived here the way the server does it: -1 for
    // expired, 1 otherwise.
    const flagged: Array<Record<string, unknown> & { expire: number }> = (await listed()).map((row) => ({ ...row, expire: isExpiredInTable(row.expireTime, today) ? -1 : 1 }));
    const expected = filterDevices(flagged, filter).map((row) => String(row.imei));
    // Compares the order as well as the content. Both sides go through text, since a cell may be
    // read back as another type.
    expect(body.map((row) => String(row[7]))).toEqual(expected);
    // Two empty lists would also be equal, so this makes sure the filter really selected
    // something.
    if (filter === 'expired') expect(expected.length).toBeGreaterThan(0);
  });

  // The first mode fails with status 200, so only the content type and the body tell a client that
  // it did not get a spreadsheet.
  test.each([
    ['error-body', 200],
    ['server-error', 500],
  ])('can be made to fail with %s, until reset', async (mode, status) => {
    expect((await call(backend.urls.api, '/__demo/export-mode', { body: { mode } })).status).toBe(200);
    const failed = await exportFor('expired');
    expect(failed.status).toBe(status);
    expect(failed.headers.get('content-type')).toContain('application/json');
    expect(await failed.json()).toMatchObject({ status: 'error', message: 'Export failed' });
    // Reset must return the export to normal; otherwise the mode would stay on for later requests.
    await call(backend.urls.api, '/__demo/reset');
    expect((await exportFor('expired')).headers.get('content-type')).toContain('spreadsheetml');
    // An unknown mode is refused rather than stored.
    expect((await call(backend.urls.api, '/__demo/export-mode', { body: { mode: 'sometimes' } })).status).toBe(400);
  });

  test('a key with odd characters exports everything under a clean file name', async () => {
    // The quote would end the quoted file name and the line break would end the header. Only
    // letters, digits, "_" and "-" survive, which leaves xSet-Cookieab.
    const response = await exportFor('x"\r\nSet-Cookie: a=b');
    expect(response.status).toBe(200);
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(response.headers.get('content-disposition')).toBe('attachment; filename="device-report-xSet-Cookieab.xlsx"');
  });
});

describe('the device statistics', () => {
  test('count the fleet by the table filter rules, each period also without disabled trackers', async () => {
    const reply = await call(backend.urls.api, '/admin/device/statistics', { token: manager.token });
    expect(reply.body.status).toBe('success');
    const { overview, timeStats } = reply.body.result;
    const today = persianDayNumber(new Date());
    // The same flagging as on the server, so both sides feed equal rows to the shared filter
    // rules.
    const rows = (await listed()).map((row) => ({ ...row, expire: isExpiredInTable(row.expireTime, today) ? -1 : 1 }));
    expect(overview.total).toBe(rows.length);
    // Each tracker is either owned or not, so the two counts must add up with no overlap and no
    // gap.
    expect(overview.assigned + overview.unassigned).toBe(overview.total);
    for (const key of ['disabled', 'expired', 'expiredButActive', 'expiredAndDisabled', 'assigned', 'unassigned'])
      expect(overview[key], key).toBe(filterDevices(rows, key).length);
    expect(timeStats.expiredLast1Month).toBe(filterDevices(rows, 'expiredLast1Month').length);
    // The active count is taken from within the period's rows, so it can at most equal the full
    // count.
    expect(timeStats.expiredLast6MonthsActive).toBeLessThanOrEqual(timeStats.expiredLast6Months);
  });

  test('are refused to a customer and can be switched to refuse, fail or lose a group', async () => {
    expect((await call(backend.urls.api, '/admin/device/statistics', { token: customer.token })).status).toBe(403);
    await call(backend.urls.api, '/__demo/statistics-mode', { body: { mode: 'refuse' } });
    expect((await call(backend.urls.api, '/admin/device/statistics', { token: manager.token })).body.status).toBe('error');
    await call(backend.urls.api, '/__demo/statistics-mode', { body: { mode: 'fail' } });
    expect((await call(backend.urls.api, '/admin/device/statistics', { token: manager.token })).status).toBe(500);
    await call(backend.urls.api, '/__demo/statistics-mode', { body: { mode: 'partial' } });
    // A partial reply still succeeds but lacks a whole group, a case the statistics page has to
    // survive.
    expect((await call(backend.urls.api, '/admin/device/statistics', { token: manager.token })).body.result).not.toHaveProperty('timeStats');
    await call(backend.urls.api, '/__demo/reset');
    expect((await call(backend.urls.api, '/admin/device/statistics', { token: manager.token })).body.result).toHaveProperty('timeStats');
  });
});
