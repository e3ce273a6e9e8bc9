/*
 * Covers the page that confirms a sign-up with a five-digit code, from the number handed over in
 * appState to the stored account or the return to /login. Submission can start from a key release
 * in a full code field or from the button, and the tests check that both share one rule: a single
 * verification at a time. Replies are held by the manual backend, so typing during a pending check
 * and typing after a refusal can be told apart. The countdown test replaces the timers, and the
 * cleanup puts the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { appState } from '@/core/appState';
import { mountPage, resetAccountState, toastTexts } from '@/shell/account/pageTestKit';
import { manualBackend } from '@/testing/fakeBackend';
import RegisterVerifyPage from './RegisterVerifyPage.vue';

const MOBILE = '09125550000';

beforeEach(() => {
  resetAccountState();
  // Must be set before the page is mounted: without a number the page leaves for /login at once.
  appState.$mobileR = MOBILE;
});
afterEach(() => {
  vi.useRealTimers();
  resetAccountState();
});

async function openPage() {
  const mounted = await mountPage(RegisterVerifyPage, { path: '/register-verify' });
  const code = mounted.wrapper.get<HTMLInputElement>('[data-test="code-input"]');
  // Replaces the whole field content and then releases one key. The key defaults to the last
  // character typed; passing another, such as an arrow, imitates a release that changes no text.
  const typeCode = async (text: string, key = text.slice(-1), keyCode = 0) => {
    await code.setValue(text);
    await code.trigger('keyup', { key, keyCode });
    await flushPromises();
  };
  const fillNames = async () => {
    await mounted.wrapper.get('[data-test="name-input"] input').setValue('سارا');
    await mounted.wrapper.get('[data-test="family-input"] input').setValue('احمدی');
    await flushPromises();
  };
  const send = async () => {
    await mounted.wrapper.get('[data-test="submit"]').trigger('click');
    await flushPromises();
  };
  const messages = () => mounted.wrapper.findAll('.v-messages__message').map((message) => message.text());
  return { ...mounted, code, typeCode, fillNames, send, messages };
}

describe('sign-up code page', () => {
  it('without a handed-over number goes back to /login at once', async () => {
    appState.$mobileR = '';
    // Mounted directly instead of through openPage, whose get call throws when the code input is
    // not found.
    const { router } = await mountPage(RegisterVerifyPage, { path: '/register-verify' });
    expect(router.currentRoute.value.path).toBe('/login');
  });

  it('a full code with empty names sends nothing and shows both messages; the button then sends', async () => {
    const server = manualBackend();
    const { typeCode, fillNames, send, messages } = await openPage();
    // The release of the fifth digit triggers validation by itself, so the name messages appear
    // without the button. The Persian digits are later sent as 12345.
    await typeCode('۱۲۳۴۵');
    expect(server.requests).toHaveLength(0);
    expect(messages()).toEqual(['نام الزامی است', 'نام خانوادگی الزامی است']);
    await fillNames();
    await send();
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([
      ['/auth/register/mobile-verify2', { code: '12345', mobile: MOBILE, name: 'سارا', family: 'احمدی' }],
    ]);
  });

  it('any key released in a full field submits, but never while a verification runs', async () => {
    const server = manualBackend();
    const { fillNames, typeCode, send, router } = await openPage();
    await fillNames();
    await typeCode('12345', 'ArrowLeft', 37);
    expect(server.requests).toHaveLength(1);
    await typeCode('12345', 'ArrowRight', 39);
    // Neither another arrow, a digit nor the button may add a request while the first is
    // unanswered.
    await typeCode('12345', '5', 53);
    await send();
    expect(server.requests).toHaveLength(1);
    // Four devices are reported on purpose: the destination stays the first-device page even when
    // the count is not zero.
    await server.answer({ status: 'success', result: { token: 'r1', numDevice: 4 } });
    // a new account always goes to the first-device page, kept in user_first only
    expect(router.currentRoute.value.path).toBe('/newdevice');
    expect(localStorage.getItem('user')).toBeNull();
    expect(localStorage.getItem('user_first')).toContain('r1');
    // Success does not reopen submission: a late key release in the still mounted page leaves the
    // count at 1.
    await typeCode('12345', 'ArrowLeft', 37);
    expect(server.requests).toHaveLength(1);
  });

  it('a refusal shows the server message and keeps code and names; the next key release sends again', async () => {
    const server = manualBackend();
    const { fillNames, typeCode, code, wrapper } = await openPage();
    await fillNames();
    await typeCode('12399');
    await server.answer({ status: 'error', message: 'کد وارد شده صحیح نیست' });
    expect(toastTexts()).toEqual([{ title: 'خطا', text: 'کد وارد شده صحیح نیست', variant: 'danger', dir: 'rtl' }]);
    expect(code.element.value).toBe('12399');
    expect(wrapper.get<HTMLInputElement>('[data-test="name-input"] input').element.value).toBe('سارا');
    // The unchanged code is accepted for sending again, so a refused code is not remembered as
    // blocked.
    await typeCode('12399', 'ArrowLeft', 37);
    expect(server.requests).toHaveLength(2);
  });

  it('after a refusal the refused code is selected: the right one typed over it sends by itself', async () => {
    const server = manualBackend();
    const { fillNames, typeCode, code, router } = await openPage();
    await fillNames();
    await typeCode('00000');
    await server.answer({ status: 'error', message: 'کد وارد شده صحیح نیست' });
    expect(code.element.value).toBe('00000');
    expect([code.element.selectionStart, code.element.selectionEnd]).toEqual([0, 5]);
    // Collapses the selection to a caret after the third digit, so the next check proves that the
    // click selects all five again.
    code.element.setSelectionRange(3, 3);
    await code.trigger('click');
    expect([code.element.selectionStart, code.element.selectionEnd]).toEqual([0, 5]);
    // Typing over the selection leaves one character, which is too short to send. Only the full
    // 43215 makes the second request.
    await typeCode('4');
    await typeCode('43215');
    expect(server.requests.map((request) => request.body.code)).toEqual(['00000', '43215']);
    await server.answer({ status: 'success', result: { token: 'r2', numDevice: 0 } });
    expect(router.currentRoute.value.path).toBe('/newdevice');
  });

  it('a full code typed while the previous one is checked is sent once that one is refused', async () => {
    const server = manualBackend();
    const { fillNames, typeCode } = await openPage();
    await fillNames();
    await typeCode('00000');
    await typeCode('43215');
    expect(server.requests).toHaveLength(1);
    // No key is released after this refusal; the reply alone must trigger sending the waiting
    // code.
    await server.answer({ status: 'error', message: 'کد وارد شده صحیح نیست' });
    expect(server.requests.map((request) => request.body.code)).toEqual(['00000', '43215']);
  });

  // Hundreds of rendered seconds: slow while every test file runs at once.
  it('after 300 s goes back to /login', async () => {
    // Faked before mounting, so that the page's countdown is created on the controlled clock.
    vi.useFakeTimers();
    const { wrapper, router } = await openPage();
    expect(wrapper.get('[data-test="countdown-seconds"]').text()).toBe('۳۰۰');
    // Advances in one-second steps to 299 s, where the page must still be open; the single step
    // after the loop reaches 300 s and causes the redirect.
    for (let second = 0; second < 299; second++) await vi.advanceTimersByTimeAsync(1000);
    expect(router.currentRoute.value.path).toBe('/register-verify');
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/login');
  }, 20_000);
});
