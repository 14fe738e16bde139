// Finds the Chromium that tests and the Linux shell drive: $CHROMIUM_PATH, or chromium on PATH.
import { execFileSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser']

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) return executable(fromSetting) ? fromSetting : null
  for (const dir of (process.env.PATH ?? '').split(':').filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = `${dir}/${name}`
      if (executable(candidate)) return candidate
    }
  }
  return null
}

/** Finds Chromium, installing Debian's package when we are root with apt-get; otherwise explains. */
export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  const isRoot = process.getuid?.() === 0
  let hasApt = false
  try {
    execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' })
    hasApt = true
  } catch {
    hasApt = false
  }
  if (isRoot && hasApt && !process.env.CHROMIUM_PATH) {
    console.log('Chromium not found: installing Debian\'s chromium package…')
    execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], { stdio: 'inherit' })
    const installed = findChromium()
    if (installed) return installed
  }
  console.error(
    'No Chromium found. Install Debian\'s chromium package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
  )
  process.exit(2)
}

/** Flags that keep Chromium off the network it has no business with. */
export const CHROMIUM_QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]
