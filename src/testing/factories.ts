/**
 * Small record factories for tests: a plain, valid record with every field a
 * screen reads, and overrides for what the test is about. Numbers pick
 * distinct records (`trackerRecord(2)` has its own IMEI, title and place).
 */
import type { ApiReply } from '@/core/api';
import type { DeviceRecord } from '@/core/records';
import type { UserRecord } from '@/core/user';
import type { PaymentRecord, PlanRecord } from '@/billing/records';
import type { PopupMessageRecord } from '@/services/PopupMessageService';

/** The time the factories' records are "now" by, in Unix seconds. */
export const FACTORY_NOW = 1_750_000_000;

/** A tracker IMEI of 15 digits, distinct by number. */
export const imeiOf = (index: number): string => `8600000000${String(index).padStart(5, '0')}`;

/** A signed-in user's tracker, online, with a recent position and status. */
export function trackerRecord(index = 1, overrides: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    _id: `d${index}`,
    imei: imeiOf(index),
    title: `خودرو ${index}`,
    category: '0',
    sim: `0912${String(index).padStart(7, '0')}`,
    disabled: false,
    expire: false,
    expireTime: '1405/01/01',
    onlineStatus: 'onlineSymbol',
    serverInfo: { latitude: 35.7 + index / 100, longitude: 51.4 + index / 100, speed: 10, servertime: FACTORY_NOW - 30, satCntActive: 9 },
    serverStatus: { gsmSigStrength: 3, terminalInfo: { ignition: true, gpsTracking: true } },
    ...overrides,
  };
}

/** `count` distinct trackers numbered from 1. */
export function trackerRecords(count: number, overrides: (index: number) => Partial<DeviceRecord> = () => ({})): DeviceRecord[] {
  return Array.from({ length: count }, (_, offset) => trackerRecord(offset + 1, overrides(offset + 1)));
}

/** The user types the servers use. */
export const USER_TYPES = { customer: 0, agent: 1, manager: 2 } as const;

/** A signed-in user as stored under `user`; a customer unless `type` says otherwise. */
export function userRecord(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    _id: 'u1',
    mobile: '09120000001',
    name: 'علی',
    family: 'رضایی',
    token: 'test-token',
    type: USER_TYPES.customer,
    creationTime: FACTORY_NOW - 86_400,
    numDevice: 1,
    ...overrides,
  };
}

/** A subscription plan (price in Rials). */
export function planRecord(index = 1, overrides: Partial<PlanRecord> = {}): PlanRecord {
  return { _id: `p${index}`, title: `طرح ${index}`, period: 3 * index, price: 1_500_000 * index, disabled: false, ...overrides };
}

/** A payment as the payment lists return it (amount in Rials). */
export function paymentRecord(index = 1, overrides: Partial<PaymentRecord> = {}): PaymentRecord {
  return { _id: `x${index}`, orderId: 1000 + index, status: 'success', amount: 1_500_000, creationTime: FACTORY_NOW - index * 86_400, ...overrides };
}

/** A popup message as the administration lists it. */
export function popupMessageRecord(index = 1, overrides: Partial<PopupMessageRecord> = {}): PopupMessageRecord {
  return {
    _id: `pm${index}`,
    title: `پیام ${index}`,
    message: `متن پیام ${index}`,
    buttonText: 'باشه',
    buttonAction: 'close',
    redirectUrl: '',
    isActive: true,
    priority: 5,
    createdBy: 'admin',
    targetAudience: 'all',
    creationTime: FACTORY_NOW - index * 86_400,
    modificationTime: FACTORY_NOW - index * 86_400,
    __v: 0,
    ...overrides,
  };
}

/** A "success" reply with this result. */
export function successReply<T>(result?: T): ApiReply<T> {
  return result === undefined ? { status: 'success' } : { status: 'success', result };
}

/** A "success" reply holding a list in `result.data`, as the list calls answer. */
export function listReply<T>(data: T[]): ApiReply<{ data: T[] }> {
  return { status: 'success', result: { data } };
}

/** A refusal: status "error" with the server's message. */
export function refusalReply(message = 'خطا'): ApiReply<never> {
  return { status: 'error', message };
}
