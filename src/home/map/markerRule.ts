/**
 * Which trackers carry a marker on the phone map: the first trackers of the
 * list (up to the map limit) and the one the user selected, each only while
 * it has a usable position. Keeping the count low keeps the map smooth on
 * phones with long tracker lists.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/** The IMEIs at the first `limit` positions of the list (`listLimitDevice`). */
export function limitedImeis(devices: readonly { imei: string }[], limit: number): string[] {
  return devices.slice(0, Math.max(0, limit)).map((device) => device.imei);
}

/**
 * Whether a position may give a tracker a marker (`isVisibleMarker`): never
 * for a missing position or one with a negative coordinate; otherwise for
 * the selected tracker and the limited ones.
 */
export function mayShowMarker(imei: string, position: LatLng | null, selected: string | null, limited: ReadonlySet<string>): boolean {
  if (!position || position.lat < 0 || position.lng < 0) return false;
  return imei === selected || limited.has(imei);
}

/** The trackers that get a marker when the list is filled, in list order. */
export function markerImeis<T extends { imei: string }>(
  devices: readonly T[],
  limit: number,
  selected: string | null,
  positionOf: (device: T) => LatLng | null,
): string[] {
  const limited = new Set(limitedImeis(devices, limit));
  return devices.filter((device) => mayShowMarker(device.imei, positionOf(device), selected, limited)).map((device) => device.imei);
}
