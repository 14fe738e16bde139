// Builds the desktop test variant and serves it with the stand-in backend until stopped.
// STANDIN_PORT (or PORT; default 4173) is both where the server listens and where the built page
// looks for its API.
import { spawn, spawnSync } from 'node:child_process'
import { tsImport } from 'tsx/esm/api'
import { ensurePortFree } from './ports.mjs'

const { standinPort } = await tsImport('../build-settings.ts', import.meta.url)
const port = String(standinPort())
await ensurePortFree(Number(port), 'The stand-in backend', `set STANDIN_PORT to a free port, for example STANDIN_PORT=${Number(port) + 1} npm run serve:test`)
const env = { ...process.env, PORT: port, STANDIN_PORT: port }

const built = spawnSync('node', ['scripts/build.mjs', 'desktop-test'], { stdio: 'inherit', env })
if (built.status !== 0) process.exit(built.status ?? 1)

const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', port], { stdio: ['ignore', 'pipe', 'inherit'], env })
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (String(chunk).includes('stand-in backend on')) {
    console.log(`\nThe client's page: http://127.0.0.1:${port}/index.html#/login  (stop with Ctrl+C)`)
  }
})
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
