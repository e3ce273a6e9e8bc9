/*
 * Checks how far a map zooms in when fitted to places, both through `fitMapTo` and through the
 * `fit` methods of routes and markers that end in it. Each test gets a new map at zoom 5. `layOut`
 * has to run before the fit, since the zoom is worked out from the size it sets.
 */
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTrackerMap, type TrackerMap } from './createMap';
import { fitMapTo, HIGHEST_TILE_ZOOM } from './fit';
import { RouteLayer } from './route';

let view: TrackerMap;
let container: HTMLDivElement;

/** The map laid out at `width` x `height` px (the test page lays out nothing itself). */
function layOut(width: number, height: number): void {
  vi.spyOn(view.map, 'getSize').mockReturnValue(L.point(width, height));
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  view = createTrackerMap(container, { zoom: 5 });
});

afterEach(() => {
  vi.restoreAllMocks();
  view.destroy();
  container.remove();
});

const here = { lat: 35.7, lng: 51.4 };

describe('fitting a map to places', () => {
  it.each([
    ['one point', [here]],
    ['every point at one place', [here, here, here, here]],
  ])('a route of %s stays at the highest tile zoom, centred there', (_name, points) => {
    layOut(800, 600);
    const route = new RouteLayer(view.map);
    route.drawLine(points);
    expect(route.fit()).toBe(true);
    expect(view.map.getZoom()).toBe(HIGHEST_TILE_ZOOM);
    expect(view.map.getCenter().lat).toBeCloseTo(here.lat, 6);
    expect(view.map.getCenter().lng).toBeCloseTo(here.lng, 6);
  });

  it('a bounds without size, on a map past 18, stops at 18', () => {
    layOut(800, 600);
    // The map has to allow more than 18 by itself; otherwise its own limit would stop the fit and
    // the cap would go untested.
    expect(view.map.getMaxZoom()).toBeGreaterThan(HIGHEST_TILE_ZOOM);
    expect(fitMapTo(view.map, L.latLngBounds([here, here]))).toBe(true);
    expect(view.map.getZoom()).toBe(HIGHEST_TILE_ZOOM);
  });

  it('a bounds without size on a map not laid out yet centres there at 18, not at no zoom', () => {
    layOut(0, 0);
    expect(fitMapTo(view.map, L.latLngBounds([here, here]), { padding: [32, 32] })).toBe(true);
    expect(view.map.getZoom()).toBe(HIGHEST_TILE_ZOOM);
    expect(view.map.getCenter().lat).toBeCloseTo(here.lat, 6);
  });

  it('a lower cap of the caller holds, and the cap never rises above 18', () => {
    layOut(800, 600);
    fitMapTo(view.map, L.latLngBounds([here, here]), { maxZoom: 16 });
    expect(view.map.getZoom()).toBe(16);
    // min(21, 18) gives 18. The map stands at 16 from the fit before, so it has to move for this
    // to pass.
    fitMapTo(view.map, L.latLngBounds([here, here]), { maxZoom: 21 });
    expect(view.map.getZoom()).toBe(HIGHEST_TILE_ZOOM);
  });

  it('a route that moves is fitted whole, below the cap', () => {
    // The default padding of `fit` leaves 736 by 536 px; at zoom 12 the line is about 359 px high,
    // so its height fits as well.
    layOut(800, 600);
    const route = new RouteLayer(view.map);
    route.drawLine([here, { lat: 35.8, lng: 51.6 }]);
    route.fit();
    // 0.2° of longitude is 582 px at zoom 12, 1165 px at 13: 800 px less the padding holds it at 12.
    expect(view.map.getZoom()).toBe(12);
    expect(view.map.getCenter().lat).toBeCloseTo(35.75, 1);
    expect(view.map.getCenter().lng).toBeCloseTo(51.5, 1);
  });

  it('the markers of one place obey the cap too', () => {
    layOut(800, 600);
    view.markers.place('a', here, { rotation: 0 });
    // Options passed here replace the default ones whole, and with them the `maxZoom` of 16, so
    // the cap of 18 is what holds.
    expect(view.markers.fit(['a'], { padding: [32, 32] })).toBe(true);
    expect(view.map.getZoom()).toBe(HIGHEST_TILE_ZOOM);
  });

  it('a bounds that holds no place leaves the map where it is', () => {
    layOut(800, 600);
    // Empty bounds are not valid, so `fitMapTo` returns before it touches the map.
    expect(fitMapTo(view.map, L.latLngBounds([]))).toBe(false);
    expect(view.map.getZoom()).toBe(5);
  });

  it('past the highest tile zoom the layers draw their level-18 tiles enlarged', () => {
    for (const layer of [view.layers.service, view.layers.standard]) expect(layer.options.maxNativeZoom).toBe(HIGHEST_TILE_ZOOM);
  });
});
