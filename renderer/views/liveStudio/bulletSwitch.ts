// The bullet switch: show the overlay, tell it to start or stop 100 ms later, and 200 ms after the
// call keep it only when switched on. A later call cancels the steps still pending of an earlier
// one, so overlapping switches end in the state of the last call.
import { createTimeouts } from '@/utils/timeouts'
import type { BulletOverlayApi } from './roomHub'

export const OVERLAY_SWITCH_DELAY_MS = 100
export const OVERLAY_PRESENCE_DELAY_MS = 200

export interface BulletSwitchTarget {
  /** Shows (true) or removes (false) the overlay. */
  setShown(shown: boolean): void
  /** The overlay as it is now; null while it is not there. */
  overlay(): BulletOverlayApi | null
}

export interface BulletSwitch {
  bulletChatShow(on: boolean): void
  /** Drops every pending step (the page is going away). */
  cancel(): void
}

export function createBulletSwitch(target: BulletSwitchTarget): BulletSwitch {
  // The switch's own steps: a new call cancels these and nothing else of the page.
  const steps = createTimeouts()
  return {
    bulletChatShow(on) {
      steps.clearAll()
      target.setShown(true)
      steps.later(() => target.overlay()?.bulletChatShowfun(on), OVERLAY_SWITCH_DELAY_MS)
      steps.later(() => target.setShown(on), OVERLAY_PRESENCE_DELAY_MS)
    },
    cancel: () => steps.clearAll(),
  }
}
