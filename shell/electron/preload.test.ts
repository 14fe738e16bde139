/*
 * Runs the preload module against a mocked electron and checks what it exposes and sends. Each
 * test sets the document's origin and the launch arguments, imports the module so that its
 * top-level code runs, and reads the shared records that the mock fills.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { SHELL_BRIDGE_NAME, SHELL_CHANNELS } from '../channels'
import { bridgeArguments } from './bridge-arguments'
import { PAGE_ORIGIN } from './local-page'

/**
 * Hoisted, because vi.mock is moved above the other declarations and its factory refers to these
 * records.
 */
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
beforeEach(() => {
  // Without a reset the next import would come from the module cache and run nothing.
  vi.resetModules()
  exposed.name = ''
  exposed.api = null
  sent.length = 0
})
afterEach(() => {
  process.argv = argv
  vi.unstubAllGlobals()
})

/** Runs the preload as Electron runs it for a document at `origin`. */
async function preloadFor(origin: string): Promise<void> {
  vi.stubGlobal('location', { origin })
  process.argv = [...argv, ...bridgeArguments()]
  await import('./preload')
}

it('exposes send under the bridge name to the local page and forwards only the ten channels', async () => {
  await preloadFor(PAGE_ORIGIN)
  expect(exposed.name).toBe(SHELL_BRIDGE_NAME)
  for (const channel of SHELL_CHANNELS) exposed.api?.send(channel, 'p')
  // A channel that was not handed over, one in the wrong case and one that is no string are all
  // dropped.
  exposed.api?.send('ELECTRON_BROWSER_REQUIRE', 'fs')
  exposed.api?.send('createwindow_new', '/liveStudio/')
  exposed.api?.send(42)
  expect(sent).toEqual(SHELL_CHANNELS.map((channel) => [channel, 'p']))
})

it.each(['https://www.kelpa.cn', 'http://127.0.0.1:4173', 'app://other', 'null'])('exposes nothing to a document of %s', async (origin) => {
  await preloadFor(origin)
  expect(exposed.api).toBeNull()
})
