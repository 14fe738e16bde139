// Checks a loopback port before a command builds and starts a server on it, so that a busy port
// ends the command with a message that says how to move it, instead of a listen error's stack.
// The way to move it may name a port as {free}: the message names one that is free as it is told.
//   node scripts/ports.mjs PORT WHAT HOW   exits 1 with the message when 127.0.0.1:PORT is taken
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

/** Stands in the way to move a port for a port that is free now. */
export const FREE_PORT = '{free}'
/** How many ports after a busy one are tried before the system is asked for one. */
const NEARBY_PORTS = 50

/** The listen error's code (EADDRINUSE, EACCES, ...) for 127.0.0.1:`port`, or null when it is free. */
export function portProblem(port) {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', (error) => resolve(error.code ?? error.message))
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(null)))
  })
}

/** A port the system picks among the free ones. */
export function anyFreePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen({ port: 0, host: '127.0.0.1', exclusive: true }, () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/** The first port after `port` that is free now and none of `avoid`; one the system picks when none near it is. */
export async function freePortAfter(port, avoid = []) {
  for (let candidate = port + 1; candidate <= Math.min(port + NEARBY_PORTS, 65535); candidate++) {
    if (!avoid.includes(candidate) && (await portProblem(candidate)) === null) return candidate
  }
  return anyFreePort()
}

/**
 * @param {{ port: number, what: string, how: string, problem: string }} facts `what` would listen,
 *   `how` tells how to choose another port
 */
export function busyPortMessage({ port, what, how, problem }) {
  if (problem === 'EADDRINUSE') {
    return `${what} cannot listen on 127.0.0.1:${port}: the port is in use (an earlier run still going, or another program).\nStop what holds it, or ${how}.`
  }
  return `${what} cannot listen on 127.0.0.1:${port} (${problem}): ${how}.`
}

/**
 * The message when `what` cannot listen on `port`, or null when it can. A {free} in `how` becomes
 * a port that is free now and none of `avoid` (ports the same command listens on after this one).
 */
export async function checkPort(port, what, how, avoid = []) {
  const problem = await portProblem(port)
  if (problem === null) return null
  const moved = how.includes(FREE_PORT) ? how.replaceAll(FREE_PORT, String(await freePortAfter(port, avoid))) : how
  return busyPortMessage({ port, what, how: moved, problem })
}

/** Ends the process with the message when the port cannot be used. */
export async function ensurePortFree(port, what, how, avoid = []) {
  const message = await checkPort(port, what, how, avoid)
  if (message === null) return
  console.error(message)
  process.exit(1)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [port, what, how] = process.argv.slice(2)
  await ensurePortFree(Number(port), what, how)
}
