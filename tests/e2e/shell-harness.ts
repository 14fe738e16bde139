// Runs the built Chromium shell as its own process, headless, and reaches its windows over
// Chromium's remote debugging. Each window is found by the target id that the shell logs.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, expect, type Browser, type Page } from '@playwright/test'
import { findChromium } from '../../scripts/chromium.mjs'
import { test } from './fixture'

const SHELL_ENTRY = fileURLToPath(new URL('../../dist/desktop-test/shell/chromium/main.js', import.meta.url))
/** Where Chromium names the debugging port it picked for --remote-debugging-port=0. */
const DEVTOOLS_PORT_FILE = 'DevToolsActivePort'
const POLL_INTERVALS_MS = [50, 100, 250]

export type WindowRole = 'main' | 'live' | 'feedback' | 'link' | 'extra'

/**
 * Polls `probe` until it gives a value. There is no deadline of its own: a busy machine only makes
 * the wait longer, up to the test's timeout, whose report names `what`. Waits that depend on the
 * shell end at once, with its output, when the shell has exited.
 */
async function until<T>(what: string, probe: () => Promise<T | undefined> | T | undefined, shell?: ShellProcess): Promise<T> {
  let value: T | undefined
  await expect
    .poll(async () => (value = await probe()) !== undefined || shell?.running === false, {
      message: `waiting for ${what}`,
      timeout: 0,
      intervals: POLL_INTERVALS_MS,
    })
    .toBe(true)
  if (value === undefined) throw new Error(`the shell exited (code ${String(shell?.exitCode)}) while waiting for ${what}; it printed:\n${shell?.lines.join('\n')}`)
  return value
}

const NAVIGATION_RACE = /Execution context was destroyed|Cannot find context with specified id/

/**
 * Evaluates `read` in the page's current document. A read that a navigation cut short gives
 * undefined: "not yet", for expect.poll to ask again once the next document is there.
 */
export async function readPage<R>(page: Page, read: () => R): Promise<R | undefined> {
  try {
    return await page.evaluate(read)
  } catch (error) {
    if (error instanceof Error && NAVIGATION_RACE.test(error.message)) return undefined
    throw error
  }
}

/**
 * Evaluates `expression` in the page's current document as no user would: Playwright's own
 * evaluations, locators and web-first assertions run as a user's gesture, which lets the page do
 * what only a click allows (start a video with sound, for one). A test of what a page does on its
 * own reads it through this alone. undefined while there is no document to ask (a navigation).
 */
export async function readWithoutGesture<R>(page: Page, expression: string): Promise<R | undefined> {
  const session = await page.context().newCDPSession(page)
  try {
    const { result, exceptionDetails } = (await session.send('Runtime.evaluate', { expression, returnByValue: true, userGesture: false })) as {
      result: { value?: R }
      exceptionDetails?: { text: string }
    }
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`)
    return result.value
  } catch (error) {
    if (error instanceof Error && NAVIGATION_RACE.test(error.message)) return undefined
    throw error
  } finally {
    await session.detach().catch(() => {})
  }
}

async function targetIdOf(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page)
  try {
    const { targetInfo } = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } }
    return targetInfo.targetId
  } finally {
    await session.detach().catch(() => {})
  }
}

/** The port in Chromium's port file, once Chromium listens: the file's first whole line. */
function debuggingPortOf(userDataDir: string): string | undefined {
  const file = join(userDataDir, DEVTOOLS_PORT_FILE)
  if (!existsSync(file)) return undefined
  return /^(\d+)\n/.exec(readFileSync(file, 'utf8'))?.[1]
}

/** One run of the shell process. */
export class ShellProcess {
  readonly lines: string[] = []
  /** Settles once the process has ended and all it printed is in `lines`. */
  readonly exited: Promise<number | null>
  private code: number | null | undefined

  constructor(readonly child: ChildProcess) {
    let buffered = ''
    const take = (chunk: Buffer) => {
      buffered += chunk.toString('utf8')
      const parts = buffered.split('\n')
      buffered = parts.pop() ?? ''
      this.lines.push(...parts)
    }
    child.stdout?.on('data', take)
    child.stderr?.on('data', take)
    // 'close' rather than 'exit': it comes after the last of the output.
    this.exited = new Promise((resolve) =>
      child.once('close', (code) => {
        if (buffered) this.lines.push(buffered)
        this.code = code
        resolve(code)
      }),
    )
  }

  get running(): boolean {
    return this.code === undefined
  }

  /** The exit code once the process has ended (null after a signal). */
  get exitCode(): number | null | undefined {
    return this.code
  }

  /** Target ids of the windows of `role` that the shell opened, in order. */
  targets(role: WindowRole): string[] {
    const pattern = new RegExp(`window ${role}#\\d+ target (\\w+)`)
    return this.lines.flatMap((line) => pattern.exec(line)?.[1] ?? [])
  }

  waitForLine(pattern: RegExp): Promise<string> {
    return until(`a shell line like ${pattern}`, () => this.lines.find((line) => pattern.test(line)), this)
  }
}

