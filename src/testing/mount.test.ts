/*
 * Mounts one small probe component through `mountApp` and `mountPiece` and reads back from its
 * text what the plugins supplied. Some tests check the clean-up hook that runs between tests, so
 * they depend on the ones before them and on running in the written order.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { useRoute } from 'vue-router';
import { useI18n } from 'vue-i18n';
import { host, bridge } from '@/host';
import { FakeHost } from '@/host/fake';
import { useAppStore } from '@/core/stores/app';
import { mountApp, mountPiece } from './mount';

/**
 * Renders label, route name, a translated text and the breakpoint joined by `|`, so a test can
 * split the text and check each source separately.
 */
const Probe = defineComponent({
  props: { label: { type: String, default: '' } },
  setup(props) {
    // Without a router (a piece mounted by itself) there is no route.
    const route = useRoute() as ReturnType<typeof useRoute> | undefined;
    const { t } = useI18n();
    const store = useAppStore();
    // Texts and breakpoint are read inside the render function, so a change to either renders
    // again.
    return () => h('p', { 'data-test': 'probe' }, `${props.label}|${route ? String(route.name) : 'no route'}|${t('Error')}|${store.currentBreakPoint}`);
  },
});

describe('mountApp', () => {
  it('mounts a piece with pinia, the route table, the texts and the window width', async () => {
    const { wrapper, router, piece } = await mountApp(Probe, { path: '/login', width: 390, props: { label: 'x' }, locale: 'en' });
    expect(router.currentRoute.value.path).toBe('/login');
    expect(piece.exists()).toBe(true);
    const [label, name, text, breakpoint] = wrapper.get('[data-test="probe"]').text().split('|');
    expect([label, name, text]).toEqual(['x', String(router.currentRoute.value.name), 'Error']);
    expect(breakpoint).toBe('xs');
    expect(wrapper.find('.v-application').exists()).toBe(true);
  });

  it('as a routed page the router view shows it and every other page is blank', async () => {
    const { wrapper, router } = await mountApp(Probe, { page: 'login', path: '/login' });
    expect(wrapper.find('[data-test="probe"]').exists()).toBe(true);
    // Only the route named by `page` keeps its component; `/register` gets the blank page, so no
    // real page has to load.
    await router.push('/register');
    expect(wrapper.find('[data-test="probe"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="routed-page"]').exists()).toBe(true);
  });

  it('installs a fake host as host and bridge and stores the user', async () => {
    const fake = new FakeHost();
    const mounted = await mountApp(Probe, { host: fake, user: { token: 't' } });
    // One object serves as both host and bridge, so all three must be the same instance.
    expect([mounted.host, host(), bridge()]).toEqual([fake, fake, fake]);
    expect(JSON.parse(localStorage.getItem('user') ?? '{}')).toEqual({ token: 't' });
  });

  // Means something only after the test above has installed its own fake, since the hook then puts
  // the earlier host back.
  it('the host of a test is gone in the next one', () => {
    expect(host()).not.toBeInstanceOf(FakeHost);
  });
});

describe('mountApp clean-up', () => {
  it('a test may unmount by itself', async () => {
    const { wrapper } = await mountApp(Probe);
    // The wrapper stays in the helper's list, so the hook unmounts it a second time after this
    // test.
    wrapper.unmount();
    expect(document.querySelector('[data-test="probe"]')).toBeNull();
  });

  // Pieces are attached to `document.body`, so one left behind by an earlier test would be found
  // here.
  it('the piece of the last test is gone', () => {
    expect(document.querySelector('[data-test="probe"]')).toBeNull();
  });
});

describe('mountPiece', () => {
  it('mounts a piece by itself with pinia and the texts, props reaching it', () => {
    const wrapper = mountPiece(Probe, { props: { label: 'alone' } });
    // No router plugin is installed here, so `useRoute` finds nothing and the probe falls back to
    // its fixed text.
    expect(wrapper.text().split('|').slice(0, 2)).toEqual(['alone', 'no route']);
    expect(wrapper.find('.v-application').exists()).toBe(false);
  });
});
