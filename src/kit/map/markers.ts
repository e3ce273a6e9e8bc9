import L from 'leaflet';
import type { LatLng } from '@/core/functions';
import { nextRotation, ROTATION_OFFSET } from '@/core/liveState';
import { pictureOfCategory, pictureUrl } from './pictures';
import { LabelColor } from './colors';
import { fitMapTo } from './fit';

export const MARKER_SIZE = 48;

export interface MarkerLook {
  /** A vehicle-type `value`; picks the picture (the car for an unknown one). */
  category?: unknown;
  /** Outside text: always shown as text. */
  title?: unknown;
  /** The label's text colour. */
  color?: string;
}

export interface PlaceOptions extends MarkerLook {
  /** A rotation to use in place of the one worked out from the move. */
  rotation?: number;
}

/** What the map keeps of one marker. */
export interface MarkerEntry {
  latlng: LatLng;
  /** Degrees clockwise, by the maps' convention (heading plus a quarter turn). */
  rotation: number;
}

interface MarkerItem extends MarkerEntry {
  marker: L.Marker;
  /** Whether the marker is drawn on the map now (see `inViewOnly`). */
  shown: boolean;
  picture: HTMLImageElement;
  label: HTMLSpanElement;
  src: string;
  color: string;
}

export interface TrackerMarkersOptions {
  /** Called when a marker is clicked, with its key. */
  onClick?: (imei: string) => void;
  /** Source of the first rotation of a new marker (tests pass a fixed one). */
  random?: () => number;
  /**
   * Draw only the markers in and around the view (half a view further on
   * every side), each one coming back as the map or the marker moves near.
   * Every marker keeps its place, rotation, label and popup meanwhile. With
   * thousands of markers, a jump of the map otherwise moves every one of them.
   */
  inViewOnly?: boolean;
}

/** How far beyond the view, in views, markers are still drawn. */
export const IN_VIEW_MARGIN = 0.5;

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function validLatLng(latlng: LatLng): boolean {
  return Number.isFinite(latlng.lat) && Number.isFinite(latlng.lng);
}

/**
 * The tracker markers of one map, keyed by IMEI. Each marker is added, moved,
 * turned or removed alone; the others are not touched. The picture turns by a
 * CSS transform on an inner element, so moving or turning a marker never
 * rebuilds its icon. Titles and popups are DOM text, never markup.
 */
export class TrackerMarkers {
  private readonly items = new Map<string, MarkerItem>();
  private readonly layer: L.LayerGroup;

  /** The area whose markers are drawn, while `inViewOnly` is set: known after the first look at the view. */
  private drawn: L.LatLngBounds | null = null;

  constructor(
    private readonly map: L.Map,
    private readonly options: TrackerMarkersOptions = {},
  ) {
    this.layer = L.layerGroup().addTo(map);
    if (options.inViewOnly) {
      map.on('moveend zoomend viewreset resize', this.showInView, this);
      this.drawn = this.viewArea();
    }
  }

  private viewArea(): L.LatLngBounds | null {
    const size = this.map.getSize();
    if (size.x <= 0 || size.y <= 0) return null;
    return this.map.getBounds().pad(IN_VIEW_MARGIN);
  }

  /** Whether a marker at this place is drawn: always, unless only those near the view are. */
  private drawsAt(latlng: LatLng): boolean {
    if (!this.options.inViewOnly) return true;
    // Before the map knows its size, every marker is drawn.
    return this.drawn === null || this.drawn.contains([latlng.lat, latlng.lng]);
  }

  private show(item: MarkerItem, shown: boolean): void {
    if (item.shown === shown) return;
    // A marker whose popup is open stays, so that the popup does not close under the user.
    if (!shown && item.marker.isPopupOpen()) return;
    item.shown = shown;
    if (shown) this.layer.addLayer(item.marker);
    else this.layer.removeLayer(item.marker);
  }

  /** After the map moved: markers that came near are drawn, those far away are taken off. */
  private showInView(): void {
    this.drawn = this.viewArea();
    for (const item of this.items.values()) this.show(item, this.drawsAt(item.latlng));
  }

  /** Whether the marker is drawn now. */
  isShown(imei: string): boolean {
    return this.items.get(imei)?.shown ?? false;
  }

  get size(): number {
    return this.items.size;
  }

