/*
 * Mounts the phone header and checks its title, back arrow, direction and the width at which it
 * gives way. The title is pushed in through the exposed `getTitle` and outlives route changes,
 * while the route decides whether it is drawn. The back arrow emits an event and leaves navigation
 * to the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mdiArrowLeftBold, mdiArrowRightBold } from '@mdi/js';
import { i18n } from '@/core/i18n';
import { mountShell } from '@/testing/mountShell';
import BreadcrumbMobile from './BreadcrumbMobile.vue';

// The locale belongs to the shared `i18n` object, not to the mounted component: left on "en", it
// would break the Persian titles expected by other tests.
afterEach(() => {
  document.body.innerHTML = '';
  i18n.global.locale.value = 'fa';
});

type HeaderApi = { getTitle: (key: string) => void; titlePage: string };

describe('mobile header', () => {
  // A key with a translation shows translated; "History" and the Persian title have none here and
  // show as given.
  it.each([
    ['Profile', 'پروفایل'],
    ['گفتگوی آنلاین', 'گفتگوی آنلاین'],
    ['History', 'History'],
    ['', ''],
  ])('getTitle(%j) shows %j', async (key, shown) => {
    const { wrapper, piece } = await mountShell(BreadcrumbMobile, { width: 390, path: '/' });
    const api = piece.vm as unknown as HeaderApi;
    // Sets another title first, so the empty key has to clear it and cannot pass on a title that
    // was blank from the start.
    api.getTitle('Alarms');
    api.getTitle(key);
    await wrapper.vm.$nextTick();
    expect(api.titlePage).toBe(shown);
    expect(wrapper.find('[data-test="mobile-title"]').text()).toBe(shown);
    wrapper.unmount();
  });

  it('the back arrow reports "home" and does not navigate', async () => {
    const { wrapper, piece, router } = await mountShell(BreadcrumbMobile, { width: 390, path: '/faq' });
    await wrapper.find('[data-test="mobile-back"]').trigger('click');
    expect(piece.emitted('on-change-page')).toEqual([['home']]);
    expect(router.currentRoute.value.path).toBe('/faq');
    wrapper.unmount();
  });

  // Going from /faq to /device/add keeps the FAQ title because no new `getTitle` call comes. On
  // /newdevice the title element itself is absent, not merely empty.
  it('keeps its title across route changes; a route without breadcrumb shows the arrow alone', async () => {
    const { wrapper, piece, router } = await mountShell(BreadcrumbMobile, { width: 390, path: '/faq' });
    (piece.vm as unknown as HeaderApi).getTitle('FAQ');
    await router.push('/device/add');
    expect(wrapper.findAll('[data-test="mobile-title"]').map((item) => item.text())).toEqual(['سوالات متداول']);
    await router.push('/newdevice');
    expect(wrapper.findAll('[data-test="mobile-title"]')).toHaveLength(0);
    expect(wrapper.find('[data-test="mobile-back"]').exists()).toBe(true);
    wrapper.unmount();
  });

  // Back points towards where the reading line starts: right under rtl, left under ltr. The path
  // data is compared because the arrow is drawn as inline SVG.
  it.each([
    ['fa', 'rtl', mdiArrowRightBold, 'بازگشت'],
    ['ar', 'rtl', mdiArrowRightBold, 'رجوع'],
    ['en', 'ltr', mdiArrowLeftBold, 'Back'],
  ] as const)('in %s the bar reads %s, its back arrow pointing the way back, named in the language', async (locale, dir, path, label) => {
    i18n.global.locale.value = locale;
    const { wrapper } = await mountShell(BreadcrumbMobile, { width: 390, path: '/faq', locale });
    expect(wrapper.get('[data-test="mobile-header"]').attributes('dir')).toBe(dir);
    const back = wrapper.get('[data-test="mobile-back"]');
    expect(back.attributes('aria-label')).toBe(label);
    expect(back.get('svg path').attributes('d')).toBe(path);
    wrapper.unmount();
  });

  // 767 and 768 pin the breakpoint from both sides: the last width with the header and the first
  // without it.
  it.each([
    [390, true],
    [767, true],
    [768, false],
    [1366, false],
  ])('at %i px wide it is shown: %s', async (width, shown) => {
    const { wrapper } = await mountShell(BreadcrumbMobile, { width, path: '/' });
    expect(wrapper.find('[data-test="mobile-header"]').exists()).toBe(shown);
    wrapper.unmount();
  });
});
