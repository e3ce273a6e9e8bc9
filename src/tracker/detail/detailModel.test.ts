/*
 * Checks which field supplies each coordinate row, and that a missing record or value reads "0".
 * Every table row runs through both functions.
 */
import { describe, expect, test } from 'vitest';
import type { PositionRecord } from '@/core/records';
import { latitudeText, longitudeText } from './detailModel';

describe('coordinate rows', () => {
  // In the second row `lat` and `lon` are 9, so a result of "0" proves the decimal object won; in
  // the fourth a plain 0 gives way to 36 and 52.
  test.each([
    ['decimal objects', { latitude: { $numberDecimal: '35.7' }, longitude: { $numberDecimal: '51.4' } }, '35.7', '51.4'],
    ['a decimal object of "0" still counts as set', { latitude: { $numberDecimal: '0' }, longitude: { $numberDecimal: '0' }, lat: 9, lon: 9 }, '0', '0'],
    ['plain numbers', { latitude: 35.1, longitude: 51.2 }, '35.1', '51.2'],
    ['0 falls through to lat/lon', { latitude: 0, longitude: 0, lat: 36, lon: 52 }, '36', '52'],
    ['lat/lon only', { lat: '36.5', lon: '52.5' }, '36.5', '52.5'],
    ['nothing set', { servertime: 0 }, '0', '0'],
    ['empty texts', { latitude: '', longitude: '' }, '0', '0'],
  ] as [string, PositionRecord, string, string][])('%s', (_name, info, latitude, longitude) => {
    expect(latitudeText(info)).toBe(latitude);
    expect(longitudeText(info)).toBe(longitude);
  });

  test('no position at all', () => {
    expect(latitudeText(undefined)).toBe('0');
    expect(longitudeText(null)).toBe('0');
  });
});
