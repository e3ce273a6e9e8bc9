import { ref } from 'vue';
import { appState } from '@/core/appState';
import { functions, type LatLng } from '@/core/functions';
import { translate } from '@/core/i18n';
import { applyDevicePosition, applyDeviceStatus, applyOnlineTimes, findRecord } from '@/core/liveState';
import type { DeviceRecord } from '@/core/records';
import { colorOfMovement, pictureOfRecord, type MarkerLook } from '@/kit/map';
import { toastError } from '@/kit/toast';
import { limitedImeis, mayShowMarker } from '../liveMarkers';

/** The pseudo-IMEI of the phone's own position. */
export const OWN_POSITION_KEY = '123456';
export const SELECT_ZOOM = 16;
export const OWN_POSITION_ZOOM = 15;
/** A delayed second centring, for a map that was hidden when it was asked to move. */
export const CENTRE_DELAY_MS = 1000;

/** What the controller needs of the map on screen. */
export interface PhoneMapPort {
  hasMarker(imei: string): boolean;
  /** Creates or moves a tracker marker; its rotation follows its own last move. */
  placeMarker(imei: string, latlng: LatLng, look: MarkerLook): void;
  restyleMarker(imei: string, look: MarkerLook): void;
  /** Moves the view to the position, keeping the zoom unless one is given. */
  centre(latlng: LatLng, zoom?: number): void;
  showOwnPosition(latlng: LatLng): void;
  later(task: () => void, ms: number): void;
}

/**
 * The phone map's live state: which trackers carry markers, which one is
 * selected and followed, and how events change them. Each event touches the
 * one marker it is about; the card re-renders only for the selected tracker.
 */
export class PhoneMapController {
  readonly selected = ref<string | null>(null);
  readonly tracking = ref(true);
  /** Bumped when the selected tracker's record changes in place, so the card re-reads it. */
  readonly version = ref(0);
  /** IMEIs the user selected; they keep their markers after another is selected. */
  readonly chosen = new Set<string>();
  private limited: ReadonlySet<string> = new Set();

  constructor(
    private readonly port: PhoneMapPort,
    private readonly limit: () => number = () => functions.getMapLimit(),
  ) {}

  private list(): readonly DeviceRecord[] {
    return appState.$devices;
  }

  private look(record: DeviceRecord, imei: string): MarkerLook {
    return { category: record.category, title: record.title ?? '', color: colorOfMovement(functions.getStatusMovement(imei)) };
  }

  /** After the fill: the first trackers of the list get markers and the first one is selected. */
  placeAll(): void {
    const list = this.list();
    this.limited = new Set(limitedImeis(list, this.limit()));
    for (const record of list) {
      functions.fixDeviceInfo(record);
      if (this.selected.value === null && typeof record.imei === 'string') this.storeSelection(record.imei);
      const position = functions.getLatLngFromServerInfo(record.serverInfo);
      if (!position || !mayShowMarker(record.imei, position, this.selected.value, this.limited)) continue;
      pictureOfRecord(record);
      this.port.placeMarker(record.imei, position, this.look(record, record.imei));
    }
    this.version.value++;
    // Open on the selected tracker rather than on the country's middle at street zoom.
    const first = this.selected.value === null ? null : findRecord(list, this.selected.value);
    const position = first ? functions.getLatLngFromServerInfo(first.serverInfo) : null;
    if (position) this.port.centre(position, SELECT_ZOOM);
  }

  private storeSelection(imei: string): void {
    this.selected.value = imei;
    appState.$selectDashboard = imei;
    functions.setMobileSelectedDevices([imei]);
  }

  /** A tap on a marker, the re-centre button or the card (`onClickMarker`). */
  select(imei: string): void {
    if (imei === OWN_POSITION_KEY) return;
    this.tracking.value = true;
    this.storeSelection(imei);
    this.version.value++;
    const position = this.addMarker(imei);
    if (!position) return;
    this.port.centre(position, SELECT_ZOOM);
    this.port.later(() => {
      if (this.selected.value === imei) this.port.centre(position);
    }, CENTRE_DELAY_MS);
  }

  /** Places the selected tracker's marker at its last known position (`addMarker`). */
  private addMarker(imei: string): LatLng | null {
    const record = findRecord(this.list(), imei);
    const info = record?.serverInfo;
    const hasCoordinates = info && ((info.lat !== undefined && info.lat !== null) || (info.latitude !== undefined && info.latitude !== null));
    if (!record || !hasCoordinates) {
      toastError(translate('Error'), 'موقعیت دستگاه موجود نمی باشد.', functions.currentLangDirection());
      return null;
    }
    const position = functions.getLatLngFromServerInfo(info);
    if (!position) return null;
    if (!mayShowMarker(imei, position, imei, this.limited)) return position;
    pictureOfRecord(record);
    this.port.placeMarker(imei, position, this.look(record, imei));
    if (!this.chosen.has(imei)) {
      this.chosen.add(imei);
      const selection = Object.fromEntries([...this.chosen].map((key) => [key, true]));
      functions.setImeiForSocket(selection).catch(() => undefined);
    }
    return position;
  }

  /** The user asked for the own position: following stops until the next selection. */
  stopFollowing(): void {
    this.tracking.value = false;
  }

  showOwnPosition(position: LatLng): void {
    this.port.showOwnPosition(position);
    this.port.centre(position, OWN_POSITION_ZOOM);
    this.port.later(() => {
      if (!this.tracking.value) this.port.centre(position);
    }, CENTRE_DELAY_MS);
  }

  onDevicePosition(payload: unknown): void {
    const change = applyDevicePosition(this.list(), payload);
    if (!change) return;
    const { imei, record, position } = change;
    const isSelected = imei === this.selected.value;
    if (position && mayShowMarker(imei, position, this.selected.value, this.limited)) {
      this.port.placeMarker(imei, position, this.look(record, imei));
      if (isSelected && this.tracking.value) this.port.centre(position);
    }
    if (isSelected) this.version.value++;
  }

  onDeviceStatus(payload: unknown): void {
    const record = applyDeviceStatus(this.list(), payload);
    if (!record) return;
    if (this.port.hasMarker(record.imei)) this.port.restyleMarker(record.imei, { color: colorOfMovement(functions.getStatusMovement(record.imei)) });
    if (record.imei === this.selected.value) this.version.value++;
  }

  onOnlineTimes(payload: unknown): void {
    const changes = applyOnlineTimes(this.list(), payload);
    if (changes.length === 0) return;
    for (const { imei } of changes) {
      if (this.port.hasMarker(imei)) this.port.restyleMarker(imei, { color: colorOfMovement(functions.getStatusMovement(imei)) });
    }
    this.version.value++;
  }

  /** The periodic refresh: states that age into "offline" show it. */
  refreshColours(imeis: readonly string[]): void {
    for (const imei of imeis) {
      if (imei !== OWN_POSITION_KEY && this.port.hasMarker(imei)) this.port.restyleMarker(imei, { color: colorOfMovement(functions.getStatusMovement(imei)) });
    }
  }
}
