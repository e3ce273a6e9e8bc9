// Subscription plans, payments and the card gateway's settings of the demo API server.
// Money is in Rials. The same at every start; times count back from the start.
import { ID_KIND, objectId } from './ids';
import { userByMobile, devicesOf } from './state';
import { SEED_ACCOUNTS } from './seed';
import type { DemoState } from './types';

export interface PlanRow {
  _id: string;
  title: string;
  description: string;
  /** months */
  period: number;
  /** Rials */
  price: number;
  disabled: boolean;
  creationTime: number;
  modificationTime: number;
}

export type PaymentStatusCode = 'success' | 'failed' | 'pending' | 'cancelled' | string;

export interface PaymentRow {
  _id: string;
  orderId: number;
  status: PaymentStatusCode;
  userId: string;
  deviceId: string;
  planId: string;
  /** Rials, taken from the plan when the payment was requested */
  amount: number;
  creationTime: number;
  paymentTime?: number;
  refNumber?: string;
  trackingCode?: string;
  errorMessage?: string;
  /** the one-time key of the stand-in gateway's page */
  token: string;
  /** where the app runs: the result page is opened there after the gateway */
  returnTo: string;
  /** payer and tracker as recorded with the payment, for rows whose person or tracker is not in the state */
  payer?: { name: string; family: string; mobile: string } | null;
  tracker?: { title: string; imei: string } | null;
}

export interface GatewaySettings {
  merchantId: string;
  terminalId: string;
  terminalKey: string;
  environment: 'sandbox' | 'production';
  callbackUrl: string;
  enabled: boolean;
}

export interface BillingState {
  plans: PlanRow[];
  payments: PaymentRow[];
  gateway: GatewaySettings;
  /** stored settings exist (a fresh server has none until a manager saves them) */
  configExists: boolean;
  /** test control: the gateway page address that `/payment/request` returns instead of its own */
  paymentUrlOverride: string | null;
  nextOrderId: number;
  nextSerial: number;
  /** generated payments (test control, DEMO_PAYMENTS), after the seeded ones, newest first */
  generated: PaymentRow[];
}

const BASE_TIME = 1704067200;
const DAY = 86400;

export const PLAN_SEEDS: ReadonlyArray<Omit<PlanRow, '_id' | 'creationTime' | 'modificationTime'>> = [
  { title: 'اشتراک سه ماهه', description: 'مناسب برای آشنایی با سرویس', period: 3, price: 1_500_000, disabled: false },
  { title: 'اشتراک شش ماهه', description: '', period: 6, price: 2_700_000, disabled: false },
  { title: 'اشتراک یک ساله', description: 'به صرفه ترین انتخاب، دو ماه هدیه', period: 12, price: 4_800_000, disabled: false },
  { title: 'اشتراک ماهانه (قدیمی)', description: 'دیگر فروخته نمیشود', period: 1, price: 600_000, disabled: true },
];

export function planId(serial: number): string {
  return objectId(ID_KIND.other, 0x500 + serial);
}

export function paymentId(serial: number): string {
  return objectId(ID_KIND.other, 0x5000 + serial);
}

interface PaymentSeed {
  daysAgo: number;
  device: number;
  plan: number;
  status: PaymentStatusCode;
  errorMessage?: string;
}

// Newest first. One payment is for a tracker that has left the account since (device -1).
const CUSTOMER_PAYMENTS: PaymentSeed[] = [
  { daysAgo: 3, device: 0, plan: 2, status: 'success' },
  { daysAgo: 9, device: 1, plan: 0, status: 'failed', errorMessage: 'موجودی حساب کافی نیست' },
  { daysAgo: 9, device: 1, plan: 0, status: 'pending' },
  { daysAgo: 40, device: 2, plan: 1, status: 'success' },
  { daysAgo: 75, device: 4, plan: 0, status: 'cancelled', errorMessage: 'انصراف کاربر' },
  { daysAgo: 120, device: 5, plan: 2, status: 'refunded' },
  { daysAgo: 200, device: -1, plan: 0, status: 'success' },
];

export function buildBillingState(state: DemoState, now: number): BillingState {
  const plans: PlanRow[] = PLAN_SEEDS.map((seed, index) => ({
    ...seed,
    _id: planId(index + 1),
    creationTime: BASE_TIME + index * DAY,
    modificationTime: BASE_TIME + index * DAY,
  }));
  const billing: BillingState = {
    plans,
    payments: [],
    gateway: {
      merchantId: '5182',
      terminalId: 'K82TQ4WN',
      terminalKey: 'ZGVtby10ZXJtaW5hbC1rZXk=',
      environment: 'sandbox',
      callbackUrl: '',
      enabled: true,
    },
    configExists: true,
    paymentUrlOverride: null,
    nextOrderId: 100_200,
    nextSerial: 0,
    generated: [],
  };

  const customer = userByMobile(state, SEED_ACCOUNTS.customer.mobile);
  if (!customer) return billing;
  const devices = devicesOf(state, customer._id);
  // Oldest first, so order numbers grow with time.
  for (const seed of [...CUSTOMER_PAYMENTS].reverse()) {
    const plan = plans[seed.plan];
    if (!plan) continue;
    billing.nextSerial += 1;
    billing.nextOrderId += 1;
    const creationTime = now - seed.daysAgo * DAY - 3600;
    const row: PaymentRow = {
      _id: paymentId(billing.nextSerial),
      orderId: billing.nextOrderId,
      status: seed.status,
      userId: customer._id,
      deviceId: seed.device < 0 ? objectId(ID_KIND.device, 0xdead) : (devices[seed.device]?._id ?? ''),
      planId: plan._id,
      amount: plan.price,
      creationTime,
      token: `seed-${billing.nextSerial}`,
      returnTo: '',
    };
    if (seed.status === 'success' || seed.status === 'refunded') {
      row.paymentTime = creationTime + 95;
      row.refNumber = String(880_000_000_000 + billing.nextOrderId * 7);
      row.trackingCode = String(1_300_000 + billing.nextOrderId);
    }
    if (seed.errorMessage) row.errorMessage = seed.errorMessage;
    billing.payments.unshift(row);
  }
  addOddPayments(billing, now);
  return billing;
}

