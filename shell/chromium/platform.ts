// The Chromium adapter: the same shell on Linux, each window a real Chromium window driven
// through playwright-core. One browser context, so every window shares the page's local storage
// and cookies; the page is served on one fixed loopback origin. Crash reporter and updater are
// inert here and say so.
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright-core'
import { SHELL_BRIDGE_NAME, SHELL_CHANNELS } from '../channels.js'
import type { ShellBuildInfo } from '../build-info.js'
import { isOnOrigin, localPageUrl, sameDocumentUrl, windowMayNavigateTo, type NavigationRules } from '../navigation.js'
import type {
  IncomingShellMessage,
  LifecycleEvent,
  Logger,
  Platform,
  PlatformWindow,
  WindowOptions,
  WindowRole,
} from '../platform.js'
import { acquireInstanceLock, type InstanceLock } from './lock.js'
import type { ChromiumShellOptions } from './options.js'
import { startPageServer, type PageServer } from './page-server.js'

/** Flags that keep Chromium off the network except for what the pages ask. */
export const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

/** The pages bring their own texts: no offer to translate them. */
const PAGE_FLAGS = ['--disable-features=Translate']

/** A screen large enough for the windows' sizes when there is no display. */
const HEADLESS_SCREEN_FLAG = '--screen-info={1920x1080}'

/** Name of the raw binding behind `window.vobrinShell`. */
const MESSAGE_BINDING = '__vobrinShellMessage'
/** Name of the binding through which a page reports that its window was resized. */
const RESIZE_BINDING = '__vobrinShellResized'

/** How long a window's size must rest before it is put back within its limits. */
const RESIZE_SETTLE_MS = 250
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

interface BridgeScriptArgs {
  binding: string
  resizeBinding: string
  bridge: string
  channels: string[]
  origin: string
  watchSize: boolean
  resizeSettleMs: number
}

/** Runs in every frame of a window before its scripts: no window.open, and the bridge on the local page. */
function windowScript(args: BridgeScriptArgs | null): void {
  window.open = () => null
  if (!args || window.top !== window || location.origin !== args.origin) return
  const scope = window as unknown as Record<string, unknown>
  const binding = scope[args.binding]
  if (typeof binding === 'function') {
    const allowed = new Set(args.channels)
    const send = (channel: unknown, payload?: unknown) => {
      if (typeof channel !== 'string' || !allowed.has(channel)) return
      void Promise.resolve((binding as (...values: unknown[]) => unknown)(channel, payload)).catch(() => {})
    }
    Object.defineProperty(window, args.bridge, { value: Object.freeze({ send }), enumerable: true })
  }
  const resized = scope[args.resizeBinding]
  if (args.watchSize && typeof resized === 'function') {
    let timer: ReturnType<typeof setTimeout> | undefined
    addEventListener('resize', () => {
      clearTimeout(timer)
      timer = setTimeout(() => void Promise.resolve((resized as () => unknown)()).catch(() => {}), args.resizeSettleMs)
    })
  }
}

export interface ChromiumPlatformOptions extends ChromiumShellOptions {
  info: ShellBuildInfo
  pageDir: string
  log: Logger
  /** Called once when the shell ends, with the exit code. */
  onExit(code: number): void
}

export interface ChromiumPlatform extends Platform {
  /** Starts Chromium and the page server and runs the lifecycle; returns when ready (or ended). */
  run(): Promise<void>
}

interface Bounds {
  windowState?: 'normal' | 'minimized' | 'maximized' | 'fullscreen'
  width?: number
  height?: number
}

class Browser {
  readonly pagesByTarget = new Map<string, Page>()
  private readonly targetWaiters = new Map<string, (page: Page) => void>()
  private readonly targetIds = new WeakMap<Page, Promise<string>>()
  private readonly ownTargets = new Set<string>()
  private readonly creations = new Set<Promise<unknown>>()

  constructor(
    readonly context: BrowserContext,
    readonly cdp: CDPSession,
    private readonly log: Logger,
    private readonly startingPages: ReadonlySet<Page>,
  ) {
    context.on('page', (page) => void this.adopt(page))
  }

