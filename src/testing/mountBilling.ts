/** Component tests of the payment pages: the shared mount helper (the fake server is `@/testing/fakeBackend`). */
import type { Component } from 'vue';
import { mountApp } from '@/testing/mount';
import { settle } from '@/testing/fakeBackend';

export { settle };

/** Mounts the app's route table in memory with `page` as the page of `routeName`; other pages are blank. */
export async function mountPage(page: Component, routeName: string, path: string, width = 1366) {
  const { wrapper, router } = await mountApp(page, { page: routeName, path, width, host: false });
  await settle();
  return { wrapper, router };
}
