import { ref, shallowReactive } from 'vue';
import { appState } from '@/core/appState';
import { functions, type LatLng } from '@/core/functions';
import { applyDevicePosition, applyDeviceStatus, applyOnlineTimes, findRecord } from '@/core/liveState';
import type { DeviceRecord } from '@/core/records';
import { colorOfOnlineState, LabelColor, pictureOfRecord, type MarkerEntry, type MarkerLook } from '@/kit/map';
import { showToast } from '@/kit/toast';
import { isVisibleDesktopMarker, mayShowDesktopMarker, ticksAfterFill, type TickTable } from '../liveMarkers';

export const TICKS_KEY = 'desktopSelectedDevices';
export const DESKTOP_CENTER: LatLng = { lat: 32.4207, lng: 53.683 };
export const DESKTOP_START_ZOOM = 5;
export const ROW_CLICK_ZOOM = 16;
export const MARKER_CLICK_ZOOM = 17;
/** The report log keeps its newest part only: it is never shown, and a day of reports would fill the memory. */
export const REPORT_LOG_LIMIT = 64 * 1024;

/** What the controller needs of the map on screen. */
export interface DesktopMapPort {
  hasMarker(imei: string): boolean;
  marker(imei: string): MarkerEntry | undefined;
  markerKeys(): string[];
  /** Creates or moves a tracker marker; its rotation follows its own last move. */
  placeMarker(imei: string, latlng: LatLng, look: MarkerLook): void;
  restyleMarker(imei: string, look: MarkerLook): void;
  openPopup(imei: string): void;
  /** Sets the zoom (when given) and the centre at once. */
  setView(latlng: LatLng, zoom?: number): void;
}

function storeTicks(ticks: TickTable): void {
  try {
    localStorage.setItem(TICKS_KEY, JSON.stringify(ticks));
  } catch {
    // A full or blocked storage loses the stored copy only; the map keeps its ticks.
  }
}

/**
 * The desktop map's live state: the tick table that decides which trackers
 * carry markers, the selected tracker, and how fills, clicks and live events
 * change them. A report moves the one marker it is about.
 */
export class DesktopMapController {
  /** The tick table (`desktopSelectedDevices`): only grows. */
  ticks: TickTable = {};
  readonly selected = ref<string | null>(null);
  /** Bumped when the table should show what changed in the records in place, all rows at once. */
  readonly version = ref(0);
  /**
   * Bumped per tracker when a report changed its record: only that tracker's
   * row reads its count, so a report re-renders one row, not the page.
   */
  readonly rowVersions = shallowReactive(new Map<string, number>());
  reportLog = '';
  private ended = false;

  constructor(
    private readonly port: DesktopMapPort,
    private readonly onRows: (rows: DeviceRecord[]) => void = () => undefined,
  ) {}

  private list(): readonly DeviceRecord[] {
    return appState.$devices;
  }

  end(): void {
    this.ended = true;
  }

  /** The label of a marker: its tracker's title coloured by connection, or empty and grey once the tracker left the list. */
  lookOf(imei: string): MarkerLook {
    const record = findRecord(this.list(), imei);
    if (!record) return { title: '', color: LabelColor.offline };
    return { category: record.category, title: record.title ?? '', color: colorOfOnlineState(record) };
  }

  private socketQueued = false;

  /** Ticks made in one go (a fill, clicks in quick succession) reach the server in one call. */
  private handTicksToSocket(): void {
    if (this.socketQueued) return;
    this.socketQueued = true;
    queueMicrotask(() => {
      this.socketQueued = false;
      if (!this.ended) functions.setImeiForSocket({ ...this.ticks }).catch(() => undefined);
    });
  }

  /** List fill and markers (`showMarkers`, also `doFillDevices`). */
  async showMarkers(): Promise<void> {
    const ended = () => this.ended;
    const scope = {
      get alive() {
        return !ended();
      },
    };
    await functions.fillDevices(scope);
    if (this.ended) return;
    this.placeAll();
  }

  /** What follows a fill: ticks, markers, the stored tick table, the rows, the selection. */
  placeAll(): void {
    const list = this.list();
    this.ticks = ticksAfterFill(list, this.ticks);
    this.handTicksToSocket();
    for (const record of list) {
      functions.fixDeviceInfo(record);
      const position = functions.getLatLngFromServerInfo(record.serverInfo);
      if (!position) continue;
      pictureOfRecord(record);
      if (mayShowDesktopMarker(record.imei, position, this.ticks)) this.port.placeMarker(record.imei, position, this.lookOf(record.imei));
    }
    storeTicks(this.ticks);
    this.onRows(list as DeviceRecord[]);
    const first = appState.$mobileSelectedDevices[0];
    if (first) this.selected.value = first;
    this.version.value++;
  }

