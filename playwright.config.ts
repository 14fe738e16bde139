import { defineConfig } from '@playwright/test'
import { standinPort } from './build-settings.ts'
import { CHROMIUM_QUIET_ARGS, findChromium } from './scripts/chromium.mjs'

const port = standinPort()
// A port that something other than a stand-in holds is told by name before the stand-in starts
// (Playwright itself reports one that answers at the URL below).
const portCheck = `node scripts/ports.mjs ${port} 'The stand-in backend of the end-to-end tests' 'set STANDIN_PORT to a free port, for example STANDIN_PORT={free} npm run test:e2e'`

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
    command: `${portCheck} && npx tsx devserver/main.ts --port ${port}`,
    url: `http://127.0.0.1:${port}/__standin/log`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
