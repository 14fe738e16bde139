// A fake platform for the shell's unit tests: it records every call in one log, in order.
import type { ShellBuildInfo } from '../build-info.js'
import { localPageUrl } from '../navigation.js'
import type {
  CrashReporterOptions,
  HttpReply,
  IncomingShellMessage,
  LifecycleEvent,
  MenuSpec,
  MessageBoxOptions,
  MessageSender,
  Platform,
  PlatformUpdater,
  PlatformWindow,
  WindowOptions,
} from '../platform.js'

/**
 * isPageOriginUrl below compares with this URL's scheme and host as literal text, so the two must
 * change together.
 */
export const FAKE_PAGE_URL = 'app://vobrin/index.html'

/**
 * Tests that need another build spread this record and override single fields, for example
 * NODE_ENV and BASE_API for a production build.
 */
export const TEST_INFO: ShellBuildInfo = {
  mode: 'desktop-test',
  BASE_API: 'http://127.0.0.1:4173/stordex',
  BASE_URL: 'http://127.0.0.1:4173',
  KELPA_URL: 'http://127.0.0.1:4173/__partner/kickout.html',
  NODE_ENV: 'test',
  version: '1.0.11',
}

/**
 * A window without a screen. Its calls go through `record` into the platform's one log, so a test
 * can check the order of steps across several windows and the platform itself. Events come only
 * when a test calls emitReadyToShow() or closeByOs(), or when the shell calls close().
 */
export class FakeWindow implements PlatformWindow {
  readonly role
  /**
   * A message sent before the first load therefore carries "about:blank" as its sender's URL.
   */
  url = 'about:blank'
  closed = false
  private readyListeners: Array<() => void> = []
  private closedListeners: Array<() => void> = []

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly record: (entry: string) => void,
  ) {
    this.role = options.role
  }

  /**
   * Ids run across all roles: with the main window opened first and a live window second, the
   * names are "main#1" and "live#2".
   */
  get name(): string {
    return `${this.role}#${this.id}`
  }

  show() {
    this.record(`${this.name} show`)
  }
  minimize() {
    this.record(`${this.name} minimize`)
  }
  maximize() {
    this.record(`${this.name} maximize`)
  }
  unmaximize() {
    this.record(`${this.name} unmaximize`)
  }
  /**
   * The log entry comes before anything the closed listeners record. They run before close()
   * returns, so a test need not wait for them.
   */
  close() {
    this.record(`${this.name} close`)
    this.closeByOs()
  }
  loadLocalPage(route?: string) {
    this.url = localPageUrl(FAKE_PAGE_URL, route)
    this.record(`${this.name} load ${route ?? '(root)'}`)
  }
  loadRemote(url: string) {
    this.url = url
    this.record(`${this.name} load ${url}`)
  }
  onReadyToShow(listener: () => void) {
    this.readyListeners.push(listener)
  }
  onClosed(listener: () => void) {
    this.closedListeners.push(listener)
  }

  /** The window's page has been drawn. */
  emitReadyToShow() {
    // Listeners stay registered, so calling this twice runs them twice.
    for (const listener of this.readyListeners) listener()
  }
  /** The window has gone, by the shell's close or by the operating system. */
  closeByOs() {
    if (this.closed) return
    // Set before the listeners run: one that calls close() again ends at the check above instead
    // of recursing, and openWindows() no longer counts this window.
    this.closed = true
    for (const listener of this.closedListeners) listener()
  }
}

/**
 * Whatever is left out describes an ordinary start: Windows, no setup event, the lock granted and
 * no network.
 */
export interface FakePlatformOptions {
  os?: string
  setupEvent?: boolean
  lockGranted?: boolean
  /** Answer of the message box, by default "稍后重启". */
  messageBoxAnswer?: number
  httpGet?: (url: string) => Promise<HttpReply>
}

export interface FakeUpdater extends PlatformUpdater {
  emitAvailable(): void
  emitDownloaded(notes: string | null): void
  emitError(error: unknown): void
}

/**
 * The platform as the shell sees it, plus the records a test reads and the emitters with which it
 * plays the user, the pages and the system.
 */
export interface FakePlatform extends Platform {
  readonly log: string[]
  readonly windows: FakeWindow[]
  readonly updater: FakeUpdater
  readonly messageBoxes: Array<{ parent: string | null; options: MessageBoxOptions }>
  readonly menus: Array<MenuSpec[] | null>
  readonly crashReporters: CrashReporterOptions[]
  emit(event: LifecycleEvent): void
  /** A message as the top frame of `from` sends it while it shows its current page. */
  send(from: FakeWindow | null, channel: string, payload?: unknown, sender?: Partial<MessageSender>): void
  windowsOf(role: WindowOptions['role']): FakeWindow[]
  openWindows(): FakeWindow[]
}

