import { apiCall, gpsCall, isSuccess, type ApiReply, type ListResult } from '@/core/api';
import type {
  AlarmQuery,
  DeviceRecord,
  DeviceSettings,
  NotificationSettings,
  PositionQuery,
  PositionRecord,
} from '@/core/records';
import { saveBlob } from '@/kit/download';

/** Reply types of the tracker calls. */
export type DeviceListReply = ApiReply<ListResult<DeviceRecord>>;
export type DeviceReply = ApiReply<{ data?: DeviceRecord }>;
/** `result` maps each IMEI to its reports in the asked order. */
export type PositionsReply = ApiReply<Record<string, PositionRecord[]>>;
export type AlarmsReply = ApiReply<Record<string, Record<string, unknown>[]>>;
export type DeviceSettingsReply = ApiReply<{ data?: DeviceSettings }>;
export type StatisticsReply = ApiReply<{ overview?: Record<string, unknown>; timeStats?: unknown }>;

export interface ImeiArgument {
  imei: string;
}

export interface CommandArgument {
  imei: string;
  commandName: string;
}

export interface NotificationSettingsArgument {
  imei: string;
  data: NotificationSettings;
}

export interface OwnerArgument {
  imei: string;
  uid: string;
  resellerId: string;
}

export interface OwnerChangeArgument {
  /** the detail pages send it as a number, the device table as text */
  imei: string | number;
  customerId: string;
  resellerId: string;
}

/** The API server's change calls take the IMEI as a JSON number; callers turn it. */
export interface TitleArgument {
  imei: string | number;
  title: string;
  category: string;
}

export interface SimArgument {
  imei: string | number;
  sim: string;
}

export interface ImportArgument {
  list: string[];
  resellerId: string;
  modelId: string;
  serverId: string;
  plan: number | string;
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Fixed texts the write helpers reject with; callers show them. */
export const FailureText = {
  confirm: 'Confirm error.',
  changeName: 'Error while updating device name.',
  delete: 'delete error.',
  add: 'add error.',
  exportExcel: 'Export excel error.',
} as const;

async function orFail<T>(request: () => Promise<T>, text: string): Promise<T> {
  try {
    return await request();
  } catch {
    throw new Error(text);
  }
}

/**
 * Writes that touch both servers: the first server, then the second only when
 * the first answered "success". Nothing is undone when the second fails.
 */
async function twoPhase(first: () => Promise<ApiReply>, second: () => Promise<ApiReply>, text: string): Promise<ApiReply> {
  const firstReply = await orFail(first, text);
  if (!isSuccess(firstReply)) return firstReply;
  return orFail(second, text);
}

function isZipArchive(bytes: unknown): boolean {
  if (!(bytes instanceof ArrayBuffer) || bytes.byteLength < 4) return false;
  const head = new Uint8Array(bytes, 0, 2);
  return head[0] === 0x50 && head[1] === 0x4b;
}

/** The REST client for trackers, on both the API and the GPS server. */
export class DeviceService {
  getList(): Promise<DeviceListReply> {
    return apiCall('/user/device/list', {});
  }

  getAll(filter?: Record<string, unknown>): Promise<DeviceListReply> {
    // An empty object stands for "no filter": a JSON request without a body is refused by some servers.
    return apiCall('/admin/device/list', filter ?? {});
  }

  getAllByUserId(argument: { id: string }): Promise<DeviceListReply> {
    return apiCall('/admin/device/getByUserId', argument);
  }

  getAllByResellerId(argument: { id: string }): Promise<DeviceListReply> {
    return apiCall('/admin/device/getByResellerId', argument);
  }

  getServerDeviceStatusAndSettings(argument: ImeiArgument): Promise<DeviceSettingsReply> {
    return gpsCall('/device/status-and-settings', argument);
  }

  sendCommand(argument: CommandArgument): Promise<ApiReply> {
    return gpsCall('/device/command', { imei: argument.imei, commandName: argument.commandName });
  }

  getPositions(query: PositionQuery): Promise<PositionsReply> {
    return gpsCall('/device/position', query);
  }

  getAlarm(query: AlarmQuery): Promise<AlarmsReply> {
    return gpsCall('/device/alarm', query);
  }

  getById(argument: { id: string }): Promise<DeviceReply> {
    return apiCall('/user/device/byId', { id: argument.id });
  }

  add(record: DeviceRecord): Promise<ApiReply> {
    return apiCall('/admin/device/add', record);
  }

  check(argument: ImeiArgument): Promise<DeviceReply> {
    return apiCall('/user/device/check', argument);
  }

  configure(record: DeviceRecord): Promise<ApiReply> {
    return apiCall('/user/device/configure', record);
  }

  /** Shorter than the wizards' 5 s poll, so polls never pile up. */
  configureStatus(record: DeviceRecord): Promise<ApiReply> {
    return apiCall('/user/device/configure-status', record, { timeout: 4400 });
  }

  notificationSettings(argument: NotificationSettingsArgument): Promise<ApiReply> {
    return gpsCall('/device/notification/settings', argument, { method: 'PUT' });
  }

