// One-shot timers of one owner (a component, a page, a panel), all cleared together when it goes.
import { onBeforeUnmount } from 'vue'

export type Timer = ReturnType<typeof setTimeout>

export interface Timeouts {
  /** Runs `run` once after `ms`; returns the timer, for `cancel`. */
  later(run: () => void, ms: number): Timer
  /** Clears one pending timer; null, or a timer that has run or been cleared, changes nothing. */
  cancel(timer: Timer | null): void
  /** Clears every pending timer. */
  clearAll(): void
}

/** Timers of an owner that clears them itself (`clearAll`) when it goes. */
export function createTimeouts(): Timeouts {
  const pending = new Set<Timer>()
  return {
    later(run, ms) {
      const timer = setTimeout(() => {
        pending.delete(timer)
        run()
      }, ms)
      pending.add(timer)
      return timer
    },
    cancel(timer) {
      if (timer === null) return
      clearTimeout(timer)
      pending.delete(timer)
    },
    clearAll() {
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    },
  }
}

/** Timers cleared when the calling component is unmounted. */
export function useTimeouts(): Timeouts {
  const timeouts = createTimeouts()
  onBeforeUnmount(() => timeouts.clearAll())
  return timeouts
}
