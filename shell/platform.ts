// The narrow platform interface that the shell's modules use. Each adapter (electron/, chromium/)
// implements it; unit tests pass a fake. Nothing here may import an adapter.

export type LifecycleEvent = 'will-finish-launching' | 'ready' | 'window-all-closed' | 'activate' | 'before-quit'

/** What the shell calls a window, so adapters can name it in their logs. */
export type WindowRole = 'main' | 'live' | 'feedback' | 'link' | 'extra'

export interface WindowOptions {
  role: WindowRole
  /** Size of the page area, not of the outer window. */
  contentWidth: number
  contentHeight: number
  minContentWidth?: number
  minContentHeight?: number
  resizable: boolean
  /** false: a frameless window whose page draws its own title bar. */
  frame: boolean
  showAtCreation: boolean
  /** The page may send page-to-shell messages (the bridge is offered to its top frame). */
  pageAccess: boolean
  /**
   * true: the window may navigate only to the local page and the partner's kick-out page.
   * false: anywhere but the local page's origin.
   */
  localNavigationOnly: boolean
}

export interface PlatformWindow {
  readonly id: number
  readonly role: WindowRole
  show(): void
  minimize(): void
  maximize(): void
  unmaximize(): void
  close(): void
  /** Loads the local page, at `route` as the URL fragment when given. Always a fresh document. */
  loadLocalPage(route?: string): void
  loadRemote(url: string): void
  /** The first moment the window's page can be shown fully drawn. */
  onReadyToShow(listener: () => void): void
  onClosed(listener: () => void): void
}

export interface MessageSender {
  /** The window whose page sent the message, or null when the adapter cannot tell. */
  window: PlatformWindow | null
  /** true when the sending frame is the window's top frame. */
  topFrame: boolean
  /** The sending frame's URL at the moment it sent. */
  url: string
}

export interface IncomingShellMessage {
  channel: string
  payload: unknown
  sender: MessageSender
}

export type MenuAction = 'quit' | 'copy' | 'paste'

export interface MenuItemSpec {
  label: string
  accelerator: string
  action: MenuAction
}

export interface MenuSpec {
  label: string
  items: MenuItemSpec[]
}

export interface CrashReporterOptions {
  productName: string
  companyName: string
  submitURL: string
  uploadToServer: boolean
}

export interface PlatformUpdater {
  setFeedURL(url: string): void
  checkForUpdates(): void
  onUpdateAvailable(listener: () => void): void
  /** `releaseNotes` as the platform's updater reports them (macOS carries them; others may not). */
  onUpdateDownloaded(listener: (releaseNotes: string | null) => void): void
  onError(listener: (error: unknown) => void): void
  quitAndInstall(): void
}

export interface MessageBoxOptions {
  type: 'info'
  title: string
  message: string
  buttons: string[]
  cancelId: number
}

export interface HttpReply {
  status: number
  body: string
}

export interface Platform {
  /** Node's platform name: 'darwin', 'win32', 'linux'... */
  readonly os: string
  disableHardwareAcceleration(): void
  /** true when the Windows installer started this process for one of its setup events. */
  isInstallerSetupEvent(): boolean
  requestSingleInstanceLock(): boolean
  on(event: LifecycleEvent, listener: () => void): void
  /** Quits the application; runs the before-quit reaction first. */
  quit(): void
  /** Ends the application at once, without the quit events. */
  exit(): void
  createWindow(options: WindowOptions): PlatformWindow
  /** true when `url` is the local page (any fragment) of this application. */
  isLocalPageUrl(url: string): boolean
  /** true when `url` lies on the local page's origin, whose local storage and cookies hold the session. */
  isPageOriginUrl(url: string): boolean
  onMessage(listener: (message: IncomingShellMessage) => void): void
  /** Sets the application menu; null removes every application menu. */
  setApplicationMenu(menu: MenuSpec[] | null): void
  startCrashReporter(options: CrashReporterOptions): void
  readonly updater: PlatformUpdater
  /** Shows a modal box and waits for the answer: the index of the chosen button. */
  showMessageBoxSync(parent: PlatformWindow | null, options: MessageBoxOptions): number
  httpGet(url: string): Promise<HttpReply>
}

export type TimerHandle = unknown

export interface Timers {
  setTimeout(callback: () => void, delayMs: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(callback: () => void, intervalMs: number): TimerHandle
  clearInterval(handle: TimerHandle): void
}

/** The process's own timers, looked up at each call (so fake timers in tests take effect). */
export const systemTimers: Timers = {
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as Parameters<typeof clearTimeout>[0]),
  setInterval: (callback, intervalMs) => setInterval(callback, intervalMs),
  clearInterval: (handle) => clearInterval(handle as Parameters<typeof clearInterval>[0]),
}

export type Logger = (...parts: unknown[]) => void
