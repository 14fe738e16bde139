/*
 * Runs the sign-in and password routes in process through callApi and checks the envelopes they
 * answer with: code 1 for success, 0 with a message for a refusal, 10001 for a call without a
 * token. The tests share one parts object and reset it before each case. A code is first requested
 * through the route, then read straight from the shared state, since the reply does not carry it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userRoutes } from './user'
import { createParts, resetParts } from '../parts'
import type { Envelope } from '../envelope'
import { callApi } from '../testing/routes'

const parts = createParts()
const WITH_PASSWORD = '13800000001'
const WITHOUT_PASSWORD = '13800000002'

const call = (path: string, body: Record<string, unknown>, token?: string): Promise<Envelope> => callApi(userRoutes, parts, path, body, token)

const sendCode = (phone: string) => call('/front/user/send_vcode', { phone })
/**
 * Needs a code already sent to this phone; without an entry the non-null assertion hides an
 * undefined and reading its code throws.
 */
const codeOf = (phone: string): string => parts.state.smsCodes.get(phone)!.code
const signInByCode = (phone: string, verifyCode: string) =>
  call('/front/user/login/verify_code', { phone, password: '', verifyCode })
const signInByPassword = (phone: string, password: string) =>
  call('/front/user/login', { phone, password, verifyCode: '' })

// Tests store passwords, codes and intervals in the shared parts; a password left on the second
// student would turn its 'not set yet' case into a wrong-password one.
beforeEach(() => {
  resetParts(parts)
})

// Runs after a failed test too, so the faked clock of the interval test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in and password stand-in', () => {
  it('texts a six-digit code that signs in once only', async () => {
    expect((await sendCode(WITHOUT_PASSWORD)).code).toBe(1)
    const code = codeOf(WITHOUT_PASSWORD)
    expect(code).toMatch(/^\d{6}$/)
    const first = await signInByCode(WITHOUT_PASSWORD, code)
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ phone: WITHOUT_PASSWORD, isSetPassword: false, token: expect.stringMatching(/^tok-/) })
    expect(await signInByCode(WITHOUT_PASSWORD, code)).toMatchObject({ code: 0, message: '验证码错误或已失效' })
  })

  // The wrong code depends on the one sent: 000000 can itself be drawn, and then 000001 is typed
  // instead.
  it.each([
    ['an empty code', () => ''],
    ['a wrong code', (sent: string) => (sent === '000000' ? '000001' : '000000')],
  ])('refuses %s', async (_label, typed) => {
    await sendCode(WITH_PASSWORD)
    expect(await signInByCode(WITH_PASSWORD, typed(codeOf(WITH_PASSWORD)))).toMatchObject({ code: 0, message: '验证码错误或已失效' })
  })

  it('refuses a second code within the phone\'s minimum interval, and sends again after it', async () => {
    vi.useFakeTimers()
    // A phone without an entry here has an interval of 0, so the refusal needs this set first.
    parts.state.smsIntervals.set(WITH_PASSWORD, 60_000)
    expect((await sendCode(WITH_PASSWORD)).code).toBe(1)
    // At 59,999 ms the elapsed time is still below 60,000 and the send is refused; one more
    // millisecond makes them equal and it passes. The refused send stores nothing, so the wait
    // still counts from the first code.
    vi.advanceTimersByTime(59_999)
    expect(await sendCode(WITH_PASSWORD)).toMatchObject({ code: 0, message: '发送过于频繁，请稍后再试' })
    vi.advanceTimersByTime(1)
    expect((await sendCode(WITH_PASSWORD)).code).toBe(1)
  })

  // The first number is one digit short; the second has 2 where only 3 to 9 may stand.
  it.each([
    ['1380000000', '手机号格式错误'],
    ['12800000001', '手机号格式错误'],
  ])('refuses to text %s', async (phone, message) => {
    expect(await sendCode(phone)).toMatchObject({ code: 0, message })
  })

  it.each([
    [WITH_PASSWORD, 'password99', '账号或密码错误'],
    [WITHOUT_PASSWORD, 'password01', '该账号尚未设置密码，请使用验证码登录'],
    ['13700000000', 'password01', '该手机号尚未注册'],
  ])('refuses the password sign-in of %s with %j: "%s"', async (phone, password, message) => {
    expect(await signInByPassword(phone, password)).toMatchObject({ code: 0, message })
  })

  it('sets a password only for the token it is given, which then signs in', async () => {
    expect((await call('/front/user/set_password', { password: 'new-pass-1' })).code).toBe(10001)
    await sendCode(WITHOUT_PASSWORD)
    const reply = await signInByCode(WITHOUT_PASSWORD, codeOf(WITHOUT_PASSWORD))
    const token = (reply.data as { token: string }).token
    // Seven characters, one below the minimum; the same token is then used again with a password
    // that passes.
    expect(await call('/front/user/set_password', { password: '1234567' }, token)).toMatchObject({
      code: 0,
      message: '请输入8-20位数字、字母或字符',
    })
    expect((await call('/front/user/set_password', { password: 'new-pass-1' }, token)).code).toBe(1)
    const signedIn = await signInByPassword(WITHOUT_PASSWORD, 'new-pass-1')
    expect(signedIn.code).toBe(1)
    expect(signedIn.data).toMatchObject({ isSetPassword: true })
  })
})
