import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { appState } from '@/core/appState';
import * as reload from '@/core/reload';
import { installBridge, bridge } from '@/host';
import { FakeHost } from '@/host/fake';
import { mountPage, resetAccountState, toastTexts } from '@/shell/account/pageTestKit';
import { manualBackend, type FakeBackend } from '@/testing/fakeBackend';
import { WRONG_NUMBER_TEXT } from '@/shell/account/phoneRule';
import LoginPage from './LoginPage.vue';
import LanguageSwitch from '@/shell/components/LanguageSwitch.vue';

const originalBridge = bridge();
beforeEach(resetAccountState);
afterEach(() => {
  installBridge(originalBridge);
  resetAccountState();
});

async function openLogin(options: Parameters<typeof mountPage>[1] = {}) {
  const mounted = await mountPage(LoginPage, { path: '/login', ...options });
  const typeNumber = async (text: string) => {
    await mounted.wrapper.get<HTMLInputElement>('#login-mobile').setValue(text);
    await flushPromises();
  };
  const signIn = async () => {
    await mounted.wrapper.get('[data-test="submit"]').trigger('click');
    await flushPromises();
  };
  return { ...mounted, typeNumber, signIn };
}

describe('sign-in page: the number', () => {
  it.each([
    ['09123456789', '09123456789'],
    ['+98 912 345 6789', '09123456789'],
    ['۹۱۲۳۴۵۶۷۸۹', '09123456789'],
  ])('%j is sent as %s', async (typed, sent) => {
    const server = manualBackend();
    const { typeNumber, signIn } = await openLogin();
    await typeNumber(typed);
    await signIn();
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([['/auth/login2', { mobile: sent }]]);
  });

  it.each(['0912345678', '+93 70 123 4567', ''])('%j shows the wrong-number text and sends nothing', async (typed) => {
    const server = manualBackend();
    const { wrapper, typeNumber, signIn } = await openLogin();
    await typeNumber(typed);
    await signIn();
    expect(wrapper.get('[data-test="mobile-error"]').element.textContent).toBe(WRONG_NUMBER_TEXT);
    expect(server.requests).toHaveLength(0);
  });

  it('the wrong-number line takes its own direction, whatever the page direction', async () => {
    manualBackend();
    const { wrapper, typeNumber, signIn } = await openLogin();
    await typeNumber('0912');
    await signIn();
    expect(wrapper.get('[data-test="mobile-error"]').attributes('dir')).toBe('auto');
  });

  it('a valid number clears the error line', async () => {
    manualBackend();
    const { wrapper, typeNumber, signIn } = await openLogin();
    await typeNumber('0912');
    await signIn();
    expect(wrapper.get('[data-test="mobile-error"]').text()).not.toBe('');
    await typeNumber('09123456789');
    expect(wrapper.get('[data-test="mobile-error"]').text()).toBe('');
  });
});

