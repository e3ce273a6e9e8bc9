// What every module of the demo servers shares.
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../data/types';
import type { Journal } from './journal';

export type AccessLevel = 'public' | 'user' | 'manager';

/** The most specific (longest) matching prefix decides a path's access level. */
export interface AccessRule {
  prefix: string;
  level: AccessLevel;
}

/** Sends events to the GPS-server sockets. */
export interface GpsHub {
  /** to the sockets of the tracker's owner; returns how many sockets got it */
  emitForTracker(imei: string, event: string, payload: unknown): number;
  /** to one user's sockets, or every socket when `userId` is null */
  emitToUser(userId: string | null, event: string, payload: unknown): number;
  connectedSockets(): Array<{ id: string; userId: string; handshakeAuthorization: string | null }>;
}

/** Takes the GPS server (REST and Socket.IO, one port) down and back up. */
export interface GpsServerControl {
  /**
   * `graceful`: every socket is told it is disconnected, then the port closes;
   * `kill`: every connection is dropped at once with no goodbye.
   */
  stop(how: 'graceful' | 'kill'): Promise<void>;
  /** Listens again on the same port. */
  start(): Promise<void>;
  readonly running: boolean;
}

export interface NotifyHub {
  notify(text: string, mobile: string | null): number;
  registrations(): Array<{ id: string; mobile: string }>;
}

export interface DemoContext {
  /** replaced whole by a reset: always read it through the context */
  state: DemoState;
  journal: Journal;
  log: (line: string) => void;
  gpsHub: GpsHub;
  notifyHub: NotifyHub;
  gpsServer: GpsServerControl;
  /** Unix seconds */
  now: () => number;
  /** restores the seed state and tells every listener */
  reset: () => void;
  onReset: (listener: () => void) => void;
  /** timers and held requests that must end when the servers close */
  onClose: (cleanup: () => void) => void;
}

export interface DemoModule {
  server: 'api' | 'gps';
  access?: AccessRule[];
  register(app: FastifyInstance, context: DemoContext): void;
}
