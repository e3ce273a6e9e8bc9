import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';

type Listener = (payload: unknown) => void;
class FakeSocket {
  listeners = new Map<string, Listener[]>();
  emitted: unknown[][] = [];
  connected = true;
  active = true;
  connects = 0;
  constructor(
    public url: string,
    public options: { extraHeaders?: Record<string, string> },
  ) {}
  on(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(...args: unknown[]) {
    this.emitted.push(args);
    return this;
  }
  disconnect() {
    this.connected = false;
    this.active = false;
    this.receive('disconnect', 'io client disconnect');
    return this;
  }
  connect() {
    this.connects++;
    this.active = true;
    return this;
  }
  /** The server ends the connection (the client gives up by itself). */
  serverEnds(reason = 'io server disconnect') {
    this.connected = false;
    this.active = false;
    this.receive('disconnect', reason);
  }
  /** The handshake is refused (the client gives up by itself). */
  refused() {
    this.connected = false;
    this.active = false;
    this.receive('connect_error', new Error('Unauthorized'));
  }
  /** The transport is lost (the client retries by itself). */
  transportLost() {
    this.connected = false;
    this.receive('disconnect', 'transport close');
  }
  accepted() {
    this.connected = true;
    this.active = true;
    this.receive('connect', undefined);
  }
  receive(event: string, payload: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
}

const created: FakeSocket[] = [];
vi.mock('socket.io-client', () => ({
  io: (url: string, options: { extraHeaders?: Record<string, string> }) => {
    const socket = new FakeSocket(url, options);
    created.push(socket);
    return socket;
  },
}));

const { openGpsSocket, useGpsEvents, resetGpsEventsForTests, closeGpsSocket, reconnectDelay } = await import('./socket');
const { appState } = await import('./appState');

afterEach(() => {
  vi.useRealTimers();
  resetGpsEventsForTests();
  created.length = 0;
});

describe('the GPS event connection', () => {
  it('carries the bare token and opens once', () => {
    localStorage.setItem('user', '{"token":"abc"}');
    openGpsSocket();
    openGpsSocket();
    expect(created).toHaveLength(1);
    expect(created[0]?.options.extraHeaders).toEqual({ Authorization: 'abc' });
  });

  it.each([
    ['user that is not JSON', 'nonsense'],
    ['user without a token', '{}'],
  ])('is not opened with a garbage token (%s)', (_name, stored) => {
    localStorage.setItem('user', stored);
    expect(openGpsSocket()).toBeNull();
    expect(created).toHaveLength(0);
  });

  it('hands events to a component mounted before the connection existed, and stops when it unmounts', () => {
    const received: unknown[] = [];
    const Probe = defineComponent({
      setup() {
        useGpsEvents({ devicePosition: (payload) => received.push(payload) });
        return () => h('div');
      },
    });
    const wrapper = mount(Probe);
    localStorage.setItem('user', '{"token":"abc"}');
    openGpsSocket();
    created[0]?.receive('devicePosition', { imei: '1' });
    wrapper.unmount();
    created[0]?.receive('devicePosition', { imei: '2' });
    expect(received).toEqual([{ imei: '1' }]);
  });

  it('a failing handler does not stop the others', () => {
    const received: unknown[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('user', '{"token":"abc"}');
    openGpsSocket();
    useGpsEvents({
      deviceStatus: () => {
        throw new Error('bad payload');
      },
    });
    useGpsEvents({ deviceStatus: (payload) => received.push(payload) });
    created[0]?.receive('deviceStatus', null);
    expect(received).toEqual([null]);
    spy.mockRestore();
  });

  it('sign-out sends forceDisconnect before closing', () => {
    localStorage.setItem('user', '{"token":"abc"}');
    openGpsSocket();
    const socket = created[0]!;
    const disconnect = vi.spyOn(socket, 'disconnect');
    closeGpsSocket();
    expect(socket.emitted).toEqual([['forceDisconnect']]);
    expect(disconnect).toHaveBeenCalled();
    expect(appState.$socket).toBe(socket);
  });
});

describe('coming back after a loss', () => {
  function opened(): FakeSocket {
    vi.useFakeTimers();
    localStorage.setItem('user', '{"token":"abc"}');
    openGpsSocket();
    return created[0]!;
  }

  it('waits 250 ms at first, doubling up to 2 s', () => {
    expect([0, 1, 2, 3, 4, 9].map(reconnectDelay)).toEqual([250, 500, 1000, 2000, 2000, 2000]);
  });

  it.each([
    ['the server ends the connection', (socket: FakeSocket) => socket.serverEnds()],
    ['the handshake is refused', (socket: FakeSocket) => socket.refused()],
  ])('retries when %s', (_name, lose) => {
    const socket = opened();
    lose(socket);
    vi.advanceTimersByTime(249);
    expect(socket.connects).toBe(0);
    vi.advanceTimersByTime(1);
    expect(socket.connects).toBe(1);
    expect(created).toHaveLength(1);
  });

  it('keeps retrying with longer waits while the handshake is refused, and starts short again after a good connection', () => {
    const socket = opened();
    const waits: number[] = [];
    let refusedAt = 0;
    socket.connect = () => {
      waits.push(Date.now() - refusedAt);
      socket.connects++;
      return socket;
    };
    for (let i = 0; i < 5; i++) {
      refusedAt = Date.now();
      socket.refused();
      vi.advanceTimersByTime(2000);
    }
    expect(waits).toEqual([250, 500, 1000, 2000, 2000]);
    expect(socket.connects).toBe(5);
    socket.accepted();
    vi.advanceTimersByTime(2000);
    socket.serverEnds();
    vi.advanceTimersByTime(250);
    expect(socket.connects).toBe(6);
  });

  it('leaves a transport loss to the client, which retries by itself', () => {
    const socket = opened();
    socket.transportLost();
    vi.advanceTimersByTime(5000);
    expect(socket.connects).toBe(0);
  });

  it('does not come back after sign-out', () => {
    const socket = opened();
    closeGpsSocket();
    socket.serverEnds();
    socket.refused();
    vi.advanceTimersByTime(5000);
    expect(socket.connects).toBe(0);
  });

  it('handlers bound before the loss receive events after it', () => {
    const socket = opened();
    const received: unknown[] = [];
    useGpsEvents({ devicePosition: (payload) => received.push(payload) });
    socket.serverEnds();
    vi.advanceTimersByTime(250);
    socket.accepted();
    socket.receive('devicePosition', { imei: '7' });
    expect(received).toEqual([{ imei: '7' }]);
  });
});
