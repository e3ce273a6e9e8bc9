/*
 * Turns the reply of the device statistics request into a complete set of numbers and describes
 * the cards that show them. `statisticsOf` copies the known counts onto a zeroed object, so a
 * card's `figure` function can read its field without checking for gaps. Each card also names a
 * device table filter and a key into `descriptions`, where its explanation is kept as lines of
 * text runs. The tables are constants built at load time; only the statistics object changes from
 * reply to reply.
 */
import type { DeviceFilterKey } from '@/admin/devices/deviceFilters';

/**
 * The statistics page's twelve cards and their definitions, as data: the
 * page draws whatever this table holds.
 */

const Z = '\u200c';

/** The counts of `/admin/device/statistics`, as the API server sends them. */
export interface DeviceStatistics {
  /**
   * These names must match the reply's field names exactly, since `statisticsOf` looks each one up
   * by the same key.
   */
  overview: Record<'total' | 'active' | 'disabled' | 'expired' | 'expiredButActive' | 'expiredAndDisabled' | 'assigned' | 'unassigned', number>;
  timeStats: Record<
    | 'expiredLast1Month'
    | 'expiredLast3Months'
    | 'expiredLast6Months'
    | 'expiredMoreThan6Months'
    | 'expiredLast1MonthActive'
    | 'expiredLast3MonthsActive'
    | 'expiredLast6MonthsActive'
    | 'expiredMoreThan6MonthsActive',
    number
  >;
}

/**
 * Returns a new object on each call because `statisticsOf` writes into it; a shared constant would
 * carry figures from one reply to the next. Its keys also decide which fields are read, so a new
 * count needs an entry here, which the return type enforces.
 */
export function emptyStatistics(): DeviceStatistics {
  return {
    overview: { total: 0, active: 0, disabled: 0, expired: 0, expiredButActive: 0, expiredAndDisabled: 0, assigned: 0, unassigned: 0 },
    timeStats: {
      expiredLast1Month: 0,
      expiredLast3Months: 0,
      expiredLast6Months: 0,
      expiredMoreThan6Months: 0,
      expiredLast1MonthActive: 0,
      expiredLast3MonthsActive: 0,
      expiredLast6MonthsActive: 0,
      expiredMoreThan6MonthsActive: 0,
    },
  };
}

