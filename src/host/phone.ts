/*
 * Turns the runtime objects a phone host puts on its window into the app's `PhoneHost`.
 * `createHostRuntime` handles the ready event, device record, exit, notices and background runs,
 * and `createPhoneHost` lays that over the web host and adds links, sharing and the network type.
 * Plug-ins are looked up on the window at each call, so one that appears after creation is still
 * found. The only state is the ready flag and the list of waiting handlers, kept separately for
 * each runtime created.
 */
import type { BackgroundFetchConfig, DeviceInfo, PhoneHost, ShareRequest } from './types';
import type { StartupHost } from '@/startup/contract';
import { webHost } from './web';

/**
 * What the phone host's runtime script puts on the page, as far as the app
 * uses it: the ready event on the document, the device record, the exit call,
 * and the share, background-fetch and local-notification plug-ins. Every part
 * may be missing (an older host, a plug-in not installed).
 */
interface RuntimeDevice {
  model?: string;
  manufacturer?: string;
  platform?: string;
  version?: string;
  serial?: string;
  uuid?: string;
  isVirtual?: boolean;
  /**
   * Preferred over `cordova.version` on the window when `cordovaVersion` is filled in.
   */
  cordova?: string;
}

interface LocalNotificationPlugin {
  requestPermission(callback: (granted: boolean) => void): void;
  schedule(notice: { id: number; title: string; text: string; foreground: boolean }): void;
}

interface BackgroundFetchPlugin {
  /**
   * `onRun` gets the id of one run, and the same id must go back to `finish` when that run's work
   * is over.
   */
  configure(config: BackgroundFetchConfig, onRun: (taskId: string) => void, onFailure: (error: unknown) => void): void;
  finish(taskId: string): void;
}

interface SharePlugin {
  shareWithOptions(options: ShareRequest, onDone: (result: { completed?: boolean }) => void, onError: (error: unknown) => void): void;
}

/**
 * Just the parts of the window used here, so a plain object can stand in for it.
 */
export interface HostRuntimeWindow {
  document: Document;
  navigator: Navigator & { app?: { exitApp?: () => void }; connection?: { type?: string; effectiveType?: string } };
  device?: RuntimeDevice;
  cordova?: { version?: string; plugins?: { notification?: { local?: LocalNotificationPlugin } } };
  BackgroundFetch?: BackgroundFetchPlugin;
  plugins?: { socialsharing?: SharePlugin };
  open(url: string, target: string): unknown;
  location: { href: string };
}

/**
 * Keeps non-empty strings only: '' and a number such as 14 both become null, so callers have one
 * case for "unknown".
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The phone builds' adapter over the host's runtime; what the runtime lacks, the browser does. */
export function createPhoneHost(win: HostRuntimeWindow): PhoneHost {
  const runtime = createHostRuntime(win);
  // Later entries win. The web host supplies what is not replaced, such as `currentPosition` and
  // `navigate`; the runtime replaces its `onReady`, `deviceInfo` and others; the members below
  // replace both. With the web host spread last, its empty `onReady` would swallow the handlers.
  return {
    ...webHost,
    ...runtime,
    present: true,
    // The system browser, not the app's own web view.
    openExternal(url) {
      win.open(url, '_system');
    },
    openSmsLink(link) {
      win.location.href = link;
    },
    // Without the plug-in the browser's answer counts, in step with the fallback in `share`.
    canShare: () => typeof win.plugins?.socialsharing?.shareWithOptions === 'function' || webHost.canShare?.() === true,
    share(request) {
      const plugin = win.plugins?.socialsharing;
      if (!plugin) return webHost.share(request);
      return new Promise((resolve) => {
        try {
          // Only an explicit `completed: false` counts as not shared; a result without the field,
          // or no result at all, resolves true.
          plugin.shareWithOptions(request, (result) => resolve(result?.completed !== false), () => resolve(false));
        } catch {
          // A throw here would otherwise reject the promise, while callers are promised false on
          // failure.
          resolve(false);
        }
      });
    },
    networkType() {
      const connection = win.navigator.connection;
      // The kind of connection, such as "wifi", comes first; the speed class, such as "4g", is
      // used only when no kind is given.
      return connection?.type ?? connection?.effectiveType ?? null;
    },
  };
}

/** The runtime's ready event, device record, exit and plug-ins: what the start-up script needs too. */
export function createHostRuntime(win: HostRuntimeWindow): StartupHost {
  // A function, not a stored value, because the plug-in may not be on the window yet when the
  // runtime is created.
  const notifications = () => win.cordova?.plugins?.notification?.local;
  let ready = false;
  const waiting: (() => void)[] = [];
  win.document.addEventListener(
    'deviceready',
    () => {
      // Set before the handlers run: one that calls `onReady` again is then served at once instead
      // of joining a list already emptied.
      ready = true;
      // `splice(0)` empties the list while handing it over, so a repeated event does not call the
      // same handlers twice.
      for (const handler of waiting.splice(0)) handler();
    },
    false,
  );

  return {
    onReady(handler) {
      // After the event the handler runs synchronously, before `onReady` returns.
      if (ready) handler();
      else waiting.push(handler);
    },
    deviceInfo(): DeviceInfo {
      // A missing record gives null texts and `isVirtual` false, so this never returns null.
      const device = win.device ?? {};
      return {
        model: text(device.model),
        manufacturer: text(device.manufacturer),
        platform: text(device.platform),
        version: text(device.version),
        serial: text(device.serial),
        uuid: text(device.uuid),
        isVirtual: device.isVirtual === true,
        cordovaVersion: text(device.cordova) ?? text(win.cordova?.version),
      };
    },
    exitApp() {
      const exit = win.navigator.app?.exitApp;
      if (typeof exit !== 'function') return false;
      // Called with its own object as `this`, which taking the function into a variable had
      // dropped.
      exit.call(win.navigator.app);
      return true;
    },
    hasLocalNotifications: () => notifications() !== undefined,
    requestNotificationPermission() {
      const plugin = notifications();
      if (!plugin) return Promise.resolve(false);
      // Anything but a real `true` from the plug-in counts as refused.
      return new Promise((resolve) => plugin.requestPermission((granted) => resolve(granted === true)));
    },
    // Without an id the current time in milliseconds serves, so notices from different moments do
    // not replace each other.
    showLocalNotification(title, body, id = Date.now()) {
      notifications()?.schedule({ id, title, text: body, foreground: true });
    },
    hasBackgroundFetch: () => win.BackgroundFetch !== undefined,
    configureBackgroundFetch(config, task, onFailure) {
      const plugin = win.BackgroundFetch;
      if (!plugin) return;
      plugin.configure(
        config,
        (taskId) => {
          // One flag per run, so overlapping runs finish independently and a second call for the
          // same run does nothing.
          let finished = false;
          task(() => {
            if (finished) return;
            finished = true;
            plugin.finish(taskId);
          });
        },
        (error) => onFailure?.(error),
      );
    },
  };
}
