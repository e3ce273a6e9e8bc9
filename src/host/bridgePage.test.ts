/*
 * Checks how a query string becomes fields and which of those fields reach storage on each
 * platform. The writing cases pass readBridgeQuery's result straight to applyBridgeQuery, so they
 * follow the whole path from address text to stored entry, using a Map in place of local storage.
 */
import { describe, expect, it } from 'vitest';
import { applyBridgeQuery, readBridgeQuery } from './bridgePage';

function storage() {
  // Starts with fUpdated present, so that its removal by "start" can be seen.
  const map = new Map<string, string>([['fUpdated', '1700000000']]);
  return {
    map,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}

describe('reading the query', () => {
  // A value ends at its second "=", so "en=x" gives "en"; the later of two equal names wins; and a
  // broken percent escape is kept as it was written.
  it.each<[string, Record<string, string>]>([
    ['?name=start&fDeviceId=abc-1&fDeviceToken=tok:_.X', { name: 'start', fDeviceId: 'abc-1', fDeviceToken: 'tok:_.X' }],
    ['?name=a&name=b', { name: 'b' }],
    ['?name=setLocalStorage&key=locale&value=en=x', { name: 'setLocalStorage', key: 'locale', value: 'en' }],
    ['?lonely&name=start', { name: 'start' }],
    ['?=v&name=x', { name: 'x' }],
    ['', {}],
    ['?value=%7B%22url%22%3A%22https%3A%2F%2Fa.example%22%7D', { value: '{"url":"https://a.example"}' }],
    ['?value=%E0%A4%A', { value: '%E0%A4%A' }],
  ])('%s', (search, expected) => {
    expect({ ...readBridgeQuery(search) }).toEqual(expected);
  });

  it('a field named like an object property is just a field', () => {
    // The query object has no prototype, so "constructor" finds no inherited member and
    // "__proto__" triggers no setter.
    expect(readBridgeQuery('?__proto__=x&constructor=y')).toMatchObject({ constructor: 'y' });
  });
});

describe('writing on each platform', () => {
  const start = readBridgeQuery('?name=start&fDeviceId=dev-1&fDeviceToken=push-1');

  it.each(['android', 'ios'] as const)('%s: "start" with both fields stores them and clears fUpdated', (platform) => {
    const store = storage();
    applyBridgeQuery(platform, start, store);
    expect(Object.fromEntries(store.map)).toEqual({ fDeviceId: 'dev-1', fDeviceToken: 'push-1' });
  });

  it('the web build writes nothing', () => {
    const store = storage();
    applyBridgeQuery('web', start, store);
    // Even an entry that the phone builds would accept is ignored here.
    applyBridgeQuery('web', readBridgeQuery('?name=setLocalStorage&key=locale&value=en'), store);
    expect(Object.fromEntries(store.map)).toEqual({ fUpdated: '1700000000' });
  });

  // An empty expectation means that the entry was refused without an error.
  it.each<[string, string, Record<string, string>]>([
    ['only one push field', '?name=start&fDeviceId=dev-1', {}],
    ['the language', '?name=setLocalStorage&key=locale&value=en', { locale: 'en' }],
    ['an unknown language', '?name=setLocalStorage&key=locale&value=de', {}],
    ['a key it does not name', '?name=setLocalStorage&key=user&value=x', {}],
    ['an http(s) API server', `?name=setLocalStorage&key=apiServers&value=${encodeURIComponent('{"url":"https://api.example","port":443}')}`, { apiServers: '{"url":"https://api.example","port":443}' }],
    ['a script address as API server', `?name=setLocalStorage&key=apiServers&value=${encodeURIComponent('{"url":"javascript:alert(1)"}')}`, {}],
    ['a GPS server entry', `?name=setLocalStorage&key=gpsServers&value=${encodeURIComponent('{"server1":{"url":"http://gps.example"}}')}`, { gpsServers: '{"server1":{"url":"http://gps.example"}}' }],
    ['a GPS entry without server1', `?name=setLocalStorage&key=gpsServers&value=${encodeURIComponent('{"url":"http://gps.example"}')}`, {}],
    ['another name', '?name=other&key=locale&value=en', {}],
  ])('android: %s', (_name, search, stored) => {
    const store = storage();
    // Removes the preset fUpdated, so each expectation lists only what the query itself stored.
    store.map.clear();
    applyBridgeQuery('android', readBridgeQuery(search), store);
    expect(Object.fromEntries(store.map)).toEqual(stored);
  });

  it('full storage does not throw', () => {
    // The first write throws, so removeItem is not reached; applyBridgeQuery must swallow the
    // error for the page to go on to the app.
    const failing = { setItem: () => { throw new Error('full'); }, removeItem: () => undefined };
    expect(() => applyBridgeQuery('ios', start, failing)).not.toThrow();
  });
});
