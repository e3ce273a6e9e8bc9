/*
 * Checks which stored server entries replace the built-in ones, and how a tracker's category finds
 * its vehicle row. The resolvers read localStorage at each call, so a test stores its text first
 * and resolves afterwards. The rows that store nothing need the key to be absent.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiServers, resolveGpsServers, clientConfig, carTypeOf } from './config';

describe('server entries', () => {
  // Taken from the config rather than written out, so the tests hold under any build settings.
  const builtInApi = clientConfig.apiServers.url;
  const builtInGps = clientConfig.gpsServers.server1.url;

  it.each([
    ['nothing stored', undefined, builtInApi],
    ['a whole stored entry replaces the built-in one', '{"url":"https://api.example.ir","port":1}', 'https://api.example.ir'],
    ['a trailing slash is dropped', '{"url":"https://api.example.ir/"}', 'https://api.example.ir'],
    ['not JSON counts as absent', '{url:', builtInApi],
    ['no url counts as absent', '{"port":3000}', builtInApi],
    ['an empty url counts as absent', '{"url":""}', builtInApi],
    ['JSON that is not an object', '"https://x"', builtInApi],
    ['an address that is not http(s) counts as absent', '{"url":"javascript:alert(1)"}', builtInApi],
    ['a url that is no address counts as absent', '{"url":"api.example.ir"}', builtInApi],
    ['plain http is taken', '{"url":"http://10.0.0.5:3000"}', 'http://10.0.0.5:3000'],
  ])('api: %s', (_name, stored, expected) => {
    if (stored !== undefined) localStorage.setItem('apiServers', stored);
    expect(resolveApiServers().url).toBe(expected);
  });

  // The entry must sit under `server1`; a url at the top level is ignored.
  it.each([
    ['nothing stored', undefined, builtInGps],
    ['a stored entry', '{"server1":{"url":"https://gps.example.ir","port":5000}}', 'https://gps.example.ir'],
    ['not JSON', 'server1', builtInGps],
    ['server1 without url', '{"server1":{"port":5000}}', builtInGps],
    ['the api shape by mistake', '{"url":"https://gps.example.ir"}', builtInGps],
    ['a server1 address that is not http(s)', '{"server1":{"url":"file:///etc/passwd"}}', builtInGps],
  ])('gps: %s', (_name, stored, expected) => {
    if (stored !== undefined) localStorage.setItem('gpsServers', stored);
    expect(resolveGpsServers().server1.url).toBe(expected);
  });

  // Object.freeze on clientConfig is shallow, so its nested entry could still be written to. The
  // resolver must build a new object instead.
  it('a stored copy never changes the built-in table', () => {
    localStorage.setItem('apiServers', '{"url":"https://other"}');
    resolveApiServers();
    expect(clientConfig.apiServers.url).toBe(builtInApi);
  });
});

describe('vehicle types', () => {
  // The number 0 finds its row because carTypeOf compares String(0) with the value '0'.
  it.each([
    ['7', 'وانت', 'pickup'],
    ['8', 'ون', 'estate'],
    [0, 'سواری', 'car'],
  ])('category %j is %s (%s)', (category, text, src) => {
    expect(carTypeOf(category)).toMatchObject({ text, src });
  });

  // Null and undefined return early; the others become keys that no row has, '6' being a gap in
  // the table.
  it.each(['6', '', null, undefined, 'x'])('an unknown category %j has no row', (category) => {
    expect(carTypeOf(category)).toBeUndefined();
  });
});
