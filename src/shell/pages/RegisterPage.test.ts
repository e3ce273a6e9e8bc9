/*
 * Drives the sign-up form against a backend whose replies are released by hand, so a test can
 * inspect the page while a request is still in flight. Tests that submit install the backend
 * first, open the page through openRegister, then fill, press the button and answer or fail the
 * request. The account state is reset on both sides of each test because a successful sign-up
 * writes the mobile number into the shared appState.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { appState } from '@/core/appState';
import * as reload from '@/core/reload';
import { mountPage, resetAccountState, toastTexts } from '@/shell/account/pageTestKit';
import { manualBackend, type FakeBackend } from '@/testing/fakeBackend';
import RegisterPage from './RegisterPage.vue';

beforeEach(resetAccountState);
afterEach(resetAccountState);

/**
 * The data-test attribute sits on an element around the field, so the selector descends to the
 * native input that holds the value.
 */
const field = (name: string) => `[data-test="${name}-input"] input`;

async function openRegister(locale: 'fa' | 'en' = 'fa') {
  const mounted = await mountPage(RegisterPage, { path: '/register', locale });
  // Types the given fields in the order of the object's keys and leaves omitted ones untouched.
  // The promises are flushed once, after the last field.
  const fill = async (values: { name?: string; family?: string; mobile?: string }) => {
    for (const [key, value] of Object.entries(values)) {
      const input = mounted.wrapper.get<HTMLInputElement>(field(key));
      await input.setValue(value);
      // setValue only changes the value and fires an input event, so the key release is sent
      // separately, carrying the last character typed.
      await input.trigger('keyup', { key: value.slice(-1) });
    }
    await flushPromises();
  };
  const register = async () => {
    await mounted.wrapper.get('[data-test="submit"]').trigger('click');
    await flushPromises();
  };
  // Reads validation messages in document order, which lets the tests compare them with an ordered
  // list of the name, family and mobile errors.
  const messages = () => mounted.wrapper.findAll('.v-messages__message').map((message) => message.text());
  return { ...mounted, fill, register, messages };
}

describe('sign-up page', () => {
  it('with empty fields shows the three required messages and sends nothing', async () => {
    const server = manualBackend();
    const { register, messages } = await openRegister();
    await register();
    expect(messages()).toEqual(['نام الزامی است', 'نام خانوادگی الزامی است', 'شماره همراه الزامی است']);
    expect(server.requests).toHaveLength(0);
  });

  it('an English page gives the English messages', async () => {
    manualBackend();
    const { register, messages } = await openRegister('en');
    await register();
    expect(messages()).toEqual(['The Name field is required', 'The Family name field is required', 'The Mobile number field is required']);
  });

  it('sends the number as typed with ASCII digits, hands it over and opens the code page', async () => {
    const server = manualBackend();
    const { wrapper, router, fill, register } = await openRegister();
    await fill({ name: 'سارا', family: 'احمدی', mobile: '۰۹۱۲۵۵' });
    // Persian digits are rewritten in the input itself: ۰۹۱۲۵۵ becomes 091255. Six digits are
    // enough to be sent, so the page does not insist on a full-length number.
    expect(wrapper.get<HTMLInputElement>(field('mobile')).element.value).toBe('091255');
    await register();
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([['/auth/register', { name: 'سارا', family: 'احمدی', mobile: '091255' }]]);
    expect(wrapper.get('[data-test="submit"]').attributes('disabled')).toBeDefined();
    // The first request is still unanswered here. A second press must not create another one,
    // which is why the count stays at 1.
    await register();
    expect(server.requests).toHaveLength(1);
    await server.answer({ status: 'success', result: { status: 'register' } });
    // The number reaches the code page through appState rather than the address, so it has to be
    // set by the time that page opens.
    expect(appState.$mobileR).toBe('091255');
    expect(router.currentRoute.value.path).toBe('/register-verify');
  });

  it.each([
    ['a success', (server: FakeBackend) => server.answer({ status: 'success', result: { status: 'register' } })],
    ['a failure', (server: FakeBackend) => server.fail(new Error('Network Error'))],
  ])('%s after the user left hands nothing over, moves nobody and toasts nothing', async (_name, finish) => {
    const server = manualBackend();
    const { wrapper, router, fill, register } = await openRegister();
    await fill({ name: 'سارا', family: 'احمدی', mobile: '09125550000' });
    await register();
    // The spy is placed after submitting and before unmounting, so it records just the navigation
    // a late reply might cause.
    const push = vi.spyOn(router, 'push');
    wrapper.unmount();
    await finish(server);
    expect(push).not.toHaveBeenCalled();
    expect(appState.$mobileR).toBe('');
    expect(toastTexts()).toEqual([]);
  });

  it('a refusal shows the server message untranslated and keeps the page usable', async () => {
    const server = manualBackend();
    const { wrapper, router, fill, register } = await openRegister();
    await fill({ name: 'a', family: 'b', mobile: '09125550000' });
    await register();
    await server.answer({ status: 'error', message: 'User not found' });
    expect(toastTexts()).toEqual([{ title: 'خطا', text: 'User not found', variant: 'danger', dir: 'rtl' }]);
    expect(router.currentRoute.value.path).toBe('/register');
    // The button was disabled while the request ran; a refusal has to enable it again, or the user
    // could not retry.
    expect(wrapper.get('[data-test="submit"]').attributes('disabled')).toBeUndefined();
  });

  it('the mobile field takes at most 11 characters, left to right', async () => {
    const { wrapper } = await openRegister();
    const input = wrapper.get<HTMLInputElement>(field('mobile'));
    expect(input.attributes('maxlength')).toBe('11');
    expect(input.attributes('dir')).toBe('ltr');
    expect(input.attributes('placeholder')).toBe('09121234567');
  });

  it.each(['fa', 'en'])('the %s link stores the language and reloads at /', async (code) => {
    // The reload is replaced by a no-op, so the test environment keeps running and only the
    // requested target is recorded.
    const reloaded = vi.spyOn(reload, 'reloadApp').mockImplementation(() => undefined);
    const { wrapper } = await openRegister();
    await wrapper.get(`[data-test="language-${code}"]`).trigger('click');
    // The page is opened in Persian in both cases, so the fa case also shows that choosing the
    // language already in use is stored and reloads.
    expect(localStorage.getItem('locale')).toBe(code);
    expect(reloaded).toHaveBeenCalledWith('/');
  });
});
