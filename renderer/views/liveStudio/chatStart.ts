// When the room creates its chat panel: once the video column has presented its first frame, or
// CHAT_START_LIMIT_MS after the live information at the latest (a lesson not begun, a refused
// autoplay, the fallback player). The player's render and its first requests so go before the
// chat's, which would otherwise share their turn of the event loop and the network with them.
import type { Timeouts, Timer } from '@/utils/timeouts'

export const CHAT_START_LIMIT_MS = 3000

type FrameWatch = EventTarget & { requestVideoFrameCallback?: (callback: () => void) => number }

export interface ChatStart {
  /** The live information is applied: the panel comes with the first frame, or after the limit. */
  afterLiveInfo(): void
  /**
   * A media element in the video column has its metadata (the column's capture listener of
   * `loadedmetadata`): the panel comes when that element presents its first frame.
   */
  onVideoMetadata(event: Event): void
}

/** `show` creates the panel, once; `timers` are the room's, cleared when it goes. */
export function createChatStart(timers: Timeouts, show: () => void): ChatStart {
  let waiting = false
  let limit: Timer | null = null

  function start(): void {
    if (!waiting) return
    waiting = false
    timers.cancel(limit)
    limit = null
    show()
  }

  return {
    afterLiveInfo() {
      if (waiting) return
      waiting = true
      limit = timers.later(start, CHAT_START_LIMIT_MS)
    },
    onVideoMetadata(event) {
      const video = event.target as FrameWatch | null
      if (!waiting || !video) return
      // Without frame callbacks the limit stands.
      video.requestVideoFrameCallback?.(start)
    },
  }
}
