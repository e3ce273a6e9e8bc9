/**
 * `$functions`, the shared utility object of templates and screens. Each
 * member lives in a small module by concern; import from that module where
 * only one is needed, so that a digit helper does not bring the device
 * client, the socket and the toasts along.
 */
import { currentLangDirection } from './textDirection';
import { getMapLimit, isMobile } from './markerLimit';
import { getMobileSelectedDevices, setMobileSelectedDevices } from './selection';
import { getLatLngFromServerInfo } from './positions';
import { lastDaysTimes, time, timeSince, todayTimes, unixToPersianDate, unixToPersianDateS, unixToPersianTime } from './dates';
import { fixNumbers, toEnNumbers, toFaNumbers } from './digits';
import { fixDeviceInfo, getDeviceIndex, getDeviceIndex2, getDeviceInfo, getStatusMovement, searchInDevices } from './deviceLookup';
import { checkExpire } from './expiry';
import { fillDevices } from './deviceFill';
import { getFullAddress } from './addresses';
import { deviceServerSocketReconnect, setImeiForSocket } from './socketControl';

export type { LatLng } from './positions';
export type { TimeWindow } from './dates';
export type { AddressQuery } from './addresses';
export type { FillResult } from './deviceFill';
export { OFFLINE_AFTER_SECONDS } from './deviceLookup';
export { latestPositionQuery } from './deviceFill';

export const functions = {
  currentLangDirection,
  isMobile,
  getMobileSelectedDevices,
  setMobileSelectedDevices,
  getMapLimit,
  getLatLngFromServerInfo,
  time,
  timeSince,
  unixToPersianDate,
  unixToPersianDateS,
  unixToPersianTime,
  todayTimes,
  lastDaysTimes,
  fixNumbers,
  toEnNumbers,
  toFaNumbers,
  getDeviceIndex,
  getDeviceIndex2,
  getDeviceInfo,
  fixDeviceInfo,
  searchInDevices,
  checkExpire,
  fillDevices,
  getFullAddress,
  getStatusMovement,
  deviceServerSocketReconnect,
  setImeiForSocket,
};

export type Functions = typeof functions;
