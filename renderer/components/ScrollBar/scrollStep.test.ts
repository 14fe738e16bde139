/*
 * Checks the offset scrollStep returns in both directions, at both ends and for content that fits.
 */
import { describe, expect, it } from 'vitest'
import { scrollStep } from './scrollStep'

describe('scrollStep', () => {
  // After the wheel come container height, content height and the expected offset. For 300 and
  // 1000 the lowest offset is 300 − 1000 − 15 = −715, so −700 − 120 is cut to −715.
  it.each([
    ['towards the top never goes below the start', 0, { wheelDelta: 120, deltaY: -40 }, 300, 1000, 0],
    ['towards the top from below', -200, { wheelDelta: 120, deltaY: -40 }, 300, 1000, -80],
    ['downwards by the wheel delta', 0, { wheelDelta: -120, deltaY: 40 }, 300, 1000, -120],
    ['downwards by 3 × deltaY without a wheel delta', 0, { deltaY: 40 }, 300, 1000, -120],
    ['stops 15 px above the container bottom', -700, { wheelDelta: -120, deltaY: 40 }, 300, 1000, -715],
    ['past the end stays where it is', -800, { wheelDelta: -120, deltaY: 40 }, 300, 1000, -800],
    ['content that fits snaps back to 0', -30, { wheelDelta: -120, deltaY: 40 }, 300, 280, 0],
  ])('%s', (_label, top, wheel, container, content, next) => {
    expect(scrollStep(top, wheel, container, content)).toBe(next)
  })
})
