import { computed, markRaw, ref, watch, type ComputedRef, type Ref, type WatchSource } from 'vue';

/**
 * Search, sorting and paging of a large loaded list in the page, so that the
 * table is handed one page only (`RecordTablePage` with `itemsLength`).
 * Each row's search text is built once and kept; rows are never made
 * reactive.
 *
 *   const view = useLocalPage(list.rows, list.search, {
 *     searchText: (row) => [row.name, row.family, row.mobile],
 *     sortValue: (row, key) => (key === 'creationDate' ? row.creationTime : row[key]),
 *   });
 *   <RecordTablePage :items="view.pageRows.value" :items-length="view.shownCount.value"
 *     v-model:page="view.page.value" v-model:items-per-page="view.itemsPerPage.value"
 *     v-model:sort-by="view.sortBy.value" …/>
 *
 * The search keeps the rows in which the text (blanks around it ignored)
 * occurs, case ignored, in any one of the row's column texts.
 */

export interface SortOrder {
  key: string;
  order?: boolean | 'asc' | 'desc';
}

export interface LocalPageOptions<Row> {
  /** the texts of the row's searchable columns */
  searchText: (row: Row) => readonly unknown[];
  /** the value a column sorts by (numbers compare as numbers, the rest as text) */
  sortValue?: (row: Row, key: string) => unknown;
  itemsPerPage?: number;
  /**
   * What sends the table back to its first page besides a new search or page
   * size; by default every new set of rows. A page whose rows also change by
   * its own writes (a row marked, a row deleted) names its query here, so
   * that a write keeps the page in view.
   */
  resetOn?: WatchSource<unknown>;
}

export interface LocalPage<Row> {
  sortBy: Ref<SortOrder[]>;
  page: Ref<number>;
  itemsPerPage: Ref<number>;
  /** every row the search keeps, in the chosen order */
  shown: ComputedRef<readonly Row[]>;
  shownCount: ComputedRef<number>;
  /** the rows of the current page */
  pageRows: ComputedRef<Row[]>;
}

// A separator no typed text holds, so that a match never runs across two columns.
const SEPARATOR = '\u0000';

function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

const collator = new Intl.Collator('fa', { numeric: true, sensitivity: 'base' });

export function compareValues(a: unknown, b: unknown): number {
  const aEmpty = a === undefined || a === null || a === '';
  const bEmpty = b === undefined || b === null || b === '';
  if (aEmpty || bEmpty) return aEmpty === bEmpty ? 0 : aEmpty ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return collator.compare(cellText(a), cellText(b));
}

export function useLocalPage<Row extends object>(rows: Ref<readonly Row[]>, search: Ref<string>, options: LocalPageOptions<Row>): LocalPage<Row> {
  const texts = new WeakMap<Row, string>();
  const textOf = (row: Row): string => {
    let text = texts.get(row);
    if (text === undefined) {
      text = options.searchText(row).map(cellText).join(SEPARATOR).toLowerCase();
      texts.set(row, text);
    }
    return text;
  };
  const sortValue = options.sortValue ?? ((row: Row, key: string) => (row as Record<string, unknown>)[key]);

  const sortBy = ref<SortOrder[]>([]);
  const page = ref(1);
  const itemsPerPage = ref(options.itemsPerPage ?? 10);

  const sameRows = (a: readonly Row[], b: readonly Row[]) => a.length === b.length && a.every((row, index) => row === b[index]);
  const searched = computed<readonly Row[]>((previous) => {
    const needle = (search.value ?? '').trim().toLowerCase();
    if (!needle) return rows.value;
    const kept = rows.value.filter((row) => textOf(row).includes(needle));
    // A keystroke that keeps the same rows hands the table the same list: nothing to draw again.
    return previous !== undefined && sameRows(previous, kept) ? previous : markRaw(kept);
  });

  const shown = computed<readonly Row[]>(() => {
    const chosen = sortBy.value[0];
    if (!chosen) return searched.value;
    const direction = chosen.order === 'desc' ? -1 : 1;
    // Array sort is stable: equal rows keep the server's order.
    return markRaw([...searched.value].sort((a, b) => direction * compareValues(sortValue(a, chosen.key), sortValue(b, chosen.key))));
  });

  const shownCount = computed(() => shown.value.length);
  const pageCount = computed(() => (itemsPerPage.value > 0 ? Math.max(1, Math.ceil(shown.value.length / itemsPerPage.value)) : 1));
  const pageRows = computed<Row[]>(() => {
    if (itemsPerPage.value <= 0) return markRaw([...shown.value]);
    const start = (Math.min(page.value, pageCount.value) - 1) * itemsPerPage.value;
    return markRaw(shown.value.slice(start, start + itemsPerPage.value));
  });

  // Another set of rows (or the page's own query) or another search starts on the first page.
  watch([options.resetOn ?? rows, () => search.value, itemsPerPage], () => (page.value = 1));
  // Fewer rows than before (a delete) never leave the table past its last page.
  watch(pageCount, (count) => {
    if (page.value > count) page.value = count;
  });

  return { sortBy, page, itemsPerPage, shown, shownCount, pageRows };
}
