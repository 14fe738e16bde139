// The typing pin: the room page is pinned to the viewport while the chat input has the focus.
import commit from '@/utils'
import type { Timeouts } from '@/utils/timeouts'
import type { RoomLayout } from './useLiveRoom'

/** At phone width the pin is released this much after the input lost the focus. */
const TYPING_UNPIN_DELAY_MS = 100

/** `mainPositionFun`: pins at once on focus; a blur unpins at once, or 100 ms later at phone width. A later call replaces a pending unpin. */
export function createTypingPin(timers: Timeouts, layout: Pick<RoomLayout, 'mainPositionShow'>): (focused: boolean) => void {
  const unpin = timers.slot()
  return (focused) => {
    unpin.cancel()
    if (focused || !commit.ISMOBLE()) {
      layout.mainPositionShow = focused
      return
    }
    unpin.later(() => (layout.mainPositionShow = false), TYPING_UNPIN_DELAY_MS)
  }
}
