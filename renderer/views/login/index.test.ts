/*
 * Mounts the sign-in page with an in-memory router and a real store whose `Login` action is
 * diverted to the `signIn` mock, then works it through its DOM. `mountLogin` puts a new router,
 * store, mock and wrapper into module-level variables that the small helpers read, so it has to
 * run first in each test. Tests then type and click, let promises settle, and look at the error
 * line, toasts, flags, focus and route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { Store } from 'vuex'
import Login from './index.vue'
import { createStore, storeKey, type RootState } from '@/store'
import type { LoginForm } from '@/api/login'
import { privacyPolicy } from './agreements/privacyPolicy'
import { childrenPrivacyPolicy } from './agreements/childrenPrivacyPolicy'
import { serviceAgreement } from './agreements/serviceAgreement'
import { paragraphText, type AgreementText } from './agreements/paragraphs'
import { deferred } from '@/testing/deferred'
import { successReply } from '@/testing/envelope'

/**
 * `vi.mock` calls are lifted above the imports, so the spies they use are made in `vi.hoisted`,
 * which runs before them.
 */
const api = vi.hoisted(() => ({ send_vcode: vi.fn(), verify_code: vi.fn() }))
vi.mock('@/api/account', () => api)
const toast = vi.hoisted(() => ({ $error: vi.fn(), $success: vi.fn(), $info: vi.fn(), showToast: vi.fn() }))
// Only the listed toast functions are replaced; everything else in the module stays real.
vi.mock('@/utils/toast', async (original) => ({ ...(await original<object>()), ...toast }))
const exit = vi.hoisted(() => ({ confirmExit: vi.fn() }))
vi.mock('@/utils/exitConfirm', () => exit)

type Reply = { code: number; message: string; data: unknown }

let wrapper: VueWrapper | null = null
let router: Router
let store: Store<RootState>
let signIn: ReturnType<typeof vi.fn<(form: LoginForm) => Promise<Reply>>>

function setBodyWidth(width: number): void {
  // `configurable` lets the next mount define the property again with another width.
  Object.defineProperty(document.body, 'clientWidth', { configurable: true, get: () => width })
}

