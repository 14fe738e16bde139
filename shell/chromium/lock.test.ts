/*
 * Runs the lock against real files in a fresh temporary folder per test, while pids, the list of
 * running processes and sometimes the launcher are passed in, so the outcome rests on the file's
 * content and not on real processes.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { acquireInstanceLock, instanceHolder, LOCK_FILE } from './lock'

let folder: string
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'lock-'))
})
afterEach(() => rmSync(folder, { recursive: true, force: true }))

/**
 * Replaces the real process probe: a pid counts as running only when it is listed.
 */
const running = (pids: number[]) => (pid: number) => pids.includes(pid)

it('one start holds the lock; a second is refused until the first releases it', () => {
  const first = acquireInstanceLock(folder, 100, running([100, 200]))
  expect(first).not.toBeNull()
  expect(acquireInstanceLock(folder, 200, running([100, 200]))).toBeNull()
  first?.release()
  expect(existsSync(join(folder, LOCK_FILE))).toBe(false)
  expect(acquireInstanceLock(folder, 200, running([100, 200]))).not.toBeNull()
})

// 100 is missing from the running list and "not a pid" parses to NaN, so neither counts as a
// holder; the file is removed and the second attempt creates it anew.
it.each([
  ['a process that has gone', '100'],
  ['no process at all', 'not a pid'],
  ['an empty file', ''],
])('a lock left by %s is taken over', (_case, content) => {
  writeFileSync(join(folder, LOCK_FILE), content)
  expect(acquireInstanceLock(folder, 200, running([200]))).not.toBeNull()
})

// Release deletes the file only while it still names the releasing pid; here it names 300, not
// 100.
it('release leaves a lock that another start has since taken', () => {
  const first = acquireInstanceLock(folder, 100, running([100]))
  writeFileSync(join(folder, LOCK_FILE), '300')
  first?.release()
  expect(existsSync(join(folder, LOCK_FILE))).toBe(true)
})

it('creates the profile folder when it does not exist yet', () => {
  expect(acquireInstanceLock(join(folder, 'new', 'profile'), 100, running([100]))).not.toBeNull()
})

it('names the running process that holds the lock, and no one for a lock it holds itself or one left behind', () => {
  writeFileSync(join(folder, LOCK_FILE), '100')
  expect(instanceHolder(folder, 200, running([100, 200]))).toBe(100)
  expect(instanceHolder(folder, 100, running([100]))).toBeNull()
  expect(instanceHolder(folder, 200, running([200]))).toBeNull()
  expect(instanceHolder(join(folder, 'no-profile-yet'), 200, running([100, 200]))).toBeNull()
})

it('the process that started this one hands its lock on; it keeps it no longer', () => {
  // 200 names 100 as its launcher, so the live lock of 100 is replaced by one naming 200. Process
  // 300 also names 100, but the holder is now 200, so it is refused.
  const start = acquireInstanceLock(folder, 100, running([100, 200]), 1)
  const shell = acquireInstanceLock(folder, 200, running([100, 200]), 100)
  expect(shell).not.toBeNull()
  expect(instanceHolder(folder, 300, running([100, 200]))).toBe(200)
  start?.release()
  expect(existsSync(join(folder, LOCK_FILE))).toBe(true)
  expect(acquireInstanceLock(folder, 300, running([100, 200, 300]), 100)).toBeNull()
})
