import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createSvgIconsPlugin } from 'vite-plugin-svg-icons-ng'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { isBuildMode, settingsFor } from './build-settings.ts'
import { elementPlusStyles } from './scripts/element-plus-styles.ts'
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts'
import { firstScreenHintsPlugin } from './scripts/first-screen-hints.ts'
import { apiPreconnectPlugin } from './scripts/api-preconnect.ts'
import { compileHintBanner } from './scripts/compile-hints.ts'

const root = fileURLToPath(new URL('./renderer', import.meta.url))
const sharedPictures = fileURLToPath(new URL('./renderer/assets/images/', import.meta.url))
const manifest = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig(({ mode }) => {
  if (!isBuildMode(mode)) {
    throw new Error(`Unknown build variant "${mode}": use desktop-production, desktop-test, web-production or web-test`)
  }
  const settings = settingsFor(mode)
  return {
    root,
    base: './',
    publicDir: false,
    plugins: [
      vue(),
      elementPlusStyles(),
      contentSecurityPolicyPlugin(settings),
      apiPreconnectPlugin(settings),
      firstScreenHintsPlugin(root, settings.IS_WEB),
      createSvgIconsPlugin({
        iconDirs: [fileURLToPath(new URL('./renderer/icons/svg', import.meta.url))],
        symbolId: 'icon-[name]',
      }),
    ],
    resolve: {
      alias: [{ find: '@', replacement: root }],
    },
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
      __APP_VERSION__: JSON.stringify(manifest.version),
      __TEST_BUILD__: JSON.stringify(mode.endsWith('-test')),
      // Every component of the page, the UI kit's included, is written with setup functions: Vue's
      // support for options (data, methods, mixins) would only add work to every component created.
      // The members installed on every component stay reachable from templates and instances.
      __VUE_OPTIONS_API__: 'false',
    },
    build: {
      outDir: fileURLToPath(new URL(`./dist/${mode}`, import.meta.url)),
      emptyOutDir: true,
      target: 'chrome120',
      // The shared pictures (eyes, QR code, coin, avatars) are part of the page itself; a screen's
      // own pictures (quiz cards, portal) are files, fetched when that screen draws them.
      assetsInlineLimit: (file: string) => file.startsWith(sharedPictures),
      // The production builds' messaging SDK is one minified file of about 584 kB, fetched only when
      // a room's chat starts; every other chunk stays under the default limit of 500 kB.
      chunkSizeWarningLimit: 600,
      // The stream engine's chunk starts with a compile hint (scripts/compile-hints.ts).
      rolldownOptions: { output: { postBanner: compileHintBanner } },
    },
  }
})
