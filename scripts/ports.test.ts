import { createServer, type Server } from 'node:net'
import { afterEach, expect, it } from 'vitest'
import { busyPortMessage, checkPort, portProblem } from './ports.mjs'

let held: Server[] = []
afterEach(async () => {
  await Promise.all(held.map((server) => new Promise<void>((done) => server.close(() => done()))))
  held = []
})

/** Holds `port` (0: one the system picks) for the test; resolves with the port, or null when it is taken. */
function holdPort(port = 0): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(null))
    server.listen(port, '127.0.0.1', () => {
      held.push(server)
      // With port 0 the number is known only once the server listens, so it is read back here.
      const address = server.address()
      resolve(typeof address === 'object' && address ? address.port : null)
    })
  })
}

it('a busy port gives a message naming it and the setting that moves it', async () => {
  const port = (await holdPort())!
  expect(await checkPort(port, 'The stand-in backend', 'set STANDIN_PORT to another port')).toBe(
    `The stand-in backend cannot listen on 127.0.0.1:${port}: the port is in use (an earlier run still going, or another program).\n` +
      'Stop what holds it, or set STANDIN_PORT to another port.',
  )
})

it('the port it suggests is free, and none the command takes after it', async () => {
  const port = (await holdPort())!
  // The next port busy too (when something else has it, the more so), the one after it taken by the command itself.
  await holdPort(port + 1)
  // With port and port + 1 busy and port + 2 avoided, the search can accept port + 3 at the
  // earliest.
  const message = await checkPort(port, 'The stand-in backend', 'set STANDIN_PORT={free}', [port + 2])
  const suggested = Number(/STANDIN_PORT=(\d+)\.$/.exec(message ?? '')?.[1])
  expect([port, port + 1, port + 2]).not.toContain(suggested)
  expect(await portProblem(suggested)).toBeNull()
})

it('a free port gives no message', async () => {
  const port = (await holdPort())!
  // Holding a port and letting it go yields a number that was usable a moment ago. The list is
  // emptied so that afterEach does not close the server again.
  await Promise.all(held.map((server) => new Promise<void>((done) => server.close(() => done()))))
  held = []
  expect(await checkPort(port, 'The stand-in backend', 'set STANDIN_PORT to another port')).toBeNull()
})

it('another listen error is named as it is', () => {
  // Builds the message from given facts, because whether port 80 is refused depends on the rights
  // of whoever runs the tests.
  expect(busyPortMessage({ port: 80, what: 'The stand-in backend', how: 'set STANDIN_PORT to another port', problem: 'EACCES' })).toBe(
    'The stand-in backend cannot listen on 127.0.0.1:80 (EACCES): set STANDIN_PORT to another port.',
  )
})
