/** Reconnecting the event connection and telling the GPS server what to send. */
import { appState } from './appState';
import { resolveGpsServers } from './config';
import { gpsCall, type ApiReply } from './api';
import { openGpsSocket } from './socket';

const RECONNECT_PAUSE_MS = 500;

/**
 * Closes the event connection, opens it again 500 ms later and calls the
 * callback at once, without waiting for the connection to be established.
 */
export function deviceServerSocketReconnect(callback?: () => void): void {
  appState.$socket?.disconnect();
  setTimeout(() => {
    if (appState.$socket) appState.$socket.connect();
    else openGpsSocket();
    try {
      callback?.();
    } catch (error) {
      console.error(`After reconnecting: ${String(error)}`);
    }
  }, RECONNECT_PAUSE_MS);
}

/**
 * Tells the GPS server which trackers this client follows. The list stays
 * empty (every tracker of the user): the app-wide records, which the
 * dashboards and lists read too, must keep receiving every tracker's events,
 * not only those of the markers shown.
 */
export function setImeiForSocket(selection?: Record<string, boolean>): Promise<ApiReply> {
  void selection;
  appState.$gpsServers = resolveGpsServers();
  return gpsCall('/device/set-imeis-for-socket', { imeis: [] });
}
