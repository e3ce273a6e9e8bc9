/*
 * Follows the renewal page from its status check through the three lists to the payment request,
 * with a fake backend for the replies and a fake host that records navigation instead of leaving
 * the page. Each test starts from a full set of good routes and replaces only the one it is about.
 * The address query decides which tracker is chosen at the start, and the plan and the pay button
 * depend on that choice. The backend's restore function is handed to a shared variable right away,
 * so cleanup works after a failed expectation too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/host/fake';
import { host, installHost } from '@/host';
import { clearToasts, toastQueue } from '@/kit/toast';
import { mountPage, settle } from '@/testing/mountBilling';
import { fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import { listReply, successReply } from '@/testing/factories';
import SubscriptionRenewPage from './SubscriptionRenewPage.vue';

/**
 * The first title holds markup, to show that it is drawn as plain text; the second is empty, so
 * the IMEI has to stand in for it.
 */
const devices = [
  { _id: 'd1', imei: '861111111111111', title: '<b>پژو</b>', category: '0', disabled: false, expireTime: '1403/05/01' },
  { _id: 'd2', imei: '862222222222222', title: '', category: '2', disabled: true },
];
/**
 * The withdrawn plan sits between the two on offer, so card positions differ from positions here:
 * the second card is p2, not p0.
 */
const plans = [
  { _id: 'p1', title: 'سه ماهه', period: 3, price: 1_500_000, description: 'پیشنهاد ویژه' },
  { _id: 'p0', title: 'قدیمی', period: 1, price: 10, disabled: true },
  { _id: 'p2', title: 'رایگان', period: 1, price: 0 },
];
/**
 * 15 Rials give a fraction of a Toman, and a time of 0 stands for no date on screen.
 */
const payments = [
  { _id: 'x1', amount: 15, status: 'success', creationTime: 1711022400 },
  { _id: 'x2', amount: 1000, status: 'cancelled', creationTime: 0 },
];

/**
 * Overrides are spread last, so an entry replaces the default answer of its path as a whole.
 */
function server(overrides: FakeRoutes = {}) {
  // Routes nobody declared answer 404 with an error body.
  return fakeBackend({
    '/payment/status': { reply: successReply({ enabled: true }) },
    '/user/device/list': { reply: listReply(devices) },
    '/admin/plan/list': { reply: successReply(plans) },
    '/payment/list': { reply: successReply({ payments }) },
    '/payment/request': { reply: successReply({ paymentUrl: 'https://gateway.example/pay?token=1' }) },
    ...overrides,
  });
}

let fake: FakeHost;
/**
 * The host is shared beyond this test, so the one in place before is kept and put back afterwards.
 */
let previousHost: ReturnType<typeof host>;
/**
 * Starts as a function that does nothing, so the cleanup can call it even if a test stops before
 * its backend exists.
 */
let restore: () => void = () => undefined;

