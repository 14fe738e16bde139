/*
 * Runs the unit tests as two projects split by folder: renderer tests get a happy-dom page and a
 * setup file, the rest plain Node. Both extend the shared plugin, alias and constants.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { settingsFor } from './build-settings.ts'

/**
 * Serves only as the '@' target; it is not set as Vite's root, so the include patterns below begin
 * with 'renderer/' or 'shell/'.
 */
const root = fileURLToPath(new URL('./renderer', import.meta.url))

/**
 * Vitest reads this config in place of vite.config.ts, so a constant defined there that tested
 * code uses must be defined here too.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': root } },
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settingsFor('desktop-test', { STANDIN_PORT: '4173' })),
    __APP_VERSION__: JSON.stringify('1.0.11'),
    __TEST_BUILD__: 'true',
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['shell/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', '*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'renderer',
          environment: 'happy-dom',
          include: ['renderer/**/*.test.ts'],
          setupFiles: ['renderer/test-setup.ts'],
          // Bundled like the page is, so the UI kit's own imports (its form validator) resolve as in the build.
          server: { deps: { inline: ['element-plus'] } },
        },
      },
    ],
  },
})
