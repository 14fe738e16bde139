/*
 * Checks the password rules at their edges: 7, 8, 20 and 21 characters, and which message wins
 * when two rules fail.
 */
import { describe, expect, it } from 'vitest'
import {
  checkChangedPassword,
  checkPasswordLength,
  checkRepeat,
  PASSWORD_LENGTH_MESSAGE,
  REPEAT_MISMATCH_MESSAGE,
  SAME_AS_OLD_MESSAGE,
} from './password'

describe('password checks', () => {
  // The last value has nine characters but fails: the line break splits it into two runs of four,
  // and the rule needs eight in a row.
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

  // "short" also equals the current password, yet gets the length message, because length is
  // checked first.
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
