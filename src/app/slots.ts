import { lazyComponent } from '@/core/lazyLoad';
import { fillFeatureSlots } from '@/core/slots';

/**
 * Which feature fills each cross-feature slot. Components load with the
 * screen that shows them; one that cannot load tells the user and is tried
 * again on the next navigation.
 */
export function installFeatureSlots(): void {
  fillFeatureSlots({
    commandView: lazyComponent(() => import('@/tracker/commands/AppCommand.vue')),
    commandDialog: lazyComponent(() => import('@/tracker/commands/CommandFormDialog.vue')),
    dashboardView: lazyComponent(() => import('@/tracker/dashboard/AppDashboard.vue')),
    deviceDetailView: lazyComponent(() => import('@/tracker/detail/AppDeviceDetail.vue')),
    alertListView: lazyComponent(() => import('@/tracker/alarms/AppAlertList.vue')),
    deviceEditDialogs: lazyComponent(() => import('@/tracker/deviceEdit/DeviceEditDialogs.vue')),
    profileView: lazyComponent(() => import('@/shell/components/AppProfile.vue')),
  });
}
