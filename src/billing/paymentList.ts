/**
 * The list behind both transaction pages (the user's cards and the managers'
 * table): status tabs, server paging with its window of page numbers, the
 * statistics, and the search pause. Rows come one page at a time; only the
 * newest load's reply counts, so the rows always match the highlighted tab
 * and page.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue';
import { isSuccess } from '@/core/api';
import { isStale, useScreenScope } from '@/core/requests';
import { pausedInput, useRecordList } from '@/kit/records';
import { showToast } from '@/kit/toast';
import type { Pagination, PaymentListParams, PaymentRecord, PaymentStats, PaymentStatsEntry } from './records';

export type PaymentTab = 'all' | 'success' | 'failed' | 'pending';

/** The tabs in their order; "all" sends no status. Cancelled payments show only under "همه". */
export const PAYMENT_TABS: ReadonlyArray<{ label: string; value: PaymentTab }> = [
  { label: 'همه', value: 'all' },
  { label: 'موفق', value: 'success' },
  { label: 'ناموفق', value: 'failed' },
  { label: 'در انتظار', value: 'pending' },
];

export const LIST_FAILED_TEXT = 'خطا در بارگذاری تراکنش‌ها';

/** The window of at most five page numbers around the current page. */
export function visiblePages(page: number, pages: number): number[] {
  let first = Math.max(1, page - 2);
  let last = Math.min(pages, page + 2);
  if (last - first < 4) {
    if (first === 1) last = Math.min(pages, 5);
    else first = Math.max(1, pages - 4);
  }
  const numbers: number[] = [];
  for (let number = first; number <= last; number++) numbers.push(number);
  return numbers;
}

/** The pager's "نمایش A تا B از T". */
export function pagerRange(pagination: Pagination): { first: number; last: number; total: number } {
  return {
    first: (pagination.page - 1) * pagination.limit + 1,
    last: Math.min(pagination.page * pagination.limit, pagination.total),
    total: pagination.total,
  };
}

/** The first letter of the name and of the family, joined; "؟" when both are empty. */
export function getInitials(name: unknown, family: unknown): string {
  const first = (value: unknown) => (typeof value === 'string' ? ([...value.trim()][0] ?? '') : '');
  const initials = first(name) + first(family);
  return initials || '؟';
}

/** The tracker's name on screen: its title, else its IMEI, else "-". */
export function getDeviceTitle(payment: PaymentRecord | undefined | null): string {
  const device = payment?.deviceId;
  if (!device || typeof device !== 'object') return '-';
  return textOr(device.title) || textOr(device.imei) || '-';
}

/** A field as text; anything that is not text or a number is empty. */
export function textOr(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function wholeAtLeast(value: unknown, least: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= least ? value : undefined;
}

/** The reply's paging when it is whole and sound; else undefined (the old paging stays). */
export function readPagination(value: unknown): Pagination | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  const page = wholeAtLeast(fields.page, 1);
  const limit = wholeAtLeast(fields.limit, 1);
  const total = wholeAtLeast(fields.total, 0);
  const pages = wholeAtLeast(fields.pages, 0);
  if (page === undefined || limit === undefined || total === undefined || pages === undefined) return undefined;
  return { page, limit, total, pages };
}

