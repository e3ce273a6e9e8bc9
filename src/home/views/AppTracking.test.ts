import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { appState } from '@/core/appState';
import type { GpsEventHandlers } from '@/core/socket';
import { mountWithApp, settle, stripZwnj } from '@/testing/mountCommands';
import { fakeBackend, type FakeBackend } from '@/testing/fakeBackend';
import { imeiOf, trackerRecord } from '@/testing/factories';
import AppTracking from './AppTracking.vue';

const gps: { handlers: GpsEventHandlers } = { handlers: {} };
vi.mock('@/core/socket', async (importOriginal) => {
  const socket = await importOriginal<typeof import('@/core/socket')>();
  return { ...socket, useGpsEvents: (map: GpsEventHandlers) => (gps.handlers = map) };
});
// happy-dom draws no canvas.
vi.mock('@/kit/map', async (importOriginal) => {
  const kit = await importOriginal<typeof import('@/kit/map')>();
  return { ...kit, createTrackerMap: (container: HTMLElement, options: Parameters<typeof kit.createTrackerMap>[1]) => kit.createTrackerMap(container, { ...options, canvas: false }) };
});

const IMEI = imeiOf(1);
let server: FakeBackend;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  localStorage.setItem('user', JSON.stringify({ token: 'token-1', mobile: '09120000001' }));
  server = fakeBackend(() => ({ reply: { status: 'success' } }));
  appState.$selectDeviceTracking = IMEI;
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  appState.$devices = [];
  appState.$selectDeviceTracking = 0;
});

async function mountTracking(): Promise<VueWrapper> {
  wrapper = mountWithApp(AppTracking);
  await settle();
  return wrapper;
}

const markers = () => wrapper!.findAll('[data-test="tracking-map"] .zv-marker');
const text = (name: string) => stripZwnj(wrapper!.find(`[data-test="tracking-${name}"]`).text()).trim();

describe('the tracking view', () => {
  it('shows an empty card and no marker for a tracker that is not in the list, until its first report', async () => {
    await mountTracking();
    expect([text('title'), text('imei'), text('word')]).toEqual(['', '', '']);
    expect(markers()).toHaveLength(0);
    gps.handlers.devicePosition?.({ imei: IMEI, latitude: 35.8, longitude: 51.5 });
    await settle();
    expect(markers()).toHaveLength(1);
  });

  it('shows a listed offline tracker in grey "حرکت" with its stored values, and its marker', async () => {
    appState.$devices = [trackerRecord(1, { expireTime: '1499/01/01', onlineStatus: 'offlineSymbol' })];
    await mountTracking();
    expect([text('title'), text('imei'), text('word')]).toEqual(['خودرو 1', IMEI, 'حرکت']);
    expect(wrapper!.find('[data-test="tracking-word"]').attributes('style')).toContain('grey');
    expect([text('speed'), text('satellites'), text('signal')]).toEqual(['۱۰km/h', '۹', '۳']);
    expect(markers()).toHaveLength(1);
  });

  it('places no marker for a tracker without a position; reports of others, without an IMEI or expired change nothing', async () => {
    appState.$devices = [trackerRecord(1, { expireTime: '1499/01/01', serverInfo: { servertime: 0 } }), trackerRecord(2, { expireTime: '1400/01/01' })];
    await mountTracking();
    expect(text('title')).toBe('خودرو 1');
    expect(markers()).toHaveLength(0);
    gps.handlers.devicePosition?.({ imei: imeiOf(2), latitude: 35.8, longitude: 51.5 });
    gps.handlers.devicePosition?.({ latitude: 35.8, longitude: 51.5 });
    gps.handlers.devicePosition?.('junk');
    await settle();
    expect(markers()).toHaveLength(0);
  });
});
