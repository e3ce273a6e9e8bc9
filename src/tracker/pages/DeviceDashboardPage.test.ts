/*
 * Checks how long the dashboard page keeps its pre-loader up: after a failed list fill, after a
 * status reply, and when the page is left early. The backend handler reads `listAnswer` and
 * `statusAnswer` at request time, so each test sets them before mounting. Timing tests switch to
 * fake timers before the mount, so that the page's delays run on the clock they advance.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { routeLocationKey, routerKey } from 'vue-router';
import { appState } from '@/core/appState';
import { dashboardFirstLoaded, initDashboardState } from '@/core/dashboardState';
import { clearToasts } from '@/kit/toast';
import { mountWithApp, settle, shownToasts } from '@/testing/mountCommands';
import { fakeBackend, type FakeAnswer, type FakeBackend } from '@/testing/fakeBackend';
import { testRouter } from '@/testing/mount';
import DeviceDashboardPage from './DeviceDashboardPage.vue';

const IMEI = '860000000000011';

let server: FakeBackend;
let listAnswer: FakeAnswer;
let statusAnswer: FakeAnswer;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001' }));
  // Stores the one tracker as the phone selection; the status request is later expected to carry
  // its imei.
  localStorage.setItem('mobileSelectedDevices', JSON.stringify([IMEI]));
  appState.$gpsServers = { server1: { url: 'https://gps.example', port: 5000 } };
  appState.$devices = [];
  initDashboardState();
  listAnswer = { reply: { status: 'success', result: { data: [{ imei: IMEI, title: 'خودرو', sim: '09350000011' }] } } };
  statusAnswer = { reply: { status: 'success', result: { data: { imei: IMEI } } } };
  server = fakeBackend((request) => {
    if (request.path.endsWith('/user/device/list')) return listAnswer;
    if (request.path.endsWith('/device/position')) return { reply: { status: 'success', result: {} } };
    if (request.path.endsWith('/device/status-and-settings')) return statusAnswer;
    return { reply: { status: 'success' } };
  });
});

afterEach(() => {
  // Runs while the fake backend is still in place, so the page is gone before `server.restore()`.
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  clearToasts();
  appState.$devices = [];
  appState.$mobileSelectedDevices = [];
  localStorage.clear();
  vi.useRealTimers();
  // The pre-loader is looked up by id in the whole document, so markup left behind would be found
  // by the next test.
  document.body.innerHTML = '';
  document.body.className = '';
});

// The page and its phone header read the router; these tests drive the page's data alone.
function mountPage() {
  const router = testRouter();
  return mountWithApp(DeviceDashboardPage, { global: { provide: { [routerKey]: router, [routeLocationKey]: router.currentRoute.value } } });
}
const preLoader = () => document.getElementById('preLoaderSpinnerArea');
/**
 * Hidden means either absent from the document or still there with the hidden class; both count as
 * not shown.
 */
const preLoaderShown = () => preLoader() !== null && !preLoader()!.classList.contains('preLoaderSpinnerHidden');
const statusRequests = () => server.calls('/device/status-and-settings');

describe('the dashboard page\'s pre-loader', () => {
  test('a failed fill asks no status and lets the pre-loader go 300 ms later', async () => {
    vi.useFakeTimers();
    listAnswer = { status: 500, body: { message: 'سرور در دسترس نیست' } };
    wrapper = mountPage();
    await vi.advanceTimersByTimeAsync(10);
    expect(shownToasts()).toEqual([{ title: 'پیام', text: 'سرور در دسترس نیست', variant: 'danger' }]);
    expect(preLoaderShown()).toBe(true);
    // At 260 ms in all, the 300 ms delay cannot have passed yet; the next step brings the total to
    // 360 ms, beyond it.
    await vi.advanceTimersByTimeAsync(250);
    expect(preLoaderShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(preLoaderShown()).toBe(false);
    expect(dashboardFirstLoaded()).toBe(false);
    expect(document.body.classList.contains('preLoaderSpinnerNoOverflow')).toBe(false);
    expect(statusRequests()).toEqual([]);
  });

  test('after a filled list it waits for the status reply, then 300 ms', async () => {
    vi.useFakeTimers();
    // The promise's executor runs at once, so `release` holds the real `resolve` before the page
    // mounts; the empty function just gives the variable a first value.
    let release: () => void = () => undefined;
    statusAnswer = { hold: new Promise<void>((resolve) => (release = resolve)) };
    wrapper = mountPage();
    // A full second is far more than 300 ms, so a pre-loader still shown is waiting for the held
    // reply and not for the delay.
    await vi.advanceTimersByTimeAsync(1000);
    expect(statusRequests().map((request) => request.body)).toEqual([{ imei: IMEI }]);
    expect(preLoaderShown()).toBe(true);
    release();
    await vi.advanceTimersByTimeAsync(10);
    expect(preLoaderShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(preLoaderShown()).toBe(false);
  });

  // The held promises never resolve, so the page is left in mid-wait. A row without a held status
  // holds the list reply instead.
  test.each([
    ['before the status reply', { hold: new Promise<void>(() => undefined) } as FakeAnswer],
    ['before the list reply', undefined],
  ])('a page left %s shows no pre-loader at the next visit', async (_name, heldStatus) => {
    if (heldStatus) statusAnswer = heldStatus;
    else listAnswer = { hold: new Promise<void>(() => undefined) };
    wrapper = mountPage();
    await settle();
    expect(preLoaderShown()).toBe(true);
    // Leaving must end the first visit by itself, as no reply will; the second mount then creates
    // no pre-loader element at all.
    wrapper.unmount();
    wrapper = mountPage();
    await settle();
    expect(preLoader()).toBeNull();
    expect(document.body.classList.contains('preLoaderSpinnerNoOverflow')).toBe(false);
  });
});
