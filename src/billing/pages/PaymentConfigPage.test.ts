/*
 * Mounts the gateway settings page against a fake backend and drives it through the DOM: load,
 * type, click, then compare the requests sent, the toasts and the fields. Each test sets its
 * answers before mounting, because the page asks for its configuration as it opens, and waits with
 * `settle` so that replies and redraws are done before the next look. The fake server sits in a
 * shared variable, which lets `sent` read its requests and the clean-up restore it even after a
 * failed test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, toastQueue } from '@/kit/toast';
import { fakeBackend as fakeServer, settle, type FakeAnswer } from '@/testing/fakeBackend';
import { mountPage } from '@/testing/mountBilling';
import PaymentConfigPage from './PaymentConfigPage.vue';

/**
 * Drops the zero-width non-joiner found inside Persian words, so the expected texts are written
 * without it.
 */
const strip = (text: string | null | undefined) => (text ?? '').replace(/\u200c/g, '').trim();
/**
 * The key is masked, as in a config reply. Being non-empty, it is enough for the page to report a
 * saved key.
 */
const stored = { merchantId: '5182', terminalId: 'K82TQ4WN', terminalKey: '****key=', environment: 'sandbox', callbackUrl: 'https://api.test/payment/callback', enabled: true };

let server: ReturnType<typeof fakeServer> | undefined;

function serve(answers: Record<string, FakeAnswer>) {
  // A path without an answer of its own succeeds with this text, so a plain save needs no entry,
  // and the text is what its toast shows.
  server = fakeServer((request) => answers[request.path] ?? { reply: { status: 'success', result: 'ذخیره شد' } });
  return server;
}

/**
 * The test name sits on an element around the native field, hence the inner `input`.
 */
const input = (name: string) => document.querySelector<HTMLInputElement>(`[data-test="${name}"] input`)!;
/**
 * A missing or disabled button makes this do nothing without an error, so such a problem surfaces
 * in the expectations that follow.
 */
const click = async (name: string) => {
  document.querySelector<HTMLElement>(`[data-test="${name}"]`)?.click();
  await settle();
};
function type(name: string, value: string) {
  input(name).value = value;
  // Setting `value` from script fires no event, so the page would not learn of the new text
  // without this one.
  input(name).dispatchEvent(new Event('input'));
}
const sent = (path: string) => server!.requests.filter((request) => request.path === path).map((request) => request.body);

beforeEach(() => {
  // Toasts and local storage outlive a mounted page; leftovers would count in the next test's
  // exact comparisons.
  clearToasts();
  localStorage.clear();
  // Gives code that reads the visual viewport fixed measures. Its listeners do nothing, so no
  // resize reaches the page.
  vi.stubGlobal('visualViewport', { width: 1366, height: 900, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener: () => undefined, removeEventListener: () => undefined });
});
afterEach(() => {
  server?.restore();
  vi.unstubAllGlobals();
  // The helpers search the whole document, so an element left by an earlier page could be found
  // first.
  document.body.innerHTML = '';
});

