/*
 * Checks how addresses for the host's loopback bridge are built and how an action is sent, by
 * moving the window or through an installed bridge. The address cases call the builder directly.
 * The sending cases change shared state, the window's location and the module's current bridge, so
 * both are put back afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { locationBridge, nativeBridgeUrl } from './nativeBridge';
import { bridge, installBridge } from './index';
import { FakeHost } from './fake';

/**
 * The tests pass no base, so this has to equal the `settings.nativeBridgeUrl` that the test run
 * sees.
 */
const BASE = 'http://127.0.0.1:3232/ZarvikNative/';

describe('bridge addresses', () => {
  test.each([
    ['terminate', undefined, `${BASE}?action=terminate`],
    ['launchBrowser-openHomePage', undefined, `${BASE}?action=launchBrowser-openHomePage`],
    ['launchBrowser-openUrl', 'https://zarvik.ir/renew', `${BASE}?action=launchBrowser-openUrl&url=https%3A%2F%2Fzarvik.ir%2Frenew`],
    // "&", "#", "?" and spaces inside the address must not end or split the query
    [
      'launchBrowser-openUrl',
      'https://maps.example/search?q=35.7,51.4&z=15#top x',
      `${BASE}?action=launchBrowser-openUrl&url=https%3A%2F%2Fmaps.example%2Fsearch%3Fq%3D35.7%2C51.4%26z%3D15%23top%20x`,
    ],
    ['launchBrowser-openUrl', 'https://zarvik.ir/کاتالوگ', `${BASE}?action=launchBrowser-openUrl&url=https%3A%2F%2Fzarvik.ir%2F%DA%A9%D8%A7%D8%AA%D8%A7%D9%84%D9%88%DA%AF`],
  ] as const)('%s %s', (action, url, expected) => {
    expect(nativeBridgeUrl(action, url)).toBe(expected);
  });

  test('actions without an address carry no url field, even when one is given', () => {
    // The action's name decides whether the address is added, so the second argument is dropped
    // here.
    expect(nativeBridgeUrl('terminate', 'https://x.example')).toBe(`${BASE}?action=terminate`);
  });

  test('the encoded address decodes back to the original', () => {
    const url = 'https://a.example/p?x=1&y=a b#f';
    const query = new URL(nativeBridgeUrl('launchBrowser-openUrl', url)).searchParams;
    expect(query.get('action')).toBe('launchBrowser-openUrl');
    expect(query.get('url')).toBe(url);
  });
});

describe('sending', () => {
  // Read while the tests are being collected, before any of them installs a fake.
  const original = bridge();
  afterEach(() => installBridge(original));

  test('the phone builds move the window to the bridge address', () => {
    const location = { href: '' };
    const saved = Object.getOwnPropertyDescriptor(window, 'location');
    // A plain object takes the write to `href`, so the exact string can be read back. It is
    // configurable so that the `finally` block can define the property again.
    Object.defineProperty(window, 'location', { value: location, configurable: true });
    try {
      locationBridge.send('launchBrowser-openUrl', 'https://zarvik.ir/?a=1&b=2');
      expect(location.href).toBe(`${BASE}?action=launchBrowser-openUrl&url=https%3A%2F%2Fzarvik.ir%2F%3Fa%3D1%26b%3D2`);
    } finally {
      if (saved) Object.defineProperty(window, 'location', saved);
    }
  });

  test('an installed fake records every action', () => {
    const fake = new FakeHost();
    // `bridge()` looks up the current bridge at each call, so the calls below reach the fake.
    installBridge(fake);
    bridge().send('terminate');
    bridge().send('launchBrowser-openHomePage');
    bridge().send('launchBrowser-openUrl', 'https://zarvik.ir/catalog.pdf');
    expect(fake.bridgeCalls).toEqual([
      { action: 'terminate' },
      { action: 'launchBrowser-openHomePage' },
      { action: 'launchBrowser-openUrl', url: 'https://zarvik.ir/catalog.pdf' },
    ]);
  });
});
