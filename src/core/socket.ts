import { io, type Socket } from 'socket.io-client';
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue';
import { appState, reloadServerEntries } from './appState';
import { currentToken } from './user';
import { recordActivity } from './activity';

/** Named events of the GPS server that components can handle. */
export type GpsEventName = 'devicePosition' | 'deviceStatus' | 'devicesOnlineTime' | 'deviceReport';
export type GpsEventHandler = (payload: unknown) => void;
export type GpsEventHandlers = Partial<Record<GpsEventName, GpsEventHandler>>;

const handlers = new Map<string, Set<GpsEventHandler>>();
const boundEvents = new WeakMap<Socket, Set<string>>();

function dispatch(event: string, payload: unknown): void {
  recordActivity();
  for (const handler of handlers.get(event) ?? []) {
    try {
      handler(payload);
    } catch (error) {
      // A malformed event must not stop the other handlers or the connection.
      console.error(`GPS event ${event} handler failed: ${String(error)}`);
    }
  }
}

function bindDispatcher(socket: Socket, event: string): void {
  let bound = boundEvents.get(socket);
  if (!bound) {
    bound = new Set();
    boundEvents.set(socket, bound);
  }
  if (bound.has(event)) return;
  bound.add(event);
  socket.on(event, (payload: unknown) => dispatch(event, payload));
}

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

let gpsKeeper: KeepConnected | null = null;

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
  gpsKeeper = keepConnected(socket);
  for (const event of handlers.keys()) bindDispatcher(socket, event);
  return socket;
}

/** Sends `forceDisconnect` and closes the connection (sign-out). */
export function closeGpsSocket(): void {
  const socket = appState.$socket;
  if (!socket) return;
  gpsKeeper?.stop();
  gpsKeeper = null;
  socket.emit('forceDisconnect');
  socket.disconnect();
}

/** Hands the given events to the handlers for as long as they are registered. */
export function addGpsEventHandlers(map: GpsEventHandlers): () => void {
  const entries = Object.entries(map) as [GpsEventName, GpsEventHandler][];
  for (const [event, handler] of entries) {
    let set = handlers.get(event);
    if (!set) {
      set = new Set();
      handlers.set(event, set);
    }
    set.add(handler);
    if (appState.$socket) bindDispatcher(appState.$socket, event);
  }
  return () => {
    for (const [event, handler] of entries) handlers.get(event)?.delete(handler);
  };
}

/**
 * Binds a component's handlers of GPS-server events while it is mounted,
 * whenever the connection appears and across reconnects.
 */
export function useGpsEvents(map: GpsEventHandlers): void {
  if (!getCurrentInstance()) {
    addGpsEventHandlers(map);
    return;
  }
  let remove: (() => void) | null = null;
  onMounted(() => {
    remove = addGpsEventHandlers(map);
  });
  onBeforeUnmount(() => {
    remove?.();
    remove = null;
  });
}

/** Emits on the connection when it exists; returns whether it did. */
export function emitGps(event: string, payload?: unknown): boolean {
  const socket = appState.$socket;
  if (!socket) return false;
  if (payload === undefined) socket.emit(event);
  else socket.emit(event, payload);
  return true;
}

/** For tests: forget handlers and the connection. */
export function resetGpsEventsForTests(): void {
  handlers.clear();
  gpsKeeper?.stop();
  gpsKeeper = null;
  appState.$socket = null;
}
