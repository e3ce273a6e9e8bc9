import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { appState } from '@/core/appState';
import { mountWithApp, settle } from '@/testing/mountCommands';
import { fakeBackend, type FakeAnswer, type FakeBackend } from '@/testing/fakeBackend';
import { trackerRecord, imeiOf } from '@/testing/factories';
import { clearToasts, toastQueue } from '@/kit/toast';
import fa from '@/locales/fa';
import AppPlayBack from './AppPlayBack.vue';

// happy-dom draws no canvas: the route line goes on an SVG layer here.
vi.mock('@/kit/map', async (importOriginal) => {
  const kit = await importOriginal<typeof import('@/kit/map')>();
  return { ...kit, createTrackerMap: (container: HTMLElement, options: Parameters<typeof kit.createTrackerMap>[1]) => kit.createTrackerMap(container, { ...options, canvas: false }) };
});

const IMEI = imeiOf(1);
const T = 1_714_000_000;

let server: FakeBackend;
let answer: FakeAnswer;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001' }));
  appState.$gpsServers = { server1: { url: 'https://gps.example', port: 5000 } };
  appState.$devices = [trackerRecord(1, { expireTime: '1499/01/01' })];
  appState.$selectDevicePlayBack = IMEI;
  answer = { reply: { status: 'success', result: {} } };
  server = fakeBackend((request) => (request.url.endsWith('/device/position') ? answer : { reply: { status: 'success' } }));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  clearToasts();
  appState.$devices = [];
  appState.$selectDevicePlayBack = 0;
  vi.unstubAllGlobals();
});

async function showDay(): Promise<void> {
  wrapper = mountWithApp(AppPlayBack);
  await settle();
  await wrapper.find('[data-test="playback-show"]').trigger('click');
  await settle();
}

const positionRequests = () => server.requests.filter((request) => request.url.endsWith('/device/position'));
const toastTexts = () => toastQueue.items.map((toast) => [toast.title, toast.text, toast.variant]);

describe('the phone playback view', () => {
  it('asks for today from 00:00 to 23:59 and draws the route with its pins and average', async () => {
    const at = (lat: number, speed: number, time: number) => ({ latitude: lat, longitude: 51.4, speed, servertime: time, devicetime: time });
    answer = { reply: { status: 'success', result: { [IMEI]: [at(35.7, 20, T), at(35.71, 30, T + 700), at(35.72, 0, T + 710)] } } };
    await showDay();
    expect(positionRequests()).toHaveLength(1);
    expect(positionRequests()[0]?.body).toMatchObject({ imeis: [IMEI], limit: 0, sortItems: [{ name: 'servertime', asc: true }] });
    expect(wrapper!.find('[data-test="playback-card"]').exists()).toBe(true);
    expect(wrapper!.find('[data-test="playback-average"]').text()).toBe('۱۶ Km/h');
    expect(wrapper!.find('[data-test="playback-speed"]').text()).toMatch(/^[۰-۹]+ Km\/h$/);
    expect(wrapper!.findAll('[data-test^="playback-speed-"]').map((button) => button.text())).toEqual(['۱x', '۲x', '۴x', '۸x']);
    const states = wrapper!.findAll('.zv-route-pin').map((pin) => pin.attributes('data-state'));
    expect(states).toEqual(['start', 'stop', 'end']);
    expect(wrapper!.find('[data-test="playback-title"]').text()).toBe('خودرو 1');
    // The point's time and day read in Persian digits, like the rest of the card.
    expect(wrapper!.find('[data-test="playback-time"]').text()).toMatch(/^[۰-۹]+:[۰-۹]+(:[۰-۹]+)?$/);
    expect(wrapper!.find('[data-test="playback-day"]').text()).toMatch(/^[۰-۹]+\/[۰-۹]+\/[۰-۹]+$/);
  });

  it('labels the day buttons in the language', async () => {
    wrapper = mountWithApp(AppPlayBack);
    await settle();
    expect(wrapper.find('[data-test="playback-next"]').attributes('aria-label')).toBe(fa['Next day']);
    expect(wrapper.find('[data-test="playback-previous"]').attributes('aria-label')).toBe(fa['Previous day']);
  });

  it('shows a failing server\'s message in a red toast and keeps the card', async () => {
    answer = { status: 500, body: { message: '<b>down</b>' } };
    await showDay();
    expect(toastTexts()).toEqual([['خطا', '<b>down</b>', 'danger']]);
    expect(wrapper!.find('[data-test="playback-card"]').exists()).toBe(true);
  });

  it.each([
    ['another status', { status: 'error', result: { [IMEI]: [] } }],
    ['no result', { status: 'success' }],
  ])('draws nothing for a reply with %s and keeps the card', async (_name, reply) => {
    answer = { reply };
    await showDay();
    expect(toastTexts()).toEqual([]);
    expect(wrapper!.find('[data-test="playback-card"]').exists()).toBe(true);
    expect(wrapper!.findAll('.zv-route-pin')).toHaveLength(0);
  });

  it.each([
    ['an empty list', { [IMEI]: [] }],
    ['no list for the tracker', {}],
    ['records without a position', { [IMEI]: [{ speed: 3, latitude: 'x' }, { speed: 0, latitude: 0, longitude: 0 }] }],
  ])('says the day has no history for %s and returns to the day box', async (_name, result) => {
    answer = { reply: { status: 'success', result } };
    await showDay();
    expect(toastTexts()).toEqual([['خطا', 'برای این تاریخ سابقه حرکتی وجود ندارد.', 'danger']]);
    expect(wrapper!.find('[data-test="playback-date-box"]').exists()).toBe(true);
  });

  it('a day at one place keeps its card, writes its range in Persian digits and says the tracker did not move', async () => {
    const still = (time: number) => ({ latitude: 35.7, longitude: 51.4, speed: 0, servertime: time, devicetime: time });
    answer = { reply: { status: 'success', result: { [IMEI]: [still(T), still(T + 900)] } } };
    await showDay();
    expect(toastTexts()).toEqual([['پیام', fa['The tracker did not move on this day'], 'info']]);
    expect(wrapper!.find('[data-test="playback-no-movement"]').text()).toBe(fa['The tracker did not move on this day']);
    expect(wrapper!.find('[data-test="playback-range"]').text()).toMatch(/^[۰-۹/]+ ۰۰:۰۰ - [۰-۹/]+ ۲۳:۵۹$/);
    expect(wrapper!.find('[data-test="playback-card"]').exists()).toBe(true);
  });

  it('stops at "Date error." for an empty date, asking nothing', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    wrapper = mountWithApp(AppPlayBack);
    await settle();
    (wrapper.vm as unknown as { onMobileMapShowHistoryBar(): void }).onMobileMapShowHistoryBar();
    await settle();
    expect(wrapper.find('[data-test="playback-date"]').text()).toBe('');
    await wrapper.find('[data-test="playback-show"]').trigger('click');
    await settle();
    expect(alert).toHaveBeenCalledWith('Date error.');
    expect(positionRequests()).toEqual([]);
  });
});
