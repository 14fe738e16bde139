// The Electron adapter: what users on Windows and macOS run.
import {
  app,
  autoUpdater,
  BrowserWindow,
  crashReporter,
  dialog,
  ipcMain,
  Menu,
  net,
  protocol,
  session,
  type IpcMainEvent,
  type MenuItemConstructorOptions,
  type WebContents,
} from 'electron'
import { statSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { SHELL_CHANNELS } from '../channels.js'
import type { ShellBuildInfo } from '../build-info.js'
import { frameMayNavigateTo, localPageUrl, resolvePagePath, sameDocumentUrl, windowMayNavigateTo } from '../navigation.js'
import type {
  IncomingShellMessage,
  LifecycleEvent,
  Logger,
  MenuSpec,
  MessageSender,
  Platform,
  PlatformWindow,
  WindowOptions,
  WindowRole,
} from '../platform.js'
import { bridgeArguments } from './bridge-arguments.js'
import { isLocalPageUrl, isPageOriginUrl, isSquirrelSetupEvent, LOCAL_PAGE_URL, PAGE_HOST, PAGE_SCHEME } from './local-page.js'

export interface ElectronPlatformOptions {
  info: ShellBuildInfo
  /** The folder of the built page (index.html and its assets). */
  pageDir: string
  preloadPath: string
  log: Logger
}

/** Must run before the application is ready. */
function registerPageScheme(): void {
  // Electron accepts this call only before ready and only once. The standard privilege gives the
  // scheme's URLs a host and an origin, so relative asset paths resolve as they do over http.
  protocol.registerSchemesAsPrivileged([
    { scheme: PAGE_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true } },
  ])
}

function servePageScheme(pageDir: string): void {
  protocol.handle(PAGE_SCHEME, (request) => {
    const url = new URL(request.url)
    const file = url.host === PAGE_HOST ? resolvePagePath(pageDir, url.pathname) : null
    // With throwIfNoEntry off, a missing file gives undefined instead of an exception, so it gets
    // the same 404 as a folder does.
    if (!file || !statSync(file, { throwIfNoEntry: false })?.isFile()) return new Response('Not found', { status: 404 })
    return net.fetch(pathToFileURL(file).href)
  })
}

/** Permission requests are refused, except full screen. */
function refusePermissions(): void {
  const allowed = (permission: string) => permission === 'fullscreen'
  // Electron asks in two ways: the request handler answers a page's prompt, the check handler a
  // silent test of a permission. Both use one rule, so they cannot disagree.
  session.defaultSession.setPermissionRequestHandler((_contents, permission, callback) => callback(allowed(permission)))
  session.defaultSession.setPermissionCheckHandler((_contents, permission) => allowed(permission))
}

class ElectronWindow implements PlatformWindow {
  /**
   * The end of the load queue, to which load adds one step per call.
   */
  private loading: Promise<void> = Promise.resolve()

  constructor(
    readonly id: number,
    readonly role: WindowRole,
    readonly browserWindow: BrowserWindow,
    private readonly log: Logger,
  ) {}

  /**
   * Calling a method of a destroyed BrowserWindow throws, so the commands below ask this first and
   * do nothing once the window is gone.
   */
  private get alive(): boolean {
    return !this.browserWindow.isDestroyed()
  }

  show() {
    if (!this.alive) return
    if (this.browserWindow.isMinimized()) this.browserWindow.restore()
    this.browserWindow.show()
    this.browserWindow.focus()
  }
  minimize() {
    if (this.alive) this.browserWindow.minimize()
  }
  maximize() {
    if (this.alive) this.browserWindow.maximize()
  }
  unmaximize() {
    if (this.alive) this.browserWindow.unmaximize()
  }
  close() {
    if (this.alive) this.browserWindow.close()
  }

  loadLocalPage(route?: string) {
    this.load(localPageUrl(LOCAL_PAGE_URL, route))
  }
  loadRemote(url: string) {
    this.load(url)
  }

