// The shell's windows: the one main window, the one live window, and the feedback, link and extra
// windows that are opened anew for every request. The registry holds the handles; nothing else does.
import type { LiveWindowRoute } from './channels.js'
import type { Platform, PlatformWindow, Timers, WindowOptions } from './platform.js'

/** How long after showing the main window `restoreMainWindow` closes the live window. */
export const LIVE_WINDOW_CLOSE_DELAY_MS = 1000

export const MAIN_WINDOW_OPTIONS: WindowOptions = {
  role: 'main',
  contentWidth: 1080,
  contentHeight: 650,
  resizable: false,
  frame: false,
  showAtCreation: false,
  pageAccess: true,
  localNavigationOnly: true,
}

export const LIVE_WINDOW_OPTIONS: WindowOptions = {
  role: 'live',
  contentWidth: 1080,
  contentHeight: 650,
  minContentWidth: 1080,
  minContentHeight: 650,
  resizable: true,
  frame: false,
  showAtCreation: true,
  pageAccess: true,
  localNavigationOnly: true,
}

const WEB_WINDOW_SIZE = { contentWidth: 1280, contentHeight: 800 }

export const FEEDBACK_WINDOW_OPTIONS: WindowOptions = {
  role: 'feedback',
  ...WEB_WINDOW_SIZE,
  resizable: true,
  frame: true,
  showAtCreation: true,
  pageAccess: false,
  localNavigationOnly: false,
}

export const LINK_WINDOW_OPTIONS: WindowOptions = { ...FEEDBACK_WINDOW_OPTIONS, role: 'link' }

export const EXTRA_WINDOW_OPTIONS: WindowOptions = {
  role: 'extra',
  contentWidth: 800,
  contentHeight: 600,
  resizable: true,
  frame: false,
  showAtCreation: true,
  pageAccess: false,
  localNavigationOnly: true,
}

export interface WindowRegistry {
  /** flag 1: show the main window and load its page afresh at the root route. */
  openMainWindow(flag?: number): PlatformWindow
  closeMainWindow(): void
  minimizeMainWindow(): void
  maximizeMainWindow(): void
  unmaximizeMainWindow(): void
  openLiveWindow(route: LiveWindowRoute): PlatformWindow
  closeLiveWindow(): void
  isLiveWindowOpen(): boolean
  /** `CloseAll`: bring the main window back afresh and close the live window a moment later. */
  restoreMainWindow(): void
  openFeedbackWindow(url: string): PlatformWindow
  openLinkWindow(url: string): PlatformWindow
  openExtraWindow(): PlatformWindow
  /** The window whose page may talk to the shell: the main or the live window. */
  isBridgeWindow(window: PlatformWindow | null): boolean
  /** 1 from the creation of a live window until it is closed. */
  readonly liveWindowOpen: 0 | 1
}

export function createWindowRegistry(platform: Platform, timers: Timers): WindowRegistry {
  let mainWindow: PlatformWindow | null = null
  let liveWindow: PlatformWindow | null = null
  const otherWindows = new Set<PlatformWindow>()

  function forgetLiveWindow(window: PlatformWindow): void {
    if (liveWindow === window) liveWindow = null
  }

  function openOther(options: WindowOptions, load: (window: PlatformWindow) => void): PlatformWindow {
    const window = platform.createWindow(options)
    otherWindows.add(window)
    window.onClosed(() => otherWindows.delete(window))
    load(window)
    return window
  }

  const registry: WindowRegistry = {
    get liveWindowOpen() {
      return liveWindow ? 1 : 0
    },

    openMainWindow(flag) {
      if (!mainWindow) {
        const window = platform.createWindow(MAIN_WINDOW_OPTIONS)
        mainWindow = window
        window.onReadyToShow(() => window.show())
        window.onClosed(() => {
          if (mainWindow === window) mainWindow = null
          platform.exit()
        })
        window.loadLocalPage()
        return window
      }
      if (flag === 1) {
        mainWindow.show()
        mainWindow.loadLocalPage()
      }
      return mainWindow
    },

    closeMainWindow() {
      mainWindow?.close()
    },
    minimizeMainWindow() {
      mainWindow?.minimize()
    },
    maximizeMainWindow() {
      mainWindow?.maximize()
    },
    unmaximizeMainWindow() {
      mainWindow?.unmaximize()
    },

    openLiveWindow(route) {
      let window = liveWindow
      if (window) {
        window.show()
      } else {
        const created = platform.createWindow(LIVE_WINDOW_OPTIONS)
        window = liveWindow = created
        created.onReadyToShow(() => created.show())
        created.onClosed(() => forgetLiveWindow(created))
      }
      window.maximize()
      window.loadLocalPage(route)
      return window
    },

    closeLiveWindow() {
      const window = liveWindow
      if (!window) return
      // Forgotten at once, so a lesson opened while this window is still closing gets a new one.
      liveWindow = null
      window.close()
    },

    isLiveWindowOpen() {
      return liveWindow !== null
    },

    restoreMainWindow() {
      if (!liveWindow) return
      registry.openMainWindow(1)
      timers.setTimeout(() => registry.closeLiveWindow(), LIVE_WINDOW_CLOSE_DELAY_MS)
    },

    openFeedbackWindow(url) {
      return openOther(FEEDBACK_WINDOW_OPTIONS, (window) => window.loadRemote(url))
    },
    openLinkWindow(url) {
      return openOther(LINK_WINDOW_OPTIONS, (window) => window.loadRemote(url))
    },
    openExtraWindow() {
      return openOther(EXTRA_WINDOW_OPTIONS, (window) => {
        window.maximize()
        window.loadLocalPage()
      })
    },

    isBridgeWindow(window) {
      return window !== null && (window === mainWindow || window === liveWindow)
    },
  }
  return registry
}
