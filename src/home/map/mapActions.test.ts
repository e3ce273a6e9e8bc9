/*
 * Checks that the map actions build the right addresses, send them down the right path for the
 * platform, and end a failure in a toast, a fallback or silence. One FakeHost stands in for both
 * the host and the bridge and logs what it is asked, so the tests compare call lists instead of
 * opening windows. Service and geocoder methods are replaced by spies where an action needs a
 * reply. Platform, host, bridge and toast queue are shared module state, so the hooks set them
 * before each test and restore them afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { appState } from '@/core/appState';
import type { DeviceRecord } from '@/core/records';
import { installBridge, installHost, host as currentHost, bridge as currentBridge } from '@/host';
import { FakeHost } from '@/host/fake';
import { clearToasts, toastQueue } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import { positionLink, renewAddress } from './links';
import { functions } from '@/core/functions';
import { accountRenew, lookUpAddress, ownPosition, requestUpdate, shareCarPosition } from './mapActions';

/**
 * Read while the module loads, before the first beforeEach replaces them, so that afterEach can
 * put back what was installed.
 */
const originalHost = currentHost();
const originalBridge = currentBridge();
let fake: FakeHost;

/**
 * The coordinates are decimal strings wrapped in objects; the tests below expect them to come out
 * as the plain numbers 35.7 and 51.4.
 */
const record: DeviceRecord = {
  imei: '861234567890123',
  title: 'پژو',
  userId: { _id: 'u1', name: 'علی', family: 'رضایی', mobile: '09120000001' },
  serverInfo: { latitude: { $numberDecimal: '35.7' }, longitude: { $numberDecimal: '51.4' }, servertime: 1 },
};

beforeEach(() => {
  setActivePinia(createPinia());
  fake = new FakeHost();
  // The same object is installed in both roles: host calls land in `calls` and bridge calls in
  // `bridgeCalls`, which lets a test tell which path was taken.
  installHost(fake);
  installBridge(fake);
  appState.$productionPlatform = 'web';
});

afterEach(() => {
  installHost(originalHost);
  installBridge(originalBridge);
  appState.$productionPlatform = 'web';
  clearToasts();
  // Puts the real service, geocoder and share methods back, so a mocked reply cannot leak into the
  // next test.
  vi.restoreAllMocks();
});

describe('links', () => {
  test('the renewal page carries the IMEI and the owner, each encoded', () => {
    expect(renewAddress('https://site.example/renew/', record)).toBe(
      `https://site.example/renew/?imei=861234567890123&mobile=09120000001&family=${encodeURIComponent('علی رضایی')}`,
    );
  });

  // The base already holds a '?', so the fields are joined on with '&'. The missing name and
  // family become two empty strings around a space, which is why family reads %20 rather than
  // nothing.
  test('a record without an owner still gives a page address', () => {
    expect(renewAddress('https://site.example/r?x=1', { imei: '1' })).toBe('https://site.example/r?x=1&imei=1&mobile=&family=%20');
  });

  test('the position link searches the coordinates', () => {
    // encodeURIComponent also encodes the comma between the coordinates, hence %2C.
    expect(positionLink('https://maps.example/search/', 35.7, 51.4)).toBe('https://maps.example/search/?api=1&query=35.7%2C51.4');
  });
});

describe('renewal', () => {
  test('on iOS through the loopback bridge', () => {
    appState.$productionPlatform = 'ios';
    accountRenew(record);
    expect(fake.bridgeCalls).toHaveLength(1);
    expect(fake.bridgeCalls[0]?.action).toBe('launchBrowser-openUrl');
    expect(fake.bridgeCalls[0]?.url).toContain('imei=861234567890123');
  });

  test.each(['web', 'android'] as const)('on %s in a new window', (platform) => {
    appState.$productionPlatform = platform;
    accountRenew(record);
    // Comparing the whole list also proves that no second call went to the host.
    expect(fake.calls.map((call) => call.kind)).toEqual(['openExternal']);
  });

  test("the built-in address is the web site's renewal page", () => {
    accountRenew(record);
    // The built-in address comes from the settings, so it is parsed instead of compared as text:
    // the path needs decoding by hand, while searchParams decodes its values itself.
    const opened = new URL(String(fake.calls[0]?.args[0]));
    expect(decodeURIComponent(opened.pathname)).toBe('/تمدید-حساب-کاربری/');
    expect(Object.fromEntries(opened.searchParams)).toEqual({ imei: '861234567890123', mobile: '09120000001', family: 'علی رضایی' });
  });

  test('without a record nothing happens', () => {
    accountRenew(null);
    expect(fake.calls).toEqual([]);
    expect(fake.bridgeCalls).toEqual([]);
  });
});

