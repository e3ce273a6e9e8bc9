import { appState } from './appState';
import type { NotificationSettings } from './records';

/**
 * The dashboards' page state in `$pagesInitializeData`: the dashboard page
 * shows its pre-loader while `firstLoaded` is true. Set afresh when the home
 * page's code or the dashboard page's code loads; cleared 300 ms after the
 * first status reply of a dashboard or of the device detail view.
 */
export interface DeviceDashboardState {
  firstLoaded: boolean;
  notificationSettings: NotificationSettings;
}

export const DASHBOARD_STATE_KEY = 'DeviceDashboardState';

export function initDashboardState(): void {
  const state: DeviceDashboardState = {
    firstLoaded: true,
    notificationSettings: { ignition: false, charging: false, switchSpeed: false, gpsTracking: false },
  };
  appState.$pagesInitializeData[DASHBOARD_STATE_KEY] = state as unknown as Record<string, unknown>;
}

/** Whether the first status reply is still awaited (an unset entry counts as loaded). */
export function dashboardFirstLoaded(): boolean {
  return appState.$pagesInitializeData[DASHBOARD_STATE_KEY]?.firstLoaded === true;
}

export function clearDashboardFirstLoaded(): void {
  const entry = appState.$pagesInitializeData[DASHBOARD_STATE_KEY];
  if (entry) entry.firstLoaded = false;
  else appState.$pagesInitializeData[DASHBOARD_STATE_KEY] = { firstLoaded: false };
}
