import { markRaw, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import axios from 'axios';
import { format as formatJalali } from 'date-fns-jalali';
import { apiCall, type ApiReply } from '@/core/api';
import { appState } from '@/core/appState';
import { functions } from '@/core/functions';
import type { DeviceRecord, PositionQuery } from '@/core/records';
import { isStale, latestOnly, type Stale } from '@/core/requests';
import { emitGps } from '@/core/socket';
import { showToast } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import {
  applyLatestPositions,
  expiredBySearchRule,
  LOAD_FAILED_TEXT,
  LOADING_TEXT,
  NOTHING_FOUND_TEXT,
  recordsOfReply,
  searchButtonRule,
} from './deviceTable';

export const SEARCH_FAILED_TEXT = 'درخواست جستجو به مشکل برخورد.';
export const LIST_FAILED_TEXT = 'درخواست لیست به مشکل برخورد.';
export const NO_RESULT_TEXT = 'هیچ نتیجه\u200cای یافت نشد';

const ALERT_ICON = 'mdi-alert-circle-outline';
const CROSS_ICON = 'mdi-close';

/** The failure reply's `message`, else the fixed text. */
function failureMessage(error: unknown, fallback: string): string {
  if (axios.isAxiosError(error)) {
    const data: unknown = error.response?.data;
    const message = typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

function todayKey(): string {
  return formatJalali(new Date(functions.time() * 1000), 'yyyyMMdd');
}

function latestPositions(imeis: string[]): PositionQuery {
  return { imeis, fromDate: 0, toDate: 0, limit: 1, sortItems: [{ name: 'servertime', desc: true }] };
}

export interface DeviceSearch {
  /** The table's rows: the same list as `$devices`. */
  rows: ShallowRef<DeviceRecord[]>;
  search: Ref<string>;
  loadingText: Ref<string>;
  /** True once a load failed, until a list comes: the table stops its bar and says so. */
  loadFailed: Ref<boolean>;
  /** A load of the list that brought no rows failed (the first fill, a reload, a search). */
  showLoadFailure(): void;
  onSearchClick(): Promise<void>;
  changeSearchDevices(text: string | null | undefined): Promise<void>;
  searchDevices(text: string): Promise<void>;
  fetchDeviceList(): Promise<void>;
}

/**
 * The side bar's search and reload. Each puts its result in place of the
 * app-wide list; a reply overtaken by a newer search or reload is dropped.
 */
export function createDeviceSearch(options: { userType: () => unknown; onNewList: () => void }): DeviceSearch {
  const rows = shallowRef<DeviceRecord[]>([]);
  const search = ref('');
  const loadingText = ref(LOADING_TEXT);
  const loadFailed = ref(false);
  const latest = latestOnly();

  function showLoadFailure(): void {
    // Rows still shown stay as they are: only an empty table tells of the failure.
    if (rows.value.length > 0) return;
    loadFailed.value = true;
    loadingText.value = LOAD_FAILED_TEXT;
  }

  function listCame(): void {
    loadFailed.value = false;
    if (loadingText.value === LOAD_FAILED_TEXT) loadingText.value = LOADING_TEXT;
  }

  function emptyResult(): void {
    appState.$devices = markRaw([]);
    rows.value = appState.$devices;
    loadFailed.value = false;
    loadingText.value = NOTHING_FOUND_TEXT;
    showToast({ title: 'پیام', text: NO_RESULT_TEXT, icon: ALERT_ICON, variant: 'info', dir: 'rtl' });
    options.onNewList();
  }

  /** Replaces the list, then asks for the latest positions. */
  async function newList(records: DeviceRecord[], expired: (record: DeviceRecord) => boolean, failureText: string): Promise<void> {
    for (const record of records) {
      functions.fixDeviceInfo(record);
      record.onlineStatus = 'offlineSymbol';
      record.expire = expired(record);
    }
    const list = markRaw(records);
    appState.$devices = list;
    rows.value = list;
    listCame();
    options.onNewList();
    let reply: ApiReply<unknown> | Stale;
    try {
      reply = await latest.run(() => deviceService.getPositions(latestPositions(records.map((record) => record.imei))));
    } catch (error) {
      showToast({ title: 'خطا', text: failureMessage(error, failureText), icon: CROSS_ICON, variant: 'danger', dir: 'rtl' });
      return;
    }
    if (isStale(reply)) return;
    // Applied to the rows present now, matched by IMEI.
    if (!applyLatestPositions(appState.$devices, reply)) return;
    emitGps('devicesOnlineTime', {});
    options.onNewList();
  }

  async function fetchDeviceList(): Promise<void> {
    let reply: unknown;
    try {
      reply = await latest.run(() => apiCall('/user/device/list', {}));
    } catch (error) {
      showToast({ title: 'خطا', text: failureMessage(error, LIST_FAILED_TEXT), icon: CROSS_ICON, variant: 'danger', dir: 'rtl' });
      showLoadFailure();
      return;
    }
    if (isStale(reply)) return;
    const records = recordsOfReply(reply);
    if (!records) return emptyResult();
    // As at the first fill: expired unless the subscription is still valid.
    await newList(records, (record) => !functions.checkExpire(record), LIST_FAILED_TEXT);
  }

  async function searchDevices(text: string): Promise<void> {
    if (text === '') return fetchDeviceList();
    if (text.length < 3) return;
    let reply: unknown;
    try {
      reply = await latest.run(() => apiCall('/user/device/search', { search: text }));
    } catch (error) {
      showToast({ title: 'خطا', text: failureMessage(error, SEARCH_FAILED_TEXT), icon: CROSS_ICON, variant: 'danger', dir: 'rtl' });
      showLoadFailure();
      return;
    }
    if (isStale(reply)) return;
    const records = recordsOfReply(reply);
    if (!records) return emptyResult();
    const today = todayKey();
    await newList(records, (record) => expiredBySearchRule(record.expireTime, today), SEARCH_FAILED_TEXT);
  }

  async function onSearchClick(): Promise<void> {
    const outcome = searchButtonRule(search.value ?? '', options.userType());
    if (outcome.kind === 'empty') {
      showToast({ title: 'پیام', text: 'لطفاً مقدار جستجو را وارد کنید.', icon: ALERT_ICON, variant: 'info', dir: 'rtl' });
      return;
    }
    search.value = outcome.text;
    if (outcome.kind === 'imeiLength') {
      showToast({ title: 'خطا', text: 'IMEI وارد شده باید دقیقاً 15 رقم باشد.', icon: ALERT_ICON, variant: 'danger', dir: 'rtl' });
      return;
    }
    await searchDevices(outcome.text);
  }

  async function changeSearchDevices(text: string | null | undefined): Promise<void> {
    // A cleared field (Vuetify's clear mark gives null) reloads the whole list; typing never searches.
    if (text === '' || text === null) await fetchDeviceList();
  }

  return { rows, search, loadingText, loadFailed, showLoadFailure, onSearchClick, changeSearchDevices, searchDevices, fetchDeviceList };
}
