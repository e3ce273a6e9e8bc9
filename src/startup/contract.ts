/**
 * What the start-up script offers the page. The script is built and loaded
 * on its own, before the app's bundles; the app reaches it only through these
 * globals, and each of them may be missing (tests, a script that failed).
 */
import type { PhoneHost } from '@/host/types';

export interface LifecycleRecord {
  scriptLoaded: boolean;
  deviceReady: boolean;
  vueLoaded: boolean;
  vueReady: boolean;
  /** ms since the epoch */
  lastActivity: number;
  errorCount: number;
  /** ms since the epoch */
  startTime: number;
}

export interface BatteryInfo {
  level: number;
  charging: boolean;
}

/** The few framework hooks the screen error handler sets. */
export interface ScreenFramework {
  config?: object;
}

export interface ScreenFrameworkConfig {
  errorHandler?: (error: unknown, instance: unknown, info: string) => void;
  warnHandler?: (message: string, instance: unknown, trace: string) => void;
}

/** The part of the phone host the start-up script needs. */
export type StartupHost = Pick<
  PhoneHost,
  'onReady' | 'deviceInfo' | 'exitApp' | 'requestNotificationPermission' | 'showLocalNotification' | 'configureBackgroundFetch' | 'hasLocalNotifications' | 'hasBackgroundFetch'
>;

/** A notification-server connection (Socket.IO client), as the ready handler uses it. */
export interface NotificationSocket {
  readonly connected: boolean;
  /** true while the client is connecting or retrying */
  readonly active?: boolean;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
}

export type OpenNotificationConnection = () => Promise<NotificationSocket>;

declare global {
  interface Window {
    __APP_LIFECYCLE?: LifecycleRecord;
    __batteryInfo?: BatteryInfo;
    __updateActivity?: () => void;
    __setupScreenErrorHandler?: (framework: ScreenFramework) => void;
    sendCrashLog?: (message: unknown, type?: string | null, stack?: string | null, source?: string | null, line?: number | null, column?: number | null) => void;
    sendStoredErrors?: () => void;
    safeJsonParse?: <T>(text: string | null, fallback: T) => unknown;
    exitFromApp?: () => void;
    /** Set by the notification client script once it has loaded. */
    __zarvikNotificationClient?: () => NotificationSocket;
  }
}

/** The side scripts built outside the app bundle, at the site's root. */
export const STARTUP_SCRIPT = 'startup.js';
export const NOTIFICATION_CLIENT_SCRIPT = 'notify-client.js';
export const BRIDGE_PAGE_SCRIPT = 'zarvik-bridge.js';
export const BRIDGE_PAGE = 'ZarvikJSAction';
