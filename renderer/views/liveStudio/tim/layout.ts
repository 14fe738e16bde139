// The chat panel's layout rules that behaviour depends on: the desktop chat zone's height, the
// phone chat zone's style height, and the device test for the on-screen keyboard.

import { PHONE_USER_AGENT } from '@/views/liveStudio/phoneUserAgent'

export const PANE_FIXED_PX = 41
export const NARROW_WINDOW_PX = 500
export const NARROW_WINDOW_LESS_PX = 200
export const KEYBOARD_ROOM_PX = 56
export const CHAT_TAB_MEASURE_DELAY_MS = 100
export const BLUR_SCROLL_DELAY_MS = 100
export const PHONE_KEYBOARD_DELAY_MS = 200
/** A page body this narrow at mount opens the big-picture dialog at full width. */
export const NARROW_BODY_PX = 500

export interface PaneMeasure {
  /** The document's client height and width. */
  clientHeight: number
  clientWidth: number
  /** The header block (tabs and notice) and the tool row as they are now (0 while hidden). */
  headerHeight: number
  toolRowHeight: number
}

/**
 * The desktop chat zone's height in px, or null when it comes out negative (the zone then keeps
 * the height it had). `keyboard`: web build on an iPad, the input focused (true) or not (false);
 * null elsewhere.
 */
export function chattingZoneHeight(m: PaneMeasure, keyboard: boolean | null = null): number | null {
  let height = m.clientHeight - m.headerHeight - m.toolRowHeight - PANE_FIXED_PX
  if (keyboard === null) {
    if (m.clientWidth <= NARROW_WINDOW_PX) height -= NARROW_WINDOW_LESS_PX
  } else if (keyboard) {
    height -= KEYBOARD_ROOM_PX
  }
  return height < 0 ? null : height
}

/** The panels' device test: a phone or tablet, and whether the first word found reads exactly "iPad". */
export function deviceOf(userAgent: string): { isMobile: boolean; isIPad: boolean } {
  const found = PHONE_USER_AGENT.exec(userAgent)
  return { isMobile: found !== null, isIPad: found?.[0] === 'iPad' }
}

/** iOS devices, for the desktop panel's scroll after the input loses the focus. */
export function isIosDevice(userAgent: string): boolean {
  return /iphone|ipad|ipod|ios/i.test(userAgent)
}
