import { defineConfig } from '@playwright/test'
import { standinPort } from './build-settings.ts'
import { CHROMIUM_QUIET_ARGS, findChromium } from './scripts/chromium.mjs'

const port = standinPort()

export default defineConfig({
  testDir: 'tests/e2e',
  // One stand-in backend holds the state of every test, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1080, height: 650 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [...CHROMIUM_QUIET_ARGS, '--autoplay-policy=no-user-gesture-required'],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx devserver/main.ts --port ${port}`,
    url: `http://127.0.0.1:${port}/__standin/log`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
