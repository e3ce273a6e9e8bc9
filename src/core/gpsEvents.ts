import type { Socket } from 'socket.io-client';
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue';
import { appState } from './appState';
import { recordActivity } from './activity';

// The GPS server's events reach components through this registry. It holds no
// socket client: the client loads with the first screen that connects
// (`./socket`), so the sign-in page never downloads it.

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

export function bindDispatcher(socket: Socket, event: string): void {
  let bound = boundEvents.get(socket);
  if (!bound) {
    bound = new Set();
    boundEvents.set(socket, bound);
  }
  if (bound.has(event)) return;
  bound.add(event);
  socket.on(event, (payload: unknown) => dispatch(event, payload));
}

let connectionKeeper: { stop(): void } | null = null;

/** The retry schedule of the open connection, stopped at sign-out. */
export function setConnectionKeeper(keeper: { stop(): void }): void {
  connectionKeeper?.stop();
  connectionKeeper = keeper;
}

/** Sends `forceDisconnect` and closes the connection (sign-out). */
export function closeGpsSocket(): void {
  const socket = appState.$socket;
  if (!socket) return;
  connectionKeeper?.stop();
  connectionKeeper = null;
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

/** Binds every registered event on a new connection. */
export function bindRegisteredEvents(socket: Socket): void {
  for (const event of handlers.keys()) bindDispatcher(socket, event);
}

let opening: Promise<Socket | null> | null = null;

/**
 * Opens the connection once the socket client has loaded (see
 * `openGpsSocket`). A client that fails to load (the network cut) is tried
 * again on the next call.
 */
export function openGpsSocketSoon(): Promise<Socket | null> {
  if (appState.$socket) return Promise.resolve(appState.$socket);
  opening ??= import('./socket')
    .then(({ openGpsSocket }) => openGpsSocket())
    .catch((error: unknown) => {
      console.warn(`The GPS connection could not load: ${String(error)}`);
      return null;
    })
    .finally(() => {
      opening = null;
    });
  return opening;
}

/** For tests: forget handlers and the connection. */
export function resetGpsEventsForTests(): void {
  handlers.clear();
  connectionKeeper?.stop();
  connectionKeeper = null;
  appState.$socket = null;
}
