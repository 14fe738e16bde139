// The preload runs sandboxed and can import nothing of ours, so the shell hands it the bridge's
// name and the allowed channels as launch arguments of the page process.
import { SHELL_BRIDGE_NAME, SHELL_CHANNELS } from '../channels.js'

export const BRIDGE_NAME_ARGUMENT = '--vobrin-shell-bridge='
export const BRIDGE_CHANNELS_ARGUMENT = '--vobrin-shell-channels='

export function bridgeArguments(): string[] {
  return [BRIDGE_NAME_ARGUMENT + SHELL_BRIDGE_NAME, BRIDGE_CHANNELS_ARGUMENT + SHELL_CHANNELS.join(',')]
}
