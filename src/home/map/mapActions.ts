import { appState } from '@/core/appState';
import { errorText, isSuccess } from '@/core/api';
import { functions } from '@/core/functions';
import { translate } from '@/core/i18n';
import type { DeviceRecord } from '@/core/records';
import { settings } from '@/core/settings';
import { bridge, host } from '@/host';
import { showToast, toastError, toastSuccess } from '@/kit/toast';
import { deviceService } from '@/services/DeviceService';
import { positionLink, renewAddress } from './links';
import type { LatLng } from '../liveMarkers';

/** Opens an outside address: through the loopback bridge on iOS, else in a new window. */
function openOutside(url: string): void {
  if (appState.$productionPlatform === 'ios') bridge().send('launchBrowser-openUrl', url);
  else host().openExternal(url);
}

/** Opens the web renewal page of an expired tracker. */
export function accountRenew(record: DeviceRecord | null): void {
  if (!record || typeof record.imei !== 'string' || record.imei === '') return;
  openOutside(renewAddress(settings.renewUrl, record));
}

/**
 * Shares the tracker's position as a web map link: on iOS the link opens in
 * the system browser; elsewhere the share sheet takes it and its answer is
 * only logged (a refusal is the user's choice). The link opens instead when
 * there is no share sheet, or the sheet itself fails.
 */
export async function shareCarPosition(record: DeviceRecord | null): Promise<void> {
  const position = record ? functions.getLatLngFromServerInfo(record.serverInfo) : null;
  if (!position) return;
  const link = positionLink(settings.mapSearchUrl, position.lat, position.lng);
  if (appState.$productionPlatform === 'ios') {
    bridge().send('launchBrowser-openUrl', link);
    return;
  }
  const phone = host();
  // A host that cannot say whether it has a sheet answers false for both cases.
  const sheetKnown = typeof phone.canShare === 'function';
  let outcome: 'shared' | 'refused' | 'unavailable' = 'unavailable';
  if (!sheetKnown || phone.canShare?.() === true) {
    try {
      outcome = (await phone.share({ subject: 'زارویک', message: 'موقعیت خودرو من', url: link })) ? 'shared' : 'refused';
    } catch (error) {
      console.warn(`Share failed: ${String(error)}`);
    }
  }
  console.log(`Position shared: ${outcome}`);
  if (outcome === 'unavailable' || (outcome === 'refused' && !sheetKnown)) phone.openExternal(link);
}

/** Asks the tracker for a fresh position; only the sent request is confirmed. */
export async function requestUpdate(imei: string): Promise<void> {
  const dir = functions.currentLangDirection();
  try {
    const reply = await deviceService.sendCommand({ imei, commandName: 'updatePosition' });
    if (isSuccess(reply)) toastSuccess(translate('Message'), 'درخواست بروزرسانی به دستگاه ارسال شد.', dir);
  } catch (error) {
    toastError(translate('Error'), errorText(error, String(error)), dir);
  }
}

/**
 * The address of a tracker's last position, or null when it has none or the
 * lookup fails or finds no part of an address (the card then keeps its link).
 */
export async function lookUpAddress(record: DeviceRecord | null): Promise<string | null> {
  const position = record ? functions.getLatLngFromServerInfo(record.serverInfo) : null;
  if (!position) return null;
  try {
    const text = await functions.getFullAddress({ latitude: position.lat, longitude: position.lng });
    const shown = text.trim().replace(/،$/, '');
    return shown === '' ? null : shown;
  } catch (error) {
    console.warn(`Address lookup failed: ${String(error)}`);
    return null;
  }
}

/** The phone's own position, or null (with a warning) when it cannot be had. */
export async function ownPosition(): Promise<LatLng | null> {
  try {
    const position = await host().currentPosition();
    const lat = Number(position?.latitude);
    const lng = Number(position?.longitude);
    if (Number.isFinite(lat) && Number.isFinite(lng)) return { lat, lng };
  } catch (error) {
    console.warn(`Own position unavailable: ${String(error)}`);
  }
  showToast({ title: 'پیام', text: 'دسترسی به موقعیت مکانی شما ممکن نیست.', variant: 'warning', dir: functions.currentLangDirection() });
  return null;
}
