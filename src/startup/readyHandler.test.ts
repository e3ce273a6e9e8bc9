/*
 * Drives the phone host's ready handler with a fake host and fake sockets, and checks the notices,
 * registrations and console lines that result. setUp wires one handler to a host, a lifecycle
 * record, a replaceable stored user and a fixed clock. A test sets the host's flags first, because
 * the plug-in checks run inside fireReady, and then flushes so that the permission and connection
 * promises settle. A socket stays unconnected until the test calls serverConnects, which lets each
 * test choose the order of permission answer, background run and connect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/host/fake';
import type { LifecycleRecord, NotificationSocket } from './contract';
import { createReadyHandler } from './readyHandler';

/** A notification connection the test drives: connect, drop, deliver. */
class FakeSocket implements NotificationSocket {
  /**
   * Kept apart from `active` because the handler tells three states apart: a connected socket is
   * used at once, an inactive one gets connect(), and an active but unconnected one is left to its
   * coming connect event.
   */
  connected = false;
  active = true;
  /**
   * Each entry is the whole argument list with the event name first, for example ['register',
   * '09120000001'].
   */
  emitted: unknown[][] = [];
  connects = 0;
  private listeners = new Map<string, ((...args: unknown[]) => void)[]>();
  on(event: string, listener: (...args: unknown[]) => void) {
    // Appends instead of replacing, so a handler that wrongly subscribed twice would show up as
    // doubled notices.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(...args: unknown[]) {
    this.emitted.push(args);
    return this;
  }
  connect() {
    // Asking is not yet being connected: `connected` stays false until serverConnects, as with a
    // real client waiting for its server.
    this.connects++;
    this.active = true;
    return this;
  }
  serverConnects() {
    // Set before the listeners run, so that they already see a connected socket.
    this.connected = true;
    for (const listener of this.listeners.get('connect') ?? []) listener();
  }
  drop() {
    // Both flags go down, the state of a client that has stopped trying; a later run then has to
    // call connect() itself.
    this.connected = false;
    this.active = false;
  }
  deliver(event: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
}

/**
 * A new record for each call, since the handler writes deviceReady into it.
 */
const lifecycle = (): LifecycleRecord => ({ scriptLoaded: true, deviceReady: false, vueLoaded: false, vueReady: false, lastActivity: 0, errorCount: 0, startTime: 0 });

function setUp(user: unknown) {
  const host = new FakeHost();
  const sockets: FakeSocket[] = [];
  const console = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const record = lifecycle();
  // readUser returns this variable's current value, so setUser affects the next background run but
  // not a number the handler has already taken.
  let stored = user;
  const ready = createReadyHandler({
    host,
    lifecycle: record,
    readUser: () => stored,
    // The socket is listed as soon as it is opened, but the handler adds its listeners in a later
    // promise step. A test must flush before serverConnects, or the connect event reaches nobody.
    openConnection: async () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    // A fixed clock, because new-notice ids are taken from the time and are compared exactly
    // below.
    now: () => 1_767_000_000_000,
    console,
  });
  host.onReady(ready);
  return { host, sockets, console, record, setUser: (next: unknown) => (stored = next) };
}

/**
 * A zero timer fires after the queued promise steps have run, so one flush covers permission,
 * opening and subscribing together.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The notice texts contain zero-width non-joiners that the expected strings here leave out; both
 * look alike on screen but would not compare equal.
 */
const plain = (text: string) => text.replace(/\u200c/g, '');
const notices = (host: FakeHost) => host.notifications.map((notice) => [notice.id, plain(notice.title), plain(notice.text)]);

// flush waits for a real timer and would never resolve under fake ones.
beforeEach(() => vi.useRealTimers());

describe('notification permission', () => {
  it('granted with no stored user: notice 6, no connection', async () => {
    const { host, sockets, record } = setUp(null);
    host.fireReady();
    await flush();
    expect(record.deviceReady).toBe(true);
    expect(sockets).toHaveLength(0);
    expect(notices(host)).toEqual([
      [6, 'اطلاع رسانی', 'برای دریافت نوتیفکیشن های اپلیکیشن بعد از ورود به اپلیکیشن یکبار اپلیکیشن را ببندید و دوباره باز کنید'],
    ]);
  });

  it('granted with a user lacking a mobile number: notice 5', async () => {
    // An object without `mobile` counts as a user with no number, which gives a different notice
    // from having no user at all.
    const { host, sockets } = setUp({ name: 'x' });
    host.fireReady();
    await flush();
    expect(sockets).toHaveLength(0);
    expect(notices(host)).toEqual([[5, 'خطا', 'شماره موبایل کاربر در اطلاعات ذخیرهشده موجود نیست.']]);
  });

  it('granted with a mobile number: registers at every connect and shows notice 3 each time', async () => {
    const { host, sockets, console } = setUp({ mobile: '09120000001' });
    // Without background runs the background number stays empty, so the registrations below come
    // from the foreground role alone.
    host.backgroundFetch = false;
    host.fireReady();
    await flush();
    expect(sockets).toHaveLength(1);
    const socket = sockets[0]!;
    socket.serverConnects();
    socket.drop();
    // The connect listener stays on the same socket, so this second connect registers and shows
    // the notice again without a new subscription.
    socket.serverConnects();
    expect(socket.emitted).toEqual([
      ['register', '09120000001'],
      ['register', '09120000001'],
    ]);
    const connected = [3, 'اتصال موفقیتآمیز', 'شما با شماره 09120000001 به سرور متصل شدید.'];
    expect(notices(host)).toEqual([connected, connected]);
    expect(console.log).toHaveBeenCalledWith('Connected to the server (foreground)');
    socket.deliver('notification', 'سرویس فردا قطع است');
    expect(notices(host).at(-1)).toEqual([1_767_000_000_000, 'نوتیفیکیشن جدید', 'سرویس فردا قطع است']);
  });

  it('refused: logged, nothing else', async () => {
    const { host, sockets, console } = setUp({ mobile: '0912' });
    host.permission = false;
    host.fireReady();
    await flush();
    expect(sockets).toHaveLength(0);
    expect(host.notifications).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith('مجوز ارسال نوتیفیکیشن رد شد.');
  });

  it('missing plug-ins are warned about and skipped', async () => {
    const { host, sockets, console } = setUp({ mobile: '0912' });
    host.localNotifications = false;
    host.backgroundFetch = false;
    host.fireReady();
    await flush();
    expect(sockets).toHaveLength(0);
    expect(host.calls.map((call) => call.kind)).toEqual([]);
    // One warning for each missing plug-in; the first does not stop the check for the second.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });
});

describe('background runs', () => {
  it('configures the task to survive closing and restarts', () => {
    const { host } = setUp(null);
    host.permission = false;
    host.fireReady();
    // First in the list because background fetch is set up before permission is asked for, so a
    // refusal cannot prevent it.
    expect(host.calls[0]).toEqual({ kind: 'configureBackgroundFetch', args: [{ stopOnTerminate: false, startOnBoot: true }] });
  });

  it('a run without a stored user reports itself finished and opens nothing', async () => {
    const { host, sockets } = setUp(null);
    host.permission = false;
    host.fireReady();
    // Checked before the flush: the run reports itself finished synchronously, whether or not
    // there is a number to connect for.
    expect(host.runBackgroundFetch()).toBe(true);
    await flush();
    expect(sockets).toHaveLength(0);
  });

  it('runs share one connection; it registers and shows the background notice at each connect', async () => {
    const { host, sockets } = setUp({ mobile: '09120000001' });
    host.permission = false;
    host.fireReady();
    expect(host.runBackgroundFetch()).toBe(true);
    await flush();
    const socket = sockets[0]!;
    socket.serverConnects();
    // Same number on a connected socket: neither the first run nor a changed number, so it emits
    // nothing and shows no notice.
    expect(host.runBackgroundFetch()).toBe(true);
    await flush();
    expect(sockets).toHaveLength(1);
    socket.deliver('notification', 'یک');
    expect(notices(host).filter((notice) => notice[1] === 'نوتیفیکیشن جدید')).toHaveLength(1);
    // after the client gave up, the next run connects the same connection again
    socket.drop();
    host.runBackgroundFetch();
    await flush();
    // The socket was neither connected nor active, so the run revives it instead of opening a
    // second one.
    expect(socket.connects).toBe(1);
    socket.serverConnects();
    expect(socket.emitted).toEqual([
      ['register', '09120000001'],
      ['register', '09120000001'],
    ]);
    expect(notices(host).filter((notice) => notice[1] === 'بکگراند فعال شد')).toHaveLength(2);
  });

  it.each([
    ['the foreground connection came first', 'foreground-first'],
    ['a background run came first', 'background-first'],
  ])('with the app open the runs use the foreground connection, so a notice shows once (%s)', async (_label, order) => {
    const { host, sockets } = setUp({ mobile: '09120000001' });
    host.fireReady();
    // The run opens the connection here, and the permission answer, handled during the flush,
    // joins the same pending promise.
    if (order === 'background-first') {
      // the run lands before the permission answer
      host.runBackgroundFetch();
    }
    await flush();
    expect(sockets).toHaveLength(1);
    const socket = sockets[0]!;
    socket.serverConnects();
    if (order === 'foreground-first') {
      expect(host.runBackgroundFetch()).toBe(true);
      await flush();
    }
    expect(sockets).toHaveLength(1);
    // Two roles but one registration: the background role skips its own when its number equals the
    // foreground's.
    expect(socket.emitted).toEqual([['register', '09120000001']]);
    expect(notices(host).map((notice) => notice[1]).sort()).toEqual(['اتصال موفقیتآمیز', 'بکگراند فعال شد']);
    socket.deliver('notification', 'سرعت غیرمجاز');
    expect(notices(host).filter((notice) => notice[1] === 'نوتیفیکیشن جدید')).toEqual([[1_767_000_000_000, 'نوتیفیکیشن جدید', 'سرعت غیرمجاز']]);
    // a reconnect registers once more and shows each role's notice again
    socket.drop();
    socket.serverConnects();
    expect(socket.emitted).toHaveLength(2);
    expect(notices(host).filter((notice) => notice[0] === 3)).toHaveLength(2);
    expect(notices(host).filter((notice) => notice[1] === 'بکگراند فعال شد')).toHaveLength(2);
  });

  it('a run for a number other than the foreground one registers that number on the same connection', async () => {
    const { host, sockets, setUser } = setUp({ mobile: '09120000001' });
    host.fireReady();
    await flush();
    const socket = sockets[0]!;
    socket.serverConnects();
    // The next run reads 09120000002 while the foreground keeps 09120000001. The numbers differ,
    // so the background role sends its own registration.
    setUser({ mobile: '09120000002' });
    host.runBackgroundFetch();
    await flush();
    expect(sockets).toHaveLength(1);
    expect(socket.emitted).toEqual([
      ['register', '09120000001'],
      ['register', '09120000002'],
    ]);
  });

  it('a connection that could not be opened is tried again by the next run', async () => {
    const host = new FakeHost();
    host.permission = false;
    const console = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const opened: FakeSocket[] = [];
    let attempts = 0;
    const ready = createReadyHandler({
      host,
      lifecycle: lifecycle(),
      readUser: () => ({ mobile: '09120000001' }),
      openConnection: () => {
        attempts++;
        // A rejected opening makes the handler forget its stored promise; if it were kept, each
        // later run would receive the same failed result.
        if (attempts === 1) return Promise.reject(new Error('notification client did not load'));
        const socket = new FakeSocket();
        opened.push(socket);
        return Promise.resolve(socket);
      },
      now: () => 1,
      console,
    });
    host.onReady(ready);
    host.fireReady();
    host.runBackgroundFetch();
    await flush();
    expect(console.error).toHaveBeenCalledWith('Connection error:', 'Error: notification client did not load');
    host.runBackgroundFetch();
    await flush();
    expect(opened).toHaveLength(1);
    opened[0]!.serverConnects();
    // The failed run had already stored the number, so the second run is no longer a first one;
    // the registration comes from the connect event.
    expect(opened[0]!.emitted).toEqual([['register', '09120000001']]);
  });

  it('a failing background fetch is logged', () => {
    const { host, console } = setUp(null);
    host.permission = false;
    host.fireReady();
    host.backgroundFailure?.('no permission');
    expect(console.error).toHaveBeenCalledWith('Background fetch failed: no permission');
  });

  it('the ready event is handled once', async () => {
    const { host, console } = setUp(null);
    const ready = createReadyHandler({
      host,
      lifecycle: lifecycle(),
      readUser: () => null,
      openConnection: () => Promise.reject(new Error('none')),
      now: Date.now,
      console,
    });
    // Called directly rather than through the host, so setUp's own handler never runs and the
    // shared console spy counts this one alone.
    ready();
    ready();
    expect(console.log.mock.calls.filter((call) => call[0] === 'Device is ready')).toHaveLength(1);
  });
});
