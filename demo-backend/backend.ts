// Starts the three demo servers in one process: the API server, the GPS server (REST and
// Socket.IO on one port) and the notification server. Tests start it on port 0.
import type { AddressInfo, Socket as NetSocket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildSeedState } from './data/seed';
import type { AccessRule, DemoContext, GpsHub, GpsServerControl, NotifyHub } from './lib/context';
import { createServerApp } from './lib/http';
import { Journal } from './lib/journal';
import { modules } from './modules';
import { attachGpsSocket } from './gps/socket';
import { startSimulator, type Simulator } from './gps/simulator';
import { createNotifyServer } from './notify/socket';

/**
 * Builds one shared context, attaches the API, GPS and notification servers to it and listens on
 * their ports. The order matters: the context starts with inert hubs, the real ones replace them
 * as the sockets are created, the modules then register routes and listeners, and only after that
 * do the servers listen. The simulator starts last. A failed listen runs the same close as a
 * normal shutdown and then rethrows.
 */
export interface DemoBackendOptions {
  apiPort?: number;
  gpsPort?: number;
  notifyPort?: number;
  host?: string;
  /** moving trackers; default: on unless DEMO_SIMULATOR=0 */
  simulator?: boolean;
  simulatorIntervalMs?: number;
  log?: (line: string) => void;
}

/**
 * The ports are those actually bound, so a caller that asked for port 0 learns the real numbers
 * here.
 */
export interface DemoBackend {
  ports: { api: number; gps: number; notify: number };
  urls: { api: string; gps: string; notify: string };
  context: DemoContext;
  close(): Promise<void>;
}

const BASE_RULES: Record<'api' | 'gps', AccessRule[]> = {
  api: [
    { prefix: '/', level: 'user' },
    { prefix: '/admin/', level: 'manager' },
    // Plans are read by every signed-in user (renewal page), not only by managers.
    { prefix: '/admin/plan/list', level: 'user' },
  ],
  gps: [{ prefix: '/', level: 'user' }],
};

/**
 * Whole seconds, rounded down: 1704067200999 ms gives 1704067200.
 */
const unixNow = () => Math.floor(Date.now() / 1000);

const notStarted: GpsServerControl = {
  stop: async () => undefined,
  start: async () => undefined,
  running: false,
};

/**
 * Answers for both hubs until the sockets exist: sends report 0 receivers and lists are empty, so
 * an early call does nothing instead of failing.
 */
