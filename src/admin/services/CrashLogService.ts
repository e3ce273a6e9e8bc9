import { apiCall, type ApiReply, type ListResult } from '@/core/api';
import { reloadServerEntries } from '@/core/appState';

reloadServerEntries();

/**
 * One stored crash report as the console reads it: the fields the client's
 * start-up script uploaded, plus the four the API server adds. Every field
 * comes from an unauthenticated upload, so any of them may be missing or of
 * another type: read them through the console's formatters, never as they are.
 */
export interface CrashLogRecord {
  _id: string;
  creationTime?: unknown;
  isReviewed?: unknown;
  reviewNote?: unknown;
  errorMessage?: unknown;
  errorType?: unknown;
  errorSource?: unknown;
  errorLine?: unknown;
  errorColumn?: unknown;
  stackTrace?: unknown;
  errorTimestamp?: unknown;
  consoleLogs?: unknown;
  deviceManufacturer?: unknown;
  deviceModel?: unknown;
  deviceVersion?: unknown;
  devicePlatform?: unknown;
  deviceUuid?: unknown;
  deviceSerial?: unknown;
  deviceIsVirtual?: unknown;
  screenWidth?: unknown;
  screenHeight?: unknown;
  screenOrientation?: unknown;
  connectionType?: unknown;
  isOnline?: unknown;
  batteryLevel?: unknown;
  batteryCharging?: unknown;
  memoryUsed?: unknown;
  memoryTotal?: unknown;
  appVersion?: unknown;
  appBuild?: unknown;
  appPackage?: unknown;
  cordovaVersion?: unknown;
  userName?: unknown;
  userMobile?: unknown;
  timezone?: unknown;
  [field: string]: unknown;
}

export interface CrashLogVersionCount {
  _id?: unknown;
  count?: unknown;
}

export interface CrashLogStats {
  totalLogs?: unknown;
  unreviewedLogs?: unknown;
  todayLogs?: unknown;
  byAppVersion?: unknown;
}

/** The list's filters; each is present only when set. */
export interface CrashLogFilters {
  isReviewed?: boolean;
  appVersion?: string;
  search?: string;
}

export interface CallSignal {
  /** Ends the request when aborted (an overtaken list load). */
  signal?: AbortSignal;
}

export type CrashLogListReply = ApiReply<ListResult<CrashLogRecord>>;
export type CrashLogStatsReply = ApiReply<{ data?: CrashLogStats }>;
export type CrashLogDeleteAllReply = ApiReply<{ deletedCount?: unknown }>;

/** The crash reports the clients upload, as the administration reads and reviews them. */
export class CrashLogService {
  getAll(filters: CrashLogFilters = {}, options: CallSignal = {}): Promise<CrashLogListReply> {
    return apiCall('/admin/crash-logs/list', filters, { signal: options.signal });
  }

  getDetail(logId: string): Promise<ApiReply<{ data?: CrashLogRecord }>> {
    return apiCall('/admin/crash-logs/detail', { logId });
  }

  review(logId: string, isReviewed = true, reviewNote: string | null = null): Promise<ApiReply> {
    return apiCall('/admin/crash-logs/review', { logId, isReviewed, reviewNote });
  }

  delete(logId: string): Promise<ApiReply> {
    return apiCall('/admin/crash-logs/delete', { logId });
  }

  deleteAll(): Promise<CrashLogDeleteAllReply> {
    return apiCall('/admin/crash-logs/delete-all', {});
  }

  getStats(): Promise<CrashLogStatsReply> {
    return apiCall('/admin/crash-logs/stats', {});
  }
}

export const crashLogService = new CrashLogService();
