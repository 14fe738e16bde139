// Builds the test variants and runs the end-to-end tests in Debian's Chromium.
// The stand-in backend listens on STANDIN_PORT (default 4173); the test variants are built for it.
import { spawnSync } from 'node:child_process'
import { tsImport } from 'tsx/esm/api'
import { ensureBuiltFor, TEST_VARIANTS } from './built-for.mjs'
import { ensureChromium } from './chromium.mjs'
import { ensurePortFree, FREE_PORT } from './ports.mjs'

const { standinPort } = await tsImport('../build-settings.ts', import.meta.url)
const port = standinPort()
// Checked before the build, so a busy port is told at once.
await ensurePortFree(port, 'The stand-in backend of the end-to-end tests', `set STANDIN_PORT to a free port, for example STANDIN_PORT=${FREE_PORT} npm run test:e2e`)

const chromium = ensureChromium()
const env = { ...process.env, CHROMIUM_PATH: chromium, STANDIN_PORT: String(port) }

function run(cmd, args) {
  return spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1
}

if (process.env.E2E_SKIP_BUILD) {
  ensureBuiltFor(port, TEST_VARIANTS, 'build them for it (run without E2E_SKIP_BUILD)')
} else {
  for (const mode of TEST_VARIANTS) {
    const status = run('node', ['scripts/build.mjs', mode])
    if (status !== 0) process.exit(status)
  }
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]))
