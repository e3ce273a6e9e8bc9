/**
 * The one mount helper of component tests: the piece inside a v-app with the
 * app's own plugins, the way the root mounts it.
 *
 *   const { wrapper, router, piece, host } = await mountApp(LoginPage, { path: '/login', width: 390 });
 *   const { wrapper } = await mountApp(PlanListPage, { page: 'admin-plan', path: '/admin/plan' });
 *
 * - pinia: a fresh store, active, with the window width set for the breakpoints;
 * - router: the app's route table over memory history, every page blank but
 *   the one mounted with `page` (then the router view shows it);
 * - Vuetify and the texts: the app's own set-up for the locale;
 * - the phone host: a fresh `FakeHost` installed as host and bridge.
 * Everything is undone after each test: unmounted, the earlier host back.
 */
import { afterEach } from 'vitest';
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { createMemoryHistory, createRouter, RouterView, type Router, type RouteRecordRaw } from 'vue-router';
import { h, type Component } from 'vue';
import { VApp, VMain } from 'vuetify/components';
import { routes as appRoutes } from '@/app/routes';
import { createAppI18n, i18n } from '@/core/i18n';
import { createAppVuetify } from '@/core/vuetify';
import { useAppStore } from '@/core/stores/app';
import { bridge, host, installBridge, installHost, type NativeBridge, type PhoneHost } from '@/host';
import { FakeHost } from '@/host/fake';
import { messages, type LocaleCode } from '@/locales';
import { vuetifyMessages } from './allLocales';

// happy-dom has no visual viewport; Vuetify's overlays (dialogs, menus) place themselves by it.
if (typeof (globalThis as { visualViewport?: unknown }).visualViewport === 'undefined') {
  const viewport = { width: 1024, height: 768, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener() {}, removeEventListener() {} };
  Object.defineProperty(globalThis, 'visualViewport', { value: viewport, configurable: true });
}

export interface MountOptions {
  /** Window width for the breakpoints; 1366 (a desktop) unless given. */
  width?: number;
  /** The path opened before mounting; '/' unless given. */
  path?: string;
  /** Stored as `user` before mounting (records as JSON, texts as they are). */
  user?: Record<string, unknown> | string;
  /** 'fa' unless given. */
  locale?: LocaleCode;
  props?: Record<string, unknown>;
  slot?: () => unknown;
  /** Mounts the component as the routed page of the route of this name. */
  page?: string;
  /** With `page`: the router view inside v-main (true unless given). */
  main?: boolean;
  /** The fake host to install; a new one unless given; `false` keeps the current host. */
  host?: FakeHost | false;
  /** The route table; the app's own unless given. */
  routes?: RouteRecordRaw[];
}

export interface Mounted {
  wrapper: VueWrapper;
  /** The mounted component itself. */
  piece: VueWrapper;
  router: Router;
  pinia: Pinia;
  /** The installed fake host, or null with `host: false`. */
  host: FakeHost | null;
}

const blank: Component = { name: 'BlankPage', render: () => h('div', { 'data-test': 'routed-page' }) };

/** A route table over memory history where every page but `keep` (by route name) is blank. */
export function testRouter(options: { keep?: { name: string; component: Component }; routes?: RouteRecordRaw[] } = {}): Router {
  const table = (options.routes ?? appRoutes).map((route) => {
    if ('redirect' in route && route.redirect) return route;
    const component = options.keep && route.name === options.keep.name ? options.keep.component : blank;
    return { ...route, component } as RouteRecordRaw;
  });
  return createRouter({ history: createMemoryHistory(), routes: table });
}

const mounted: VueWrapper[] = [];
let earlier: { host: PhoneHost; bridge: NativeBridge } | null = null;

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  if (earlier) {
    installHost(earlier.host);
    installBridge(earlier.bridge);
    earlier = null;
  }
});

export async function mountApp(component: Component, options: MountOptions = {}): Promise<Mounted> {
  if (options.user !== undefined) {
    localStorage.setItem('user', typeof options.user === 'string' ? options.user : JSON.stringify(options.user));
  }
  let fake: FakeHost | null = null;
  if (options.host !== false) {
    fake = options.host ?? new FakeHost();
    earlier ??= { host: host(), bridge: bridge() };
    installHost(fake);
    installBridge(fake);
  }
  const pinia = createPinia();
  setActivePinia(pinia);
  useAppStore().UPDATE_WINDOW_WIDTH(options.width ?? 1366);
  const router = testRouter({ keep: options.page ? { name: options.page, component } : undefined, routes: options.routes });
  await router.push(options.path ?? '/');
  await router.isReady();
  const locale = options.locale ?? 'fa';
  const Host: Component = {
    render: () =>
      h(VApp, () =>
        options.page
          ? options.main === false
            ? h(RouterView)
            : h(VMain, () => h(RouterView))
          : h(component, { ...options.props }, options.slot ? { default: options.slot } : undefined),
      ),
  };
  const wrapper = mount(Host, {
    global: { plugins: [pinia, router, createAppI18n(locale, messages), createAppVuetify(locale, vuetifyMessages)] },
    attachTo: document.body,
  });
  mounted.push(wrapper);
  await flushPromises();
  const piece = wrapper.findComponent(component as never) as unknown as VueWrapper;
  return { wrapper, piece, router, pinia, host: fake };
}

/**
 * Mounts a piece by itself, without v-app or router (panels and forms that a
 * test drives through props and events): a fresh pinia, the app's Vuetify
 * and the app-wide texts. Returns the piece's own wrapper.
 */
export function mountPiece<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const wrapper = mount(component, {
    ...options,
    attachTo: document.body,
    global: { plugins: [pinia, createAppVuetify('fa', vuetifyMessages), i18n], ...options.global },
  } as ComponentMountingOptions<C>);
  mounted.push(wrapper as unknown as VueWrapper);
  return wrapper;
}
