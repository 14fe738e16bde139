// The Chromium adapter: the same shell on Linux, each window an application window of Debian's
// Chromium driven through playwright-core. One browser context, so every window shares the page's
// local storage and cookies; the page is served on one fixed loopback origin. Crash reporter and
// updater are inert here and say so. The browser connection, the windows and the script injected
// into pages are modules of their own; this one holds the life cycle.
import type { ShellBuildInfo } from '../build-info.js'
import { frameMayNavigateTo, isOnOrigin, sameDocumentUrl, windowMayNavigateTo, type NavigationRules } from '../navigation.js'
import type { IncomingShellMessage, LifecycleEvent, Logger, Platform } from '../platform.js'
import { Browser } from './browser.js'
import { acquireInstanceLock, type InstanceLock } from './lock.js'
import type { ChromiumShellOptions } from './options.js'
import { PagePortError, startPageServer, type PageServer } from './page-server.js'
import { ChromiumWindow, type WindowHost } from './window.js'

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

  const host: WindowHost = {
    log,
    pageOrigin: () => server?.origin ?? '',
    pageUrl,
    mayNavigateTo: (url, localNavigationOnly) => windowMayNavigateTo(url, localNavigationOnly, navigationRules),
    frameMayNavigateTo: (url, localNavigationOnly) => frameMayNavigateTo(url, localNavigationOnly, isPageOriginUrl),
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

  /** The one way the shell ends, whether it ran or could not start. */
  async function end(code: number): Promise<void> {
    if (ended) return
    ended = true
    await browser?.close()
    await server?.close()
    lock?.release()
    log('ended')
    options.onExit(code)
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
      const window = new ChromiumWindow(nextWindowId++, windowOptions, browser, host)
      windows.add(window)
      return window
    },
    isLocalPageUrl,
    isPageOriginUrl,
    onMessage: (listener) => {
      messageListeners.push(listener)
    },
    setApplicationMenu: (menus) => {
      if (menus) log('application menu: app windows have no menu bar on this adapter')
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
        browser = await Browser.launch({
          userDataDir: options.userDataDir,
          executablePath: options.executablePath,
          headless: options.headless,
          hardwareAcceleration,
          remoteDebuggingPort: options.remoteDebuggingPort,
          log,
        })
        browser.context.on('close', () => void end(0))
        log(`page on ${pageUrl()}, ${options.headless ? 'headless' : 'with windows on the display'}`)
        if (ended) return
        emit('ready')
      } catch (error) {
        // A busy page port is told by its message alone: its stack says nothing more to the user.
        log('the shell could not start:', error instanceof PagePortError ? error.message : error)
        await end(1)
      }
    },
  }
  return platform
}
