// npm start: builds the desktop test variant, starts the stand-in backend, and runs the desktop
// shell on the Chromium adapter with real windows on the display. Extra arguments go to the shell
// (for example --user-data-dir=DIR for a fresh profile, --page-port=N for the page's port).
// STANDIN_PORT (default 4173) moves the stand-in backend.
// A copy of the client already running (or starting) on the same profile is found before anything
// is built or written: the build would replace the files that copy runs on, for the port of this
// start. This start holds the profile's lock from then on, and hands it to its shell.
// SIGINT, SIGTERM, SIGHUP or the end of npm ends the build, the shell (and its Chromium) and the
// stand-in, in that order.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { ensureChromium } from './chromium.mjs'
import { ensurePortFree, FREE_PORT, freePortAfter } from './ports.mjs'
import { createBuilds, onStop } from './processes.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const shellArgs = process.argv.slice(2)

const { parseChromiumOptions } = await tsImport('../shell/chromium/options.ts', import.meta.url)
const { acquireInstanceLock, instanceHolder } = await tsImport('../shell/chromium/lock.ts', import.meta.url)
const { standinPort } = await tsImport('../build-settings.ts', import.meta.url)

let shellOptions
try {
  // Which profile and page port the shell will take; its Chromium is looked for later.
  shellOptions = parseChromiumOptions(shellArgs, process.env, 'chromium')
} catch (error) {
  console.error(error.message)
  process.exit(2)
}
const lock = acquireInstanceLock(shellOptions.userDataDir)
if (lock === null) {
  const holder = instanceHolder(shellOptions.userDataDir)
  console.log(`another copy of the client is running; this one ends (process ${holder ?? 'that starts'} holds the profile ${shellOptions.userDataDir}, so nothing was built)`)
  process.exit(0)
}
process.on('exit', () => lock.release())

if (!shellArgs.includes('--headless') && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  console.error('npm start opens the client\'s windows and needs a display, and none is set.')
  console.error('Run it under a virtual display instead, for example:  xvfb-run -a npm start')
  process.exit(2)
}

const port = standinPort()
const movePort = (example) => `set STANDIN_PORT to a free port, for example STANDIN_PORT=${example} npm start`
// Checked before the build, so a busy port is told at once. (The shell tells of a busy page port.)
await ensurePortFree(port, 'The stand-in backend', movePort(FREE_PORT), [shellOptions.pagePort])

/** What runs now, for the stop to end. */
const builds = createBuilds()
let standin = null
let shell = null

async function finish(code) {
  await standin?.close()
  process.exit(code)
}

onStop(() => {
  if (builds.stop()) return
  if (shell) shell.kill('SIGTERM')
  else if (!standin) process.exit(0)
  // A stand-in still starting is closed once it listens.
})

const chromiumPath = ensureChromium()
await builds.run(['desktop-test'], { cwd: root })

const { startStandin } = await tsImport('../devserver/server.ts', import.meta.url)
try {
  standin = await startStandin({ port })
} catch (error) {
  console.error(`The stand-in backend could not listen on 127.0.0.1:${port}: ${error.message}`)
  console.error(`Stop whatever holds that port (another stand-in backend?), or ${movePort(await freePortAfter(port, [shellOptions.pagePort]))}.`)
  process.exit(1)
}
if (builds.stopped) await finish(0)
console.log(`stand-in backend on ${standin.url} (sample student: 13800000001, password password01)`)

shell = spawn(process.execPath, ['dist/desktop-test/shell/chromium/main.js', '--headful', ...shellArgs], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
})
shell.on('exit', (code, signal) => void finish(code ?? (signal ? 1 : 0)))
