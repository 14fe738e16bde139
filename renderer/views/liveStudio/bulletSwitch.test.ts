/*
 * Drives the bullet switch on fake timers and checks the order of its effects. The setShown
 * callback and the overlay's bulletChatShowfun mock append to one events list, so a case compares
 * a single sequence across both. The overlay is handed over through a getter, which lets a test
 * take it away between a call and its delayed step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBulletSwitch } from './bulletSwitch'
import type { BulletOverlayApi } from './roomHub'

let shown: boolean
let events: string[]
let overlay: BulletOverlayApi | null

function makeSwitch() {
  return createBulletSwitch({
    setShown: (value) => {
      shown = value
      events.push(`shown ${value}`)
    },
    overlay: () => overlay,
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  shown = true
  events = []
  overlay = {
    bulletChatfun: vi.fn(),
    bulletChatShowfun: vi.fn((on: boolean) => events.push(`pump ${on}`)),
    isFullscreen: vi.fn(),
  }
})
afterEach(() => vi.useRealTimers())

describe('the bullet switch', () => {
  it.each([
    ['on', [[0, true]], true, ['shown true', 'pump true', 'shown true']],
    ['off', [[0, false]], false, ['shown true', 'pump false', 'shown false']],
    ['on then off 50 ms later', [[0, true], [50, false]], false, ['shown true', 'shown true', 'pump false', 'shown false']],
    ['off then on 50 ms later', [[0, false], [50, true]], true, ['shown true', 'shown true', 'pump true', 'shown true']],
    ['off then on 150 ms later: the overlay is never removed', [[0, false], [150, true]], true, ['shown true', 'pump false', 'shown true', 'pump true', 'shown true']],
    ['on then off 150 ms later', [[0, true], [150, false]], false, ['shown true', 'pump true', 'shown true', 'pump false', 'shown false']],
    ['on, off, on within 200 ms', [[0, true], [80, false], [160, true]], true, ['shown true', 'shown true', 'shown true', 'pump true', 'shown true']],
  ] as const)('%s', (_case, calls, finalState, expected) => {
    const bullets = makeSwitch()
    let at = 0
    for (const [time, on] of calls) {
      // Call times are absolute, so the clock moves by the difference: calls at 0, 80 and 160
      // advance it by 0, 80 and 80 ms. Each gap is under 100 ms, so each call clears the pump
      // still pending, which leaves three immediate "shown true" entries and one pump.
      vi.advanceTimersByTime(time - at)
      at = time
      bullets.bulletChatShow(on)
    }
    vi.advanceTimersByTime(1000)
    expect(shown).toBe(finalState)
    expect(events).toEqual(expected)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an overlay gone before its 100 ms step is skipped without an error', () => {
    const bullets = makeSwitch()
    bullets.bulletChatShow(true)
    overlay = null
    expect(() => vi.advanceTimersByTime(200)).not.toThrow()
    expect(shown).toBe(true)
  })

  it('cancel drops every pending step', () => {
    const bullets = makeSwitch()
    bullets.bulletChatShow(false)
    bullets.cancel()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    // This entry comes from the call itself, before any timer runs, so cancel leaves the overlay
    // shown.
    expect(events).toEqual(['shown true'])
  })
})
