import L from 'leaflet';
import type { LatLng } from '@/core/functions';
import { fitMapTo } from './fit';

export type RoutePinState = 'start' | 'end' | 'stop';

const PIN_COLORS: Record<RoutePinState, string> = { start: '#28c76f', end: '#ea5455', stop: '#ff9f43' };
const PIN_LETTERS: Record<RoutePinState, string> = { start: 'S', end: 'E', stop: 'P' };

/** The start, end and stop pictures: a pin 30 x 54 with its tip at 15, 50. */
export function routePinUrl(state: RoutePinState): string {
  const color = PIN_COLORS[state];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="54" viewBox="0 0 30 54">` +
    `<path d="M15 50 C15 50 2 30 2 16 A13 13 0 0 1 28 16 C28 30 15 50 15 50 Z" fill="${color}" stroke="#fff" stroke-width="2"/>` +
    `<circle cx="15" cy="16" r="8" fill="#fff"/>` +
    `<text x="15" y="20.5" font-family="sans-serif" font-size="12" font-weight="700" text-anchor="middle" fill="${color}">${PIN_LETTERS[state]}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Pin sizes: the phone's playback draws them small, the wider maps large. */
export type RoutePinSize = 'small' | 'large';
const PIN_SIZES: Record<RoutePinSize, { size: [number, number]; anchor: [number, number] }> = {
  small: { size: [30, 54], anchor: [15, 50] },
  large: { size: [46, 75], anchor: [23, 70] },
};

const pinIcons = new Map<string, L.Icon>();

function pinIcon(state: RoutePinState, size: RoutePinSize): L.Icon {
  const key = `${state}|${size}`;
  let icon = pinIcons.get(key);
  if (!icon) {
    const { size: iconSize, anchor } = PIN_SIZES[size];
    icon = L.icon({ iconUrl: routePinUrl(state), iconSize, iconAnchor: anchor, popupAnchor: [-3, -40], className: `zv-route-pin zv-route-pin--${state}` });
    pinIcons.set(key, icon);
  }
  return icon;
}

export interface RoutePinOptions {
  /** The pin's popup, built by the caller from DOM nodes (text set with textContent) each time it opens. */
  popup?: () => HTMLElement;
  popupOptions?: L.PopupOptions;
}

export interface RouteLayerOptions {
  pinSize?: RoutePinSize;
}

export interface RouteLineOptions {
  color?: string;
  weight?: number;
}

/**
 * A route on a map: one line, drawn once per route, and its start, end and
 * stop pins under keys of their own. Pins are always shown.
 */
export class RouteLayer {
  private readonly layer: L.LayerGroup;
  private line: L.Polyline | null = null;
  private readonly pins = new Map<string, L.Marker>();

  private readonly pinSize: RoutePinSize;

  constructor(
    private readonly map: L.Map,
    options: RouteLayerOptions = {},
  ) {
    this.layer = L.layerGroup().addTo(map);
    this.pinSize = options.pinSize ?? 'small';
  }

  get pinCount(): number {
    return this.pins.size;
  }

  drawLine(latlngs: readonly LatLng[], options: RouteLineOptions = {}): void {
    if (this.line) this.layer.removeLayer(this.line);
    this.line = L.polyline(
      latlngs.map((point) => [point.lat, point.lng] as [number, number]),
      { color: options.color ?? 'red', weight: options.weight ?? 3, interactive: false },
    );
    this.layer.addLayer(this.line);
  }

  addPin(key: string, state: RoutePinState, latlng: LatLng, options: RoutePinOptions = {}): L.Marker {
    this.pins.get(key)?.remove();
    const marker = L.marker([latlng.lat, latlng.lng], { icon: pinIcon(state, this.pinSize), keyboard: false });
    const popup = options.popup;
    if (popup) marker.bindPopup(() => popup(), { ...options.popupOptions });
    this.pins.set(key, marker);
    this.layer.addLayer(marker);
    marker.getElement()?.setAttribute('data-state', state);
    marker.getElement()?.setAttribute('data-key', key);
    return marker;
  }

  openPopup(key: string): void {
    this.pins.get(key)?.openPopup();
  }

  /** Fits the map to the line, never past the highest tile zoom; false when there is none. */
  fit(options: L.FitBoundsOptions = { padding: [32, 32] }): boolean {
    if (!this.line || this.line.getLatLngs().length === 0) return false;
    return fitMapTo(this.map, this.line.getBounds(), options);
  }

  clear(): void {
    this.layer.clearLayers();
    this.pins.clear();
    this.line = null;
  }
}
