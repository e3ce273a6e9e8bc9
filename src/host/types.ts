/** What the app asks of the phone host it runs in. On the web most of it is absent. */

export interface DeviceInfo {
  model: string | null;
  manufacturer: string | null;
  platform: string | null;
  version: string | null;
  serial: string | null;
  uuid: string | null;
  isVirtual: boolean;
  cordovaVersion: string | null;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface ShareRequest {
  message?: string;
  subject?: string;
  url?: string;
}

export interface BackgroundFetchConfig {
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  [option: string]: unknown;
}

export interface PhoneHost {
  /** True when a phone host runs the app (never on the web). */
  readonly present: boolean;
  /** Calls the handler once the host reports it is ready. */
  onReady(handler: () => void): void;
  deviceInfo(): DeviceInfo | null;
  networkType(): string | null;
  /** Ends the app (Android). Returns false when the host cannot. */
  exitApp(): boolean;
  /** Opens an `sms:` link in the phone's SMS composer. */
  openSmsLink(link: string): void;
  /** The share sheet; resolves false when absent or refused. */
  share(request: ShareRequest): Promise<boolean>;
  /** Whether a share sheet exists, so that a refusal can be told from its absence. */
  canShare?(): boolean;
  /** The phone's current position; rejects when refused or unavailable. */
  currentPosition(): Promise<GeoPosition>;
  /** Asks for permission to show local notifications. */
  requestNotificationPermission(): Promise<boolean>;
  /** Shows a notice, also while the app is in front; a notice with the id of an earlier one replaces it. */
  showLocalNotification(title: string, text: string, id?: number): void;
  /** Whether the host's local-notification plug-in is there. */
  hasLocalNotifications?(): boolean;
  /** Whether the host's background-fetch plug-in is there. */
  hasBackgroundFetch?(): boolean;
  /** Sets up the background runs; each run calls `finish` once it is done. */
  configureBackgroundFetch(config: BackgroundFetchConfig, task: (finish: () => void) => void, onFailure?: (error: unknown) => void): void;
  /** Opens an address of the outside world (a new tab on the web). */
  openExternal(url: string): void;
  /** Moves the app's window to an address (e.g. the payment gateway). */
  navigate(url: string): void;
}

export type NativeBridgeAction = 'terminate' | 'launchBrowser-openHomePage' | 'launchBrowser-openUrl';

export interface NativeBridge {
  /** Asks the host's loopback bridge for an action; nothing comes back. */
  send(action: NativeBridgeAction, url?: string): void;
}
