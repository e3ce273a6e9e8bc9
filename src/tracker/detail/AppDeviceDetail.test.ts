/*
 * Mounts the detail view over a fake backend and checks its requests and rows for three values of
 * `appState.$selectDeviceDetail`: none, an IMEI the device list lacks, and a listed tracker. Each
 * test fills `appState` before `mountDetail`, then reads rows through `cell`, which needs the
 * mounted wrapper.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { appState } from '@/core/appState';
import type { DeviceRecord } from '@/core/records';
import { mountWithApp, settle } from '@/testing/mountCommands';
import { fakeBackend, type FakeBackend, type FakeAnswer } from '@/testing/fakeBackend';
import AppDeviceDetail from './AppDeviceDetail.vue';

const IMEI = '860000000000011';

let server: FakeBackend;
let answer: FakeAnswer;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001' }));
  localStorage.removeItem('mobileSelectedDevices');
  appState.$gpsServers = { server1: { url: 'https://gps.example', port: 5000 } };
  // With a status other than "success", `applyStatusReply` changes no record, so the rows show
  // only what the test put in the list.
  answer = { reply: { status: 'error' } };
  // The callback reads `answer` at each request, so a test may reassign it after this setup.
  server = fakeBackend(() => answer);
});

// `appState` outlives a test; a selection left here would make the next mount start with a
// tracker.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  appState.$devices = [];
  appState.$selectDeviceDetail = 0;
  appState.$mobileSelectedDevices = [];
});

const cell = (name: string) => wrapper!.find(`[data-test="detail-${name}"]`).text();

async function mountDetail() {
  wrapper = mountWithApp(AppDeviceDetail);
  await settle();
}

describe('the device detail view', () => {
  test('without a hand-over it asks nothing and shows the placeholder', async () => {
    await mountDetail();
    expect(server.requests).toEqual([]);
    expect(['title', 'model', 'imei', 'expire', 'sim', 'location-update', 'status-update', 'address'].map(cell)).toEqual(['', '', '', '', '', '', '', '']);
    expect([cell('online'), cell('acc'), cell('longitude'), cell('latitude'), cell('speed')]).toEqual(['آفلاین', 'OFF', '۰', '۰', '۰']);
    const switches = wrapper!.findAll('[data-test="detail-card-switches"] input').map((input) => (input.element as HTMLInputElement).checked);
    // The same start values `useDashboard` gives the "detail" screen, where the other screens
    // start all off.
    expect(switches).toEqual([true, true, true, true]);
  });

  test('an unlisted IMEI keeps the placeholder but still asks its status', async () => {
    appState.$selectDeviceDetail = IMEI;
    await mountDetail();
    expect(server.requests.map((request) => [request.url, request.body])).toEqual([['https://gps.example/device/status-and-settings', { imei: IMEI }]]);
    expect(cell('title')).toBe('');
    expect(appState.$mobileSelectedDevices).toEqual([]);
  });

  // The record has no `speed` of its own, so 31 can only come from `serverInfo`; the single
  // request shows that 0/0 counts as no position.
  test('a listed tracker becomes the phone selection; a 0/0 position asks no address and its speed comes from the position', async () => {
    const record: DeviceRecord = {
      imei: IMEI,
      title: '<i>پراید</i>',
      sim: '09350000011',
      modelId: { _id: 'm', title: 'GT06N' },
      onlineStatus: 'onlineSymbol',
      serverInfo: { latitude: 0, longitude: 0, lat: 0, lon: 0, speed: 31, servertime: 1_700_000_000 },
      serverStatus: { servertime: 999, terminalInfo: { ignition: true } },
    };
    appState.$devices = [record];
    appState.$selectDeviceDetail = IMEI;
    await mountDetail();
    expect(appState.$mobileSelectedDevices).toEqual([IMEI]);
    expect(server.requests.map((request) => request.url)).toEqual(['https://gps.example/device/status-and-settings']);
    // The tags must appear as typed: were the title rendered as HTML, `text()` would return only
    // the word inside.
    expect([cell('title'), cell('model'), cell('online'), cell('acc'), cell('speed'), cell('location-update')]).toEqual(['<i>پراید</i>', 'GT06N', 'آنلاین', 'ON', '۳۱', '']);
  });
});
