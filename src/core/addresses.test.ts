/*
 * Checks the reverse-geocoding lookup with `http.get` replaced by a spy, so the geocoder is not
 * contacted. The tests cover what is sent, how the address parts are joined, and the replies that
 * must reject. One test leaves the lookup aside and checks how the HTTP client encodes query
 * values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { http } from './http';
import { settings } from './settings';
import { getFullAddress } from './addresses';
import { freshLiveState } from '@/testing/liveState';

beforeEach(() => {
  freshLiveState();
});

// Gives `http.get` its real behaviour back, so one test's reply cannot serve the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getFullAddress', () => {
  // Wraps the reply as `data`, the one response field the lookup reads, and returns the spy so a
  // test can inspect the request.
  function serve(data: unknown) {
    return vi.spyOn(http, 'get').mockResolvedValue({ data } as never);
  }

  it('asks the geocoder in Persian, without authorisation, and joins the parts in order', async () => {
    // A signed-in user is stored so that the exact header comparison below would expose a token
    // passed along with the request.
    localStorage.setItem('user', JSON.stringify({ token: 'secret' }));
    const get = serve({ address: { road: 'خیابان آزادی', city: 'تهران', country: 'ایران' } });
    await expect(getFullAddress({ latitude: 35.7, longitude: '51.4' })).resolves.toBe(' تهران، خیابان آزادی، ');
    const [url, config] = get.mock.calls[0] ?? [];
    expect(url).toBe(`${settings.geocoderUrl.replace(/\/+$/, '')}/reverse`);
    expect(config?.params).toEqual({ format: 'jsonv2', lat: 35.7, lon: '51.4' });
    expect(config?.headers).toEqual({ 'Accept-Language': 'fa' });
  });

  // The parts are given in reverse, so the result shows that the order comes from the lookup's own
  // list and not from the reply.
  it('all parts in their order', async () => {
    serve({ address: { road: 'r', residential: 'res', neighbourhood: 'n', suburb: 's', town: 't', city: 'c', county: 'co', province: 'p' } });
    await expect(getFullAddress({ latitude: 1, longitude: 2 })).resolves.toBe(' p، co، c، t، s، n، res، r، ');
  });

  it('an address without any known part is a single blank', async () => {
    serve({ address: { country: 'ایران' } });
    await expect(getFullAddress({ latitude: 1, longitude: 2 })).resolves.toBe(' ');
  });

  // "&" becomes %26 and "=" becomes %3D, so a coordinate given as text cannot add a parameter of
  // its own.
  it('the query is encoded into the address', () => {
    expect(http.getUri({ url: 'http://g/reverse', params: { format: 'jsonv2', lat: '35.7&x=1', lon: 51 } })).toBe('http://g/reverse?format=jsonv2&lat=35.7%26x%3D1&lon=51');
  });

  // None of these replies holds an address object, so each must reject and not resolve to the
  // blank that an address without known parts gives.
  it.each([
    ['no address', { error: 'Unable to geocode' }],
    ['an address that is text', { address: 'x' }],
    ['a text reply', '<html>'],
  ])('rejects for a reply with %s', async (_name, reply) => {
    serve(reply);
    await expect(getFullAddress({ latitude: 1, longitude: 2 })).rejects.toThrow();
  });

  // `toBe` demands the same error object, so callers can still examine the original request error.
  it('rejects with the request error', async () => {
    const error = new AxiosError('timeout');
    vi.spyOn(http, 'get').mockRejectedValue(error);
    await expect(getFullAddress({ latitude: 1, longitude: 2 })).rejects.toBe(error);
  });
});
