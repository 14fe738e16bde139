/*
 * Starts the real serve:test command, signals it and checks that its port is free again. One test
 * signals the script's own node process, the other npm's process above it. `serve` keeps the child
 * in `running`, and the npm test keeps its descendants in `started`, so that afterEach can kill
 * what a failed test left behind.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, expect, it } from 'vitest'
import { anyFreePort, portProblem } from './ports.mjs'
import { descendantsOf, stillRunning, type ProcessEntry } from './testing/processTree'

const root = fileURLToPath(new URL('..', import.meta.url))
let running: ChildProcess | null = null
let started: ProcessEntry[] = []

afterEach(() => {
  for (const left of stillRunning(started)) process.kill(left.pid, 'SIGKILL')
  // A child ended by a signal has a null exitCode too, so both fields must be null before it
  // counts as running.
  if (running?.exitCode === null && running.signalCode === null) running.kill('SIGKILL')
  running = null
  started = []
})

/** Starts serve:test (without its builds) through `command`, and resolves once the stand-in answers. */
function serve(port: number, command: string, args: string[]): Promise<ChildProcess> {
  const child = spawn(command, args, {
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

const pause = () => new Promise((resume) => setTimeout(resume, 50))

it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('%s ends serve:test and its stand-in, and the port is free again', async (signal) => {
  const port = await anyFreePort()
  const child = await serve(port, process.execPath, ['scripts/serve-test.mjs', '--no-build'])
  expect(await portProblem(port)).toBe('EADDRINUSE')
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill(signal)
  // Code 0 shows that the stop handler ran: a process killed by the signal itself reports null.
  expect(await exited).toBe(0)
  expect(await portProblem(port)).toBeNull()
}, 30_000)

// As a process manager or `kill PID` sends it: to npm's own process, not to its group.
it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('%s to the npm process of `npm run serve:test` ends every process it started', async (signal) => {
  const port = await anyFreePort()
  const npm = await serve(port, 'npm', ['run', 'serve:test', '--', '--no-build'])
  // Listed before the signal, because a process whose parent has ended gets another parent and can
  // no longer be traced from npm's pid.
  started = descendantsOf(npm.pid!)
  expect(started.map((entry) => entry.commandLine)).toContain(`node scripts/serve-test.mjs --no-build`)
  npm.kill(signal)
  while (stillRunning(started).length > 0) await pause()
  expect(await portProblem(port)).toBeNull()
}, 30_000)
