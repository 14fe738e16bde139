/*
 * Checks that filtering repeats keeps the first item of each key, in order. In the table every
 * item carries a number besides its key, so the expected `kept` numbers tell which of two equal
 * keys survived. A separate test covers the input list and the identity of the results.
 */
import { describe, expect, it } from 'vitest'
import { keepFirstBy } from './keepFirst'

interface Item {
  key: string | null
  n: number
}

const item = (key: string | null, n: number): Item => ({ key, n })

describe('keepFirstBy', () => {
  it.each([
    { name: 'an empty list', items: [], kept: [] },
    { name: 'no repeats', items: [item('a', 1), item('b', 2)], kept: [1, 2] },
    { name: 'a repeat keeps the first in place', items: [item('a', 1), item('b', 2), item('a', 3)], kept: [1, 2] },
    { name: 'many repeats of several keys', items: [item('b', 1), item('a', 2), item('b', 3), item('a', 4), item('c', 5), item('b', 6)], kept: [1, 2, 5] },
    { name: 'items without a key all stay', items: [item(null, 1), item('a', 2), item(null, 3), item('a', 4)], kept: [1, 2, 3] },
    { name: 'the empty key is a key like any other', items: [item('', 1), item('', 2)], kept: [1] },
  ])('$name', ({ items, kept }) => {
    expect(keepFirstBy(items, (entry) => entry.key).map((entry) => entry.n)).toEqual(kept)
  })

  it('leaves its input as it was and returns the kept items themselves', () => {
    const first = item('a', 1)
    const items = [first, item('a', 2)]
    const result = keepFirstBy(items, (entry) => entry.key)
    expect(items).toHaveLength(2)
    // toBe compares references, so a copy with equal fields would fail here.
    expect(result[0]).toBe(first)
  })
})