  has(imei: string): boolean {
    return this.items.has(imei);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  /** Position and rotation of a marker, or undefined when it has none. */
  get(imei: string): MarkerEntry | undefined {
    const item = this.items.get(imei);
    return item ? { latlng: { ...item.latlng }, rotation: item.rotation } : undefined;
  }

  /** The marker's element on the map (for tests and screen code that styles one marker). */
  element(imei: string): HTMLElement | undefined {
    return this.items.get(imei)?.marker.getElement();
  }

  /**
   * Creates the marker or moves it. Its rotation follows its own last move:
   * a new marker takes a first rotation, a move due north or no move keeps it.
   */
  place(imei: string, latlng: LatLng, options: PlaceOptions = {}): MarkerEntry | null {
    if (!validLatLng(latlng)) return null;
    const item = this.items.get(imei);
    const rotation = options.rotation ?? nextRotation(item, latlng, this.options.random);
    if (!item) {
      this.create(imei, latlng, rotation, options);
    } else {
      item.latlng = { lat: latlng.lat, lng: latlng.lng };
      item.marker.setLatLng([latlng.lat, latlng.lng]);
      this.turn(item, rotation);
      this.restyle(item, options);
      // A marker off the view that moves near is drawn; one that leaves goes at the map's next move.
      if (!item.shown && this.drawsAt(item.latlng)) this.show(item, true);
    }
    return this.get(imei) ?? null;
  }

  /** Moves an existing marker; does nothing for a key without one. */
  move(imei: string, latlng: LatLng): MarkerEntry | null {
    return this.items.has(imei) ? this.place(imei, latlng) : null;
  }

  rotate(imei: string, rotation: number): void {
    const item = this.items.get(imei);
    if (item) this.turn(item, rotation);
  }

  /** Changes a marker's picture, title or label colour. */
  restyleMarker(imei: string, look: MarkerLook): void {
    const item = this.items.get(imei);
    if (item) this.restyle(item, look);
  }

  /** A popup built by the caller from DOM nodes (text set with textContent). */
  setPopup(imei: string, content: HTMLElement | (() => HTMLElement), options: L.PopupOptions = {}): void {
    const item = this.items.get(imei);
    if (!item) return;
    item.marker.unbindPopup();
    item.marker.bindPopup(typeof content === 'function' ? () => content() : content, { ...options });
  }

  openPopup(imei: string): void {
    const item = this.items.get(imei);
    if (!item) return;
    this.show(item, true);
    item.marker.openPopup();
  }

  remove(imei: string): void {
    const item = this.items.get(imei);
    if (!item) return;
    this.layer.removeLayer(item.marker);
    this.items.delete(imei);
  }

  clear(): void {
    this.layer.clearLayers();
    this.items.clear();
  }

  /** Stops following the map's moves (the map is going away). */
  detach(): void {
    this.map.off('moveend zoomend viewreset resize', this.showInView, this);
  }

  /** Fits the map to the given markers (all by default); does nothing without any. */
  fit(imeis: string[] = this.keys(), options: L.FitBoundsOptions = { padding: [32, 32], maxZoom: 16 }): boolean {
    const points = imeis.flatMap((imei) => {
      const item = this.items.get(imei);
      return item ? [L.latLng(item.latlng.lat, item.latlng.lng)] : [];
    });
    if (points.length === 0) return false;
    return fitMapTo(this.map, L.latLngBounds(points), options);
  }

  private create(imei: string, latlng: LatLng, rotation: number, look: MarkerLook): void {
    const root = document.createElement('div');
    root.className = 'zv-marker__body';
    const picture = document.createElement('img');
    picture.className = 'zv-marker__picture';
    picture.alt = '';
    picture.draggable = false;
    picture.width = MARKER_SIZE;
    picture.height = MARKER_SIZE;
    // The label rides inside the icon, above the picture: it moves with the
    // marker for free, where a separate tooltip would be measured on every move.
    const label = document.createElement('span');
    label.className = 'zv-marker__label';
    label.dir = 'auto';
    root.append(picture, label);

    const icon = L.divIcon({
      html: root,
      className: 'zv-marker',
      iconSize: [MARKER_SIZE, MARKER_SIZE],
      iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
      popupAnchor: [0, -MARKER_SIZE / 2 - 14],
    });
    const marker = L.marker([latlng.lat, latlng.lng], { icon, keyboard: false, riseOnHover: true });
    if (this.options.onClick) marker.on('click', () => this.options.onClick?.(imei));
    // The icon's element is made anew each time the marker is drawn: it carries its key every time.
    marker.on('add', () => {
      const element = marker.getElement();
      if (element) element.dataset.imei = imei;
    });

    const item: MarkerItem = { marker, picture, label, latlng: { lat: latlng.lat, lng: latlng.lng }, rotation, src: '', color: '', shown: false };
    this.items.set(imei, item);
    this.restyle(item, { color: LabelColor.offline, ...look });
    this.turn(item, rotation);
    this.show(item, this.drawsAt(item.latlng));
  }

  private turn(item: MarkerItem, rotation: number): void {
    if (!Number.isFinite(rotation)) return;
    item.rotation = rotation;
    // The pictures face north; the stored angle carries a quarter turn.
    item.picture.style.transform = `rotate(${rotation - ROTATION_OFFSET}deg)`;
  }

  private restyle(item: MarkerItem, look: MarkerLook): void {
    if ('category' in look) {
      const src = pictureOfCategory(look.category);
      if (src !== item.src) {
        item.src = src;
        item.picture.src = pictureUrl(src);
      }
    } else if (!item.src) {
      item.src = pictureOfCategory(undefined);
      item.picture.src = pictureUrl(item.src);
    }
    if ('title' in look) {
      const title = asText(look.title);
      if (item.label.textContent !== title) item.label.textContent = title;
    }
    if (look.color !== undefined && item.color !== look.color) {
      item.color = look.color;
      item.label.style.color = look.color;
    }
  }
}
