/*
 * Carries out the host's tasks with plain browser APIs and keeps no state. It is the default host
 * and also the base that the phone adapter spreads into its own object, so its methods must not
 * rely on `this`. Sharing and the permission request answer false where the browser lacks the API,
 * while `currentPosition` rejects.
 */
import type { PhoneHost, ShareRequest, GeoPosition } from './types';

/** The web build: what a browser can do, the rest absent. */
export const webHost: PhoneHost = {
  present: false,
  onReady() {
    // a browser never reports a phone host ready
  },
  deviceInfo: () => null,
  networkType() {
    // Not every browser has `connection`, and the standard typings lack it, hence the cast and the
    // null fallback.
    const connection = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection;
    return connection?.effectiveType ?? null;
  },
  exitApp: () => false,
  openSmsLink(link) {
    window.location.href = link;
  },
  canShare: () => typeof navigator.share === 'function',
  async share(request: ShareRequest) {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ text: request.message, title: request.subject, url: request.url });
      return true;
    } catch {
      // The browser also rejects when the user closes the sheet, so a cancelled share comes out as
      // false too.
      return false;
    }
  },
  currentPosition() {
    return new Promise<GeoPosition>((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        // Rejecting does not stop the function; the `return` keeps it from using the missing API.
        reject(new Error('Geolocation is not available'));
        return;
      }
      // Waits at most 15 seconds for a position. The browser's error object is not an `Error`, so
      // its message is wrapped in one.
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true, timeout: 15000 },
      );
    });
  },
  async requestNotificationPermission() {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  showLocalNotification(title, text) {
    // Never asks for permission: the notice is dropped unless it was granted earlier.
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') new Notification(title, { body: text });
  },
  configureBackgroundFetch() {
    // no background fetch in a browser
  },
  openExternal(url) {
    // `noopener` keeps the opened page from reaching back to the app's window.
    window.open(url, '_blank', 'noopener');
  },
  navigate(url) {
    window.location.assign(url);
  },
};
