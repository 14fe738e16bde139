// The installer settings in the manifest: electron-builder's own schema accepts them, and the
// Electron fuses the client does not need are off.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const require = createRequire(import.meta.url)
const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { build: Record<string, unknown> }
/** electron-builder loads its schema and validator on first use: seconds on a busy machine, past the default limit. */
const BUILDER_CHECK_LIMIT_MS = 60_000

describe('the package manifest', () => {
  it("passes electron-builder's check of its installer settings", async () => {
    const { validateConfiguration } = require('app-builder-lib/out/util/config/config.js') as {
      validateConfiguration(config: unknown, logger: unknown): Promise<void>
    }
    const { DebugLogger } = require('builder-util') as { DebugLogger: new (enabled: boolean) => unknown }
    await expect(validateConfiguration(manifest.build, new DebugLogger(false))).resolves.toBeUndefined()
  }, BUILDER_CHECK_LIMIT_MS)

  it('turns off running as Node, NODE_OPTIONS and the inspector switches, and encrypts cookies', () => {
    expect(manifest.build.electronFuses).toEqual({
      runAsNode: false,
      enableNodeOptionsEnvironmentVariable: false,
      enableNodeCliInspectArguments: false,
      enableCookieEncryption: true,
    })
  })
})
