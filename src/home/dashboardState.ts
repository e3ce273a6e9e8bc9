import { appState } from '@/core/appState';

/**
 * The in-home dashboard's page state: it shows its pre-loader until the
 * first status reply. Set once per run, when the home page's code loads.
 */
export function initDashboardState(): void {
  appState.$pagesInitializeData.DeviceDashboardState = {
    firstLoaded: true,
    notificationSettings: { ignition: false, charging: false, switchSpeed: false, gpsTracking: false },
  };
}
