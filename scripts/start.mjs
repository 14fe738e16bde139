// npm start: builds the desktop test variant, starts the stand-in backend, and runs the desktop
// shell on the Chromium adapter with real windows on the display. Extra arguments go to the shell
// (for example --user-data-dir=DIR for a fresh profile, --page-port=N for the page's port).
// STANDIN_PORT (default 4173) moves the stand-in backend.
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { ensureChromium } from './chromium.mjs'
import { ensurePortFree } from './ports.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  console.error('npm start opens the client\'s windows and needs a display, and none is set.')
  console.error('Run it under a virtual display instead, for example:  xvfb-run -a npm start')
  process.exit(2)
}

const { startStandin } = await tsImport('../devserver/server.ts', import.meta.url)
const { standinPort } = await tsImport('../build-settings.ts', import.meta.url)
const port = standinPort()
const movePort = `set STANDIN_PORT to a free port, for example STANDIN_PORT=${port + 1} npm start`
// Checked before the build, so a busy port is told at once. (The shell tells of a busy page port.)
await ensurePortFree(port, 'The stand-in backend', movePort)

const chromiumPath = ensureChromium()
const build = spawnSync('node', ['scripts/build.mjs', 'desktop-test'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

let standin
try {
  standin = await startStandin({ port })
} catch (error) {
  console.error(`The stand-in backend could not listen on 127.0.0.1:${port}: ${error.message}`)
  console.error(`Stop whatever holds that port (another stand-in backend?), or ${movePort}.`)
  process.exit(1)
}
console.log(`stand-in backend on ${standin.url} (sample student: 13800000001, password password01)`)

const shell = spawn(process.execPath, ['dist/desktop-test/shell/chromium/main.js', '--headful', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => shell.kill(signal))
shell.on('exit', (code, signal) => {
  void standin.close().then(() => process.exit(code ?? (signal ? 1 : 0)))
})
