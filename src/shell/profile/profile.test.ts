/*
 * Tests the profile page together with its card helpers, its name-editing dialog and its phone
 * navigation. Most page tests stub userService.getInfo, mount the page with a stored user and
 * flush the promises so that the loaded record is on the card. The stored user and the server
 * record differ on purpose, which shows where a displayed name came from. Toasts, localStorage and
 * spies are shared between tests, so all of them are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AxiosError, AxiosHeaders } from 'axios';
import type { Router } from 'vue-router';
import { mountShell } from '@/testing/mountShell';
import { routeParams, takeParams } from '@/core/handover';
import { clearToasts, toastQueue } from '@/kit/toast';
import { userService } from '@/services/UserService';
import ProfilePage from '../pages/ProfilePage.vue';
import UserViewUserInfoCard from './UserViewUserInfoCard.vue';
import { avatarAddress, initials, signUpDate } from './profileCard';
import { goBackOrHome } from './phoneFrame';

// happy-dom has no visual viewport; Vuetify's dialogs place themselves by it.
if (typeof (globalThis as { visualViewport?: unknown }).visualViewport === 'undefined') {
  // A fixed viewport with listener methods that do nothing is enough for placement. It is defined
  // only when the environment has none, and stays configurable so it can be replaced.
  const viewport = { width: 1366, height: 900, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener() {}, removeEventListener() {} };
  Object.defineProperty(globalThis, 'visualViewport', { value: viewport, configurable: true });
}

const stored = { _id: 'u1', mobile: '09120000001', name: 'علی', family: 'رضایی', token: 'tok-1', type: 0, creationTime: 1_700_000_000 };
/**
 * The name is longer than the stored one, and the family name contains tags to show that the card
 * prints them instead of rendering them.
 */
const record = { ...stored, name: 'علی اکبر', family: '<i>رضایی</i>', creationTime: 1_700_000_000 };

/**
 * Builds an axios failure that carries a server reply. Its own message and the message inside data
 * differ, so a test can see which of them reaches the toast.
 */
function replyFailure(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError('Request failed with status code ' + status, 'ERR_BAD_RESPONSE', undefined, undefined, response as never);
}

/**
 * The spy has to exist before mounting, because the page loads the record on its own. An Error,
 * including an AxiosError, makes the load reject; any other value is the resolved reply, even one
 * with an error status.
 */
async function mountProfile(info: unknown = { status: 'success', result: { data: record } }) {
  if (info instanceof Error) vi.spyOn(userService, 'getInfo').mockRejectedValue(info);
  else vi.spyOn(userService, 'getInfo').mockResolvedValue(info as never);
  const { wrapper, router } = await mountShell(ProfilePage, { width: 1366, path: '/profile', user: stored });
  await flushPromises();
  // The text helper looks inside the wrapper only, so it serves the card but not the dialog.
  return { wrapper, router, text: (test: string) => wrapper.find(`[data-test="${test}"]`).text() };
}

/**
 * Reduces each toast to title, text, variant and icon, so comparisons ignore its other properties.
 */
const toasts = () => toastQueue.items.map((toast) => [toast.title, toast.text, toast.variant, toast.icon]);

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  clearToasts();
  document.body.innerHTML = '';
});

describe('card helpers', () => {
  it.each([
    ['علی', 'رضایی', 'عر'],
    ['ali reza', 'karimi', 'ARK'],
    ['  ', '', ''],
    [undefined, 'x', 'X'],
  ])('initials of %s %s', (name, family, letters) => {
    // The blank name trims to an empty string, whose split yields one empty word that is filtered
    // out. An undefined name is skipped, leaving just X from the family name.
    expect(initials(name, family)).toBe(letters);
  });

  it('the sign-up date is the Persian-calendar short date whatever the language', () => {
    // The helper takes seconds while Date takes milliseconds, hence the three extra zeros in the
    // expected value.
    expect(signUpDate(1_700_000_000)).toBe(new Date(1_700_000_000_000).toLocaleDateString('fa-IR'));
    // The fixed year, 1402 in Persian digits, catches an error that would shift both sides of the
    // previous comparison alike.
    expect(signUpDate(1_700_000_000)).toMatch(/^۱۴۰۲\//);
    expect(signUpDate(undefined)).toBe('');
  });

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['javascript:alert(1)', null],
    ['//evil.example/x.png', null],
    [{ src: 'x' }, null],
  ])('avatar %s', (avatar, address) => {
    // The javascript address parses as a URL but has the wrong protocol. The one with two slashes
    // is not counted as a site path, and without a base it fails to parse, so it also gives null.
    expect(avatarAddress(avatar)).toBe(address);
  });
});

