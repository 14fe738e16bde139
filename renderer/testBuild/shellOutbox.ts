// Compiled into the test builds only (renderer/testBuild/: see its README.md); not a test file and
// not product code. A desktop page of a test build opened in a plain browser (no shell attached)
// keeps the messages it sends to the shell in `window.__shellOutbox`, for the tests to read; in
// other builds the call does nothing and its body is left out.
import type { ShellChannel } from '../../shell/channels'

interface OutboxEntry {
  channel: ShellChannel
  payload?: unknown
}

declare global {
  interface Window {
    /** Messages sent while no shell is attached, kept for inspection. */
    __shellOutbox?: OutboxEntry[]
  }
}

export function keepInOutboxInTestBuilds(channel: ShellChannel, payload: unknown): void {
  if (!__TEST_BUILD__) return
  const outbox = (window.__shellOutbox ??= [])
  outbox.push(payload === undefined ? { channel } : { channel, payload })
}
