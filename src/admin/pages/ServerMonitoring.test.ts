import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { AxiosRequestConfig } from 'axios';
import { http } from '@/core/http';
import { clearToasts, toastQueue } from '@/kit/toast';
import { mountAdmin } from '@/testing/mountAdmin';
import ServerMonitoring from './ServerMonitoring.vue';

const strip = (text: string) => text.replace(/\u200c/g, '').trim();

interface Held {
  path: string;
  headers: Record<string, unknown>;
  resolve: (body: unknown) => void;
  reject: (error: unknown) => void;
}

/** Every request waits until the test answers it. */
function heldServer() {
  const held: Held[] = [];
  vi.spyOn(http, 'request').mockImplementation((config: AxiosRequestConfig) => {
    const path = new URL(String(config.url)).pathname;
    return new Promise((resolve, reject) => {
      held.push({ path, headers: { ...(config.headers as Record<string, unknown>) }, resolve: (body) => resolve({ data: body } as never), reject });
    }) as never;
  });
  return held;
}

const statsBody = (connected: number) => ({
  serverUptime: 3599,
  devices: { connected, recentlyOnline: 2, totalRegistered: 40 },
  memory: { heapUsed: '30 MB', heapTotal: '50 MB', rss: '90 MB' },
});
const devicesBody = (title: string) => ({ devices: [{ imei: '861000000000001', title, lastSeen: 61, lastStatus: { ignition: true } }, { imei: '861000000000002', lastSeen: null }] });

async function open() {
  const mounted = await mountAdmin(ServerMonitoring, { path: '/admin/server/monitoring' });
  await flushPromises();
  return mounted;
}

const figures = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('[data-test="monitoring-figure"]').map((cell) => strip(cell.text()));
const titles = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('[data-test="monitoring-table"] tbody tr').map((row) => strip(row.findAll('td')[1]?.text() ?? ''));


