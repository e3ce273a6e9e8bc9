/*
 * Mounts the toast host in each language and checks that the close mark has a translated
 * accessible name and that clicking it empties the shared queue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountApp } from '@/testing/mount';
import type { LocaleCode } from '@/locales';
import ToastHost from './ToastHost.vue';
import { closeToast, showToast, toastQueue } from './toast';

afterEach(() => {
  // The queue outlives each test. Walking a copy keeps the loop steady while toasts leave the
  // list.
  for (const toast of [...toastQueue.items]) closeToast(toast.id);
});

describe('the toast close mark', () => {
  it.each<[LocaleCode, string]>([
    ['fa', 'بستن'],
    ['en', 'Close'],
    ['ar', 'إغلاق'],
  ])('is named in the page language (%s)', async (locale, name) => {
    const { wrapper } = await mountApp(ToastHost, { locale });
    showToast({ title: 'پیام', text: 'متن', variant: 'info' });
    // The toast was added after mounting, so the host has to draw it before its button can be
    // found.
    await flushPromises();
    const close = wrapper.find('button.toast__close');
    expect(close.attributes('aria-label')).toBe(name);
    await close.trigger('click');
    expect(toastQueue.items).toHaveLength(0);
  });
});
