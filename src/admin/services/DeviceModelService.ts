import { apiCall, type ApiReply, type ListResult } from '@/core/api';
import { reloadServerEntries } from '@/core/appState';

reloadServerEntries();

/** One tracker model. A new model has every field empty. */
export interface DeviceModelRecord {
  _id: string;
  title: string;
  /** the name of the tracker's protocol */
  protocol: string;
  /** a port number; text in the forms */
  port: string | number;
  creationTime?: number;
  [field: string]: unknown;
}

export function emptyDeviceModel(): DeviceModelRecord {
  return { _id: '', title: '', protocol: '', port: '' };
}

export type DeviceModelListReply = ApiReply<ListResult<DeviceModelRecord>>;

/** Tracker models. New and edited models are both saved with `add`. */
export class DeviceModelService {
  getList(): Promise<DeviceModelListReply> {
    return apiCall('/admin/model/list', {});
  }

  getById(argument: { id: string }): Promise<ApiReply<{ data?: DeviceModelRecord }>> {
    return apiCall('/admin/model/byId', { id: argument.id });
  }

  /** `_id` is empty for a new model and the model's own for an edited one. */
  add(model: DeviceModelRecord): Promise<ApiReply> {
    return apiCall('/admin/model/add', { _id: model._id, title: model.title, protocol: model.protocol, port: model.port });
  }

  delete(model: Pick<DeviceModelRecord, '_id'>): Promise<ApiReply> {
    return apiCall('/admin/model/delete', { id: model._id });
  }
}

export const deviceModelService = new DeviceModelService();