function count(value: unknown): number {
  // Numeric text is not converted: '12' gives 0, as do null, NaN and Infinity. A finite number
  // passes unchanged, negative or fractional ones included.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The figures of a reply's `result`: every count the page knows, read as a
 * number; a missing group or field, or one that is not a number, reads 0.
 */
export function statisticsOf(result: unknown): DeviceStatistics {
  const statistics = emptyStatistics();
  // `typeof null` is 'object', so null needs its own test before any field is read. Anything
  // unusable becomes an empty object, which lets the loop run normally and leave zeros.
  const source = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
  for (const group of ['overview', 'timeStats'] as const) {
    const received = source[group];
    const fields = typeof received === 'object' && received !== null ? (received as Record<string, unknown>) : {};
    // Refers to the group inside `statistics` rather than a copy, so the assignments below fill
    // the object that is returned.
    const target = statistics[group] as Record<string, number>;
    // Walks the known keys, not the received ones: for { total: 120, extra: 5 } total becomes 120,
    // `extra` is dropped and the other overview counts become 0.
    for (const field of Object.keys(target)) target[field] = count(fields[field]);
  }
  return statistics;
}

/** Trackers with a user: every tracker but those without one. */
export function installedDevices(statistics: DeviceStatistics): number {
  // Computed from two counts instead of read from `assigned`, which may differ: with total 120,
  // unassigned 20 and assigned 99 the result is 100.
  return statistics.overview.total - statistics.overview.unassigned;
}

/**
 * `descriptions` is a Record over this union, so adding a key without writing its definition is a
 * type error.
 */
export type DefinitionKey =
  | 'total'
  | 'installed'
  | 'disabled'
  | 'expired'
  | 'expiredButActive'
  | 'expiredAndDisabled'
  | 'assigned'
  | 'unassigned'
  | 'expiredLast1Month'
  | 'expiredLast3Months'
  | 'expiredLast6Months'
  | 'expiredMoreThan6Months';

export type StripeColour = 'blue' | 'green' | 'red' | 'orange' | 'purple' | 'grey' | 'light-orange';

export interface StatisticsCard {
  label: string;
  stripe: StripeColour;
  /**
   * A function rather than a number, because the card tables are built once, before any reply has
   * arrived, and are applied to each new statistics object.
   */
  figure: (statistics: DeviceStatistics) => number;
  filter: DeviceFilterKey;
  /**
   * Kept apart from `filter` because the two can differ: the installed card filters by 'assigned'
   * but explains itself with 'installed'.
   */
  definition: DefinitionKey;
}

/**
 * The order is part of the contract, as the tests address cards by position. The first card uses
 * the filter 'all', since its figure covers every tracker.
 */
export const OVERVIEW_CARDS: readonly StatisticsCard[] = [
  { label: `تعداد کل دستگاه${Z}ها`, stripe: 'blue', figure: (s) => s.overview.total, filter: 'all', definition: 'total' },
  { label: `دستگاه${Z}های نصب شده`, stripe: 'green', figure: installedDevices, filter: 'assigned', definition: 'installed' },
  { label: `دستگاه${Z}های غیرفعال`, stripe: 'red', figure: (s) => s.overview.disabled, filter: 'disabled', definition: 'disabled' },
  { label: `دستگاه${Z}های منقضی شده`, stripe: 'orange', figure: (s) => s.overview.expired, filter: 'expired', definition: 'expired' },
  { label: 'منقضی شده در حال استفاده', stripe: 'purple', figure: (s) => s.overview.expiredButActive, filter: 'expiredButActive', definition: 'expiredButActive' },
  { label: 'منقضی شده بدون استفاده', stripe: 'grey', figure: (s) => s.overview.expiredAndDisabled, filter: 'expiredAndDisabled', definition: 'expiredAndDisabled' },
  { label: `دستگاه${Z}های واگذار شده`, stripe: 'green', figure: (s) => s.overview.assigned, filter: 'assigned', definition: 'assigned' },
  { label: `دستگاه${Z}های بدون کاربر`, stripe: 'orange', figure: (s) => s.overview.unassigned, filter: 'unassigned', definition: 'unassigned' },
];

/**
 * By their definitions the first three periods all end today and so overlap: a tracker that
 * expired two weeks ago belongs to the 1, 3 and 6 month cards alike. Their figures must not be
 * added together. Digits in the labels are Persian, which a test enforces.
 */
export const TIME_CARDS: readonly StatisticsCard[] = [
  { label: 'منقضی شده در ۱ ماه گذشته', stripe: 'light-orange', figure: (s) => s.timeStats.expiredLast1Month, filter: 'expiredLast1Month', definition: 'expiredLast1Month' },
  { label: 'منقضی شده در ۳ ماه گذشته', stripe: 'light-orange', figure: (s) => s.timeStats.expiredLast3Months, filter: 'expiredLast3Months', definition: 'expiredLast3Months' },
  { label: 'منقضی شده در ۶ ماه گذشته', stripe: 'light-orange', figure: (s) => s.timeStats.expiredLast6Months, filter: 'expiredLast6Months', definition: 'expiredLast6Months' },
  { label: 'منقضی شده بیش از ۶ ماه', stripe: 'light-orange', figure: (s) => s.timeStats.expiredMoreThan6Months, filter: 'expiredMoreThan6Months', definition: 'expiredMoreThan6Months' },
];

/** One run of a definition line; bold runs are drawn bold. Runs are text, never markup. */
export interface TextRun {
  text: string;
  /**
   * Left out for ordinary text; absent and false mean the same.
   */
  bold?: boolean;
}

/** A line of runs; an empty line is a blank line. */
export type DefinitionLine = TextRun[];

export interface Definition {
  title: string;
  lines: DefinitionLine[];
}

const plain = (text: string): DefinitionLine => [{ text }];
/**
 * One array shared by all definitions that use it, so pushing a run into it would put text in
 * every blank line at once.
 */
const blank: DefinitionLine = [];
/**
 * `rest` replaces the closing dot instead of preceding it, so a caller that passes its own ending
 * must include the dot, as the 'disabled' definition does with ' (disabled = true).'.
 */
const boldThenDot = (text: string, rest = '.'): DefinitionLine => [{ text, bold: true }, { text: rest }];

/**
 * The calculations written in these texts are only shown, not evaluated. A change to how a figure
 * is obtained, such as in `installedDevices`, therefore needs the matching text changed by hand.
 * Titles and runs must keep to Persian digits and contain no tags, and words that need the
 * zero-width non-joiner take it from `Z` so that it stays visible in the source.
 */
export const descriptions: Record<DefinitionKey, Definition> = {
  total: {
    title: `تعداد کل دستگاه${Z}ها`,
    lines: [
      [{ text: `این عدد نشان${Z}دهنده ` }, { text: `تعداد کل دستگاه${Z}های ثبت شده`, bold: true }, { text: ' در سیستم است که شامل:' }],
      blank,
      plain(`• دستگاه${Z}های فعال و غیرفعال`),
      plain(`• دستگاه${Z}های منقضی شده و معتبر`),
      plain(`• دستگاه${Z}های واگذار شده به کاربر و بدون کاربر`),
      blank,
      plain('این آمار قابل افزایش دستی است.'),
    ],
  },
  installed: {
    title: `دستگاه${Z}های نصب شده`,
    lines: [
      boldThenDot(`دستگاه${Z}هایی که نزد کاربر نصب شده و فعال هستند`),
      blank,
      plain(`محاسبه: تعداد کل - دستگاه${Z}های بدون کاربر`),
      blank,
      plain(`این دستگاه${Z}ها:`),
      plain(`• به کاربر اختصاص داده شده${Z}اند (userId دارند)`),
      plain(`• روی خودرو نصب شده${Z}اند`),
      plain('• ممکن است منقضی شده یا معتبر باشند'),
    ],
  },
  disabled: {
    title: `دستگاه${Z}های غیرفعال`,
    lines: [
      boldThenDot(`دستگاه${Z}هایی که به صورت دستی غیرفعال شده${Z}اند`, ' (disabled = true).'),
      blank,
      plain('دلایل غیرفعال شدن:'),
      plain('• ایراد فنی'),
      plain('• دستور شرکت'),
      plain('• درخواست کاربر'),
      plain('• مشکلات امنیتی'),
    ],
  },
  expired: {
    title: `دستگاه${Z}های منقضی شده`,
    lines: [
      boldThenDot(`دستگاه${Z}هایی که تاریخ اعتبارشان گذشته است`),
      blank,
      plain('محاسبه: تاریخ امروز > تاریخ انقضای دستگاه'),
      blank,
      plain('این شامل:'),
      plain(`• دستگاه${Z}های منقضی که هنوز فعال هستند`),
      plain(`• دستگاه${Z}های منقضی که غیرفعال شده${Z}اند`),
    ],
  },
  expiredButActive: {
    title: 'منقضی شده در حال استفاده',
    lines: [
      boldThenDot(`دستگاه${Z}هایی که تاریخ اعتبارشان گذشته اما هنوز فعال هستند`),
      blank,
      plain('شرایط:'),
      plain('• تاریخ امروز > تاریخ انقضا'),
      plain('• وضعیت فعال (disabled = false)'),
      plain('• کاربر دارای اکانت است'),
      blank,
      plain(`⚠️ این دستگاه${Z}ها نیاز به شارژ و تمدید اعتبار دارند.`),
    ],
  },
  expiredAndDisabled: {
    title: 'منقضی شده بدون استفاده',
    lines: [
      boldThenDot(`دستگاه${Z}هایی که هم منقضی شده و هم غیرفعال شده${Z}اند`),
      blank,
      plain('شرایط:'),
      plain('• تاریخ امروز > تاریخ انقضا'),
      plain('• وضعیت غیرفعال (disabled = true)'),
      blank,
      plain(`این دستگاه${Z}ها به دلیل عدم تمدید یا مشکلات فنی غیرفعال شده${Z}اند.`),
    ],
  },
  assigned: {
    title: `دستگاه${Z}های واگذار شده`,
    lines: [
      boldThenDot(`دستگاه${Z}هایی که به یک کاربر اختصاص داده شده${Z}اند`),
      blank,
      plain(`محاسبه: دستگاه${Z}هایی که userId آن${Z}ها پر شده است`),
      blank,
      plain(`این دستگاه${Z}ها:`),
      plain(`• توسط یک کاربر مشخص استفاده می${Z}شوند`),
      plain(`• به خودرو نصب شده${Z}اند`),
      plain('• اکانت فعال دارند'),
    ],
  },
  unassigned: {
    title: `دستگاه${Z}های بدون کاربر`,
    lines: [
      boldThenDot(`دستگاه${Z}هایی که به هیچ کاربری واگذار نشده${Z}اند`),
      blank,
      plain(`محاسبه: کل دستگاه${Z}ها - دستگاه${Z}های واگذار شده`),
      blank,
      plain(`این دستگاه${Z}ها:`),
      plain('• موجودی انبار شرکت یا نمایندگی هستند'),
      plain('• در انتظار فروش یا واگذاری'),
      plain('• userId ندارند'),
    ],
  },
  expiredLast1Month: {
    title: 'منقضی شده در ۱ ماه گذشته',
    lines: [
      boldThenDot(`دستگاه${Z}هایی که در یک ماه اخیر منقضی شده${Z}اند`),
      blank,
      plain(`محاسبه: دستگاه${Z}هایی که تاریخ انقضایشان بین ۱ ماه پیش تا امروز است.`),
    ],
  },
  expiredLast3Months: {
    title: 'منقضی شده در ۳ ماه گذشته',
    lines: [
      boldThenDot(`دستگاه${Z}هایی که در سه ماه اخیر منقضی شده${Z}اند`),
      blank,
      plain(`محاسبه: دستگاه${Z}هایی که تاریخ انقضایشان بین ۳ ماه پیش تا امروز است.`),
    ],
  },
  expiredLast6Months: {
    title: 'منقضی شده در ۶ ماه گذشته',
    lines: [
      boldThenDot(`دستگاه${Z}هایی که در شش ماه اخیر منقضی شده${Z}اند`),
      blank,
      plain(`محاسبه: دستگاه${Z}هایی که تاریخ انقضایشان بین ۶ ماه پیش تا امروز است.`),
    ],
  },
  expiredMoreThan6Months: {
    title: 'منقضی شده بیش از ۶ ماه',
    lines: [
      boldThenDot(`دستگاه${Z}هایی که بیش از ۶ ماه از تاریخ انقضایشان گذشته است`),
      blank,
      plain(`محاسبه: دستگاه${Z}هایی که تاریخ انقضایشان قبل از ۶ ماه پیش است.`),
      blank,
      plain(`⚠️ این دستگاه${Z}ها مدت زیادی است که منقضی شده${Z}اند.`),
    ],
  },
};
