// Timers of one owner (a component, a composable, a page, a panel): one-shot (`later`) and
// repeating (`every`), all cleared together when it goes.
import { onScopeDispose } from 'vue'

export type Timer = ReturnType<typeof setTimeout>

export interface Timeouts {
  /** Runs `run` once after `ms`; returns the timer, for `cancel`. */
  later(run: () => void, ms: number): Timer
  /** Runs `run` every `ms` until the timer is cancelled or all are cleared; returns the timer, for `cancel`. */
  every(run: () => void, ms: number): Timer
  /** Clears one pending timer; null, or a timer that has run or been cleared, changes nothing. */
  cancel(timer: Timer | null): void
  /** Clears every pending timer, one-shot and repeating. */
  clearAll(): void
}

/** Timers of an owner that clears them itself (`clearAll`) when it goes. */
export function createTimeouts(): Timeouts {
  // Each pending timer, and whether it repeats (it is then cleared as an interval).
  const pending = new Map<Timer, boolean>()
  const clear = (timer: Timer, repeats: boolean | undefined) => (repeats ? clearInterval(timer) : clearTimeout(timer))
  return {
    later(run, ms) {
      const timer = setTimeout(() => {
        pending.delete(timer)
        run()
      }, ms)
      pending.set(timer, false)
      return timer
    },
    every(run, ms) {
      const timer = setInterval(run, ms)
      pending.set(timer, true)
      return timer
    },
    cancel(timer) {
      if (timer === null) return
      const repeats = pending.get(timer)
      pending.delete(timer)
      clear(timer, repeats)
    },
    clearAll() {
      for (const [timer, repeats] of pending) clear(timer, repeats)
      pending.clear()
    },
  }
}

/**
 * Timers cleared when the calling scope ends: the setup of a component (at its unmount), or the
 * effect scope a composable runs in. The one way a component or composable releases its timers.
 */
export function useTimeouts(): Timeouts {
  const timeouts = createTimeouts()
  onScopeDispose(() => timeouts.clearAll())
  return timeouts
}
