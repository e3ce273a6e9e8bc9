/*
 * Pins the conversions between Rials on the wire and Toman on screen, and the texts of payment
 * dates. Showing divides by 10 and keeps the fraction, while a typed figure loses its fraction
 * before it is multiplied, so the two directions are not exact inverses: 15 Rials show as 1.5, but
 * a typed 12.7 sends 120.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatPrice, tomanInputToRials, tomanLabel, tomanText } from './money';

describe('Toman on screen from Rials on the wire', () => {
  it.each([
    [1000, '۱۰۰'],
    [15, '۱٫۵'],
    [0, '۰'],
    [undefined, '۰'],
    [null, '۰'],
    ['abc', '۰'],
    [Number.NaN, '۰'],
    ['2500', '۲۵۰'],
    [15_000_000, '۱٬۵۰۰٬۰۰۰'],
    [12_345, '۱٬۲۳۴٫۵'],
  ])('%s Rials show as %s', (rials, shown) => {
    expect(tomanText(rials)).toBe(shown);
  });

  it('puts the unit after the figure', () => {
    expect(tomanLabel(1000)).toBe('۱۰۰ تومان');
  });

  it('never shows a minus sign for zero', () => {
    expect(formatPrice(-0)).toBe('۰');
  });
});

describe('forms take Toman and send 10 × the whole number typed', () => {
  // Separators go before the digits are read; otherwise `1,500` would stop at the comma and send
  // 10.
  it.each([
    ['150000', 1_500_000],
    ['۱۵۰', 1500],
    ['١٥', 150],
    ['12.7', 120],
    ['1,500', 15_000],
    [' 40 ', 400],
    [250, 2500],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('%j → %s', (typed, rials) => {
    expect(tomanInputToRials(typed)).toBe(rials);
  });
});

describe('payment dates', () => {
  // Zero counts as no date, and 1e20 is finite but beyond what a `Date` can hold.
  it.each([0, undefined, null, 'soon', Number.POSITIVE_INFINITY, 1e20])('%s gives "-"', (value) => {
    expect(formatDate(value)).toBe('-');
    expect(formatDateTime(value)).toBe('-');
  });

  it('writes a Persian-calendar date in Persian digits', () => {
    // 2024-03-21 12:00 UTC is 1 Farvardin 1403 in every time zone near Iran
    const text = formatDate(1711022400);
    // The day may read 1 or 2, because a zone twelve or more hours ahead of UTC is already in the
    // next day.
    expect(text).toMatch(/^۱۴۰۳\/۱\/[۱۲]$/);
  });

  it('adds the time of day with seconds after " - "', () => {
    const text = formatDateTime(1711022400);
    expect(text.startsWith(formatDate(1711022400) + ' - ')).toBe(true);
    expect(text).toMatch(/[۰-۹]{1,2}:[۰-۹]{2}:[۰-۹]{2}$/);
  });
});
