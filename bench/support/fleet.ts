// Synthetic trackers for the benches that replace the account's tracker list with a big one.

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
