import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { http } from '@/core/api';
import { appState } from '@/core/appState';
import { setupValidation } from '@/core/validation';
import { clearToasts, toastQueue } from '@/kit/toast';
import { mountShell, type ShellMountOptions } from '@/testing/mountShell';

/** A reply the test hands out when it wants, to look at the page while a request runs. */
export interface PendingReply {
  path: string;
  body: Record<string, unknown>;
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

/** Stands in for the API server: every request waits until the test answers it. */
export function fakeServer() {
  const requests: PendingReply[] = [];
  const spy = vi.spyOn(http, 'request').mockImplementation((config) => {
    return new Promise((resolve, reject) => {
      const url = String(config.url ?? '');
      requests.push({
        path: url.replace(/^https?:\/\/[^/]+/, ''),
        body: (config.data ?? {}) as Record<string, unknown>,
        resolve: (reply) => resolve({ data: reply } as never),
        reject,
      });
    });
  });
  return {
    requests,
    spy,
    /** Answers the oldest unanswered request. */
    async answer(reply: unknown) {
      const next = requests.find((request) => !(request as { done?: boolean }).done);
      if (!next) throw new Error('no request to answer');
      (next as { done?: boolean }).done = true;
      next.resolve(reply);
      await flushPromises();
    },
    async fail(error: unknown) {
      const next = requests.find((request) => !(request as { done?: boolean }).done);
      if (!next) throw new Error('no request to fail');
      (next as { done?: boolean }).done = true;
      next.reject(error);
      await flushPromises();
    },
  };
}

export async function mountPage(page: Component, options: ShellMountOptions = {}) {
  setupValidation();
  return mountShell(page, { width: 390, ...options });
}

export function toastTexts(): { title: string; text: string; variant: string; dir: string }[] {
  return toastQueue.items.map(({ title, text, variant, dir }) => ({ title, text, variant, dir }));
}

export function resetAccountState(): void {
  appState.$mobile = '';
  appState.$mobileR = '';
  appState.$productionPlatform = 'web';
  clearToasts();
  document.body.innerHTML = '';
  window.onpopstate = null;
  vi.restoreAllMocks();
}
