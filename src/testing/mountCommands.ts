/** Component tests of the command screens: mounting with the app's plugins, and a fake server behind the HTTP client. */
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createVuetify } from 'vuetify';
import * as components from 'vuetify/components';
import * as directives from 'vuetify/directives';
import type { Component } from 'vue';
import { i18n } from '@/core/i18n';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { http } from '@/core/api';
import { toastQueue } from '@/kit/toast';

// happy-dom has no visual viewport; Vuetify's overlays (dialogs, menus) place themselves by it.
if (typeof (globalThis as { visualViewport?: unknown }).visualViewport === 'undefined') {
  const viewport = { width: 1024, height: 768, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener() {}, removeEventListener() {} };
  Object.defineProperty(globalThis, 'visualViewport', { value: viewport, configurable: true });
}

export function mountWithApp<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const vuetify = createVuetify({ components, directives });
  return mount(component, {
    ...options,
    attachTo: document.body,
    global: { plugins: [pinia, vuetify, i18n], ...options.global },
  } as ComponentMountingOptions<C>);
}

/** Persian texts compare without their zero-width non-joiners. */
export const stripZwnj = (text: string) => text.replace(/\u200c/g, '');

/** The toasts shown so far: title, text (without non-joiners) and variant. */
export const shownToasts = () => toastQueue.items.map((toast) => ({ title: toast.title, text: stripZwnj(toast.text), variant: toast.variant }));

/** Lets pending promises and Vue's updates run. */
export async function settle(rounds = 4): Promise<void> {
  for (let index = 0; index < rounds; index += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

export interface RecordedRequest {
  url: string;
  method: string;
  body: unknown;
  authorization: string | undefined;
}

/** What the fake server does with one request. */
export type FakeAnswer =
  | { reply: unknown }
  | { status: number; body?: unknown }
  | { noAnswer: true }
  | { hold: Promise<unknown> };

/**
 * Replaces the HTTP client's transport: every request is recorded and
 * answered by the handler. Returns the record and a restore function.
 */
export function fakeServer(handler: (request: RecordedRequest) => FakeAnswer) {
  const requests: RecordedRequest[] = [];
  const original = http.defaults.adapter;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers);
    const request: RecordedRequest = {
      url: config.url ?? '',
      method: (config.method ?? 'get').toUpperCase(),
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
      authorization: headers.get('Authorization')?.toString(),
    };
    requests.push(request);
    const answer = handler(request);
    const respond = (status: number, data: unknown): AxiosResponse => ({ data, status, statusText: String(status), headers: {}, config });
    if ('hold' in answer) {
      await answer.hold;
      return respond(200, { status: 'success' });
    }
    if ('noAnswer' in answer) throw new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED', config, {});
    if ('reply' in answer) return respond(200, answer.reply);
    const response = respond(answer.status, answer.body ?? '');
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(`Request failed with status code ${answer.status}`, 'ERR_BAD_RESPONSE', config, {}, response);
  };
  http.defaults.adapter = adapter;
  return {
    requests,
    restore() {
      http.defaults.adapter = original;
    },
  };
}
