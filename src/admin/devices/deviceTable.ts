// The state of the administration device table: the loaded fleet, the rows the
// current filter keeps, the search, and the load itself.
//
// Thousands of rows: the lists are shallow refs holding raw arrays of raw rows,
// so Vue never walks or wraps them, and the table component only ever gets the
// page it shows: search, sorting and paging happen here, over rows whose
// display fields were derived once. Whoever changes a row in place calls
// `rowsChanged` to re-render.
import { computed, markRaw, onScopeDispose, ref, shallowRef, triggerRef, watch } from 'vue';
import { errorText, isSuccess, listOf } from '@/core/api';
import { isStale, latestOnly } from '@/core/requests';
import { toastError } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import { filterDevices, persianDayNumber } from './deviceFilters';
import { deriveDeviceRowsInSlices, markRowChanged, searchDeviceRows, type AdminDeviceRow } from './deviceRows';
import { DEVICE_TABLE_COLUMNS } from './tableColumns';

export const SEARCH_PAUSE_MS = 200;
export const ROWS_PER_PAGE = 50;

export interface SortOrder {
  key: string;
  order?: boolean | 'asc' | 'desc';
}

/** The rows in the order of a column, or as they are when no column is chosen. */
export function sortDeviceRows(rows: AdminDeviceRow[], sortBy: readonly SortOrder[]): AdminDeviceRow[] {
  const chosen = sortBy[0];
  const compare = chosen && DEVICE_TABLE_COLUMNS.find((column) => column.key === chosen.key)?.sortRaw;
  if (!chosen || !compare) return rows;
  const direction = chosen.order === 'desc' ? -1 : 1;
  // Array sort is stable: rows that compare equal keep the server's order.
  return [...rows].sort((a, b) => direction * compare(a, b));
}

export interface DeviceTableOptions {
  service?: Pick<typeof deviceService, 'getAll'>;
  /** the filter's key when the page opens, from the address */
  initialFilter?: string | null;
  now?: () => Date;
  searchPauseMs?: number;
}

const raw = <T extends object>(list: T[]): T[] => markRaw(list);

export function useDeviceTable(options: DeviceTableOptions = {}) {
  const service = options.service ?? deviceService;
  const now = options.now ?? (() => new Date());

  const allDevices = shallowRef<AdminDeviceRow[]>(raw([]));
  const desserts = shallowRef<AdminDeviceRow[]>(raw([]));
  const currentFilter = ref<string | null>(options.initialFilter || null);
  const search = ref('');
  /** the search text the table applies, a short pause after the last keystroke */
  const appliedSearch = ref('');
  const loading = ref(false);

  let searchTimer: ReturnType<typeof setTimeout> | undefined;
  watch(search, (text) => {
    clearTimeout(searchTimer);
    searchTimer = setTimeout(() => (appliedSearch.value = text ?? ''), options.searchPauseMs ?? SEARCH_PAUSE_MS);
  });
  onScopeDispose(() => clearTimeout(searchTimer));

  /**
   * Bumped when rows change in place: the derived lists would otherwise keep
   * the very same arrays (an empty search hands `desserts` on as it is), and
   * the table would never learn of the change.
   */
  const rowChanges = ref(0);
  const shownRows = computed(() => {
    void rowChanges.value;
    return raw([...searchDeviceRows(desserts.value, appliedSearch.value)]);
  });

  const sortBy = ref<SortOrder[]>([]);
  const page = ref(1);
  const itemsPerPage = ref(ROWS_PER_PAGE);
  const sortedRows = computed(() => raw(sortDeviceRows(shownRows.value, sortBy.value)));
  const pageCount = computed(() => Math.max(1, Math.ceil(sortedRows.value.length / itemsPerPage.value)));
  const pageRows = computed(() => {
    const size = itemsPerPage.value;
    const start = (Math.min(page.value, pageCount.value) - 1) * size;
    return raw(sortedRows.value.slice(start, start + size));
  });
  // Another set of rows starts on the first page; a row changed in place keeps the page.
  watch([() => desserts.value, appliedSearch, itemsPerPage], () => (page.value = 1));
  watch(pageCount, (count) => {
    if (page.value > count) page.value = count;
  });

  const loads = latestOnly();
  // A load still under way when the page goes away is dropped: no rows, no toast.
  onScopeDispose(() => loads.cancel());

  /** Loads the whole fleet; only the newest of overlapping loads is shown. */
  async function getAllDevices(): Promise<void> {
    allDevices.value = raw([]);
    desserts.value = raw([]);
    loading.value = true;
    const today = persianDayNumber(now());
    try {
      const rows = await loads.run(async (signal) => {
        const reply = await service.getAll();
        if (signal.aborted || !isSuccess(reply)) return [];
        // Rows are derived in slices; a newer load stops this one between slices.
        return deriveDeviceRowsInSlices(listOf<unknown>(reply), today, () => signal.aborted);
      });
      if (isStale(rows)) return;
      loading.value = false;
      if (rows === null) return;
      allDevices.value = raw(rows);
      desserts.value = raw(filterDevices(rows, currentFilter.value, now()));
    } catch (error) {
      loading.value = false;
      toastError('register error', errorText(error, String(error)));
    }
  }

  /** Drops the filter and shows every loaded row again, without a new request. */
  function clearFilter(): void {
    currentFilter.value = null;
    desserts.value = raw([...allDevices.value]);
  }

  /** After a row was changed in place: search sees its new cells and the table re-renders. */
  function rowsChanged(...rows: AdminDeviceRow[]): void {
    for (const row of rows) markRowChanged(row);
    rowChanges.value++;
    triggerRef(allDevices);
    triggerRef(desserts);
  }

  return {
    allDevices,
    desserts,
    currentFilter,
    search,
    appliedSearch,
    shownRows,
    sortBy,
    page,
    itemsPerPage,
    sortedRows,
    pageRows,
    loading,
    getAllDevices,
    clearFilter,
    rowsChanged,
  };
}
