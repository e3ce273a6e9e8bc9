/*
 * Runs the phone host adapter against a small fake runtime: a bare event target as the document,
 * spies for exit and open, and the plug-ins a case adds. The fake plug-ins call back at once or
 * hand their callback to the test, so the cases need no real timing. Missing parts are tested as
 * well as present ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPhoneHost, type HostRuntimeWindow } from './phone';

/**
 * `parts` is spread last and replaces whole entries: passing `navigator: {}` takes away both the
 * exit call and the connection.
 */
function runtime(parts: Partial<HostRuntimeWindow> = {}) {
  const doc = new EventTarget() as unknown as Document;
  const win = {
    document: doc,
    navigator: { app: { exitApp: vi.fn() }, connection: { type: 'wifi' } } as unknown as HostRuntimeWindow['navigator'],
    open: vi.fn(),
    location: { href: '' },
    ...parts,
  } as HostRuntimeWindow;
  // Dispatching is synchronous, so the waiting handlers have run by the time `ready()` returns.
  return { win, host: createPhoneHost(win), ready: () => doc.dispatchEvent(new Event('deviceready')) };
}

describe('the phone host adapter', () => {
  it('reports ready once the runtime does, also to handlers that come later', () => {
    const { host, ready } = runtime();
    const early = vi.fn();
    host.onReady(early);
    expect(early).not.toHaveBeenCalled();
    ready();
    // Registered after the event, so it must be called at once: no second event is coming.
    const late = vi.fn();
    host.onReady(late);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
    expect(host.present).toBe(true);
  });

  it('reads the device record and exits through the runtime', () => {
    const { host, win } = runtime({ device: { model: 'Pixel 8', manufacturer: 'Google', platform: 'Android', version: '14', uuid: 'u-1', isVirtual: false, cordova: '12.0.1' } });
    // The record has no serial, which comes out as null, and its `cordova` field comes out as
    // `cordovaVersion`.
    expect(host.deviceInfo()).toEqual({ model: 'Pixel 8', manufacturer: 'Google', platform: 'Android', version: '14', serial: null, uuid: 'u-1', isVirtual: false, cordovaVersion: '12.0.1' });
    expect(host.networkType()).toBe('wifi');
    expect(host.exitApp()).toBe(true);
    expect(win.navigator.app?.exitApp).toHaveBeenCalledTimes(1);
    host.openExternal('https://zarvik.ir');
    expect(win.open).toHaveBeenCalledWith('https://zarvik.ir', '_system');
  });

  it('without the runtime parts: no exit, no plug-ins', async () => {
    // The default window has no `cordova`, `plugins` or `BackgroundFetch` either, so emptying the
    // navigator leaves only the document, `open` and the location.
    const { host } = runtime({ navigator: {} as HostRuntimeWindow['navigator'] });
    expect(host.exitApp()).toBe(false);
    expect(host.hasLocalNotifications?.()).toBe(false);
    expect(host.hasBackgroundFetch?.()).toBe(false);
    await expect(host.requestNotificationPermission()).resolves.toBe(false);
    // Without a device record there is still an object, with null texts, where the web host
    // answers null.
    expect(host.deviceInfo()).toMatchObject({ model: null, isVirtual: false, cordovaVersion: null });
  });

  it('schedules notices in front too, and finishes each background run once', async () => {
    const schedule = vi.fn();
    const finish = vi.fn();
    // Keeps the handler the adapter gives to `configure`, so the test can start a run itself.
    let run: ((taskId: string) => void) | undefined;
    const { host } = runtime({
      cordova: { plugins: { notification: { local: { requestPermission: (callback) => callback(true), schedule } } } },
      BackgroundFetch: { configure: (_config, onRun) => (run = onRun), finish },
    });
    await expect(host.requestNotificationPermission()).resolves.toBe(true);
    host.showLocalNotification('عنوان', 'متن', 3);
    expect(schedule).toHaveBeenCalledWith({ id: 3, title: 'عنوان', text: 'متن', foreground: true });
    // The task reports its end twice on purpose; the plug-in may hear of `task-7` only once.
    host.configureBackgroundFetch({ stopOnTerminate: false, startOnBoot: true }, (done) => {
      done();
      done();
    });
    run?.('task-7');
    expect(finish.mock.calls).toEqual([['task-7']]);
  });

  it('shares through the share plug-in', async () => {
    const shareWithOptions = vi.fn((_options, onDone: (result: { completed?: boolean }) => void) => onDone({ completed: true }));
    const { host } = runtime({ plugins: { socialsharing: { shareWithOptions } } });
    await expect(host.share({ message: 'x' })).resolves.toBe(true);
    // The plug-in's function is enough for a yes; the browser's own share is not asked.
    expect(host.canShare?.()).toBe(true);
  });
});
