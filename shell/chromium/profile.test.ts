/*
 * Checks the quieting of prompts at two levels: quietPreferences on values in memory, then
 * prepareProfile on a real temporary folder, which the finally block removes even when an
 * assertion fails.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { prepareProfile, quietPreferences } from './profile'

/**
 * Spelled out here rather than taken from the module, so a change to its constant fails these
 * tests.
 */
const QUIET = { credentials_enable_service: false, profile: { password_manager_enabled: false }, translate: { enabled: false } }

// The string 'not json' is handed over as it stands; not being an object, it counts as empty
// preferences.
it.each([
  ['no preferences', undefined, QUIET],
  ['a corrupt file', 'not json', QUIET],
  [
    'a used profile: its own preferences stay, the prompts go off',
    { profile: { name: 'x', password_manager_enabled: true }, translate: { enabled: true, x: 1 }, session: { restore_on_startup: 1 } },
    { credentials_enable_service: false, profile: { name: 'x', password_manager_enabled: false }, translate: { enabled: false, x: 1 }, session: { restore_on_startup: 1 } },
  ],
])('%s', (_label, existing, expected) => {
  expect(quietPreferences(existing)).toEqual(expected)
})

it('writes them into the default profile, also over a file Chromium left broken', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vobrin-profile-'))
  try {
    prepareProfile(dir)
    const file = join(dir, 'Default', 'Preferences')
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(QUIET)
    mkdirSync(join(dir, 'Default'), { recursive: true })
    // The trailing comma and missing brace make JSON.parse throw, so the bookmark setting is lost
    // and only the quiet set remains.
    writeFileSync(file, '{"bookmark_bar":{"show_on_all_tabs":true},')
    prepareProfile(dir)
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(QUIET)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})
