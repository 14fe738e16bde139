// The preload runs sandboxed and can import nothing of ours, so the shell hands it the bridge's
// name and the allowed channels as launch arguments of the page process.
import { SHELL_BRIDGE_NAME, SHELL_CHANNELS } from '../channels.js'
import { PAGE_ORIGIN } from './local-page.js'

export const BRIDGE_NAME_ARGUMENT = '--vobrin-shell-bridge='
export const BRIDGE_CHANNELS_ARGUMENT = '--vobrin-shell-channels='
/** The only origin whose documents get the bridge. */
export const BRIDGE_ORIGIN_ARGUMENT = '--vobrin-shell-origin='

export function bridgeArguments(): string[] {
  return [
    BRIDGE_NAME_ARGUMENT + SHELL_BRIDGE_NAME,
    BRIDGE_CHANNELS_ARGUMENT + SHELL_CHANNELS.join(','),
    BRIDGE_ORIGIN_ARGUMENT + PAGE_ORIGIN,
  ]
}