  targetIdOf(page: Page): Promise<string> {
    let id = this.targetIds.get(page)
    if (!id) {
      id = (async () => {
        const session = await this.context.newCDPSession(page)
        const { targetInfo } = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } }
        await session.detach().catch(() => {})
        return targetInfo.targetId
      })()
      this.targetIds.set(page, id)
    }
    return id
  }

  /** Every new page: ours are handed to their window; any other (a page's popup) is closed. */
  private async adopt(page: Page): Promise<void> {
    let id: string
    try {
      id = await this.targetIdOf(page)
    } catch {
      return
    }
    this.pagesByTarget.set(id, page)
    page.once('close', () => this.pagesByTarget.delete(id))
    this.targetWaiters.get(id)?.(page)
    await Promise.allSettled([...this.creations])
    if (this.ownTargets.has(id) || this.startingPages.has(page)) return
    this.log('refused a window that a page tried to open:', page.url())
    await page.close().catch(() => {})
  }

  /** Opens a new OS window at `width` × `height` and returns its page. */
  async createWindow(width: number, height: number, minimized: boolean): Promise<{ page: Page; targetId: string; windowId: number }> {
    const creation = this.cdp.send('Target.createTarget', {
      url: 'about:blank',
      newWindow: true,
      width,
      height,
      ...(minimized ? { windowState: 'minimized' } : {}),
    }) as Promise<{ targetId: string }>
    this.creations.add(creation)
    let targetId: string
    try {
      ;({ targetId } = await creation)
      this.ownTargets.add(targetId)
    } finally {
      this.creations.delete(creation)
    }
    const page = this.pagesByTarget.get(targetId) ?? (await this.waitForPage(targetId))
    const { windowId } = (await this.cdp.send('Browser.getWindowForTarget', { targetId })) as { windowId: number }
    return { page, targetId, windowId }
  }

  private waitForPage(targetId: string): Promise<Page> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.targetWaiters.delete(targetId)
        reject(new Error(`window ${targetId} did not appear`))
      }, PAGE_WAIT_MS)
      this.targetWaiters.set(targetId, (page) => {
        clearTimeout(timer)
        this.targetWaiters.delete(targetId)
        resolve(page)
      })
    })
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

