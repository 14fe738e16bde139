// The Chromium adapter's connection to its browser: one persistent context (so every window
// shares the page's local storage and cookies), started in app mode so that each window is an
// application window (a title bar and the page; no tabs, no address bar, no browser menu).
// The first window is the one Chromium opens at launch; every further one is an app pop-up that
// the shell opens from one of its windows, in a script world of its own that pages cannot reach.
import { randomUUID } from 'node:crypto'
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import type { Logger } from '../platform.js'
import { prepareProfile } from './profile.js'

/** Flags that keep Chromium off the network except for what the pages ask. */
export const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

/**
 * What Electron's defaults give the desktop app's pages: media start without a user's gesture, so
 * the live video plays as soon as the room opens.
 */
export const DESKTOP_APP_FLAGS = ['--autoplay-policy=no-user-gesture-required']

/** What the first app window shows until the shell loads its page. */
export const START_PAGE_URL = 'data:text/html,' + encodeURIComponent('<!doctype html><title>Vobrin网校</title>')

/** A screen large enough for the windows' sizes when there is no display. */
const HEADLESS_SCREEN_FLAG = '--screen-info={1920x1080}'

const PAGE_WAIT_MS = 15000
const CLOSE_WAIT_MS = 5000

/** Permissions a page may ask for; every one is refused. Full screen needs none. */
const REFUSED_PERMISSIONS = [
  'geolocation',
  'notifications',
  'camera',
  'microphone',
  'midi',
  'clipboard-read',
  'clipboard-write',
  'background-sync',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'ambient-light-sensor',
  'idle-detection',
  'storage-access',
  'window-management',
  'local-fonts',
  'display-capture',
  'payment-handler',
  'screen-wake-lock',
  'keyboard-lock',
  'pointer-lock',
]

export interface Bounds {
  windowState?: 'normal' | 'minimized' | 'maximized' | 'fullscreen'
  width?: number
  height?: number
}

export interface LaunchOptions {
  userDataDir: string
  executablePath: string
  headless: boolean
  hardwareAcceleration: boolean
  remoteDebuggingPort: number | null
  log: Logger
}

export interface OpenedWindow {
  page: Page
  targetId: string
  windowId: number
}

export class Browser {
  /** Pop-ups the shell is opening, by the address they open at. */
  private readonly pending = new Map<string, (page: Page) => void>()
  private readonly startPage: Page | null
  private readonly ownPages = new Set<Page>()
  private opening: Promise<unknown> = Promise.resolve()

  private constructor(
    readonly context: BrowserContext,
    private readonly cdp: CDPSession,
    private readonly log: Logger,
  ) {
    this.startPage = context.pages()[0] ?? null
    context.on('page', (page) => this.adopt(page))
  }

  static async launch(options: LaunchOptions): Promise<Browser> {
    prepareProfile(options.userDataDir)
    const args = [...QUIET_FLAGS, ...DESKTOP_APP_FLAGS, `--app=${START_PAGE_URL}`]
    if (!options.hardwareAcceleration) args.push('--disable-gpu')
    if (options.headless) args.push(HEADLESS_SCREEN_FLAG)
    if (options.remoteDebuggingPort !== null) args.push(`--remote-debugging-port=${options.remoteDebuggingPort}`)
    const context = await chromium.launchPersistentContext(options.userDataDir, {
      executablePath: options.executablePath,
      headless: options.headless,
      viewport: null,
      args,
      // Chromium's sandbox, as a browser user has it; it cannot run as root, which gets an infobar.
      chromiumSandbox: process.getuid?.() !== 0,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    })
    const owner = context.browser()
    if (!owner) {
      await context.close().catch(() => {})
      throw new Error('Chromium gave no browser session')
    }
    const browser = new Browser(context, await owner.newBrowserCDPSession(), options.log)
    await browser.refusePermissions()
    return browser
  }

