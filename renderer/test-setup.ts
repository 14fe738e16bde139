import nodeConsole from 'node:console'
import { afterEach, vi } from 'vitest'

// happy-dom loads no page into a frame, and says so with a stack trace on the console it was given
// (Node's own, not the test's). The frames the tests draw (the promotion pop-up's) are never meant
// to load; every other error still prints.
const FRAME_NOT_LOADED = /^Failed to load iframe page ".*"\. Iframe page loading is disabled\.$/
const quietFrames = Symbol.for('vobrin.test.quietFrames')
const printed = nodeConsole as typeof nodeConsole & { [quietFrames]?: true }
if (!printed[quietFrames]) {
  const printError = nodeConsole.error.bind(nodeConsole)
  printed.error = (...args: unknown[]) => {
    const [first] = args
    if (args.length === 1 && first instanceof Error && first.name === 'NotSupportedError' && FRAME_NOT_LOADED.test(first.message)) return
    printError(...args)
  }
  printed[quietFrames] = true
}

afterEach(() => {
  window.localStorage.clear()
  document.cookie.split(';').forEach((part) => {
    const name = part.split('=')[0]?.trim()
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
  })
  vi.useRealTimers()
})
