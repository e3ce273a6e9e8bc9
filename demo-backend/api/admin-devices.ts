// The administration's tracker list and its spreadsheet report. Besides the
// seeded trackers the list can hold a generated fleet of any size, for trials
// of the table with many rows: POST /__demo/fleet {size}, or DEMO_FLEET_SIZE.
// The report can be made to fail, as a real server's does: POST
// /__demo/export-mode {mode} with "error-body" (an error envelope with 200),
// "server-error" (500) or "file".
import writeExcelFile, { type SheetData } from 'write-excel-file/node';
import { format } from 'date-fns-jalali/format';
import { filterDevices, isDisabledDevice, isExpiredInTable, persianDayNumber } from '../../src/admin/devices/deviceFilters';
import { CATEGORY_NAMES, fleetSizeFrom, generateFleet } from '../data/admin';
import { embedDevice } from '../data/state';
import { asBody, optionalText } from '../lib/body';
import type { DemoContext, DemoModule } from '../lib/context';
import { DemoHttpError, fail, ok } from '../lib/envelope';
import { requireManager } from '../lib/http';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The generated part of the fleet, made once per size. */
class GeneratedFleet {
  /**
   * Starts empty, and is set before the constructor's body runs, so `resize` can already compare
   * its length; a start size of 0 generates nothing.
   */
  private rows: Array<Record<string, unknown>> = [];

  constructor(private readonly startSize: number) {
    this.resize(startSize);
  }

  get size(): number {
    return this.rows.length;
  }

  resize(size: number): void {
    // An unchanged size keeps the same array, since a fleet of one size comes out the same each
    // time. It also means a reset to the present size does not rebuild the rows, so nobody should
    // modify them.
    this.rows = size === this.rows.length ? this.rows : generateFleet(size);
  }

  /**
   * Goes back to the size given at start, not to zero.
   */
  reset(): void {
    this.resize(this.startSize);
  }

  /**
   * Returns the stored rows themselves; callers that add fields must copy them first, as the
   * report and the statistics do.
   */
  list(): Array<Record<string, unknown>> {
    return this.rows;
  }
}

type Row = Record<string, unknown>;

/**
 * Seeded trackers come first, then the generated ones. The owner filter runs before `embedDevice`,
 * while `userId` is still the stored id or null.
 */
function adminList(context: DemoContext, fleet: GeneratedFleet, onlyUnassigned: boolean): Row[] {
  const seeded = context.state.devices.filter((device) => !onlyUnassigned || device.userId === null).map((device) => embedDevice(context.state, device));
  // Generated rows may lack `userId` entirely, so a missing one counts as unassigned just like
  // null.
  const generated = onlyUnassigned ? fleet.list().filter((row) => row.userId === undefined || row.userId === null) : fleet.list();
  return [...seeded, ...generated];
}

/**
 * Objects give an empty text instead of "[object Object]"; 0 and false are kept as "0" and
 * "false".
 */
const text = (value: unknown): string => (value === undefined || value === null || typeof value === 'object' ? '' : String(value));

/**
 * Owner, agent and model count only when embedded as objects; a null or a bare id gives null, and
 * the report leaves those cells blank.
 */
