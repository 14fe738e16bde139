// How a command that starts other processes (npm start, npm run serve:test) ends them all, however
// it is told to end. Ctrl+C signals the whole process group. A process manager, or `kill PID`,
// signals npm's process alone: npm passes SIGINT and SIGTERM on to the process it runs the script
// in (the script `exec`s node, so that this is node itself and not a shell that would keep them),
// and it passes no SIGHUP at all but ends. So the script also watches the process that launched
// it, and ends as on a signal once that has gone. A step that starts processes of its own (a
// build) runs as a process group of its own, ended as one.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP']
/** How often the launcher is looked at: well inside the time an ending command may take. */
const WATCH_INTERVAL_MS = 200

/**
 * The state letter and the parent of a process, from its /proc/PID/stat text (Linux).
 * @param {string} stat
 */
export function statFields(stat) {
  // pid (name) state ppid ...: the name may hold spaces and parentheses of its own.
  const [state, parent] = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
  return { state, parent: Number(parent) }
}

/** The parent of this process from /proc (Linux), or undefined where there is none to read. */
function currentParent() {
  try {
    return statFields(readFileSync('/proc/self/stat', 'utf8')).parent
  } catch {
    return undefined
  }
}

function isRunning(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return error.code === 'EPERM'
  }
}

/**
 * Whether the process that launched this one is still there. With /proc a process whose parent
 * has ended has been given another one; without it, the parent's pid is asked.
 */
function launcherWatch() {
  const parent = process.ppid
  return currentParent() === undefined ? () => isRunning(parent) : () => currentParent() === parent
}

/**
 * Calls `stop` once, with the signal's name or 'launcher-gone', at the first of SIGINT, SIGTERM,
 * SIGHUP or the end of the process that launched this one. Later signals are ignored: the stop
 * is under way.
 * @param {(reason: string) => void} stop
 */
export function onStop(stop) {
  let stopped = false
  const launched = launcherWatch()
  const watch = setInterval(() => {
    if (!launched()) once('launcher-gone')
  }, WATCH_INTERVAL_MS)
  watch.unref()
  function once(reason) {
    if (stopped) return
    stopped = true
    clearInterval(watch)
    stop(reason)
  }
  for (const signal of STOP_SIGNALS) process.on(signal, () => once(signal))
}

/**
 * Runs a step as a process group of its own, so that `endGroup` ends whatever it started too.
 * Resolves with its exit code (1 when a signal ended it).
 */
function runGroup(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', ...options, detached: process.platform !== 'win32' })
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)))
  return { child, exited }
}

/** Ends a group `runGroup` started: every process still in it, its first one ended or not. */
function endGroup(child, signal = 'SIGTERM') {
  try {
    if (process.platform === 'win32') child.kill(signal)
    else process.kill(-child.pid, signal)
  } catch {
    // It has just ended.
  }
}

/**
 * The builds a command runs before it serves: one after the other, each a process group of its
 * own, so that a stop ends the one under way whole.
 */
export function createBuilds() {
  let running = null
  let stopped = false
  return {
    /** Whether the command has been told to stop. */
    get stopped() {
      return stopped
    },
    /** Builds each of `modes` (node scripts/build.mjs MODE); ends the process when one fails, or on a stop meanwhile. */
    async run(modes, options = {}) {
      for (const mode of modes) {
        const { child, exited } = runGroup('node', ['scripts/build.mjs', mode], options)
        running = child
        const code = await exited
        running = null
        if (stopped) process.exit(0)
        if (code !== 0) process.exit(code)
      }
    },
    /** Marks the command stopped; true when a build was under way, which then ends, and its end the command. */
    stop() {
      stopped = true
      if (running === null) return false
      endGroup(running)
      return true
    },
  }
}
