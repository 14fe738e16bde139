// The ten page-to-shell handlers. A message counts only when it comes from the top frame of the
// main or the live window while that frame shows the local page, and its payload passes its check.
import { isShellChannel, type ShellChannel } from './channels.js'
import { checkFeedbackParams, checkLinkUrl, checkLiveRoute, feedbackUrl } from './payloads.js'
import type { IncomingShellMessage, Logger, MessageSender, Platform } from './platform.js'
import type { WindowRegistry } from './windows.js'

export interface IpcDeps {
  platform: Platform
  windows: WindowRegistry
  /** Web host of the feedback page (setting `BASE_URL`). */
  baseUrl: string
  log: Logger
}

type Handler = (payload: unknown) => void

export function isTrustedSender(sender: MessageSender, windows: WindowRegistry, platform: Platform): boolean {
  return sender.topFrame && windows.isBridgeWindow(sender.window) && platform.isLocalPageUrl(sender.url)
}

/** The handler of each channel; a refused payload is logged and changes nothing. */
export function createHandlers({ platform, windows, baseUrl, log }: IpcDeps): Record<ShellChannel, Handler> {
  const refuse = (channel: ShellChannel) => log(`refused ${channel}: bad payload`)
  return {
    min: () => windows.minimizeMainWindow(),
    close: () => windows.closeMainWindow(),
    'window-max': () => windows.maximizeMainWindow(),
    'window-min': () => windows.unmaximizeMainWindow(),
    toFeedBack: (payload) => {
      const params = checkFeedbackParams(payload)
      if (!params) return refuse('toFeedBack')
      windows.openFeedbackWindow(feedbackUrl(baseUrl, params))
    },
    linkUrl: (payload) => {
      const url = checkLinkUrl(payload, (candidate) => platform.isPageOriginUrl(candidate))
      if (!url) return refuse('linkUrl')
      windows.openLinkWindow(url)
    },
    createWindow: () => windows.openExtraWindow(),
    createWindow_new: (payload) => {
      const route = checkLiveRoute(payload)
      if (!route) return refuse('createWindow_new')
      windows.openLiveWindow(route)
    },
    newwinClose: () => windows.closeLiveWindow(),
    CloseAll: () => windows.restoreMainWindow(),
  }
}

/** Installs the handlers; called once, when the shell is ready. */
export function registerIpcHandlers(deps: IpcDeps): void {
  const handlers = createHandlers(deps)
  deps.platform.onMessage((message: IncomingShellMessage) => {
    const { channel, payload, sender } = message
    if (!isShellChannel(channel)) return
    if (!isTrustedSender(sender, deps.windows, deps.platform)) {
      deps.log(`refused ${channel}: not from the top frame of the main or live window's local page`)
      return
    }
    handlers[channel](payload)
  })
}
