// Timers of one owner (a component, a composable, a page, a panel): one-shot (`later`), repeating
// (`every`), slots that hold one timer at a time and one-second countdowns, all cleared together
// when it goes.
import { onScopeDispose } from 'vue'

export type Timer = ReturnType<typeof setTimeout>

/** The step of a countdown. */
const COUNTDOWN_STEP_MS = 1000

/** One timer at a time of its owner: a new start clears the pending one first. */
export interface TimerSlot {
  /** Runs `run` once after `ms`, in place of the pending timer. */
  later(run: () => void, ms: number): void
  /** Runs `run` every `ms` until cancelled, in place of the pending timer. */
  every(run: () => void, ms: number): void
  /** Clears the pending timer; with none, changes nothing. */
  cancel(): void
  /** A one-shot timer that has not run yet, or a repeating one, is pending (none after the owner cleared all). */
  readonly pending: boolean
}

/** A running countdown. */
export interface Countdown {
  /** Stops it: no further tick and no end. */
  cancel(): void
  /** It has neither ended nor been cancelled (nor been cleared with the owner's timers). */
  readonly running: boolean
}

export interface CountdownSteps {
  /** A second has passed and `left` whole seconds remain (at least 1). */
  tick(left: number): void
  /** No second remains: the countdown has stopped. */
  end(): void
}

export interface Timeouts {
  /** Runs `run` once after `ms`; returns the timer, for `cancel`. */
  later(run: () => void, ms: number): Timer
  /** Runs `run` every `ms` until the timer is cancelled or all are cleared; returns the timer, for `cancel`. */
  every(run: () => void, ms: number): Timer
  /** Clears one pending timer; null, or a timer that has run or been cleared, changes nothing. */
  cancel(timer: Timer | null): void
  /** Clears every pending timer, one-shot and repeating, those of its slots and countdowns too. */
  clearAll(): void
  /** A slot for one timer of this owner at a time. */
  slot(): TimerSlot
  /**
   * Counts `seconds` down, one every 1000 ms: `tick` with the seconds left while some are, then
   * `end` at the last, `seconds` × 1000 ms after the start (1000 ms after it for `seconds` below 1).
   */
  countdown(seconds: number, steps: CountdownSteps): Countdown
}

/** Timers of an owner that clears them itself (`clearAll`) when it goes. */
export function createTimeouts(): Timeouts {
  // Each pending timer, and whether it repeats (it is then cleared as an interval).
  const pending = new Map<Timer, boolean>()
  const clear = (timer: Timer, repeats: boolean | undefined) => (repeats ? clearInterval(timer) : clearTimeout(timer))
  const timeouts: Timeouts = {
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
    slot() {
      let held: Timer | null = null
      return {
        later(run, ms) {
          timeouts.cancel(held)
          held = timeouts.later(run, ms)
        },
        every(run, ms) {
          timeouts.cancel(held)
          held = timeouts.every(run, ms)
        },
        cancel() {
          timeouts.cancel(held)
          held = null
        },
        get pending() {
          return held !== null && pending.has(held)
        },
      }
    },
    countdown(seconds, steps) {
      const ticks = timeouts.slot()
      let left = seconds
      ticks.every(() => {
        left -= 1
        if (left > 0) return steps.tick(left)
        ticks.cancel()
        steps.end()
      }, COUNTDOWN_STEP_MS)
      return {
        cancel: () => ticks.cancel(),
        get running() {
          return ticks.pending
        },
      }
    },
  }
  return timeouts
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
