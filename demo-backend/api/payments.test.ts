// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { call, useQuietBackend } from '../testing';
import { SEED_ACCOUNTS } from '../data/seed';
import { renewedExpiry } from './payments';

/**
 * Drives the payment calls end to end: plans, the gateway page and its callback, lists, export,
 * demo switches and the expiry calculation. `firstTrackerAndPlan` supplies something to pay for
 * and `requestPayment` opens a payment; the tests then follow the gateway's links as a browser
 * would. Several tests change plans, switches or stored payments, and some call `/__demo/reset`
 * themselves to get back to the seed.
 */
const backend = useQuietBackend();

const { customer, manager } = SEED_ACCOUNTS;

/**
 * Picks the first device of the customer and the first plan that is not disabled. The replies
 * differ in shape: devices sit under `result.data`, plans directly in `result`.
 */
async function firstTrackerAndPlan() {
  const devices = await call(backend.urls.api, '/user/device/list', { token: customer.token });
  const plans = await call(backend.urls.api, '/admin/plan/list', { token: customer.token });
  return { device: devices.body.result.data[0], plan: plans.body.result.find((plan: { disabled: boolean }) => !plan.disabled) };
}

/**
 * Uses `fetch` so that an `Origin` header can be sent or left out. The backend sends the payer
 * back to that origin after payment, so the argument decides where the result address points.
 */
