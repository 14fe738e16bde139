// A small hand-made stand-in of the `electron` module, for the Electron adapter's unit tests
// (vi.mock('electron')). It keeps what the adapter hands to Electron (window options, event
// handlers, the scheme handler, permission handlers) so tests can drive them as Electron would.

type Listener = (...args: unknown[]) => unknown

/**
 * Keeps listeners per event name, in the order they were added. Registration stores a new array
 * instead of changing the old one, so an emit in progress finishes with the listeners it started
 * with.
 */
class Emitter {
  readonly listeners = new Map<string, Listener[]>()
  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener])
    return this
  }
  once(event: string, listener: Listener): this {
    const wrapped: Listener = (...args) => {
      // The wrapper is removed before the listener runs, so a listener that emits the same event
      // again is not called twice.
      this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== wrapped))
      return listener(...args)
    }
    return this.on(event, wrapped)
  }
  emit(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) listener(...args)
  }
}

/** An event as Electron hands it to a guard: preventDefault() refuses. */
export interface GuardEvent {
  url: string
  isMainFrame: boolean
  prevented: boolean
  preventDefault(): void
}

export function guardEvent(url: string, isMainFrame = true): GuardEvent {
  return {
    url,
    isMainFrame,
    prevented: false,
    // Works through `this`, so it must be called on the event object itself; a detached reference
    // would not set the flag that the test reads.
    preventDefault() {
      this.prevented = true
    },
  }
}

/**
 * Stands for a window's page. A test sets `url` or calls the stored window-open handler directly,
 * and plays page events through emit().
 */
export class FakeWebContents extends Emitter {
  url = ''
  readonly loads: string[] = []
  windowOpenHandler: ((details: { url: string }) => { action: string }) | null = null

  setWindowOpenHandler(handler: (details: { url: string }) => { action: string }): void {
    this.windowOpenHandler = handler
  }
  getURL(): string {
    return this.url
  }
  /**
   * `loads` keeps the whole sequence, including a blank page passed through on the way, while
   * `url` holds just the latest address. No load event is emitted; a test that needs one emits it.
   */
  async loadURL(url: string): Promise<void> {
    this.loads.push(url)
    this.url = url
  }
}

export class FakeBrowserWindow extends Emitter {
  /**
   * Shared by the whole module, so it outlives a test until resetFakeElectron() empties it.
   * Windows stay listed after they close.
   */
  static readonly created: FakeBrowserWindow[] = []
  readonly webContents = new FakeWebContents()
  destroyed = false
  minimized = false
  readonly calls: string[] = []

  constructor(readonly options: Record<string, unknown> & { webPreferences: Record<string, unknown> }) {
    super()
    FakeBrowserWindow.created.push(this)
  }
  isDestroyed(): boolean {
    return this.destroyed
  }
  isMinimized(): boolean {
    return this.minimized
  }
  restore(): void {
    this.minimized = false
    this.calls.push('restore')
  }
  show(): void {
    this.calls.push('show')
  }
  focus(): void {
    this.calls.push('focus')
  }
  minimize(): void {
    this.minimized = true
    this.calls.push('minimize')
  }
  maximize(): void {
    this.calls.push('maximize')
  }
  unmaximize(): void {
    this.calls.push('unmaximize')
  }
  /**
   * The flag is set before "closed" goes out, so a handler that asks isDestroyed() is told true.
   * No "close" event comes first, so closing cannot be prevented here.
   */
  close(): void {
    this.calls.push('close')
    this.destroyed = true
    this.emit('closed')
  }
}

type PermissionRequestHandler = (contents: unknown, permission: string, callback: (granted: boolean) => void) => void
type PermissionCheckHandler = (contents: unknown, permission: string) => boolean

/**
 * Holds what was registered through `protocol`, `net` and `session` below. The two permission
 * handlers are null until set, and a later registration replaces the earlier one.
 */
export const fakeState = {
  schemes: [] as unknown[],
  protocolHandlers: new Map<string, (request: { url: string }) => Response | Promise<Response>>(),
  fetched: [] as string[],
  permissionRequest: null as PermissionRequestHandler | null,
  permissionCheck: null as PermissionCheckHandler | null,
}

/**
 * Object.assign adds the methods to an Emitter instance, so `app` keeps on(), once() and emit()
 * from the prototype. quit() and exit() do nothing, which lets the test process live on.
 */
export const app = Object.assign(new Emitter(), {
  disableHardwareAcceleration: () => {},
  requestSingleInstanceLock: () => true,
  quit: () => {},
  exit: () => {},
})

export const ipcMain = new Emitter()

export const protocol = {
  registerSchemesAsPrivileged: (schemes: unknown[]) => fakeState.schemes.push(...schemes),
  handle: (scheme: string, handler: (request: { url: string }) => Response | Promise<Response>) => {
    fakeState.protocolHandlers.set(scheme, handler)
  },
}

export const net = {
  // Reads no file. The body repeats the URL, so a test can tell from the response which file was
  // asked for.
  fetch: async (url: string) => {
    fakeState.fetched.push(url)
    return new Response(`contents of ${url}`)
  },
}

export const session = {
  defaultSession: {
    setPermissionRequestHandler: (handler: PermissionRequestHandler) => {
      fakeState.permissionRequest = handler
    },
    setPermissionCheckHandler: (handler: PermissionCheckHandler) => {
      fakeState.permissionCheck = handler
    },
  },
}

export const BrowserWindow = FakeBrowserWindow
export const autoUpdater = new Emitter()
export const crashReporter = { start: () => {} }
export const dialog = { showMessageBoxSync: () => 1 }
/**
 * Returns the template unchanged, so what reaches setApplicationMenu is plain data.
 */
export const Menu = { setApplicationMenu: () => {}, buildFromTemplate: (template: unknown) => template }

/** Forgets everything the adapter handed over, between tests. */
export function resetFakeElectron(): void {
  // Setting the length to 0 empties the array in place, so references held elsewhere see the reset
  // as well.
  FakeBrowserWindow.created.length = 0
  app.listeners.clear()
  ipcMain.listeners.clear()
  fakeState.schemes.length = 0
  fakeState.protocolHandlers.clear()
  fakeState.fetched.length = 0
  fakeState.permissionRequest = null
  fakeState.permissionCheck = null
}
