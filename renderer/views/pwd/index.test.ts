/*
 * Mounts the password-reset page inside a small router, with the account and user calls and the
 * toast functions mocked, and drives it by typing, clicking and reading the DOM. mountPwd fills
 * the shared wrapper and router; the small helpers read them when called, so it has to run first
 * in a test. A backend reply is queued on a mock before the click that uses it up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import Pwd from './index.vue'
import { seedSession } from '@/testing/session'
import { successReply } from '@/testing/envelope'

/**
 * vi.mock calls are lifted above the imports, so their factories can use only objects that
 * vi.hoisted has created by then.
 */
const account = vi.hoisted(() => ({ send_vcode: vi.fn(), verify_code: vi.fn() }))
vi.mock('@/api/account', () => account)
const user = vi.hoisted(() => ({ set_password: vi.fn(), update_password: vi.fn() }))
vi.mock('@/api/user', () => user)
const toast = vi.hoisted(() => ({ $error: vi.fn(), $success: vi.fn(), $info: vi.fn(), showToast: vi.fn() }))
vi.mock('@/utils/toast', async (original) => ({ ...(await original<object>()), ...toast }))

const RULE = '请输入8-20位数字、字母或字符'

let wrapper: VueWrapper | null = null
let router: Router

/**
 * The width getter goes in before the mount, so the page reads it from the start. `configurable`
 * lets the next call redefine it; without that the second defineProperty would throw.
 */
