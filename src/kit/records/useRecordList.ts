import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue';
import { isStale, latestOnly } from '@/core/requests';

/**
 * The rows of a list page and their loading, for pages on `RecordTablePage`.
 *
 *   const list = useRecordList<PlanRow>({
 *     fetch: async () => {
 *       const reply = await planService.getList();
 *       return isSuccess(reply) ? rowsOf(reply) : [];
 *     },
 *     onError: (error) => toastError('register error', errorText(error)),
 *   });
 *   void list.load();
 *
 * `fetch` returns the rows of one load: a list (all rows, paged by the table),
 * `{ rows, total }` (one page of a server-paged list), or `undefined` to keep
 * the rows shown (a refused reply on pages that keep them). A thrown error
 * goes to `onError`; `load` itself never rejects. Only the newest load's
 * reply counts (`latestOnly`): an overtaken reply, or one that arrives after
 * the page is gone, changes nothing.
 *
 * With `serverQuery` a change of `search` (already paused by the table's
 * search field) reloads from page 1 and a change of `page` or
 * `itemsPerPage` reloads that page; the query goes to `fetch`.
 */

export interface RecordQuery {
  search: string;
  /** counted from 1 */
  page: number;
  itemsPerPage: number;
  /** aborted when the load is overtaken or the page is gone */
  signal: AbortSignal;
}

export type RecordLoad<Row> = Row[] | { rows: Row[]; total: number } | undefined | null;

export interface RecordListOptions<Row> {
  fetch: (query: RecordQuery) => Promise<RecordLoad<Row>>;
  /** A failed load (transport failure); the rows stay as they were. */
  onError?: (error: unknown) => void;
  /** Empty the rows when a load starts (default true); false keeps them until a reply replaces them. */
  clearOnLoad?: boolean;
  /** Search and paging are the server's: a change reloads. */
  serverQuery?: boolean;
  itemsPerPage?: number;
}

export interface RecordList<Row> {
  rows: ShallowRef<Row[]>;
  /** all rows of the list; the rows' count unless the server pages */
  total: Ref<number>;
  loading: Ref<boolean>;
  /** true once a load has finished (good or not) */
  loaded: Ref<boolean>;
  search: Ref<string>;
  page: Ref<number>;
  itemsPerPage: Ref<number>;
  load: () => Promise<void>;
  /** Drops the rows the test picks, without a reload (a good delete). */
  remove: (pick: (row: Row) => boolean) => void;
  /** Drops the loads still out: their replies change nothing (a write made them out of date). */
  cancel: () => void;
  /** Replaces each row the test picks by what `change` makes of it, without a reload (a switched row). */
  update: (pick: (row: Row) => boolean, change: (row: Row) => Row) => void;
}

export const DEFAULT_ITEMS_PER_PAGE = 10;

export function useRecordList<Row>(options: RecordListOptions<Row>): RecordList<Row> {
  const rows = shallowRef<Row[]>([]);
  const total = ref(0);
  const loading = ref(false);
  const loaded = ref(false);
  const search = ref('');
  const page = ref(1);
  const itemsPerPage = ref(options.itemsPerPage ?? DEFAULT_ITEMS_PER_PAGE);
  const latest = latestOnly();
  let gone = false;

  function apply(load: RecordLoad<Row>) {
    if (load === undefined || load === null) return;
    if (Array.isArray(load)) {
      rows.value = load;
      total.value = load.length;
    } else {
      rows.value = Array.isArray(load.rows) ? load.rows : [];
      total.value = Number.isFinite(load.total) ? load.total : rows.value.length;
    }
  }

  async function load(): Promise<void> {
    if (gone) return;
    if (options.clearOnLoad !== false) {
      rows.value = [];
      total.value = 0;
    }
    loading.value = true;
    try {
      const result = await latest.run((signal) =>
        options.fetch({ search: search.value, page: page.value, itemsPerPage: itemsPerPage.value, signal }),
      );
      if (isStale(result) || gone) return;
      apply(result);
    } catch (error) {
      if (gone) return;
      try {
        options.onError?.(error);
      } catch (reportError) {
        console.warn(`A list failure could not be shown: ${String(reportError)}`);
      }
    }
    if (!gone) {
      loading.value = latest.pending;
      loaded.value = true;
    }
  }

  function remove(pick: (row: Row) => boolean) {
    const kept = rows.value.filter((row) => !pick(row));
    total.value = Math.max(0, total.value - (rows.value.length - kept.length));
    rows.value = kept;
  }

  function cancel() {
    latest.cancel();
    loading.value = false;
  }

  function update(pick: (row: Row) => boolean, change: (row: Row) => Row) {
    if (!rows.value.some(pick)) return;
    rows.value = rows.value.map((row) => (pick(row) ? change(row) : row));
  }

  if (options.serverQuery) {
    watch(search, () => {
      if (page.value !== 1) page.value = 1;
      else void load();
    });
    watch([page, itemsPerPage], () => void load());
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      gone = true;
      latest.cancel();
    });
  }

  return { rows, total, loading, loaded, search, page, itemsPerPage, load, remove, update, cancel };
}