describe('sign-in page: asking for a code', () => {
  it.each([
    ['login', '/login-verify', '$mobile'],
    ['register', '/register-verify', '$mobileR'],
  ] as const)('a reply "%s" hands the number over and opens %s', async (status, path, handOver) => {
    const server = manualBackend();
    const { router, typeNumber, signIn } = await openLogin();
    await typeNumber('09123456789');
    await signIn();
    await server.answer({ status: 'success', result: { status } });
    expect(appState[handOver]).toBe('09123456789');
    expect(router.currentRoute.value.path).toBe(path);
  });

  it('the button cannot send twice at once, and comes back after an unknown answer', async () => {
    const server = manualBackend();
    const { wrapper, router, typeNumber, signIn } = await openLogin();
    await typeNumber('09123456789');
    await signIn();
    expect(wrapper.get('[data-test="submit"]').attributes('disabled')).toBeDefined();
    expect(wrapper.find('[data-test="spinner"]').exists()).toBe(true);
    await signIn();
    expect(server.requests).toHaveLength(1);
    await server.answer({ status: 'success', result: { status: 'later' } });
    expect(router.currentRoute.value.path).toBe('/login');
    expect(toastTexts()).toEqual([]);
    expect(wrapper.get('[data-test="submit"]').attributes('disabled')).toBeUndefined();
    await signIn();
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['a server text that is a key shows translated', { status: 'error', message: 'User not found' }, 'شما هنوز ثبت نام نکرده اید.'],
    ['another server text shows as it is', { status: 'error', message: 'شماره همراه وارد شده معتبر نیست' }, 'شماره همراه وارد شده معتبر نیست'],
    ['a reply without result is no success', { status: 'success' }, 'پاسخ سرور قابل استفاده نیست.'],
  ])('%s, in a red toast with the page direction', async (_name, reply, text) => {
    const server = manualBackend();
    const { wrapper, typeNumber, signIn } = await openLogin();
    await typeNumber('09123456789');
    await signIn();
    await server.answer(reply);
    expect(toastTexts()).toEqual([{ title: 'خطا', text, variant: 'danger', dir: 'rtl' }]);
    expect(wrapper.get('[data-test="submit"]').attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['a "register" reply', (server: FakeBackend) => server.answer({ status: 'success', result: { status: 'register' } })],
    ['a "login" reply', (server: FakeBackend) => server.answer({ status: 'success', result: { status: 'login' } })],
    ['a refusal', (server: FakeBackend) => server.answer({ status: 'error', message: 'User not found' })],
    ['a failure', (server: FakeBackend) => server.fail(new Error('Network Error'))],
  ])('%s after the user left for sign-up moves nobody and toasts nothing', async (_name, finish) => {
    const server = manualBackend();
    const { wrapper, router, typeNumber, signIn } = await openLogin();
    await typeNumber('09123456789');
    await signIn();
    await router.push('/register');
    // Unmounting the app resets the router's route, so what counts is that nobody navigates.
    const push = vi.spyOn(router, 'push');
    const replace = vi.spyOn(router, 'replace');
    wrapper.unmount();
    await finish(server);
    expect(push).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(appState.$mobile).toBe('');
    expect(appState.$mobileR).toBe('');
    expect(toastTexts()).toEqual([]);
  });

  it('a transport failure shows the error text', async () => {
    const server = manualBackend();
    const { typeNumber, signIn } = await openLogin();
    await typeNumber('09123456789');
    await signIn();
    await server.fail(new Error('Network Error'));
    expect(toastTexts().map((toast) => toast.text)).toEqual(['Network Error']);
  });
});

describe('sign-in page: demo, language and back key', () => {
  it('the demo link signs in with the demo account and opens /', async () => {
    const server = manualBackend();
    const { wrapper, router } = await openLogin();
    await wrapper.get('[data-test="demo-link"]').trigger('click');
    await flushPromises();
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([['/auth/login/mobile-verify', { code: '12345', mobile: '09120000001' }]]);
    await server.answer({ status: 'success', result: { token: 'demo', numDevice: 30 } });
    expect(router.currentRoute.value.path).toBe('/');
  });

  it('a refused demo sign-in shows the server text untranslated', async () => {
    const server = manualBackend();
    const { wrapper } = await openLogin();
    await wrapper.get('[data-test="demo-link"]').trigger('click');
    await flushPromises();
    await server.answer({ status: 'error', message: 'User not found' });
    expect(toastTexts()).toEqual([{ title: 'خطا', text: 'User not found', variant: 'danger', dir: 'rtl' }]);
  });

  it('choosing a language stores it and reloads the app at /', async () => {
    const reloaded = vi.spyOn(reload, 'reloadApp').mockImplementation(() => undefined);
    const { wrapper } = await openLogin();
    const languageSwitch = wrapper.findComponent(LanguageSwitch);
    expect(languageSwitch.props('current')).toEqual({ title: 'fa', flag: 'ir' });
    expect(languageSwitch.props('options')).toEqual([
      { title: 'en', flag: 'gb' },
      { title: 'fa', flag: 'ir' },
      { title: 'ar', flag: 'sa' },
    ]);
    languageSwitch.vm.$emit('change', { title: 'en', flag: 'gb' });
    await flushPromises();
    expect(localStorage.getItem('locale')).toBe('en');
    expect(reloaded).toHaveBeenCalledWith('/');
  });

  it.each(['android', 'ios'] as const)('on %s the back key ends the app through the bridge, also after the page is left', async (platform) => {
    appState.$productionPlatform = platform;
    const fake = new FakeHost();
    installBridge(fake);
    const { wrapper } = await openLogin();
    wrapper.unmount();
    // the window's one history-back handler (happy-dom does not call it on its own)
    window.onpopstate?.call(window, new PopStateEvent('popstate'));
    expect(fake.bridgeCalls).toEqual([{ action: 'terminate' }]);
  });

  it('on the web the back key is left alone', async () => {
    const fake = new FakeHost();
    installBridge(fake);
    await openLogin();
    expect(window.onpopstate).toBeNull();
    expect(fake.bridgeCalls).toEqual([]);
  });
});

describe('sign-in page: the language shown first', () => {
  it.each([
    ['ar', { title: 'ar', flag: 'sa' }],
    ['en', { title: 'en', flag: 'gb' }],
    ['de', { title: 'fa', flag: 'ir' }],
  ])('stored %s shows %j', async (stored, option) => {
    localStorage.setItem('locale', stored);
    const { wrapper } = await openLogin();
    expect(wrapper.findComponent(LanguageSwitch).props('current')).toEqual(option);
  });
});