async function mountPwd(width = 1080) {
  Object.defineProperty(document.body, 'clientWidth', { configurable: true, get: () => width })
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/login', '/pwd'].map((path) => ({ path, component: { template: '<div />' } })),
  })
  // Puts an entry behind /pwd, which the "返回" test goes back to.
  await router.push('/login')
  await router.push('/pwd')
  // Focus only lands on elements in the document, so focused() needs the page attached.
  wrapper = mount(Pwd, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const field = (name: string) => wrapper!.find(`[data-field="${name}"]`)
const input = (name: string) => field(name).find('input')
const valueOf = (name: string) => (input(name).element as HTMLInputElement).value
const flagged = (name: string) => field(name).find('.el-input').classes('focus')
const focused = (name: string) => document.activeElement === input(name).element
/**
 * Tests visibility, not presence: step 1's markup must stay in the DOM while step 2 shows, and
 * errorLine() reads just the shown step.
 */
const step = () => (wrapper!.find('[data-step="1"]').isVisible() ? 1 : 2)
const title = () => wrapper!.find('.pwd-title').text()
const errorLine = () => wrapper!.find(`[data-step="${step()}"] .error-line`).text()
const back = () => wrapper!.find('.back-link')

async function type(name: string, value: string): Promise<void> {
  await input(name).setValue(value)
  await flushPromises()
}

async function press(text: string): Promise<void> {
  await wrapper!.findAll('.submit-button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

/** Step 1 passed with `token`. */
async function toStepTwo(token = 'tok-reset'): Promise<void> {
  await type('phone', '13800000002')
  await type('verifyCode', '123456')
  account.verify_code.mockResolvedValueOnce({ code: 1, message: '登录成功', data: { token } })
  await press('下一步')
}

beforeEach(() => {
  // The fake clock also moves with real time, so timers still fire on their own, and a test can
  // jump it ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // mockReset also drops queued replies, so one that a test left unused cannot answer the next
  // test.
  account.send_vcode.mockReset()
  account.verify_code.mockReset()
  user.set_password.mockReset()
  Object.values(toast).forEach((fn) => fn.mockReset())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('the password-reset page', () => {
  it('starts on step 1 with the send-code control ready', async () => {
    await mountPwd()
    expect(step()).toBe(1)
    expect(title()).toBe('设置密码')
    expect(back().text()).toBe('返回')
    expect(wrapper!.find('.send-code').text()).toBe('获取验证码')
  })

  describe.each([
    ['wide', 1080],
    ['phone', 750],
  ])('step 1 on the %s layout', (_layout, width) => {
    // Nothing typed, ten digits, and eleven digits starting with 12; the accepted 13800000002
    // differs from the last in its second digit alone.
    it.each([
      ['', '手机号不能为空'],
      ['1380000000', '手机号格式错误'],
      ['12800000002', '手机号格式错误'],
    ])('phone %j gives "%s" in the error line', async (phone, message) => {
      await mountPwd(width)
      await type('phone', phone)
      await press('下一步')
      expect(errorLine()).toBe(`！${message}`)
      expect(flagged('phone')).toBe(true)
      expect(focused('phone')).toBe(true)
      expect(account.verify_code).not.toHaveBeenCalled()
    })

    it('a failed phone check of the send-code control flags and focuses the phone field', async () => {
      await mountPwd(width)
      await wrapper!.find('.send-code').trigger('click')
      expect(toast.$error).toHaveBeenCalledWith('请输入手机号')
      expect(flagged('phone')).toBe(true)
      expect(focused('phone')).toBe(true)
    })
  })

  // nextStep checks the phone alone, so the empty code goes out and the backend's refusal supplies
  // the message.
  it('sends an empty code, and shows a refusal on the code field', async () => {
    await mountPwd()
    await type('phone', '13800000002')
    account.verify_code.mockResolvedValueOnce({ code: 0, message: '验证码错误或已失效', data: null })
    await press('下一步')
    expect(account.verify_code).toHaveBeenCalledWith({ phone: '13800000002', verifyCode: '' })
    expect(errorLine()).toBe('！验证码错误或已失效')
    expect(flagged('verifyCode')).toBe(true)
    expect(focused('verifyCode')).toBe(true)
    expect(step()).toBe(1)
  })

  // tokenOf turns all three into an empty string, so code 1 is not enough to move on.
  it.each([[{ token: '' }], [{}], [null]])('stays on step 1 when an accepted code brings no token: %j', async (data) => {
    await mountPwd()
    await type('phone', '13800000002')
    account.verify_code.mockResolvedValueOnce({ code: 1, message: '登录成功', data })
    await press('下一步')
    expect(step()).toBe(1)
    expect(errorLine()).toBe('！验证失败，请重新获取验证码')
    expect(flagged('verifyCode')).toBe(true)
  })

  it('stays on step 1 after a transport failure', async () => {
    await mountPwd()
    await type('phone', '13800000002')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    account.verify_code.mockRejectedValueOnce(new Error('网络错误！'))
    await press('下一步')
    expect(step()).toBe(1)
    expect(logged).toHaveBeenCalledOnce()
  })

  // Seven characters fall one short of the minimum of 8. The rule is tested on the first field
  // before the two are compared, and the second is only compared: '1' is reported as a mismatch,
  // not as too short.
  it.each([
    ['1234567', '1234567', RULE, 'old'],
    ['', '', RULE, 'old'],
    ['12345678', '12345679', '两次输入密码不一致', 'new'],
    ['12345678', '1', '两次输入密码不一致', 'new'],
  ])('step 2 with %j and %j gives "%s"', async (first, second, message, name) => {
    await mountPwd()
    await toStepTwo()
    await type('old', first)
    await type('new', second)
    await press('设置完成')
    expect(errorLine()).toBe(`！${message}`)
    expect(flagged(name)).toBe(true)
    expect(focused(name)).toBe(true)
    expect(user.set_password).not.toHaveBeenCalled()
  })

  it('sets the password with the token of step 1, then returns to sign-in when the toast closes', async () => {
    // A session with a token of its own, so sending tok-own instead of tok-reset would show.
    seedSession({ token: 'tok-own', student: { id: 1, name: 'x', sex: '1' } })
    await mountPwd()
    await toStepTwo('tok-reset')
    expect(step()).toBe(2)
    expect(title()).toBe('设置新密码')
    await type('old', '密码abcdefgh')
    await type('new', 'abcdefgh')
    // The field has dropped the two Chinese characters, so both passwords match.
    expect(valueOf('old')).toBe('abcdefgh')
    user.set_password.mockResolvedValueOnce({ code: 1, message: '设置密码成功', data: null })
    await press('设置完成')
    expect(user.set_password).toHaveBeenCalledWith({ password: 'abcdefgh' }, { token: 'tok-reset' })
    expect(toast.showToast).toHaveBeenCalledWith('success', '重置密码成功', 3000, expect.any(Function))
    expect(router.currentRoute.value.path).toBe('/pwd')
    // The mocked toast never closes by itself; its fourth argument is the close callback, and the
    // route may change only once that runs.
    const onClose = toast.showToast.mock.calls[0]![3] as () => void
    onClose()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // Here handleDone shows the message without flagging a field, and onDone is not reached, hence
  // no toast.
  it('shows a set-password refusal in the error line and stays on step 2', async () => {
    await mountPwd()
    await toStepTwo()
    await type('old', 'abcdefgh')
    await type('new', 'abcdefgh')
    user.set_password.mockResolvedValueOnce({ code: 10001, message: '登录已失效', data: null })
    await press('设置完成')
    expect(errorLine()).toBe('！登录已失效')
    expect(step()).toBe(2)
    expect(toast.showToast).not.toHaveBeenCalled()
  })

  it('goes back a step keeping number, code and countdown, and empties the passwords on the way forward', async () => {
    await mountPwd()
    await type('phone', '13800000002')
    account.send_vcode.mockResolvedValueOnce(successReply(null))
    await wrapper!.find('.send-code').trigger('click')
    await flushPromises()
    await toStepTwo('tok-1')
    // Shows the first password as text; emptying the fields must not undo this, as checked further
    // down.
    await wrapper!.find('[data-field="old"] .password-eye').trigger('click')
    await type('old', 'abcdefgh')
    await type('new', 'abc')
    // 'abc' does not match, which leaves an error and a flag on the second field: prevStep clears
    // the error, the next nextStep the flag.
    await press('设置完成')
    expect(back().text()).toBe('上一步')
    await back().trigger('click')
    // Three seconds later the countdown started on step 1 must read 57, so changing steps neither
    // stopped nor restarted it.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(step()).toBe(1)
    expect(errorLine()).toBe('')
    expect(valueOf('phone')).toBe('13800000002')
    expect(valueOf('verifyCode')).toBe('123456')
    expect(wrapper!.find('.send-code').text()).toBe('(57)重新获取')
    account.verify_code.mockResolvedValueOnce(successReply({ token: 'tok-2' }))
    await press('下一步')
    expect(account.verify_code).toHaveBeenCalledTimes(2)
    expect(step()).toBe(2)
    expect(valueOf('old')).toBe('')
    expect(valueOf('new')).toBe('')
    expect(flagged('new')).toBe(false)
    expect(input('old').attributes('type')).toBe('text')
    await type('old', 'abcdefgh')
    await type('new', 'abcdefgh')
    user.set_password.mockResolvedValueOnce({ code: 0, message: 'x', data: null })
    await press('设置完成')
    // tok-2 must have replaced tok-1 from the first pass.
    expect(user.set_password).toHaveBeenCalledWith({ password: 'abcdefgh' }, { token: 'tok-2' })
  })

  it('"返回" goes one entry back in the history', async () => {
    await mountPwd()
    await back().trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('closes the window at once, without asking', async () => {
    await mountPwd()
    await wrapper!.find('[data-action="close"]').trigger('click')
    // Reads the newest message only, so earlier ones do not matter.
    expect(window.__shellOutbox?.at(-1)).toEqual({ channel: 'close' })
    expect(document.querySelector('.el-message-box')).toBeNull()
  })
})
