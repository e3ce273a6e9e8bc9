/** How many trackers the maps place markers for, by window size. */
import { useAppStore } from './stores/app';
import { isPhoneBreakpoint } from './breakpoints';

/** On wider windows the maps are limited by their ticks, not by a count. */
const NO_LIMIT = 10 ** 8 - 1;
const PHONE_MARKER_LIMIT = 20;

export function isMobile(): boolean {
  return isPhoneBreakpoint(useAppStore().currentBreakPoint);
}

/** How many trackers the maps place markers for. */
export function getMapLimit(): number {
  return isMobile() ? PHONE_MARKER_LIMIT : NO_LIMIT;
}
