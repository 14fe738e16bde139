/*
 * Checks the chat zone's height arithmetic and the device tests made on user agent strings. The
 * height rows vary one base measure, so each expected number differs from 459 by the rule under
 * test.
 */
import { describe, expect, it } from 'vitest'
import { chattingZoneHeight, deviceOf, isIosDevice } from './layout'

/**
 * The base gives 650 - 120 - 30 - 41 = 459.
 */
const measure = { clientHeight: 650, clientWidth: 1080, headerHeight: 120, toolRowHeight: 30 }

describe('chattingZoneHeight', () => {
  it.each([
    ['a wide window', measure, null, 459],
    ['at 500 px wide the zone is 200 px shorter', { ...measure, clientWidth: 500 }, null, 259],
    ['at 501 px wide it is not', { ...measure, clientWidth: 501 }, null, 459],
    ['member tab: notice and tool row count 0', { ...measure, headerHeight: 38, toolRowHeight: 0 }, null, 571],
    ['iPad web build, focused: 56 px for the keyboard, no narrow rule', { ...measure, clientWidth: 400 }, true, 403],
    ['iPad web build, blurred', { ...measure, clientWidth: 400 }, false, 459],
    ['a negative height is not applied', { ...measure, clientHeight: 300, clientWidth: 400 }, null, null],
    ['zero is applied', { ...measure, clientHeight: 191 }, null, 0],
  ])('%s', (_case, m, keyboard, height) => {
    // Null stands for a height below zero: 300 - 120 - 30 - 41 - 200 = -91. At 191 px the sum is
    // exactly 0, which still counts as a height.
    expect(chattingZoneHeight(m, keyboard)).toBe(height)
  })
})

describe('deviceOf', () => {
  it.each([
    ['desktop Chrome', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', false, false],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Mobile/15E148', true, true],
    ['iPhone: "iPhone" comes first', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', true, false],
    ['Android tablet', 'Mozilla/5.0 (Linux; Android 14; Pixel Tablet)', true, false],
    ['a lower-case ipad is no iPad', 'Mozilla/5.0 (ipad)', true, false],
  ])('%s', (_case, ua, isMobile, isIPad) => {
    expect(deviceOf(ua)).toEqual({ isMobile, isIPad })
  })

  it('isIosDevice', () => {
    // The match ignores case, so 'IOS 17' counts.
    expect([isIosDevice('Mozilla (iPod touch)'), isIosDevice('X11; Linux'), isIosDevice('IOS 17')]).toEqual([true, false, true])
  })
})
