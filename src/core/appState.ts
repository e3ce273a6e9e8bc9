import { shallowRef, type Ref } from 'vue';
import type { Socket } from 'socket.io-client';
import type { DeviceRecord } from './records';
import type { GpsServers, ServerEntry } from './config';
import { clientConfig, resolveApiServers, resolveGpsServers } from './config';
import type { Platform } from './settings';
import type { LocaleCode } from '@/locales/codes';

/** An IMEI handed from one home view to the next; 0 while nothing was handed over. */
export type HandOver = string | 0;

/**
 * The app-wide values. A plain object on purpose: the device list holds
 * thousands of records and takes many events a second, so it is not made
 * deeply reactive; each view that owns a change re-renders what changed.
 * The entry module mirrors these into the app's global properties.
 */
export interface AppState {
  $devices: DeviceRecord[];
  $socket: Socket | null;
  $gpsServers: GpsServers;
  $apiServers: ServerEntry;
  $productionPlatform: Platform;
  $mobileSelectedDevices: string[];
  $pagesInitializeData: Record<string, Record<string, unknown>>;
  $timer: ReturnType<typeof setInterval> | null;
  $selectDevicePlayBack: HandOver;
  $selectDeviceTracking: HandOver;
  $selectDeviceDetail: HandOver;
  $selectCommand: HandOver;
  $selectDashboard: HandOver;
  /** The number awaiting sign-in verification. */
  $mobile: string;
  /** The number awaiting sign-up verification. */
  $mobileR: string;
  defaultLanguage: LocaleCode;
}

export const appState: AppState = {
  $devices: [],
  $socket: null,
  $gpsServers: resolveGpsServers(),
  $apiServers: resolveApiServers(),
  $productionPlatform: clientConfig.productionPlatform,
  $mobileSelectedDevices: [],
  $pagesInitializeData: {},
  $timer: null,
  $selectDevicePlayBack: 0,
  $selectDeviceTracking: 0,
  $selectDeviceDetail: 0,
  $selectCommand: 0,
  $selectDashboard: 0,
  $mobile: '',
  $mobileR: '',
  defaultLanguage: 'fa',
};

/**
 * Counts the times `$devices` was replaced by a fill. The list itself is not
 * reactive; a screen that keeps one of its records watches this to look the
 * record up again (the old one is no longer in the list).
 */
export const deviceListVersion: Ref<number> = shallowRef(0);

/** Called by the fill right after it replaced `$devices`. */
export function markDeviceListRefilled(): void {
  deviceListVersion.value++;
}

/** Resolves the server entries again (stored copies, else the built-in ones). */
export function reloadServerEntries(): void {
  appState.$gpsServers = resolveGpsServers();
  appState.$apiServers = resolveApiServers();
}

/**
 * Restarts the one app-wide online-time interval: every 20 s ask the GPS
 * server for the trackers' last-seen times. Each view that starts it replaces
 * the previous handle, so at most one interval runs.
 */
export function restartOnlineTimeInterval(): void {
  if (appState.$timer !== null) clearInterval(appState.$timer);
  appState.$timer = setInterval(() => {
    appState.$socket?.emit('devicesOnlineTime', {});
  }, 20_000);
}
