// Builds the desktop and web test variants and serves them with the stand-in backend until stopped.
// STANDIN_PORT (or PORT; default 4173) is both where the server listens and where the built pages
// look for their API, so both builds are made for it: a test run leaves them built for its own port.
// `--no-build` serves the builds as they stand (built for the same port before).
// The stand-in runs in this process, so a signal that ends the command frees the port too.
import { spawnSync } from 'node:child_process'
import { tsImport } from 'tsx/esm/api'
import { ensurePortFree } from './ports.mjs'

const { standinPort } = await tsImport('../build-settings.ts', import.meta.url)
const { startStandin } = await tsImport('../devserver/server.ts', import.meta.url)
const port = standinPort()
await ensurePortFree(port, 'The stand-in backend', `set STANDIN_PORT to a free port, for example STANDIN_PORT=${port + 1} npm run serve:test`)

if (!process.argv.includes('--no-build')) {
  const env = { ...process.env, STANDIN_PORT: String(port) }
  for (const mode of ['desktop-test', 'web-test']) {
    const built = spawnSync('node', ['scripts/build.mjs', mode], { stdio: 'inherit', env })
    if (built.status !== 0) process.exit(built.status ?? 1)
  }
}

const standin = await startStandin({ port })
// Set before the address is told, so that whoever reads it can stop the stand-in at once.
let stopping = false
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    void standin.close().then(() => process.exit(0))
  })
}
console.log(`stand-in backend on ${standin.url}/ (API ${standin.url}/stordex)`)
console.log(`\nThe client's page: ${standin.url}/index.html#/login, the web build: ${standin.url}/web/index.html  (stop with Ctrl+C)`)
