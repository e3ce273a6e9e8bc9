/*
 * Checks the menu actions against a fake host and bridge that record what they are sent. Before
 * each test one new `FakeHost` is installed in both roles, together with a new Pinia, and the
 * earlier host and bridge are put back afterwards. The catalogue and web-site cases compare the
 * two records for each platform. The sign-out cases replace the dialog and the store's `logout`,
 * and pass a router that has nothing but `push`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { FakeHost } from '@/host/fake';
import { installBridge, installHost, bridge, host } from '@/host';
import { useAuthStore } from '@/core/stores/auth';
import { confirmSignOut, openCatalog, openRoute, openWebSite } from './menuActions';
import type { RouteName } from '@/core/routeNames';

let fake: FakeHost;
/**
 * Read while the module loads, before a fake is installed; read any later, it would hold a fake
 * and the originals could not be restored.
 */
const previous = { host: host(), bridge: bridge() };
beforeEach(() => {
  fake = new FakeHost();
  installHost(fake);
  installBridge(fake);
  // Stores are looked up in the active Pinia, so a spy set on `useAuthStore()` in a test sits on
  // the same instance that `confirmSignOut` uses.
  setActivePinia(createPinia());
});
afterEach(() => {
  installHost(previous.host);
  installBridge(previous.bridge);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Takes a function instead of a plain value so that a case can also throw from inside the dialog.
 */
function stubConfirm(answer: () => boolean) {
  const confirm = vi.fn((_text: string) => answer());
  vi.stubGlobal('confirm', confirm);
  return confirm;
}

const CATALOG = 'https://example.test/catalog.pdf';
const SITE = 'https://example.test/';

describe('catalogue and web site', () => {
  // Only iOS sends the address over the bridge; Android goes the same way as the web, through
  // `openExternal`.
  it.each([
    ['ios', [{ action: 'launchBrowser-openUrl', url: CATALOG }], []],
    ['android', [], [CATALOG]],
    ['web', [], [CATALOG]],
  ] as const)('the catalogue on %s', (platform, bridgeCalls, opened) => {
    openCatalog(platform, CATALOG);
    expect(fake.bridgeCalls).toEqual(bridgeCalls);
    expect(fake.calls.filter((call) => call.kind === 'openExternal').map((call) => call.args[0])).toEqual(opened);
  });

  // Here both phone platforms use the bridge, and the message carries no address, so `SITE`
  // matters only on the web.
  it.each([
    ['ios', [{ action: 'launchBrowser-openHomePage' }], []],
    ['android', [{ action: 'launchBrowser-openHomePage' }], []],
    ['web', [], [SITE]],
  ] as const)('the web site on %s', (platform, bridgeCalls, opened) => {
    openWebSite(platform, SITE);
    expect(fake.bridgeCalls).toEqual(bridgeCalls);
    expect(fake.calls.filter((call) => call.kind === 'openExternal').map((call) => call.args[0])).toEqual(opened);
  });

  // "javascript:alert(1)" parses as a URL but has another protocol, while "not a url" makes the
  // `URL` constructor throw; both end in a warning and no call.
  it.each(['javascript:alert(1)', '', 'not a url'])('an address that is not http(s) is not opened: %j', (address) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openCatalog('web', address);
    openWebSite('web', address);
    expect(fake.calls).toEqual([]);
  });
});

describe('sign-out from a menu', () => {
  function fakeRouter() {
    return { push: vi.fn(async () => undefined) };
  }

  it('asks first; "no" changes nothing', async () => {
    const confirm = stubConfirm(() => false);
    const logout = vi.spyOn(useAuthStore(), 'logout').mockResolvedValue(undefined);
    const router = fakeRouter();
    expect(await confirmSignOut(router, 'آیا مطمئن هستید؟')).toBe(false);
    expect(confirm).toHaveBeenCalledWith('آیا مطمئن هستید؟');
    expect(logout).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('"yes" signs out and opens /login', async () => {
    stubConfirm(() => true);
    const logout = vi.spyOn(useAuthStore(), 'logout').mockResolvedValue(undefined);
    const router = fakeRouter();
    expect(await confirmSignOut(router, 'Are you sure?')).toBe(true);
    expect(logout).toHaveBeenCalledOnce();
    expect(router.push).toHaveBeenCalledWith('/login');
  });

  it('a web view without a confirmation dialog does not sign out', async () => {
    // `askConfirmation` catches this error and answers false, so a missing dialog can't sign
    // anyone out.
    stubConfirm(() => {
      throw new Error('not supported');
    });
    const logout = vi.spyOn(useAuthStore(), 'logout').mockResolvedValue(undefined);
    expect(await confirmSignOut(fakeRouter(), 'x')).toBe(false);
    expect(logout).not.toHaveBeenCalled();
  });

  it('a failing sign-out is reported, not thrown', async () => {
    stubConfirm(() => true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(useAuthStore(), 'logout').mockRejectedValue(new Error('boom'));
    // The result tells that the user agreed, not that the sign-out worked, so it is true even
    // though `logout` rejects.
    await expect(confirmSignOut(fakeRouter(), 'x')).resolves.toBe(true);
    // `confirmSignOut` doesn't wait for `logout`; the zero timeout lets the rejection reach its
    // own handler before the warning is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalled();
  });
});

describe('opening a route from a menu', () => {
  it('a refused navigation is ignored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects as the router does for an unknown name; `openRoute` has to turn that into a warning
    // and still resolve.
    const router = { push: vi.fn(async () => Promise.reject(new Error('No match for name'))) };
    await expect(openRoute(router, 'no-such-route' as RouteName)).resolves.toBeUndefined();
    expect(router.push).toHaveBeenCalledWith({ name: 'no-such-route' });
  });
});
