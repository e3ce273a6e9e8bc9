/*
 * Checks the route layer by the DOM it leaves on a real Leaflet map: the single line, the pins
 * found by their `data-state` and `data-key` attributes, and their popups. Each test gets a new
 * map and puts its own layer on it. The pin pictures are checked apart from any map.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTrackerMap, type TrackerMap } from './createMap';
import { RouteLayer, routePinUrl } from './route';

let view: TrackerMap;
let container: HTMLDivElement;

beforeEach(() => {
  container = document.createElement('div');
  container.style.width = '400px';
  container.style.height = '400px';
  document.body.appendChild(container);
  view = createTrackerMap(container);
});

afterEach(() => {
  view.destroy();
  container.remove();
});

describe('a route layer', () => {
  it('draws one line per route and keeps its pins apart by key', () => {
    const route = new RouteLayer(view.map);
    route.drawLine([{ lat: 35.7, lng: 51.4 }, { lat: 35.8, lng: 51.5 }], { weight: 2 });
    // A second line replaces the first, so one path is left. The pins are not touched by it: two
    // at the same place stay apart because their keys differ.
    route.drawLine([{ lat: 35.7, lng: 51.4 }, { lat: 35.9, lng: 51.6 }], { weight: 2 });
    route.addPin('a', 'start', { lat: 35.7, lng: 51.4 });
    route.addPin('b', 'stop', { lat: 35.7, lng: 51.4 });
    route.addPin('c', 'end', { lat: 35.9, lng: 51.6 });
    expect(container.querySelectorAll('path.leaflet-interactive, .leaflet-overlay-pane path')).toHaveLength(1);
    expect([...container.querySelectorAll('[data-state]')].map((pin) => pin.getAttribute('data-state'))).toEqual(['start', 'stop', 'end']);
    expect(route.fit()).toBe(true);
    route.clear();
    expect(route.pinCount).toBe(0);
    expect(container.querySelectorAll('[data-state]')).toHaveLength(0);
    // `clear` drops the line along with the pins, so there is nothing left to fit.
    expect(route.fit()).toBe(false);
  });

  it('draws large pins when asked and opens a popup built from text nodes', () => {
    const route = new RouteLayer(view.map, { pinSize: 'large' });
    const title = '<b>not markup</b>';
    route.addPin('s', 'stop', { lat: 35.7, lng: 51.4 }, { popup: () => Object.assign(document.createElement('div'), { textContent: title, className: 'pin-popup' }) });
    const pin = container.querySelector<HTMLImageElement>('[data-key="s"]');
    // The negative margins are the anchor of the large pin, 23 and 70, which puts its tip on the
    // place.
    expect([pin?.style.width, pin?.style.height, pin?.style.marginLeft, pin?.style.marginTop]).toEqual(['46px', '75px', '-23px', '-70px']);
    route.openPopup('s');
    const popup = container.querySelector('.pin-popup');
    expect(popup?.textContent).toBe(title);
    expect(popup?.querySelector('b')).toBeNull();
  });

  it.each(['start', 'end', 'stop'] as const)('has a %s picture', (state) => {
    // The picture is a percent-encoded data URL, so its quotes and spaces can be matched only
    // after decoding.
    expect(decodeURIComponent(routePinUrl(state))).toContain('width="30" height="54"');
  });
});
