/*
 * Opens the app at a given address with a given stored sign-in and checks where the router leaves
 * the visitor and whether an event connection is attempted. Nearly all tests go through landing,
 * which attaches its listeners, loads the page, waits for the loading screen to go and reports the
 * final path with the collected requests and errors. Tests that expect a connection read the
 * server's journal instead, since the handshake token is visible there. Each test closes the
 * context it was given.
 */
import { describe, expect, it } from 'vitest';
import { APP, GPS, PHONE, DESKTOP, openContext, waitForJournal, journeySuite } from './harness';

const suite = journeySuite();

/**
 * The returned path is a snapshot taken when the loading screen goes, while the two arrays keep
 * filling as long as the page lives. A test can therefore wait longer and then look at them again.
 */
async function landing(path: string, options: Parameters<typeof openContext>[1] = {}) {
  const { context, page } = await openContext(suite.browser, options);
  // This page's own attempts at the event connection. (The server's journal
  // may still receive the disconnect of a page that an earlier test closed.)
  const socketRequests: string[] = [];
  const errors: string[] = [];
  // Both listeners are attached before the navigation, so nothing from the start of the load is
  // missed.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (request.url().startsWith(`${GPS}/socket.io/`)) socketRequests.push(request.url());
  });
  await page.goto(APP + path);
  // Reads the inline style. If the element is missing the comparison is never true, so the wait
  // ends in a time-out instead of passing too early.
  await page.waitForFunction(() => document.getElementById('loading-bg')?.style.display === 'none');
  const url = new URL(page.url());
  return { context, page, path: url.pathname, socketRequests, errors };
}

describe('routing and the sign-in guard', () => {
  it.each(['/', '/profile', '/error-404', '/no/such/page'])('a signed-out visitor opening %s lands on /login', async (path) => {
    const { context, path: landed } = await landing(path);
    expect(landed).toBe('/login');
    await context.close();
  });

  it.each(['/login', '/newdevice'])('a signed-in user opening %s lands on /', async (path) => {
    const { context, path: landed } = await landing(path, { user: 'customer' });
    expect(landed).toBe('/');
    await context.close();
  });

  it('a new account holding only user_first reaches /newdevice and is sent to /login from protected pages', async () => {
    const first = await landing('/newdevice', { userFirst: 'newAccount' });
    expect(first.path).toBe('/newdevice');
    await first.page.goto(APP + '/profile');
    // The redirect is made by the app after the document has loaded, so the address is waited for
    // rather than read once.
    await first.page.waitForURL(/\/login$/);
    await first.context.close();
  });

  it('the popup-admin gate opens for everybody, full layout, with no event connection', async () => {
    const { context, page, path, socketRequests } = await landing('/admin/popup-message/auth', { user: 'manager' });
    expect(path).toBe('/admin/popup-message/auth');
    expect(await page.getAttribute('[data-test="app-root"]', 'data-layout')).toBe('layout-full');
    // The page has gone quiet: a connection it meant to open would have been asked for by now.
    await page.waitForLoadState('networkidle');
    expect(socketRequests).toEqual([]);
    await context.close();
  });

  // The second row repeats the first with capitals and a trailing slash: the admin rule has to
  // hold for that spelling too, and the customer still ends on the home route.
  it.each([
    ['customer', '/admin/device/all', '/'],
    ['customer', '/Admin/Device/All/', '/'],
    ['manager', '/admin/device/all', '/admin/device/all'],
  ] as const)('a %s opening %s lands on %s', async (user, target, expected) => {
    const { context, path } = await landing(target, { user, size: DESKTOP });
    expect(path).toBe(expected);
    await context.close();
  });

  it("the host page's own path shows the home route", async () => {
    const { context, path } = await landing('/index.html', { user: 'customer' });
    expect(path).toBe('/');
    await context.close();
  });

  it('pushing the route already shown resolves quietly', async () => {
    const { context, page } = await landing('/profile', { user: 'customer' });
    // Vue Router resolves a push to the current route with a failure object. Here undefined is
    // expected, which the page reports as quiet; any other result comes back as text and shows up
    // in the assertion.
    const outcome = await page.evaluate(async () => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push: (to: string) => Promise<unknown> } } } } }).__vue_app__;
      const result = await app.config.globalProperties.$router.push('/profile');
      return result === undefined ? 'quiet' : String(result);
    });
    expect(outcome).toBe('quiet');
    await context.close();
  });
});

describe('start-up', () => {
  it('opens the GPS connection with the bare token for a stored user', async () => {
    const { context } = await landing('/', { user: 'customer' });
    // Only connection entries carry a handshake token, so its presence picks them out of the
    // journal. The value has no Bearer prefix, unlike the token on command requests.
    const entries = await waitForJournal((list) => list.some((entry) => entry.handshakeAuthorization !== undefined));
    const handshake = entries.find((entry) => entry.handshakeAuthorization !== undefined);
    expect(handshake?.handshakeAuthorization).toBe('demo-token-customer');
    await context.close();
  });

  it('lays the page out right to left under its title, with the loading screen gone', async () => {
    const { context, page } = await landing('/login', { size: PHONE });
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.title()).toBe('Zarvik - GPS Tracker System');
    expect(await page.isVisible('#loading-bg')).toBe(false);
    await context.close();
  });

  it('a stored user that is not JSON still counts as signed in and nothing crashes', async () => {
    const { context, page, path, socketRequests, errors } = await landing('/profile', { user: 'not json at all' });
    expect(path).toBe('/profile');
    // The start-up has run its course (no request for half a second).
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
    // No token to send: no connection is opened with a garbage one.
    expect(socketRequests).toEqual([]);
    await context.close();
  });

  it('a broken stored server entry counts as absent', async () => {
    // One entry is not valid JSON and the other parses but holds an empty server. With both
    // stored, the handshake still reaches the demo server with the right token.
    const { context, page } = await landing('/', { user: 'customer', storage: { apiServers: '{oops', gpsServers: '{"server1":{}}' } });
    await waitForJournal((list) => list.some((entry) => entry.handshakeAuthorization === 'demo-token-customer'));
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });
});