function embeddedPart(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/**
 * Stored times are in seconds while `Date` takes milliseconds. Zero, the `activeTime` of a newly
 * added tracker, gives a blank rather than a date in 1970.
 */
function dateText(seconds: unknown): string {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds !== 0 ? format(new Date(seconds * 1000), 'yyyy/MM/dd') : '';
}

/**
 * The order must match the array built in `reportRow`. The IMEI sits at index 7, which the column
 * widths below also depend on.
 */
const HEADINGS = ['دسته بندی', 'عنوان', 'نام', 'موبایل کاربر', 'نماینده', 'مدل دستگاه', 'سیمکارت', 'imei', 'تاریخ انقضا', 'وضعیت', 'فعالسازی', 'ایجاد', 'آخرین تغییر'];

function reportRow(row: Row): string[] {
  const owner = embeddedPart(row.userId);
  const agent = embeddedPart(row.resellerId);
  const model = embeddedPart(row.modelId);
  return [
    CATEGORY_NAMES[text(row.category)] ?? '',
    text(row.title),
    owner ? `${text(owner.name)} ${text(owner.family)}` : '',
    owner ? text(owner.mobile) : '',
    agent ? `${text(agent.name)} ${text(agent.family)}` : '',
    model ? text(model.title) : '',
    text(row.sim),
    text(row.imei),
    text(row.expireTime),
    row.disabled === true ? 'غیرفعال' : 'فعال',
    dateText(row.activeTime),
    dateText(row.creationTime),
    dateText(row.modificationTime),
  ];
}

/** The report of the trackers a filter key selects, by the table's own rules. */
export async function deviceReport(rows: Row[], filter: string | undefined, today: Date = new Date()): Promise<Buffer> {
  const todayNumber = persianDayNumber(today);
  // Adds the flag the filter rules work with, -1 for expired and 1 otherwise. The spread copies
  // each row, so the flag does not leak into the fleet's shared rows.
  const flagged = rows.map((row) => ({ ...row, expire: isExpiredInTable(row.expireTime, todayNumber) ? -1 : 1 }));
  const selected = filterDevices(flagged, filter, today);
  // An empty selection still yields a valid sheet with just the bold headings.
  const data: SheetData = [HEADINGS.map((value) => ({ value, fontWeight: 'bold' as const })), ...selected.map(reportRow)];
  // The column at index 7 is wider so that the 15 digits of an IMEI fit.
  return writeExcelFile(data, { rightToLeft: true, columns: HEADINGS.map((_heading, index) => ({ width: index === 7 ? 18 : 14 })) }).toBuffer();
}

/** Only plain key characters reach the file name header. */
function fileName(filter: string | undefined): string {
  // Keys such as 'expired' pass unchanged, while quotes, spaces and line breaks are dropped, as
  // they could break the header. The filter itself still gets the key as sent.
  const safe = (filter ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return filter ? `device-report-${safe}.xlsx` : 'device-report.xlsx';
}

/**
 * These names double as filter keys and as keys of the reply, so renaming one changes both.
 */
const OVERVIEW_KEYS = ['total', 'active', 'disabled', 'expired', 'expiredButActive', 'expiredAndDisabled', 'assigned', 'unassigned'] as const;
const PERIOD_KEYS = ['expiredLast1Month', 'expiredLast3Months', 'expiredLast6Months', 'expiredMoreThan6Months'] as const;

/** The counts of the statistics page, by the table's own filter rules, so a card and the table it opens agree. */
export function deviceStatistics(rows: Row[], today: Date = new Date()): { overview: Record<string, number>; timeStats: Record<string, number> } {
  const todayNumber = persianDayNumber(today);
  const flagged = rows.map((row) => ({ ...row, expire: isExpiredInTable(row.expireTime, todayNumber) ? -1 : 1 }));
  const overview: Record<string, number> = {};
  // 'total' is the one name here that the table knows differently, as 'all'.
  for (const key of OVERVIEW_KEYS) overview[key] = filterDevices(flagged, key === 'total' ? 'all' : key, today).length;
  const timeStats: Record<string, number> = {};
  for (const key of PERIOD_KEYS) {
    const period = filterDevices(flagged, key, today);
    timeStats[key] = period.length;
    // Counted within the period's own rows under a second key, such as `expiredLast1MonthActive`,
    // so it cannot exceed the period's count.
    timeStats[`${key}Active`] = period.filter((row) => !isDisabledDevice(row)).length;
  }
  return { overview, timeStats };
}

/**
 * One list serves both the type and the check at run time, so a new mode is added in a single
 * place.
 */
const STATISTICS_MODES = ['ok', 'refuse', 'fail', 'partial'] as const;
type StatisticsMode = (typeof STATISTICS_MODES)[number];

const EXPORT_MODES = ['file', 'error-body', 'server-error'] as const;
type ExportMode = (typeof EXPORT_MODES)[number];

export const adminDevicesApi: DemoModule = {
  server: 'api',
  register(app, context) {
    // An unset or unusable variable gives null, and the fleet then starts empty.
    const fleet = new GeneratedFleet(fleetSizeFrom(process.env.DEMO_FLEET_SIZE) ?? 0);
    // The modes and the fleet live in this closure, not in `context.state`, so they need the reset
    // hook below to return to their starting values.
    let exportMode: ExportMode = 'file';
    let statisticsMode: StatisticsMode = 'ok';
    context.onReset(() => {
      fleet.reset();
      exportMode = 'file';
      statisticsMode = 'ok';
    });

    // Test control: POST /__demo/statistics-mode {mode} with "refuse" (an error envelope),
    // "fail" (500), "partial" (a reply without `timeStats`) or "ok".
    app.post('/admin/device/statistics', async (request) => {
      // Checked before the mode, so a customer gets the 403 even while the page is switched to
      // fail.
      requireManager(request);
      if (statisticsMode === 'refuse') return fail('Statistics unavailable');
      if (statisticsMode === 'fail') throw new DemoHttpError(500, 'Statistics failed');
      // Counted anew for each request from the full list, so writes to trackers and a resized
      // fleet show at once.
      const statistics = deviceStatistics(adminList(context, fleet, false));
      return ok(statisticsMode === 'partial' ? { overview: statistics.overview } : statistics);
    });

    app.post('/__demo/statistics-mode', async (request) => {
      const mode = optionalText(asBody(request.body), 'mode');
      // The cast only satisfies the type of `includes`; a missing mode is not in the list either
      // and also ends as a 400.
      if (!STATISTICS_MODES.includes(mode as StatisticsMode)) throw new DemoHttpError(400, `mode must be one of ${STATISTICS_MODES.join(', ')}`);
      statisticsMode = mode as StatisticsMode;
      return ok({ mode: statisticsMode });
    });

    app.post('/admin/device/list', async (request) => {
      requireManager(request);
      // Any other status, or none, gives the whole list.
      const onlyUnassigned = optionalText(asBody(request.body), 'status') === 'noAssign';
      return ok({ data: adminList(context, fleet, onlyUnassigned) });
    });

    app.get<{ Querystring: Record<string, string | string[] | undefined> }>('/admin/device/export-excel', async (request, reply) => {
      requireManager(request);
      if (exportMode === 'error-body') return fail('Export failed');
      if (exportMode === 'server-error') throw new DemoHttpError(500, 'Export failed');
      const value = request.query.filter;
      // A repeated parameter arrives as an array, and its first value counts. An empty one becomes
      // undefined, so `?filter=` behaves like no filter, in the file name as well.
      const filter = (Array.isArray(value) ? value[0] : value) || undefined;
      // The file is finished before any header is set, so a failure while building it is not sent
      // under the spreadsheet's content type.
      const file = await deviceReport(adminList(context, fleet, false), filter);
      return reply.header('Content-Type', XLSX_TYPE).header('Content-Disposition', `attachment; filename="${fileName(filter)}"`).send(file);
    });

    app.post('/__demo/export-mode', async (request) => {
      const mode = optionalText(asBody(request.body), 'mode');
      if (!EXPORT_MODES.includes(mode as ExportMode)) throw new DemoHttpError(400, `mode must be one of ${EXPORT_MODES.join(', ')}`);
      exportMode = mode as ExportMode;
      return ok({ mode: exportMode });
    });

    app.post('/__demo/fleet', async (request) => {
      const size = fleetSizeFrom(asBody(request.body).size);
      // Compared with null because 0 is a valid size, which removes the generated rows.
      if (size === null) throw new DemoHttpError(400, 'size must be a whole number from 0 to 100000');
      fleet.resize(size);
      // The total counts the seeded and later added trackers in the state plus the generated ones,
      // the same number of rows as the unfiltered list.
      return ok({ size: fleet.size, total: context.state.devices.length + fleet.size });
    });
  },
};
