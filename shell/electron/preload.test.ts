import { afterEach, expect, it, vi } from 'vitest'
import { SHELL_BRIDGE_NAME, SHELL_CHANNELS } from '../channels'
import { bridgeArguments } from './bridge-arguments'

const exposed = vi.hoisted(() => ({ name: '', api: null as null | { send(channel: unknown, payload?: unknown): void } }))
const sent = vi.hoisted(() => [] as unknown[][])

vi.mock('electron', () => ({
  contextBridge: {
    exposeInMainWorld: (name: string, api: typeof exposed.api) => {
      exposed.name = name
      exposed.api = api
    },
  },
  ipcRenderer: { send: (...args: unknown[]) => sent.push(args) },
}))

const argv = process.argv
afterEach(() => {
  process.argv = argv
})

it('exposes send under the bridge name and forwards only the ten channels', async () => {
  process.argv = [...argv, ...bridgeArguments()]
  await import('./preload')
  expect(exposed.name).toBe(SHELL_BRIDGE_NAME)
  for (const channel of SHELL_CHANNELS) exposed.api?.send(channel, 'p')
  exposed.api?.send('ELECTRON_BROWSER_REQUIRE', 'fs')
  exposed.api?.send('createwindow_new', '/liveStudio/')
  exposed.api?.send(42)
  expect(sent).toEqual(SHELL_CHANNELS.map((channel) => [channel, 'p']))
})
