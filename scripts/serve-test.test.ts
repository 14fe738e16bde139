import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, expect, it } from 'vitest'
import { portProblem } from './ports.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
let running: ChildProcess | null = null

afterEach(() => {
  if (running?.exitCode === null && running.signalCode === null) running.kill('SIGKILL')
  running = null
})

/** A free loopback port, found by listening on port 0. */
async function freePort(): Promise<number> {
  const { createServer } = await import('node:net')
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** Starts `npm run serve:test` (without its builds) and resolves once the stand-in answers. */
function serve(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['scripts/serve-test.mjs', '--no-build'], {
    cwd: root,
    env: { ...process.env, STANDIN_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  running = child
  return new Promise((resolve, reject) => {
    let printed = ''
    child.stdout?.on('data', (chunk) => {
      printed += String(chunk)
      if (printed.includes('stand-in backend on')) resolve(child)
    })
    child.once('exit', (code) => reject(new Error(`serve:test ended early (${code}): ${printed}`)))
  })
}

it.each(['SIGINT', 'SIGTERM'] as const)('%s ends serve:test and its stand-in, and the port is free again', async (signal) => {
  const port = await freePort()
  const child = await serve(port)
  expect(await portProblem(port)).toBe('EADDRINUSE')
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill(signal)
  expect(await exited).toBe(0)
  expect(await portProblem(port)).toBeNull()
}, 30_000)
