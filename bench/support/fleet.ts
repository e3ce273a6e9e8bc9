// Fleets for the benches: synthetic tracker lists that replace the account's own, and a tracker of the demo fleet.

import { ACCOUNTS } from '../../e2e/harness';
import { GPS_URL, type Bench } from './browser';

const now = () => Math.floor(Date.now() / 1000);

/** The tracker list reply: `count` trackers titled "خودرو 0", "خودرو 1", … with the IMEIs `imeiOf` gives. */
export function trackerListReply(count: number, imeiOf: (index: number) => string): string {
  const data = Array.from({ length: count }, (_, index) => ({
    _id: `d${index}`,
    imei: imeiOf(index),
    title: `خودرو ${index}`,
    sim: `0912${String(index).padStart(7, '0')}`,
    category: String(index % 6),
    expireTime: '1499/01/01',
    modelId: { _id: 'm1', title: 'GT06N' },
  }));
  return JSON.stringify({ status: 'success', result: { data } });
}

/** The positions reply: one report a tracker, its place and extra fields from `report`. */
export function positionsReply(count: number, imeiOf: (index: number) => string, report: (index: number) => Record<string, unknown>): string {
  const result: Record<string, unknown[]> = {};
  const time = now();
  for (let index = 0; index < count; index++) {
    result[imeiOf(index)] = [{ imei: imeiOf(index), speed: index % 80, servertime: time - (index % 600), ...report(index) }];
  }
  return JSON.stringify({ status: 'success', result });
}

/**
 * A `devicesOnlineTime` payload naming every tracker, seen within the last five minutes; the
 * `flipped` one goes online on even replies and offline on odd ones, so every reply changes it.
 */
export function onlineTimes(count: number, imeiOf: (index: number) => string, flipped: string, reply: number): Record<string, number> {
  const time = now();
  const payload: Record<string, number> = {};
  for (let index = 0; index < count; index++) payload[imeiOf(index)] = time - (index % 300);
  payload[flipped] = reply % 2 === 0 ? time - 5 : time - 8000;
  return payload;
}

/** The first of the demo customer's first 20 trackers that the GPS server holds a position for. */
export async function positionedImei(bench: Bench): Promise<string> {
  const list = (await bench.api.post('/user/device/list', {}, ACCOUNTS.customer.token)) as { result?: { data?: { imei: string }[] } };
  const imeis = (list.result?.data ?? []).slice(0, 20).map((tracker) => tracker.imei);
  const query = { imeis, fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true }] };
  const reply = await fetch(`${GPS_URL}/device/position`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ACCOUNTS.customer.token}` },
    body: JSON.stringify(query),
  });
  const positions = ((await reply.json()) as { result?: Record<string, unknown[]> }).result ?? {};
  const imei = imeis.find((entry) => (positions[entry]?.length ?? 0) > 0);
  if (!imei) throw new Error('no positioned tracker among the first 20');
  return imei;
}
