import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from './appState';
import { http } from './http';
import { clientConfig } from './config';
import { deviceServerSocketReconnect, setImeiForSocket } from './socketControl';
import { fakeSocket, freshLiveState } from '@/testing/liveState';

beforeEach(freshLiveState);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the event connection', () => {
  it('deviceServerSocketReconnect: closes, reopens 500 ms later, then calls back at once', () => {
    vi.useFakeTimers();
    const { socket, calls } = fakeSocket();
    appState.$socket = socket;
    const callback = vi.fn(() => calls.push('callback'));
    deviceServerSocketReconnect(callback);
    expect(calls).toEqual(['disconnect']);
    vi.advanceTimersByTime(499);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['disconnect', 'connect', 'callback']);
  });

  it('setImeiForSocket posts an empty list to the stored GPS server', async () => {
    localStorage.setItem('gpsServers', JSON.stringify({ server1: { url: 'http://gps.example:7000', port: 7000 } }));
    const request = vi.spyOn(http, 'request').mockResolvedValue({ data: { status: 'success' } } as never);
    await expect(setImeiForSocket({ A: true, B: false })).resolves.toEqual({ status: 'success' });
    expect(request.mock.calls[0]?.[0]).toMatchObject({ method: 'POST', url: 'http://gps.example:7000/device/set-imeis-for-socket', data: { imeis: [] } });
    localStorage.removeItem('gpsServers');
    await setImeiForSocket({});
    expect(request.mock.calls[1]?.[0].url).toBe(`${clientConfig.gpsServers.server1.url}/device/set-imeis-for-socket`);
  });
});