/**
 * All state lives in this call's closure, so two fakes share nothing. Windows, updater and
 * platform write to the same `log`, which makes the order between them testable.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const log: string[] = []
  const record = (entry: string) => log.push(entry)
  const windows: FakeWindow[] = []
  const listeners = new Map<LifecycleEvent, Array<() => void>>()
  const messageListeners: Array<(message: IncomingShellMessage) => void> = []
  const updaterListeners = {
    available: [] as Array<() => void>,
    downloaded: [] as Array<(notes: string | null) => void>,
    error: [] as Array<(error: unknown) => void>,
  }
  let exited = false

  const updater: FakeUpdater = {
    setFeedURL: (url) => record(`updater feed ${url}`),
    checkForUpdates: () => record('updater check'),
    onUpdateAvailable: (listener) => updaterListeners.available.push(listener),
    onUpdateDownloaded: (listener) => updaterListeners.downloaded.push(listener),
    onError: (listener) => updaterListeners.error.push(listener),
    quitAndInstall: () => record('updater quitAndInstall'),
    emitAvailable: () => updaterListeners.available.forEach((listener) => listener()),
    emitDownloaded: (notes) => updaterListeners.downloaded.forEach((listener) => listener(notes)),
    emitError: (error) => updaterListeners.error.forEach((listener) => listener(error)),
  }

  const platform: FakePlatform = {
    os: options.os ?? 'win32',
    log,
    windows,
    updater,
    messageBoxes: [],
    menus: [],
    crashReporters: [],
    disableHardwareAcceleration: () => record('disableHardwareAcceleration'),
    isInstallerSetupEvent: () => {
      record('isInstallerSetupEvent')
      return options.setupEvent ?? false
    },
    requestSingleInstanceLock: () => {
      record('requestSingleInstanceLock')
      return options.lockGranted ?? true
    },
    // Leaves no log entry, unlike onMessage. The list is replaced rather than changed, so a
    // listener added during an emit first runs at the next one.
    on: (event, listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener])
    },
    // The before-quit listeners run inside this call, after the "quit" entry. Windows stay open
    // and no "exit" is recorded.
    quit: () => {
      record('quit')
      platform.emit('before-quit')
    },
    // Repeated calls leave a single entry. The process does not end, so code after an exit() call
    // still runs in a test.
    exit: () => {
      if (exited) return
      exited = true
      record('exit')
    },
    createWindow: (windowOptions) => {
      // Windows are never removed from the list, so its length plus one is an unused id even after
      // some have closed.
      const window = new FakeWindow(windows.length + 1, windowOptions, record)
      windows.push(window)
      record(`create ${window.name}${windowOptions.showAtCreation ? '' : ' hidden'}`)
      return window
    },
    isLocalPageUrl: (url) => url === FAKE_PAGE_URL || url.startsWith(FAKE_PAGE_URL + '#'),
    isPageOriginUrl: (url) => url.startsWith('app://vobrin/'),
    onMessage: (listener) => {
      record('onMessage')
      messageListeners.push(listener)
    },
    setApplicationMenu: (menu) => {
      platform.menus.push(menu)
      record(menu ? `menu ${menu.map((m) => m.label).join(',')}` : 'menu none')
    },
    startCrashReporter: (crashOptions) => {
      platform.crashReporters.push(crashOptions)
      record('startCrashReporter')
    },
    showMessageBoxSync: (parent, boxOptions) => {
      const name = parent instanceof FakeWindow ? parent.name : null
      platform.messageBoxes.push({ parent: name, options: boxOptions })
      record(`messageBox ${boxOptions.title}`)
      // Without a set answer the second button is chosen, which in the update box is also the
      // cancelId.
      return options.messageBoxAnswer ?? 1
    },
    httpGet: (url) => {
      record(`httpGet ${url}`)
      // Rejects by default, so a test that gives no httpGet exercises the caller's failure path.
      return options.httpGet ? options.httpGet(url) : Promise.reject(new Error('no network'))
    },
    emit: (event) => {
      for (const listener of listeners.get(event) ?? []) listener()
    },
    // `sender` is spread last, so a test can replace one property, such as topFrame: false, and
    // keep the rest. With `from` null the URL is an empty string.
    send: (from, channel, payload, sender = {}) => {
      const message: IncomingShellMessage = {
        channel,
        payload,
        sender: { window: from, topFrame: true, url: from?.url ?? '', ...sender },
      }
      for (const listener of messageListeners) listener(message)
    },
    windowsOf: (role) => windows.filter((window) => window.role === role),
    openWindows: () => windows.filter((window) => !window.closed),
  }
  return platform
}