  /** The count a tracker's row reads: it changes when a report changed that tracker. */
  rowVersion(imei: string): number {
    return this.rowVersions.get(imei) ?? 0;
  }

  private tick(imei: string): void {
    if (this.ticks[imei] === true) return;
    // In place: a copy of the whole table at every click made ticking a long list quadratic.
    this.ticks[imei] = true;
    this.handTicksToSocket();
  }

  /** Places a tracker's marker at its last known position (`addMarker`); nothing for one without. */
  addMarker(imei: string): LatLng | null {
    const record = findRecord(this.list(), imei);
    const position = record ? functions.getLatLngFromServerInfo(record.serverInfo) : null;
    if (!record || !position) return null;
    this.tick(imei);
    pictureOfRecord(record);
    this.port.placeMarker(imei, position, this.lookOf(imei));
    return position;
  }

  /** A click on a row's title cell (`sideDeviceClick`). The phone selection stays. */
  sideDeviceClick(record: DeviceRecord): void {
    const imei = record.imei;
    if (typeof imei !== 'string' || imei === '') return;
    this.tick(imei);
    this.selected.value = imei;
    this.addMarker(imei);
    const entry = this.port.marker(imei);
    const latlng = entry?.latlng;
    if (!latlng || !Number.isFinite(latlng.lat) || (latlng.lat === 0 && latlng.lng === 0)) {
      this.port.setView(DESKTOP_CENTER, DESKTOP_START_ZOOM);
      showToast({ title: 'پیام', text: 'هنوز اطلاعات مکانی از طرف دستگاه ارسال نشده است.', icon: 'mdi-close', variant: 'danger', dir: 'rtl' });
      return;
    }
    // The marker is drawn as it is placed, and a row click changes no record,
    // so the table is not read again. The map moves first: a popup opened
    // before it would pan the map towards the popup's old place, moving
    // every marker once more.
    this.port.setView(latlng, ROW_CLICK_ZOOM);
    // By the marker's own key: markers added later never shift which popup opens.
    this.port.openPopup(imei);
  }

  /** A click on a tracker's marker (`onClickMarker`): it becomes the selection here and on the phone. */
  onClickMarker(imei: string): void {
    this.selected.value = imei;
    this.tick(imei);
    const position = this.addMarker(imei);
    functions.setMobileSelectedDevices([imei]);
    if (position) {
      this.port.setView(position, MARKER_CLICK_ZOOM);
      this.version.value++;
    }
  }

  /** `isVisibleMarker`: may a report give this tracker a marker now? */
  isVisibleMarker(imei: string, latitude: number, longitude: number): boolean {
    const position = Number.isFinite(latitude) && Number.isFinite(longitude) ? { lat: latitude, lng: longitude } : null;
    return isVisibleDesktopMarker(imei, position, this.ticks, this.port.markerKeys().length, functions.getMapLimit());
  }

  onDevicePosition(payload: unknown): void {
    const change = applyDevicePosition(this.list(), payload);
    if (!change) return;
    const { imei, position } = change;
    if (position && mayShowDesktopMarker(imei, position, this.ticks)) this.port.placeMarker(imei, position, this.lookOf(imei));
    this.rowVersions.set(imei, this.rowVersion(imei) + 1);
  }

  /** Status changes show at the next countdown cycle. */
  onDeviceStatus(payload: unknown): void {
    applyDeviceStatus(this.list(), payload);
  }

  onOnlineTimes(payload: unknown): void {
    applyOnlineTimes(this.list(), payload);
  }

  onDeviceReport(payload: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(payload) ?? String(payload);
    } catch {
      text = String(payload);
    }
    this.reportLog += `\n${text}`;
    if (this.reportLog.length > REPORT_LOG_LIMIT) this.reportLog = this.reportLog.slice(-REPORT_LOG_LIMIT);
  }

  /** The countdown's re-render: labels show the current state of each tracker. */
  refresh(): void {
    for (const imei of this.port.markerKeys()) this.port.restyleMarker(imei, this.lookOf(imei));
    this.version.value++;
  }
}
