/*
 * Checks the placement arithmetic as pure functions: the caller supplies window size, last top and
 * random source, so each result is exact or repeatable. Long seeded runs test the range and
 * spacing rules, while fixed draws pin single results at the edges of a range.
 */
import { describe, expect, it } from 'vitest'
import { BULLET_COLORS, getRandomColor, randomTop, runDurationMs } from './lanes'

/** A seeded generator, so a failing run can be replayed. */
function seeded(seed: number): () => number {
  let value = seed
  return () => {
    value = (value * 1103515245 + 12345) % 2147483648
    // The modulus keeps the value below 2147483648, so the quotient stays in [0, 1), as the draws
    // require.
    return value / 2147483648
  }
}

describe('randomTop', () => {
  it.each([
    [1080, 650],
    [1920, 1080],
    [501, 300],
  ])('on a %d×%d window keeps tops in range and 60 px from the last', (windowWidth, windowHeight) => {
    const random = seeded(windowWidth)
    let lastTop = 0
    for (let i = 0; i < 500; i++) {
      const top = randomTop({ windowWidth, windowHeight, laneHeight: windowHeight, lastTop, random })
      expect(Number.isInteger(top)).toBe(true)
      expect(top).toBeGreaterThanOrEqual(20)
      expect(top).toBeLessThanOrEqual(windowHeight / 2 + 20)
      expect(Math.abs(top - lastTop)).toBeGreaterThanOrEqual(60)
      lastTop = top
    }
  })

  it('puts the first bullet of a wide window at least 60 px down', () => {
    expect(randomTop({ windowWidth: 1080, windowHeight: 650, laneHeight: 650, lastTop: 0, random: () => 0 })).toBe(60)
  })

  // Height 400 gives tops 20 to 220. With the last top at 120, 20 to 60 and 180 to 220 remain, 41
  // each. Draw 0.49 of 82 is index 40, top 60; draw 0.5 is index 41, which jumps to 180.
  it.each([
    [0, 20],
    [0.49, 60],
    [0.5, 180],
    [0.999999, 220],
  ])('draws only from the allowed parts of the range (draw %s → %d)', (draw, expected) => {
    expect(randomTop({ windowWidth: 1080, windowHeight: 400, laneHeight: 400, lastTop: 120, random: () => draw })).toBe(expected)
  })

  // Tops run from 20 to 70 here and none is 60 px from 40, so 0.25 of 51 values gives 20 + 12. The
  // unused second draw shows there is no retry.
  it('ends on a window too short for the spacing, keeping one plain draw', () => {
    const draws = [0.25, 0.9]
    const top = randomTop({ windowWidth: 1080, windowHeight: 100, laneHeight: 100, lastTop: 40, random: () => draws.shift() ?? 0 })
    expect(top).toBe(32)
    expect(draws).toEqual([0.9])
  })

  it('on a narrow window draws from 20 to the lane height less 30, without spacing', () => {
    const random = seeded(7)
    const tops = Array.from({ length: 300 }, () =>
      randomTop({ windowWidth: 400, windowHeight: 800, laneHeight: 200, lastTop: 100, random }),
    )
    // Hitting both exact ends of 151 possible tops depends on the fixed seed; another seed or
    // fewer draws may miss one.
    expect(Math.min(...tops)).toBe(20)
    expect(Math.max(...tops)).toBe(170)
    expect(tops.some((top) => Math.abs(top - 100) < 60)).toBe(true)
  })

  it('on a narrow lane too short for its range stays at 20', () => {
    expect(randomTop({ windowWidth: 400, windowHeight: 40, laneHeight: 40, lastTop: 0, random: () => 0.9 })).toBe(20)
  })
})

describe('getRandomColor and runDurationMs', () => {
  it('draws every palette colour evenly', () => {
    expect(BULLET_COLORS.map((_, i) => getRandomColor(() => (i + 0.5) / 8))).toEqual([...BULLET_COLORS])
    expect(getRandomColor(() => 0.9999999)).toBe('#FFB600')
  })

  it.each([
    [801, 15000],
    [800, 5000],
    [400, 5000],
  ])('a %d px window runs bubbles in %d ms', (width, ms) => {
    expect(runDurationMs(width)).toBe(ms)
  })
})
