/*
 * Merges the test settings into the app's own Vite config, so tests resolve the same aliases and
 * use the same plugins.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vuetify', 'vue-tel-input'] } },
      setupFiles: ['src/test-setup.ts'],
      css: false,
    },
  }),
);