beforeEach(() => {
  vi.restoreAllMocks();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  clearToasts();
  localStorage.setItem('user', JSON.stringify({ token: 'manager-token', type: 2 }));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the server monitoring page', () => {
  it('before the first fetch ends: never updated, every figure 0 and "0 MB"', async () => {
    heldServer();
    const { wrapper } = await open();
    expect(strip(wrapper.find('[data-test="monitoring-last-update"]').text())).toBe('آخرین بروزرسانی: هرگز');
    expect(figures(wrapper)).toEqual(['۰', '۰', '۰ MB']);
    expect(wrapper.find('[data-test="monitoring-table"]').text()).toContain('در حال بارگذاری...');
  });

  it('fetches the figures then the trackers with the bare user token, and shows them', async () => {
    const held = heldServer();
    const { wrapper } = await open();
    expect(held.map((request) => request.path)).toEqual(['/stats']);
    expect(held[0]!.headers).toEqual({ Authorization: 'Bearer manager-token' });
    held[0]!.resolve(statsBody(7));
    await flushPromises();
    expect(held.map((request) => request.path)).toEqual(['/stats', '/stats/devices']);
    held[1]!.resolve(devicesBody('<b>BMW</b>'));
    await flushPromises();
    expect(figures(wrapper)).toEqual(['۷', '۲', '۹۰ MB']);
    expect(titles(wrapper)).toEqual(['<b>BMW</b>', '']);
    expect(wrapper.find('[data-test="monitoring-table"] b').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="monitoring-last-seen"]').map((cell) => strip(cell.text()))).toEqual(['۱ دقیقه پیش', 'هرگز']);
    expect(wrapper.findAll('[data-test="monitoring-status"]').map((cell) => strip(cell.text()))).toEqual(['روشن', 'خاموش']);
    expect(strip(wrapper.find('[data-test="monitoring-last-update"]').text())).not.toContain('هرگز');
    // The switch's period and the table's page size are figures too.
    expect(wrapper.find('[data-test="monitoring-auto-refresh"]').text()).toContain('(۵ ثانیه)');
    expect(wrapper.find('[data-test="monitoring-table"] .v-data-table-footer__items-per-page').text()).toContain('۲۰');
    expect(wrapper.find('[data-test="monitoring-table"]').text()).not.toMatch(/\b20\b/);
  });

  it('refreshes every 5 s; switched off it stops, switched on it waits 5 s before the next fetch', async () => {
    const held = heldServer();
    const { wrapper } = await open();
    const stats = () => held.filter((request) => request.path === '/stats').length;
    expect(stats()).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(stats()).toBe(2);
    await wrapper.find('[data-test="monitoring-auto-refresh"] input').setValue(false);
    vi.advanceTimersByTime(15000);
    expect(stats()).toBe(2);
    await wrapper.find('[data-test="monitoring-auto-refresh"] input').setValue(true);
    vi.advanceTimersByTime(4999);
    expect(stats()).toBe(2);
    vi.advanceTimersByTime(1);
    expect(stats()).toBe(3);
  });

  it('leaving the page stops the requests', async () => {
    const held = heldServer();
    const { wrapper } = await open();
    wrapper.unmount();
    vi.advanceTimersByTime(30000);
    expect(held).toHaveLength(1);
  });

  it('a failing /stats: one plain red toast, figures kept, trackers not asked', async () => {
    const held = heldServer();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { wrapper } = await open();
    held[0]!.resolve(statsBody(7));
    await flushPromises();
    held[1]!.resolve(devicesBody('A'));
    await flushPromises();
    vi.advanceTimersByTime(5000);
    held[2]!.reject(new Error('Network Error'));
    await flushPromises();
    expect(held).toHaveLength(3);
    expect(toastQueue.items.map((toast) => [toast.text, toast.variant, toast.plain, toast.title])).toEqual([['خطا در دریافت اطلاعات مانیتورینگ', 'danger', true, '']]);
    expect(log).toHaveBeenCalledWith('Error fetching monitoring data:', 'Error: Network Error');
    expect(figures(wrapper)).toEqual(['۷', '۲', '۹۰ MB']);
    expect(titles(wrapper)).toEqual(['A', '']);
  });

  it('a fetch that ends after a newer one was shown is dropped; loading clears only when none is out', async () => {
    const held = heldServer();
    const { wrapper } = await open();
    vi.advanceTimersByTime(5000);
    const [older, newer] = held;
    newer!.resolve(statsBody(9));
    await flushPromises();
    held[2]!.resolve(devicesBody('new'));
    await flushPromises();
    const page = wrapper.findComponent(ServerMonitoring);
    expect((page.vm as unknown as { loading: boolean }).loading).toBe(true);
    older!.resolve(statsBody(1));
    await flushPromises();
    expect(figures(wrapper)[0]).toBe('۹');
    expect(titles(wrapper)).toEqual(['new', '']);
    // the older fetch goes on to its trackers; that reply is dropped too
    expect(held[3]!.path).toBe('/stats/devices');
    held[3]!.resolve(devicesBody('old'));
    await flushPromises();
    expect(titles(wrapper)).toEqual(['new', '']);
    expect((page.vm as unknown as { loading: boolean }).loading).toBe(false);
  });

  it('the search follows each keystroke over IMEI and title, case ignored', async () => {
    const held = heldServer();
    const { wrapper } = await open();
    held[0]!.resolve(statsBody(1));
    await flushPromises();
    held[1]!.resolve({ devices: [{ imei: '861000000000001', title: 'BMW X3' }, { imei: '861000000000002', title: 'Pride' }] });
    await flushPromises();
    await wrapper.find('[data-test="monitoring-search"] input').setValue('bmw');
    expect(titles(wrapper)).toEqual(['BMW X3']);
    await wrapper.find('[data-test="monitoring-search"] input').setValue('002');
    expect(titles(wrapper)).toEqual(['Pride']);
  });
});
