import { SHELL_BRIDGE_NAME, type ShellBridge, type ShellChannel, type ShellChannelPayloads } from '../../shell/channels'
import { settings } from '@/settings'
import { keepInOutboxInTestBuilds } from '@/testBuild/shellOutbox'

declare global {
  interface Window {
    vobrinShell?: ShellBridge
  }
}

type ChannelsWithoutPayload = {
  [K in ShellChannel]: ShellChannelPayloads[K] extends undefined ? K : never
}[ShellChannel]

/**
 * Sends a one-way message to the desktop shell. The web build has no shell and sends nothing; a
 * desktop page opened in a plain browser has none to send to (a test build keeps the message for
 * the tests, see testBuild/shellOutbox.ts).
 */
export function sendToShell<K extends ChannelsWithoutPayload>(channel: K): void
export function sendToShell<K extends ShellChannel>(channel: K, payload: ShellChannelPayloads[K]): void
export function sendToShell(channel: ShellChannel, payload?: unknown): void {
  if (settings.IS_WEB) return
  const bridge = window[SHELL_BRIDGE_NAME]
  if (bridge) {
    bridge.send(channel, payload)
    return
  }
  keepInOutboxInTestBuilds(channel, payload)
}
