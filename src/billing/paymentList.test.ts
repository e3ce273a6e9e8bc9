/*
 * Checks the plain functions behind the payment lists with tables of inputs and expected results:
 * the pager's arithmetic, the reading of replies whose shape is not guaranteed, and the names
 * shown for people and trackers. Nothing is mounted and no request is made, so each case stands on
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { getDeviceTitle, getInitials, listBody, pagerRange, readPagination, readPayments, readStats, visiblePages } from './paymentList';

/**
 * Both ends are included, so range(3, 7) gives five numbers.
 */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, index) => first + index);

describe('the pager', () => {
  // Near an end the window shifts instead of shrinking. Page 9 of 10 starts as 7 to 10, which is
  // too short, so the first number moves back to 10 - 4 = 6. Fewer than five pages are all shown.
  it.each([
    [10, 1, 1, 5],
    [10, 2, 1, 5],
    [10, 5, 3, 7],
    [10, 9, 6, 10],
    [10, 10, 6, 10],
    [7, 6, 3, 7],
    [3, 2, 1, 3],
    [1, 1, 1, 1],
  ])('with %i pages on page %i shows %i to %i', (pages, page, first, last) => {
    expect(visiblePages(page, pages)).toEqual(range(first, last));
  });

  // With 0 pages the window runs from 1 to 0, so the loop adds nothing.
  it('shows no numbers without pages', () => {
    expect(visiblePages(1, 0)).toEqual([]);
  });

  // A last page that is not full ends at the total: page 3 of 10 rows would reach 30, but 23 rows
  // end it at 23.
  it.each([
    [{ page: 3, limit: 10, total: 23, pages: 3 }, { first: 21, last: 23, total: 23 }],
    [{ page: 3, limit: 20, total: 45, pages: 3 }, { first: 41, last: 45, total: 45 }],
    [{ page: 1, limit: 20, total: 45, pages: 3 }, { first: 1, last: 20, total: 45 }],
  ])('its text for %o is %o', (pagination, expected) => {
    expect(pagerRange(pagination)).toEqual(expected);
  });
});

describe('reading replies', () => {
  // One bad field rejects the whole paging: a page given as text, a page below 1, or a missing
  // `pages`.
  it.each([
    [{ page: 2, limit: 10, total: 23, pages: 3 }, { page: 2, limit: 10, total: 23, pages: 3 }],
    [undefined, undefined],
    [{ page: '2', limit: 10, total: 23, pages: 3 }, undefined],
    [{ page: 0, limit: 10, total: 23, pages: 3 }, undefined],
    [{ page: 1, limit: 10, total: 5 }, undefined],
  ])('paging %o reads as %o (undefined keeps the old one)', (value, expected) => {
    expect(readPagination(value)).toEqual(expected);
  });

  // Entries that are null, text or arrays are dropped one by one, while the sound payment beside
  // them stays.
  it.each([
    [{ status: 'success', result: { payments: [{ _id: 'a' }, null, 'x', [1]] } }, [{ _id: 'a' }]],
    [{ status: 'success', result: { payments: 'not a list' } }, []],
    [{ status: 'success' }, []],
    [null, []],
  ])('payments of %o are %o', (reply, expected) => {
    expect(readPayments(reply)).toEqual(expected);
  });

  // Each figure falls back on its own: `success` keeps its count of 3 although the amount is
  // absent.
  it('statistics missing figures count 0', () => {
    const stats = readStats({ success: { count: 3 }, failed: 'x', total: { count: 4, amount: 150 } });
    expect(stats.success).toEqual({ count: 3, amount: 0 });
    expect(stats.failed).toEqual({ count: 0, amount: 0 });
    expect(stats.pending).toEqual({ count: 0, amount: 0 });
    expect(stats.total).toEqual({ count: 4, amount: 150 });
    expect(readStats(undefined).cancelled).toEqual({ count: 0, amount: 0 });
  });

  // The tab "all" leaves `status` out of the body, because it is not a status the list could be
  // filtered by.
  it.each([
    ['all', { page: 1, limit: 10 }],
    ['failed', { page: 1, limit: 10, status: 'failed' }],
  ] as const)('the list body on the tab %s is %o', (tab, body) => {
    expect(listBody(1, 10, tab)).toEqual(body);
  });
});

describe('names on screen', () => {
  // Spaces are trimmed before the first letter is taken. A value that is not text, such as 12,
  // adds nothing, and the question mark appears only when both parts are empty.
  it.each([
    ['علی', 'رضایی', 'عر'],
    ['  Sara', '', 'S'],
    ['', '', '؟'],
    [undefined, null, '؟'],
    [12, 'نوری', 'ن'],
  ])('the initials of %o and %o are %s', (name, family, initials) => {
    expect(getInitials(name, family)).toBe(initials);
  });

  // An empty title counts as missing, so the IMEI takes over; without a device object only the
  // dash is left.
  it.each([
    [{ _id: '1', deviceId: { title: 'پژو', imei: '868120300000101' } }, 'پژو'],
    [{ _id: '1', deviceId: { title: '', imei: '868120300000101' } }, '868120300000101'],
    [{ _id: '1', deviceId: null }, '-'],
    [{ _id: '1' }, '-'],
  ])('the tracker of %o shows as %s', (payment, title) => {
    expect(getDeviceTitle(payment)).toBe(title);
  });
});
