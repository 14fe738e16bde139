import { describe, expect, it } from 'vitest'
import { textMoreThenNum } from './textMoreThenNum'

describe('textMoreThenNum', () => {
  it.each([
    ['李小明', '李小明'],
    ['欧阳小明', '欧阳小...'],
    ['Anna & <b>莉</b>', 'Ann...'],
    // Outside the basic plane a character is two units: three units hold one and a half, and the
    // half is not drawn.
    ['𠀋𠀌𠀍𠀎', '𠀋...'],
    ['😀小明', '😀小...'],
    ['😀a', '😀a'],
    ['👩\u200d🎓', '👩\u200d...'],
    ['', ''],
  ])('%j → %j', (name, shown) => {
    expect(textMoreThenNum(name, 3)).toBe(shown)
  })
})
