/*
 * Pins the phone check and the two input filters by tables of typed text and expected result,
 * mainly at the edges of what each pattern matches.
 */
import { describe, expect, it } from 'vitest'
import { filterNoChinese, filterNumber, isPhone } from './validate'

describe('isPhone', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['13800000001 ', false],
    ['１３８００００００００１', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected)
  })
})

describe('filterNumber', () => {
  it.each([
    ['138-0000 0001', '13800000001'],
    ['１３8', '8'],
    ['abc', ''],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(filterNumber(text)).toBe(expected)
  })
})

// Both ends of each dropped range are tried with a neighbour outside it. Surrogate halves (U+D800
// to U+DFFF) lie between the ranges, so emoji and rare ideographs stay whole.
describe('filterNoChinese', () => {
  it.each([
    ['pass中文word', 'password'],
    ['ａｂ１，！x', 'x'],
    ['a。b、c', 'a。b、c'],
    ['a😀𠀀b', 'a😀𠀀b'],
    ['Ab1!@#$%^&*()_+', 'Ab1!@#$%^&*()_+'],
    ['\u4e00\u9fa5\u9fa6\ufe2f\ufe30\uffa0\uffa1', '\u9fa6\ufe2f\uffa1'],
  ])('%j → %j', (text, expected) => {
    expect(filterNoChinese(text)).toBe(expected)
  })
})
