/*
 * Drives the send-code control through its phone check, its request, the 61-second block and the
 * end of its scope, with the account request and the toasts mocked and time run by fake timers.
 * Each control is built in an effect scope that plays the part of a page, and it reads `phone` at
 * the press, so a case can change the number after building the control. `view` reduces a control
 * to text, readiness and colour for one comparison. The scope is stopped after each case, so that
 * no countdown outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { RESET_REST_TEXT, SIGN_IN_REST_TEXT, useSendCode } from './useSendCode'
import { deferred } from '@/testing/deferred'
import { successReply } from '@/testing/envelope'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must come from
 * `vi.hoisted`; a plain const would not be initialised yet when useSendCode loads the module.
 */
const api = vi.hoisted(() => ({ send_vcode: vi.fn() }))
vi.mock('@/api/account', () => api)
const toast = vi.hoisted(() => ({ $error: vi.fn(), $success: vi.fn() }))
vi.mock('./toast', () => toast)

let scope: EffectScope
let phone: string
let badPhone: ReturnType<typeof vi.fn<() => void>>

function control(restText = SIGN_IN_REST_TEXT) {
  scope = effectScope()
  // The control registers `onScopeDispose`, which needs an active scope. `run` gives undefined
  // only on a stopped scope, and this one is new, hence the assertion.
  return scope.run(() => useSendCode({ restText, phone: () => phone, onBadPhone: badPhone }))!
}

function view(c: ReturnType<typeof control>) {
  return { text: c.content.value, ready: c.canClick.value, colour: c.buttonText.value }
}

/** A press whose request the backend answers with success. */
async function pressAndSend(c: ReturnType<typeof control>) {
  api.send_vcode.mockResolvedValueOnce({ code: 1, message: '发送成功', data: null })
  await c.sendCode()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  phone = '13800000001'
  badPhone = vi.fn<() => void>()
  api.send_vcode.mockReset()
  toast.$error.mockReset()
  toast.$success.mockReset()
})

afterEach(() => {
  scope.stop()
})

describe('the send-code control', () => {
  it('starts ready with its page rest text', () => {
    expect(view(control())).toEqual({ text: '发送验证码', ready: true, colour: '#EE9128' })
    // The next `control()` replaces `scope`, and `afterEach` stops only the latest one, so the
    // first is stopped here.
    scope.stop()
    expect(view(control(RESET_REST_TEXT)).text).toBe('获取验证码')
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号格式错误'],
    ['12800000001', '手机号格式错误'],
  ])('with phone %j shows "%s", reports the field and sends nothing', async (typed, text) => {
    phone = typed
    const c = control()
    await c.sendCode()
    expect(toast.$error).toHaveBeenCalledWith(text)
    expect(badPhone).toHaveBeenCalledOnce()
    expect(api.send_vcode).not.toHaveBeenCalled()
    expect(view(c).ready).toBe(true)
  })

  // The countdown has 61 steps and shows one less than the seconds left: after 1 s, 60 are left
  // and 59 shows; after 60 s, 0 shows; the 61st second brings the rest text back.
  it.each([
    [0, '(60)重新获取', false, '#ddd'],
    [1000, '(59)重新获取', false, '#ddd'],
    [60000, '(0)重新获取', false, '#ddd'],
    [61000, '发送验证码', true, '#EE9128'],
  ])('%i ms after the reply shows %j', async (elapsed, text, ready, colour) => {
    const c = control()
    await pressAndSend(c)
    expect(api.send_vcode).toHaveBeenCalledWith({ phone: '13800000001' })
    expect(toast.$success).toHaveBeenCalledWith('短信验证码发送成功')
    vi.advanceTimersByTime(elapsed)
    expect(view(c)).toEqual({ text, ready, colour })
    // At 61000 ms the subtraction would give -1, but by then `ready` has put the total back to 60.
    expect(c.totalTime.value).toBe(ready ? 60 : 60 - elapsed / 1000)
  })

  it('never shows a negative number and ends on the reset page with its own rest text', async () => {
    const c = control(RESET_REST_TEXT)
    await pressAndSend(c)
    const seen = new Set<string>()
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000)
      seen.add(c.content.value)
    }
    // The 60 texts from 59 down to 0, plus the rest text of the last second; (60) was shown before
    // the loop began.
    expect(seen.size).toBe(61)
    expect([...seen].some((text) => text.includes('-'))).toBe(false)
    expect(c.content.value).toBe('获取验证码')
  })

  it.each([0, 1000, 30000, 60000, 60999])('a press %i ms into the countdown does nothing', async (elapsed) => {
    const c = control()
    await pressAndSend(c)
    vi.advanceTimersByTime(elapsed)
    // With an empty number, a press that got past the guard would raise an error toast, so the
    // check below also shows where the press ended.
    phone = ''
    await c.sendCode()
    expect(api.send_vcode).toHaveBeenCalledOnce()
    expect(toast.$error).not.toHaveBeenCalled()
  })

  it('accepts the next press 61 seconds after the reply', async () => {
    const c = control()
    await pressAndSend(c)
    vi.advanceTimersByTime(61000)
    await pressAndSend(c)
    expect(api.send_vcode).toHaveBeenCalledTimes(2)
    expect(view(c).text).toBe('(60)重新获取')
  })

  it('ignores presses while its request is under way: one request, one countdown', async () => {
    const c = control()
    const answer = deferred()
    api.send_vcode.mockReturnValueOnce(answer.promise)
    void c.sendCode()
    void c.sendCode()
    void c.sendCode()
    // `canClick` turns false only when the countdown starts, so the control still looks ready
    // here; the `sending` flag, set before the await, turns the other presses away.
    expect(view(c)).toEqual({ text: '发送验证码', ready: true, colour: '#EE9128' })
    answer.resolve(successReply(null))
    await flushPromises()
    expect(api.send_vcode).toHaveBeenCalledOnce()
    expect(toast.$success).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(1000)
    expect(view(c).text).toBe('(59)重新获取')
  })

  it('stays ready after a refused or failed request, and sends again at once', async () => {
    const c = control()
    api.send_vcode.mockRejectedValueOnce(new Error('发送过于频繁，请稍后再试'))
    await c.sendCode()
    await flushPromises()
    expect(view(c)).toEqual({ text: '发送验证码', ready: true, colour: '#EE9128' })
    expect(toast.$success).not.toHaveBeenCalled()
    await pressAndSend(c)
    expect(api.send_vcode).toHaveBeenCalledTimes(2)
    expect(view(c).ready).toBe(false)
  })

  it('does not count a session-invalid reply (false) as sent', async () => {
    const c = control()
    api.send_vcode.mockResolvedValueOnce(false)
    await c.sendCode()
    await flushPromises()
    expect(toast.$success).not.toHaveBeenCalled()
    expect(view(c).ready).toBe(true)
  })

  it('stops its timer with the page, and a late reply starts nothing', async () => {
    const c = control()
    await pressAndSend(c)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)

    const late = control()
    const answer = deferred()
    api.send_vcode.mockReturnValueOnce(answer.promise)
    void late.sendCode()
    scope.stop()
    answer.resolve(successReply(null))
    await flushPromises()
    // The one toast belongs to the first control; the late reply finds `alive` false and adds
    // neither a toast nor a timer.
    expect(toast.$success).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
    expect(view(late).ready).toBe(true)
  })
})
