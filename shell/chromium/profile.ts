// Chromium's own prompts have no place over the client's pages: no offer to translate them, no
// offer to save the password typed into the sign-in page. Both are profile preferences, written
// into the profile before Chromium starts (Chromium keeps them when it writes the file back).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

type Prefs = Record<string, unknown>

const QUIET_PREFERENCES: Prefs = {
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
  translate: { enabled: false },
}

function isRecord(value: unknown): value is Prefs {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function merge(base: Prefs, overrides: Prefs): Prefs {
  const out: Prefs = { ...base }
  for (const [key, value] of Object.entries(overrides)) {
    const current = out[key]
    out[key] = isRecord(value) && isRecord(current) ? merge(current, value) : value
  }
  return out
}

/** The profile's preferences with the prompts switched off; every other preference kept. */
export function quietPreferences(existing: unknown): Prefs {
  return merge(isRecord(existing) ? existing : {}, QUIET_PREFERENCES)
}

/** Writes the quiet preferences into the default profile of `userDataDir`. */
export function prepareProfile(userDataDir: string): void {
  const folder = join(userDataDir, 'Default')
  const file = join(folder, 'Preferences')
  let existing: unknown = {}
  try {
    existing = JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    // No profile yet, or one Chromium could not finish writing: start from ours.
  }
  mkdirSync(folder, { recursive: true })
  writeFileSync(file, JSON.stringify(quietPreferences(existing)))
}
