// One window of the Chromium adapter: an app window of the shared browser, its page guarded
// (navigation, the injected page script, the bridge binding) and its operations run one after the
// other once the window exists.
import type { Frame, Page } from 'playwright-core'
import { localPageUrl, sameDocumentUrl } from '../navigation.js'
import type { IncomingShellMessage, Logger, PlatformWindow, WindowOptions, WindowRole } from '../platform.js'
import type { Bounds, Browser } from './browser.js'
import { MESSAGE_BINDING, pageScript, pageScriptArgs, RESIZE_BINDING } from './page-script.js'

/** What a window needs of the adapter that made it. */
export interface WindowHost {
  log: Logger
  /**
   * Read while a window opens. The adapter refuses to create windows before its browser exists,
   * and it starts the page server before the browser, so the origin is known by then.
   */
  pageOrigin(): string
  pageUrl(): string
  /** See `WindowOptions.localNavigationOnly`. */
  mayNavigateTo(url: string, localNavigationOnly: boolean): boolean
  /** Where a frame inside a window may navigate; see `WindowOptions.localNavigationOnly`. */
  frameMayNavigateTo(url: string, localNavigationOnly: boolean): boolean
  /**
   * The adapter catches and logs what a listener throws, so one failing listener does not keep the
   * message from the next.
   */
  deliver(message: IncomingShellMessage): void
  /**
   * Called once per window, by markClosed. When the last window goes, the adapter emits
   * 'window-all-closed' from inside this call, unless it is already ending.
   */
  forget(window: ChromiumWindow): void
}

