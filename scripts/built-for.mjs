// The stand-in port each test build was made for. The build writes it beside the build; a run that
// takes the builds as they stand checks it first, since a page built for another port sends every
// request to that port and shows nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dist = fileURLToPath(new URL('../dist/', import.meta.url))
const BUILT_FOR_FILE = 'built-for.json'
/** The test builds: the variants the end-to-end tests and serve:test run on the stand-in. */
export const TEST_VARIANTS = ['desktop-test', 'web-test']

/** Records the port `mode` was just built for. */
export function recordBuiltPort(mode, port) {
  writeFileSync(join(dist, mode, BUILT_FOR_FILE), JSON.stringify({ standinPort: port }) + '\n')
}

/** The port `mode` was built for, or null when there is no build, or none that says. */
function builtPort(mode) {
  const file = join(dist, mode, BUILT_FOR_FILE)
  if (!existsSync(file)) return null
  try {
    const port = JSON.parse(readFileSync(file, 'utf8')).standinPort
    return Number.isInteger(port) ? port : null
  } catch {
    return null
  }
}

/**
 * Why the builds of `modes` cannot run against the stand-in on `port`, or null when they can.
 * `rebuild` says how to build them again; `ports` gives the port each was built for.
 */
export function builtForProblem(port, modes, rebuild, ports = builtPort) {
  for (const mode of modes) {
    const built = ports(mode)
    if (built === null) return `dist/${mode} has no build that names its stand-in port: ${rebuild}.`
    if (built !== port) {
      return `dist/${mode} was built for the stand-in on port ${built}, and this run's stand-in is on port ${port}: ${rebuild}, or set STANDIN_PORT=${built}.`
    }
  }
  return null
}

/** Ends the process with the reason when the builds are not made for `port`. */
export function ensureBuiltFor(port, modes, rebuild) {
  const problem = builtForProblem(port, modes, rebuild)
  if (problem === null) return
  console.error(problem)
  process.exit(1)
}
