/*
 * Exercises the tracker markers on a real Leaflet map in a test page, reading the results back
 * from the markers' table and from the DOM. The first groups share one map, made anew for each
 * test, on which markers are placed, moved, restyled, clicked and fitted. Two groups need no map
 * and check the pictures and label colours by value. The last group builds a map of its own with
 * `inViewOnly`, where a marker can be in the table without having an element on the map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type L from 'leaflet';
import { createTrackerMap, type TrackerMap } from './createMap';
import { pictureOfRecord, pictureUrl } from './pictures';
import { colorOfMovement, colorOfOnlineState } from './colors';
import { settings } from '@/core/settings';

let view: TrackerMap;
let container: HTMLDivElement;

beforeEach(() => {
  container = document.createElement('div');
  container.style.width = '400px';
  container.style.height = '400px';
  document.body.appendChild(container);
  // A fixed `random` makes the first rotation of a new marker predictable: 0.5 gives 90, the value
  // the tests below count on.
  view = createTrackerMap(container, { markers: { random: () => 0.5 } });
});

afterEach(() => {
  view.destroy();
  container.remove();
});

const picture = (imei: string) => view.markers.element(imei)?.querySelector('img');
const label = (imei: string) => view.markers.element(imei)?.querySelector<HTMLElement>('.zv-marker__label');

describe('the map', () => {
  it('lays its container out left to right and starts on the service tiles with the standard layer offered', () => {
    expect(container.getAttribute('dir')).toBe('ltr');
    expect(view.map.hasLayer(view.layers.service)).toBe(true);
    expect(view.map.hasLayer(view.layers.standard)).toBe(false);
    // Leaflet has no public getter for a tile layer's address, hence the cast to reach its private
    // `_url`.
    expect((view.layers.service as unknown as { _url: string })._url).toBe(`${settings.tileUrl}?x-api-key=${settings.tileApiKey}`);
    expect(container.querySelector('.leaflet-control-layers')).not.toBeNull();
    expect(container.textContent).toContain('OpenStreet');
  });
});

describe('tracker markers', () => {
  it('adds, moves and removes one marker without touching the others', () => {
    view.markers.place('A', { lat: 35.7, lng: 51.4 }, { category: '0', title: 'A' });
    view.markers.place('B', { lat: 35.8, lng: 51.5 }, { category: '3', title: 'B' });
    const elementB = view.markers.element('B');
    // `get` hands out a copy, so this snapshot would differ from a later one if moving A changed
    // B.
    const before = view.markers.get('B');

    view.markers.place('A', { lat: 35.7, lng: 51.5 });
    // Due east is a heading of 90, stored with the quarter turn added: 180.
    expect(view.markers.get('A')).toEqual({ latlng: { lat: 35.7, lng: 51.5 }, rotation: 180 });
    expect(view.markers.get('B')).toEqual(before);
    expect(view.markers.element('B')).toBe(elementB);

    view.markers.remove('A');
    expect(view.markers.has('A')).toBe(false);
    expect(view.markers.size).toBe(1);
    expect(container.querySelectorAll('.zv-marker')).toHaveLength(1);
  });

  it('turns the inner picture by CSS, keeping the icon element', () => {
    view.markers.place('A', { lat: 35.7, lng: 51.4 });
    const element = view.markers.element('A');
    expect(view.markers.get('A')?.rotation).toBe(90);
    // Due south is a heading of 180, stored as 270; the style takes the quarter turn off again and
    // reads 180. Setting the rotation to 0 therefore gives -90 below.
    view.markers.place('A', { lat: 35.6, lng: 51.4 });
    expect(view.markers.element('A')).toBe(element);
    expect(picture('A')?.style.transform).toBe('rotate(180deg)');
    view.markers.rotate('A', 0);
    expect(picture('A')?.style.transform).toBe('rotate(-90deg)');
  });

  it('each marker keeps its own heading when it stands still', () => {
    view.markers.place('A', { lat: 35.7, lng: 51.4 });
    view.markers.place('B', { lat: 30, lng: 50 });
    view.markers.place('A', { lat: 35.7, lng: 51.5 });
    // B is placed where it already stands and has to keep its first 90. Were the last heading
    // shared between markers, it would take the 180 of A.
    view.markers.place('B', { lat: 30, lng: 50 });
    expect(view.markers.get('A')?.rotation).toBe(180);
    expect(view.markers.get('B')?.rotation).toBe(90);
  });

  it('move does nothing for a key without a marker; bad coordinates place nothing', () => {
    expect(view.markers.move('X', { lat: 1, lng: 2 })).toBeNull();
    // Coordinates are checked before the table is touched, so NaN leaves no entry behind.
    expect(view.markers.place('Y', { lat: Number.NaN, lng: 2 })).toBeNull();
    expect(view.markers.size).toBe(0);
  });

  it.each([
    ['0', 'car'],
    ['1', 'taxi'],
    ['3', 'truck'],
    ['5', 'bus'],
    ['7', 'pickup'],
    ['8', 'estate'],
    ['6', 'car'],
    [undefined, 'car'],
  ])('category %s shows the %s picture', (category, src) => {
    view.markers.place('A', { lat: 35.7, lng: 51.4 }, { category });
    expect(picture('A')?.getAttribute('src')).toBe(pictureUrl(src));
    // `pictureUrl` falls back to the car, so comparing two of its results would not show a missing
    // picture; the file name in the address does. The second pattern admits a picture inlined as a
    // data URL.
    expect(pictureUrl(src)).toMatch(new RegExp(`${src}.*\\.png|^data:image/png`));
  });

  it('a title is shown as text, never as markup', () => {
    const title = '<img src=x onerror=alert(1)>';
    view.markers.place('A', { lat: 35.7, lng: 51.4 }, { title });
    expect(label('A')?.textContent).toBe(title);
    // The one image is the marker's own picture; a title parsed as markup would add a second.
    expect(view.markers.element('A')?.querySelectorAll('img')).toHaveLength(1);
    expect(label('A')?.children).toHaveLength(0);
  });

  it('restyles the label colour and title in place', () => {
    view.markers.place('A', { lat: 35.7, lng: 51.4 }, { title: 'one' });
    view.markers.restyleMarker('A', { title: 'two', color: '#d2a907' });
    expect(label('A')?.textContent).toBe('two');
    // The DOM may give the colour back as written or as rgb: d2, a9 and 07 are 210, 169 and 7.
    expect(label('A')?.style.color).toMatch(/#d2a907|rgb\(210, 169, 7\)/);
  });

  it('popups are DOM built by the caller', () => {
    view.markers.place('A', { lat: 35.7, lng: 51.4 });
    const node = document.createElement('div');
    node.textContent = '<b>x</b>';
    view.markers.setPopup('A', node);
    view.markers.openPopup('A');
    expect(container.querySelector('.leaflet-popup-content')?.textContent).toBe('<b>x</b>');
    expect(container.querySelector('.leaflet-popup-content b')).toBeNull();
  });

  it('reports clicks with the key', () => {
    // Leaflet refuses a container that already holds a map, so the shared one goes first. The new
    // map is put in `view`, where `afterEach` finds and destroys it.
    view.destroy();
    const onClick = vi.fn();
    view = createTrackerMap(container, { markers: { onClick } });
    view.markers.place('A', { lat: 35.7, lng: 51.4 });
    // Leaflet listens for clicks on the map's container, so the event has to bubble up from the
    // icon.
    view.markers.element('A')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onClick).toHaveBeenCalledWith('A');
  });

  it('fits the map to the markers', () => {
    const fitBounds = vi.spyOn(view.map, 'fitBounds');
    expect(view.markers.fit()).toBe(false);
    view.markers.place('A', { lat: 35.7, lng: 51.4 });
    view.markers.place('B', { lat: 36, lng: 52 });
    expect(view.markers.fit()).toBe(true);
    // The fit without markers returned before reaching `fitBounds`, so the first recorded call
    // belongs to the second fit.
    const bounds = fitBounds.mock.calls[0]?.[0] as L.LatLngBounds;
    expect(bounds.getSouthWest()).toMatchObject({ lat: 35.7, lng: 51.4 });
    expect(bounds.getNorthEast()).toMatchObject({ lat: 36, lng: 52 });
  });
});

describe('pictures of records', () => {
  it('a category naming no vehicle type becomes the first type', () => {
    const record = { category: '42' };
    expect(pictureOfRecord(record)).toBe('car');
    // The record itself is changed: `pictureOfRecord` writes the first type's value into an
    // unknown category, while a known one stays as it was.
    expect(record.category).toBe('0');
    const pickup = { category: '7' };
    expect(pictureOfRecord(pickup)).toBe('pickup');
    expect(pickup.category).toBe('7');
  });
});

describe('label colours', () => {
  it.each([
    ['offline', 'grey'],
    ['move', 'green'],
    ['on', '#d2a907'],
    ['stop', '#e76c6c'],
  ] as const)('movement %s → %s', (status, color) => {
    expect(colorOfMovement(status)).toBe(color);
  });

  // Being offline wins over `gpsTracking`, and a record without `serverStatus` counts as not
  // tracking. The titles use the row's index.
  it.each([
    [{ onlineStatus: 'offlineSymbol' as const, serverStatus: { terminalInfo: { gpsTracking: true } } }, 'grey'],
    [{ onlineStatus: 'onlineSymbol' as const, serverStatus: { terminalInfo: { gpsTracking: true } } }, 'green'],
    [{ onlineStatus: 'onlineSymbol' as const, serverStatus: { terminalInfo: { gpsTracking: false } } }, '#e76c6c'],
    [{ onlineStatus: 'onlineSymbol' as const }, '#e76c6c'],
  ])('online state %#', (record, color) => {
    expect(colorOfOnlineState(record)).toBe(color);
  });
});

describe('markers drawn near the view only', () => {
  let near: TrackerMap;
  let box: HTMLDivElement;

  beforeEach(async () => {
    const { default: Leaflet } = await import('leaflet');
    box = document.createElement('div');
    document.body.appendChild(box);
    near = createTrackerMap(box, { center: { lat: 35.7, lng: 51.4 }, zoom: 9, markers: { inViewOnly: true, random: () => 0.5 } });
    // The test page lays nothing out: the map is told its size.
    vi.spyOn(near.map, 'getSize').mockImplementation(() => Leaflet.point(400, 400));
    // The markers were set up while the map had no size, when all are drawn. This move fires
    // `moveend`, which makes them work out the drawn area from the size given above.
    near.map.setView([35.7, 51.4], 10, { animate: false });
    expect(near.map.getBounds().contains([35.7, 51.4])).toBe(true);
  });

  afterEach(() => {
    near.destroy();
    box.remove();
  });

  // The key is written on the element each time a marker is added to the map, so this lists what
  // is drawn, not what the table holds. Sorting makes the order of drawing irrelevant.
  const drawn = () => [...box.querySelectorAll<HTMLElement>('.leaflet-marker-pane [data-imei]')].map((element) => element.dataset.imei).sort();

  it('keeps a far marker in the table without drawing it, and draws it once the map or the marker comes near', () => {
    near.markers.place('NEAR', { lat: 35.71, lng: 51.41 }, { title: 'near' });
    near.markers.place('FAR', { lat: 29.6, lng: 52.5 }, { title: 'far' });
    // At zoom 10, 400 px span about 0.55° of longitude. With half a view more on each side the
    // drawn area reaches from about 50.85 to 51.95, which leaves out 52.5.
    expect(drawn()).toEqual(['NEAR']);
    expect(near.markers.get('FAR')?.latlng).toEqual({ lat: 29.6, lng: 52.5 });

    near.map.setView([29.6, 52.5], 10, { animate: false });
    expect(drawn()).toEqual(['FAR']);
    // Leaflet makes a new icon element here, but the label lives in the inner node that the icon
    // reuses, so its text survives.
    expect(near.markers.element('FAR')?.querySelector('.zv-marker__label')?.textContent).toBe('far');

    // A report that brings the other marker near draws it at once, with its label kept.
    near.markers.place('NEAR', { lat: 29.61, lng: 52.5 });
    expect(drawn()).toEqual(['FAR', 'NEAR']);
    expect(near.markers.element('NEAR')?.querySelector('.zv-marker__label')?.textContent).toBe('near');
  });

  it('draws a far marker whose popup opens, and keeps it while the popup is open', () => {
    near.markers.place('FAR', { lat: 29.6, lng: 52.5 });
    near.markers.setPopup('FAR', () => Object.assign(document.createElement('div'), { textContent: 'popup' }));
    // The marker is off the view and not drawn; `openPopup` adds it to the map first, since the
    // popup needs a marker that is there.
    near.markers.openPopup('FAR');
    expect(near.markers.isShown('FAR')).toBe(true);
    // This move would take FAR off the map; its open popup is what keeps it.
    near.map.setView([35.7, 51.4], 10, { animate: false });
    expect(drawn()).toEqual(['FAR']);
  });
});
