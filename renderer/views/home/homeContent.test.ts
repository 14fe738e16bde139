/*
 * Checks the counts and percentages that the home page's fixed texts must keep to when they are
 * edited.
 */
import { describe, expect, it } from 'vitest'
import { services, steps, tierTable, tiers } from './homeContent'

describe('home page content', () => {
  it('has five tiers from two difficulty marks to six, and their two shares make 100 % in each', () => {
    expect(tiers.map((tier) => tier.difficulty)).toEqual([2, 3, 4, 5, 6])
    expect(tiers[0]).toMatchObject({ inSyllabusPercent: 100, abilityPercent: 0 })
    expect(tiers[4]).toMatchObject({ inSyllabusPercent: 30, abilityPercent: 70 })
    for (const tier of tiers) expect(tier.inSyllabusPercent + tier.abilityPercent).toBe(100)
    const inSyllabus = tiers.map((tier) => tier.inSyllabusPercent)
    // The spread copies the list first, because sort works in place and would otherwise compare
    // the list with itself. Equality means the share never rises from one tier to the next.
    expect([...inSyllabus].sort((a, b) => b - a)).toEqual(inSyllabus)
  })

  it('has seven steps, five services, and cells for three tiers plus one for the last two', () => {
    expect(steps.items).toHaveLength(7)
    expect(services.items).toHaveLength(5)
    // Five tiers but four cells, since the last two tiers share one.
    expect(tierTable.students).toHaveLength(4)
    expect(tierTable.goals).toHaveLength(4)
  })
})
