import type { App } from 'vue';
import { appState, type AppState } from './appState';

/**
 * Mirrors the app-wide values into the templates' global properties. The
 * properties read and write the one `appState` object, so code and templates
 * always see the same values.
 */
export function installAppState(app: App): void {
  for (const key of Object.keys(appState) as (keyof AppState)[]) {
    Object.defineProperty(app.config.globalProperties, key, {
      get: () => appState[key],
      set: (value: never) => {
        appState[key] = value;
      },
      configurable: true,
    });
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $devices: AppState['$devices'];
    $productionPlatform: AppState['$productionPlatform'];
  }
}
