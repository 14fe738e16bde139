/*
 * Runs the search against simulated rooms whose limit is known, so the rates tried and the reason
 * for stopping can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { searchHighestRate } from './rateSearch.mjs'

/** A room that passes every rate up to `limit`. */
const limitAt = (limit: number) => async (rate: number) => ({ pass: rate <= limit })

describe('searchHighestRate', () => {
  // For a limit of 1000, doubling passes 800 and fails 1600; the geometric middles are then 1131
  // (fails), 951 (passes) and 1037 (fails), and 1037 / 951 ≈ 1.09 is within 1.1.
  it.each([
    // limit, expected highest pass, lowest failure, why it stopped
    [800, 800, 872, 'converged'],
    [1000, 951, 1037, 'converged'],
    [5000, 3200, null, 'max'],
    [20, 20, 21, 'converged'],
    [0, null, 1, 'min'],
  ])('a limit of %d/s is found as %s (first failure %s, %s)', async (limit, highestPass, lowestFail, stoppedBy) => {
    const result = await searchHighestRate({ passes: limitAt(limit), start: 50, max: 3200, precision: 0.1, maxSteps: 20 })
    expect(result).toMatchObject({ highestPass, lowestFail, stoppedBy })
  })

  it('doubles first, then narrows the gap, and stops at its step bound', async () => {
    const result = await searchHighestRate({ passes: limitAt(1000), start: 50, max: 3200, maxSteps: 7 })
    expect(result.steps.map((s) => s.rate)).toEqual([50, 100, 200, 400, 800, 1600, 1131])
    expect(result).toMatchObject({ highestPass: 800, lowestFail: 1131, stoppedBy: 'steps' })
  })

  it('begins no measurement after its deadline', async () => {
    // Each measurement takes 30 on this clock: the fourth begins at 90, before the deadline, and
    // ends at 120, so a fifth is refused.
    let clock = 0
    const passes = async (rate: number) => {
      clock += 30
      return { pass: rate <= 1000 }
    }
    const result = await searchHighestRate({ passes, start: 50, max: 3200, maxSteps: 20, deadline: 100, now: () => clock })
    expect(result.steps.map((s) => s.rate)).toEqual([50, 100, 200, 400])
    expect(result.stoppedBy).toBe('time')
  })
})
