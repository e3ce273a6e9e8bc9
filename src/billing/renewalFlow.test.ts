/*
 * Drives the renewal flow without a page or a network. The replies helper builds mocked
 * dependencies whose status and list calls note their names as they are made, and a test overrides
 * the ones it needs to behave differently. The flow is loaded through initialize or start, then
 * judged by its state, the calls made and the shared toast queue. The last group also passes a
 * screen scope and ends it while a reply is still held back, so that the late answer must have no
 * effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, toastQueue } from '@/kit/toast';
import { createScreenScope } from '@/core/requests';
import { createRenewalFlow, type RenewalDependencies } from './renewalFlow';

/**
 * The second tracker is disabled on purpose: it must still be listed and can be preselected.
 */
const devices = [
  { _id: 'd1', imei: '111111111111111', title: 'پژو' },
  { _id: 'd2', imei: '222222222222222', title: 'پراید', disabled: true },
];
/**
 * p0 is withdrawn, which makes p1 the first plan on offer. Its 1,500,000 Rials show as 150,000
 * Toman, and p2 costs nothing so that a total of 0 can be told from p1's.
 */
const plans = [
  { _id: 'p0', title: 'قدیمی', period: 1, price: 10, disabled: true },
  { _id: 'p1', title: 'سه ماهه', period: 3, price: 1_500_000 },
  { _id: 'p2', title: 'یک ساله', period: 12, price: 0 },
];
const payments = [{ _id: 'x1', amount: 1000, status: 'success', creationTime: 1711022400 }];

/**
 * An override replaces the mock that records its name, so an overridden call is missing from calls
 * even when it was made. Expected lists have to leave that name out.
 */
function replies(overrides: Partial<RenewalDependencies> = {}) {
  const calls: string[] = [];
  const deps: RenewalDependencies = {
    getStatus: vi.fn(async () => (calls.push('status'), { status: 'success', result: { enabled: true } })),
    getDevices: vi.fn(async () => (calls.push('devices'), { status: 'success', result: { data: devices } })),
    getPlans: vi.fn(async () => (calls.push('plans'), { status: 'success', result: plans })),
    getPayments: vi.fn(async () => (calls.push('payments'), { status: 'success', result: { payments } })),
    requestPayment: vi.fn(async () => ({ status: 'success', result: { paymentUrl: 'https://gateway.example/pay?t=1' } })),
    navigate: vi.fn(),
    ...overrides,
  };
  return { deps, calls };
}

/**
 * Each toast becomes one 'variant:title:text' string, so a comparison covers its colour, heading,
 * text and the number of toasts at once.
 */
const toastTexts = () => toastQueue.items.map((toast) => `${toast.variant}:${toast.title}:${toast.text}`);

// Keeps expected failures out of the test output and lets the tests check what was logged.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The toast queue outlives a test, so toasts left in it would break the next exact comparison.
afterEach(() => {
  clearToasts();
  vi.restoreAllMocks();
});

describe('first load', () => {
  it('sends the four requests one after another, each after the previous reply', async () => {
    // Filled in only when the flow calls getStatus, so it can be called only after initialize has
    // started.
    let releaseStatus!: () => void;
    const { deps, calls } = replies({
      getStatus: vi.fn(
        () =>
          new Promise((resolve) => {
            releaseStatus = () => resolve({ status: 'success', result: { enabled: true } });
          }),
      ),
    });
    const flow = createRenewalFlow(deps);
    const loading = flow.initialize();
    // Gives waiting microtasks a turn. Without it, a flow that went on too early might not yet
    // have reached getDevices, and the next check would prove little.
    await Promise.resolve();
    expect(deps.getDevices).not.toHaveBeenCalled();
    expect(flow.state.loading).toBe(true);
    releaseStatus();
    await loading;
    // 'status' is absent because the overriding mock does not record itself.
    expect(calls).toEqual(['devices', 'plans', 'payments']);
    expect(deps.getPayments).toHaveBeenCalledWith({ limit: 5 });
    expect(flow.state.loading).toBe(false);
    expect(flow.state.devices).toHaveLength(2);
    expect(flow.state.plans.map((plan) => plan._id)).toEqual(['p1', 'p2']);
    expect(flow.state.recentTransactions).toHaveLength(1);
  });

  // A gateway that is off is a normal answer, not a failure: loading ends, no toast appears and
  // none of the lists is requested.
  it('with the gateway off asks for nothing else', async () => {
    const { deps, calls } = replies({ getStatus: vi.fn(async () => ({ status: 'success', result: { enabled: false } })) });
    const flow = createRenewalFlow(deps);
    await flow.initialize();
    expect(flow.state.gatewayEnabled).toBe(false);
    expect(flow.state.loading).toBe(false);
    expect(calls).toEqual([]);
    expect(toastQueue.items).toHaveLength(0);
  });

  // The reply says the gateway is off, but under a status other than success that is not believed;
  // the switch stays on and the lists are loaded.
  it('treats a status reply of another status as gateway on', async () => {
    const { deps, calls } = replies({ getStatus: vi.fn(async () => ({ status: 'error', result: { enabled: false } })) });
    const flow = createRenewalFlow(deps);
    await flow.initialize();
    expect(flow.state.gatewayEnabled).toBe(true);
    expect(calls).toEqual(['devices', 'plans', 'payments']);
  });

  // A refused list is skipped and the load goes on to the payments. A rejected or unreadable
  // reply, tested next, ends the load instead.
  it('goes on past a list reply of another status, leaving that list empty and silent', async () => {
    const { deps, calls } = replies({ getPlans: vi.fn(async () => ({ status: 'error', message: 'no' })) });
    const flow = createRenewalFlow(deps);
    await flow.initialize();
    expect(calls).toEqual(['status', 'devices', 'payments']);
    expect(flow.state.plans).toEqual([]);
    expect(toastQueue.items).toHaveLength(0);
  });

  // The expected calls show where the load stopped. When the plans fail, 'status' and 'devices'
  // are recorded and 'payments' is not, while the two trackers already read stay in the state. The
  // failing call itself is an override and so is not listed.
  it.each([
    ['a transport failure of the status', { getStatus: vi.fn(async () => Promise.reject(new Error('Network Error'))) }, [], 0],
    ['a transport failure of the plans', { getPlans: vi.fn(async () => Promise.reject(new Error('timeout'))) }, ['status', 'devices'], 2],
    ['an unreadable payment list', { getPayments: vi.fn(async () => '<html>502</html>') }, ['status', 'devices', 'plans'], 2],
  ])('stops at %s with the load toast, keeping what was loaded', async (_case, overrides, expectedCalls, deviceCount) => {
    const { deps, calls } = replies(overrides as Partial<RenewalDependencies>);
    const flow = createRenewalFlow(deps);
    await flow.initialize();
    expect(calls).toEqual(expectedCalls);
    expect(flow.state.devices).toHaveLength(deviceCount);
    expect(flow.state.gatewayEnabled).toBe(true);
    expect(flow.state.loading).toBe(false);
    expect(toastTexts()).toEqual(['danger:خطا:خطا در بارگذاری اطلاعات']);
    // The second argument must be a string; an Error object passed as it is would not match.
    expect(console.error).toHaveBeenCalledWith('Error initializing:', expect.any(String));
  });
});

