import { describe, expect, it } from 'vitest'
import { textMoreThenNum } from './textMoreThenNum'

describe('textMoreThenNum', () => {
  it.each([
    ['李小明', '李小明'],
    ['欧阳小明', '欧阳小...'],
    ['Anna & <b>莉</b>', 'Ann...'],
    ['𠀋𠀌𠀍𠀎', '𠀋𠀌𠀍...'],
    ['👩‍🎓', '👩‍🎓'],
    ['', ''],
  ])('%j → %j', (name, shown) => {
    expect(textMoreThenNum(name, 3)).toBe(shown)
  })
})
