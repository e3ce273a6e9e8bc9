/*
 * Pins the card table and its definitions to fixed figures and texts. Sample replies go through
 * `statisticsOf` before a card's `figure` reads them, so parsing and card selection are tested
 * together. The later tests hold the texts to their rules: runs without markup, Persian digits,
 * and bold runs in the right place.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_FILTER_KEYS } from '@/admin/devices/deviceFilters';
import { OVERVIEW_CARDS, TIME_CARDS, descriptions, installedDevices, statisticsOf } from './statisticsCards';

/**
 * Removes the zero-width non-joiner, which cannot be seen in an editor, so the expected Persian
 * strings can be written without it.
 */
const strip = (text: string) => text.replace(/\u200c/g, '');
/**
 * The row numbers in the table below depend on this order: 0 to 7 are overview cards, 8 to 11 time
 * cards.
 */
const cards = [...OVERVIEW_CARDS, ...TIME_CARDS];

describe('the statistics cards', () => {
  // `assigned` is 99 while total less unassigned is 120 - 20 = 100, so a card that read the wrong
  // one of the two would fail.
  const reply = {
    overview: { total: 120, active: 90, disabled: 7, expired: 30, expiredButActive: 25, expiredAndDisabled: 5, assigned: 99, unassigned: 20 },
    timeStats: { expiredLast1Month: 3, expiredLast3Months: 8, expiredLast6Months: 12, expiredMoreThan6Months: 18 },
  };

  it.each([
    [0, 120, 'all', 'total'],
    [1, 100, 'assigned', 'installed'],
    [2, 7, 'disabled', 'disabled'],
    [3, 30, 'expired', 'expired'],
    [4, 25, 'expiredButActive', 'expiredButActive'],
    [5, 5, 'expiredAndDisabled', 'expiredAndDisabled'],
    [6, 99, 'assigned', 'assigned'],
    [7, 20, 'unassigned', 'unassigned'],
    [8, 3, 'expiredLast1Month', 'expiredLast1Month'],
    [9, 8, 'expiredLast3Months', 'expiredLast3Months'],
    [10, 12, 'expiredLast6Months', 'expiredLast6Months'],
    [11, 18, 'expiredMoreThan6Months', 'expiredMoreThan6Months'],
  ])('card %i shows %i and opens the table filtered by %s, defined by %s', (index, figure, filter, definition) => {
    const card = cards[index]!;
    expect(card.figure(statisticsOf(reply))).toBe(figure);
    expect(card.filter).toBe(filter);
    expect(card.definition).toBe(definition);
  });

  it('card 2 is the total less the unassigned, whatever "assigned" says', () => {
    expect(installedDevices(statisticsOf({ overview: { total: 120, unassigned: 20, assigned: 3 } }))).toBe(100);
  });

  it('every filter key is one the device table knows, and every definition exists', () => {
    for (const card of cards) {
      expect(DEVICE_FILTER_KEYS).toContain(card.filter);
      expect(descriptions[card.definition]).toBeDefined();
    }
  });

  it.each([
    ['no result', undefined],
    ['no groups', {}],
    ['groups that are not objects', { overview: 'x', timeStats: null }],
    ['figures that are not numbers', { overview: { total: '12', unassigned: null }, timeStats: { expiredLast1Month: Number.NaN } }],
  ])('a reply with %s shows 0 on every card', (_case, result) => {
    // The string '12' must give 0 rather than 12, and NaN must not reach a card although its type
    // is number. The installed card also gives 0 here, as 0 - 0.
    const statistics = statisticsOf(result);
    for (const card of cards) expect(card.figure(statistics)).toBe(0);
  });
});

describe('the definitions', () => {
  it('are lines of text runs, bold runs marked, never markup', () => {
    for (const definition of Object.values(descriptions))
      for (const line of definition.lines) for (const run of line) expect(run.text).not.toMatch(/<[a-z/]/i);
  });

  it('write their figures, and the cards theirs, in Persian digits', () => {
    const texts = [...OVERVIEW_CARDS, ...TIME_CARDS].map((card) => card.label);
    for (const definition of Object.values(descriptions)) texts.push(definition.title, ...definition.lines.flat().map((run) => run.text));
    // Comparing the offending texts with an empty list, instead of counting them, makes a failure
    // show which text holds a Latin digit.
    expect(texts.filter((text) => /[0-9]/.test(text))).toEqual([]);
    expect(TIME_CARDS.map((card) => card.label)).toContain('منقضی شده در ۳ ماه گذشته');
  });

  it('the installed definition reads as the page shows it', () => {
    // Joins the runs of each line and puts asterisks round the bold ones, so one string checks
    // both wording and emphasis; a blank line becomes ''.
    const lines = descriptions.installed.lines.map((line) => line.map((run) => (run.bold ? `*${strip(run.text)}*` : strip(run.text))).join(''));
    expect(strip(descriptions.installed.title)).toBe('دستگاههای نصب شده');
    expect(lines).toEqual([
      '*دستگاههایی که نزد کاربر نصب شده و فعال هستند*.',
      '',
      'محاسبه: تعداد کل - دستگاههای بدون کاربر',
      '',
      'این دستگاهها:',
      '• به کاربر اختصاص داده شدهاند (userId دارند)',
      '• روی خودرو نصب شدهاند',
      '• ممکن است منقضی شده یا معتبر باشند',
    ]);
  });

  it('the total definition has its bold run in the middle of its first line', () => {
    const first = descriptions.total.lines[0]!;
    // Plain runs leave `bold` undefined, hence the comparison with true.
    expect(first.map((run) => run.bold === true)).toEqual([false, true, false]);
    expect(strip(first[1]!.text)).toBe('تعداد کل دستگاههای ثبت شده');
  });
});
