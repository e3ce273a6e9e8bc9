import { apiCall, type ApiReply, type ListResult } from '@/core/api';
import { reloadServerEntries } from '@/core/appState';

reloadServerEntries();

/** One GPS server as the administration keeps it. A new server has every field empty. */
export interface ServerRecord {
  _id: string;
  title: string;
  ip: string;
  url: string;
  /** text in the forms */
  port: string | number;
  creationTime?: number;
  [field: string]: unknown;
}

export function emptyServer(): ServerRecord {
  return { _id: '', title: '', ip: '', url: '', port: '' };
}

/** The form's copy of an existing server: every field as text. */
export function serverFormCopy(server: Partial<ServerRecord>): ServerRecord {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return { _id: text(server._id), title: text(server.title), ip: text(server.ip), url: text(server.url), port: text(server.port) };
}

export type ServerListReply = ApiReply<ListResult<ServerRecord>>;

/** GPS servers. New and edited servers are both saved with `add`. */
export class ServerService {
  /** Takes no filter: whatever a caller passes, the body is empty. */
  getList(..._ignored: unknown[]): Promise<ServerListReply> {
    return apiCall('/admin/server/list', {});
  }

  getById(argument: { id: string }): Promise<ApiReply<{ data?: ServerRecord }>> {
    return apiCall('/admin/server/byId', { id: argument.id });
  }

  add(server: ServerRecord): Promise<ApiReply> {
    return apiCall('/admin/server/add', { _id: server._id, title: server.title, ip: server.ip, url: server.url, port: server.port });
  }

  delete(server: Pick<ServerRecord, '_id'>): Promise<ApiReply> {
    return apiCall('/admin/server/delete', { _id: server._id });
  }
}

export const serverService = new ServerService();