class ChromiumWindow implements PlatformWindow {
  private readonly opened: Promise<{ page: Page; windowId: number } | null>
  private queue: Promise<void> = Promise.resolve()
  private readonly readyListeners: Array<() => void> = []
  private readonly closedListeners: Array<() => void> = []
  private readyToShow = false
  private closed = false
  private sized: boolean

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly browser: Browser,
    private readonly adapter: AdapterContext,
  ) {
    this.sized = false
    this.opened = this.open().catch((error: unknown) => {
      adapter.log(`${this.name}: could not be opened:`, error)
      this.markClosed()
      return null
    })
  }

  /** Resolves once the OS window exists (or could not be made). */
  whenOpened(): Promise<unknown> {
    return this.opened
  }

  get role(): WindowRole {
    return this.options.role
  }

  private get name(): string {
    return `window ${this.role}#${this.id}`
  }

  private async open(): Promise<{ page: Page; windowId: number }> {
    const { contentWidth, contentHeight, showAtCreation, pageAccess, localNavigationOnly } = this.options
    const { page, targetId, windowId } = await this.browser.createWindow(contentWidth, contentHeight, !showAtCreation)
    this.adapter.log(`${this.name} target ${targetId}`)
    page.on('close', () => this.markClosed())
    page.on('load', () => {
      if (this.readyToShow || page.url() === 'about:blank') return
      this.readyToShow = true
      for (const listener of this.readyListeners) listener()
    })
    const watchSize = !this.options.resizable || this.options.minContentWidth !== undefined
    if (pageAccess) {
      await page.exposeBinding(MESSAGE_BINDING, ({ frame }: { frame: Frame }, channel: unknown, payload: unknown) => {
        this.adapter.deliver({
          channel: typeof channel === 'string' ? channel : '',
          payload,
          sender: { window: this, topFrame: frame === page.mainFrame(), url: frame.url() },
        })
      })
    }
    if (watchSize) await page.exposeBinding(RESIZE_BINDING, () => this.enqueue(() => this.keepSize(page, windowId)))
    await page.addInitScript(windowScript, {
      binding: MESSAGE_BINDING,
      resizeBinding: RESIZE_BINDING,
      bridge: SHELL_BRIDGE_NAME,
      channels: pageAccess ? [...SHELL_CHANNELS] : [],
      origin: this.adapter.pageOrigin(),
      watchSize,
      resizeSettleMs: RESIZE_SETTLE_MS,
    })
    await page.route('**/*', (route, request) => {
      const refused =
        request.isNavigationRequest() &&
        request.frame() === page.mainFrame() &&
        !this.adapter.mayNavigateTo(request.url(), localNavigationOnly)
      if (!refused) return route.fallback()
      this.adapter.log(`${this.name}: navigation to ${request.url()} refused`)
      return route.abort('aborted')
    })
    if (showAtCreation) {
      await this.browser.setContentSize(windowId, page, contentWidth, contentHeight)
      this.sized = true
    }
    return { page, windowId }
  }

  private markClosed(): void {
    if (this.closed) return
    this.closed = true
    this.adapter.forget(this)
    for (const listener of this.closedListeners) listener()
  }

  /** Runs window operations one after the other, once the window exists. */
  private enqueue(operation: (page: Page, windowId: number) => Promise<unknown>): void {
    this.queue = this.queue.then(async () => {
      const opened = await this.opened
      if (!opened || this.closed) return
      try {
        await operation(opened.page, opened.windowId)
      } catch (error) {
        if (!this.closed) this.adapter.log(`${this.name}:`, error instanceof Error ? error.message : error)
      }
    })
  }

  private async setState(windowId: number, windowState: NonNullable<Bounds['windowState']>): Promise<void> {
    const current = await this.browser.bounds(windowId)
    if (current.windowState === windowState) return
    if (current.windowState !== 'normal' && windowState !== 'normal') await this.browser.setBounds(windowId, { windowState: 'normal' })
    await this.browser.setBounds(windowId, { windowState })
  }

  /** Puts a window that was resized by hand back within its size limits. */
  private async keepSize(page: Page, windowId: number): Promise<void> {
    if ((await this.browser.bounds(windowId)).windowState !== 'normal') return
    const [width, height] = await page.evaluate(() => [window.innerWidth, window.innerHeight])
    const { contentWidth, contentHeight, resizable, minContentWidth = 0, minContentHeight = 0 } = this.options
    const wanted = resizable
      ? { width: Math.max(width, minContentWidth), height: Math.max(height, minContentHeight) }
      : { width: contentWidth, height: contentHeight }
    if (wanted.width !== width || wanted.height !== height) await this.browser.setContentSize(windowId, page, wanted.width, wanted.height)
  }

  show() {
    this.enqueue(async (page, windowId) => {
      if ((await this.browser.bounds(windowId)).windowState === 'minimized') await this.setState(windowId, 'normal')
      if (!this.sized) {
        this.sized = true
        await this.browser.setContentSize(windowId, page, this.options.contentWidth, this.options.contentHeight)
      }
      await page.bringToFront()
    })
  }
  minimize() {
    this.enqueue((_page, windowId) => this.setState(windowId, 'minimized'))
  }
  maximize() {
    this.enqueue((_page, windowId) => this.setState(windowId, 'maximized'))
  }
  unmaximize() {
    this.enqueue((_page, windowId) => this.setState(windowId, 'normal'))
  }
  close() {
    this.enqueue((page) => page.close())
  }

  loadLocalPage(route?: string) {
    this.load(localPageUrl(this.adapter.pageUrl(), route))
  }
  loadRemote(url: string) {
    this.load(url)
  }

  private load(url: string) {
    this.enqueue(async (page) => {
      // A URL that differs only in its fragment would keep the document: pass through a blank page.
      if (sameDocumentUrl(page.url(), url)) await page.goto('about:blank')
      await page.goto(url, { waitUntil: 'commit' }).catch((error: unknown) => {
        this.adapter.log(`${this.name}: loading ${url}:`, error instanceof Error ? error.message.split('\n')[0] : error)
      })
    })
  }

  onReadyToShow(listener: () => void) {
    this.readyListeners.push(listener)
  }
  onClosed(listener: () => void) {
    this.closedListeners.push(listener)
  }
}

interface AdapterContext {
  log: Logger
  pageOrigin(): string
  pageUrl(): string
  /** See `WindowOptions.localNavigationOnly`. */
  mayNavigateTo(url: string, localNavigationOnly: boolean): boolean
  deliver(message: IncomingShellMessage): void
  forget(window: ChromiumWindow): void
}

