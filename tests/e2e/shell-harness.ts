// Runs the built Chromium shell as its own process, headless, and reaches its windows over
// Chromium's remote debugging. Each window is found by the target id that the shell logs.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { findChromium } from '../../scripts/chromium.mjs'

const SHELL_ENTRY = fileURLToPath(new URL('../../dist/desktop-test/shell/chromium/main.js', import.meta.url))
const WAIT_MS = 20_000

export type WindowRole = 'main' | 'live' | 'feedback' | 'link' | 'extra'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

async function until<T>(what: string, probe: () => Promise<T | undefined> | T | undefined): Promise<T> {
  const deadline = Date.now() + WAIT_MS
  for (;;) {
    const value = await probe()
    if (value !== undefined) return value
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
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

/** One run of the shell process. */
export class ShellProcess {
  readonly lines: string[] = []
  readonly exited: Promise<number | null>
  private exitCode: number | null | undefined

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
    this.exited = new Promise((resolve) =>
      child.once('exit', (code) => {
        this.exitCode = code
        resolve(code)
      }),
    )
  }

  get running(): boolean {
    return this.exitCode === undefined
  }

  /** Target ids of the windows of `role` that the shell opened, in order. */
  targets(role: WindowRole): string[] {
    const pattern = new RegExp(`window ${role}#\\d+ target (\\w+)`)
    return this.lines.flatMap((line) => pattern.exec(line)?.[1] ?? [])
  }

  waitForLine(pattern: RegExp): Promise<string> {
    return until(`a shell line like ${pattern}`, () => this.lines.find((line) => pattern.test(line)))
  }
}

export function spawnShell(userDataDir: string, remoteDebuggingPort?: number): ShellProcess {
  if (!existsSync(SHELL_ENTRY)) throw new Error(`build the desktop test variant first: ${SHELL_ENTRY} is missing`)
  const args = [SHELL_ENTRY, '--headless', `--user-data-dir=${userDataDir}`, '--page-port=0']
  if (remoteDebuggingPort) args.push(`--remote-debugging-port=${remoteDebuggingPort}`)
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
    const port = await freePort()
    const shell = spawnShell(userDataDir, port)
    await shell.waitForLine(/window main#1 target/)
    const browser = await until('the debugging connection', () =>
      chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => undefined),
    )
    return new RunningShell(shell, browser, userDataDir)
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
    })
  }

  /** The page of the `index`-th window of `role` the shell opened (the latest by default). */
  async window(role: WindowRole, index = -1): Promise<Page> {
    const targetId = await until(`a ${role} window`, () => this.process.targets(role).at(index))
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
