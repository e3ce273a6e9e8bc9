/*
 * Answers the app's host calls from plain public fields that a test sets beforehand, and keeps
 * what the app asked for in arrays to read afterwards. Ready handlers and the background task are
 * only stored on registration; they run when the test calls fireReady or runBackgroundFetch.
 * Bridge messages and notifications have their own arrays, so their order relative to the entries
 * in calls is not kept.
 */
import type { PhoneHost, NativeBridge, NativeBridgeAction, ShareRequest, GeoPosition, BackgroundFetchConfig } from './types';

/**
 * A scriptable host for tests: fire "ready", grant or refuse permissions and
 * the share sheet, and read back every call the app made.
 */
export class FakeHost implements PhoneHost, NativeBridge {
  present = true;
  calls: { kind: string; args: unknown[] }[] = [];
  bridgeCalls: { action: NativeBridgeAction; url?: string }[] = [];
  notifications: { title: string; text: string; id?: number }[] = [];
  /** Whether the local-notification and background-fetch plug-ins are there. */
  localNotifications = true;
  backgroundFetch = true;
  /**
   * Held for a test to call when it wants to play a failed configuration; null when the app passed
   * no handler.
   */
  backgroundFailure: ((error: unknown) => void) | null = null;
  permission = true;
  /**
   * "absent" makes canShare false, while false means that a sheet exists but the share did not
   * succeed. share itself resolves true only for true.
   */
  shareResult: boolean | 'absent' = true;
  /**
   * An Error here makes currentPosition reject with it, after the call has been recorded.
   */
  position: GeoPosition | Error = { latitude: 35.7, longitude: 51.4 };
  canExit = true;
  backgroundTask: ((finish: () => void) => void) | null = null;
  private readyHandlers: (() => void)[] = [];

  private record(kind: string, ...args: unknown[]) {
    this.calls.push({ kind, args });
  }

  fireReady(): void {
    // splice empties the list before the first handler runs, so each registration fires once, and
    // a handler added meanwhile waits for the next fireReady.
    for (const handler of this.readyHandlers.splice(0)) handler();
  }

  onReady(handler: () => void): void {
    this.readyHandlers.push(handler);
  }
  deviceInfo() {
    return { model: 'Fake', manufacturer: 'Test', platform: 'Android', version: '14', serial: null, uuid: 'fake-uuid', isVirtual: true, cordovaVersion: '12.0.0' };
  }
  networkType() {
    return 'wifi';
  }
  exitApp(): boolean {
    this.record('exitApp');
    return this.canExit;
  }
  openSmsLink(link: string): void {
    this.record('openSmsLink', link);
  }
  canShare(): boolean {
    return this.shareResult !== 'absent';
  }
  async share(request: ShareRequest): Promise<boolean> {
    this.record('share', request);
    return this.shareResult === true;
  }
  async currentPosition(): Promise<GeoPosition> {
    this.record('currentPosition');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  async requestNotificationPermission(): Promise<boolean> {
    this.record('requestNotificationPermission');
    return this.permission;
  }
  hasLocalNotifications(): boolean {
    return this.localNotifications;
  }
  hasBackgroundFetch(): boolean {
    return this.backgroundFetch;
  }
  showLocalNotification(title: string, text: string, id?: number): void {
    // Leaves the id key out when none was given, so that a recorded notification has no undefined
    // field.
    this.notifications.push(id === undefined ? { title, text } : { title, text, id });
  }
  configureBackgroundFetch(config: BackgroundFetchConfig, task: (finish: () => void) => void, onFailure?: (error: unknown) => void): void {
    this.record('configureBackgroundFetch', config);
    // A later configuration replaces both the task and the failure handler.
    this.backgroundTask = task;
    this.backgroundFailure = onFailure ?? null;
  }
  /** Runs one background fetch as the host would; resolves true once the run reported itself finished. */
  runBackgroundFetch(): boolean {
    // The flag is read as soon as the task returns, so a finish called later, after an await,
    // still gives false. So does a run with no task configured.
    let finished = false;
    this.backgroundTask?.(() => (finished = true));
    return finished;
  }
  openExternal(url: string): void {
    this.record('openExternal', url);
  }
  navigate(url: string): void {
    this.record('navigate', url);
  }
  send(action: NativeBridgeAction, url?: string): void {
    this.bridgeCalls.push(url === undefined ? { action } : { action, url });
  }
}
