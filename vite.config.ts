import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import vuetify from 'vite-plugin-vuetify';
import { fileURLToPath, URL } from 'node:url';
import { sideScripts } from './scripts/lib/side-scripts.ts';

export default defineConfig({
  plugins: [vue(), vuetify({ autoImport: true }), sideScripts()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // Build and test output must not reload the running app.
    watch: { ignored: ['**/dist/**', '**/dist-e2e/**', '**/bench/.output/**', '**/e2e/screenshots/**', '**/demo-backend/**'] },
  },
  // Pre-bundle every Vuetify component up front: they are imported on demand by
  // the plugin, which would otherwise make the dev server re-bundle (and reload)
  // on the first visit of each page.
  optimizeDeps: { include: ['vuetify', 'vuetify/components/**', 'vuetify/directives', 'leaflet', 'socket.io-client', 'axios', 'vue-tel-input', 'date-fns-jalali'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { chunkSizeWarningLimit: 1500 },
});
