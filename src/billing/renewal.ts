/** The renewal page's reading of replies and query, kept apart from the screen. */
import { isSuccess, listOf } from '@/core/api';
import type { DeviceRecord } from '@/core/records';
import { carTypeOf } from '@/core/config';
import { numberOf } from './money';
import type { PaymentRecord, PlanRecord } from './records';

export const RECENT_PAYMENTS_LIMIT = 5;

/** A reply that is not even an envelope cannot be read: the load stops on it. */
export class UnreadableReplyError extends Error {
  constructor(what: string) {
    super(`Unreadable reply: ${what}`);
    this.name = 'UnreadableReplyError';
  }
}

function requireEnvelope(reply: unknown, what: string): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new UnreadableReplyError(what);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The gateway switch from `/payment/status`: taken from a "success" reply
 * that says on or off; any other reply leaves it as it was.
 */
export function readGatewayEnabled(reply: unknown, current: boolean): boolean {
  requireEnvelope(reply, 'payment status');
  if (!isSuccess(reply)) return current;
  const result = (reply as { result?: unknown }).result;
  const enabled = isRecord(result) ? result.enabled : undefined;
  if (typeof enabled === 'boolean') return enabled;
  if (enabled === 'true' || enabled === 'false') return enabled === 'true';
  return current;
}

/** The user's trackers: every one stays, disabled and expired ones too. */
export function readDevices(reply: unknown): DeviceRecord[] {
  requireEnvelope(reply, 'device list');
  if (!isSuccess(reply)) return [];
  return listOf<unknown>(reply).filter(isRecord) as DeviceRecord[];
}

/** The plans on offer, in the server's order, without the withdrawn ones. */
export function readPlans(reply: unknown): PlanRecord[] {
  requireEnvelope(reply, 'plan list');
  if (!isSuccess(reply)) return [];
  return (listOf<unknown>(reply).filter(isRecord) as PlanRecord[]).filter((plan) => plan.disabled !== true);
}

/** The newest payments, at most five, in the order received. */
export function readRecentPayments(reply: unknown): PaymentRecord[] {
  requireEnvelope(reply, 'payment list');
  if (!isSuccess(reply)) return [];
  const result = (reply as { result?: unknown }).result;
  const payments = isRecord(result) ? result.payments : undefined;
  if (!Array.isArray(payments)) return [];
  return (payments.filter(isRecord) as PaymentRecord[]).slice(0, RECENT_PAYMENTS_LIMIT);
}

/** A query field as one text: the first of repeated fields; empty counts as absent. */
export function queryText(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/**
 * The tracker to start with: by `deviceId` when the query has one (then
 * `imei` is not looked at, even when no tracker matched), else by `imei`.
 */
export function preselectDevice(devices: readonly DeviceRecord[], query: Record<string, unknown>): DeviceRecord | undefined {
  const deviceId = queryText(query.deviceId);
  if (deviceId !== undefined) return devices.find((device) => device._id !== undefined && String(device._id) === deviceId);
  const imei = queryText(query.imei);
  if (imei !== undefined) return devices.find((device) => device.imei !== undefined && String(device.imei) === imei);
  return undefined;
}

/** A tracker's name on screen: its title, else its IMEI. */
export function deviceName(device: DeviceRecord | undefined): string {
  if (!device) return '';
  const title = typeof device.title === 'string' ? device.title : '';
  return title || String(device.imei ?? '');
}

/** A plan's price in Toman; 0 for a price of 0, absent or unreadable. */
export function getPlanPrice(plan: PlanRecord | undefined): number {
  const price = numberOf(plan?.price);
  return price !== undefined && price > 0 ? price / 10 : 0;
}

/** The icon of a tracker card: the vehicle type's own icon, else a map marker. */
export function getDeviceIcon(category: unknown): string {
  return carTypeOf(category)?.icon ?? 'mdi-map-marker';
}

/** The address to send the window to, only when it is a web address. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