  getStatistics(): Promise<StatisticsReply> {
    return apiCall('/admin/device/statistics', {});
  }

  disableExpiredDevices(limit?: number): Promise<ApiReply> {
    return apiCall('/admin/device/disable-expired', { limit: limit ?? null });
  }

  toggleStatus(argument: { imei: string; disabled: boolean }): Promise<ApiReply> {
    return apiCall('/admin/device/toggle-status', argument);
  }

  changeModel(argument: { imei: string | number; modelId: string; sim: string; expireTime?: string }): Promise<ApiReply> {
    return orFail(() => apiCall('/admin/device/changeModel', argument), FailureText.confirm);
  }

  changeName(argument: { imei: string; newName?: string; name?: string; family?: string }): Promise<ApiReply> {
    return orFail(() => apiCall('/admin/device/changeName', argument), FailureText.changeName);
  }

  changeTitle(argument: TitleArgument): Promise<ApiReply> {
    const { imei, title, category } = argument;
    return orFail(() => apiCall('/user/device/changeTitle', { imei, title, category }), FailureText.confirm);
  }

  changeSim(argument: SimArgument): Promise<ApiReply> {
    const { imei, sim } = argument;
    return orFail(() => apiCall('/user/device/changeSim', { imei, sim }), FailureText.confirm);
  }

  addToUser(argument: OwnerArgument): Promise<ApiReply> {
    return twoPhase(
      () => gpsCall('/device', { imei: argument.imei, userId: argument.uid, resellerId: argument.resellerId }, { method: 'PUT' }),
      () => apiCall('/admin/device/addToUser', argument),
      FailureText.confirm,
    );
  }

  changeUser(argument: OwnerChangeArgument): Promise<ApiReply> {
    const { imei, customerId, resellerId } = argument;
    return twoPhase(
      () => gpsCall('/changeUser', { imei, uId: customerId, resellerId }, { method: 'PUT' }),
      () => apiCall('/admin/device/changeUser', { imei, customerId, resellerId }),
      FailureText.confirm,
    );
  }

  changeReseller(argument: OwnerChangeArgument): Promise<ApiReply> {
    const { imei, customerId, resellerId } = argument;
    return twoPhase(
      () => gpsCall('/device', { imei, userId: customerId, resellerId }, { method: 'PUT' }),
      () => apiCall('/admin/device/changeReseller', { imei, resellerId }),
      FailureText.confirm,
    );
  }

  confirm(record: DeviceRecord): Promise<ApiReply> {
    return this.confirmWithStage(record).then((outcome) => outcome.reply);
  }

  /**
   * `confirm`, telling which server gave the reply: the GPS server's when it
   * did not answer "success" (the API server was then not called), else the
   * API server's. A GPS reply means the tracker never reached the account.
   */
  async confirmWithStage(record: DeviceRecord): Promise<{ reply: ApiReply; stage: 'gps' | 'api' }> {
    const { imei, userId, resellerId, title, category, sim } = record;
    let stage: 'gps' | 'api' = 'gps';
    const reply = await twoPhase(
      () => gpsCall('/device', { imei, userId, resellerId, title, category }),
      () => {
        stage = 'api';
        return apiCall('/user/device', { imei, sim, title, category }, { method: 'PUT' });
      },
      FailureText.confirm,
    );
    return { reply, stage };
  }

  delete(argument: ImeiArgument): Promise<ApiReply> {
    const { imei } = argument;
    return twoPhase(
      () => gpsCall('/device/delete', { imei }),
      () => apiCall('/admin/device/delete', { imei }),
      FailureText.delete,
    );
  }

  /**
   * The spreadsheet import, API server first: the GPS server receives the
   * records the API server created. Resolves with the GPS reply once both
   * calls are done, or with the API reply when that is not "success".
   */
  async addXlm(argument: ImportArgument): Promise<ApiReply> {
    const apiReply = await orFail(() => apiCall<ApiReply>('/admin/device/add-list', argument), FailureText.add);
    if (!isSuccess(apiReply)) return apiReply;
    return orFail(() => gpsCall<ApiReply>('/admin/device/add-list', apiReply.result), FailureText.add);
  }

  /** Downloads the administration's device report, optionally for one filter key. */
  async exportExcel(filter?: string): Promise<{ status: 'success' }> {
    try {
      const bytes = await apiCall<ArrayBuffer>('/admin/device/export-excel', undefined, {
        method: 'GET',
        responseType: 'arraybuffer',
        params: filter ? { filter } : undefined,
      });
      // A spreadsheet is a zip archive; anything else (an error body) is no report.
      if (!isZipArchive(bytes)) throw new Error('not a spreadsheet');
      saveBlob(new Blob([bytes], { type: XLSX_TYPE }), filter ? `device-report-${filter}.xlsx` : 'device-report.xlsx');
    } catch {
      throw new Error(FailureText.exportExcel);
    }
    return { status: 'success' };
  }
}

export const deviceService = new DeviceService();
