import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { h, type Component } from 'vue';
import { VApp } from 'vuetify/components';
import { routes } from '@/app/routes';
import { createAppI18n } from '@/core/i18n';
import { createAppVuetify } from '@/core/vuetify';
import { useAppStore } from '@/core/stores/app';
import { takeParams } from '@/core/handover';

/** The app's routes over memory history; every page but the one tested is blank. */
function adminRouter(keep: Component | undefined): Router {
  const blank: Component = { render: () => h('div', { 'data-test': 'routed-page' }) };
  return createRouter({
    history: createMemoryHistory(),
    routes: routes.map((route) =>
      'redirect' in route && route.redirect ? route : { ...route, component: keep && route.name === 'admin-device-all' ? keep : blank },
    ) as typeof routes,
  });
}

export interface AdminMountOptions {
  width?: number;
  path?: string;
  props?: Record<string, unknown>;
  /** mount the component as the routed page of `path` */
  asPage?: boolean;
}

/** Mounts an administration piece inside a v-app with the app's plugins. */
export async function mountAdmin(component: Component, options: AdminMountOptions = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  useAppStore().UPDATE_WINDOW_WIDTH(options.width ?? 1366);
  const router = adminRouter(options.asPage ? component : undefined);
  // Hand-over parameters reach the entered page, as with the app's router.
  router.afterEach((to, _from, failure) => {
    if (!failure) takeParams(to);
  });
  await router.push(options.path ?? '/admin/device/all');
  await router.isReady();
  const RouterView = (await import('vue-router')).RouterView;
  const Host: Component = {
    render: () => h(VApp, () => (options.asPage ? h(RouterView) : h(component, { ...options.props }))),
  };
  const wrapper = mount(Host, {
    global: { plugins: [pinia, router, createAppI18n('fa'), createAppVuetify('fa')] },
    attachTo: document.body,
  });
  await flushPromises();
  return { wrapper, router, piece: wrapper.findComponent(component as never) as unknown as VueWrapper };
}
