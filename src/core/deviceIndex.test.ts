/*
 * Checks the indexed IMEI lookup against a plain scan while one list object is edited in place
 * thousands of times, which is where a remembered index could go stale. Fixed cases for types and
 * for entries that are no records follow.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceRecord } from './records';
import { positionOfImei } from './deviceIndex';

const plain = (list: DeviceRecord[], imei: unknown) => list.findIndex((record) => record.imei === imei);

/**
 * Seeded, so every run makes the same edits and a failing step can be reproduced.
 */
function randomSource(seed: number) {
  return (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
}

describe('positionOfImei', () => {
  it('agrees with a plain scan while a list of distinct IMEIs is edited in place', () => {
    const random = randomSource(7);
    let next = 0;
    const fresh = () => ({ imei: `n${next++}` });
    const list: DeviceRecord[] = Array.from({ length: 50 }, fresh);
    const edits = [
      () => list.push(fresh()),
      () => list.splice(random(list.length), 1),
      () => (list[random(list.length)] = fresh()),
      () => {
        // A rename keeps the length, so no rebuild is triggered; the check of hits and the scan
        // after misses must catch it.
        const record = list[random(list.length)];
        if (record) record.imei = fresh().imei;
      },
      () => list.unshift(fresh()),
      () => list.reverse(),
    ];
    for (let step = 0; step < 3000; step++) {
      edits[random(edits.length)]?.();
      // Reaches past the last IMEI handed out, so misses are tested as well as hits.
      const imei = `n${random(next + 2)}`;
      expect(positionOfImei(list, imei)).toBe(plain(list, imei));
    }
  });

  it('gives the first of duplicate IMEIs as records are added and removed', () => {
    const random = randomSource(11);
    const list: DeviceRecord[] = Array.from({ length: 30 }, (_, i) => ({ imei: `d${i % 10}` }));
    for (let step = 0; step < 2000; step++) {
      if (random(2) === 0) list.splice(random(list.length + 1), 0, { imei: `d${random(12)}` });
      else list.splice(random(list.length), 1);
      const imei = `d${random(12)}`;
      expect(positionOfImei(list, imei)).toBe(plain(list, imei));
    }
  });

  it('compares type and text: a number never finds a text IMEI', () => {
    const list: DeviceRecord[] = [{ imei: '1' }];
    // A number skips the index and is compared strictly.
    expect(positionOfImei(list, 1)).toBe(-1);
    expect(positionOfImei(list, '1')).toBe(0);
  });

  it('skips holes and entries that are not records', () => {
    const list = [null, { imei: 'a' }] as unknown as DeviceRecord[];
    expect(positionOfImei(list, 'a')).toBe(1);
  });
});