describe('the gateway settings page', () => {
  it('never shows a stored key; saves without one, then with a typed one that is emptied after', async () => {
    serve({ '/admin/payment/config': { reply: { status: 'success', result: { exists: true, config: stored } } } });
    // The spy records without silencing, so everything logged can be searched for the key at the
    // end.
    const log = vi.spyOn(console, 'log');
    const { wrapper } = await mountPage(PaymentConfigPage, 'admin-payment-config', '/admin/payment/config');
    await settle();
    expect(input('terminal-key').value).toBe('');
    expect(input('terminal-key').type).toBe('password');
    expect(input('terminal-key').autocomplete).toBe('new-password');
    expect(strip(input('terminal-key').placeholder)).toBe('کلید ذخیره شده - برای تغییر کلید جدید وارد کنید');
    expect(document.querySelector('[data-test="key-saved"]')).not.toBeNull();
    // The key field is still empty here. The save goes through because a configuration exists,
    // which `saveRefusal` accepts without a key.
    await click('save-config');
    type('terminal-key', 'bmV3LWtleQ==');
    await settle();
    await click('save-config');
    const [first, second] = sent('/admin/payment/config/save') as Record<string, unknown>[];
    // Sending the loaded mask back would hand the server `****key=` as if it were a new key.
    expect(first).not.toHaveProperty('terminalKey');
    expect(first).toMatchObject({ merchantId: '5182', enabled: true });
    expect(second).toMatchObject({ terminalKey: 'bmV3LWtleQ==' });
    expect(input('terminal-key').value).toBe('');
    // Both saves succeeded, so the queue holds the server's text twice and no error.
    expect(toastQueue.items.map((item) => item.text)).toEqual(['ذخیره شد', 'ذخیره شد']);
    expect(JSON.stringify({ ...localStorage })).not.toContain('bmV3LWtleQ==');
    expect(JSON.stringify(log.mock.calls)).not.toContain('bmV3LWtleQ==');
    wrapper.unmount();
  });

  // The second and third replies claim success inside `result` under an error status. The box must
  // follow the status, yet still prefer the reply's own text when there is one.
  it.each([
    ['a success', { reply: { status: 'success', result: { success: true } } }, 'success', 'اتصال برقرار است'],
    ['a refusal that says success', { reply: { status: 'error', result: { success: true } } }, 'error', 'خطا در اتصال'],
    ['a refusal with its own text', { reply: { status: 'error', result: { success: true, message: 'ترمینال نامعتبر' } } }, 'error', 'ترمینال نامعتبر'],
  ] as const)('the test result box after %s', async (_name, answer, kind, text) => {
    serve({ '/admin/payment/config': { reply: { status: 'success', result: { exists: true, config: stored } } }, '/admin/payment/test': answer });
    const { wrapper } = await mountPage(PaymentConfigPage, 'admin-payment-config', '/admin/payment/config');
    await settle();
    await click('test-connection');
    const box = document.querySelector('[data-test="test-result"]');
    expect(strip(box?.textContent)).toBe(text);
    expect(box?.querySelector('.v-alert')?.classList.contains(`text-${kind}`)).toBe(true);
    wrapper.unmount();
  });

  it('without a stored configuration the toggle is off and disabled and a save needs a key', async () => {
    serve({ '/admin/payment/config': { reply: { status: 'success', result: { exists: false } } } });
    const { wrapper } = await mountPage(PaymentConfigPage, 'admin-payment-config', '/admin/payment/config');
    await settle();
    expect(strip(document.querySelector('[data-test="gateway-badge"]')?.textContent)).toBe('درگاه غیرفعال');
    expect(document.querySelector<HTMLButtonElement>('[data-test="gateway-toggle"]')?.disabled).toBe(true);
    // The required fields are checked before the key, so both ids must be filled for the refusal
    // to be about the key.
    type('merchant-id', '1');
    type('terminal-id', '2');
    await settle();
    await click('save-config');
    expect(sent('/admin/payment/config/save')).toHaveLength(0);
    expect(strip(toastQueue.items[0]?.text)).toBe('کلید ترمینال الزامی است');
    type('terminal-key', 'a2V5');
    await settle();
    await click('save-config');
    // The exact body has no `enabled`, because no stored record supplied one; the callback is the
    // new form's default, built on the API address.
    expect(sent('/admin/payment/config/save')).toEqual([{ merchantId: '1', terminalId: '2', environment: 'sandbox', callbackUrl: 'http://127.0.0.1:3000/payment/callback', terminalKey: 'a2V5' }]);
    // A successful save makes the configuration exist for the page, which unlocks the toggle
    // without a reload.
    expect(document.querySelector<HTMLButtonElement>('[data-test="gateway-toggle"]')?.disabled).toBe(false);
    wrapper.unmount();
  });

  it('after a toggle a save sends the new state; a reply without `enabled` shows off', async () => {
    // Taken in order, one for each toggle request: the first reports off, the second says nothing
    // about the state.
    const toggles: FakeAnswer[] = [{ reply: { status: 'success', result: { enabled: false, message: 'غیرفعال شد' } } }, { reply: { status: 'success', result: {} } }];
    server = fakeServer((request) => {
      if (request.path === '/admin/payment/config') return { reply: { status: 'success', result: { exists: true, config: stored } } };
      if (request.path === '/admin/payment/toggle') return toggles.shift()!;
      return { reply: { status: 'success' } };
    });
    const { wrapper } = await mountPage(PaymentConfigPage, 'admin-payment-config', '/admin/payment/config');
    await settle();
    await click('gateway-toggle');
    // The stored record is enabled, so the first click asks for the opposite.
    expect(sent('/admin/payment/toggle')).toEqual([{ enabled: false }]);
    await click('save-config');
    // The toggle must also update the form's copy of `enabled`; otherwise this save would send the
    // loaded `true` and undo it.
    expect(sent('/admin/payment/config/save')[0]).toMatchObject({ enabled: false });
    await click('gateway-toggle');
    expect(sent('/admin/payment/toggle')[1]).toEqual({ enabled: true });
    // The request asked for on, but the state follows the reply, and a missing `enabled` reads as
    // off.
    expect(strip(document.querySelector('[data-test="gateway-status-title"]')?.textContent)).toBe('درگاه پرداخت غیرفعال است');
    wrapper.unmount();
  });

  // The toast takes the reply's message, then a general text when there is none, and for an HTTP
  // 500 the message in its body.
  it.each([
    ['refused', { reply: { status: 'error', message: 'نامعتبر' } }, 'نامعتبر'],
    ['refused without a message', { reply: { status: 'error' } }, 'خطا در ذخیره تنظیمات'],
    ['failing', { status: 500, body: { message: 'Server error' } }, 'Server error'],
  ] as const)('a save %s shows a red toast and keeps the typed values', async (_case, answer, text) => {
    serve({ '/admin/payment/config': { reply: { status: 'success', result: { exists: true, config: stored } } }, '/admin/payment/config/save': answer as FakeAnswer });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { wrapper } = await mountPage(PaymentConfigPage, 'admin-payment-config', '/admin/payment/config');
    await settle();
    type('terminal-key', 'bmV3');
    await settle();
    await click('save-config');
    expect(toastQueue.items.at(-1)).toMatchObject({ title: 'خطا', text, variant: 'danger' });
    // The key field is emptied after a successful save, not after a failed one, so the user can
    // try again without retyping.
    expect(input('terminal-key').value).toBe('bmV3');
    wrapper.unmount();
  });

  it('the environment tiles switch the shown addresses at once; a refused clipboard says nothing', async () => {
    serve({ '/admin/payment/config': { reply: { status: 'success', result: { exists: true, config: stored } } } });
    // The first copy is refused and later ones succeed, so one test covers both outcomes.
    const writeText = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { wrapper } = await mountPage(PaymentConfigPage, 'admin-payment-config', '/admin/payment/config');
    await settle();
    const sandbox = document.querySelector('[data-test="url-verify"]')?.textContent;
    // No save happens in between; the addresses follow the form's environment, not the stored one.
    await click('environment-production');
    const production = document.querySelector('[data-test="url-verify"]')?.textContent;
    expect(production).not.toBe(sandbox);
    expect(production).toMatch(/\/VPG\/api\/v0\/Advice\/Verify$/);
    await click('copy-verify');
    expect(toastQueue.items).toHaveLength(0);
    await click('copy-verify');
    expect(writeText).toHaveBeenLastCalledWith(production);
    // The refused copy left no toast, so the success text is the first in the queue.
    expect(strip(toastQueue.items[0]?.text)).toBe('آدرس در کلیپبورد کپی شد');
    wrapper.unmount();
  });
});
