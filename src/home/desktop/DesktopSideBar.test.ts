/*
 * Mounts the side bar and finds out which rows render again by logging the calls they make to the
 * row-count function. One test raises the count of a single tracker, one raises the table-wide
 * version, and the last moves the selection and reads the title classes. The log is filled during
 * render, so it is only read after the updates have run.
 */
import { describe, expect, test } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { shallowReactive } from 'vue';
import type { DeviceRecord } from '@/core/records';
import { mountPiece } from '@/testing/mount';
import { imeiOf, trackerRecords } from '@/testing/factories';
import DesktopSideBar from './DesktopSideBar.vue';

/** The side bar over five rows, with a row count that notes which rows read it. */
async function mountBar() {
  // Vue tracks a reactive Map by key, and a get of a missing key subscribes the reader too.
  // Setting one IMEI later therefore reaches only the row that asked for it.
  const counts = shallowReactive(new Map<string, number>());
  const read: string[] = [];
  const rowVersion = (imei: string) => {
    read.push(imei);
    return counts.get(imei) ?? 0;
  };
  const wrapper = mountPiece(DesktopSideBar, {
    props: { rows: trackerRecords(5), version: 0, rowVersion, loadingText: '', userType: 0, showAdd: false, selectedRow: null },
  });
  await flushPromises();
  return { wrapper, counts, read };
}

describe('the side bar rows', () => {
  test('a change of one tracker re-renders its row only', async () => {
    const { wrapper, counts, read } = await mountBar();
    expect(new Set(read).size).toBe(5);
    // Emptied in place, because rowVersion goes on pushing to this same array; the reads of the
    // first render must not count below.
    read.length = 0;
    const satellites = () => wrapper.findAll('[data-test="cell-satellites"]').map((cell) => cell.attributes('data-color'));
    const before = satellites();
    const record = (wrapper.props('rows') as DeviceRecord[])[2] as DeviceRecord;
    record.serverInfo = { ...record.serverInfo, satCntActive: 3 };
    counts.set(imeiOf(3), 1);
    await flushPromises();
    // Compared as sets, since a row may read its count more than once in a render.
    expect(new Set(read)).toEqual(new Set([imeiOf(3)]));
    expect(satellites()).toEqual(before.map((color, index) => (index === 2 ? 'rgb(215, 221, 46)' : color)));
  });

  test('the table count makes every row read its record again', async () => {
    const { wrapper, read } = await mountBar();
    read.length = 0;
    await wrapper.setProps({ version: 1 });
    expect(new Set(read).size).toBe(5);
  });

  test('the selected row is the one shown in blue, and a new selection moves it', async () => {
    const { wrapper } = await mountBar();
    const selected = () => wrapper.findAll('[data-test="cell-title"]').map((cell) => cell.classes('desktop-table__title--selected'));
    expect(selected()).toEqual([false, false, false, false, false]);
    await wrapper.setProps({ selectedRow: imeiOf(2) });
    expect(selected()).toEqual([false, true, false, false, false]);
    await wrapper.setProps({ selectedRow: imeiOf(5) });
    expect(selected()).toEqual([false, false, false, false, true]);
  });
});