describe('sharing the position', () => {
  test('the share sheet takes the link and nothing else opens', async () => {
    await shareCarPosition(record);
    // The list holds just the share, so a sheet that accepts the link must not be followed by
    // openExternal.
    expect(fake.calls).toEqual([{ kind: 'share', args: [{ subject: 'زارویک', message: 'موقعیت خودرو من', url: expect.stringContaining('query=35.7%2C51.4') }] }]);
  });

  // With 'absent' the share is not even attempted: the log holds openExternal alone, and the
  // fallback raises no toast.
  test('no share sheet: the link opens instead, quietly', async () => {
    fake.shareResult = 'absent';
    await shareCarPosition(record);
    expect(fake.calls.map((call) => call.kind)).toEqual(['openExternal']);
    expect(toastQueue.items).toEqual([]);
  });

  // Here the host can say that it has a sheet, so a false answer counts as the user's refusal, and
  // opening the link would go against that choice.
  test('a refused share sheet opens nothing else and shows nothing', async () => {
    fake.shareResult = false;
    await shareCarPosition(record);
    expect(fake.calls.map((call) => call.kind)).toEqual(['share']);
    expect(toastQueue.items).toEqual([]);
  });

  test('a host that cannot tell refusal from absence gets the link opened when the share fails', async () => {
    fake.shareResult = false;
    // An own property set to undefined hides the fake's canShare, so the action cannot know
    // beforehand whether a sheet exists. It tries the share, and since false may now mean absence,
    // it opens the link as well.
    Object.defineProperty(fake, 'canShare', { value: undefined });
    await shareCarPosition(record);
    expect(fake.calls.map((call) => call.kind)).toEqual(['share', 'openExternal']);
  });

  test('a share sheet that throws is treated as absent', async () => {
    // The spy replaces the fake's own share, so the attempt is not logged and only the fallback
    // shows up in `calls`.
    vi.spyOn(fake, 'share').mockRejectedValue(new Error('gone'));
    await expect(shareCarPosition(record)).resolves.toBeUndefined();
    expect(fake.calls.map((call) => call.kind)).toEqual(['openExternal']);
  });

  // The platform test comes before the sheet is considered, so the fake's host log stays empty and
  // the link goes over the bridge.
  test('on iOS the browser opens the link even with a share sheet', async () => {
    appState.$productionPlatform = 'ios';
    await shareCarPosition(record);
    expect(fake.calls).toEqual([]);
    expect(fake.bridgeCalls.map((call) => call.action)).toEqual(['launchBrowser-openUrl']);
  });

  // Covers both ways of having no position: a record whose server info lacks coordinates, and no
  // record.
  test('without a position nothing happens', async () => {
    await shareCarPosition({ imei: '1', serverInfo: { servertime: 0 } });
    await shareCarPosition(null);
    expect(fake.calls).toEqual([]);
  });
});

describe('update request', () => {
  test('a sent request is confirmed in green', async () => {
    vi.spyOn(deviceService, 'sendCommand').mockResolvedValue({ status: 'success' });
    await requestUpdate('861234567890123');
    expect(deviceService.sendCommand).toHaveBeenCalledWith({ imei: '861234567890123', commandName: 'updatePosition' });
    expect(toastQueue.items.map((toast) => [toast.variant, toast.text])).toEqual([['success', 'درخواست بروزرسانی به دستگاه ارسال شد.']]);
  });

  // A reply that resolves with another status is not an exception, so it reaches neither the
  // success toast nor the catch branch, and its message is dropped.
  test('another status shows nothing', async () => {
    vi.spyOn(deviceService, 'sendCommand').mockResolvedValue({ status: 'error', message: 'no' });
    await requestUpdate('1');
    expect(toastQueue.items).toEqual([]);
  });

  // Only a rejected call gets to the catch branch, where the error's own text becomes the toast
  // text.
  test('a failed request shows its text in red', async () => {
    vi.spyOn(deviceService, 'sendCommand').mockRejectedValue(new Error('Network Error'));
    await requestUpdate('1');
    expect(toastQueue.items.map((toast) => [toast.variant, toast.text])).toEqual([['danger', 'Network Error']]);
  });
});

describe('own position', () => {
  test('gives the phone position', async () => {
    fake.position = { latitude: 35.1, longitude: 51.2 };
    await expect(ownPosition()).resolves.toEqual({ lat: 35.1, lng: 51.2 });
  });

  // The failure is caught inside ownPosition, so the caller sees null, not a rejection, and the
  // user gets the warning.
  test('a refusal warns and gives nothing', async () => {
    fake.position = new Error('denied');
    await expect(ownPosition()).resolves.toBeNull();
    expect(toastQueue.items.map((toast) => [toast.variant, toast.title, toast.text])).toEqual([['warning', 'پیام', 'دسترسی به موقعیت مکانی شما ممکن نیست.']]);
  });
});

describe('address', () => {
  // Trimming has to come before the separator is removed: with the last space still there, the
  // pattern for a final comma would not match. The comma between the two parts stays.
  test('the geocoder\'s text, without its trailing separator', async () => {
    const lookup = vi.spyOn(functions, 'getFullAddress').mockResolvedValue(' تهران، ونک، ');
    await expect(lookUpAddress(record)).resolves.toBe('تهران، ونک');
    expect(lookup).toHaveBeenCalledWith({ latitude: 35.7, longitude: 51.4 });
  });

  // Two rejections and a blank answer all end as null. The blank one passes through the normal
  // path, where ' ' trims to an empty string. None raises a toast, as the card can still show its
  // link.
  test.each([
    ['fails', () => Promise.reject(new Error('Network Error'))],
    ['answers without an address', () => Promise.reject(new Error('The reverse-geocoding reply holds no address.'))],
    ['finds no part', () => Promise.resolve(' ')],
  ])('a geocoder that %s leaves the link', async (_case, answer) => {
    vi.spyOn(functions, 'getFullAddress').mockImplementation(answer);
    await expect(lookUpAddress(record)).resolves.toBeNull();
    expect(toastQueue.items).toEqual([]);
  });

  // Checks the spy as well as the result, because a null alone could also come from a lookup that
  // was made and failed.
  test('a tracker without a position asks nothing', async () => {
    const lookup = vi.spyOn(functions, 'getFullAddress');
    await expect(lookUpAddress({ imei: '1', serverInfo: { servertime: 0 } })).resolves.toBeNull();
    expect(lookup).not.toHaveBeenCalled();
  });
});
