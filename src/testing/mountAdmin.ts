import type { Component } from 'vue';
import type { RouteName } from '@/core/routeNames';
import { mountApp } from '@/testing/mount';

export interface AdminMountOptions {
  width?: number;
  path?: string;
  props?: Record<string, unknown>;
  /** mount the component as the routed page of `path`: true for the device table's route, or the route's name */
  asPage?: boolean | RouteName;
}

/** Mounts an administration piece inside a v-app with the app's plugins (the shared mount helper, host untouched). */
export async function mountAdmin(component: Component, options: AdminMountOptions = {}) {
  const { wrapper, router, piece } = await mountApp(component, {
    width: options.width,
    path: options.path ?? '/admin/device/all',
    props: options.props,
    page: typeof options.asPage === 'string' ? options.asPage : options.asPage ? 'admin-device-all' : undefined,
    main: false,
    host: false,
  });
  return { wrapper, router, piece };
}
