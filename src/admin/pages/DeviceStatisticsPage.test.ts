/*
 * Checks the device statistics page by replacing the service's getStatistics with a spy, so no
 * request is involved. The spy has to be in place before openPage, since the page loads its
 * figures on opening. A held promise exposes the loading state, a fixed reply the twelve figures,
 * and a refused or rejected one the toast and the zeros. Card presses are followed through the
 * router, and definitions are read from the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { clearToasts, toastQueue } from '@/kit/toast';
import { deviceService, type StatisticsReply } from '@/services/DeviceService';
import { mountAdmin } from '@/testing/mountAdmin';
import DeviceStatisticsPage from './DeviceStatisticsPage.vue';

const strip = (text: string) => text.replace(/\u200c/g, '').trim();

/**
 * Deliberately incomplete: several period counts are missing and must show as ۰. The second figure
 * is derived, 120 in total less 20 unassigned = 100, and is not the assigned 95.
 */
const reply: StatisticsReply = {
  status: 'success',
  result: { overview: { total: 120, unassigned: 20, assigned: 95, disabled: 4 }, timeStats: { expiredLast1Month: 2 } },
};

/**
 * Flushes promises only, so with a getStatistics that is still pending it returns while the
 * spinner is showing.
 */
async function openPage() {
  const mounted = await mountAdmin(DeviceStatisticsPage, { path: '/admin/device/statistics' });
  await flushPromises();
  return mounted;
}

const figures = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) => wrapper.findAll('[data-test="statistics-figure"]').map((cell) => cell.text());
/**
 * Searches the document because the definition is not looked for inside the wrapper; no open
 * definition gives an empty string.
 */
const dialogTitle = () => strip(document.querySelector('[data-test="statistics-definition-title"]')?.textContent ?? '');

beforeEach(() => {
  // deviceService is a shared object, so a spy left from the test before is removed before a new
  // one is set.
  vi.restoreAllMocks();
  clearToasts();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the device statistics page', () => {
  it('shows the spinner while loading, then the twelve figures', async () => {
    // Receives the promise's resolve function, so the test decides when loading ends.
    let answer: (value: StatisticsReply) => void = () => undefined;
    vi.spyOn(deviceService, 'getStatistics').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { wrapper } = await openPage();
    expect(strip(wrapper.find('[data-test="statistics-loading"]').text())).toBe('در حال دریافت آمار...');
    expect(wrapper.findAll('[data-test="statistics-card"]')).toHaveLength(0);
    answer(reply);
    await flushPromises();
    expect(figures(wrapper)).toEqual(['۱۲۰', '۱۰۰', '۴', '۰', '۰', '۰', '۹۵', '۲۰', '۲', '۰', '۰', '۰']);
  });

  it('a press on a card opens the device table with its filter; "جزئیات" opens the definition only', async () => {
    vi.spyOn(deviceService, 'getStatistics').mockResolvedValue(reply);
    const { wrapper, router } = await openPage();
    const second = wrapper.findAll('[data-test="statistics-card"]')[1]!;
    // The button lies inside the card, so its click must not reach the card's own handler; the
    // unchanged route shows that.
    await second.find('[data-test="statistics-details"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('admin-device-statistics');
    expect(dialogTitle()).toBe('دستگاههای نصب شده');
    // a second card's definition replaces the first
    await wrapper.findAll('[data-test="statistics-details"]')[7]!.trigger('click');
    await flushPromises();
    expect(dialogTitle()).toBe('دستگاههای بدون کاربر');
    await second.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('admin-device-all');
    // This card's filter is called assigned, although its title speaks of installed devices.
    expect(router.currentRoute.value.query).toEqual({ filter: 'assigned' });
  });

  it('bold runs of a definition are bold elements holding text', async () => {
    vi.spyOn(deviceService, 'getStatistics').mockResolvedValue(reply);
    const { wrapper } = await openPage();
    await wrapper.findAll('[data-test="statistics-details"]')[0]!.trigger('click');
    await flushPromises();
    const bold = [...document.querySelectorAll('[data-test="statistics-definition-body"] strong')].map((node) => strip(node.textContent));
    expect(bold).toEqual(['تعداد کل دستگاههای ثبت شده']);
  });

  it.each([
    ['a refused reply', () => Promise.resolve({ status: 'error' } as StatisticsReply), 'خطا در دریافت آمار', 'امکان دریافت آمار وجود ندارد'],
    ['a transport failure', () => Promise.reject(new Error('Network Error')), 'خطا', 'مشکلی در دریافت آمار رخ داده است'],
  ])('%s shows its red toast and every card at 0', async (_case, answer, title, text) => {
    vi.spyOn(deviceService, 'getStatistics').mockImplementation(answer);
    const { wrapper } = await openPage();
    expect(toastQueue.items.map((toast) => [toast.variant, toast.title, toast.text, toast.icon])).toEqual([['danger', title, text, 'mdi-close']]);
    expect(wrapper.find('[data-test="statistics-loading"]').exists()).toBe(false);
    expect(figures(wrapper)).toEqual(Array(12).fill('۰'));
  });
});
