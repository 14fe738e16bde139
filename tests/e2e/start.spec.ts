// `npm start` as a user runs it: a second start beside a running client, and the signals a process
// manager or `kill PID` sends to npm's own process.
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { standinPort } from '../../build-settings'
import { anyFreePort, portProblem } from '../../scripts/ports.mjs'
import { descendantsOf, stillRunning, type ProcessEntry } from '../../scripts/testing/processTree'
import { expect, seedSession, test } from './fixture'
import { RunningShell, ShellProcess } from './shell-harness'

const root = fileURLToPath(new URL('../..', import.meta.url))
const BUILD = join(root, 'dist', 'desktop-test')

/** `npm start ARGS` in `cwd` with the stand-in on `port`; its output is gathered as the shell's is. */
function npmStart(cwd: string, port: number, args: string[], env: NodeJS.ProcessEnv = process.env): ShellProcess {
  return new ShellProcess(spawn('npm', ['start', '--', ...args], { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...env, STANDIN_PORT: String(port) } }))
}

/** Each file of a folder with its size and time of change. */
function filesOf(folder: string): Record<string, string> {
  const files: Record<string, string> = {}
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue
    const path = join(entry.parentPath, entry.name)
    const { size, mtimeMs } = statSync(path)
    files[relative(folder, path)] = `${size} ${mtimeMs}`
  }
  return files
}

test('a second npm start on other ports finds the running client before it builds, and leaves its files and requests alone', async ({ standin }) => {
  const first = await RunningShell.start()
  try {
    const main = await first.mainAtLogin()
    await seedSession(main, await standin.signIn())
    await main.evaluate(() => (location.hash = '#/course'))
    await expect(main.locator('.lesson-card').first()).toBeVisible()
    const before = filesOf(BUILD)

    const { DISPLAY: _display, WAYLAND_DISPLAY: _wayland, ...noDisplay } = process.env
    const second = npmStart(root, await anyFreePort(), [`--user-data-dir=${first.userDataDir}`, `--page-port=${await anyFreePort()}`], noDisplay)
    expect(await second.exited).toBe(0)
    expect(second.lines.join('\n')).toContain('another copy of the client is running')
    expect(filesOf(BUILD)).toEqual(before)

    // The running client, loaded afresh, still asks the stand-in it was built for.
    const asked = (await standin.log('/front/curriculum/table_detail')).length
    await main.reload()
    await expect(main.locator('.lesson-card').first()).toBeVisible()
    expect((await standin.log('/front/curriculum/table_detail')).length).toBeGreaterThan(asked)
    expect(first.process.running).toBe(true)
  } finally {
    await first.stop()
  }
})

test.describe('a signal to the npm process of npm start', () => {
  // A checkout of its own, so that the start's build leaves the build the other tests use alone.
  let checkout = ''
  let profile = ''
  let npm: ChildProcess | null = null
  let started: ProcessEntry[] = []

  test.beforeAll(() => {
    checkout = mkdtempSync(join(tmpdir(), 'vobrin-start-'))
    const skipped = new Set(['node_modules', 'dist', '.git', 'test-results', 'build'].map((name) => join(root, name)))
    cpSync(root, checkout, { recursive: true, filter: (source) => !skipped.has(source) })
    symlinkSync(join(root, 'node_modules'), join(checkout, 'node_modules'))
  })
  test.afterAll(() => rmSync(checkout, { recursive: true, force: true }))
  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'vobrin-start-profile-'))
  })
  test.afterEach(() => {
    for (const left of stillRunning(started)) process.kill(left.pid, 'SIGKILL')
    if (npm?.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL')
    started = []
    npm = null
    rmSync(profile, { recursive: true, force: true })
  })

  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
    test(`${signal} ends the stand-in, the shell and its Chromium, and frees both ports`, async () => {
      // Its own build comes first, on a busy machine a while.
      test.setTimeout(180_000)
      const port = await anyFreePort()
      expect(port).not.toBe(standinPort())
      const start = npmStart(checkout, port, ['--headless', `--user-data-dir=${profile}`, '--page-port=0'])
      npm = start.child
      await start.waitForLine(/window main#1 target/)
      const pagePort = Number(/page on http:\/\/127\.0\.0\.1:(\d+)\//.exec(await start.waitForLine(/page on http/))?.[1])
      started = descendantsOf(npm.pid!)
      const commands = started.map((entry) => entry.commandLine)
      expect(commands).toContainEqual(expect.stringContaining('scripts/start.mjs'))
      expect(commands).toContainEqual(expect.stringContaining('shell/chromium/main.js'))
      expect(commands.filter((command) => /\bchromium$/.test(command.split(' ')[0])).length).toBeGreaterThan(0)
      expect(await portProblem(port)).toBe('EADDRINUSE')
      expect(await portProblem(pagePort)).toBe('EADDRINUSE')

      npm.kill(signal)
      await expect.poll(() => stillRunning(started).map((entry) => entry.commandLine), { timeout: 0 }).toEqual([])
      expect(await portProblem(port)).toBeNull()
      expect(await portProblem(pagePort)).toBeNull()
    })
  }
})
