/** Component tests of the payment pages: the app's plugins, a memory router and a fake API server. */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createVuetify } from 'vuetify';
import * as components from 'vuetify/components';
import * as directives from 'vuetify/directives';
import { RouterView, createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { defineComponent, h, type Component } from 'vue';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { http } from '@/core/api';
import { i18n } from '@/core/i18n';
import { routes } from '@/app/routes';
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

export interface RecordedRequest {
  path: string;
  body: unknown;
}

export type FakeAnswer = { reply: unknown } | { status: number; body?: unknown } | { hold: Promise<unknown> };

/** Replaces the HTTP client's transport; every request is recorded (path and body) and answered by the handler. */
export function fakeServer(handler: (request: RecordedRequest) => FakeAnswer) {
  const requests: RecordedRequest[] = [];
  const original = http.defaults.adapter;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: RecordedRequest = {
      path: new URL(config.url ?? '', 'http://x').pathname,
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
    };
    requests.push(request);
    const answer = handler(request);
    const respond = (status: number, data: unknown): AxiosResponse => ({
      status,
      statusText: '',
      data,
      headers: {},
      config: { ...config, headers: AxiosHeaders.from({}) },
    });
    if ('hold' in answer) return respond(200, await answer.hold);
    if ('reply' in answer) return respond(200, answer.reply);
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      'ERR_BAD_RESPONSE',
      config,
      null,
      respond(answer.status, answer.body),
    );
  };
  http.defaults.adapter = adapter;
  return { requests, restore: () => void (http.defaults.adapter = original) };
}
