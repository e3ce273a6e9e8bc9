import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import vuetify from 'vite-plugin-vuetify';
import { fileURLToPath, URL } from 'node:url';
import { usedUtilityStyles } from './scripts/lib/utility-styles.ts';
import { sideScripts } from './scripts/lib/side-scripts.ts';
import { noTestSeams } from './scripts/lib/test-seams.ts';
import { telInputCountries } from './scripts/lib/tel-input-countries.ts';

export default defineConfig({
  plugins: [vue(), vuetify({ autoImport: true }), usedUtilityStyles(fileURLToPath(new URL('.', import.meta.url))), sideScripts(), telInputCountries(), noTestSeams()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The phone input parses numbers with the sign-in countries' rules only,
      // not the world's (the library by name carries every country's).
      { find: /^libphonenumber-js$/, replacement: fileURLToPath(new URL('./src/shell/account/phoneNumbers.ts', import.meta.url)) },
    ],
  },
  // Texts are read literally by the app's own compiler and only the
  // composition API is used: vue-i18n's message compiler and legacy API, and
  // Vue's options API (every component, ours and the libraries', is written
  // with setup), are left out of the build.
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_I18N_LEGACY_API__: false,
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_PROD_DEVTOOLS__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // Build and test output must not reload the running app.
    watch: { ignored: ['**/dist/**', '**/dist-e2e/**', '**/dist-e2e-android/**', '**/bench/.output/**', '**/e2e/screenshots/**', '**/demo-backend/**'] },
  },
  // Pre-bundle every Vuetify component up front: they are imported on demand by
  // the plugin, which would otherwise make the dev server re-bundle (and reload)
  // on the first visit of each page.
  optimizeDeps: { include: ['vuetify', 'vuetify/components/**', 'vuetify/directives', 'leaflet', 'socket.io-client', 'axios', 'vue-tel-input', 'date-fns-jalali'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { chunkSizeWarningLimit: 1500 },
});
