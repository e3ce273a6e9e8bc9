/*
 * Checks the tracker actions menu and the rename dialog by mounting them and driving them through
 * the DOM as a user would. Both draw part of their output outside the mounted wrapper, so the
 * tests look elements up on the document and read events from the mounted piece. The device
 * service is spied on, and its answers decide whether the dialog closes. The toast queue and the
 * document body are shared by the tests, so both are cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { clearToasts, toastQueue } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import { mountAdmin } from '@/testing/mountAdmin';
import DeviceActionsMenu from './DeviceActionsMenu.vue';
import EditDeviceNameModal from './EditDeviceNameModal.vue';

/**
 * Drops the zero-width non-joiner that Persian text puts inside words, so the expected labels can
 * be written without it.
 */
const strip = (text: string | null | undefined) => (text ?? '').replace(/\u200c/g, '').trim();

beforeEach(() => {
  vi.restoreAllMocks();
  clearToasts();
  vi.stubGlobal('visualViewport', { width: 1366, height: 900, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener: () => undefined, removeEventListener: () => undefined });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // What is drawn straight into the body could outlive its test, and the next document query would
  // then find the old element first.
  document.body.innerHTML = '';
});

describe('DeviceActionsMenu', () => {
  it.each([
    [false, 'غیرفعال کردن دستگاه'],
    [true, 'فعال کردن دستگاه'],
  ])('for a tracker with disabled %s lists the actions, a divider and "%s"', async (disabled, switchText) => {
    const handler = vi.fn();
    const device = { imei: '861000000000001', disabled };
    const { wrapper, piece } = await mountAdmin(DeviceActionsMenu, { props: { device, actions: [{ title: 'ویرایش نام', icon: 'mdi-pencil', handler }, { title: 'حذف', icon: 'mdi-delete' }] } });
    const button = wrapper.find('[data-test="device-actions-button"]');
    expect(button.attributes('title')).toBe('تنظیمات');
    await button.trigger('click');
    await flushPromises();
    const items = [...document.querySelectorAll('[data-test="device-actions-list"] .v-list-item')].map((item) => strip(item.textContent));
    expect(items).toEqual(['ویرایش نام', 'حذف', switchText]);
    expect(document.querySelectorAll('[data-test="device-actions-list"] .v-divider')).toHaveLength(1);
    (document.querySelector('[data-test="action-0"]') as HTMLElement).click();
    // This action has no handler, which covers a click on an entry that carries only a title and
    // an icon.
    (document.querySelector('[data-test="action-1"]') as HTMLElement).click();
    expect(handler).toHaveBeenCalledWith(device);
    await button.trigger('click');
    await flushPromises();
    (document.querySelector('[data-test="action-toggle-status"]') as HTMLElement).click();
    // The switch emits the device once, as it was given: the menu leaves changing the disabled
    // flag to its parent.
    expect(piece.emitted('toggle-status')).toEqual([[device]]);
    wrapper.unmount();
  });
});

describe('EditDeviceNameModal', () => {
  async function openModal(device: Record<string, unknown>) {
    const mounted = await mountAdmin(EditDeviceNameModal, { props: { device, open: true } });
    await flushPromises();
    return mounted;
  }
  const input = (test: string) => document.querySelector<HTMLInputElement>(`[data-test="${test}"] input`)!;
  function type(test: string, value: string) {
    // Setting the value from a script fires no event, so the component learns of the text only
    // through the input event sent next.
    input(test).value = value;
    input(test).dispatchEvent(new Event('input'));
  }

  it.each([
    [{ imei: '861000000000001', userName: '' }, 'نام نامشخص'],
    [{ imei: '861000000000001', userName: 'علی رضایی' }, 'علی رضایی'],
  ])('shows the current name of %o as "%s"', async (device, name) => {
    const { wrapper } = await openModal(device);
    expect(input('current-name').value).toBe(name);
    wrapper.unmount();
  });

  it.each([
    ['', 'رضایی'],
    ['علی', '   '],
  ])('does nothing with the names %o and %o', async (first, family) => {
    // One missing name is enough to stop the save, and a last name of three blanks counts as
    // missing.
    const changeName = vi.spyOn(deviceService, 'changeName');
    const { wrapper, piece } = await openModal({ imei: '861000000000001', userName: 'x' });
    type('new-first-name', first);
    type('new-last-name', family);
    (document.querySelector('[data-test="record-form-save"]') as HTMLElement).click();
    await flushPromises();
    expect(changeName).not.toHaveBeenCalled();
    expect(piece.emitted('update:open')).toBeUndefined();
    wrapper.unmount();
  });

  it('sends the untrimmed names, emits save and shows the plain success toast; a refusal keeps it open', async () => {
    // The answers are used up in order: the first save is refused, the second accepted, both in
    // the same open dialog.
    const changeName = vi.spyOn(deviceService, 'changeName').mockResolvedValueOnce({ status: 'error' }).mockResolvedValueOnce({ status: 'success' });
    const { wrapper, piece } = await openModal({ imei: '861000000000001', userName: 'x' });
    type('new-first-name', ' علی');
    type('new-last-name', 'رضایی ');
    (document.querySelector('[data-test="record-form-save"]') as HTMLElement).click();
    await flushPromises();
    // The whole queue is compared, so a refusal must leave exactly one toast.
    expect(toastQueue.items.map((toast) => [toast.title, toast.text, toast.plain, toast.variant])).toEqual([['❌ خطا', 'خطایی در تغییر نام رخ داد!', true, 'danger']]);
    expect(piece.emitted('update:open')).toBeUndefined();
    (document.querySelector('[data-test="record-form-save"]') as HTMLElement).click();
    await flushPromises();
    // Blanks decide only whether a name is missing; the leading and trailing ones typed here are
    // sent as they stand.
    expect(changeName).toHaveBeenLastCalledWith({ imei: '861000000000001', name: ' علی', family: 'رضایی ' });
    expect(piece.emitted('save')).toEqual([[{ status: 'success' }]]);
    expect(piece.emitted('update:open')).toEqual([[false]]);
    // Only the last toast is read, because the one from the refused save may still be queued
    // before it.
    expect(toastQueue.items.at(-1)?.title).toBe('✅ موفقیت');
    wrapper.unmount();
  });
});
