/*
 * Checks that the numbered record builders give distinct, overridable records and that the reply
 * builders produce shapes which `listOf` and `isSuccess` read correctly.
 */
import { describe, expect, it } from 'vitest';
import { isSuccess, listOf } from '@/core/api';
import { imeiOf, listReply, paymentRecord, planRecord, refusalReply, successReply, trackerRecord, trackerRecords, userRecord } from './factories';

describe('record factories', () => {
  it('numbered records are distinct and overrides win', () => {
    // The callback gets the record's number, counted from 1, so number 2 is the entry at position
    // 1 of the array.
    const trackers = trackerRecords(3, (index) => (index === 2 ? { title: 'دوم' } : {}));
    expect(new Set(trackers.map((tracker) => tracker.imei)).size).toBe(3);
    expect(trackers.map((tracker) => tracker.imei)).toEqual([imeiOf(1), imeiOf(2), imeiOf(3)]);
    expect(trackers.every((tracker) => /^\d{15}$/.test(tracker.imei))).toBe(true);
    expect(trackers[1]?.title).toBe('دوم');
    expect(trackerRecord(4, { expire: true }).expire).toBe(true);
    // Plan values scale with the number: for 2 the period is 3 * 2 = 6 and the price 1,500,000 * 2
    // = 3,000,000.
    expect(planRecord(2)).toMatchObject({ _id: 'p2', period: 6, price: 3_000_000 });
    expect(paymentRecord(1, { status: 'failed' })).toMatchObject({ _id: 'x1', status: 'failed' });
    expect(userRecord({ type: 2 })).toMatchObject({ type: 2, token: 'test-token' });
  });

  it('replies read as the app reads them', () => {
    expect(listOf(listReply([trackerRecord()]))).toHaveLength(1);
    expect(isSuccess(successReply())).toBe(true);
    expect(isSuccess(refusalReply('نه'))).toBe(false);
    expect(refusalReply('نه').message).toBe('نه');
  });
});
