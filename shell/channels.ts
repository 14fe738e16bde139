// The page-to-shell channels and their payloads. The page's sender, the preload's allow-list and
// the shell's handlers all derive from this one map. No Node or DOM code may be imported here:
// the page bundles it too.

/** What the account menu sends to open the feedback window. */
export interface FeedbackParams {
  nickname: string
  avatar: string
  openid: string
  pid: string
}

export interface ShellChannelPayloads {
  min: undefined
  close: undefined
  'window-max': undefined
  'window-min': undefined
  toFeedBack: FeedbackParams
  linkUrl: string
  createWindow: undefined
  /** A route of the local page, "/liveStudio/..." or "/playback/...". */
  createWindow_new: string
  newwinClose: undefined
  CloseAll: undefined
}

export type ShellChannel = keyof ShellChannelPayloads

export const SHELL_CHANNELS: readonly ShellChannel[] = [
  'min',
  'close',
  'window-max',
  'window-min',
  'toFeedBack',
  'linkUrl',
  'createWindow',
  'createWindow_new',
  'newwinClose',
  'CloseAll',
]

export function isShellChannel(name: unknown): name is ShellChannel {
  return typeof name === 'string' && (SHELL_CHANNELS as readonly string[]).includes(name)
}

/** Name under which the preload (or the Chromium adapter's binding) exposes the sender to pages. */
export const SHELL_BRIDGE_NAME = 'vobrinShell'

/** The one function the bridge offers a page: send a message on a channel. */
export interface ShellBridge {
  send(channel: ShellChannel, payload?: unknown): void
}
