// The pause before the player is re-created after an FLV engine error. A stream that keeps failing
// (it answers 404 while the backend says it flows, or cannot be decoded) would otherwise bring a
// status request, a heartbeat and a stream request from every student every few seconds. Each
// re-creation is a new player, so the room keeps this record and hands it to each one.
import { RELOAD_AFTER_STREAM_END_MS, RETRY_INTERVAL_MS } from './usePlayer'

/** The first pause, as after the stream's end. */
export const FIRST_ERROR_PAUSE_MS = RELOAD_AFTER_STREAM_END_MS
/** The longest pause, that of the player's retry while it waits. */
export const LONGEST_ERROR_PAUSE_MS = RETRY_INTERVAL_MS

export interface ErrorPace {
  /**
   * The pause before the re-creation an engine error asks for. While errors follow one another
   * with no frame presented in between, each pause is twice the one before, up to the longest.
   */
  next(): number
  /** A frame of the stream was presented: the next error pauses the first pause again. */
  framePresented(): void
}

export function createErrorPace(): ErrorPace {
  let pause = FIRST_ERROR_PAUSE_MS
  return {
    next() {
      const now = pause
      pause = Math.min(pause * 2, LONGEST_ERROR_PAUSE_MS)
      return now
    },
    framePresented() {
      pause = FIRST_ERROR_PAUSE_MS
    },
  }
}
