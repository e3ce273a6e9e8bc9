import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';

type Listener = (payload: unknown) => void;
class FakeSocket {
  listeners = new Map<string, Listener[]>();
  emitted: unknown[][] = [];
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
    return this;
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

const { openGpsSocket, useGpsEvents, resetGpsEventsForTests, closeGpsSocket } = await import('./socket');
const { appState } = await import('./appState');

afterEach(() => {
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
