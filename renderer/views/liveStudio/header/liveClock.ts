// The room's live clock: the time passed since the live lesson began, counted from a start instant
// so that late ticks (a throttled or minimised window) never make it fall behind.
import { ref, type Ref } from 'vue'
import { useTimeouts } from '@/utils/timeouts'

export const OVERTIME_TEXT = '直播超时了'
const SECONDS_PER_HOUR = 3600
const OVERTIME_SECONDS = 24 * SECONDS_PER_HOUR

/** Seconds in an elapsed time written HH:MM:SS (two digits each, minutes and seconds below 60), else null. */
export function parseElapsed(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{2}):([0-5]\d):([0-5]\d)$/.exec(text)
  if (!match) return null
  return Number(match[1]) * SECONDS_PER_HOUR + Number(match[2]) * 60 + Number(match[3])
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The clock text for an elapsed time in seconds: HH:MM:SS, or "直播超时了" from 24 hours on. */
export function clockText(elapsedSeconds: number): string {
  if (elapsedSeconds >= OVERTIME_SECONDS) return OVERTIME_TEXT
  const hours = Math.floor(elapsedSeconds / SECONDS_PER_HOUR)
  const minutes = Math.floor((elapsedSeconds % SECONDS_PER_HOUR) / 60)
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(elapsedSeconds % 60)}`
}

export interface LiveClock {
  /** The text to show at a tick at `nowMs`. Once over time it stays over time. */
  tick(nowMs: number): string
  /** Whole seconds from the start until the clock is over time (0 or less: it is already). */
  secondsToOvertime: number
}

/**
 * A clock started at `startedAtMs` (when the elapsed time was read), or null when the elapsed time
 * is empty or malformed: such a clock shows nothing.
 */
export function createLiveClock(elapsed: unknown, startedAtMs: number): LiveClock | null {
  const seconds = parseElapsed(elapsed)
  if (seconds === null) return null
  const startMs = startedAtMs - seconds * 1000
  let over = false
  return {
    tick(nowMs) {
      if (over) return OVERTIME_TEXT
      // Rounded, so a tick that fires a little early or late still shows its own second.
      const text = clockText(Math.max(seconds, Math.round((nowMs - startMs) / 1000)))
      over = text === OVERTIME_TEXT
      return text
    },
    secondsToOvertime: OVERTIME_SECONDS - seconds,
  }
}

/**
 * The clock text of a screen part: blank until the first tick, then updated every second until
 * the part goes away. An elapsed time that cannot be read starts no timer and shows nothing.
 */
export function useLiveClock(elapsed: unknown): Ref<string> {
  const text = ref('')
  const clock = createLiveClock(elapsed, Date.now())
  if (!clock) return text
  // A second's countdown to over time, each step showing the time the clock reads then; ticks that
  // came late may bring the clock over time sooner, and it stops there.
  const show = () => {
    text.value = clock.tick(Date.now())
    if (text.value === OVERTIME_TEXT) ticks.cancel()
  }
  const ticks = useTimeouts().countdown(clock.secondsToOvertime, { tick: show, end: show })
  return text
}