/** The payment objects of a list reply's `result.payments`; none when it is not a list. */
export function readPayments(reply: unknown): PaymentRecord[] {
  const result = (reply as { result?: unknown } | null)?.result;
  const list = typeof result === 'object' && result !== null ? (result as { payments?: unknown }).payments : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is PaymentRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

const STAT_KEYS = ['total', 'success', 'failed', 'pending', 'cancelled'] as const;

function statsEntry(value: unknown): PaymentStatsEntry {
  const fields = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const figure = (field: unknown) => (typeof field === 'number' && Number.isFinite(field) ? field : 0);
  return { count: figure(fields.count), amount: figure(fields.amount) };
}

export function emptyStats(): PaymentStats {
  return { total: statsEntry(null), success: statsEntry(null), failed: statsEntry(null), pending: statsEntry(null), cancelled: statsEntry(null) };
}

/** Statistics from a reply's `result`; a missing figure is 0. */
export function readStats(result: unknown): PaymentStats {
  const fields = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
  const stats = emptyStats();
  for (const key of STAT_KEYS) stats[key] = statsEntry(fields[key]);
  return stats;
}

/** The list body: the page, the limit, and the status unless the tab is "all". */
export function listBody(page: number, limit: number, tab: PaymentTab): PaymentListParams {
  return tab === 'all' ? { page, limit } : { page, limit, status: tab };
}

export interface PaymentListOptions {
  fetchList: (body: PaymentListParams) => Promise<unknown>;
  fetchStats: () => Promise<unknown>;
  /** rows a page */
  limit: number;
  /** The texts of a payment that the search box narrows the loaded page by. */
  searchTexts: (payment: PaymentRecord) => unknown[];
}

export function usePaymentList(options: PaymentListOptions) {
  const scope = useScreenScope();
  const pagination = ref<Pagination>({ page: 1, limit: options.limit, total: 0, pages: 0 });
  const stats = shallowRef<PaymentStats>(emptyStats());
  const activeFilter = ref<PaymentTab>('all');
  const search = ref('');
  /** The search text the loaded page is narrowed by (handed on after the pause). */
  const appliedSearch = ref('');

  const list = useRecordList<PaymentRecord>({
    clearOnLoad: false,
    fetch: async ({ signal }) => {
      const reply = await options.fetchList(listBody(pagination.value.page, pagination.value.limit, activeFilter.value));
      // An overtaken load changes nothing, not even the paging.
      if (signal.aborted || !isSuccess(reply)) return undefined;
      const paging = readPagination((reply as { result?: { pagination?: unknown } }).result?.pagination);
      if (paging) pagination.value = paging;
      return readPayments(reply);
    },
    onError: (error) => {
      console.error('Error loading transactions:', String(error));
      showToast({ title: 'خطا', text: LIST_FAILED_TEXT, variant: 'danger', icon: 'mdi-close' });
    },
  });

  const loading = computed(() => !list.loaded.value || list.loading.value);
  const transactions = list.rows;
  const shown = computed(() => {
    const needle = appliedSearch.value.trim().toLowerCase();
    if (!needle) return transactions.value;
    return transactions.value.filter((payment) => options.searchTexts(payment).some((text) => textOr(text).toLowerCase().includes(needle)));
  });
  const pages = computed(() => visiblePages(pagination.value.page, pagination.value.pages));
  const range = computed(() => pagerRange(pagination.value));

  async function loadStats(): Promise<void> {
    try {
      const reply = await scope.guard(options.fetchStats());
      if (isStale(reply) || !isSuccess(reply)) return;
      stats.value = readStats((reply as { result?: unknown }).result);
    } catch (error) {
      console.error('Error loading stats:', String(error));
    }
  }

  const loadTransactions = () => list.load();

  function setPage(page: number) {
    pagination.value = { ...pagination.value, page };
  }

  function setFilter(value: PaymentTab): Promise<void> {
    activeFilter.value = value;
    setPage(1);
    return loadTransactions();
  }

  function goToPage(page: number): Promise<void> {
    if (!Number.isInteger(page) || page < 1 || page > pagination.value.pages) return Promise.resolve();
    setPage(page);
    return loadTransactions();
  }

  const pause = pausedInput<string>((text) => {
    appliedSearch.value = text;
    setPage(1);
    void loadTransactions();
  });

  /** Each input restarts the pause; after it, page 1 of the current tab loads again. */
  function onSearch(text?: string | null): void {
    if (text !== undefined) search.value = text ?? '';
    pause.push(search.value);
  }

  /** The figures and the rows load side by side, each shown as it comes: a slow one never holds the other back. */
  async function start(): Promise<void> {
    await Promise.all([loadStats(), loadTransactions()]);
  }

  if (getCurrentInstance()) onBeforeUnmount(() => pause.cancel());

  return { loading, transactions, shown, search, appliedSearch, activeFilter, pagination, stats, visiblePages: pages, range, loadStats, loadTransactions, setFilter, goToPage, onSearch, start };
}

export type PaymentList = ReturnType<typeof usePaymentList>;
