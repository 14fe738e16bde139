/*
 * Pins how a raw query value becomes text: only the first array entry counts, so [null, '6'] gives
 * undefined, not '6'.
 */
import { describe, expect, it } from 'vitest'
import { queryText } from './query'

describe('queryText', () => {
  it.each<[unknown, string | undefined]>([
    ['5', '5'],
    ['', ''],
    [['5', '6'], '5'],
    [['', '6'], ''],
    [[null, '6'], undefined],
    [[], undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the query value %j as %j', (value, text) => {
    expect(queryText(value)).toBe(text)
  })
})
