import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { getValidationLocale, setValidationLocale } from '@/core/validationLocale';
import { createAppVuetify } from '@/core/vuetify';
import { createAppRouter } from './router';
import { appState } from '@/core/appState';
import { installAppState } from '@/core/globals';
import { getMobileSelectedDevices } from '@/core/selection';
import { connectKitMessages, i18n, storedLocale, useLocaleTables } from '@/core/i18n';
import { loadLocaleTables, persianTables, type LocaleTables } from '@/locales/load';
import type { LocaleCode } from '@/locales/codes';
import { applyBreakpointProperties } from '@/core/breakpoints';
import { clientConfig } from '@/core/config';
import { recordActivity } from '@/core/activity';
import AppRoot from './AppRoot.vue';
import { installFeatureSlots } from './slots';
import '@/styles/app.css';

// The start-up script's globals (`__setupScreenErrorHandler` below) are typed with the script.
import type {} from '@/startup/contract';

/** Deletes every cache but the current one. */
async function cleanCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    for (const name of await caches.keys()) if (name !== 'v2') await caches.delete(name);
  } catch (error) {
    console.warn(`Cache clean-up failed: ${String(error)}`);
  }
}

function registerRequestHandler(): void {
  if (clientConfig.productionPlatform !== 'web' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}

installFeatureSlots();
applyBreakpointProperties();
void cleanCaches();
registerRequestHandler();

/** Builds and mounts the app in a language whose texts are at hand. */
function start(locale: LocaleCode, tables: LocaleTables): void {
  const pinia = createPinia();
  setActivePinia(pinia);
  const router = createAppRouter();

  const app = createApp(AppRoot);
  app.use(pinia);
  app.use(router);
  const vuetify = createAppVuetify(locale, { [locale]: tables.vuetify });
  app.use(vuetify);
  connectKitMessages(vuetify.locale.messages);

  appState.$mobileSelectedDevices = getMobileSelectedDevices();
  appState.$productionPlatform = clientConfig.productionPlatform;
  appState.$devices = [];
  appState.$pagesInitializeData = {};
  appState.defaultLanguage = locale;
  installAppState(app);
  // `$functions` (with the device client, dates and the socket control behind
  // it) reaches the templates once a screen beyond the sign-in pages is opened;
  // those screens load it themselves, so this waits for nothing.
  let functionsRequested = false;
  router.beforeResolve((to) => {
    if (to.meta.layout === 'full' || functionsRequested) return;
    functionsRequested = true;
    import('@/core/functions')
      .then(({ functions }) => (app.config.globalProperties.$functions = functions))
      .catch(() => (functionsRequested = false));
  });
  Object.defineProperty(app.config.globalProperties, 'locale', {
    get: getValidationLocale,
    set: setValidationLocale,
  });

  if (typeof window.__setupScreenErrorHandler === 'function') {
    window.__setupScreenErrorHandler(app);
    console.log('Screen error handler connected');
  }

  useLocaleTables(locale, tables);
  app.use(i18n);
  app.mount('#app');
}

// Persian is in the entry with the first screens' texts (the router brings the
// rest before any other screen); another chosen language loads its texts
// first. When they cannot load, this run shows Persian and the next start
// tries again.
const chosen = storedLocale();
loadLocaleTables(chosen).then(
  (tables) => start(chosen, tables),
  (error: unknown) => {
    console.warn(`The texts of "${chosen}" did not load: ${String(error)}`);
    start('fa', persianTables);
  },
);

// The start-up watchdog counts the user's input as a sign of life.
for (const event of ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const) {
  window.addEventListener(event, recordActivity, { capture: true, passive: true });
}
