import L from 'leaflet';

/** The highest zoom the tile servers draw: beyond it a map shows no tiles of its own. */
export const HIGHEST_TILE_ZOOM = 18;

/**
 * Fits the map to the bounds, never past the highest tile zoom (nor past
 * `options.maxZoom` when lower). One place, or every point at one place, has
 * no size: a plain fit would then take the map's own highest zoom, past the
 * tiles. False when the bounds hold no place.
 */
export function fitMapTo(map: L.Map, bounds: L.LatLngBounds, options: L.FitBoundsOptions = {}): boolean {
  if (!bounds.isValid()) return false;
  const maxZoom = Math.min(options.maxZoom ?? HIGHEST_TILE_ZOOM, HIGHEST_TILE_ZOOM);
  const padding = L.point(options.paddingTopLeft ?? options.padding ?? [0, 0]).add(
    L.point(options.paddingBottomRight ?? options.padding ?? [0, 0]),
  );
  // A map not laid out yet (no size) works out no zoom for a bounds without size: it centres there.
  if (!Number.isFinite(map.getBoundsZoom(bounds, false, padding))) {
    map.setView(bounds.getCenter(), Math.min(maxZoom, map.getMaxZoom()), options);
    return true;
  }
  map.fitBounds(bounds, { ...options, maxZoom });
  return true;
}
