import { defineAsyncComponent } from 'vue';
import { fillFeatureSlots } from '@/core/slots';

/**
 * Which feature fills each cross-feature slot. Components load with the
 * screen that shows them.
 */
export function installFeatureSlots(): void {
  fillFeatureSlots({
    commandView: defineAsyncComponent(() => import('@/tracker/commands/AppCommand.vue')),
    commandDialog: defineAsyncComponent(() => import('@/tracker/commands/CommandFormDialog.vue')),
    dashboardView: defineAsyncComponent(() => import('@/tracker/dashboard/AppDashboard.vue')),
    deviceDetailView: defineAsyncComponent(() => import('@/tracker/detail/AppDeviceDetail.vue')),
    alertListView: defineAsyncComponent(() => import('@/tracker/alarms/AppAlertList.vue')),
    deviceAddView: defineAsyncComponent(() => import('@/tracker/addDevice/AppDeviceAdd.vue')),
    deviceEditDialogs: defineAsyncComponent(() => import('@/tracker/deviceEdit/DeviceEditDialogs.vue')),
    profileView: defineAsyncComponent(() => import('@/shell/components/AppProfile.vue')),
  });
}