  /** Loads one URL after the other; a URL that differs only in its fragment gets a fresh document. */
  private load(url: string) {
    // The call returns at once and the work joins the queue. Started side by side, a second load
    // would abort the first one. The catch keeps the chain resolved, so a failed load does not
    // stop the next.
    this.loading = this.loading.then(async () => {
      // Asked when the turn comes, since the window may have been closed while an earlier load
      // ran.
      if (!this.alive) return
      const contents = this.browserWindow.webContents
      try {
        // Going from index.html#/a to index.html#/b directly would only move the fragment inside
        // the running page; the stop at about:blank makes the second load start a new document.
        if (sameDocumentUrl(contents.getURL(), url)) await contents.loadURL('about:blank')
        await contents.loadURL(url)
      } catch (error) {
        this.log(`${this.role} window: loading ${url} failed:`, error)
      }
    })
  }

  onReadyToShow(listener: () => void) {
    this.browserWindow.once('ready-to-show', listener)
  }
  onClosed(listener: () => void) {
    this.browserWindow.once('closed', listener)
  }
}

/**
 * Call this before the application is ready: the scheme must be registered by then, and the ready
 * listener would otherwise not run.
 */
export function createElectronPlatform({ info, pageDir, preloadPath, log }: ElectronPlatformOptions): Platform {
  registerPageScheme()
  // Registered before the shell's own ready reaction, so the page can be served when it runs.
  app.once('ready', () => {
    servePageScheme(pageDir)
    refusePermissions()
  })

  const windowsByContents = new WeakMap<WebContents, ElectronWindow>()
  let nextWindowId = 1

  // Navigation started by loadURL does not raise will-navigate, so the shell's own loads pass
  // unasked, but a redirect they meet is still checked.
  function guardContents(contents: WebContents, options: WindowOptions): void {
    contents.setWindowOpenHandler(() => ({ action: 'deny' }))
    contents.on('will-attach-webview', (event) => event.preventDefault())
    const rules = { isLocalPage: isLocalPageUrl, isPageOrigin: isPageOriginUrl, kelpaUrl: info.KELPA_URL }
    const guard = (event: { url: string; preventDefault(): void }) => {
      // With localNavigationOnly, the local page and the partner page pass and other web pages are
      // refused; without it, web pages pass and the local page's origin is refused.
      if (windowMayNavigateTo(event.url, options.localNavigationOnly, rules)) return
      event.preventDefault()
      log(`${options.role} window: navigation to ${event.url} refused`)
    }
    // Frames inside the local page's windows: web pages only, never the local page's origin; in web windows, anywhere.
    const guardFrame = (event: { url: string; isMainFrame: boolean; preventDefault(): void }) => {
      // will-frame-navigate fires for the main frame too. The frame rule refuses the page's own
      // origin in a local-only window, so applying it there would block the local page's own
      // navigation; guard decides for the main frame.
      if (event.isMainFrame || frameMayNavigateTo(event.url, options.localNavigationOnly, isPageOriginUrl)) return
      event.preventDefault()
      log(`${options.role} window: a frame's navigation to ${event.url} refused`)
    }
    contents.on('will-navigate', guard)
    contents.on('will-frame-navigate', guardFrame)
    // An accepted address may redirect to a refused one, so the target of a redirect is checked by
    // the rule of its frame.
    contents.on('will-redirect', (event) => {
      if (event.isMainFrame) guard(event)
      else guardFrame(event)
    })
  }

  function senderOf(event: IpcMainEvent): MessageSender {
    // Null when the frame is already gone or has navigated away; topFrame is then false, which is
    // enough for isTrustedSender to refuse the message.
    const frame = event.senderFrame
    return {
      window: windowsByContents.get(event.sender) ?? null,
      topFrame: frame !== null && frame.parent === null,
      url: frame?.url ?? '',
    }
  }

  function menuTemplate(menus: MenuSpec[]): MenuItemConstructorOptions[] {
    return menus.map((menu) => ({
      label: menu.label,
      submenu: menu.items.map((item) => ({
        label: item.label,
        accelerator: item.accelerator,
        ...(item.action === 'quit' ? { click: () => app.quit() } : { role: item.action }),
      })),
    }))
  }

  return {
    os: process.platform,
    disableHardwareAcceleration: () => app.disableHardwareAcceleration(),
    isInstallerSetupEvent: () => isSquirrelSetupEvent(process.platform, process.argv),
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    // app.on is typed per event name, so the cast gives one signature for them all; call keeps app
    // as this, and the event's arguments are dropped.
    on: (event: LifecycleEvent, listener: () => void) => {
      ;(app.on as (name: string, callback: () => void) => void).call(app, event, () => listener())
    },
    quit: () => app.quit(),
    // Ends the process without asking the windows, whereas quit raises before-quit and lets them
    // close first.
    exit: () => app.exit(0),

    createWindow: (options) => {
      // useContentSize makes width and height the page area without the frame. The preload and its
      // arguments go together: it reads the channels and the origin from them and exposes nothing
      // if they are absent.
      const browserWindow = new BrowserWindow({
        width: options.contentWidth,
        height: options.contentHeight,
        useContentSize: true,
        minWidth: options.minContentWidth,
        minHeight: options.minContentHeight,
        resizable: options.resizable,
        maximizable: options.resizable,
        frame: options.frame,
        show: options.showAtCreation,
        webPreferences: {
          contextIsolation: true,
          sandbox: true,
          nodeIntegration: false,
          nodeIntegrationInSubFrames: false,
          webviewTag: false,
          preload: options.pageAccess ? preloadPath : undefined,
          additionalArguments: options.pageAccess ? bridgeArguments() : [],
        },
      })
      const window = new ElectronWindow(nextWindowId++, options.role, browserWindow, log)
      // Both steps come before the caller gets the window, so its first load is already guarded
      // and its messages can be traced to it.
      windowsByContents.set(browserWindow.webContents, window)
      guardContents(browserWindow.webContents, options)
      return window
    },

    isLocalPageUrl,
    isPageOriginUrl,

    onMessage: (listener: (message: IncomingShellMessage) => void) => {
      for (const channel of SHELL_CHANNELS) {
        ipcMain.on(channel, (event, payload: unknown) => listener({ channel, payload, sender: senderOf(event) }))
      }
    },

    setApplicationMenu: (menus) => Menu.setApplicationMenu(menus ? Menu.buildFromTemplate(menuTemplate(menus)) : null),

    startCrashReporter: (options) =>
      crashReporter.start({
        productName: options.productName,
        globalExtra: { _companyName: options.companyName },
        submitURL: options.submitURL,
        uploadToServer: options.uploadToServer,
      }),

    updater: {
      setFeedURL: (url) => autoUpdater.setFeedURL({ url }),
      checkForUpdates: () => autoUpdater.checkForUpdates(),
      onUpdateAvailable: (listener) => autoUpdater.on('update-available', () => listener()),
      onUpdateDownloaded: (listener) => autoUpdater.on('update-downloaded', (_event, releaseNotes) => listener(releaseNotes || null)),
      // An error event without a listener would be thrown by the emitter.
      onError: (listener) => autoUpdater.on('error', (error) => listener(error)),
      quitAndInstall: () => autoUpdater.quitAndInstall(),
    },

    showMessageBoxSync: (parent, options) => {
      // A destroyed parent cannot own a dialog, so the box then opens on its own. Either way the
      // call blocks until the user answers.
      const owner = parent instanceof ElectronWindow && !parent.browserWindow.isDestroyed() ? parent.browserWindow : null
      return owner ? dialog.showMessageBoxSync(owner, options) : dialog.showMessageBoxSync(options)
    },

    httpGet: async (url) => {
      // An HTTP error such as 404 still resolves, with its status; a request that gets no reply
      // rejects.
      const reply = await net.fetch(url)
      return { status: reply.status, body: await reply.text() }
    },
  }
}
