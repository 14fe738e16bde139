/*
 * Runs the account fields' filters and submission checks over tables of input and expected result.
 * The filter rows fix the order of work, cut first and filter after; the check rows fix the
 * refusal text, with null for a pass.
 */
import { describe, expect, it } from 'vitest'
import { keepCode, keepPassword, keepPhone, passwordProblem, phoneProblem } from './accountFields'

describe('field filters', () => {
  it.each([
    ['13800000001', '13800000001'],
    ['1380000000a', '1380000000'],
    ['138 0000-00', '138000000'],
    // A pasted number with separators is cut to 11 characters first, so its last digits are lost.
    ['138-0000-0001', '138000000'],
    ['138000000012', '13800000001'],
  ])('the phone field keeps %j as %j', (typed, kept) => {
    expect(keepPhone(typed)).toBe(kept)
  })

  // `12 34 56` is cut to its first six characters, `12 34 `, and loses its spaces only then, so
  // four digits are left.
  it.each([
    ['123456', '123456'],
    ['12a4', '124'],
    ['1234567', '123456'],
    ['12 34 56', '1234'],
  ])('the code field keeps %j as %j', (typed, kept) => {
    expect(keepCode(typed)).toBe(kept)
  })

  // Full-width letters and the full-width comma are dropped, but the ideographic full stop stays.
  it.each([
    ['pass word!', 'pass word!'],
    ['密码abc12345', 'abc12345'],
    ['ａｂｃ，12345678', '12345678'],
    ['。12345678', '。12345678'],
    ['中文', ''],
    ['a'.repeat(21), 'a'.repeat(20)],
  ])('the password field keeps %j as %j', (typed, kept) => {
    expect(keepPassword(typed)).toBe(kept)
  })
})

describe('submission checks', () => {
  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '手机号格式错误'],
    ['12800000001', '手机号格式错误'],
    ['11800000001', '手机号格式错误'],
    ['10800000001', '手机号格式错误'],
    ['13800000001', null],
    ['19900000001', null],
  ])('phone %j gives %j', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem)
  })

  // Spaces count towards the length: `a b c d ` has exactly 8 characters and passes.
  it.each([
    ['', '请输入8-20位数字、字母或字符'],
    ['1234567', '请输入8-20位数字、字母或字符'],
    ['12345678', null],
    ['a b c d ', null],
    ['x'.repeat(20), null],
  ])('password %j gives %j', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem)
  })
})
