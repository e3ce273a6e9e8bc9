import { sinceFrom } from '@/core/deviceTime';
import type { DeviceRecord } from '@/core/records';
import type { LatLng } from '@/core/functions';
import type { RouteMarkState } from '../playback/route';
import { ownerName, textOf } from './deviceTable';
import { line } from './markerPopup';
import { formatDuration, formatTimestamp, type StopRecord } from './historyRoute';

const UNKNOWN = 'نامشخص';

/** A coordinate as a person reads it: six decimals at most (about 10 cm), without the float noise of sums. */
export function coordinate(value: number): string {
  return Number.isFinite(value) ? String(Number(value.toFixed(6))) : '';
}

export interface RoutePopupMark {
  state: RouteMarkState;
  latlng: LatLng;
  /** The stop of a stop mark; none when it is not known. */
  stop?: StopRecord | null;
}

/**
 * The popup of a route mark: the tracker whose day is shown, the mark's place
 * and kind and, for a stop, its own start, end and length. Built from DOM
 * text; it carries no buttons, since a route mark stands for no tracker.
 */
export function buildRoutePopup(imei: string, record: DeviceRecord | undefined, mark: RoutePopupMark): HTMLElement {
  const root = document.createElement('div');
  root.className = 'desktop-popup';
  root.dir = 'rtl';
  root.dataset.test = 'route-popup';
  root.dataset.state = mark.state;
  root.append(
    line('کاربر: ', record ? ownerName(record).trim() : '', true),
    line('شناسه: ', imei, true),
    line('عنوان : ', record ? textOf(record.title) : '', true),
    line('سیم\u200cکارت: ', record ? textOf(record.sim) : '', true),
    line('آخرین گزارش: ', sinceFrom(record?.serverInfo?.servertime), false),
    line('موقعیت مکانی توقف: ', `${coordinate(mark.latlng.lat)},${coordinate(mark.latlng.lng)}`, true),
    line('وضعیت ماشین : ', mark.state, true),
  );
  if (mark.state === 'stop') {
    const stop = mark.stop ?? null;
    const start = line(' شروع توقف: ', stop ? formatTimestamp(stop.start_time) : UNKNOWN, true);
    start.dataset.test = 'route-popup-start';
    const end = line('پایان توقف: ', stop ? formatTimestamp(stop.end_time) : UNKNOWN, true);
    end.dataset.test = 'route-popup-end';
    const length = line('مدت توقف: ', stop ? formatDuration(stop.start_time, stop.end_time) : UNKNOWN, false);
    length.dataset.test = 'route-popup-length';
    root.append(start, end, length);
  }
  return root;
}
