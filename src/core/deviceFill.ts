/** Builds `$devices`: the device client, the positions and the event connection. */
import { markRaw } from 'vue';
import { appState, markDeviceListRefilled } from './appState';
import { errorText, isSuccess, type ApiReply } from './api';
import { isPlainObject as isObject, type DeviceRecord, type PositionQuery, type PositionRecord } from './records';
import { currentLangDirection } from './textDirection';
import { getMobileSelectedDevices, setMobileSelectedDevices } from './selection';
import { isMobile } from './markerLimit';
import { checkExpire } from './expiry';
import { deviceService } from '@/services/DeviceService';
import { showToast } from '@/kit/toast';
import type { ScreenScope } from './requests';

function recordsByImei(list: readonly DeviceRecord[]): Map<string, DeviceRecord> {
  const byImei = new Map<string, DeviceRecord>();
  for (const record of list) if (typeof record.imei === 'string' && !byImei.has(record.imei)) byImei.set(record.imei, record);
  return byImei;
}

function showFailureToast(error: unknown): void {
  showToast({ title: 'پیام', text: errorText(error, String(error)), icon: 'mdi-close', variant: 'danger', dir: currentLangDirection() });
}

/**
 * Fills overlap (several views fill at once). A list or positions reply that
 * arrives after the reply of a later fill has been applied is older than what
 * the list holds, and is dropped rather than rolling the list back.
 */
const fillOrder = { started: 0, listApplied: 0, positionsApplied: 0 };

export function latestPositionQuery(imeis: string[]): PositionQuery {
  return { imeis, fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true }] };
}

/**
 * How a fill ended, for the screens that act on it:
 * - `filled`: the list was replaced and the positions applied;
 * - `positionsFailed`: the list was replaced, its positions request failed (the toast said so);
 * - `listFailed`: the list request failed (the toast said so) and the list kept what it had;
 * - `ignored`: a list or positions reply that was no usable success, or older than what the list holds.
 */
export type FillResult = 'filled' | 'positionsFailed' | 'listFailed' | 'ignored';

/**
 * Builds `$devices`: the user's trackers, each offline and flagged expired or
 * not, with its latest position and status, then asks the event connection
 * for online times. Never rejects: failed requests show a red toast and the
 * list keeps what it had; other replies are ignored. Resolves to how it ended.
 * A screen that asks passes its scope: once it is left, failures say nothing
 * (the shared list is still filled).
 */
export async function fillDevices(scope?: Pick<ScreenScope, 'alive'>): Promise<FillResult> {
  const showFailure = (error: unknown) => {
    if (scope?.alive !== false) showFailureToast(error);
  };
  const fill = ++fillOrder.started;
  let listReplaced = false;
  try {
    appState.$mobileSelectedDevices = getMobileSelectedDevices();
    let listReply: ApiReply<{ data?: unknown }>;
    try {
      listReply = await deviceService.getList();
    } catch (error) {
      showFailure(error);
      return 'listFailed';
    }
    const data = isObject(listReply) && isSuccess(listReply) && isObject(listReply.result) ? listReply.result.data : undefined;
    if (!Array.isArray(data)) return 'ignored';
    if (fill < fillOrder.listApplied) return 'ignored';
    fillOrder.listApplied = fill;

    // Entries that are not records would break every screen that reads the list.
    const list = markRaw(data.filter((entry): entry is DeviceRecord => isObject(entry)));
    appState.$devices = list;
    listReplaced = true;
    markDeviceListRefilled();

    const first = list[0];
    if (first && appState.$mobileSelectedDevices.length === 0 && isMobile()) {
      setMobileSelectedDevices([first.imei]);
    }

    const imeis: string[] = [];
    for (const record of list) {
      record.onlineStatus = 'offlineSymbol';
      record.expire = !checkExpire(record);
      if (typeof record.imei === 'string') imeis.push(record.imei);
    }

    let positionsReply: ApiReply<unknown>;
    try {
      positionsReply = await deviceService.getPositions(latestPositionQuery(imeis));
    } catch (error) {
      showFailure(error);
      return 'positionsFailed';
    }
    if (!isObject(positionsReply) || !isSuccess(positionsReply) || !isObject(positionsReply.result)) return 'ignored';
    if (fill < fillOrder.positionsApplied) return 'ignored';
    fillOrder.positionsApplied = fill;

    // Applied to the list current when the reply arrives (another fill may have replaced it).
    const byImei = recordsByImei(appState.$devices);
    for (const [imei, reports] of Object.entries(positionsReply.result)) {
      if (!Array.isArray(reports) || reports.length === 0) continue;
      const record = byImei.get(imei);
      const report: unknown = reports[0];
      if (!record || !isObject(report)) continue;
      const { lastStatus, ...position } = report as PositionRecord;
      if (isObject(lastStatus)) record.serverStatus = lastStatus;
      record.serverInfo = position;
    }
    appState.$socket?.emit('devicesOnlineTime', {});
    return 'filled';
  } catch (error) {
    console.error(`Device list fill failed: ${String(error)}`);
    return listReplaced ? 'positionsFailed' : 'listFailed';
  }
}