/** Starts the shell on a free page port; `debugging` opens remote debugging on a port Chromium picks. */
export function spawnShell(userDataDir: string, debugging = false): ShellProcess {
  if (!existsSync(SHELL_ENTRY)) throw new Error(`build the desktop test variant first: ${SHELL_ENTRY} is missing`)
  const args = [SHELL_ENTRY, '--headless', `--user-data-dir=${userDataDir}`, '--page-port=0']
  if (debugging) args.push('--remote-debugging-port=0')
  const chromiumPath = findChromium()
  return new ShellProcess(
    spawn(process.execPath, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(chromiumPath ? { CHROMIUM_PATH: chromiumPath } : {}) },
    }),
  )
}

/** A running shell and a debugging connection to its Chromium. */
export class RunningShell {
  private readonly pages = new Map<string, Page>()

  private constructor(
    readonly process: ShellProcess,
    readonly browser: Browser,
    readonly userDataDir: string,
  ) {}

  static async start(): Promise<RunningShell> {
    const userDataDir = mkdtempSync(join(tmpdir(), 'vobrin-shell-'))
    const shell = spawnShell(userDataDir, true)
    try {
      await shell.waitForLine(/window main#1 target/)
      const browser = await until(
        'the debugging connection',
        () => {
          const port = debuggingPortOf(userDataDir)
          return port ? chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => undefined) : undefined
        },
        shell,
      )
      return new RunningShell(shell, browser, userDataDir)
    } catch (error) {
      shell.child.kill('SIGTERM')
      rmSync(userDataDir, { recursive: true, force: true })
      throw error
    }
  }


  private async pageOfTarget(targetId: string): Promise<Page> {
    const known = this.pages.get(targetId)
    if (known) return known
    const context = this.browser.contexts()[0]
    return until(`the page of target ${targetId}`, async () => {
      for (const page of context.pages()) {
        // The shell's start-up page may close while it is asked.
        const id = await targetIdOf(page).catch(() => null)
        if (id === targetId) {
          this.pages.set(targetId, page)
          return page
        }
      }
      return undefined
    }, this.process)
  }

  /** The main window once it shows the sign-in page, where every shell starts. */
  async mainAtLogin(): Promise<Page> {
    const main = await this.window('main')
    await expect(main).toHaveURL(/\/index\.html#\/login$/)
    return main
  }

  /** The page of the `index`-th window of `role` the shell opened (the latest by default). */
  async window(role: WindowRole, index = -1): Promise<Page> {
    const targetId = await until(`a ${role} window`, () => this.process.targets(role).at(index), this.process)
    return this.pageOfTarget(targetId)
  }

  /** Pages of every window that is open now. */
  openPages(): Page[] {
    return this.browser.contexts()[0].pages()
  }

  async stop(): Promise<void> {
    await this.browser.close().catch(() => {})
    if (this.process.running) {
      this.process.child.kill('SIGTERM')
      await this.process.exited
    }
    rmSync(this.userDataDir, { recursive: true, force: true })
  }
}

/** Sends a page-to-shell message from a window's page, as the page's own code would. */
export function sendFrom(page: Page, channel: string, payload?: unknown): Promise<void> {
  return page.evaluate(([name, value]) => window.vobrinShell?.send(name as never, value), [channel, payload] as const)
}

/**
 * Starts a shell before each test of the file or group that calls it, and stops it after the test;
 * the returned function gives the running shell.
 */
export function shellPerTest(): () => RunningShell {
  let shell: RunningShell | undefined
  test.beforeEach(async () => {
    shell = await RunningShell.start()
  })
  test.afterEach(async () => {
    await shell?.stop()
    shell = undefined
  })
  return () => {
    if (!shell) throw new Error('no shell is running outside a test')
    return shell
  }
}
