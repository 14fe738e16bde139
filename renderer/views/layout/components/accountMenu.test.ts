/*
 * Checks the first-password rule as a table of flags and password states, and the rewrite of the
 * session record through localStorage, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { markPasswordSet, offersFirstPassword } from './accountMenu'

describe('offersFirstPassword', () => {
  // The flag is compared as a whole number, so "12" is not taken for "1". An existing password
  // overrides a flag that would otherwise offer the dialog.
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

describe('markPasswordSet', () => {
  it('rewrites the stored record with only isSetPassword changed', () => {
    // The extra field belongs to no known part of the record and shows that the rewrite carries
    // unfamiliar fields along.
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
