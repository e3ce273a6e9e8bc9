// Small readers for request bodies: clients send odd shapes, the servers must not throw on them.
import { DemoHttpError } from './envelope';

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

export function optionalText(body: Body, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A required text field; a missing or non-text value is a 400. */
export function requiredText(body: Body, key: string): string {
  const value = optionalText(body, key);
  if (value === undefined) throw new DemoHttpError(400, `${key} is required`);
  return value;
}

export function optionalNumber(body: Body, key: string): number | undefined {
  const value = body[key];
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** An IMEI in a body: 15 digits. */
export function requiredImei(body: Body, key = 'imei'): string {
  const imei = requiredText(body, key);
  if (!/^\d{15}$/.test(imei)) throw new DemoHttpError(400, 'IMEI باید 15 رقم باشد');
  return imei;
}

export const MOBILE_PATTERN = /^0\d{10}$/;
export const SIM_PATTERN = /^09\d{9}$/;