  /** Closes the browser, waiting at most a few seconds for it. */
  async close(): Promise<void> {
    const closing = this.context.close().catch(() => {})
    await Promise.race([closing, new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS))])
  }

  private async refusePermissions(): Promise<void> {
    for (const name of REFUSED_PERMISSIONS) {
      await this.cdp.send('Browser.setPermission', { permission: { name }, setting: 'denied' }).catch(() => {})
    }
  }

  /** Every new page: the shell's pop-ups go to their window; any other (a page's pop-up) is closed. */
  private adopt(page: Page): void {
    const claim = this.pending.get(page.url())
    if (claim) {
      this.pending.delete(page.url())
      claim(page)
      return
    }
    if (page === this.startPage) return
    this.log('refused a window that a page tried to open:', page.url())
    void page.close().catch(() => {})
  }

  /** Opens a new app window at `width` × `height` (page area); minimised when asked. */
  createWindow(width: number, height: number, minimized: boolean): Promise<OpenedWindow> {
    // One at a time: each pop-up is opened from a window that exists when its turn comes.
    const created = this.opening.then(() => this.openPage(width, height))
    this.opening = created.catch(() => {})
    return created.then(async (page) => {
      this.ownPages.add(page)
      page.once('close', () => this.ownPages.delete(page))
      const session = await this.context.newCDPSession(page)
      const { targetInfo } = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } }
      await session.detach().catch(() => {})
      const { targetId } = targetInfo
      const { windowId } = (await this.cdp.send('Browser.getWindowForTarget', { targetId })) as { windowId: number }
      // Sized before its page loads, so the page starts at the size it will be shown at.
      await this.setContentSize(windowId, page, width, height)
      if (minimized) await this.setBounds(windowId, { windowState: 'minimized' })
      return { page, targetId, windowId }
    })
  }

  private async openPage(width: number, height: number): Promise<Page> {
    const start = this.startPage
    if (start && !start.isClosed() && !this.ownPages.has(start)) return start
    const opener = [...this.ownPages].find((page) => !page.isClosed())
    if (!opener) throw new Error('no window is left to open another one from')
    const address = `about:blank#vobrin-window-${randomUUID()}`
    const appeared = new Promise<Page>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(address)
        reject(new Error('the new window did not appear'))
      }, PAGE_WAIT_MS)
      this.pending.set(address, (page) => {
        clearTimeout(timer)
        resolve(page)
      })
    })
    const session = await this.context.newCDPSession(opener)
    try {
      const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } }
      const { executionContextId } = (await session.send('Page.createIsolatedWorld', {
        frameId: frameTree.frame.id,
        worldName: 'vobrin-shell',
      })) as { executionContextId: number }
      // Opened as the user would open it, in a world whose window.open no page script replaced.
      await session.send('Runtime.evaluate', {
        expression: `void window.open(${JSON.stringify(address)}, '_blank', 'popup,noopener,width=${width},height=${height}')`,
        contextId: executionContextId,
        userGesture: true,
      })
    } finally {
      await session.detach().catch(() => {})
    }
    return appeared
  }

  async bounds(windowId: number): Promise<Bounds> {
    const { bounds } = (await this.cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: Bounds }
    return bounds
  }

  async setBounds(windowId: number, bounds: Bounds): Promise<void> {
    await this.cdp.send('Browser.setWindowBounds', { windowId, bounds })
  }

  /** Sets the size of the page area (the window grows by its frame). */
  async setContentSize(windowId: number, page: Page, width: number, height: number): Promise<void> {
    try {
      await this.cdp.send('Browser.setContentsSize', { windowId, width, height })
      return
    } catch {
      // Older Chromium: measure the frame and size the whole window.
    }
    const [innerWidth, innerHeight, outerWidth, outerHeight] = await page.evaluate(() => [
      window.innerWidth,
      window.innerHeight,
      window.outerWidth,
      window.outerHeight,
    ])
    await this.setBounds(windowId, { width: width + outerWidth - innerWidth, height: height + outerHeight - innerHeight })
  }
}
