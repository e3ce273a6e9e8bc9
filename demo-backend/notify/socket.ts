// The notification server: phones register their mobile number; the test control pushes texts.
import { createServer, type Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { DemoContext, NotifyHub } from '../lib/context';
import { fail } from '../lib/envelope';

/**
 * `register` joins this room and `notify` sends to it, so both must build the name here from the
 * same mobile text.
 */
const mobileRoom = (mobile: string) => `mobile:${mobile}`;

export interface NotifyServer {
  httpServer: HttpServer;
  io: Server;
  hub: NotifyHub;
}

/**
 * Takes a bare text or number, or an object whose `mobile` is unwrapped by calling itself again:
 * `{ mobile: ' 0912 ' }` gives `0912`. Blank text and other shapes give null, and `register` then
 * ignores the event.
 */
function mobileOf(payload: unknown): string | null {
  if (typeof payload === 'string' || typeof payload === 'number') return String(payload).trim() || null;
  if (payload && typeof payload === 'object' && 'mobile' in payload) return mobileOf((payload as { mobile: unknown }).mobile);
  return null;
}

export function createNotifyServer(context: DemoContext): NotifyServer {
  // Answers plain HTTP requests only; Socket.IO attaches to the same server and takes the requests
  // on its own path.
  const httpServer = createServer((_request, response) => {
    response.writeHead(404, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(fail('Not Found')));
  });
  const io = new Server(httpServer, { cors: { origin: true, methods: ['GET', 'POST'], credentials: true } });

  io.on('connection', (socket) => {
    // Catches every incoming event, including those without a handler and a `register` whose
    // payload is unusable. Only the first argument is recorded.
    socket.onAny((event: string, payload: unknown) => {
      context.journal.add({
        kind: 'socket',
        server: 'notify',
        event,
        payload: payload ?? null,
        handshakeAuthorization: null,
        socketId: socket.id,
      });
    });
    socket.on('register', (payload: unknown) => {
      const mobile = mobileOf(payload);
      if (!mobile) return;
      socket.data.mobile = mobile;
      void socket.join(mobileRoom(mobile));
    });
  });

  const hub: NotifyHub = {
    notify(text, mobile) {
      // A null mobile means every connected socket, registered or not. A room exists only while a
      // socket is in it, so a mobile nobody registered counts 0 and nothing is sent.
      const count = mobile === null ? io.sockets.sockets.size : (io.sockets.adapter.rooms.get(mobileRoom(mobile))?.size ?? 0);
      // The notice is one text, the one argument of the event.
      if (count > 0) (mobile === null ? io : io.to(mobileRoom(mobile))).emit('notification', text);
      return count;
    },
    registrations() {
      // Sockets that connected but never registered a usable mobile are left out.
      return [...io.sockets.sockets.values()]
        .filter((socket) => typeof socket.data.mobile === 'string')
        .map((socket) => ({ id: socket.id, mobile: socket.data.mobile as string }));
    },
  };
  return { httpServer, io, hub };
}
