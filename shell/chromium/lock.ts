// The Chromium shell's single-instance lock: a file in the profile folder naming the process
// that holds it. A lock whose process has gone is taken over, and so is one that the process that
// started this one holds: npm start takes the lock before it builds, for the shell it then starts.
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs'
import { join } from 'node:path'

export const LOCK_FILE = 'vobrin-shell.lock'

export interface InstanceLock {
  release(): void
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

function holderOf(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim())
    return Number.isInteger(pid) && pid > 0 ? pid : null
  } catch {
    return null
  }
}

/** The running process that holds the lock of `folder`, if any: a start asks before it does anything else. */
export function instanceHolder(folder: string, pid: number = process.pid, running: (pid: number) => boolean = isRunning): number | null {
  const holder = holderOf(join(folder, LOCK_FILE))
  return holder !== null && holder !== pid && running(holder) ? holder : null
}

/** Takes the lock of `folder`, or returns null while another running process holds it (`launcher` hands it on). */
export function acquireInstanceLock(
  folder: string,
  pid: number = process.pid,
  running: (pid: number) => boolean = isRunning,
  launcher: number = process.ppid,
): InstanceLock | null {
  mkdirSync(folder, { recursive: true })
  const file = join(folder, LOCK_FILE)
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx')
      writeSync(fd, String(pid))
      closeSync(fd)
      let held = true
      return {
        release() {
          if (!held) return
          held = false
          if (holderOf(file) === pid) unlinkSync(file)
        },
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
      const holder = instanceHolder(folder, pid, running)
      if (holder !== null && holder !== launcher) return null
      try {
        unlinkSync(file)
      } catch {
        // Another start removed it first; the next attempt decides.
      }
    }
  }
  return null
}
