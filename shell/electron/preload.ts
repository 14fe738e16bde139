// The preload of the main and live windows: exposes one function, send(channel, payload), that
// forwards only the channels the shell handed over in the page process's launch arguments, and
// only to documents of the local page's origin (these windows may also show the partner's page).
// It runs sandboxed: it may import nothing but 'electron', so it reads the three arguments itself
// (their names are those of bridge-arguments.ts).
import { contextBridge, ipcRenderer } from 'electron'
import type { ShellBridge } from '../channels.js'

function argument(prefix: string): string | null {
  const found = process.argv.find((value) => value.startsWith(prefix))
  return found === undefined ? null : found.slice(prefix.length)
}

const bridgeName = argument('--vobrin-shell-bridge=')
const channels = new Set((argument('--vobrin-shell-channels=') ?? '').split(',').filter(Boolean))
const origin = argument('--vobrin-shell-origin=')
/** The origin of the document this preload runs for (the preload has no DOM types). */
const documentOrigin = (globalThis as { location?: { origin?: unknown } }).location?.origin

if (bridgeName && channels.size > 0 && origin !== null && documentOrigin === origin) {
  const bridge: ShellBridge = {
    send(channel, payload) {
      if (typeof channel !== 'string' || !channels.has(channel)) return
      ipcRenderer.send(channel, payload)
    },
  }
  contextBridge.exposeInMainWorld(bridgeName, bridge)
}
