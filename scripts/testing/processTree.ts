// The processes a command started, read from /proc (Linux), for the tests that end the command:
// each process below it when it was asked, and which of them still run.
import { readdirSync, readFileSync } from 'node:fs'
import { statFields } from '../processes.mjs'

export interface ProcessEntry {
  pid: number
  parent: number
  /** The state letter: R, S, D, ... and Z for one that has ended and waits for its parent. */
  state: string
  commandLine: string
}

function entryOf(pid: number): ProcessEntry | null {
  try {
    const { state, parent } = statFields(readFileSync(`/proc/${pid}/stat`, 'utf8'))
    const commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim()
    return { pid, parent, state, commandLine }
  } catch {
    return null
  }
}

function allProcesses(): ProcessEntry[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => entryOf(Number(name)) ?? [])
}

/** Every process below `pid` now: its children, theirs, and so on. */
export function descendantsOf(pid: number): ProcessEntry[] {
  const all = allProcesses()
  const found: ProcessEntry[] = []
  const parents = new Set([pid])
  for (let grew = true; grew; ) {
    grew = false
    for (const entry of all) {
      if (parents.has(entry.parent) && !parents.has(entry.pid)) {
        parents.add(entry.pid)
        found.push(entry)
        grew = true
      }
    }
  }
  return found
}

/** Those of `processes` that still run (one that has ended counts as ended before it is reaped). */
export function stillRunning(processes: readonly ProcessEntry[]): ProcessEntry[] {
  return processes.filter((known) => {
    const now = entryOf(known.pid)
    return now !== null && now.state !== 'Z' && now.commandLine === known.commandLine
  })
}
