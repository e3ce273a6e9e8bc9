/*
 * Checks how a configured runtime setting becomes the script address for the host page, first over
 * a table of settings, then by resolving one result as a browser would.
 */
import { describe, expect, it } from 'vitest';
import { hostRuntimeAddress } from './side-scripts';

describe('the address of the phone host runtime in the host page', () => {
  // The expected addresses are already escaped for an HTML attribute, as the last row shows.
  it.each([
    [undefined, '/cordova.js'],
    ['', '/cordova.js'],
    ['  ', '/cordova.js'],
    ['cordova.js', '/cordova.js'],
    ['./cordova.js', '/cordova.js'],
    ['/cordova.js', '/cordova.js'],
    ['host/runtime.js', '/host/runtime.js'],
    [' https://cdn.example.com/cordova.js ', 'https://cdn.example.com/cordova.js'],
    ['HTTP://10.0.0.2:8080/cordova.js', 'HTTP://10.0.0.2:8080/cordova.js'],
    ['x.js?v=1&b="2"', '/x.js?v=1&amp;b=&quot;2&quot;'],
  ])('%j is asked for at %j', (setting, address) => {
    expect(hostRuntimeAddress(setting)).toBe(address);
  });

  it('a page at a nested address still asks for the runtime at the root', () => {
    // Without the leading slash, cordova.js would resolve here to /device/cordova.js.
    expect(new URL(hostRuntimeAddress('cordova.js'), 'https://localhost/device/list').pathname).toBe('/cordova.js');
  });
});
