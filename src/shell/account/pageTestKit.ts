import { vi } from 'vitest';
import type { Component } from 'vue';
import { appState } from '@/core/appState';
import { setupValidation } from '@/core/validation';
import { clearToasts, toastQueue } from '@/kit/toast';
import { mountShell, type ShellMountOptions } from '@/testing/mountShell';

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
