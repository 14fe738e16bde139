// Builds the test variants and runs the end-to-end tests in Debian's Chromium.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

const chromium = ensureChromium()
const env = { ...process.env, CHROMIUM_PATH: chromium }

function run(cmd, args) {
  return spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1
}

if (!process.env.E2E_SKIP_BUILD) {
  for (const mode of ['desktop-test', 'web-test']) {
    const status = run('node', ['scripts/build.mjs', mode])
    if (status !== 0) process.exit(status)
  }
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]))