export class ChromiumWindow implements PlatformWindow {
  /**
   * Resolves to null when opening failed instead of rejecting, so enqueue needs just one check
   * before it runs an operation.
   */
  private readonly opened: Promise<{ page: Page; windowId: number } | null>
  /**
   * The tail of the operation chain; enqueue replaces it with a promise that settles after the
   * newest operation.
   */
  private queue: Promise<void> = Promise.resolve()
  private readonly readyListeners: Array<() => void> = []
  private readonly closedListeners: Array<() => void> = []
  private readyToShow = false
  private closed = false

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly browser: Browser,
    private readonly host: WindowHost,
  ) {
    // Opening starts here but the constructor does not wait for it. A failure is handled in a
    // later microtask, after the adapter has added the window to its set, so forget finds it
    // there.
    this.opened = this.open().catch((error: unknown) => {
      host.log(`${this.name}: could not be opened:`, error)
      this.markClosed()
      return null
    })
  }

  get role(): WindowRole {
    return this.options.role
  }

  private get name(): string {
    return `window ${this.role}#${this.id}`
  }

  /**
   * The bindings, the page script and the route are all in place before this resolves. As queued
   * operations wait for it, no requested load can start ahead of the guards.
   */
  private async open(): Promise<{ page: Page; windowId: number }> {
    const { contentWidth, contentHeight, showAtCreation, pageAccess, localNavigationOnly } = this.options
    const { page, targetId, windowId } = await this.browser.createWindow(contentWidth, contentHeight, !showAtCreation)
    this.host.log(`${this.name} target ${targetId}`)
    page.on('close', () => this.markClosed())
    page.on('load', () => {
      // The blank and start pages a window shows before its first load do not count.
      if (this.readyToShow || /^(about|data):/.test(page.url())) return
      // Set before the listeners run and never reset, so later loads in the same window do not
      // announce it again.
      this.readyToShow = true
      for (const listener of this.readyListeners) listener()
    })
    // A fixed window is watched to restore its size, a resizable one when it has a minimum width.
    const watchSize = !this.options.resizable || this.options.minContentWidth !== undefined
    if (pageAccess) {
      // Playwright exposes a binding in every frame, so the sender is taken from the calling frame
      // and not from what the page says. A channel that is not a string becomes an empty one.
      await page.exposeBinding(MESSAGE_BINDING, ({ frame }: { frame: Frame }, channel: unknown, payload: unknown) => {
        this.host.deliver({
          channel: typeof channel === 'string' ? channel : '',
          payload,
          sender: { window: this, topFrame: frame === page.mainFrame(), url: frame.url() },
        })
      })
    }
    // The page's call returns without waiting for the correction, which takes its turn behind the
    // operations already queued.
    if (watchSize) await page.exposeBinding(RESIZE_BINDING, () => this.enqueue(() => this.keepSize(page, windowId)))
    await page.addInitScript(pageScript, pageScriptArgs(this.host.pageOrigin(), this.options, watchSize))
    await page.route('**/*', (route, request) => {
      // Images, scripts and other subresources pass; the rules concern documents only.
      if (!request.isNavigationRequest()) return route.fallback()
      const topFrame = request.frame() === page.mainFrame()
      const allowed = topFrame
        ? this.host.mayNavigateTo(request.url(), localNavigationOnly)
        : this.host.frameMayNavigateTo(request.url(), localNavigationOnly)
      if (allowed) return route.fallback()
      this.host.log(`${this.name}: ${topFrame ? '' : "a frame's "}navigation to ${request.url()} refused`)
      return route.abort('aborted')
    })
    return { page, windowId }
  }

  /**
   * Reached from the page's close event and from a failed opening; the flag lets only the first
   * call through. The host forgets the window before its own listeners hear of the closing.
   */
  private markClosed(): void {
    if (this.closed) return
    this.closed = true
    this.host.forget(this)
    for (const listener of this.closedListeners) listener()
  }

  /** Runs window operations one after the other, once the window exists. */
  private enqueue(operation: (page: Page, windowId: number) => Promise<unknown>): void {
    this.queue = this.queue.then(async () => {
      const opened = await this.opened
      // Checked when the turn comes, not when the operation was asked for: whatever was queued
      // behind a close is dropped.
      if (!opened || this.closed) return
      try {
        await operation(opened.page, opened.windowId)
      } catch (error) {
        // Errors end here, so the chain never stays rejected and the next operation still runs. An
        // operation cut short by the closing of its window is not logged.
        if (!this.closed) this.host.log(`${this.name}:`, error instanceof Error ? error.message : error)
      }
    })
  }

  private async setState(windowId: number, windowState: NonNullable<Bounds['windowState']>): Promise<void> {
    const current = await this.browser.bounds(windowId)
    if (current.windowState === windowState) return
    // Minimized to maximized takes two steps, by way of normal; maximized to normal needs just the
    // call below.
    if (current.windowState !== 'normal' && windowState !== 'normal') await this.browser.setBounds(windowId, { windowState: 'normal' })
    await this.browser.setBounds(windowId, { windowState })
  }

  /** Puts a window that was resized by hand back within its size limits. */
  private async keepSize(page: Page, windowId: number): Promise<void> {
    // A maximized or minimized window keeps its size. The state is read now because it may have
    // changed while this waited in the queue.
    if ((await this.browser.bounds(windowId)).windowState !== 'normal') return
    const [width, height] = await page.evaluate(() => [window.innerWidth, window.innerHeight])
    const { contentWidth, contentHeight, resizable, minContentWidth = 0, minContentHeight = 0 } = this.options
    // With a minimum of 1000 by 600, a page area of 900 by 700 becomes 1000 by 700; a fixed window
    // goes back to its original content size.
    const wanted = resizable
      ? { width: Math.max(width, minContentWidth), height: Math.max(height, minContentHeight) }
      : { width: contentWidth, height: contentHeight }
    // A size already within the limits causes no call, so a report that follows the correction
    // itself ends here.
    if (wanted.width !== width || wanted.height !== height) await this.browser.setContentSize(windowId, page, wanted.width, wanted.height)
  }

  show() {
    this.enqueue(async (page, windowId) => {
      // Only a minimized window is restored; a maximized one comes to the front as it is.
      if ((await this.browser.bounds(windowId)).windowState === 'minimized') await this.setState(windowId, 'normal')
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
    this.load(localPageUrl(this.host.pageUrl(), route))
  }
  loadRemote(url: string) {
    this.load(url)
  }

  private load(url: string) {
    this.enqueue(async (page) => {
      // A URL that differs only in its fragment would keep the document: pass through a blank page.
      if (sameDocumentUrl(page.url(), url)) await page.goto('about:blank')
      // Waiting just for the commit frees the queue before the page has finished loading. A
      // navigation the route guard aborts also rejects here; it is logged by the first line of its
      // message.
      await page.goto(url, { waitUntil: 'commit' }).catch((error: unknown) => {
        this.host.log(`${this.name}: loading ${url}:`, error instanceof Error ? error.message.split('\n')[0] : error)
      })
    })
  }

  /**
   * A listener added after the event is not called, so register it right after creating the
   * window.
   */
  onReadyToShow(listener: () => void) {
    this.readyListeners.push(listener)
  }
  onClosed(listener: () => void) {
    this.closedListeners.push(listener)
  }
}