describe('choices', () => {
  // The IMEI belongs to d2, and p1 comes along because p0 was dropped. The total is p1's 1,500,000
  // Rials divided by 10.
  it('preselects after the whole load and chooses the first plan with the tracker', async () => {
    const { deps } = replies();
    const flow = createRenewalFlow(deps);
    await flow.start({ imei: '222222222222222' });
    expect(flow.state.selectedDevice?._id).toBe('d2');
    expect(flow.state.selectedPlan?._id).toBe('p1');
    expect(flow.totalAmount()).toBe(150_000);
  });

  // The total confirms the kept plan: p2 gives 0, whereas falling back to p1 would give 150,000.
  it('keeps the chosen plan when another tracker is chosen', async () => {
    const { deps } = replies();
    const flow = createRenewalFlow(deps);
    await flow.start({});
    expect(flow.state.selectedDevice).toBeUndefined();
    flow.selectDevice(flow.state.devices[0]!);
    flow.selectPlan(flow.state.plans[1]!);
    flow.selectDevice(flow.state.devices[1]!);
    expect(flow.state.selectedPlan?._id).toBe('p2');
    expect(flow.totalAmount()).toBe(0);
  });

  // The only plan sent is the withdrawn p0, so the tracker is chosen while the plan stays
  // undefined.
  it('chooses no plan when none is on offer', async () => {
    const { deps } = replies({ getPlans: vi.fn(async () => ({ status: 'success', result: [plans[0]] })) });
    const flow = createRenewalFlow(deps);
    await flow.start({ deviceId: 'd1' });
    expect(flow.state.selectedDevice?._id).toBe('d1');
    expect(flow.state.selectedPlan).toBeUndefined();
  });
});

