/*
 * Runs fillDevices against spied list and position requests and a fake socket, then reads the
 * outcome from the shared appState, the toast queue, local storage and the returned result. The
 * stub helper sets up both requests and the socket, and logs their calls in one array, so a test
 * can show how far a fill got before it stopped. Tests of overlapping fills skip that helper and
 * keep the promise resolvers instead, which lets them choose the order in which replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { appState } from './appState';
import type { DeviceRecord } from './records';
import { deviceService } from '@/services/DeviceService';
import { toastQueue } from '@/kit/toast';
import { fillDevices } from './deviceFill';
import { fakeSocket, freshLiveState, setWidth } from '@/testing/liveState';

// A fill writes to module-wide state, so that state is renewed before each test. The fill's own
// counters in fillOrder are not exported and carry over; they only grow, so a new fill still
// outranks those of earlier tests.
beforeEach(freshLiveState);

// The spies sit on the shared deviceService object and the faked Date is global, so both would
// leak into the next test if left in place.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('fillDevices', () => {
  // Unix seconds, as trackers report them; setSystemTime takes milliseconds, hence the factor 1000
  // below.
  const NOW = 1_750_000_000;
  // A successful list reply: listOf('A', 'B') gives the titles T0 and T1. Without arguments `data`
  // is an empty array, which is still a usable list, so the fill goes on to ask positions.
  const listOf = (...imeis: string[]) => ({ status: 'success', result: { data: imeis.map((imei, i) => ({ imei, title: `T${i}`, expireTime: '' })) } });

  // An Error passed for either reply makes that request reject; anything else is resolved as it
  // stands, so malformed replies can be passed too. A second call within one test replaces the
  // replies and the socket, and starts a new `order`.
  function stub(list: unknown, positions: unknown) {
    const order: string[] = [];
    const getList = vi.spyOn(deviceService, 'getList').mockImplementation(async () => {
      order.push('list');
      if (list instanceof Error) throw list;
      return list as never;
    });
    const getPositions = vi.spyOn(deviceService, 'getPositions').mockImplementation(async () => {
      order.push('positions');
      if (positions instanceof Error) throw positions;
      return positions as never;
    });
    // Emits go into the same array as the requests, so one comparison of `order` proves both that
    // the emit came last and, in the failing cases, that it never came.
    const { socket, emitted } = fakeSocket((event) => order.push(`emit ${String(event)}`));
    appState.$socket = socket;
    return { order, getList, getPositions, emitted };
  }

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so awaited fills and vi.waitFor proceed without a
    // clock being advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
  });

  // The reply covers four cases at once: B has two reports and only the first is used, A has an
  // empty list, C is absent, and GHOST is no tracker of the list and must not be added to it.
  it('lists, asks the latest position of all IMEIs in list order, stores them, then asks online times', async () => {
    const status = { imei: 'B', servertime: NOW, terminalInfo: { ignition: true } };
    const { order, getPositions, emitted } = stub(listOf('A', 'B', 'C'), {
      status: 'success',
      result: {
        B: [{ latitude: 35.7, longitude: 51.4, servertime: NOW, speed: 0, lastStatus: status }, { latitude: 1, longitude: 1 }],
        A: [],
        GHOST: [{ latitude: 1, longitude: 1 }],
      },
    });
    await fillDevices();
    expect(order).toEqual(['list', 'positions', 'emit devicesOnlineTime']);
    // Sorting by servertime downwards with a limit of 1 is what makes the first report the latest
    // one.
    expect(getPositions).toHaveBeenCalledWith({ imeis: ['A', 'B', 'C'], fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true }] });
    expect(emitted).toEqual([['devicesOnlineTime', {}]]);
    const [a, b, c] = appState.$devices;
    // `lastStatus` is split off the report into serverStatus, so it must not show up in the
    // position.
    expect(b?.serverInfo).toEqual({ latitude: 35.7, longitude: 51.4, servertime: NOW, speed: 0 });
    expect(b?.serverStatus).toEqual(status);
    expect(a?.serverInfo).toBeUndefined();
    expect(c?.serverInfo).toBeUndefined();
    // The fill only asks for online times; until an answer is handled elsewhere, each tracker
    // stays offline, B with its fresh report included.
    expect(appState.$devices.map((record) => record.onlineStatus)).toEqual(['offlineSymbol', 'offlineSymbol', 'offlineSymbol']);
    expect(appState.$devices).toHaveLength(3);
  });

  it('tells watchers that the list was replaced, and not when the list request fails', async () => {
    const { deviceListVersion } = await import('./appState');
    stub(listOf('A'), { status: 'success', result: {} });
    const before = deviceListVersion.value;
    await fillDevices();
    expect(deviceListVersion.value).toBe(before + 1);
    vi.restoreAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stub(new Error('Network Error'), { status: 'success', result: {} });
    await fillDevices();
    // A failed list request returns before markDeviceListRefilled is reached, so the count stays
    // at the one step of the first fill.
    expect(deviceListVersion.value).toBe(before + 1);
  });

  it('flags expired trackers', async () => {
    // Months count from 0, so this is noon on 20 March 2024, local time, which is 1403/01/01 in
    // the Persian calendar. A, whose expireTime is that same day, already counts as expired; B has
    // one more day, and C, without an expireTime, does not expire.
    vi.setSystemTime(new Date(2024, 2, 20, 12));
    stub({ status: 'success', result: { data: [{ imei: 'A', expireTime: '1403/01/01' }, { imei: 'B', expireTime: '1403/01/02' }, { imei: 'C' }] } }, { status: 'success', result: {} });
    await fillDevices();
    expect(appState.$devices.map((record) => record.expire)).toEqual([true, false, false]);
  });

  it('a phone user without trackers selects nothing, asks positions for no IMEI and still emits', async () => {
    setWidth(390);
    const { order, getPositions } = stub(listOf(), { status: 'success', result: {} });
    await fillDevices();
    expect(getPositions).toHaveBeenCalledWith(expect.objectContaining({ imeis: [] }));
    expect(order).toEqual(['list', 'positions', 'emit devicesOnlineTime']);
    // Null rather than "[]" shows that nothing was written at all: with an empty list there is no
    // first tracker to select.
    expect(localStorage.getItem('mobileSelectedDevices')).toBeNull();
    expect(appState.$mobileSelectedDevices).toEqual([]);
  });

  it('on a phone with no selection, the first tracker becomes the selection; a stored one is kept', async () => {
    setWidth(390);
    stub(listOf('A', 'B'), { status: 'success', result: {} });
    await fillDevices();
    expect(appState.$mobileSelectedDevices).toEqual(['A']);
    expect(localStorage.getItem('mobileSelectedDevices')).toBe('["A"]');

    // Each fill reads the stored selection anew at its start, so B replaces the A held in
    // appState, and a selection that is not empty keeps the first tracker from being chosen.
    localStorage.setItem('mobileSelectedDevices', '["B"]');
    await fillDevices();
    expect(appState.$mobileSelectedDevices).toEqual(['B']);
  });

  it('on a wide window the selection is left empty', async () => {
    stub(listOf('A'), { status: 'success', result: {} });
    await fillDevices();
    expect(appState.$mobileSelectedDevices).toEqual([]);
  });

  it('a failed list request shows the red toast and changes nothing', async () => {
    const before: DeviceRecord[] = [{ imei: 'OLD' }];
    appState.$devices = before;
    // The error's own message differs from the one in the response body, so the toast text below
    // proves that the server's message wins.
    const error = new AxiosError('Request failed with status code 500');
    error.response = { status: 500, statusText: '', data: { message: 'سرور در دسترس نیست' }, headers: {}, config: {} as never };
    const { order } = stub(error, {});
    await expect(fillDevices()).resolves.toBe('listFailed');
    expect(order).toEqual(['list']);
    // Compared by identity: a new array with equal content would fail here, since the list must
    // not be replaced.
    expect(appState.$devices).toBe(before);
    expect(toastQueue.items).toHaveLength(1);
    expect(toastQueue.items[0]).toMatchObject({ title: 'پیام', text: 'سرور در دسترس نیست', variant: 'danger', icon: 'mdi-close' });
  });

  it.each([
    ['the list request', 'list'],
    ['the positions request', 'positions'],
  ] as const)('a failure of %s says nothing once the asking screen is left, and still ends the fill', async (_name, failing) => {
    const error = new Error('offline');
    stub(failing === 'list' ? error : listOf('A'), failing === 'positions' ? error : {});
    // The scope silences only the toast. The result string still tells the caller which request
    // failed.
    const scope = { alive: false };
    await expect(fillDevices(scope)).resolves.toBe(failing === 'list' ? 'listFailed' : 'positionsFailed');
    expect(toastQueue.items).toHaveLength(0);
    // A screen that still stands is told.
    stub(failing === 'list' ? error : listOf('A'), failing === 'positions' ? error : {});
    await fillDevices({ alive: true });
    expect(toastQueue.items).toHaveLength(1);
  });

  it.each([
    ['a non-success status', { status: 'error', message: 'x' }],
    ['no result.data', { status: 'success', result: {} }],
    ['result.data that is not a list', { status: 'success', result: { data: { imei: 'A' } } }],
    ['a reply that is text', 'oops'],
    ['a null reply', null],
  ])('a list reply with %s changes nothing and says nothing', async (_name, reply) => {
    const before: DeviceRecord[] = [{ imei: 'OLD' }];
    appState.$devices = before;
    const { order } = stub(reply, {});
    // A reply that arrived but cannot be used gives `ignored`, not `listFailed`, which stands for
    // a rejected request and comes with a toast.
    await expect(fillDevices()).resolves.toBe('ignored');
    expect(order).toEqual(['list']);
    expect(appState.$devices).toBe(before);
    expect(toastQueue.items).toHaveLength(0);
  });

  it('entries of the list that are not records are dropped', async () => {
    // A null kept in the list would make the loop that sets onlineStatus throw, and the fill would
    // end before asking positions.
    stub({ status: 'success', result: { data: [null, 'x', { imei: 'A' }, [1]] } }, { status: 'success', result: {} });
    await fillDevices();
    expect(appState.$devices.map((record) => record.imei)).toEqual(['A']);
  });

  it('a failed positions request shows the toast and does not emit', async () => {
    const { order } = stub(listOf('A'), new Error('Network Error'));
    await expect(fillDevices()).resolves.toBe('positionsFailed');
    expect(order).toEqual(['list', 'positions']);
    expect(toastQueue.items[0]).toMatchObject({ title: 'پیام', text: 'Network Error', variant: 'danger' });
    // The list was replaced before positions were asked, so A stays although its position never
    // came.
    expect(appState.$devices.map((record) => record.imei)).toEqual(['A']);
  });

  it.each([
    ['a non-success status', { status: 'error' }],
    ['no result', { status: 'success' }],
    ['a result that is a list', { status: 'success', result: [1] }],
  ])('a positions reply with %s ends the fill without the emit', async (_name, reply) => {
    const { order } = stub(listOf('A'), reply);
    await expect(fillDevices()).resolves.toBe('ignored');
    expect(order).toEqual(['list', 'positions']);
    expect(toastQueue.items).toHaveLength(0);
  });

  it('malformed reports are skipped', async () => {
    // A's reports are no array and B's first report is no record, so both are passed over. C's
    // position is good and is stored, while its text `lastStatus` is dropped from both the
    // position and the status.
    stub(listOf('A', 'B', 'C'), { status: 'success', result: { A: 'x', B: [null], C: [{ latitude: 1, longitude: 2, lastStatus: 'bad' }] } });
    await fillDevices();
    const [a, b, c] = appState.$devices;
    expect(a?.serverInfo).toBeUndefined();
    expect(b?.serverInfo).toBeUndefined();
    expect(c?.serverInfo).toEqual({ latitude: 1, longitude: 2 });
    expect(c?.serverStatus).toBeUndefined();
  });

  it('without a connection it finishes without emitting', async () => {
    stub(listOf('A'), { status: 'success', result: { A: [{ latitude: 1, longitude: 2 }] } });
    // Set after stub, which installs a fake socket of its own.
    appState.$socket = null;
    await expect(fillDevices()).resolves.toBe('filled');
    expect(appState.$devices[0]?.serverInfo).toEqual({ latitude: 1, longitude: 2 });
  });

  it('positions are applied to the list current when they arrive', async () => {
    let releasePositions: (value: unknown) => void = () => {};
    vi.spyOn(deviceService, 'getList').mockResolvedValue(listOf('A') as never);
    vi.spyOn(deviceService, 'getPositions').mockReturnValue(new Promise((resolve) => (releasePositions = resolve)) as never);
    const fill = fillDevices();
    // By the time positions are asked, the fill has stored its own list. Swapping the list any
    // earlier would let the fill overwrite `newer`.
    await vi.waitFor(() => expect(deviceService.getPositions).toHaveBeenCalled());
    const newer: DeviceRecord[] = [{ imei: 'A', title: 'newer' }];
    appState.$devices = newer;
    releasePositions({ status: 'success', result: { A: [{ latitude: 1, longitude: 2 }] } });
    await fill;
    expect(newer[0]?.serverInfo).toEqual({ latitude: 1, longitude: 2 });
  });

  it('replies of an earlier fill that arrive after a later fill\'s are dropped', async () => {
    // Resolvers are kept in call order: index 0 belongs to the earlier fill and index 1 to the
    // later one.
    const lists: ((value: unknown) => void)[] = [];
    const positions: ((value: unknown) => void)[] = [];
    vi.spyOn(deviceService, 'getList').mockImplementation(() => new Promise((resolve) => lists.push(resolve)) as never);
    vi.spyOn(deviceService, 'getPositions').mockImplementation(() => new Promise((resolve) => positions.push(resolve)) as never);
    const { socket, emitted } = fakeSocket();
    appState.$socket = socket;

    const earlier = fillDevices();
    const later = fillDevices();
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    // The later fill is answered first and marks its number as applied. The earlier fill then
    // finds its own number lower and returns before asking positions, which is why `positions`
    // holds one entry and only one emit follows.
    lists[1]!(listOf('NEW'));
    await vi.waitFor(() => expect(positions).toHaveLength(1));
    // The earlier list comes back last: the list keeps the later one.
    lists[0]!(listOf('OLD'));
    await expect(earlier).resolves.toBe('ignored');
    expect(appState.$devices.map((record) => record.imei)).toEqual(['NEW']);

    positions[0]!({ status: 'success', result: { NEW: [{ latitude: 3, longitude: 4 }] } });
    await later;
    expect(appState.$devices[0]?.serverInfo).toEqual({ latitude: 3, longitude: 4 });
    expect(emitted).toHaveLength(1);
  });

  it('an earlier positions reply arriving last does not roll positions back', async () => {
    const positions: ((value: unknown) => void)[] = [];
    vi.spyOn(deviceService, 'getList').mockImplementation(async () => listOf('A') as never);
    vi.spyOn(deviceService, 'getPositions').mockImplementation(() => new Promise((resolve) => positions.push(resolve)) as never);
    // Both list replies arrive in call order here, so neither is dropped and both fills get as far
    // as asking positions. Only the position replies are reversed.
    const earlier = fillDevices();
    const later = fillDevices();
    await vi.waitFor(() => expect(positions).toHaveLength(2));
    positions[1]!({ status: 'success', result: { A: [{ latitude: 3, longitude: 4, servertime: NOW }] } });
    await later;
    // This report is 60 s older than the one applied. The fill's number decides, not servertime:
    // without that check the tracker would jump back to 1, 2.
    positions[0]!({ status: 'success', result: { A: [{ latitude: 1, longitude: 2, servertime: NOW - 60 }] } });
    await earlier;
    expect(appState.$devices[0]?.serverInfo).toEqual({ latitude: 3, longitude: 4, servertime: NOW });
  });
});