async function mountLogin(width = 1080) {
  // The width has to be in place before the page is mounted, since the layout under test follows
  // from it.
  setBodyWidth(width)
  store = createStore(false)
  signIn = vi.fn<(form: LoginForm) => Promise<Reply>>()
  // Taken before the spy is installed. Calling `store.dispatch` inside the mock would call the
  // mock again without end.
  const dispatch = store.dispatch.bind(store)
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) =>
    type === 'Login' ? signIn(payload as LoginForm) : dispatch(type, payload)) as Store<RootState>['dispatch'])
  // The routes have empty components because only the current path is checked. The page is mounted
  // directly and not through a router view, so going to another path does not unmount it.
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/login', '/course', '/pwd'].map((path) => ({ path, component: { template: '<div />' } })),
  })
  await router.push('/login')
  // An element can hold the focus only while it is in the document, and `focused` compares with
  // `document.activeElement`.
  wrapper = mount(Login, { global: { plugins: [router, [store, storeKey]] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const field = (name: string) => wrapper!.find(`[data-field="${name}"]`)
const input = (name: string) => field(name).find('input')
const tabs = () => wrapper!.findAll('.login-tab').map((tab) => tab.text())
/**
 * `text()` throws when the element is missing, so tests on the phone layout ask `exists()`
 * instead.
 */
const errorLine = () => wrapper!.find('.login-warning').text()
const flagged = (name: string) => field(name).find('.el-input').classes('focus')
const focused = (name: string) => document.activeElement === input(name).element
const loginButton = () => wrapper!.find('.submit-button')
const sendControl = () => wrapper!.find('.send-code')

async function type(name: string, value: string): Promise<void> {
  await input(name).setValue(value)
  await flushPromises()
}

async function clickTab(text: string): Promise<void> {
  // Looked up by label, not by position: the tab of the current mode comes first, so the two
  // change places on a switch.
  await wrapper!.findAll('.login-tab').find((tab) => tab.text() === text)!.trigger('click')
}

async function submit(): Promise<void> {
  await loginButton().trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The fake clock also moves on with real time, so code waiting on a timer is not stuck, while a
  // test can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  api.send_vcode.mockReset()
  Object.values(toast).forEach((fn) => fn.mockReset())
  exit.confirmExit.mockReset()
})

afterEach(() => {
  // A test may already have unmounted the page and set the variable to null.
  wrapper?.unmount()
  wrapper = null
  // Removes what is left in the body outside the wrapper, so a dialog opened in one test is not
  // found by the next.
  document.body.innerHTML = ''
})

describe('the sign-in page', () => {
  it('starts in SMS-code mode with the code field and without the forgot-password link', async () => {
    await mountLogin()
    expect(tabs()).toEqual(['验证码登录', '密码登录'])
    expect(field('phone').isVisible()).toBe(true)
    expect(field('verifyCode').isVisible()).toBe(true)
    // Hidden but still in the DOM, as `isVisible()` would throw on a missing element. The
    // forgot-password link, by contrast, is not there at all.
    expect(field('password').isVisible()).toBe(false)
    expect(wrapper!.find('.forgot-link').exists()).toBe(false)
    expect(sendControl().text()).toBe('发送验证码')
  })

  it('switches to password mode, keeping the typed number, and leads to the reset page', async () => {
    await mountLogin()
    await type('phone', '13800000001')
    await clickTab('密码登录')
    expect(tabs()).toEqual(['密码登录', '验证码登录'])
    expect(field('password').isVisible()).toBe(true)
    expect(field('verifyCode').isVisible()).toBe(false)
    expect((input('phone').element as HTMLInputElement).value).toBe('13800000001')
    await wrapper!.find('.forgot-link').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/pwd')
  })

  // `setValue` enters the whole string with one input event, so these rows test the cleaning of a
  // value and not the blocking of keys. The ten digits lose the space after them, and the
  // seven-digit code is cut to six.
  it.each([
    ['phone', '138a', '138'],
    ['phone', '1380000000 ', '1380000000'],
    ['verifyCode', '12b', '12'],
    ['verifyCode', '1234567', '123456'],
  ])('the %s field drops what it does not take: %j keeps %j', async (name, typed, kept) => {
    await mountLogin()
    await type(name, typed)
    expect((input(name).element as HTMLInputElement).value).toBe(kept)
  })

  it('drops Chinese and full-width characters from the password as they are typed', async () => {
    await mountLogin()
    await clickTab('密码登录')
    await type('password', 'ab密码ｃ12')
    expect((input('password').element as HTMLInputElement).value).toBe('ab12')
  })

  // The same failures are run at both widths, because the layout decides where a message goes:
  // into the error line with a flag and the focus on the field, or into a toast with neither.
  describe.each([
    ['wide', 1080],
    ['phone', 750],
  ])('checks on the %s layout', (layout, width) => {
    const isPhone = layout === 'phone'
    // Mode 1 is the password, mode 2 the SMS code. The second number is one digit short; the third
    // has eleven digits and is refused for its start. The seven-character password is one below
    // the minimum of 8.
    it.each([
      [2, '', '', '手机号不能为空', 'phone'],
      [2, '1380000000', '', '手机号格式错误', 'phone'],
      [2, '12800000001', '', '手机号格式错误', 'phone'],
      [1, '', 'password01', '手机号不能为空', 'phone'],
      [1, '13800000001', '1234567', '请输入8-20位数字、字母或字符', 'password'],
    ])('mode %i, phone %j, password %j: "%s"', async (mode, phone, password, message, name) => {
      await mountLogin(width)
      if (mode === 1) await clickTab('密码登录')
      await type('phone', phone)
      if (mode === 1) await type('password', password)
      await submit()
      // Field checks come before the request, so a bad value must not reach the store.
      expect(signIn).not.toHaveBeenCalled()
      if (isPhone) {
        expect(toast.$error).toHaveBeenCalledWith(message)
        expect(wrapper!.find('.login-warning').exists()).toBe(false)
        expect(flagged(name)).toBe(false)
        expect(focused(name)).toBe(false)
      } else {
        // The page puts "！" in front of the message; toasts get the bare text.
        expect(errorLine()).toBe(`！${message}`)
        expect(toast.$error).not.toHaveBeenCalled()
        expect(flagged(name)).toBe(true)
        expect(focused(name)).toBe(true)
      }
    })

    // The reply does not name a field, so the one flagged follows from the mode: the password in
    // mode 1, the code in mode 2.
    it.each([
      [1, 'password', '账号或密码错误'],
      [2, 'verifyCode', '验证码错误或已失效'],
    ])('a refusal in mode %i reports the backend message on the %s field', async (mode, name, message) => {
      await mountLogin(width)
      if (mode === 1) await clickTab('密码登录')
      await type('phone', '13800000001')
      if (mode === 1) await type('password', 'password99')
      // In mode 1 this field is hidden, but its input still takes a value.
      await type('verifyCode', '123456')
      signIn.mockResolvedValueOnce({ code: 0, message, data: null })
      await submit()
      expect(signIn).toHaveBeenCalledOnce()
      // The button was disabled during the request and must be usable again for another try.
      expect(loginButton().attributes('disabled')).toBeUndefined()
      expect(router.currentRoute.value.path).toBe('/login')
      expect((input('phone').element as HTMLInputElement).value).toBe('13800000001')
      if (isPhone) {
        expect(toast.$error).toHaveBeenCalledWith(message)
        expect(flagged(name)).toBe(false)
      } else {
        expect(errorLine()).toBe(`！${message}`)
        expect(flagged(name)).toBe(true)
        expect(focused(name)).toBe(true)
      }
    })

    it(`a failed phone check of the send-code control ${isPhone ? 'only toasts' : 'also flags and focuses the phone field'}`, async () => {
      await mountLogin(width)
      await type('phone', '1380000')
      await sendControl().trigger('click')
      await flushPromises()
      // This control toasts on both layouts, unlike the submit button, which writes to the error
      // line on the wide one.
      expect(toast.$error).toHaveBeenCalledWith('手机号格式错误')
      expect(api.send_vcode).not.toHaveBeenCalled()
      expect(flagged('phone')).toBe(!isPhone)
      expect(focused('phone')).toBe(!isPhone)
    })
  })

  it('hands all three texts to Login in either mode, and goes to the course page on success', async () => {
    await mountLogin()
    await type('phone', '13800000001')
    // Typed before the switch to password mode; the value is kept and sent along although its
    // field is then hidden.
    await type('verifyCode', '654321')
    await clickTab('密码登录')
    // Nine characters with a space inside, which the password check accepts and the form passes on
    // unchanged.
    await type('password', 'pass word')
    const data = { token: 'tok-1', student: { id: 1 } }
    // The stored session is what lets the page move on: an accepted reply without one stays here,
    // as the next test shows.
    signIn.mockImplementationOnce(async () => {
      // As the store's Login does with a session in the reply.
      localStorage.setItem('userInfo', JSON.stringify(data))
      return { code: 1, message: '登录成功', data }
    })
    await submit()
    expect(signIn).toHaveBeenCalledWith({ phone: '13800000001', password: 'pass word', verifyCode: '654321', loginType: 1 })
    expect(router.currentRoute.value.path).toBe('/course')
  })

  it('an accepted sign-in that left no session stays on the page and says so', async () => {
    await mountLogin()
    await type('phone', '13800000001')
    await type('verifyCode', '654321')
    signIn.mockResolvedValueOnce({ code: 1, message: '登录成功', data: {} })
    await submit()
    expect(router.currentRoute.value.path).not.toBe('/course')
    expect(wrapper?.find('.error-line').text()).toBe('！登录失败，请稍后重试')
  })

  it('sends an empty code as typed, and Enter in the code field submits', async () => {
    await mountLogin()
    await type('phone', '13800000001')
    signIn.mockResolvedValueOnce({ code: 0, message: '验证码错误或已失效', data: null })
    // No code has been typed. In this mode only the phone number is checked before sending, so the
    // empty code is left for the backend to refuse.
    await input('verifyCode').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(signIn).toHaveBeenCalledWith({ phone: '13800000001', password: '', verifyCode: '', loginType: 2 })
  })

  it('ignores Enter in the phone field, and a submission while one is under way', async () => {
    await mountLogin()
    await type('phone', '13800000001')
    await input('phone').trigger('keyup', { key: 'Enter' })
    expect(signIn).not.toHaveBeenCalled()
    // Holding the reply back keeps the request under way while the attempts below are made.
    const answer = deferred<Reply>()
    signIn.mockReturnValueOnce(answer.promise)
    await input('verifyCode').trigger('keyup', { key: 'Enter' })
    expect(loginButton().attributes('disabled')).toBeDefined()
    // Enter does not depend on the state of the button, so this attempt reaches the form's own
    // check for a request in progress.
    await input('verifyCode').trigger('keyup', { key: 'Enter' })
    await loginButton().trigger('click')
    expect(signIn).toHaveBeenCalledOnce()
    answer.resolve({ code: 0, message: '验证码错误或已失效', data: null })
    await flushPromises()
    expect(loginButton().attributes('disabled')).toBeUndefined()
  })

  it('re-enables the button after a transport failure and leaves the error line empty', async () => {
    await mountLogin()
    await type('phone', '13800000001')
    signIn.mockRejectedValueOnce(new Error('网络错误！'))
    await submit()
    expect(loginButton().attributes('disabled')).toBeUndefined()
    // The form adds no message of its own here, because the request client reports transport
    // failures.
    expect(errorLine()).toBe('')
  })

  it('keeps a flag after the field is corrected, until the mode is switched', async () => {
    await mountLogin()
    // Submitting the empty form flags the phone field.
    await submit()
    await type('phone', '13800000001')
    expect(flagged('phone')).toBe(true)
    // This is the tab of the mode already in use; pressing it clears the flags and the error line
    // all the same.
    await clickTab('验证码登录')
    expect(flagged('phone')).toBe(false)
    expect(errorLine()).toBe('')
  })

  it('keeps the field contents and a running countdown across mode switches', async () => {
    await mountLogin()
    await type('phone', '13800000001')
    await type('verifyCode', '1234')
    api.send_vcode.mockResolvedValueOnce(successReply(null))
    await sendControl().trigger('click')
    await flushPromises()
    // Five seconds here and one after the two switches make six, which takes a countdown from 60
    // to 54.
    vi.advanceTimersByTime(5000)
    await clickTab('密码登录')
    await type('password', 'password01')
    await clickTab('验证码登录')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(sendControl().text()).toBe('(54)重新获取')
    expect((input('verifyCode').element as HTMLInputElement).value).toBe('1234')
    expect((input('password').element as HTMLInputElement).value).toBe('password01')
  })

  it('does not let a late sign-in reply touch a page that has been left', async () => {
    await mountLogin()
    await type('phone', '13800000001')
    const answer = deferred<Reply>()
    signIn.mockReturnValueOnce(answer.promise)
    await submit()
    // The page is taken away by hand while the reply is still pending, since the route change
    // below would not do it.
    wrapper!.unmount()
    wrapper = null
    await router.push('/pwd')
    answer.resolve({ code: 1, message: '登录成功', data: {} })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/pwd')
  })

  /** The agreement dialog's chunk, as the page imports it, and the page's work once it is there. */
  async function dialogChunk(): Promise<void> {
    await import('./agreements/AgreementDialog.vue')
    await flushPromises()
  }

  it.each<[number, string, AgreementText]>([
    [1, 'Vobrin网校隐私政策', privacyPolicy],
    [2, 'Vobrin网校儿童隐私保护政策', childrenPrivacyPolicy],
    [3, 'Vobrin网校用户服务协议', serviceAgreement],
  ])('the footer link %i opens the agreement dialog on "%s" from its first line', async (type, title, text) => {
    await mountLogin()
    await wrapper!.find(`[data-agreement="${type}"]`).trigger('click')
    // The dialog's chunk is fetched on the first click: the page has it once this same import is done.
    await dialogChunk()
    // Searched from the document, so it holds wherever in the body the dialog is placed.
    expect(document.querySelector('.agreement-dialog .el-dialog__title')?.textContent).toBe(title)
    const content = document.querySelector<HTMLElement>('.agreement-dialog .dialog-content')!
    expect(content.querySelector('.protocol-container > p')?.textContent).toBe(paragraphText(text[0]))
    expect(content.scrollTop).toBe(0)
  })

  it('makes no agreement dialog with the first screen, and opens the link pressed last while its chunk is on the way', async () => {
    await mountLogin()
    expect(document.querySelector('.agreement-dialog')).toBeNull()
    await wrapper!.find('[data-agreement="1"]').trigger('click')
    // Both clicks come before the wait for the chunk, and the later one decides which text is
    // shown.
    await wrapper!.find('[data-agreement="3"]').trigger('click')
    await dialogChunk()
    expect(document.querySelector('.agreement-dialog .el-dialog__title')?.textContent).toBe('Vobrin网校用户服务协议')
    // The two clicks share one dialog instead of making one each.
    expect(document.querySelectorAll('.agreement-dialog')).toHaveLength(1)
  })

  it('asks before closing and minimises at once', async () => {
    await mountLogin()
    await wrapper!.find('[data-action="close"]').trigger('click')
    expect(exit.confirmExit).toHaveBeenCalledOnce()
    await wrapper!.find('[data-action="min"]').trigger('click')
    // Reads the newest entry only, so messages sent earlier do not matter.
    expect(window.__shellOutbox?.at(-1)).toEqual({ channel: 'min' })
  })
})