describe('the profile page', () => {
  it('shows the server record as text, initials without a picture, and the plan card', async () => {
    const { wrapper, text } = await mountProfile();
    expect(text('profile-name')).toBe('علی اکبر <i>رضایی</i>');
    expect(wrapper.find('[data-test="profile-name"] i').exists()).toBe(false);
    // the first letter of each word, markup characters included (shown as text)
    expect(text('profile-initials')).toBe('عا<');
    expect(text('profile-joined')).toBe(signUpDate(1_700_000_000));
    expect(text('profile-mobile')).toBe('09120000001');
    expect(wrapper.find('[data-test="profile-table"]').text()).toContain('عادی');
    expect(text('plan-card-title')).toBe('وضعیت اشتراک');
  });

  it('draws no cards without a stored user', async () => {
    vi.spyOn(userService, 'getInfo').mockResolvedValue({ status: 'success' } as never);
    // No user is passed, so the page has nobody to draw a card for even though the load itself
    // succeeds.
    const { wrapper } = await mountShell(ProfilePage, { width: 1366, path: '/profile' });
    expect(wrapper.find('[data-test="profile-info-card"]').exists()).toBe(false);
  });

  it.each([
    ['a failed request carrying a message', replyFailure(500, { message: 'سرور در دسترس نیست' }), 'سرور در دسترس نیست'],
    ['a failure without a body', new Error('Network Error'), 'Network Error'],
  ])('%s: toast "register error", empty card', async (_name, failure, text) => {
    const { text: read } = await mountProfile(failure);
    // For the 500 reply the text is the message in the body, not the axios status text. Without a
    // body the error's own message is used.
    expect(toasts()).toEqual([['register error', text, 'danger', 'mdi-close']]);
    expect(read('profile-name')).toBe('');
  });

  it('a refused load leaves the card empty without a toast', async () => {
    // A refusal is a resolved reply with status error, unlike the rejected calls above, and is
    // therefore silent here.
    const { text } = await mountProfile({ status: 'error', message: 'x' });
    expect(text('profile-name')).toBe('');
    expect(toasts()).toEqual([]);
  });

  it('the plan card opens the renewal page', async () => {
    const { wrapper, router } = await mountProfile();
    await wrapper.find('[data-test="plan-card-button"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('subscription-renew');
  });
});

describe('editing the names', () => {
  async function openDialog() {
    const mounted = await mountProfile();
    await mounted.wrapper.find('[data-test="profile-edit"]').trigger('click');
    await flushPromises();
    // Kept to read modalShow from the card instance, since that is the state deciding whether the
    // dialog is open.
    const card = mounted.wrapper.findComponent(UserViewUserInfoCard);
    return { ...mounted, card };
  }

  // Vuetify renders dialog content outside the page's own element, so the fields are searched in
  // the whole document. The value is set natively, and the input event is what tells the component
  // about it.
  async function type(name: string, family: string) {
    const name$ = document.querySelector<HTMLInputElement>('[data-test="profile-name-field"] input');
    const family$ = document.querySelector<HTMLInputElement>('[data-test="profile-family-field"] input');
    name$!.value = name;
    name$!.dispatchEvent(new Event('input'));
    family$!.value = family;
    family$!.dispatchEvent(new Event('input'));
    await flushPromises();
  }

  const click = async (test: string) => {
    // A missing button is passed over silently, so the assertions after the click must be able to
    // notice that nothing happened.
    document.querySelector<HTMLElement>(`[data-test="${test}"]`)?.click();
    await flushPromises();
  };

  it('the card follows the typing; closing sends and stores nothing', async () => {
    const update = vi.spyOn(userService, 'update');
    const { text } = await openDialog();
    await type('رضا', 'کریمی');
    expect(text('profile-name')).toBe('رضا کریمی');
    await click('profile-dialog-close');
    expect(update).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem('user') ?? '{}')).toMatchObject({ name: 'علی', family: 'رضایی' });
    // Closing does not roll back the typed names on the card; only the stored user keeps the old
    // ones.
    expect(text('profile-name')).toBe('رضا کریمی');
  });

  it('a failed save keeps the dialog and the stored user; a successful one stores the names, toast only for the failure', async () => {
    // The three replies are used up in this order, one per press of save: a refusal, a rejected
    // call and a success.
    const update = vi
      .spyOn(userService, 'update')
      .mockResolvedValueOnce({ status: 'error', message: 'نام و نام خانوادگی را وارد کنید' })
      .mockRejectedValueOnce(new Error('timeout of 5000ms exceeded'))
      .mockResolvedValueOnce({ status: 'success', message: 'ok' });
    const { card } = await openDialog();
    await type('رضا', 'کریمی');
    await click('profile-dialog-save');
    expect(card.vm.modalShow).toBe(true);
    await click('profile-dialog-save');
    // After both kinds of failure the stored name must be the old one, so storing may happen only
    // after a successful reply.
    expect(JSON.parse(localStorage.getItem('user') ?? '{}')).toMatchObject({ name: 'علی' });
    await click('profile-dialog-save');
    expect(update).toHaveBeenLastCalledWith({ name: 'رضا', family: 'کریمی' });
    expect(card.vm.modalShow).toBe(false);
    // Compares the whole object: the token, the type and the other stored fields must survive,
    // with nothing but the two names replaced.
    expect(JSON.parse(localStorage.getItem('user') ?? '{}')).toEqual({ ...stored, name: 'رضا', family: 'کریمی' });
    // Two texts for three saves show that both failures were reported and the success was not.
    expect(toasts().map((toast) => toast[1])).toEqual(['نام و نام خانوادگی را وارد کنید', 'timeout of 5000ms exceeded']);
  });
});

