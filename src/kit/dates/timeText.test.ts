/*
 * Feeds tables of typed and stored values to the time functions, which need no component or locale
 * around them. Reading must give padded "HH:mm" in Latin digits or null, and showing must give the
 * digits of one language. A round trip then ties the two together, since what a screen displays
 * can come back as input.
 */
import { describe, expect, it } from 'vitest';
import { digitsOfLanguage, readTimeText, showTimeText } from './timeText';

describe('reading a typed time of day', () => {
  // Without a colon the last two digits are the minutes: "805" cannot split as 80 and 5, so the
  // hour gives a digit back and it reads 8 and 05.
  it.each([
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    ['8:05', '08:05'],
    ['08:05', '08:05'],
    ['۰۸:۳۰', '08:30'],
    ['٢٣:٥٩', '23:59'],
    ['۲۳:5۹', '23:59'],
    ['  7:45 ', '07:45'],
    ['0805', '08:05'],
    ['805', '08:05'],
    ['2359', '23:59'],
    ['8', '08:00'],
    ['۱۷', '17:00'],
    ['8.30', '08:30'],
    ['۸٫۳۰', '08:30'],
  ])('%j reads as %j', (typed, time) => {
    expect(readTimeText(typed)).toBe(time);
  });

  // "12:5" fails on its shape, as minutes need two digits; "24:00" and "۲۴" have a valid shape and
  // fail the hour limit of 23.
  it.each([['24:00'], ['23:60'], ['12:5'], ['1:2:3'], ['12:00 AM'], ['abc'], [''], ['-1:00'], ['12345'], ['۲۴']])(
    '%j is no time',
    (typed) => {
      expect(readTimeText(typed)).toBeNull();
    },
  );

  it.each([[undefined], [null], [930], [{}]])('%j, which is no text, is no time', (value) => {
    expect(readTimeText(value)).toBeNull();
  });
});

describe('showing a time of day', () => {
  it.each([
    ['00:00', 'fa', '۰۰:۰۰'],
    ['23:59', 'fa', '۲۳:۵۹'],
    ['23:59', 'en', '23:59'],
    ['23:59', 'ar', '٢٣:٥٩'],
    ['7:05', 'fa', '۰۷:۰۵'],
    ['۰۷:۰۵', 'en', '07:05'],
  ])('%j under %s shows %j', (value, lang, shown) => {
    expect(showTimeText(value, lang)).toBe(shown);
  });

  it('shows a value that is no time as it stands, in the language digits', () => {
    expect(showTimeText('', 'fa')).toBe('');
    expect(showTimeText('99:99', 'fa')).toBe('۹۹:۹۹');
  });

  it('reads back what it shows, in every language', () => {
    for (const lang of ['fa', 'en', 'ar'])
      for (const time of ['00:00', '09:07', '12:30', '23:59']) expect(readTimeText(showTimeText(time, lang))).toBe(time);
  });
});

describe('digits of a language', () => {
  it.each([
    ['1405/2/9', 'fa', '۱۴۰۵/۲/۹'],
    ['۱۴۰۵/۲/۹', 'en', '1405/2/9'],
    ['1405/2/9', 'ar', '١٤٠٥/٢/٩'],
    ['٢٠٢٥', 'fa', '۲۰۲۵'],
    ['no digits', 'fa', 'no digits'],
  ])('%j under %s is %j', (text, lang, shown) => {
    expect(digitsOfLanguage(text, lang)).toBe(shown);
  });
});