async function requestPayment(origin?: string) {
  const { device, plan } = await firstTrackerAndPlan();
  const response = await fetch(backend.urls.api + '/payment/request', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}`, ...(origin ? { Origin: origin } : {}) },
    body: JSON.stringify({ deviceId: device._id, planId: plan._id }),
  });
  return { device, plan, body: (await response.json()) as { status: string; result: { paymentUrl: string; orderId: number } } };
}

describe('payments', () => {
  test('every signed-in user reads the plans; only managers write them', async () => {
    const list = await call(backend.urls.api, '/admin/plan/list', { token: customer.token });
    expect(list.status).toBe(200);
    expect(Array.isArray(list.body.result)).toBe(true);
    // The path prefix `/admin/plan/` is shared, but reading is open to a customer and writing is
    // not.
    expect((await call(backend.urls.api, '/admin/plan/add', { token: customer.token, body: { title: 'x', period: 1 } })).status).toBe(403);
    // The two prices stand ten to one, 9,000,000 against 900,000, the second sent as text. The
    // empty `_id` goes with a plan that does not exist yet.
    const added = await call(backend.urls.api, '/admin/plan/add', {
      token: manager.token,
      body: { _id: '', title: 'دو ساله', period: 24, price: 9_000_000, priceToman: '900000' },
    });
    expect(added.body.status).toBe('success');
    const after = await call(backend.urls.api, '/admin/plan/list', { token: customer.token });
    expect(after.body.result).toHaveLength(list.body.result.length + 1);
  });

  test('the round trip: gateway page, paid callback, result address at the app, tracker renewed', async () => {
    const { device, body } = await requestPayment('http://127.0.0.1:4900');
    expect(body.status).toBe('success');
    const page = await fetch(body.result.paymentUrl);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    // Links in HTML write `&` as `&amp;`, which has to be turned back before the address is
    // requested, or the query parameters after the first would get wrong names.
    const pay = /href="([^"]*outcome=pay)"/.exec(html)?.[1]?.replace(/&amp;/g, '&');
    expect(pay).toBeTruthy();
    // Following the redirect would lead to the app's address, where nothing need be listening, and
    // would hide the `location` header that the test reads.
    const back = await fetch(backend.urls.api + pay, { redirect: 'manual' });
    expect(back.status).toBe(303);
    // If the header were missing, the empty text would make `URL` throw and fail the test here.
    const target = new URL(back.headers.get('location') ?? '');
    expect(target.origin + target.pathname).toBe('http://127.0.0.1:4900/payment/result');
    expect(target.searchParams.get('status')).toBe('success');
    expect(target.searchParams.get('orderId')).toBe(String(body.result.orderId));
    expect(target.searchParams.get('refNumber')).toMatch(/^\d+$/);
    // `searchParams.get` has already decoded the value once; the second decoding undoes a further
    // layer if there is one and leaves plain Persian text unchanged.
    expect(decodeURIComponent(target.searchParams.get('message') ?? '')).toBe('پرداخت با موفقیت انجام شد');

    const devices = await call(backend.urls.api, '/user/device/list', { token: customer.token });
    // Expiry dates are compared as text, which works because year, month and day come in that
    // order with leading zeros: "1403/12/15" is greater than "1403/06/15". An unset, empty expiry
    // is smaller than any date.
    expect(devices.body.result.data[0].expireTime > device.expireTime).toBe(true);
    const list = await call(backend.urls.api, '/payment/list', { token: customer.token, body: { limit: 5 } });
    // Looking at the first entry also checks the order: the payment just made has to lead the
    // list.
    expect(list.body.result.payments[0]).toMatchObject({ orderId: body.result.orderId, status: 'success' });
    // The payment's token must stay out of what the customer can read.
    expect(list.body.result.payments[0]).not.toHaveProperty('token');
  });

  test('a failed payment returns with "failed" and its reason; without an Origin the app address is the default', async () => {
    const { body } = await requestPayment();
    const html = await (await fetch(body.result.paymentUrl)).text();
    // The same page offers both outcomes, so only the link differs from the paid round trip.
    const failLink = /href="([^"]*outcome=fail)"/.exec(html)?.[1]?.replace(/&amp;/g, '&');
    const back = await fetch(backend.urls.api + failLink, { redirect: 'manual' });
    const target = new URL(back.headers.get('location') ?? '');
    expect(target.origin).toBe('http://127.0.0.1:5173');
    expect(target.searchParams.get('status')).toBe('failed');
  });

  test('the gateway page escapes what it shows', async () => {
    // the seed holds a tracker whose title is markup
    const devices = await call(backend.urls.api, '/user/device/list', { token: customer.token });
    const marked = devices.body.result.data.find((entry: { title: string }) => entry.title.includes('<img'));
    const { plan } = await firstTrackerAndPlan();
    const reply = await call(backend.urls.api, '/payment/request', {
      token: customer.token,
      body: { deviceId: marked._id, planId: plan._id },
    });
    const html = await (await fetch(reply.body.result.paymentUrl)).text();
    // Two checks are needed: the raw tag must be absent, and its escaped form present, or a page
    // that left the title out would pass.
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  test('with the gateway switched off nothing can be paid, and a reset switches it on again', async () => {
    await call(backend.urls.api, '/__demo/gateway', { body: { enabled: false } });
    expect((await call(backend.urls.api, '/payment/status', { token: customer.token })).body.result).toEqual({ enabled: false });
    // With the gateway off, the request itself is refused in the envelope, so no gateway page is
    // involved.
    expect((await requestPayment()).body.status).toBe('error');
    // The reset restores the switch along with the data, so the following tests find the gateway
    // on.
    await call(backend.urls.api, '/__demo/reset');
    expect((await call(backend.urls.api, '/payment/status', { token: customer.token })).body.result).toEqual({ enabled: true });
  });

  test('lists page and filter', async () => {
    const page = await call(backend.urls.api, '/payment/list', { token: customer.token, body: { page: 1, limit: 2, status: 'success' } });
    expect(page.body.result.payments.every((row: { status: string }) => row.status === 'success')).toBe(true);
    expect(page.body.result.pagination).toMatchObject({ page: 1, limit: 2 });
    expect((await call(backend.urls.api, '/admin/payment/list', { token: customer.token })).status).toBe(403);
    const stats = await call(backend.urls.api, '/admin/payment/stats', { token: manager.token });
    expect(stats.body.result.total.count).toBeGreaterThan(0);
  });

  test('the managers see payments whose texts a file could mishandle, and a 15-Rial amount', async () => {
    const list = await call(backend.urls.api, '/admin/payment/list', { token: manager.token, body: { page: 1, limit: 100 } });
    // `userId` holds the user's record or null for a payment without one. Null is kept in the
    // names because the next line expects to find it.
    const names = list.body.result.payments.map((row: { userId: { name: string } | null }) => row.userId?.name ?? null);
    expect(names).toEqual(expect.arrayContaining(['مریم, زهرا', '=2+3', '<img src=x onerror=alert(1)>', null]));
    const exported = await call(backend.urls.api, '/admin/payment/export', { token: manager.token, body: { status: 'failed' } });
    expect(exported.body.result.every((row: { status: string }) => row.status === 'failed')).toBe(true);
    // Export rows are flat: the user's name and family are joined in `userName`, where the list
    // nests them under `userId`. The comma and the quotes are what a careless file writer would
    // break on.
    expect(exported.body.result).toEqual(expect.arrayContaining([expect.objectContaining({ userName: 'مریم, زهرا کاظمی', deviceTitle: 'وانت "آبی"', amount: 15 })]));
    // the customer's own list holds none of them
    const own = await call(backend.urls.api, '/payment/list', { token: customer.token, body: { limit: 100 } });
    expect(own.body.result.payments.some((row: { amount: number }) => row.amount === 15)).toBe(false);
  });

  test('a generated set pages the managers\' list and fills the export; a reset drops it', async () => {
    // Taken before generating, so the later checks work with whatever number the seed holds.
    const before = (await call(backend.urls.api, '/admin/payment/stats', { token: manager.token })).body.result.total.count;
    expect((await call(backend.urls.api, '/__demo/payments', { body: { size: 10_000 } })).body.result).toMatchObject({ size: 10_000 });
    // Page 3 of 20 covers rows 41 to 60 of the filtered set, so a full page needs at least 60
    // pending payments, more than one page could show by accident.
    const page = await call(backend.urls.api, '/admin/payment/list', { token: manager.token, body: { page: 3, limit: 20, status: 'pending' } });
    expect(page.body.result.payments).toHaveLength(20);
    expect(page.body.result.payments.every((row: { status: string; userId: unknown }) => row.status === 'pending' && row.userId)).toBe(true);
    const all = await call(backend.urls.api, '/admin/payment/export', { token: manager.token });
    // The export is neither paged nor, without a status, filtered, so it must return each payment:
    // the earlier count plus 10,000.
    expect(all.body.result).toHaveLength(before + 10_000);
    // A refused size must add nothing; the count after the reset cannot show that, so the status
    // is checked here.
    expect((await call(backend.urls.api, '/__demo/payments', { body: { size: -1 } })).status).toBe(400);
    await call(backend.urls.api, '/__demo/reset');
    expect((await call(backend.urls.api, '/admin/payment/stats', { token: manager.token })).body.result.total.count).toBe(before);
  });

  test.each([
    ['/admin/payment/list', 'odd', 200, 'success'],
    ['/admin/payment/export', 'refuse', 200, 'error'],
    ['/admin/payment/config', 'fail', 500, 'error'],
    ['/payment/list', 'fail', 500, 'error'],
    ['/admin/payment/toggle', 'odd', 200, 'success'],
  ])('%s can be made to answer %s', async (path, mode, status, envelope) => {
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path, mode } });
    const reply = await call(backend.urls.api, path, { token: manager.token, body: {} });
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(envelope);
    // An odd reply claims success but has no usable `payments` array. `?.` covers a missing
    // result, and `Array.isArray(undefined)` is false as wanted.
    if (mode === 'odd') expect(Array.isArray(reply.body.result?.payments)).toBe(false);
    // Switches belong to a path and would otherwise carry over into later cases;
    // `/admin/payment/list` is used again elsewhere.
    await call(backend.urls.api, '/__demo/reset');
  });

  test('a slow switch holds back only the next request', async () => {
    await call(backend.urls.api, '/__demo/reply-mode', { body: { path: '/payment/list', mode: 'slow', delayMs: 400 } });
    const started = Date.now();
    // Deliberately not awaited: this request has to be under way and use up the delay before the
    // second one is sent.
    const slow = call(backend.urls.api, '/payment/list', { token: customer.token });
    const fast = await call(backend.urls.api, '/payment/list', { token: customer.token });
    expect(fast.body.status).toBe('success');
    // 350 ms stays below the 400 ms delay, so a second request that was held too would fail here.
    expect(Date.now() - started).toBeLessThan(350);
    expect((await slow).body.status).toBe('success');
    // The limit is 390 and not 400 because timers and the clock are rounded and may differ
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  // An unset or passed expiry counts from today: 1402/10/21 plus 3 months runs past month 12 and
  // gives 1403/01/21. A running one counts from its own end, so no paid time is lost: 1403/06/15
  // plus 6 gives 1403/12/15.
  test.each([
    ['unset', '', 3, '1403/01/21'],
    ['passed', '1390/01/01', 3, '1403/01/21'],
    ['still running', '1403/06/15', 6, '1403/12/15'],
  ])('an expiry %s moves on from %s by %i months', (_case, expireTime, months, expected) => {
    // 2024-01-11 is 1402/10/21
    expect(renewedExpiry(expireTime, months, new Date(2024, 0, 11))).toBe(expected);
  });
});
