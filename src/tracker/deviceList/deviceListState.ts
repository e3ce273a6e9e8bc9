import { appState } from '@/core/appState';

/**
 * The device list page's entry in `$pagesInitializeData`: while `firstLoaded`
 * is true the page shows its pre-loader, so only the first visit of a run
 * shows it. Set when the page's code first loads; cleared when the first fill
 * of the tracker list ends, well or not.
 */
export interface DeviceListState {
  firstLoaded: boolean;
}

export const DEVICE_LIST_STATE_KEY = 'DeviceListState';

export function initDeviceListState(): void {
  const state: DeviceListState = { firstLoaded: true };
  appState.$pagesInitializeData[DEVICE_LIST_STATE_KEY] = state as unknown as Record<string, unknown>;
}

export function deviceListFirstLoaded(): boolean {
  return appState.$pagesInitializeData[DEVICE_LIST_STATE_KEY]?.firstLoaded === true;
}

export function clearDeviceListFirstLoaded(): void {
  const entry = appState.$pagesInitializeData[DEVICE_LIST_STATE_KEY];
  if (entry) entry.firstLoaded = false;
  else appState.$pagesInitializeData[DEVICE_LIST_STATE_KEY] = { firstLoaded: false };
}
