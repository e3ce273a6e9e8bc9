import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { LocaleMessages } from 'vuetify';
import { fa as vuetifyFa } from 'vuetify/locale';
import faRest from '@/locales/faRest';
import { isLoadFailure } from './lazyLoad';

/** The rest of the Persian table loads as the app's would, or fails as a cut network makes it. */
const restLoads = vi.hoisted(() => ({ count: 0, fail: false }));
vi.mock('@/locales/load', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/locales/load')>();
  return {
    ...actual,
    loadRestOfTables: (code: Parameters<typeof actual.loadRestOfTables>[0]) => {
      restLoads.count++;
      if (restLoads.fail) return Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/faRestTables-x.js'));
      return actual.loadRestOfTables(code);
    },
  };
});

afterEach(() => {
  restLoads.count = 0;
  restLoads.fail = false;
  localStorage.clear();
});

/** The app's texts as a fresh start in `locale` has them: its first tables only. */
async function freshTexts(locale: 'fa' | 'en' | 'ar' = 'fa') {
  vi.resetModules();
  localStorage.setItem('locale', locale);
  const i18n = await import('./i18n');
  const load = await import('@/locales/load');
  const tables = await load.loadLocaleTables(locale);
  i18n.useLocaleTables(locale, tables);
  const kit = ref<LocaleMessages>({ [locale]: tables.vuetify });
  i18n.connectKitMessages(kit);
  return { ...i18n, kit };
}

describe('the rest of the Persian texts', () => {
  it('a start in Persian has the first screens’ texts; the others come with the rest, the control kit’s too', async () => {
    const texts = await freshTexts();
    expect(texts.translate('Sign in')).toBe('ورود');
    expect(texts.translate('Dashboard')).toBe('Dashboard');
    expect(texts.allTextsInstalled()).toBe(false);

    await texts.installAllTexts();
    expect(texts.allTextsInstalled()).toBe(true);
    expect(texts.translate('Dashboard')).toBe(faRest.Dashboard);
    // The first screens' texts stay.
    expect(texts.translate('Sign in')).toBe('ورود');
    expect(texts.kit.value.fa).toEqual(vuetifyFa);
    expect(texts.tableMeta('direction')).toBe('rtl');
  });

  it('loads once for every caller, and not again once installed', async () => {
    const texts = await freshTexts();
    await Promise.all([texts.installAllTexts(), texts.installAllTexts(), texts.installAllTexts()]);
    await texts.installAllTexts();
    expect(restLoads.count).toBe(1);
  });

  it('a failed load hands its error on, keeps the first texts, and the next call loads anew', async () => {
    const texts = await freshTexts();
    restLoads.fail = true;
    const error: unknown = await texts.installAllTexts().then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(isLoadFailure(error)).toBe(true);
    expect(texts.allTextsInstalled()).toBe(false);
    expect(texts.translate('Sign in')).toBe('ورود');

    restLoads.fail = false;
    await texts.installAllTexts();
    expect(restLoads.count).toBe(2);
    expect(texts.translate('Dashboard')).toBe(faRest.Dashboard);
  });

  it('a language loaded whole has nothing more to load', async () => {
    const texts = await freshTexts('en');
    expect(texts.allTextsInstalled()).toBe(true);
    await texts.installAllTexts();
    expect(restLoads.count).toBe(0);
  });
});

describe('the page\'s language', () => {
  it.each(['ar', 'en', 'fa'] as const)('the html element names %s once its texts are shown', async (locale) => {
    document.documentElement.lang = 'xx';
    const texts = await freshTexts(locale);
    expect(document.documentElement.lang).toBe(locale);
    expect(texts.tableMeta('lang')).toBe(locale);
  });
});
