// The start-up script's entry, built as a plain script and loaded in the host page's head.
import { settings } from '@/core/settings';
import { createHostRuntime, type HostRuntimeWindow } from '@/host/phone';
import { NOTIFICATION_CLIENT_SCRIPT, type NotificationSocket, type StartupHost } from './contract';
import { installStartup } from './startup';

let client: Promise<() => NotificationSocket> | null = null;

/** The notification client is fetched only once a phone host is ready: the web build never loads it. */
function loadNotificationClient(): Promise<() => NotificationSocket> {
  client ??= new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = '/' + NOTIFICATION_CLIENT_SCRIPT;
    script.onload = () => (window.__zarvikNotificationClient ? resolve(window.__zarvikNotificationClient) : reject(new Error('notification client missing')));
    script.onerror = () => {
      client = null;
      reject(new Error('notification client did not load'));
    };
    document.head.appendChild(script);
  });
  return client;
}

function phoneHost(): StartupHost | null {
  // Browser-test builds only; other builds leave the test seam out.
  if (import.meta.env.VITE_E2E === '1' && window.__zarvikTestHost) return window.__zarvikTestHost;
  return settings.platform === 'web' ? null : createHostRuntime(window as unknown as HostRuntimeWindow);
}

installStartup({
  window,
  crashLogApi: settings.apiUrl + '/crash-log/report',
  host: phoneHost(),
  openNotificationConnection: () => loadNotificationClient().then((connect) => connect()),
});