// The fake host goes in before any page is mounted, so that the page's navigation lands in
// `fake.calls`. Silencing `console.error` keeps what the failure cases log out of the test output.
beforeEach(() => {
  previousHost = host();
  fake = new FakeHost();
  installHost(fake);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  installHost(previousHost);
  clearToasts();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Removes zero-width non-joiners and folds runs of whitespace into one space, so template line
 * breaks and spelling variants do not matter to the comparison.
 */
const texts = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], selector: string) =>
  wrapper.findAll(selector).map((node) =>
    node
      .text()
      .replace(/\u200c/g, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );

describe('renewal page', () => {
  it('loads in order and lists trackers, recent payments and the guide; outside text stays text', async () => {
    const fakeApi = server();
    restore = fakeApi.restore;
    const { wrapper } = await mountPage(SubscriptionRenewPage, 'subscription-renew', '/payment/renew');
    // The exact order matters: the status comes first because its answer decides whether the other
    // three are asked for at all.
    expect(fakeApi.requests.map((request) => request.path)).toEqual([
      '/payment/status',
      '/user/device/list',
      '/admin/plan/list',
      '/payment/list',
    ]);
    // Index 3 is the payment list, the last of the four requests; it asks for five payments only.
    expect(fakeApi.requests[3]?.body).toEqual({ limit: 5 });
    expect(texts(wrapper, '[data-test="device-name"]')).toEqual(['<b>پژو</b>', '862222222222222']);
    // The text match alone could not rule out a real element elsewhere in the name, so the absence
    // of a `b` element is checked as well.
    expect(wrapper.find('[data-test="device-name"] b').exists()).toBe(false);
    expect(wrapper.text()).toContain('انقضا:');
    // Amount and date run together because they are neighbouring elements without a space between.
    // 15 Rials are 1.5 Toman and 1000 are 100; the payment with time 0 gets a dash.
    expect(texts(wrapper, '[data-test="recent-payment"]')).toEqual(['۱٫۵ تومان۱۴۰۳/۱/۲', '۱۰۰ تومان-']);
    // The address names no tracker, so none is chosen and no plans are offered yet.
    expect(wrapper.find('[data-test="plan-section"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="payment-guide"]').findAll('li')).toHaveLength(4);
    expect(wrapper.find('[data-test="renew-bottom-bar"]').exists()).toBe(false);
    wrapper.unmount();
  });

  // The address names a known tracker on purpose: even then no list is requested once the status
  // says the gateway is off.
  it('with the gateway off shows only the off card and asks nothing more', async () => {
    const fakeApi = server({ '/payment/status': { reply: { status: 'success', result: { enabled: false } } } });
    restore = fakeApi.restore;
    const { wrapper } = await mountPage(SubscriptionRenewPage, 'subscription-renew', '/payment/renew?imei=861111111111111');
    expect(fakeApi.requests.map((request) => request.path)).toEqual(['/payment/status']);
    expect(wrapper.find('[data-test="gateway-off"]').text()).toContain('درگاه پرداخت غیرفعال است');
    expect(wrapper.find('[data-test="renew-content"]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('preselects by imei, picks the first offered plan and pays through the gateway address', async () => {
    const fakeApi = server();
    restore = fakeApi.restore;
    const { wrapper } = await mountPage(SubscriptionRenewPage, 'subscription-renew', '/payment/renew?imei=862222222222222');
    // p0 is left out because it is disabled; the remaining plans keep the order of the reply.
    expect(texts(wrapper, '[data-test="plan-title"]')).toEqual(['سه ماهه', 'رایگان']);
    expect(wrapper.find('[data-test="summary-device"]').text()).toBe('862222222222222');
    expect(wrapper.find('[data-test="summary-plan"]').text()).toBe('سه ماهه (۳ ماهه)');
    // No card has been clicked yet, so this is the first plan on offer: 1,500,000 Rials, shown as
    // 150,000 Toman.
    expect(wrapper.find('[data-test="summary-amount"]').text()).toBe('۱۵۰٬۰۰۰ تومان');
    await wrapper.findAll('[data-test="plan-card"]')[1]!.trigger('click');
    expect(wrapper.find('[data-test="summary-amount"]').text()).toBe('۰ تومان');
    await wrapper.find('[data-test="pay-button"]').trigger('click');
    await settle();
    // The IMEI from the address has been resolved to the tracker's `_id`. Only the two ids are
    // sent, no amount.
    expect([fakeApi.requests.at(-1)?.path, fakeApi.requests.at(-1)?.body]).toEqual(['/payment/request', { deviceId: 'd2', planId: 'p2' }]);
    // Leaving the page goes through the host, which is why the gateway address can be checked here
    // without a real navigation.
    expect(fake.calls).toContainEqual({ kind: 'navigate', args: ['https://gateway.example/pay?token=1'] });
    wrapper.unmount();
  });

  // The reply is a success in form, so the address itself must be what stops the payment. The
  // tracker is preselected by `deviceId` here, and the first plan on offer with it, so the button
  // can be pressed at once.
  it('does not follow a gateway address that is not a web address', async () => {
    const fakeApi = server({
      '/payment/request': { reply: { status: 'success', result: { paymentUrl: 'javascript:alert(document.cookie)' } } },
    });
    restore = fakeApi.restore;
    const { wrapper } = await mountPage(SubscriptionRenewPage, 'subscription-renew', '/payment/renew?deviceId=d1');
    await wrapper.find('[data-test="pay-button"]').trigger('click');
    await settle();
    expect(fake.calls.filter((call) => call.kind === 'navigate')).toEqual([]);
    expect(toastQueue.items.map((toast) => [toast.variant, toast.title, toast.text])).toEqual([
      ['danger', 'خطا', 'خطا در ایجاد درخواست پرداخت'],
    ]);
    // An undefined attribute means the button is enabled again, so the user can retry after the
    // error.
    expect(wrapper.find('[data-test="pay-button"]').attributes('disabled')).toBeUndefined();
    wrapper.unmount();
  });

  it('shows the spinner and a disabled button while the request runs', async () => {
    // The promise executor runs at once and assigns this before the test uses it; TypeScript
    // cannot see that, hence the `!`.
    let release!: (value: unknown) => void;
    // The held promise keeps the request open until `release` is called, which gives the test time
    // to look at the page in between.
    const fakeApi = server({ '/payment/request': { hold: new Promise((resolve) => (release = resolve)) } });
    restore = fakeApi.restore;
    const { wrapper } = await mountPage(SubscriptionRenewPage, 'subscription-renew', '/payment/renew?deviceId=d1');
    await wrapper.find('[data-test="pay-button"]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test="pay-button"]').attributes('disabled')).toBeDefined();
    expect(wrapper.find('[data-test="pay-spinner"]').exists()).toBe(true);
    // The released value becomes the reply. It is a refusal, so the spinner goes away and the
    // server's own message appears as the toast.
    release({ status: 'error', message: 'درگاه مشغول است' });
    await settle();
    expect(wrapper.find('[data-test="pay-spinner"]').exists()).toBe(false);
    expect(toastQueue.items.map((toast) => toast.text)).toEqual(['درگاه مشغول است']);
    wrapper.unmount();
  });

  // A failed status differs from a gateway that is off: the lists are not requested either, but
  // the page draws its empty sections. The toast shows a fixed text, not the server's body.
  it('a failed status request shows the load toast and the empty sections', async () => {
    const fakeApi = server({ '/payment/status': { status: 500, body: 'Internal Server Error' } });
    restore = fakeApi.restore;
    const { wrapper } = await mountPage(SubscriptionRenewPage, 'subscription-renew', '/payment/renew');
    expect(fakeApi.requests).toHaveLength(1);
    expect(toastQueue.items.map((toast) => toast.text)).toEqual(['خطا در بارگذاری اطلاعات']);
    expect(wrapper.find('[data-test="no-devices"]').text()).toBe('هیچ دستگاهی یافت نشد');
    expect(wrapper.find('[data-test="no-payments"]').text()).toBe('تراکنشی یافت نشد');
    wrapper.unmount();
  });

  it('on a phone shows its header and the three-item bottom bar', async () => {
    restore = server().restore;
    // The fourth argument is the screen width; 390 brings out the bottom bar that is absent at the
    // default width.
    const { wrapper } = await mountPage(SubscriptionRenewPage, 'subscription-renew', '/payment/renew', 390);
    expect(wrapper.find('[data-test="mobile-title"]').text()).toBe('تمدید اشتراک');
    expect(texts(wrapper, '[data-test="renew-bottom-bar"] a')).toEqual(['خانه', 'دستگاهها', 'پروفایل']);
    // The home entry is marked as current although the open page is the renewal page.
    expect(wrapper.find('[data-test="bottom-home"]').attributes('aria-current')).toBe('page');
    wrapper.unmount();
  });
});
