import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { clientConfig } from '@/core/config';
import { settings } from '@/core/settings';
import type { LatLng } from '@/core/functions';
import { TrackerMarkers, type TrackerMarkersOptions } from './markers';
import { HIGHEST_TILE_ZOOM } from './fit';

/** Where every map starts: the middle of Iran. */
export const DEFAULT_CENTER: LatLng = { lat: 32.4207, lng: 53.683 };

export type ControlCorner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright';

export interface TrackerMapOptions {
  center?: LatLng;
  zoom?: number;
  maxZoom?: number;
  /** Draw vector layers (routes) on a canvas. */
  canvas?: boolean;
  layerSwitcher?: ControlCorner;
  /** Label of the outside standard layer in the switcher. */
  standardLayerLabel?: string;
  /** Label of the service's own tile layer in the switcher. */
  serviceLayerLabel?: string;
  zoomControl?: boolean;
  markers?: TrackerMarkersOptions;
}

export interface TrackerMap {
  map: L.Map;
  layers: { service: L.TileLayer; standard: L.TileLayer };
  markers: TrackerMarkers;
  /** Centres the map, keeping the zoom unless one is given. */
  setCenter(latlng: LatLng, zoom?: number): void;
  /** Tells the map its container changed size (shown after being hidden). */
  refreshSize(): void;
  destroy(): void;
}

const TILE_MAX_ZOOM = 22;
const STANDARD_ATTRIBUTION = `&copy; <a href="${settings.osmCopyrightUrl}" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors`;

/** The service's own tile server, with its key on every tile request. */
export function serviceTileUrl(): string {
  const { tileUrl, apiKey } = clientConfig.mapir;
  return `${tileUrl}?x-api-key=${encodeURIComponent(apiKey)}`;
}

/**
 * A map in the container, with the service's tiles shown and the outside
 * standard layer offered in a layer switcher, and a marker table keyed by
 * IMEI. The container is laid out left to right whatever the page's direction.
 */
export function createTrackerMap(container: HTMLElement, options: TrackerMapOptions = {}): TrackerMap {
  container.setAttribute('dir', 'ltr');
  container.classList.add('zv-map');
  const center = options.center ?? DEFAULT_CENTER;
  const map = L.map(container, {
    center: [center.lat, center.lng],
    zoom: options.zoom ?? 5,
    maxZoom: options.maxZoom ?? TILE_MAX_ZOOM,
    preferCanvas: options.canvas === true,
    zoomControl: options.zoomControl ?? true,
  });

  // Past the highest tile zoom the layers draw their last tiles enlarged, not a white map.
  const service = L.tileLayer(serviceTileUrl(), {
    maxZoom: TILE_MAX_ZOOM,
    maxNativeZoom: HIGHEST_TILE_ZOOM,
    attribution: options.serviceLayerLabel ?? 'Zarvik',
  });
  const standard = L.tileLayer(settings.osmTileUrl, {
    maxZoom: TILE_MAX_ZOOM,
    maxNativeZoom: HIGHEST_TILE_ZOOM,
    subdomains: 'abc',
    attribution: STANDARD_ATTRIBUTION,
  });
  service.addTo(map);
  const baseLayers: Record<string, L.TileLayer> = {
    [options.serviceLayerLabel ?? 'Zarvik']: service,
    [options.standardLayerLabel ?? 'OpenStreet']: standard,
  };
  L.control.layers(baseLayers, undefined, { position: options.layerSwitcher ?? 'topleft' }).addTo(map);

  const markers = new TrackerMarkers(map, options.markers);

  return {
    map,
    layers: { service, standard },
    markers,
    setCenter(latlng, zoom) {
      if (zoom === undefined) map.panTo([latlng.lat, latlng.lng]);
      else map.setView([latlng.lat, latlng.lng], zoom);
    },
    refreshSize() {
      map.invalidateSize();
    },
    destroy() {
      markers.detach();
      markers.clear();
      map.remove();
    },
  };
}