// Payments of other people whose texts a CSV or a page could mishandle: a comma, a double
// quote, a leading "=", markup; an amount that is not a whole Toman; no payer, no tracker.
const ODD_PAYMENTS: ReadonlyArray<Pick<PaymentRow, 'status' | 'amount' | 'payer' | 'tracker'> & { daysAgo: number; refNumber?: string; errorMessage?: string }> = [
  { daysAgo: 1, status: 'failed', amount: 15, payer: { name: 'مریم, زهرا', family: 'کاظمی', mobile: '09121110001' }, tracker: { title: 'وانت "آبی"', imei: '868120300000101' }, errorMessage: 'کارت <b>مسدود</b> است' },
  { daysAgo: 2, status: 'failed', amount: 1_500_000, payer: { name: '=2+3', family: '@حسینی', mobile: '09121110002' }, tracker: { title: '-سواری', imei: '868120300000102' } },
  { daysAgo: 4, status: 'success', amount: 2_700_000, payer: { name: '<img src=x onerror=alert(1)>', family: 'نوری', mobile: '09121110003' }, tracker: { title: '<b>کامیون</b>', imei: '868120300000103' }, refNumber: '880000777001' },
  { daysAgo: 6, status: 'pending', amount: 4_800_000, payer: null, tracker: null },
];

function addOddPayments(billing: BillingState, now: number): void {
  for (const seed of [...ODD_PAYMENTS].reverse()) {
    billing.nextSerial += 1;
    billing.nextOrderId += 1;
    const creationTime = now - seed.daysAgo * DAY - 1800;
    const row: PaymentRow = {
      _id: paymentId(billing.nextSerial),
      orderId: billing.nextOrderId,
      status: seed.status,
      userId: '',
      deviceId: '',
      planId: billing.plans[0]?._id ?? '',
      amount: seed.amount,
      creationTime,
      token: `seed-${billing.nextSerial}`,
      returnTo: '',
      payer: seed.payer,
      tracker: seed.tracker,
    };
    if (seed.status === 'success') row.paymentTime = creationTime + 60;
    if (seed.refNumber) row.refNumber = seed.refNumber;
    if (seed.errorMessage) row.errorMessage = seed.errorMessage;
    billing.payments.unshift(row);
  }
  billing.payments.sort((a, b) => b.creationTime - a.creationTime);
}

/** How many generated payments a set may hold. */
export const MAX_GENERATED_PAYMENTS = 100_000;

export function paymentCountFrom(value: unknown): number | null {
  const size = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof size === 'number' && Number.isInteger(size) && size >= 0 && size <= MAX_GENERATED_PAYMENTS ? size : null;
}

const GENERATED_NAMES = ['امیر', 'نگار', 'حمید', 'لیلا', 'کاوه', 'پریسا', 'بهرام', 'شیرین'];
const GENERATED_FAMILIES = ['صادقی', 'مرادی', 'جعفری', 'اکبری', 'رحیمی', 'کریمی'];
const GENERATED_STATUSES: PaymentStatusCode[] = ['success', 'success', 'success', 'failed', 'pending', 'cancelled'];

/**
 * `count` payments, the same at every call, older than every seeded one: of made-up people,
 * or all of one account when `userId` is given.
 */
export function generatePayments(billing: BillingState, count: number, now: number, userId = ''): PaymentRow[] {
  const rows: PaymentRow[] = [];
  const oldest = Math.min(now, ...billing.payments.map((row) => row.creationTime));
  for (let index = 0; index < count; index++) {
    const plan = billing.plans[index % 3] ?? billing.plans[0];
    const status = GENERATED_STATUSES[index % GENERATED_STATUSES.length] ?? 'success';
    const serial = 1_000_000 + index;
    const creationTime = oldest - (index + 1) * 600;
    const row: PaymentRow = {
      _id: objectId(ID_KIND.other, 0x100000 + index),
      orderId: 500_000 + count - index,
      status,
      userId,
      deviceId: '',
      planId: plan?._id ?? '',
      amount: plan?.price ?? 0,
      creationTime,
      token: '',
      returnTo: '',
      payer: {
        name: GENERATED_NAMES[index % GENERATED_NAMES.length] ?? '',
        family: GENERATED_FAMILIES[(index >> 3) % GENERATED_FAMILIES.length] ?? '',
        mobile: `0935${String(serial).padStart(7, '0')}`,
      },
      tracker: { title: `خودرو ${index + 1}`, imei: `86900${String(serial).padStart(10, '0')}` },
    };
    if (status === 'success') {
      row.paymentTime = creationTime + 90;
      row.refNumber = String(770_000_000_000 + index);
      row.trackingCode = String(2_000_000 + index);
    }
    if (status === 'failed') row.errorMessage = 'تراکنش توسط بانک تایید نشد';
    rows.push(row);
  }
  return rows;
}
