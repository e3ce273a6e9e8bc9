/**
 * The renewal page's behaviour without its screen: the first load (four
 * requests, one after another), the choices and the payment hand-off.
 */
import { reactive, type Ref } from 'vue';
import { errorText, isSuccess, replyMessage, type ApiReply } from '@/core/api';
import type { DeviceRecord } from '@/core/records';
import { createScreenScope, isStale, singleFlight, type ScreenScope } from '@/core/requests';
import { showToast } from '@/kit/toast';
import type { PaymentRecord, PlanRecord, PaymentListParams, PaymentRequest } from './records';
import {
  RECENT_PAYMENTS_LIMIT,
  getPlanPrice,
  preselectDevice,
  readDevices,
  readGatewayEnabled,
  readPlans,
  readRecentPayments,
  webAddress,
} from './renewal';

export const LOAD_FAILED_TEXT = 'خطا در بارگذاری اطلاعات';
export const CHOOSE_FIRST_TEXT = 'لطفاً دستگاه و پلن را انتخاب کنید';
export const PAYMENT_FAILED_TEXT = 'خطا در ایجاد درخواست پرداخت';

export interface RenewalDependencies {
  getStatus(): Promise<unknown>;
  getDevices(): Promise<unknown>;
  getPlans(): Promise<unknown>;
  getPayments(params: PaymentListParams): Promise<unknown>;
  requestPayment(request: PaymentRequest): Promise<unknown>;
  /** Sends the whole window to the gateway's page. */
  navigate(url: string): void;
}

export interface RenewalState {
  loading: boolean;
  paymentLoading: boolean;
  gatewayEnabled: boolean;
  devices: DeviceRecord[];
  plans: PlanRecord[];
  recentTransactions: PaymentRecord[];
  selectedDevice: DeviceRecord | undefined;
  selectedPlan: PlanRecord | undefined;
}

function errorToast(text: string): void {
  showToast({ title: 'خطا', text, variant: 'danger', icon: 'mdi-close' });
}

/** Thrown when a reply comes after the page is gone: nothing more is done with it. */
const PAGE_LEFT = Symbol('page left');

/**
 * `scope` is the page's own: once the page is gone, a late reply neither
 * fills it, nor toasts, nor sends the window to the gateway.
 */
export function createRenewalFlow(deps: RenewalDependencies, scope: ScreenScope = createScreenScope()) {
  async function whileOpen<T>(promise: Promise<T>): Promise<T> {
    const value = await scope.guard(promise);
    if (isStale(value)) throw PAGE_LEFT;
    return value;
  }

  // One payment request at a time: a second press while one runs does nothing.
  const paying = singleFlight();
  const state: RenewalState = reactive<Omit<RenewalState, 'paymentLoading'> & { paymentLoading: Ref<boolean> }>({
    loading: true,
    paymentLoading: paying.busy,
    gatewayEnabled: true,
    devices: [],
    plans: [],
    recentTransactions: [],
    selectedDevice: undefined,
    selectedPlan: undefined,
  });

  /** Toman to pay for the chosen plan; 0 while none is chosen. */
  function totalAmount(): number {
    return state.selectedPlan ? getPlanPrice(state.selectedPlan) : 0;
  }

  async function initialize(): Promise<void> {
    state.loading = true;
    try {
      state.gatewayEnabled = readGatewayEnabled(await whileOpen(deps.getStatus()), state.gatewayEnabled);
      if (!state.gatewayEnabled) return;
      state.devices = readDevices(await whileOpen(deps.getDevices()));
      state.plans = readPlans(await whileOpen(deps.getPlans()));
      state.recentTransactions = readRecentPayments(await whileOpen(deps.getPayments({ limit: RECENT_PAYMENTS_LIMIT })));
    } catch (error) {
      if (error === PAGE_LEFT) return;
      console.error('Error initializing:', String(error));
      errorToast(LOAD_FAILED_TEXT);
    } finally {
      state.loading = false;
    }
  }

  function selectDevice(device: DeviceRecord): void {
    state.selectedDevice = device;
    if (!state.selectedPlan && state.plans.length > 0) state.selectedPlan = state.plans[0];
  }

  function selectPlan(plan: PlanRecord): void {
    state.selectedPlan = plan;
  }

  /** Runs after the whole first load, so the first plan is known when a tracker is preselected. */
  function preselect(query: Record<string, unknown>): void {
    if (state.devices.length === 0) return;
    const device = preselectDevice(state.devices, query);
    if (device) selectDevice(device);
  }

  async function start(query: Record<string, unknown>): Promise<void> {
    await initialize();
    if (scope.alive) preselect(query);
  }

  async function initiatePayment(): Promise<void> {
    if (paying.busy.value) return;
    const device = state.selectedDevice;
    const plan = state.selectedPlan;
    if (!device || !plan) {
      showToast({ title: 'خطا', text: CHOOSE_FIRST_TEXT, variant: 'warning', icon: 'mdi-alert' });
      return;
    }
    await paying.run(async () => {
      try {
        const reply = (await whileOpen(deps.requestPayment({ deviceId: String(device._id ?? ''), planId: String(plan._id ?? '') }))) as ApiReply<{
          paymentUrl?: unknown;
        }> | null;
        if (!isSuccess(reply)) {
          throw new Error(replyMessage(reply) ?? PAYMENT_FAILED_TEXT);
        }
        // Only a web address is followed: anything else would run in the app's own page.
        const url = webAddress(reply?.result?.paymentUrl);
        if (!url) throw new Error(PAYMENT_FAILED_TEXT);
        deps.navigate(url);
      } catch (error) {
        if (error === PAGE_LEFT) return;
        console.error('Payment error:', String(error));
        errorToast(errorText(error, PAYMENT_FAILED_TEXT) || PAYMENT_FAILED_TEXT);
      }
    });
  }

  return { state, totalAmount, initialize, preselect, start, selectDevice, selectPlan, initiatePayment };
}

export type RenewalFlow = ReturnType<typeof createRenewalFlow>;
