/*
 * Drives the device table's state through a fake service: loading, filtering, searching, sorting
 * and paging. Rows are expected to pass from `allDevices` through the filter into `desserts`, then
 * through search and sorting to the current page. Tests of the search pause use fake timers, and
 * overlapping or late replies are played by promises that the test settles by hand. Sorting and
 * sliced derivation are also tested directly, without the table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { clearToasts, toastQueue } from '@/kit/toast';
import type { DeviceListReply } from '@/services/DeviceService';
import { sortDeviceRows, useDeviceTable } from './deviceTable';
import { DERIVE_SLICE, deriveDeviceRows, deriveDeviceRowsInSlices } from './deviceRows';

const reply = (titles: string[]): DeviceListReply => ({ status: 'success', result: { data: titles.map((title, index) => ({ imei: String(index), title })) } });

/**
 * The effect scope stands in for a mounted page: stopping it ends the watchers and computed values
 * created inside, as leaving the page would.
 */
function tableWith(getAll: () => Promise<DeviceListReply>, initialFilter: string | null = null) {
  const scope = effectScope();
  const table = scope.run(() => useDeviceTable({ service: { getAll }, initialFilter, searchPauseMs: 200 }))!;
  return { table, stop: () => scope.stop() };
}

// Restores the real clock even when a test fails halfway, so that fake timers do not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the device table state', () => {
  it.each([
    ['without a search', ''],
    ['with a search', 'a'],
  ])('shows a row changed in place %s, on the same page', async (_name, search) => {
    vi.useFakeTimers();
    // Each title contains "a", so the search case matches the same 120 rows as the case without
    // one, and both can share the expectations below.
    const { table, stop } = tableWith(async () => reply(Array.from({ length: 120 }, (_, index) => `a${index}`)));
    await table.getAllDevices();
    table.search.value = search;
    await vi.advanceTimersByTimeAsync(200);
    table.page.value = 2;
    await nextTick();
    const shown = table.pageRows.value;
    const row = shown[0]!;
    row.status = 'غیرفعال';
    table.rowsChanged(row);
    // A new array is expected, not just a changed row inside the old one, so that whatever renders
    // the page notices the edit.
    expect(table.pageRows.value).not.toBe(shown);
    expect(table.pageRows.value[0]?.status).toBe('غیرفعال');
    expect(table.page.value).toBe(2);
    // removed in place
    table.desserts.value.splice(table.desserts.value.indexOf(row), 1);
    // Called without a row because the edited one is gone; 120 rows less one leaves 119.
    table.rowsChanged();
    expect(table.sortedRows.value).toHaveLength(119);
    expect(table.pageRows.value[0]).not.toBe(row);
    stop();
  });

  it('shows only the newest of overlapping loads', async () => {
    // Collects the resolver of each request, so the second can be answered before the first.
    const answers: Array<(value: DeviceListReply) => void> = [];
    const { table, stop } = tableWith(() => new Promise((resolve) => answers.push(resolve)));
    const first = table.getAllDevices();
    const second = table.getAllDevices();
    answers[1]?.(reply(['newer']));
    await second;
    answers[0]?.(reply(['older', 'older']));
    await first;
    // The older reply holds two rows, so a stale overwrite would show in the count as well as in
    // the titles.
    expect(table.allDevices.value.map((row) => row.title)).toEqual(['newer']);
    expect(table.loading.value).toBe(false);
    stop();
  });

  it('drops a load that answers after the page went away', async () => {
    // The toast queue is shared by the module, so leftovers from earlier tests would spoil the
    // final check.
    clearToasts();
    let answer: (value: DeviceListReply) => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    // The promise hands out its resolve and reject while `getAll` runs. The test therefore relies
    // on `getAllDevices` calling the service before it first waits.
    const { table, stop } = tableWith(() => new Promise((resolve, reject) => ((answer = resolve), (fail = reject))));
    const loaded = table.getAllDevices();
    stop();
    answer(reply(['late']));
    await loaded;
    expect(table.allDevices.value).toEqual([]);
    const { table: second, stop: stopSecond } = tableWith(() => new Promise((resolve, reject) => ((answer = resolve), (fail = reject))));
    const failed = second.getAllDevices();
    stopSecond();
    fail(new Error('Network Error'));
    await failed;
    expect(toastQueue.items).toEqual([]);
  });

  it('searches a short pause after the last keystroke, without changing the filtered rows', async () => {
    vi.useFakeTimers();
    const { table, stop } = tableWith(async () => reply(['BMW X5', 'پژو 206', 'BMW M3']));
    await table.getAllDevices();
    table.search.value = 'bm';
    await nextTick();
    vi.advanceTimersByTime(150);
    table.search.value = 'bmw m';
    await nextTick();
    vi.advanceTimersByTime(150);
    // 300 ms have passed since the first keystroke but only 150 since the second, which restarted
    // the pause, so the list is still unsearched. The next 60 ms bring it to 210, beyond the 200
    // ms pause.
    expect(table.shownRows.value).toHaveLength(3);
    vi.advanceTimersByTime(60);
    expect(table.shownRows.value.map((row) => row.title)).toEqual(['BMW M3']);
    expect(table.desserts.value).toHaveLength(3);
    stop();
  });

  it('applies the filter again at every load', async () => {
    let titles = ['a'];
    const { table, stop } = tableWith(async () => ({ status: 'success', result: { data: titles.map((title) => ({ imei: title, title, userId: title === 'owned' ? { name: 'x' } : null })) } }), 'assigned');
    await table.getAllDevices();
    expect(table.desserts.value).toEqual([]);
    titles = ['a', 'owned'];
    await table.getAllDevices();
    expect(table.desserts.value.map((row) => row.title)).toEqual(['owned']);
    table.clearFilter();
    expect(table.desserts.value.map((row) => row.title)).toEqual(['a', 'owned']);
    // `filterDevices` returns its input itself when there is no filter, so the table has to make a
    // copy; otherwise removing a row from `desserts` in place would also remove it from
    // `allDevices`.
    expect(table.desserts.value).not.toBe(table.allDevices.value);
    stop();
  });
});

