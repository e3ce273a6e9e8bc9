import { io, type Socket } from 'socket.io-client';
import { appState, reloadServerEntries } from './appState';
import { currentToken } from './user';
import { bindRegisteredEvents, setConnectionKeeper } from './gpsEvents';

export * from './gpsEvents';

const RECONNECT_FIRST_MS = 250;
const RECONNECT_MAX_MS = 2000;
/** A connection that lasted this long counts as good again: the next loss retries from the shortest wait. */
const STABLE_AFTER_MS = 2000;

/** The wait before the given retry (0 = first): 250 ms, doubling, at most 2 s. */
export function reconnectDelay(attempt: number): number {
  return Math.min(RECONNECT_FIRST_MS * 2 ** Math.max(0, attempt), RECONNECT_MAX_MS);
}

/** The client's own retry schedule, shared by its own reconnection and by ours. */
export const RECONNECT_OPTIONS = {
  reconnectionDelay: RECONNECT_FIRST_MS,
  reconnectionDelayMax: RECONNECT_MAX_MS,
  randomizationFactor: 0.2,
} as const;

export interface KeepConnected {
  /** Stops retrying (sign-out); the caller disconnects. */
  stop(): void;
}

/**
 * Keeps a Socket.IO connection coming back after every kind of loss. The
 * client retries by itself only after a transport loss; when the server ends
 * the connection itself (a graceful restart, a server-side disconnect, a
 * refused handshake) it gives up for good, which froze the live map until a
 * reload. Here those cases retry too, on the same socket object, so every
 * bound handler keeps working. A disconnect asked for by this side (sign-out,
 * a deliberate reconnect) is left alone.
 */
export function keepConnected(socket: Socket): KeepConnected {
  let stopped = false;
  let attempts = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let stableTimer: ReturnType<typeof setTimeout> | undefined;

  const retry = () => {
    // An active socket is being brought back by the client itself.
    if (stopped || socket.connected || socket.active || retryTimer !== undefined) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      if (!stopped && !socket.connected && !socket.active) socket.connect();
    }, reconnectDelay(attempts++));
  };

  socket.on('connect', () => {
    clearTimeout(stableTimer);
    // A server that accepts and closes at once must not be hammered at the shortest wait.
    stableTimer = setTimeout(() => {
      attempts = 0;
    }, STABLE_AFTER_MS);
  });
  socket.on('disconnect', (reason: string) => {
    clearTimeout(stableTimer);
    if (reason === 'io client disconnect') return;
    retry();
  });
  socket.on('connect_error', () => retry());

  return {
    stop() {
      stopped = true;
      clearTimeout(retryTimer);
      clearTimeout(stableTimer);
      retryTimer = undefined;
    },
  };
}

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
    ...RECONNECT_OPTIONS,
  });
  appState.$socket = socket;
  setConnectionKeeper(keepConnected(socket));
  bindRegisteredEvents(socket);
  return socket;
}
