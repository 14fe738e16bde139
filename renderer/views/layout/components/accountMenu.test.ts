import { describe, expect, it } from 'vitest'
import {
  checkChangedPassword,
  checkPasswordLength,
  checkRepeat,
  markPasswordSet,
  offersFirstPassword,
  PASSWORD_LENGTH_MESSAGE,
  REPEAT_MISMATCH_MESSAGE,
  SAME_AS_OLD_MESSAGE,
} from './accountMenu'
import { textMoreThenNum } from './textMoreThenNum'

describe('offersFirstPassword', () => {
  it.each([
    [null, false, true],
    ['', false, true],
    ['1', false, true],
    ['2', false, false],
    ['12', false, false],
    ['0', false, false],
    ['1', true, false],
    [null, true, false],
  ])('setPwdFlag %j with isSetPassword %j → %j', (flag, isSet, offered) => {
    expect(offersFirstPassword(flag, isSet)).toBe(offered)
  })
})

describe('password checks', () => {
  it.each([
    ['', PASSWORD_LENGTH_MESSAGE],
    ['1234567', PASSWORD_LENGTH_MESSAGE],
    ['12345678', null],
    ['a b!c@d#', null],
    ['x'.repeat(20), null],
    ['x'.repeat(21), PASSWORD_LENGTH_MESSAGE],
    ['1234\n5678', PASSWORD_LENGTH_MESSAGE],
  ])('length of %j → %j', (value, message) => {
    expect(checkPasswordLength(value)).toBe(message)
  })

  it.each([
    ['password01', 'password01', SAME_AS_OLD_MESSAGE],
    ['short', 'short', PASSWORD_LENGTH_MESSAGE],
    ['password02', 'password01', null],
  ])('new password %j against current %j → %j', (value, old, message) => {
    expect(checkChangedPassword(value, old)).toBe(message)
  })

  it('a repetition must equal the new password', () => {
    expect(checkRepeat('password01', 'password01')).toBeNull()
    expect(checkRepeat('password0', 'password01')).toBe(REPEAT_MISMATCH_MESSAGE)
  })
})

describe('markPasswordSet', () => {
  it('rewrites the stored record with only isSetPassword changed', () => {
    const record = { token: 't', phone: '13800000002', isSetPassword: false, student: { id: 2, name: '王芳芳', sex: '2', gradeName: '五年级' }, extra: [1] }
    localStorage.setItem('userInfo', JSON.stringify(record))
    markPasswordSet()
    expect(JSON.parse(localStorage.getItem('userInfo') ?? 'null')).toEqual({ ...record, isSetPassword: true })
  })

  it('writes nothing without a record', () => {
    markPasswordSet()
    expect(localStorage.getItem('userInfo')).toBeNull()
  })
})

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
