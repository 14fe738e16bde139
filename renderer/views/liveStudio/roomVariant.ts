// The desktop and the phone room share one behaviour (useLiveRoom); this record is everything in
// which they differ. The room reads its flags; nothing tests which room it is.
import { ROOM_HEADER_PX } from './lessonScreen'

export interface RoomVariant {
  /**
   * The order of the start-up's requests: 'live information first' asks for the live information
   * after the first render and, once it shows a live lesson, for the bullet switch and an open
   * question; 'all at once' asks for the live information when the page is created and for the
   * other two after the first render, without waiting for it.
   */
  startUp: 'live information first' | 'all at once'
  /** The height in px the row leaves to the header; null: the header slot, measured once at mount. */
  headerPx: number | null
  /** The promotion pop-up: a `msgPop` payload that it accepts shows its container. */
  promotionPopUp: boolean
  /** The page pins itself while the chat input has the focus (`mainPositionFun`); else that call does nothing. */
  typingPin: boolean
  /**
   * A quiz box: a question, the status of a question open at start-up and the full-screen state are
   * handed to it. Without one the room only keeps the quiz state.
   */
  quizBox: boolean
  /** The player's full screen (`isFullscreen`) pins the video column over the window; else only the overlay is told. */
  playerFullscreenPins: boolean
}

export const DESKTOP_ROOM: RoomVariant = {
  startUp: 'live information first',
  headerPx: ROOM_HEADER_PX,
  promotionPopUp: true,
  typingPin: true,
  quizBox: true,
  playerFullscreenPins: true,
}

export const PHONE_ROOM: RoomVariant = {
  startUp: 'all at once',
  headerPx: null,
  promotionPopUp: false,
  typingPin: false,
  quizBox: false,
  playerFullscreenPins: false,
}
