/**
 * Which trackers carry a live marker, for both home maps.
 *
 * Phone map: the first trackers of the list (up to the map limit) and the one
 * the user selected, each only while it has a usable position. Keeping the
 * count low keeps the map smooth on phones with long tracker lists.
 *
 * Desktop map: the ticked trackers (`desktopSelectedDevices`). The first
 * trackers of every fill are ticked, and a click on a row or a marker ticks
 * one more; nothing unticks a tracker.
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

/** How many trackers every desktop fill ticks. */
export const DESKTOP_TICKS_AT_FILL = 20;

/** The tick table: IMEI → whether the tracker carries a marker. */
export type TickTable = Record<string, boolean>;

/**
 * The ticks after a list fill: the first trackers of the list are ticked,
 * earlier ticks stay, and every other tracker of the list is written false.
 */
export function ticksAfterFill(devices: readonly { imei: string }[], ticks: TickTable, count: number = DESKTOP_TICKS_AT_FILL): TickTable {
  const next: TickTable = { ...ticks };
  devices.forEach((device, index) => {
    if (typeof device.imei !== 'string') return;
    if (index < count) next[device.imei] = true;
    else if (!(device.imei in next)) next[device.imei] = false;
  });
  return next;
}

/** Whether a report may move or create a desktop marker: only a ticked tracker's. */
export function mayShowDesktopMarker(imei: string, position: LatLng | null, ticks: Readonly<TickTable>): boolean {
  return position !== null && ticks[imei] === true;
}

/**
 * The desktop map's `isVisibleMarker`, asked when the history side bar
 * closes: the map still has room (fewer visible markers than the limit), the
 * tracker is ticked, and its position lies north or east of 0.
 */
export function isVisibleDesktopMarker(imei: string, position: LatLng | null, ticks: Readonly<TickTable>, visibleCount: number, limit: number): boolean {
  if (!position || visibleCount >= limit || ticks[imei] !== true) return false;
  return position.lat > 0 || position.lng > 0;
}
