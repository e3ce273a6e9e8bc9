import type { Component } from 'vue';
import { mountApp, testRouter as appTestRouter } from '@/testing/mount';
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
export const testRouter = () => appTestRouter();

/** Mounts a shell piece inside a v-app with the app's plugins, the way the root does (the shared mount helper, host untouched). */
export async function mountShell(component: Component, options: ShellMountOptions = {}) {
  const { wrapper, router, piece } = await mountApp(component, { ...options, path: options.path ?? '/facility', host: false });
  return { wrapper, router, piece };
}
