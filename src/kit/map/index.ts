export { createTrackerMap, serviceTileUrl, DEFAULT_CENTER, type TrackerMap, type TrackerMapOptions, type ControlCorner } from './createMap';
export { TrackerMarkers, MARKER_SIZE, type MarkerEntry, type MarkerLook, type PlaceOptions, type TrackerMarkersOptions } from './markers';
export { pictureUrl, pictureOfCategory, pictureOfRecord, DEFAULT_PICTURE } from './pictures';
export { colorOfMovement, colorOfOnlineState, LabelColor } from './colors';
export { RouteLayer, routePinUrl, type RoutePinState, type RouteLineOptions, type RoutePinSize, type RoutePinOptions, type RouteLayerOptions } from './route';
export { fitMapTo, HIGHEST_TILE_ZOOM } from './fit';
