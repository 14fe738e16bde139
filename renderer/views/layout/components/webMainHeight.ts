/** Header (80 px) and pinned footer (120 px) take this much of the window's height. */
export const WEB_FRAME_PX = 200
/** What the phone layout leaves to the header. */
export const PHONE_FRAME_PX = 106

/** The wide layout's main-area height for a window height; never below zero. */
export function mainAreaHeight(winHeight: number): number {
  return Math.max(0, winHeight - WEB_FRAME_PX)
}

export function phoneMainAreaHeight(clientHeight: number): number {
  return Math.max(0, clientHeight - PHONE_FRAME_PX)
}
