import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { appState } from '@/core/appState';
import { mountPage, resetAccountState, toastTexts } from '@/shell/account/pageTestKit';
import { manualBackend, type FakeBackend } from '@/testing/fakeBackend';
import LoginVerifyPage from './LoginVerifyPage.vue';

const MOBILE = '09120000001';
const VERIFIED = { status: 'success', result: { _id: 'u1', mobile: MOBILE, token: 't1', numDevice: 3 } };

beforeEach(() => {
  resetAccountState();
  appState.$mobile = MOBILE;
});
afterEach(() => {
  vi.useRealTimers();
  resetAccountState();
});

type Input = { setValue(value: string): Promise<void>; trigger(event: string, options?: Record<string, unknown>): Promise<void> };

async function type(input: Input, text: string, key = text.slice(-1), keyCode = 0) {
  await input.setValue(text);
  await input.trigger('keyup', { key, keyCode });
  await flushPromises();
}

describe('sign-in code page', () => {
  it('without a handed-over number goes back to /login at once', async () => {
    appState.$mobile = '';
    const { router } = await mountPage(LoginVerifyPage, { path: '/login-verify' });
    expect(router.currentRoute.value.path).toBe('/login');
  });

  it('Persian digits become ASCII and the fifth digit key verifies the code once', async () => {
    const server = manualBackend();
    const { wrapper, router } = await mountPage(LoginVerifyPage, { path: '/login-verify' });
    const input = wrapper.get<HTMLInputElement>('[data-test="code-input"]');
    await type(input, '۱۲۳۴', '۴');
    expect(server.requests).toHaveLength(0);
    await type(input, '۱۲۳۴۵', '۵', 53);
    expect(input.element.value).toBe('12345');
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([['/auth/login/mobile-verify', { code: '12345', mobile: MOBILE }]]);
    expect(wrapper.get('[data-test="submit"]').attributes('disabled')).toBeDefined();

    // while it runs, a digit key, Enter and the button send nothing more
    await input.trigger('keyup', { key: '5', keyCode: 53 });
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(server.requests).toHaveLength(1);

    await server.answer(VERIFIED);
    expect(router.currentRoute.value.path).toBe('/');
    expect(JSON.parse(localStorage.getItem('user') ?? '{}')).toMatchObject({ token: 't1' });
    expect(localStorage.getItem('user_first')).toBeNull();
  });

  it('Arabic-Indic digits are held as ASCII too', async () => {
    const server = manualBackend();
    const { wrapper } = await mountPage(LoginVerifyPage, { path: '/login-verify' });
    await type(wrapper.get<HTMLInputElement>('[data-test="code-input"]'), '٥٤٣٢١', '١', 49);
    expect(server.requests[0]?.body.code).toBe('54321');
  });

  it('a key that is not a digit never submits; the button still does', async () => {
    const server = manualBackend();
    const { wrapper } = await mountPage(LoginVerifyPage, { path: '/login-verify' });
    const input = wrapper.get<HTMLInputElement>('[data-test="code-input"]');
    await type(input, '12345', 'ArrowLeft', 37);
    await type(input, '12345', 'Shift', 16);
    expect(server.requests).toHaveLength(0);
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(server.requests).toHaveLength(1);
  });

  it('an empty code is sent as it is: the server judges it', async () => {
    const server = manualBackend();
    const { wrapper } = await mountPage(LoginVerifyPage, { path: '/login-verify' });
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(server.requests[0]?.body).toEqual({ code: '', mobile: MOBILE });
  });

  it('an account without trackers is kept in user_first and led to /newdevice', async () => {
    const server = manualBackend();
    const { wrapper, router } = await mountPage(LoginVerifyPage, { path: '/login-verify' });
    await type(wrapper.get<HTMLInputElement>('[data-test="code-input"]'), '12345', '5', 53);
    await server.answer({ status: 'success', result: { token: 'n1', numDevice: 0 } });
    expect(router.currentRoute.value.path).toBe('/newdevice');
    expect(localStorage.getItem('user')).toBeNull();
    expect(localStorage.getItem('user_first')).toContain('n1');
  });

  it.each([
    ['a refusal shows the server message', (server: FakeBackend) => server.answer({ status: 'error', message: 'کد وارد شده صحیح نیست' }), 'کد وارد شده صحیح نیست'],
    [
      'a server error shows the body message',
      (server: FakeBackend) =>
        server.fail(Object.assign(new Error('Request failed with status code 500'), { isAxiosError: true, response: { status: 500, data: { message: 'Internal Server Error' } } })),
      'Internal Server Error',
    ],
    ['a time-out shows the error text', (server: FakeBackend) => server.fail(new Error('timeout of 20000ms exceeded')), 'timeout of 20000ms exceeded'],
    ['a success without a record is no success', (server: FakeBackend) => server.answer({ status: 'success' }), 'پاسخ سرور قابل استفاده نیست.'],
    [
      'a success without a token is no success',
      (server: FakeBackend) => server.answer({ status: 'success', message: 'ok', result: { _id: 'u1', mobile: MOBILE, numDevice: 3 } }),
      'پاسخ سرور قابل استفاده نیست.',
    ],
  ])('%s, keeps the code and lets the user try again', async (_name, finish, text) => {
    const server = manualBackend();
    const { wrapper, router } = await mountPage(LoginVerifyPage, { path: '/login-verify' });
    const input = wrapper.get<HTMLInputElement>('[data-test="code-input"]');
    await type(input, '11111', '1', 49);
    await finish(server);
    expect(toastTexts()).toEqual([{ title: 'خطا', text, variant: 'danger', dir: '' }]);
    expect(router.currentRoute.value.path).toBe('/login-verify');
    expect(input.element.value).toBe('11111');
    expect(wrapper.get('[data-test="submit"]').attributes('disabled')).toBeUndefined();
    expect(localStorage.getItem('user')).toBeNull();
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(server.requests).toHaveLength(2);
  });

  it('after a refusal the refused code stays, selected, and the right one typed over it verifies by itself', async () => {
    const server = manualBackend();
    const { wrapper, router } = await mountPage(LoginVerifyPage, { path: '/login-verify' });
    const input = wrapper.get<HTMLInputElement>('[data-test="code-input"]');
    await type(input, '99999', '9', 57);
    await server.answer({ status: 'error', message: 'کد وارد شده صحیح نیست' });
    expect(input.element.value).toBe('99999');
    expect(document.activeElement).toBe(input.element);
    expect([input.element.selectionStart, input.element.selectionEnd]).toEqual([0, 5]);
    // a press on the field takes the refused code whole again
    input.element.setSelectionRange(2, 2);
    await input.trigger('click');
    expect([input.element.selectionStart, input.element.selectionEnd]).toEqual([0, 5]);
    await type(input, '1', '1', 49);
    expect(server.requests).toHaveLength(1);
    // once another code is in the field, a press places the caret as usual
    input.element.setSelectionRange(1, 1);
    await input.trigger('click');
    expect([input.element.selectionStart, input.element.selectionEnd]).toEqual([1, 1]);
    await type(input, '12345', '5', 53);
    expect(server.requests.map((request) => request.body.code)).toEqual(['99999', '12345']);
    await server.answer(VERIFIED);
    expect(router.currentRoute.value.path).toBe('/');
  });

  it.each([
    ['another full code is sent once the first is refused', '12345', ['99999', '12345']],
    ['the same code typed back is not sent again', '99999', ['99999']],
    ['a code not full yet waits for its last digit', '1234', ['99999']],
  ])('a code typed while the previous one is checked: %s', async (_name, typed, sent) => {
    const server = manualBackend();
    const { wrapper } = await mountPage(LoginVerifyPage, { path: '/login-verify' });
    const input = wrapper.get<HTMLInputElement>('[data-test="code-input"]');
    await type(input, '99999', '9', 57);
    await type(input, typed, typed.slice(-1), 48 + Number(typed.slice(-1)));
    expect(server.requests).toHaveLength(1);
    await server.answer({ status: 'error', message: 'کد وارد شده صحیح نیست' });
    expect(server.requests.map((request) => request.body.code)).toEqual(sent);
    expect(toastTexts()).toHaveLength(1);
  });

  // Hundreds of rendered seconds: slow while every test file runs at once.
  it('after 120 s goes back to /login, even while a verification runs', async () => {
    vi.useFakeTimers();
    const server = manualBackend();
    const { wrapper, router } = await mountPage(LoginVerifyPage, { path: '/login-verify' });
    expect(wrapper.get('[data-test="countdown-seconds"]').text()).toBe('۱۲۰');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.get('[data-test="countdown-seconds"]').text()).toBe('۱۱۹');
    await wrapper.get('form').trigger('submit');
    for (let second = 0; second < 118; second++) await vi.advanceTimersByTimeAsync(1000);
    expect(router.currentRoute.value.path).toBe('/login-verify');
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/login');
    expect(server.requests).toHaveLength(1);
  }, 20_000);
});
