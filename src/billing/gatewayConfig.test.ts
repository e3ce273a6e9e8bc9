/*
 * Checks the rules of the gateway settings without a screen: what a loaded record becomes, when a
 * save is refused, which body it sends and how a connection test's reply reads. The functions are
 * called directly, with no server, and one case chains them as the data travels, from a loaded
 * record through its form to the save body. Much of it guards the terminal key, which must stay
 * out of the form and goes out only when typed.
 */
import { describe, expect, it } from 'vitest';
import { KEY_REQUIRED_TEXT, REQUIRED_FIELDS_TEXT, newGatewayForm, readLoadedGateway, readTestResult, sadadUrls, saveBody, saveRefusal } from './gatewayConfig';

const API = 'http://api.test';
/**
 * Passes the required-field check as it stands, because the new form already supplies the callback
 * address. The refusal cases blank one field of it at a time.
 */
const form = { ...newGatewayForm(API), merchantId: '5182', terminalId: 'K82TQ4WN' };

describe('the gateway settings', () => {
  it('a new form points the callback at the API server', () => {
    expect(newGatewayForm(API)).toEqual({ merchantId: '', terminalId: '', environment: 'sandbox', callbackUrl: 'http://api.test/payment/callback' });
  });

  // The columns after the reply are `configExists`, `keySaved` and `gatewayEnabled`. A masked key
  // counts as saved because it is a non-empty text; an empty one does not, although the record
  // exists.
  it.each([
    ['a masked key', { exists: true, config: { merchantId: '1', terminalKey: '****abcd', enabled: true, note: 'x' } }, true, true, true],
    ['an empty key', { exists: true, config: { merchantId: '1', terminalKey: '' } }, true, false, false],
    ['no config', { exists: false, config: null }, false, false, false],
    ['no result', undefined, false, false, false],
  ])('a stored record with %s: key never in the form', (_case, result, exists, keySaved, enabled) => {
    const loaded = readLoadedGateway(result, API);
    expect(loaded.configExists).toBe(exists);
    expect(loaded.keySaved).toBe(keySaved);
    expect(loaded.gatewayEnabled).toBe(enabled);
    expect(loaded.form).not.toHaveProperty('terminalKey');
    // None of these records holds a callback address, so the new form's default shows through the
    // overlay.
    expect(loaded.form.callbackUrl).toBe('http://api.test/payment/callback');
  });

  it('keeps the stored record\'s further fields for the next save', () => {
    const loaded = readLoadedGateway({ exists: true, config: { merchantId: '1', terminalId: '2', callbackUrl: 'https://a/cb', enabled: false, note: 'x' } }, API);
    // The record has no `environment`, so `sandbox` comes from the new form, while `note` passes
    // through untouched.
    expect(saveBody(loaded.form, '')).toEqual({ merchantId: '1', terminalId: '2', callbackUrl: 'https://a/cb', environment: 'sandbox', enabled: false, note: 'x' });
  });

  it.each([
    ['an empty key field sends no key', '', undefined],
    ['a typed key is sent', 'bmV3LWtleQ==', 'bmV3LWtleQ=='],
  ])('%s', (_case, typed, sent) => {
    const body = saveBody(form, typed);
    // Comparing with undefined alone would also accept a key property set to undefined, so its
    // absence is checked by name.
    expect('terminalKey' in body).toBe(sent !== undefined);
    expect(body.terminalKey).toBe(sent);
  });

  it.each([
    [{ ...form, merchantId: '' }, 'k', true, REQUIRED_FIELDS_TEXT],
    [{ ...form, callbackUrl: '  ' }, 'k', true, REQUIRED_FIELDS_TEXT],
    [form, '', false, KEY_REQUIRED_TEXT],
    [form, '', true, undefined],
    [form, 'k', false, undefined],
  ])('a save of %o with key %o (stored: %o) is refused with %o', (values, key, exists, refusal) => {
    expect(saveRefusal(values, key, exists)).toBe(refusal);
  });

  // Success needs both the reply's status and `result.success`. A message at the top of the reply
  // is ignored: the fifth case shows the general failure text, since its `result.message` is
  // empty.
  it.each([
    [{ status: 'success', result: { success: true, message: 'ok' } }, { success: true, message: 'ok' }],
    [{ status: 'success', result: { success: true } }, { success: true, message: 'اتصال برقرار است' }],
    [{ status: 'error', result: { success: true, message: 'ok' } }, { success: false, message: 'ok' }],
    [{ status: 'error', result: { success: true } }, { success: false, message: 'خطا در اتصال' }],
    [{ status: 'error', message: 'رد شد', result: { success: true, message: '' } }, { success: false, message: 'خطا در اتصال' }],
    [{ status: 'success', result: { success: false } }, { success: false, message: 'خطا در اتصال' }],
    [{ status: 'success' }, { success: false, message: 'خطا در اتصال' }],
  ])('a test reply %o shows %o', (reply, shown) => {
    expect(readTestResult(reply)).toEqual(shown);
  });

  it('the gateway addresses follow the environment and end under "/VPG"', () => {
    // The `/VPG` part comes from the base address in the settings; `sadadUrls` appends only what
    // starts at `/api`.
    expect(sadadUrls('production').paymentRequest).toMatch(/\/VPG\/api\/v0\/Request\/PaymentRequest$/);
    expect(sadadUrls('sandbox').verify).toMatch(/\/VPG\/api\/v0\/Advice\/Verify$/);
    expect(sadadUrls('production').verify).not.toBe(sadadUrls('sandbox').verify);
  });
});
