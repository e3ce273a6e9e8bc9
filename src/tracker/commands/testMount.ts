/** Component tests of the command screens: mounting with the app's plugins (the fake server is `@/testing/fakeBackend`). */
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createVuetify } from 'vuetify';
import * as components from 'vuetify/components';
import * as directives from 'vuetify/directives';
import type { Component } from 'vue';
import { i18n } from '@/core/i18n';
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
