/*
 * Drives the time field as a user would, by focusing, typing and leaving or pressing Enter, then
 * compares the model value with the text shown. The model holds Latin "HH:MM" whatever digits were
 * typed, while the field shows the digits of the current language. The language lives in the
 * shared i18n object, so the case that changes it must set it back to fa.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { i18n } from '@/core/i18n';
import { messages } from '@/locales';
import { mountPiece } from '@/testing/mount';
import TimeField from './TimeField.vue';

function mountField(start: string) {
  const value = ref(start);
  const wrapper = mountPiece(
    defineComponent({
      // The parent stores each update and passes it back down, as `v-model` would, so the text
      // shown reflects the value that was really kept.
      setup: () => () =>
        h(TimeField, { modelValue: value.value, 'onUpdate:modelValue': (next: string) => (value.value = next), 'data-test': 'time' }),
    }),
  );
  // Looked up afresh at each use, so a redraw cannot leave the tests with an old element.
  const input = () => wrapper.find<HTMLInputElement>('[data-test="time"]');
  async function type(text: string, end: 'blur' | 'enter' = 'blur') {
    // The order matters: typing happens inside a focused field, and leaving it is what makes the
    // field take the text.
    await input().trigger('focus');
    await input().setValue(text);
    if (end === 'enter') await input().trigger('keydown', { key: 'Enter' });
    await input().trigger('blur');
  }
  return { value, wrapper, input, type };
}

describe('the 24-hour time field', () => {
  it('shows the value in Persian digits under fa, as a text field (never the browser time input)', () => {
    const { input } = mountField('23:59');
    expect(input().element.value).toBe('۲۳:۵۹');
    expect(input().attributes('type')).toBe('text');
    expect(input().attributes('inputmode')).toBe('numeric');
  });

  // Persian, Arabic-Indic and Latin digits all give the same kind of value. Short forms are filled
  // in: in "930" the last two digits are the minutes, giving 09:30, and a lone "۶" is an hour,
  // giving 06:00.
  it.each([
    ['۰۸:۳۰', '08:30', '۰۸:۳۰'],
    ['٠٧:١٥', '07:15', '۰۷:۱۵'],
    ['21:05', '21:05', '۲۱:۰۵'],
    ['930', '09:30', '۰۹:۳۰'],
    ['۶', '06:00', '۰۶:۰۰'],
  ])('reads %j as %j and shows it as %j', async (typed, kept, shown) => {
    const { value, input, type, wrapper } = mountField('00:00');
    await type(typed);
    expect(value.value).toBe(kept);
    expect(input().element.value).toBe(shown);
    expect(wrapper.find('[data-test="time-field-error"]').exists()).toBe(false);
  });

  it('takes the typed time on Enter, before the field is left', async () => {
    const { value, input } = mountField('00:00');
    await input().trigger('focus');
    await input().setValue('۱۲:۴۵');
    // No blur comes before the next two checks, so Enter alone must have taken the time.
    await input().trigger('keydown', { key: 'Enter' });
    expect(value.value).toBe('12:45');
    expect(input().element.value).toBe('۱۲:۴۵');
    // leaving the field afterwards keeps the time taken
    await input().trigger('blur');
    expect(value.value).toBe('12:45');
    expect(input().element.value).toBe('۱۲:۴۵');
  });

  // An hour past 23, a 12-hour suffix, letters and an empty text are all refused; emptying the
  // field does not clear the value.
  it.each([['25:00'], ['12:00 PM'], ['abc'], ['']])('keeps the last good time for %j and says how to write one', async (typed) => {
    const { value, input, type, wrapper } = mountField('06:15');
    await type(typed);
    expect(value.value).toBe('06:15');
    // The refused text is replaced by the last good time, so the error message is what tells the
    // user that nothing was taken.
    expect(input().element.value).toBe('۰۶:۱۵');
    expect(input().attributes('aria-invalid')).toBe('true');
    expect(wrapper.find('[data-test="time-field-error"]').text()).toBe(messages.fa['Write the time as 00:00 to 23:59']);
    // The next good time must both be kept and remove the error.
    await type('07:00');
    expect(value.value).toBe('07:00');
    expect(wrapper.find('[data-test="time-field-error"]').exists()).toBe(false);
  });

  it('follows the chosen language: Latin digits under en, Arabic-Indic under ar', async () => {
    const { input } = mountField('23:59');
    try {
      // The texts are loaded before the switch, so the field has them once its language changes.
      i18n.global.setLocaleMessage('en', messages.en);
      i18n.global.setLocaleMessage('ar', messages.ar);
      i18n.global.locale.value = 'en';
      // Vue redraws in a microtask, so one awaited promise is enough for the new digits to appear.
      await Promise.resolve();
      expect(input().element.value).toBe('23:59');
      i18n.global.locale.value = 'ar';
      await Promise.resolve();
      expect(input().element.value).toBe('٢٣:٥٩');
    } finally {
      // Runs even when a check fails; otherwise later tests would start in Arabic.
      i18n.global.locale.value = 'fa';
    }
  });
});
