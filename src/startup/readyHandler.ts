/**
 * The phone host's ready handler: background runs and the foreground
 * connection to the notification server, each turning the server's notices
 * into local notifications.
 */
import type { LifecycleRecord, NotificationSocket, OpenNotificationConnection, StartupHost } from './contract';

export interface ReadyContext {
  host: StartupHost;
  lifecycle: LifecycleRecord;
  /** The stored `user`, parsed; null when none is stored or it cannot be read. */
  readUser: () => unknown;
  openConnection: OpenNotificationConnection;
  now: () => number;
  console: Pick<Console, 'log' | 'warn' | 'error'>;
}

export const BACKGROUND_NOTICE = { title: 'بک‌گراند فعال شد', text: 'سیستم بک‌گراند مد به درستی اجرا شد.' } as const;
export const NEW_NOTICE_TITLE = 'نوتیفیکیشن جدید';
export const CONNECTED_NOTICE_ID = 3;
export const NO_MOBILE_NOTICE = { id: 5, title: 'خطا', text: 'شماره موبایل کاربر در اطلاعات ذخیره‌شده موجود نیست.' } as const;
export const NO_USER_NOTICE = {
  id: 6,
  title: 'اطلاع رسانی',
  text: 'برای دریافت نوتیفکیشن های اپلیکیشن بعد از ورود به اپلیکیشن یکبار اپلیکیشن را ببندید و دوباره باز کنید',
} as const;
export const PERMISSION_REFUSED = 'مجوز ارسال نوتیفیکیشن رد شد.';

export function connectedNotice(mobile: string): { id: number; title: string; text: string } {
  return { id: CONNECTED_NOTICE_ID, title: 'اتصال موفقیت‌آمیز', text: 'شما با شماره ' + mobile + ' به سرور متصل شدید.' };
}

function mobileOf(user: unknown): string {
  if (typeof user !== 'object' || user === null) return '';
  const mobile = (user as { mobile?: unknown }).mobile;
  return typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : '';
}

/** The notice is one text; a record holding `text` is read too, anything else shown as JSON text. */
function noticeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  const text = (value as { text?: unknown }).text;
  if (typeof text === 'string') return text;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

export function createReadyHandler(context: ReadyContext): () => void {
  const { host, console } = context;
  let handled = false;
  const hasNotificationPlugin = () => (host.hasLocalNotifications ? host.hasLocalNotifications() : true);

  function notify(id: number, title: string, text: string): void {
    if (hasNotificationPlugin()) host.showLocalNotification(title, text, id);
  }

  // One notification connection a page, shared by the foreground and the
  // background runs: the server sends each notice to every connection that
  // registered the number, so a second connection would show every notice twice.
  let connection: Promise<NotificationSocket | null> | null = null;
  let foregroundMobile = '';
  let backgroundMobile = '';

  function connectedAsForeground(socket: NotificationSocket): void {
    console.log('Connected to the server (foreground)');
    socket.emit('register', foregroundMobile);
    const notice = connectedNotice(foregroundMobile);
    notify(notice.id, notice.title, notice.text);
  }

  function connectedAsBackground(socket: NotificationSocket): void {
    console.log('Connected to the server (background)');
    if (backgroundMobile !== foregroundMobile) socket.emit('register', backgroundMobile);
    notify(context.now(), BACKGROUND_NOTICE.title, BACKGROUND_NOTICE.text);
  }

  /** The page's connection, opened on first use; every connect (reconnects too) registers each role's number. */
  function shared(): Promise<NotificationSocket | null> {
    connection ??= context.openConnection().then(
      (socket) => {
        socket.on('connect', () => {
          if (foregroundMobile) connectedAsForeground(socket);
          if (backgroundMobile) connectedAsBackground(socket);
        });
        socket.on('notification', (text: unknown) => notify(context.now(), NEW_NOTICE_TITLE, noticeText(text)));
        socket.on('connect_error', (error: unknown) => console.error('Connection error:', String((error as Error | undefined)?.message ?? error)));
        return socket;
      },
      (error: unknown) => {
        console.error('Connection error:', String(error));
        // A later run tries again.
        connection = null;
        return null;
      },
    );
    return connection;
  }

  function backgroundRun(finish: () => void): void {
    try {
      console.log('Background fetch executed');
      const mobile = mobileOf(context.readUser());
      if (mobile) {
        const first = backgroundMobile === '';
        const changed = !first && backgroundMobile !== mobile;
        backgroundMobile = mobile;
        void shared().then((socket) => {
          if (!socket) return;
          if (socket.connected) {
            // Already connected for the foreground: this run's connect is now.
            if (first) connectedAsBackground(socket);
            else if (changed && mobile !== foregroundMobile) socket.emit('register', mobile);
          } else if (!socket.active) socket.connect();
        });
      }
    } finally {
      // Reported finished at once, without waiting for the connection.
      finish();
    }
  }

  function setUpBackgroundFetch(): void {
    if (host.hasBackgroundFetch && !host.hasBackgroundFetch()) {
      console.warn('Background fetch plugin is missing');
      return;
    }
    host.configureBackgroundFetch({ stopOnTerminate: false, startOnBoot: true }, backgroundRun, (error) =>
      console.error('Background fetch failed: ' + String(error)),
    );
  }

  function setUpNotifications(): void {
    if (!hasNotificationPlugin()) {
      console.warn('Local notification plugin is missing');
      return;
    }
    host.requestNotificationPermission().then(
      (granted) => {
        if (!granted) {
          console.error(PERMISSION_REFUSED);
          return;
        }
        const user = context.readUser();
        const mobile = mobileOf(user);
        if (mobile) {
          console.log('User Mobile: ' + mobile);
          foregroundMobile = mobile;
          void shared().then((socket) => {
            if (!socket) return;
            // Opened and connected by a background run already.
            if (socket.connected) connectedAsForeground(socket);
            else if (!socket.active) socket.connect();
          });
        } else if (typeof user === 'object' && user !== null) {
          notify(NO_MOBILE_NOTICE.id, NO_MOBILE_NOTICE.title, NO_MOBILE_NOTICE.text);
        } else {
          notify(NO_USER_NOTICE.id, NO_USER_NOTICE.title, NO_USER_NOTICE.text);
        }
      },
      () => console.error(PERMISSION_REFUSED),
    );
  }

  return () => {
    if (handled) return;
    handled = true;
    console.log('Device is ready');
    context.lifecycle.deviceReady = true;
    const mobile = mobileOf(context.readUser());
    if (mobile) console.log('Real user found:', mobile);
    try {
      setUpBackgroundFetch();
    } catch (error) {
      console.error('Background fetch failed: ' + String(error));
    }
    try {
      setUpNotifications();
    } catch (error) {
      console.error('Connection error:', String(error));
    }
  };
}