function noHub(): GpsHub & NotifyHub {
  return { emitForTracker: () => 0, emitToUser: () => 0, connectedSockets: () => [], notify: () => 0, registrations: () => [] };
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const host = options.host ?? '127.0.0.1';
  const resetListeners: Array<() => void> = [];
  const closeListeners: Array<() => void> = [];
  const journal = new Journal();
  const context: DemoContext = {
    state: buildSeedState(unixNow(), new Date()),
    journal,
    log: options.log ?? ((line) => console.log(line)),
    gpsHub: noHub(),
    notifyHub: noHub(),
    gpsServer: notStarted,
    now: unixNow,
    reset() {
      // Replaces the object, so code must go through context.state and not hold on to it. The
      // listeners run after the swap and already see the new seed.
      context.state = buildSeedState(unixNow(), new Date());
      journal.clear();
      for (const listener of resetListeners) listener();
    },
    onReset: (listener) => resetListeners.push(listener),
    onClose: (cleanup) => closeListeners.push(cleanup),
  };

  const rules = (server: 'api' | 'gps') => [
    ...BASE_RULES[server],
    ...modules.filter((entry) => entry.server === server).flatMap((entry) => entry.access ?? []),
  ];
  const api = await createServerApp('api', context, rules('api'));
  const gps = await createServerApp('gps', context, rules('gps'));
  const gpsSocket = attachGpsSocket(gps.server, context);
  context.gpsHub = gpsSocket.hub;
  const notify = createNotifyServer(context);
  context.notifyHub = notify.hub;

  // Every TCP connection of the GPS server (upgraded WebSockets too), so that a kill can drop them.
  const gpsConnections = new Set<NetSocket>();
  gps.server.on('connection', (connection: NetSocket) => {
    gpsConnections.add(connection);
    connection.once('close', () => gpsConnections.delete(connection));
  });
  let gpsRunning = true;
  let gpsAddress = { port: 0, host };
  const dropGpsConnections = () => {
    for (const connection of gpsConnections) connection.destroy();
    gpsConnections.clear();
  };
  context.gpsServer = {
    get running() {
      return gpsRunning;
    },
    async stop(how) {
      if (!gpsRunning) return;
      gpsRunning = false;
      // close() refuses new connections but calls back only once the open ones have ended. The
      // promise is therefore created here and awaited after the drop; awaiting it first would hang
      // on an open WebSocket.
      const closed = new Promise<void>((resolve) => gps.server.close(() => resolve()));
      if (how === 'graceful') {
        gpsSocket.io.disconnectSockets(true);
        // Let the goodbye packets leave before the connections go.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      dropGpsConnections();
      await closed;
    },
    async start() {
      if (gpsRunning) return;
      await new Promise<void>((resolve, reject) => {
        gps.server.once('error', reject);
        gps.server.listen(gpsAddress.port, gpsAddress.host, () => {
          // Left in place, this listener would swallow the next server error by rejecting a
          // promise that is already settled.
          gps.server.off('error', reject);
          resolve();
        });
      });
      // Set only after listening succeeds, so a failed start can be tried again.
      gpsRunning = true;
    },
  };
  // A reset brings a stopped GPS server back, so that one test's outage never reaches the next.
  context.onReset(() => void context.gpsServer.start().catch((error: unknown) => context.log(`[demo] GPS server restart failed: ${String(error)}`)));

  const apps: Record<'api' | 'gps', FastifyInstance> = { api, gps };
  // Runs before listen, because Fastify refuses new routes once it is listening.
  for (const entry of modules) entry.register(apps[entry.server], context);

  let simulator: Simulator | undefined;
  const close = async () => {
    // Still undefined when close runs after a failed listen, hence the optional call.
    simulator?.stop();
    dropGpsConnections();
    for (const cleanup of closeListeners) cleanup();
    gpsSocket.io.disconnectSockets(true);
    notify.io.disconnectSockets(true);
    // allSettled lets the remaining servers close even if one of them rejects, for example because
    // it never started.
    await Promise.allSettled([api.close(), gps.close()]);
    await Promise.allSettled([gpsSocket.io.close(), notify.io.close()]);
  };

  try {
    await api.listen({ port: options.apiPort ?? 3000, host });
    await gps.listen({ port: options.gpsPort ?? 5000, host });
    await new Promise<void>((resolve, reject) => {
      notify.httpServer.once('error', reject);
      notify.httpServer.listen(options.notifyPort ?? 5100, host, () => {
        notify.httpServer.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await close();
    throw error;
  }

  // An explicit option wins, false included, since `??` passes over only null and undefined.
  // Otherwise just the exact text "0" turns the simulator off.
  const simulatorOn = options.simulator ?? process.env.DEMO_SIMULATOR !== '0';
  if (simulatorOn) simulator = startSimulator(context, options.simulatorIntervalMs);

  // address() is null while a server is not listening and a string for a pipe; both become 0.
  const portOf = (address: AddressInfo | string | null) => (address && typeof address === 'object' ? address.port : 0);
  const ports = {
    api: portOf(api.server.address()),
    gps: portOf(gps.server.address()),
    notify: portOf(notify.httpServer.address()),
  };
  // A restart must reuse the bound port: asking for 0 again could give a different one, and
  // clients would not find the server.
  gpsAddress = { port: ports.gps, host };
  return {
    ports,
    urls: { api: `http://${host}:${ports.api}`, gps: `http://${host}:${ports.gps}`, notify: `http://${host}:${ports.notify}` },
    context,
    close,
  };
}
