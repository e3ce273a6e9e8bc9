/*
 * Draws Vuetify's date picker with the Persian calendar provided and reads the text of its cells.
 * The weekday initials stay Persian in each language tested, while the digits of days and years
 * follow the language only when `languageDigits` is on. Language changes go through the shared
 * i18n object and are undone after each case.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { VDatePicker } from 'vuetify/components';
import { i18n } from '@/core/i18n';
import { messages } from '@/locales';
import { mountPiece } from '@/testing/mount';
import { PERSIAN_WEEKDAY_INITIALS, provideJalaliCalendar } from './jalaliCalendar';

/** A picker open on 1405/1/1 (Saturday 21 March 2026). */
function mountPicker(languageDigits = true) {
  return mountPiece(
    defineComponent({
      setup() {
        // Provided values reach only components below, so a parent has to do this in its setup,
        // before the picker is created.
        provideJalaliCalendar({ languageDigits });
        // Months count from 0, so 2 is March. Noon keeps the date well clear of the midnight
        // boundary.
        return () => h(VDatePicker, { modelValue: new Date(2026, 2, 21, 12), hideHeader: true, showAdjacentMonths: false });
      },
    }),
  );
}

const weekdays = (wrapper: ReturnType<typeof mountPicker>) => wrapper.findAll('.v-date-picker-month__weekday').map((cell) => cell.text());
/**
 * Leaves out cells of neighbouring months, so the first entry is day 1 and the length is the
 * length of the month.
 */
const days = (wrapper: ReturnType<typeof mountPicker>) =>
  wrapper
    .findAll('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) .v-date-picker-month__day-btn')
    .map((cell) => cell.text());

describe('the Persian calendar of the date pickers', () => {
  it('heads the week, from Saturday, with the one-letter day names', () => {
    expect(weekdays(mountPicker())).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
  });

  it('writes the days and the year in Persian digits under fa', () => {
    const wrapper = mountPicker();
    expect(days(wrapper).slice(0, 3)).toEqual(['۱', '۲', '۳']);
    // Farvardin, the first Persian month, has 31 days.
    expect(days(wrapper)).toHaveLength(31);
    // Farvardin 1405 starts on a Saturday: day 1 stands under "ش".
    expect(wrapper.find('.v-date-picker-month__day--selected').text()).toBe('۱');
    expect(wrapper.find('.v-date-picker-controls').text()).toContain('۱۴۰۵');
    // Covers the whole picker, so a single Latin digit left in a heading or control would fail
    // too.
    expect(wrapper.text()).not.toMatch(/[0-9]/);
  });

  it.each([
    ['en', '1', '1405'],
    ['ar', '١', '١٤٠٥'],
  ])('writes them in the digits of %s, the initials staying Persian', async (code, first, year) => {
    i18n.global.setLocaleMessage(code, messages[code as 'en' | 'ar']);
    // Set before mounting, so the first drawing already uses the language.
    i18n.global.locale.value = code as 'en' | 'ar';
    try {
      const wrapper = mountPicker();
      expect(days(wrapper)[0]).toBe(first);
      expect(wrapper.find('.v-date-picker-controls').text()).toContain(year);
      expect(weekdays(wrapper)).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    } finally {
      i18n.global.locale.value = 'fa';
    }
  });

  it('without the language digits writes Latin ones, as the record date text beside it, under fa too', () => {
    // The language is fa again here, so the Latin digits can only come from the option.
    const wrapper = mountPicker(false);
    expect(days(wrapper).slice(0, 3)).toEqual(['1', '2', '3']);
    expect(wrapper.find('.v-date-picker-controls').text()).toContain('1405');
    expect(weekdays(wrapper)).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
  });

  it('names every day of the week once', () => {
    // A set drops repeats, so seven names with one letter used twice would give 6.
    expect(new Set(PERSIAN_WEEKDAY_INITIALS).size).toBe(7);
  });
});
