import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { h, type Component } from 'vue';
import { VApp } from 'vuetify/components';
import { routes } from '@/app/routes';
import { createAppI18n } from '@/core/i18n';
import { createAppVuetify } from '@/core/vuetify';
import { useAppStore } from '@/core/stores/app';
import type { LocaleCode } from '@/locales';

export interface ShellMountOptions {
  /** Window width for the breakpoint; 1366 (a desktop) unless given. */
  width?: number;
  /** Path to open before mounting. */
  path?: string;
  /** Stored as `user` (records as JSON, texts as they are). */
  user?: Record<string, unknown> | string;
  locale?: LocaleCode;
  props?: Record<string, unknown>;
  slot?: () => unknown;
}

/** The app's routes over memory history, with every page replaced by an empty one. */
export function testRouter(): Router {
  const blank: Component = { render: () => h('div', { 'data-test': 'routed-page' }) };
  return createRouter({
    history: createMemoryHistory(),
    routes: routes.map((route) => ('redirect' in route && route.redirect ? route : { ...route, component: blank })) as typeof routes,
  });
}

/** Mounts a shell piece inside a v-app with the app's plugins, the way the root does. */
export async function mountShell(component: Component, options: ShellMountOptions = {}) {
  if (options.user !== undefined) {
    localStorage.setItem('user', typeof options.user === 'string' ? options.user : JSON.stringify(options.user));
  }
  const pinia = createPinia();
  setActivePinia(pinia);
  useAppStore().UPDATE_WINDOW_WIDTH(options.width ?? 1366);
  const router = testRouter();
  await router.push(options.path ?? '/facility');
  await router.isReady();
  const locale = options.locale ?? 'fa';
  const Host: Component = {
    render: () => h(VApp, () => h(component, { ...options.props }, options.slot ? { default: options.slot } : undefined)),
  };
  const wrapper = mount(Host, {
    global: { plugins: [pinia, router, createAppI18n(locale), createAppVuetify(locale)] },
    attachTo: document.body,
  });
  await flushPromises();
  const piece = wrapper.findComponent(component as never) as unknown as VueWrapper;
  return { wrapper, router, piece };
}
