/*
 * Checks two small pieces of the admin device list: the badge that names the active filter, and
 * the button that downloads the report. Each test mounts one component through mountAdmin, acts on
 * it through its data-test hooks, and compares the text shown, the events emitted and the shared
 * toast queue. The export call is replaced by a spy in each button test, which lets a test hold a
 * download open and decide when and how it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { clearToasts, toastQueue } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import { mountAdmin } from '@/testing/mountAdmin';
import DeviceFilterBadge from './DeviceFilterBadge.vue';
import DownloadReportButton from './DownloadReportButton.vue';

/**
 * Removes zero-width non-joiners, so the expected Persian texts can be written without them.
 */
const strip = (text: string) => text.replace(/\u200c/g, '').trim();

beforeEach(() => {
  vi.restoreAllMocks();
  clearToasts();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('DeviceFilterBadge', () => {
  // All three values mean that no filter is active, including the literal name "all".
  it.each([[null], [''], ['all']])('is hidden for %j', async (activeFilter) => {
    const { wrapper } = await mountAdmin(DeviceFilterBadge, { props: { activeFilter } });
    expect(wrapper.find('[data-test="device-filter-badge"]').exists()).toBe(false);
    wrapper.unmount();
  });

  // A known filter gets its Persian label. An unknown one is shown as it stands, and the markup in
  // this one proves that it is rendered as text.
  it.each([
    ['expired', 'دستگاههای منقضی شده'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('shows the label of %s as text and clears', async (activeFilter, label) => {
    const { wrapper, piece } = await mountAdmin(DeviceFilterBadge, { props: { activeFilter } });
    const badge = wrapper.find('[data-test="device-filter-badge"]');
    expect(strip(badge.text())).toContain('فیلتر فعال:');
    expect(strip(wrapper.find('[data-test="device-filter-label"]').text())).toBe(label);
    expect(badge.find('img').exists()).toBe(false);
    await wrapper.find('[data-test="device-filter-clear"]').trigger('click');
    expect(strip(wrapper.find('[data-test="device-filter-clear"]').text())).toBe('حذف فیلتر');
    // One emission with an empty argument list: the event fires once and carries nothing.
    expect(piece.emitted('clear-filter')).toEqual([[]]);
    wrapper.unmount();
  });
});

describe('DownloadReportButton', () => {
  it('exports the filter, is disabled meanwhile, then tells success', async () => {
    // Receives the promise's resolve function when the export is called, so the download stays
    // pending until the test ends it. That gives time to see the button disabled.
    let finish: (value: { status: 'success' }) => void = () => undefined;
    const exportExcel = vi.spyOn(deviceService, 'exportExcel').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { wrapper, piece } = await mountAdmin(DownloadReportButton, { props: { filter: 'expired' } });
    const button = () => wrapper.find('[data-test="download-report"]');
    expect(strip(button().text())).toBe('دانلود گزارش');
    await button().trigger('click');
    expect(exportExcel).toHaveBeenCalledWith('expired');
    // A disabled attribute is present with an empty value, which is falsy, so the test asks
    // whether it is defined.
    expect(button().attributes('disabled')).toBeDefined();
    finish({ status: 'success' });
    await flushPromises();
    expect(button().attributes('disabled')).toBeUndefined();
    expect(toastQueue.items.map((toast) => [toast.title, toast.text, toast.variant])).toEqual([['دانلود گزارش', 'فایل گزارش با موفقیت دانلود شد.', 'success']]);
    expect(piece.emitted('download-success')).toEqual([[]]);
    wrapper.unmount();
  });

  // The error's own message is preferred for the toast, and an empty one falls back to a general
  // Persian text.
  it.each<[string, unknown, string]>([
    ['the client text', new Error('Export excel error.'), 'Export excel error.'],
    ['a fallback when the error says nothing', new Error(''), 'خطایی در دانلود فایل رخ داد.'],
  ])('a failure shows %s', async (_name, failure, text) => {
    vi.spyOn(deviceService, 'exportExcel').mockRejectedValue(failure);
    const { wrapper, piece } = await mountAdmin(DownloadReportButton, { props: { filter: null } });
    await wrapper.find('[data-test="download-report"]').trigger('click');
    await flushPromises();
    expect(toastQueue.items.map((toast) => [toast.title, toast.text, toast.variant])).toEqual([['خطا در دانلود گزارش', text, 'danger']]);
    // The event must carry the very error that was thrown, even when the toast shows the fallback.
    expect(piece.emitted('download-error')).toEqual([[failure]]);
    expect(wrapper.find('[data-test="download-report"]').attributes('disabled')).toBeUndefined();
    wrapper.unmount();
  });

  // Each case gets the finish object and not a function from it, because its two members are
  // replaced only once the click has started the export.
  it.each<[string, (finish: { resolve: (value: { status: 'success' }) => void; reject: (error: unknown) => void }) => void]>([
    ['a download finishing', (finish) => finish.resolve({ status: 'success' })],
    ['a download failing', (finish) => finish.reject(new Error('Export excel error.'))],
  ])('%s after the page was left tells nothing', async (_name, end) => {
    const finish = { resolve: (_value: { status: 'success' }) => undefined as void, reject: (_error: unknown) => undefined as void };
    vi.spyOn(deviceService, 'exportExcel').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          finish.resolve = resolve;
          finish.reject = reject;
        }),
    );
    const { wrapper, piece } = await mountAdmin(DownloadReportButton);
    await wrapper.find('[data-test="download-report"]').trigger('click');
    // The order is the point: the component goes away while its download is pending, and the
    // outcome arrives afterwards. It must then add no toast and emit no event.
    wrapper.unmount();
    end(finish);
    await flushPromises();
    expect(toastQueue.items).toEqual([]);
    expect(piece.emitted('download-success')).toBeUndefined();
    expect(piece.emitted('download-error')).toBeUndefined();
  });

  it('exports without a filter when none is set', async () => {
    const exportExcel = vi.spyOn(deviceService, 'exportExcel').mockResolvedValue({ status: 'success' });
    const { wrapper } = await mountAdmin(DownloadReportButton);
    await wrapper.find('[data-test="download-report"]').trigger('click');
    await flushPromises();
    // With the prop left out, the service receives undefined, not null or an empty string.
    expect(exportExcel).toHaveBeenCalledWith(undefined);
    wrapper.unmount();
  });
});
