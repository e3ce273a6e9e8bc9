// Every REST area of the demo servers. A new area is one file and one line here.
import { adminDevicesApi } from './api/admin-devices';
import { adminListsApi } from './api/admin-lists';
import { adminPeopleApi } from './api/admin-people';
import { adminPersonDevicesApi } from './api/admin-person-devices';
import { authApi } from './api/auth';
import { geocoderApi } from './api/geocoder';
import { paymentsApi } from './api/payments';
import { testControlApi } from './api/test-control';
import { tilesApi } from './api/tiles';
import { userApi } from './api/user';
import { userDevicesApi } from './api/user-devices';
import { gpsCommandHistory } from './gps/command-history';
import { gpsCommands } from './gps/commands';
import { gpsDevices } from './gps/devices';
import { gpsRegistry } from './gps/registry';
import { gpsStats, monitoringControl } from './gps/stats';
import type { DemoModule } from './lib/context';

/**
 * One flat list for both the `api` and the `gps` folders, with nothing here to say which server an
 * entry belongs to. The `DemoModule[]` type makes the compiler check the shape of each entry. One
 * source file may supply several entries, as `./gps/stats` does, and code that walks the list
 * meets the areas in this order.
 */
export const modules: DemoModule[] = [
  authApi,
  userApi,
  userDevicesApi,
  geocoderApi,
  tilesApi,
  paymentsApi,
  adminDevicesApi,
  adminListsApi,
  adminPeopleApi,
  adminPersonDevicesApi,
  testControlApi,
  gpsDevices,
  gpsCommands,
  gpsCommandHistory,
  gpsRegistry,
  gpsStats,
  monitoringControl,
];