describe('once the page is left', () => {
  // Gives a promise that the test rejects when it chooses. The executor runs synchronously, so
  // reject already points to the real function when the object is returned.
  function deferred<T>() {
    let reject: (error: unknown) => void = () => undefined;
    const promise = new Promise<T>((_resolve, rejectWith) => (reject = rejectWith));
    return { promise, reject };
  }

  it('a profile load failing afterwards toasts nothing', async () => {
    const load = deferred<never>();
    vi.spyOn(userService, 'getInfo').mockReturnValue(load.promise);
    const { wrapper } = await mountShell(ProfilePage, { width: 390, path: '/profile', user: stored });
    // Unmounting comes before the rejection; in the opposite order this would be an ordinary
    // failed load, which does toast.
    wrapper.unmount();
    load.reject(new Error('Network Error'));
    await flushPromises();
    expect(toasts()).toEqual([]);
  });

  it('a save failing afterwards toasts nothing', async () => {
    const save = deferred<never>();
    vi.spyOn(userService, 'update').mockReturnValue(save.promise);
    const { wrapper } = await mountProfile();
    await wrapper.find('[data-test="profile-edit"]').trigger('click');
    await flushPromises();
    document.querySelector<HTMLElement>('[data-test="profile-dialog-save"]')?.click();
    await flushPromises();
    // Proves the save was really in flight. Without this check the test would also pass if the
    // dialog or its button had not been found.
    expect(userService.update).toHaveBeenCalled();
    wrapper.unmount();
    save.reject(new Error('timeout of 20000ms exceeded'));
    await flushPromises();
    expect(toasts()).toEqual([]);
  });
});

describe('the profile page on a phone', () => {
  it('has the phone header titled Profile and the tab bar with Profile highlighted; a wide window has neither', async () => {
    const wide = await mountProfile();
    expect(wide.wrapper.find('[data-test="mobile-header"]').exists()).toBe(false);
    expect(wide.wrapper.find('[data-test="tab-bar"]').exists()).toBe(false);
    wide.wrapper.unmount();

    // mountProfile uses a fixed width of 1366, so the phone case is mounted by hand, with the
    // spies reset and the load stubbed anew.
    vi.restoreAllMocks();
    vi.spyOn(userService, 'getInfo').mockResolvedValue({ status: 'success', result: { data: record } } as never);
    const { wrapper } = await mountShell(ProfilePage, { width: 390, path: '/profile', user: stored });
    await flushPromises();
    expect(wrapper.get('[data-test="mobile-title"]').text()).toBe('پروفایل');
    expect(wrapper.get('[data-test="tab-bar"] [aria-current="page"]').text()).toBe('پروفایل');
  });

  it.each([
    ['tab-home', 'home', undefined],
    ['tab-device-list', 'home', 'device-list'],
    ['tab-dashboard', 'home', 'dashboard'],
    ['tab-profile', 'home', 'profile'],
  ])('%s opens the %s page on that tab (%s)', async (tab, name, handed) => {
    vi.spyOn(userService, 'getInfo').mockResolvedValue({ status: 'success', result: { data: record } } as never);
    const { wrapper, router } = await mountShell(ProfilePage, { width: 390, path: '/profile', user: stored });
    await wrapper.get(`[data-test="${tab}"]`).trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(name);
    // The parameters handed to the route are taken up first and read afterwards. For the home tab
    // openHomeTab pushes the route without any, so tab is undefined.
    takeParams(router.currentRoute.value);
    expect(routeParams().tab).toBe(handed);
  });

  it.each([
    ['the app led here', '/payment/renew', 'back'],
    ['opened by its address', null, 'home'],
  ])('the back arrow, when %s, goes %s', (_case, back, expected) => {
    // Both router methods write to one list, so comparing it with a single entry also excludes
    // going back and replacing together.
    const calls: string[] = [];
    const router = {
      options: { history: { state: { back } } },
      back: () => calls.push('back'),
      replace: (to: { name: string }) => {
        calls.push(to.name);
        return Promise.resolve();
      },
    } as unknown as Router;
    goBackOrHome(router);
    expect(calls).toEqual([expected]);
  });
});
