/** Component tests of the payment pages: the app's plugins and a memory router (the fake server is `@/testing/fakeBackend`). */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createVuetify } from 'vuetify';
import * as components from 'vuetify/components';
import * as directives from 'vuetify/directives';
import { RouterView, createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { defineComponent, h, type Component } from 'vue';
import { i18n } from '@/core/i18n';
import { routes } from '@/core/routes';
import { useAppStore } from '@/core/stores/app';
import { breakpointTable } from '@/core/breakpoints';

// A stateful stub: the router view needs an instance when it unmounts the page.
const Stub: Component = { name: 'StubPage', render: () => h('div', { 'data-test': 'stub-page' }) };

/** Mounts the app's route table in memory with `page` as the page of `routeName`; other pages are stubs. */
export async function mountPage(page: Component, routeName: string, path: string, width = 1366) {
  const pinia = createPinia();
  setActivePinia(pinia);
  useAppStore().UPDATE_WINDOW_WIDTH(width);
  const table = routes.map((route) => {
    if (!('component' in route)) return route;
    return { ...route, component: route.name === routeName ? page : Stub };
  }) as RouteRecordRaw[];
  const router = createRouter({ history: createMemoryHistory(), routes: table });
  await router.push(path);
  const vuetify = createVuetify({
    components,
    directives,
    display: { mobileBreakpoint: 'md', thresholds: { ...breakpointTable, xxl: 1400 } },
  });
  const Host = defineComponent({ render: () => h(components.VApp, null, () => h(components.VMain, null, () => h(RouterView))) });
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [pinia, vuetify, i18n, router] } });
  await settle();
  return { wrapper, router };
}

/** Lets pending promises and Vue's updates run. */
export async function settle(rounds = 6): Promise<void> {
  for (let index = 0; index < rounds; index += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
