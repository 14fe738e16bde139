/*
 * Compares whole output strings at the 20-unit limit, one unit past it, on empty input and around
 * surrogate pairs.
 */
import { describe, expect, it } from 'vitest'
import { cutBulletText } from './bulletText'

describe('cutBulletText', () => {
  // Each of these characters is one UTF-16 unit, so the length is exactly 20.
  const twenty = '一二三四五六七八九十一二三四五六七八九十'
  it.each<[string, string, string]>([
    ['20 units stay whole', twenty, twenty],
    ['21 units keep 20 and "..."', twenty + 'x', twenty + '...'],
    ['short text', 'hi', 'hi'],
    ['empty text', '', ''],
    ['a pair ending at unit 20 stays whole', '1234567890123456789'.slice(0, 18) + '😀' + 'x', '123456789012345678😀...'],
    ['a pair across the cut is not split', '1234567890123456789😀x', '1234567890123456789...'],
    ['a token cut in two', '123456789012345678[微笑]', '123456789012345678[微...'],
  ])('%s', (_case, input, shown) => {
    expect(cutBulletText(input)).toBe(shown)
  })
})