describe('large fleets', () => {
  it('derives slice by slice in the server order, and stops when the rows are no longer wanted', async () => {
    // 4005 records make two full slices and a last one of five, so order is checked across both
    // seams.
    const records = Array.from({ length: DERIVE_SLICE * 2 + 5 }, (_, index) => ({ imei: String(index), title: `t${index}` }));
    const rows = await deriveDeviceRowsInSlices(records, 14030311);
    expect(rows?.map((row) => row.imei)).toEqual(records.map((record) => record.imei));
    let slices = 0;
    // `abandoned` is asked before the second and the third slice. It answers false at count 1 and
    // true at count 2, so the work stops with two slices done.
    await expect(deriveDeviceRowsInSlices(records, 14030311, () => ++slices > 1)).resolves.toBeNull();
  });

  it('sorts by a column, dates by their time, and pages what is shown', async () => {
    const NOON = 1704110400;
    const rows = deriveDeviceRows(
      [
        { imei: 'a', title: 'ب', activeTime: NOON + 40 * 86400, expireTime: '1403/10/01' },
        { imei: 'b', title: 'الف', activeTime: NOON, expireTime: '1403/9/30' },
        { imei: 'c', title: 'پ', activeTime: NOON + 400 * 86400 },
      ],
      14030311,
    );
    const order = (key: string, direction: 'asc' | 'desc') => sortDeviceRows(rows, [{ key, order: direction }]).map((row) => row.imei);
    expect(order('title', 'asc')).toEqual(['b', 'a', 'c']);
    expect(order('activeTime', 'asc')).toEqual(['b', 'a', 'c']);
    expect(order('activeTime', 'desc')).toEqual(['c', 'a', 'b']);
    // The row without an expiry holds 0 and comes first. Compared character by character,
    // "1403/10/01" would precede "1403/9/30"; the expected order is that of the dates, 14030930
    // before 14031001.
    expect(order('expireTime', 'asc')).toEqual(['c', 'b', 'a']);
    expect(sortDeviceRows(rows, [])).toBe(rows);

    const { table, stop } = tableWith(async () => ({ status: 'success', result: { data: Array.from({ length: 120 }, (_, index) => ({ imei: String(index) })) } }));
    await table.getAllDevices();
    expect(table.pageRows.value).toHaveLength(50);
    table.page.value = 3;
    // Page 3 at 50 rows a page starts at index 100 and holds the last 20.
    expect(table.pageRows.value.map((row) => row.imei)).toEqual(Array.from({ length: 20 }, (_, index) => String(100 + index)));
    // Matches 11 and 110 to 119, eleven rows that fit on one page, so page 3 no longer exists.
    table.search.value = '11';
    await new Promise((resolve) => setTimeout(resolve, 250));
    await nextTick();
    expect(table.page.value).toBe(1);
    stop();
  });
});

describe('a new result from a high page', () => {
  // 2,000 trackers; every 11th is a Peugeot, so the search finds a few pages of them.
  const fleet = Array.from({ length: 2000 }, (_, index) => (index % 11 === 0 ? `پژو ${index}` : `سمند ${index}`));
  const peugeots = fleet.filter((title) => title.startsWith('پژو'));

  async function onPage101() {
    const { table, stop } = tableWith(async () => reply(fleet));
    await table.getAllDevices();
    table.itemsPerPage.value = 15;
    // A new page size leads back to page one, as a case below expects; the tick lets that settle
    // before page 101 is set.
    await nextTick();
    table.page.value = 101;
    await nextTick();
    // Page 101 starts at index 100 * 15 = 1500.
    expect(table.pageRows.value[0]?.title).toBe(fleet[1500]);
    vi.useFakeTimers();
    return { table, stop };
  }

  it.each<[string, (table: ReturnType<typeof useDeviceTable>) => Promise<void> | void, string[]]>([
    ['a search', (table) => void (table.search.value = 'پژو'), peugeots],
    ['a search of Persian text with blanks around it', (table) => void (table.search.value = '  پژو '), peugeots],
    ['a cleared search after one', async (table) => {
      table.search.value = 'پژو';
      await vi.advanceTimersByTimeAsync(200);
      // The search finds 182 trackers, 13 pages of 15, so page 8 exists both there and in the full
      // list. Returning to page one must then come from the cleared search, not from a page number
      // out of range.
      table.page.value = 8;
      await nextTick();
      table.search.value = '';
    }, fleet],
    ['another page size', (table) => void (table.itemsPerPage.value = 50), fleet],
  ])('%s opens on the first page of the result', async (_name, act, expected) => {
    const { table, stop } = await onPage101();
    await act(table);
    // Lets the search pause run out; the page-size case does not need it.
    await vi.advanceTimersByTimeAsync(200);
    await nextTick();
    expect(table.page.value).toBe(1);
    expect(table.pageRows.value.map((row) => row.title)).toEqual(expected.slice(0, table.itemsPerPage.value));
    stop();
  });

  it('a reload opens on the first page too', async () => {
    const { table, stop } = await onPage101();
    // `onPage101` leaves fake timers on, and a load that waited on a timer would never finish with
    // nobody advancing the clock.
    vi.useRealTimers();
    await table.getAllDevices();
    await nextTick();
    expect(table.page.value).toBe(1);
    stop();
  });
});
