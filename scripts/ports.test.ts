import { createServer, type Server } from 'node:net'
import { afterEach, expect, it } from 'vitest'
import { busyPortMessage, checkPort } from './ports.mjs'

let held: Server | null = null
afterEach(() => new Promise<void>((done) => (held ? held.close(() => done()) : done())))

function holdPort(): Promise<number> {
  return new Promise((resolve) => {
    held = createServer().listen(0, '127.0.0.1', () => {
      const address = held?.address()
      resolve(typeof address === 'object' && address ? address.port : 0)
    })
  })
}

it('a busy port gives a message naming it and the setting that moves it', async () => {
  const port = await holdPort()
  expect(await checkPort(port, 'The stand-in backend', 'set STANDIN_PORT to another port')).toBe(
    `The stand-in backend cannot listen on 127.0.0.1:${port}: the port is in use (an earlier run still going, or another program).\n` +
      'Stop what holds it, or set STANDIN_PORT to another port.',
  )
})

it('a free port gives no message', async () => {
  const port = await holdPort()
  await new Promise<void>((done) => held?.close(() => done()))
  held = null
  expect(await checkPort(port, 'The stand-in backend', 'set STANDIN_PORT to another port')).toBeNull()
})

it('another listen error is named as it is', () => {
  expect(busyPortMessage({ port: 80, what: 'The stand-in backend', how: 'set STANDIN_PORT to another port', problem: 'EACCES' })).toBe(
    'The stand-in backend cannot listen on 127.0.0.1:80 (EACCES): set STANDIN_PORT to another port.',
  )
})
