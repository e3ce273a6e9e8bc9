import { io, type Socket } from 'socket.io-client';
import { appState, reloadServerEntries } from './appState';
import { currentToken } from './user';
import { bindRegisteredEvents } from './gpsEvents';

export * from './gpsEvents';

/**
 * Opens the one GPS-server event connection, with the stored user's bare
 * token on the polling requests. Does nothing when a connection exists or
 * when no usable token is stored (a garbage `user` must not be sent).
 */
export function openGpsSocket(): Socket | null {
  if (appState.$socket) return appState.$socket;
  const token = currentToken();
  if (!token) return null;
  reloadServerEntries();
  const socket = io(appState.$gpsServers.server1.url, {
    extraHeaders: { Authorization: token },
  });
  appState.$socket = socket;
  bindRegisteredEvents(socket);
  return socket;
}

