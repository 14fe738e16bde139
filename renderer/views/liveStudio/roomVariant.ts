// The desktop and the phone room share one behaviour (useLiveRoom) and one video column
// (VideoColumn.vue); this record is everything in which they differ beyond the parts each page
// draws and hands in (a quiz box, a header slot, a promotion pop-up). The room reads its flags;
// nothing tests which room it is.

export interface RoomVariant {
  /**
   * The order of the start-up's requests: 'live information first' asks for the live information
   * after the first render and, once it shows a live lesson, for the bullet switch and an open
   * question; 'all at once' asks for the live information when the page is created and for the
   * other two after the first render, without waiting for it.
   */
  startUp: 'live information first' | 'all at once'
  /** The page pins itself while the chat input has the focus (`mainPositionFun`); else that call does nothing. */
  typingPin: boolean
  /** The player's full screen (`isFullscreen`) pins the video column over the window; else the column stays in its row. The overlay and a quiz box are told either way. */
  playerFullscreenPins: boolean
}

export const DESKTOP_ROOM: RoomVariant = {
  startUp: 'live information first',
  typingPin: true,
  playerFullscreenPins: true,
}

export const PHONE_ROOM: RoomVariant = {
  startUp: 'all at once',
  typingPin: false,
  playerFullscreenPins: false,
}
