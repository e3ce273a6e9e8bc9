import { describe, expect, it } from 'vitest';
import type { DeviceRecord } from '@/core/records';
import { trackerRecord, imeiOf } from '@/testing/factories';
import { trackedPosition, trackingCard } from './trackingModel';

const live = { expireTime: '1499/01/01' };

describe('the tracking card', () => {
  it.each([
    ['offline', { onlineStatus: 'offlineSymbol' }, 'حرکت', 'grey'],
    ['online with a fix', { onlineStatus: 'onlineSymbol' }, 'حرکت', 'green'],
    ['online without a fix', { onlineStatus: 'onlineSymbol', serverStatus: { gsmSigStrength: 3, terminalInfo: { gpsTracking: false } } }, 'توقف', '#e76c6c'],
  ] as [string, Partial<DeviceRecord>, string, string][])('an %s tracker shows %j', (_name, overrides, word, color) => {
    const card = trackingCard(trackerRecord(1, { ...live, ...overrides }));
    expect([card.word, card.color]).toEqual([word, color]);
  });

  it('shows speed, satellites and signal as stored, even offline', () => {
    const card = trackingCard(trackerRecord(1, { ...live, onlineStatus: 'offlineSymbol' }));
    expect([card.title, card.imei, card.speed, card.satellites, card.signal]).toEqual(['خودرو 1', imeiOf(1), '10', '9', '3']);
    expect(card.since).not.toBe('');
  });

  it('is empty for a tracker that is not in the list', () => {
    expect(trackingCard(null)).toMatchObject({ title: '', imei: '', word: '', speed: '' });
  });
});

describe('a position report', () => {
  const list = [trackerRecord(1, live), trackerRecord(2, { expireTime: '1400/01/01' })];

  it.each([
    ['the tracked tracker', { imei: imeiOf(1), latitude: 35.8, longitude: 51.5 }, imeiOf(1), { lat: 35.8, lng: 51.5 }],
    ['no IMEI', { latitude: 35.8, longitude: 51.5 }, imeiOf(1), null],
    ['another tracker', { imei: imeiOf(3), latitude: 35.8, longitude: 51.5 }, imeiOf(1), null],
    ['an expired tracker', { imei: imeiOf(2), latitude: 35.8, longitude: 51.5 }, imeiOf(2), null],
    ['no position', { imei: imeiOf(1), latitude: 'x' }, imeiOf(1), null],
    ['a tracker not in the list yet', { imei: '99', latitude: 35.8, longitude: 51.5 }, '99', { lat: 35.8, lng: 51.5 }],
    ['not an object', 'text', imeiOf(1), null],
  ])('from %s gives %j', (_name, payload, imei, expected) => {
    expect(trackedPosition(payload, imei, list)).toEqual(expected);
  });
});
