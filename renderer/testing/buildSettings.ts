// renderer/testing/ is the one home of the renderer's test doubles; its README.md gives their naming.
// The build settings as a test sees them: the real ones, with `IS_WEB` switchable per test.
// Use with `vi.mock('@/settings', async (importOriginal) => (await import('@/testing/buildSettings')).mockBuildSettings(importOriginal))`
// and set `buildSettings.IS_WEB` before the code under test reads it.
import type * as SettingsModule from '@/settings'

export const buildSettings = { IS_WEB: false }

export async function mockBuildSettings(importOriginal: () => Promise<unknown>): Promise<typeof SettingsModule> {
  const original = (await importOriginal()) as typeof SettingsModule
  const settings = {
    ...original.settings,
    get IS_WEB() {
      return buildSettings.IS_WEB
    },
  }
  return { ...original, settings }
}
