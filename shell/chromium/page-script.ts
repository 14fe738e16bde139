// The script the Chromium adapter injects into every frame of its windows before the page's own
// scripts: pages cannot open windows, the windows of the application's own page show no browser
// menu on a right-click (as the desktop app shows none), and the local page's top frame gets the
// bridge to the shell (and, in windows with size limits, a report of each resize).
import { SHELL_BRIDGE_NAME, SHELL_CHANNELS } from '../channels.js'
import type { WindowOptions } from '../platform.js'

/** Name of the raw binding behind `window.vobrinShell`. */
export const MESSAGE_BINDING = '__vobrinShellMessage'
/** Name of the binding through which a page reports that its window was resized. */
export const RESIZE_BINDING = '__vobrinShellResized'
/** How long a window's size must rest before it is put back within its limits. */
export const RESIZE_SETTLE_MS = 250

export interface PageScriptArgs {
  binding: string
  resizeBinding: string
  bridge: string
  channels: string[]
  origin: string
  watchSize: boolean
  resizeSettleMs: number
  /** false: a right-click (or the menu key) opens no browser menu. */
  browserMenu: boolean
}

/**
 * What the script of a window needs: the bridge only where the page may talk to the shell; the
 * browser's menu only in the windows that show the web (feedback and link windows), where its
 * Back and Reload are the only ones the page has.
 */
export function pageScriptArgs(origin: string, options: Pick<WindowOptions, 'pageAccess' | 'localNavigationOnly'>, watchSize: boolean): PageScriptArgs {
  return {
    binding: MESSAGE_BINDING,
    resizeBinding: RESIZE_BINDING,
    bridge: SHELL_BRIDGE_NAME,
    channels: options.pageAccess ? [...SHELL_CHANNELS] : [],
    origin,
    watchSize,
    resizeSettleMs: RESIZE_SETTLE_MS,
    browserMenu: !options.localNavigationOnly,
  }
}

/** Runs in every frame of a window before its scripts (serialised by playwright: self-contained). */
export function pageScript(args: PageScriptArgs): void {
  window.open = () => null
  // First of all the page's listeners, and nothing a page does later can undo a prevented default.
  if (!args.browserMenu) addEventListener('contextmenu', (event) => event.preventDefault(), true)
  if (window.top !== window || location.origin !== args.origin) return
  const scope = window as unknown as Record<string, unknown>
  const binding = scope[args.binding]
  if (typeof binding === 'function' && args.channels.length > 0) {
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