describe('paying', () => {
  // Waits for the whole load with d1 in the query, so tracker d1 and plan p1 are both chosen
  // before a test pays.
  async function ready(overrides: Partial<RenewalDependencies> = {}) {
    const { deps } = replies(overrides);
    const flow = createRenewalFlow(deps);
    await flow.start({ deviceId: 'd1' });
    return { flow, deps };
  }

  // The argument is compared field by field, so sending anything more, such as an amount, would
  // fail here.
  it('asks for the payment with the two ids only and follows the gateway address', async () => {
    const { flow, deps } = await ready();
    await flow.initiatePayment();
    expect(deps.requestPayment).toHaveBeenCalledWith({ deviceId: 'd1', planId: 'p1' });
    expect(deps.navigate).toHaveBeenCalledWith('https://gateway.example/pay?t=1');
    expect(flow.state.paymentLoading).toBe(false);
  });

  // An empty query selects no tracker, and with it no plan. The toast is a warning, not the red
  // one used for failed requests.
  it('warns and sends nothing without both choices', async () => {
    const { deps } = replies();
    const flow = createRenewalFlow(deps);
    await flow.start({});
    await flow.initiatePayment();
    expect(deps.requestPayment).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['warning:خطا:لطفاً دستگاه و پلن را انتخاب کنید']);
  });

  // A success reply without a usable web address fails just like a refusal. Only a refusal that
  // carries its own message replaces the general text.
  it.each([
    ['a javascript: address', { status: 'success', result: { paymentUrl: 'javascript:alert(1)' } }, 'خطا در ایجاد درخواست پرداخت'],
    ['no address', { status: 'success', result: {} }, 'خطا در ایجاد درخواست پرداخت'],
    ['a relative address', { status: 'success', result: { paymentUrl: '/payment/result?status=success' } }, 'خطا در ایجاد درخواست پرداخت'],
    ['a refusal with its message', { status: 'error', message: 'درگاه در دسترس نیست' }, 'درگاه در دسترس نیست'],
    ['a refusal without a message', { status: 'error' }, 'خطا در ایجاد درخواست پرداخت'],
    ['no envelope', null, 'خطا در ایجاد درخواست پرداخت'],
  ])('fails on %s with the red toast and stays put', async (_case, reply, text) => {
    const { flow, deps } = await ready({ requestPayment: vi.fn(async () => reply) });
    await flow.initiatePayment();
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([`danger:خطا:${text}`]);
    expect(flow.state.paymentLoading).toBe(false);
    // The choice survives a failure, so the user can try again without selecting anew.
    expect(flow.state.selectedDevice?._id).toBe('d1');
    expect(console.error).toHaveBeenCalledWith('Payment error:', expect.any(String));
  });

  // Unlike the first load, which shows one fixed text for a transport failure, paying shows the
  // error's own message.
  it('shows the transport error text', async () => {
    const { flow } = await ready({ requestPayment: vi.fn(async () => Promise.reject(new Error('Network Error'))) });
    await flow.initiatePayment();
    expect(toastTexts()).toEqual(['danger:خطا:Network Error']);
  });

  // The request stays open until release is called, which keeps the first payment running while
  // the second is tried.
  it('starts no second request while one runs', async () => {
    let release!: (value: unknown) => void;
    const { flow, deps } = await ready({ requestPayment: vi.fn(() => new Promise((resolve) => (release = resolve))) });
    const first = flow.initiatePayment();
    // Read without any await in between, so the flag must be set before initiatePayment first
    // gives up control; otherwise a quick second press could slip through.
    expect(flow.state.paymentLoading).toBe(true);
    // This can be awaited only because the second call sends nothing. A second request would get a
    // promise of its own that is not released yet, and the test would hang here.
    await flow.initiatePayment();
    release({ status: 'success', result: { paymentUrl: 'https://gateway.example/pay' } });
    await first;
    expect(deps.requestPayment).toHaveBeenCalledTimes(1);
    expect(deps.navigate).toHaveBeenCalledTimes(1);
  });
});

describe('replies after the page is gone', () => {
  // Returns a promise together with the functions that settle it. The executor runs at once inside
  // new Promise, so settle is filled before it is spread.
  function held<T>() {
    let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  // Each row brings the function that settles the held reply, so one body covers both a late
  // success and a late rejection.
  it.each([
    ['a success', (reply: ReturnType<typeof held<unknown>>) => reply.resolve({ status: 'success', result: { paymentUrl: 'https://gateway.example/pay' } })],
    ['a failure', (reply: ReturnType<typeof held<unknown>>) => reply.reject(new Error('Network Error'))],
  ])('a payment request answered with %s after leaving neither goes to the gateway nor toasts', async (_name, answer) => {
    const reply = held<unknown>();
    const { deps } = replies({ requestPayment: vi.fn(() => reply.promise) });
    const scope = createScreenScope();
    const flow = createRenewalFlow(deps, scope);
    await flow.start({ deviceId: 'd1' });
    const paying = flow.initiatePayment();
    // The scope has to end before the answer arrives; the other way round this would be an
    // ordinary payment. Awaiting it afterwards also shows that a late rejection does not escape
    // from initiatePayment.
    scope.end();
    answer(reply);
    await paying;
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });

  // The held reply is the tracker list, so the status has already been read when the page goes
  // away. Neither the late trackers nor a request for plans may follow.
  it.each([
    ['answers', (reply: ReturnType<typeof held<unknown>>) => reply.resolve({ status: 'success', result: { data: devices } })],
    ['fails', (reply: ReturnType<typeof held<unknown>>) => reply.reject(new Error('timeout of 20000ms exceeded'))],
  ])('a first load that %s after leaving changes nothing and asks no more', async (_name, answer) => {
    const reply = held<unknown>();
    const { deps } = replies({ getDevices: vi.fn(() => reply.promise) });
    const scope = createScreenScope();
    const flow = createRenewalFlow(deps, scope);
    const loading = flow.start({ deviceId: 'd1' });
    // The tracker request goes out only after the status reply has been handled. Ending the scope
    // sooner would test leaving during the status request instead.
    await vi.waitFor(() => expect(deps.getDevices).toHaveBeenCalled());
    scope.end();
    answer(reply);
    await loading;
    expect(flow.state.devices).toEqual([]);
    expect(flow.state.selectedDevice).toBeUndefined();
    expect(deps.getPlans).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });
});