export function createChromiumPlatform(options: ChromiumPlatformOptions): ChromiumPlatform {
  const { info, log } = options
  const lifecycle = new Map<LifecycleEvent, Array<() => void>>()
  const messageListeners: Array<(message: IncomingShellMessage) => void> = []
  const windows = new Set<ChromiumWindow>()
  let hardwareAcceleration = true
  let lock: InstanceLock | null = null
  let server: PageServer | null = null
  let browser: Browser | null = null
  let nextWindowId = 1
  let ended = false

  const emit = (event: LifecycleEvent) => {
    for (const listener of lifecycle.get(event) ?? []) listener()
  }
  const pageUrl = () => `${server?.origin ?? 'http://127.0.0.1'}/index.html`
  const isLocalPageUrl = (url: string) => server !== null && sameDocumentUrl(pageUrl(), url)
  const isPageOriginUrl = (url: string) => server !== null && isOnOrigin(url, server.origin)
  const navigationRules: NavigationRules = { isLocalPage: isLocalPageUrl, isPageOrigin: isPageOriginUrl, kelpaUrl: info.KELPA_URL }

  const adapter: AdapterContext = {
    log,
    pageOrigin: () => server?.origin ?? '',
    pageUrl,
    mayNavigateTo: (url, localNavigationOnly) => windowMayNavigateTo(url, localNavigationOnly, navigationRules),
    deliver: (message) => {
      for (const listener of messageListeners) {
        try {
          listener(message)
        } catch (error) {
          log(`handling ${message.channel} failed:`, error)
        }
      }
    },
    forget: (window) => {
      windows.delete(window)
      if (windows.size === 0 && !ended) emit('window-all-closed')
    },
  }

  async function end(code: number): Promise<void> {
    if (ended) return
    ended = true
    const closing = browser?.context.close().catch(() => {})
    await Promise.race([closing, new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS))])
    await server?.close()
    lock?.release()
    log('ended')
    options.onExit(code)
  }

  async function refusePermissions(cdp: CDPSession): Promise<void> {
    for (const name of REFUSED_PERMISSIONS) {
      await cdp.send('Browser.setPermission', { permission: { name }, setting: 'denied' }).catch(() => {})
    }
  }

  const platform: ChromiumPlatform = {
    os: process.platform,
    disableHardwareAcceleration: () => {
      hardwareAcceleration = false
    },
    isInstallerSetupEvent: () => false,
    requestSingleInstanceLock: () => {
      lock = acquireInstanceLock(options.userDataDir)
      return lock !== null
    },
    on: (event, listener) => {
      lifecycle.set(event, [...(lifecycle.get(event) ?? []), listener])
    },
    quit: () => {
      if (ended) return
      emit('before-quit')
      void end(0)
    },
    exit: () => void end(0),

    createWindow: (windowOptions) => {
      if (!browser) throw new Error('windows can be opened only once the shell is ready')
      const window = new ChromiumWindow(nextWindowId++, windowOptions, browser, adapter)
      windows.add(window)
      return window
    },
    isLocalPageUrl,
    isPageOriginUrl,
    onMessage: (listener) => {
      messageListeners.push(listener)
    },
    setApplicationMenu: (menus) => {
      if (menus) log('application menu: Chromium windows keep their own menus on this adapter')
    },
    startCrashReporter: (crashOptions) => {
      log(`crash reporter: inert on this adapter (reports would go to ${crashOptions.submitURL})`)
    },
    updater: {
      setFeedURL: (url) => log(`updater: inert on this adapter; the feed ${url} is not asked`),
      checkForUpdates: () => {},
      onUpdateAvailable: () => {},
      onUpdateDownloaded: () => {},
      onError: () => {},
      quitAndInstall: () => log('updater: inert on this adapter; nothing to install'),
    },
    showMessageBoxSync: (_parent, boxOptions) => {
      log(`message box "${boxOptions.title}" is not shown on this adapter: ${boxOptions.message}`)
      return boxOptions.cancelId
    },
    httpGet: async (url) => {
      const reply = await fetch(url, { signal: AbortSignal.timeout(30000) })
      return { status: reply.status, body: await reply.text() }
    },

    run: async () => {
      if (ended) return
      emit('will-finish-launching')
      try {
        server = await startPageServer(options.pageDir, options.pagePort)
        const args = [...QUIET_FLAGS, ...PAGE_FLAGS]
        if (!hardwareAcceleration) args.push('--disable-gpu')
        if (options.headless) args.push(HEADLESS_SCREEN_FLAG)
        if (options.remoteDebuggingPort !== null) args.push(`--remote-debugging-port=${options.remoteDebuggingPort}`)
        const context = await chromium.launchPersistentContext(options.userDataDir, {
          executablePath: options.executablePath,
          headless: options.headless,
          viewport: null,
          args,
          handleSIGINT: false,
          handleSIGTERM: false,
          handleSIGHUP: false,
        })
        const owner = context.browser()
        if (!owner) throw new Error('Chromium gave no browser session')
        const cdp = await owner.newBrowserCDPSession()
        const startingPages = new Set(context.pages())
        browser = new Browser(context, cdp, log, startingPages)
        context.on('close', () => void end(0))
        await refusePermissions(cdp)
        log(`page on ${pageUrl()}, ${options.headless ? 'headless' : 'with windows on the display'}`)
        if (ended) return
        emit('ready')
        // Chromium ends with its last window: the start-up page goes once the shell's windows exist.
        await Promise.all([...windows].map((window) => window.whenOpened()))
        for (const page of startingPages) await page.close().catch(() => {})
      } catch (error) {
        log('the shell could not start:', error)
        if (!ended) {
          ended = true
          await browser?.context.close().catch(() => {})
          await server?.close()
          lock?.release()
          options.onExit(1)
        }
      }
    },
  }
  return platform
}
