/*
 * Mounts the profile view for a stored user and checks its menu texts, reading direction, version
 * box, navigation and sign-out question, then the helpers that read and store the language choice.
 * The view tests pick menu rows by position, so they depend on the order of the settings entries.
 * The document body, the global stubs and the i18n locale are shared between tests and are reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { i18n } from '@/core/i18n';
import { mountShell } from '@/testing/mountShell';
import AppProfile from './AppProfile.vue';
import { changeAppLanguage, optionsLang, storedLanguageOption } from '../navigation/languages';

afterEach(() => {
  // Clears what a test left in the body, so later lookups can't meet it.
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  // The i18n instance is shared by the whole module, so a locale set by one test would otherwise
  // carry over into the next.
  i18n.global.locale.value = 'fa';
});

const strip = (text: string) => text.replace(/\u200c/g, '').replace(/\s+/g, ' ').trim();
const customer = { name: 'Ali', family: 'R', type: 0, token: 't' };

describe('profile view', () => {
  // Only entries whose text is a message key change with the locale: "catalog" reads "Catalog" in
  // English, while "تمدید اشتراک" has no translation and comes out as it went in.
  it.each([
    ['fa', ['تمدید اشتراک', 'تراکنشهای من', 'کاتالوگ', 'سوالات متداول', 'گفتگوی آنلاین', 'خروج از حساب کاربری']],
    ['en', ['تمدید اشتراک', 'تراکنشهای من', 'Catalog', 'FAQ', 'گفتگوی آنلاین', 'Sign out']],
  ] as const)('settings items in %s; the fixed Persian ones stay Persian', async (locale, texts) => {
    const { wrapper } = await mountShell(AppProfile, { user: customer, path: '/', locale });
    expect(wrapper.findAll('[data-test="menu-list-settings"] [data-test="menu-item"]').map((item) => strip(item.text()))).toEqual(texts);
    wrapper.unmount();
  });

  it.each([
    ['fa', 'rtl', mdiChevronLeft],
    ['ar', 'rtl', mdiChevronLeft],
    ['en', 'ltr', mdiChevronRight],
  ] as const)('in %s the view reads %s and every row\'s chevron points along it', async (locale, dir, chevron) => {
    i18n.global.locale.value = locale;
    const { wrapper } = await mountShell(AppProfile, { user: { ...customer, type: 2 }, path: '/', locale });
    expect(wrapper.get('#profile').attributes('dir')).toBe(dir);
    const paths = wrapper.findAll('[data-test="menu-item"] .v-list-item__append svg path').map((path) => path.attributes('d'));
    expect(paths.length).toBeGreaterThan(0);
    // The set folds equal paths into one, so a single row with the other chevron adds a second
    // member and fails the comparison.
    expect(new Set(paths)).toEqual(new Set([chevron]));
    wrapper.unmount();
  });

  it.each(['fa', 'en', 'ar'] as const)('the version box reads "App Version: 1.3.7" over "Build 137" in %s', async (locale) => {
    const { wrapper } = await mountShell(AppProfile, { user: customer, path: '/', locale });
    const box = wrapper.find('[data-test="version-box"]');
    expect(strip(box.text())).toBe('App Version: 1.3.7 Build 137');
    wrapper.unmount();
  });

  it('a menu item opens its route and stays highlighted', async () => {
    const { wrapper, router } = await mountShell(AppProfile, { user: customer, path: '/' });
    // Index 1 is the transactions entry, whose `rout` is "payment-transactions".
    await wrapper.findAll('[data-test="menu-list-settings"] [data-test="menu-item"]')[1]?.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('payment-transactions');
    expect(wrapper.findAll('[data-test="menu-list-settings"] [data-test="menu-item"]')[1]?.classes()).toContain('v-list-item--active');
    wrapper.unmount();
  });

  it('sign-out asks with the translated question; "no" stays on the page', async () => {
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    const { wrapper, router } = await mountShell(AppProfile, { user: customer, path: '/' });
    // Index 5 is the "logout" entry; `confirm` has to be stubbed before this click, because the
    // question is asked while the click is handled.
    await wrapper.findAll('[data-test="menu-list-settings"] [data-test="menu-item"]')[5]?.trigger('click');
    await flushPromises();
    expect(confirm).toHaveBeenCalledWith('آیا مطمئن هستید؟');
    expect(router.currentRoute.value.path).toBe('/');
    // The stored user is still there, so the refusal stopped the sign-out before the store was
    // touched.
    expect(localStorage.getItem('user')).not.toBeNull();
    wrapper.unmount();
  });
});

describe('language switch', () => {
  // "de" is stored but matches no option, so it gives null just as an absent key does.
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['fa', 'fa'],
    ['de', null],
    [null, null],
  ])('stored locale %j shows option %j', (stored, expected) => {
    if (stored !== null) localStorage.setItem('locale', stored);
    expect(storedLanguageOption()?.title ?? null).toBe(expected);
  });

  it('lists en, fa, ar in that order with their flags', () => {
    expect(optionsLang.map((option) => [option.title, option.flag])).toEqual([
      ['en', 'gb'],
      ['fa', 'ir'],
      ['ar', 'sa'],
    ]);
  });

  it('a choice is stored under locale and the app starts again at "/"', () => {
    // The restart is passed in as a function, so the test can see the path without the page being
    // reloaded.
    const reload = vi.fn();
    changeAppLanguage({ title: 'ar', flag: 'sa' }, reload);
    expect(localStorage.getItem('locale')).toBe('ar');
    expect(reload).toHaveBeenCalledWith('/');
  });
});
