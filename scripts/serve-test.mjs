// Builds the desktop and web test variants and serves them with the stand-in backend until stopped.
// STANDIN_PORT (or PORT; default 4173) is both where the server listens and where the built pages
// look for their API, so both builds are made for it: a test run leaves them built for its own port.
// `--no-build` serves the builds as they stand (built for the same port before).
// The stand-in runs in this process; SIGINT, SIGTERM, SIGHUP or the end of npm ends a build under
// way, or the stand-in, and frees the port.
import { tsImport } from 'tsx/esm/api'
import { TEST_VARIANTS } from './built-for.mjs'
import { ensurePortFree, FREE_PORT } from './ports.mjs'
import { createBuilds, onStop } from './processes.mjs'

const { standinPort } = await tsImport('../build-settings.ts', import.meta.url)
const port = standinPort()
await ensurePortFree(port, 'The stand-in backend', `set STANDIN_PORT to a free port, for example STANDIN_PORT=${FREE_PORT} npm run serve:test`)

const builds = createBuilds()
let standin = null
onStop(() => {
  if (builds.stop()) return
  if (standin) void standin.close().then(() => process.exit(0))
  else process.exit(0)
})

if (!process.argv.includes('--no-build')) await builds.run(TEST_VARIANTS, { env: { ...process.env, STANDIN_PORT: String(port) } })

const { startStandin } = await tsImport('../devserver/server.ts', import.meta.url)
standin = await startStandin({ port })
if (builds.stopped) {
  await standin.close()
  process.exit(0)
}
console.log(`stand-in backend on ${standin.url}/ (API ${standin.url}/stordex)`)
console.log(`\nThe client's page: ${standin.url}/index.html#/login, the web build: ${standin.url}/web/index.html  (stop with Ctrl+C)`)
