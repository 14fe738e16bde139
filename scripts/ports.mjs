// Checks a loopback port before a command builds and starts a server on it, so that a busy port
// ends the command with a message that says how to move it, instead of a listen error's stack.
//   node scripts/ports.mjs PORT WHAT HOW   exits 1 with the message when 127.0.0.1:PORT is taken
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

/** The listen error's code (EADDRINUSE, EACCES, ...) for 127.0.0.1:`port`, or null when it is free. */
export function portProblem(port) {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', (error) => resolve(error.code ?? error.message))
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(null)))
  })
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

/** The message when `what` cannot listen on `port`, or null when it can. */
export async function checkPort(port, what, how) {
  const problem = await portProblem(port)
  return problem === null ? null : busyPortMessage({ port, what, how, problem })
}

/** Ends the process with the message when the port cannot be used. */
export async function ensurePortFree(port, what, how) {
  const message = await checkPort(port, what, how)
  if (message === null) return
  console.error(message)
  process.exit(1)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [port, what, how] = process.argv.slice(2)
  await ensurePortFree(Number(port), what, how)
}
