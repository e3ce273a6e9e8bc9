import { createApp } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { getValidationLocale, setValidationLocale } from '@/core/validationLocale';
import { createAppVuetify } from '@/core/vuetify';
import { createAppRouter } from './router';
import { appState } from '@/core/appState';
import { installAppState } from '@/core/globals';
import { getMobileSelectedDevices } from '@/core/selection';
import { i18n, storedLocale } from '@/core/i18n';
import { applyBreakpointProperties } from '@/core/breakpoints';
import { clientConfig } from '@/core/config';
import { recordActivity } from '@/core/activity';
import AppRoot from './AppRoot.vue';
import { installFeatureSlots } from './slots';
import '@/styles/app.css';

declare global {
  interface Window {
    __setupScreenErrorHandler?: (app: ReturnType<typeof createApp>) => void;
  }
}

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

const locale = storedLocale();
const pinia = createPinia();
setActivePinia(pinia);
const router = createAppRouter();

const app = createApp(AppRoot);
app.use(pinia);
app.use(router);
app.use(createAppVuetify(locale));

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

app.use(i18n);
app.mount('#app');

// The start-up watchdog counts the user's input as a sign of life.
for (const event of ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const) {
  window.addEventListener(event, recordActivity, { capture: true, passive: true });
}
