/*
 * Checks label, variant and icon for status codes in the full display and in the shorter icon
 * list. The refunded label is translated when asked for, so its cases set the shared i18n locale
 * first, and it is put back to 'fa' after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '@/core/i18n';
import '@/testing/allLocales';
import { paymentStatusDisplay, recentPaymentIcon } from './paymentStatus';

describe('payment status display', () => {
  // 'constructor' is inherited by plain objects; the own-property check keeps it from being taken
  // for a known code.
  it.each([
    ['success', 'موفق', 'success', 'mdi-check'],
    ['failed', 'ناموفق', 'danger', 'mdi-close'],
    ['pending', 'در انتظار', 'warning', 'mdi-clock-outline'],
    ['cancelled', 'انصراف', 'secondary', 'mdi-cancel'],
    ['refunded', 'بازگشت وجه', 'secondary', 'mdi-cash'],
    ['constructor', 'constructor', 'secondary', 'mdi-help'],
    [undefined, '', 'secondary', 'mdi-help'],
    [7, '7', 'secondary', 'mdi-help'],
  ])('%s shows %s in %s', (code, label, variant, icon) => {
    expect(paymentStatusDisplay(code)).toEqual({ label, variant, icon });
  });

  afterEach(() => {
    i18n.global.locale.value = 'fa';
  });

  it.each([
    ['fa', 'بازگشت وجه'],
    ['en', 'Refunded'],
    ['ar', 'مُسترد'],
  ] as const)('a refunded payment is labelled in %s as %s', (code, label) => {
    i18n.global.locale.value = code;
    expect(paymentStatusDisplay('refunded').label).toBe(label);
  });

  // Here cancelled gets the clock, not the mdi-cancel of the full display.
  it.each([
    ['success', 'mdi-check', 'success'],
    ['failed', 'mdi-close', 'danger'],
    ['pending', 'mdi-clock-outline', 'warning'],
    ['cancelled', 'mdi-clock-outline', undefined],
    ['whatever', 'mdi-clock-outline', undefined],
  ])('the short list shows %s with %s', (code, icon, variant) => {
    expect(recentPaymentIcon(code)).toEqual({ icon, variant });
  });
});
