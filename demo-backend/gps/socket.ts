// The GPS server's Socket.IO connection: the handshake must carry the user's bare token in its
// Authorization header; each user's sockets get the events of that user's trackers.
import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { trackersOf, userByToken } from '../data/state';
import type { DemoContext, GpsHub } from '../lib/context';
import { ALLOWED_HEADERS } from '../lib/http';

const userRoom = (userId: string) => `user:${userId}`;

/**
 * `io` is the raw Socket.IO server, `hub` the sending side that the rest of the demo reaches
 * through the context.
 */
export interface GpsSocketServer {
  io: Server;
  hub: GpsHub;
}

export function attachGpsSocket(httpServer: HttpServer, context: DemoContext): GpsSocketServer {
  const io = new Server(httpServer, {
    cors: { origin: true, methods: ['GET', 'POST'], allowedHeaders: ALLOWED_HEADERS, credentials: true },
  });

  io.use((socket, next) => {
    const header = socket.handshake.headers.authorization;
    const authorization = typeof header === 'string' ? header : null;
    const user = authorization ? userByToken(context.state, authorization) : undefined;
    // Journalled before the checks below, so a refused handshake leaves an entry too. The event
    // name repeats their two conditions and must stay in step with them; mode 'accept-close' is
    // still entered as 'connect'.
    context.journal.add({
      kind: 'socket',
      server: 'gps',
      event: user && context.state.gpsHandshake !== 'refuse' ? 'connect' : 'connect_refused',
      payload: null,
      handshakeAuthorization: authorization,
      socketId: socket.id,
    });
    // The token is checked first, so an unknown token gets 'Unauthorized' even while the mode is
    // 'refuse'.
    if (!user) {
      next(new Error('Unauthorized'));
      return;
    }
    if (context.state.gpsHandshake === 'refuse') {
      next(new Error('Service unavailable'));
      return;
    }
    // The connection handler and `connectedSockets` read the user and token back from
    // `socket.data`.
    socket.data.userId = user._id;
    socket.data.authorization = authorization;
    next();
  });

  io.on('connection', (socket) => {
    const userId = socket.data.userId as string;
    const authorization = (socket.data.authorization as string | null) ?? null;
    // The handshake succeeds and the connection then drops at once. Returning here skips the room
    // and the listeners below, so this disconnect is not journalled.
    if (context.state.gpsHandshake === 'accept-close') {
      socket.disconnect(true);
      return;
    }
    void socket.join(userRoom(userId));

    // Catches incoming client events, whatever their name, but of their arguments keeps just the
    // first; a missing one becomes null.
    socket.onAny((event: string, payload: unknown) => {
      context.journal.add({
        kind: 'socket',
        server: 'gps',
        event,
        payload: payload ?? null,
        handshakeAuthorization: authorization,
        socketId: socket.id,
      });
    });

    socket.on('devicesOnlineTime', () => {
      const onlineTimes: Record<string, number> = {};
      for (const tracker of trackersOf(context.state, userId)) {
        // A tracker without a position, or with a zero time, is left out of the answer instead of
        // being sent as 0.
        const seen = context.state.positions.get(tracker.imei)?.servertime;
        if (seen) onlineTimes[tracker.imei] = seen;
      }
      socket.emit('devicesOnlineTime', onlineTimes);
    });

    socket.on('forceDisconnect', () => {
      socket.disconnect(true);
    });

    socket.on('disconnect', (reason) => {
      context.journal.add({
        kind: 'socket',
        server: 'gps',
        event: 'disconnect',
        payload: reason,
        handshakeAuthorization: authorization,
        socketId: socket.id,
      });
    });
  });

  const hub: GpsHub = {
    emitForTracker(imei, event, payload) {
      const tracker = context.state.trackers.get(imei);
      // An unowned tracker has to stop here: a null user handed on to `emitToUser` would mean a
      // broadcast to all sockets.
      if (!tracker?.userId) return 0;
      // An empty or missing list means no filter. With a list holding one IMEI, events of the
      // user's other trackers return 0.
      const wanted = context.state.socketImeis.get(tracker.userId) ?? [];
      if (wanted.length > 0 && !wanted.includes(imei)) return 0;
      return hub.emitToUser(tracker.userId, event, payload);
    },
    emitToUser(userId, event, payload) {
      const target = userId === null ? io : io.to(userRoom(userId));
      // Socket.IO deletes a room when its last socket leaves, so a missing room counts as 0.
      const count = userId === null ? io.sockets.sockets.size : (io.sockets.adapter.rooms.get(userRoom(userId))?.size ?? 0);
      if (count > 0) target.emit(event, payload);
      return count;
    },
    connectedSockets() {
      return [...io.sockets.sockets.values()].map((socket) => ({
        id: socket.id,
        userId: socket.data.userId as string,
        handshakeAuthorization: (socket.data.authorization as string | null) ?? null,
      }));
    },
  };
  return { io, hub };
}
