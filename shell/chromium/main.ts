// Entry of the Chromium shell (Linux): node <page folder>/shell/chromium/main.js [--headless|--headful]
//   [--user-data-dir=DIR] [--page-port=N] [--remote-debugging-port=N] [--chromium=PATH]
import { fileURLToPath } from 'node:url'
import { readBuildInfo } from '../build-info.js'
import { runShell } from '../main.js'
import { systemTimers } from '../platform.js'
import { findChromium, parseChromiumOptions, type ChromiumShellOptions } from './options.js'
import { createChromiumPlatform } from './platform.js'

const shellRoot = fileURLToPath(new URL('..', import.meta.url))
const pageDir = fileURLToPath(new URL('../..', import.meta.url))
const log = (...parts: unknown[]) => console.log('[shell]', ...parts)

let options: ChromiumShellOptions
try {
  options = parseChromiumOptions(process.argv.slice(2), process.env, findChromium(process.env))
} catch (error) {
  // A bad flag or no Chromium: the message says what to change.
  console.error('[shell]', error instanceof Error ? error.message : error)
  process.exit(2)
}
const info = readBuildInfo(shellRoot)
const platform = createChromiumPlatform({ ...options, info, pageDir, log, onExit: (code) => process.exit(code) })

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => platform.quit())

if (runShell({ platform, timers: systemTimers, info, log })) void platform.run()
