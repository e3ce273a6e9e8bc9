// The live state the device fill and the event connection share, for tests:
// a fresh start before each test and a socket that notes what it is asked.
import { createPinia, setActivePinia } from 'pinia';
import type { Socket } from 'socket.io-client';
import { appState } from '@/core/appState';
import { i18n } from '@/core/i18n';
import { useAppStore } from '@/core/stores/app';
import { clearToasts } from '@/kit/toast';

/** A socket that records its emits (after `onEmit` saw each event name) and its disconnects and connects. */
export function fakeSocket(onEmit: (event: unknown) => void = () => {}) {
  const emitted: unknown[][] = [];
  const calls: string[] = [];
  const socket = {
    emit: (...args: unknown[]) => {
      onEmit(args[0]);
      emitted.push(args);
    },
    disconnect: () => calls.push('disconnect'),
    connect: () => calls.push('connect'),
  };
  return { socket: socket as unknown as Socket, emitted, calls };
}

export function setWidth(width: number): void {
  useAppStore().UPDATE_WINDOW_WIDTH(width);
}

/** A new store on a desktop-wide window, no trackers, no connection, no selection, Persian, no toasts. */
export function freshLiveState(): void {
  setActivePinia(createPinia());
  setWidth(1366);
  appState.$devices = [];
  appState.$socket = null;
  appState.$mobileSelectedDevices = [];
  i18n.global.locale.value = 'fa';
  clearToasts();
}
