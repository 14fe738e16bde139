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

/** The areas of the local page that the live window shows: the live rooms and the recordings. */
export const LIVE_AREA = '/liveStudio'
export const PLAYBACK_AREA = '/playback'
/** The desktop live room. */
export const LIVE_ROOM_ROUTE = `${LIVE_AREA}/index` as const
/** The phone live room. */
export const PHONE_ROOM_ROUTE = `${LIVE_AREA}/mobile` as const
/** The recording of a finished lesson. */
export const PLAYBACK_ROUTE = `${PLAYBACK_AREA}/index` as const

/** A route of the local page that the live window may show: one in the live rooms' or the recordings' area. */
export type LiveWindowRoute = `${typeof LIVE_AREA | typeof PLAYBACK_AREA}/${string}`

export interface ShellChannelPayloads {
  min: undefined
  close: undefined
  'window-max': undefined
  'window-min': undefined
  toFeedBack: FeedbackParams
  linkUrl: string
  createWindow: undefined
  createWindow_new: LiveWindowRoute
  newwinClose: undefined
  CloseAll: undefined
}

export type ShellChannel = keyof ShellChannelPayloads

/**
 * One entry per channel of the map above: the type makes a missing or an unknown channel a
 * compile error, so the list that the adapters subscribe to cannot drift from the map.
 */
const CHANNEL_NAMES: { readonly [C in ShellChannel]: C } = {
  min: 'min',
  close: 'close',
  'window-max': 'window-max',
  'window-min': 'window-min',
  toFeedBack: 'toFeedBack',
  linkUrl: 'linkUrl',
  createWindow: 'createWindow',
  createWindow_new: 'createWindow_new',
  newwinClose: 'newwinClose',
  CloseAll: 'CloseAll',
}

export const SHELL_CHANNELS: readonly ShellChannel[] = Object.freeze(Object.values(CHANNEL_NAMES))

export function isShellChannel(name: unknown): name is ShellChannel {
  return typeof name === 'string' && (SHELL_CHANNELS as readonly string[]).includes(name)
}

/** Name under which the preload (or the Chromium adapter's binding) exposes the sender to pages. */
export const SHELL_BRIDGE_NAME = 'vobrinShell'

/** The one function the bridge offers a page: send a message on a channel. */
export interface ShellBridge {
  send(channel: ShellChannel, payload?: unknown): void
}
