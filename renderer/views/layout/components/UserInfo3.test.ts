/*
 * Exercises the account menu and its dialogs against a mocked user API and a store whose dispatch
 * merely records. A test seeds the session first, then mountMenu builds the store and mounts the
 * component, and the helpers drive the dialogs through real DOM events. Dialogs and toasts are
 * looked up in document.body, not in the wrapper, so the cleanup has to empty the body as well as
 * unmount. The api object, wrapper, store and dispatched list are shared and are reset or replaced
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import type { Store } from 'vuex'
import UserInfo3 from './UserInfo3.vue'
import { createStore, storeKey, type RootState } from '@/store'
import { seedSession } from '@/testing/session'

/**
 * Created through vi.hoisted because the vi.mock below is hoisted above ordinary declarations. The
 * same object serves as the mocked module, so a test can set a reply on it after the component has
 * been imported.
 */
const api = vi.hoisted(() => ({ set_password: vi.fn(), update_password: vi.fn() }))
vi.mock('@/api/user', () => api)

const withoutPassword = { token: 'tok-2', phone: '13800000002', isSetPassword: false, student: { id: 1002, name: '王芳芳', sex: '2', gradeName: '五年级' } }
const withPassword = { ...withoutPassword, token: 'tok-1', phone: '13800000001', isSetPassword: true, student: { id: 1001, name: '李小明', sex: '1', gradeName: '三年级' } }

let wrapper: VueWrapper | null = null
let store: Store<RootState>
let dispatched: string[]

/**
 * The session must be seeded before this call. Dispatch is replaced before mounting, so no store
 * action runs and a logout shows up just as a recorded type. The spy needs no restoring, since
 * each call creates a new store. The flush lets a dialog that opens by itself appear.
 */
async function mountMenu(showSubMenu = true) {
  store = createStore(false)
  dispatched = []
  vi.spyOn(store, 'dispatch').mockImplementation((async (type: string) => {
    dispatched.push(type)
   }) as never)
  wrapper = mount(UserInfo3, { props: { showSubMenu }, attachTo: document.body, global: { plugins: [[store, storeKey]] } })
  await flushPromises()
  return wrapper
}

const dialog = (name: string) => document.body.querySelector<HTMLElement>(`.${name}`)
/**
 * A closed dialog can stay in the document with its overlay set to display none, so finding the
 * element isn't enough. A dialog that was not rendered at all has no overlay and counts as hidden.
 */
const isShown = (name: string) => {
  const box = dialog(name)?.closest<HTMLElement>('.el-overlay')
  return Boolean(box && box.style.display !== 'none')
}
const entries = () => wrapper!.findAll('li').map((li) => li.text())
const entry = (text: string) => wrapper!.findAll('li').find((li) => li.text() === text)!

/**
 * Fills the input at the given position in the dialog as a user would. Setting value alone tells
 * Vue nothing, hence the input event. The flush before the blur lets the model take the new value,
 * so that the rule triggered by the blur judges that value and not the previous one.
 */
async function type(dialogName: string, index: number, value: string): Promise<void> {
  const input = dialog(dialogName)!.querySelectorAll<HTMLInputElement>('input')[index]!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  input.dispatchEvent(new FocusEvent('blur'))
  await flushPromises()
}
const inputs = (dialogName: string) => Array.from(dialog(dialogName)!.querySelectorAll<HTMLInputElement>('input'))
/**
 * Gives the messages in document order, and an empty list when no field complains.
 */
const errors = (dialogName: string) => Array.from(dialog(dialogName)!.querySelectorAll('.el-form-item__error')).map((e) => e.textContent?.trim())
/** Form validation settles a few turns after the event that starts it. */
const expectErrors = (dialogName: string, messages: string[]) => vi.waitFor(() => expect(errors(dialogName)).toEqual(messages))
const button = (dialogName: string) => dialog(dialogName)!.querySelector<HTMLButtonElement>('.el-dialog__footer button')!
const toasts = () => Array.from(document.body.querySelectorAll('.el-message')).map((m) => m.textContent?.trim())

// mockReset also drops the configured replies; the two mocks outlive a test, so a reply set in one
// would otherwise answer in the next.
beforeEach(() => {
  api.set_password.mockReset()
  api.update_password.mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  ElMessage.closeAll()
  document.body.innerHTML = ''
  // Two tests switch to fake timers, and this restores the real ones even when such a test fails
  // halfway.
  vi.useRealTimers()
})

describe('the first-password dialog', () => {
  it.each([
    ['setPwdFlag "1", no password', true, withoutPassword, '1'],
    ['no setPwdFlag, no password', true, withoutPassword, null],
    ['setPwdFlag "2", no password', false, withoutPassword, '2'],
    ['setPwdFlag "1", has a password', false, withPassword, '1'],
  ])('%s: offered %s', async (_label, offered, record, flag) => {
    seedSession(record, flag)
    // Mounted with the menu closed, which shows that the offer of the dialog doesn't depend on the
    // menu being open.
    await mountMenu(false)
    expect(isShown('set-password-dialog')).toBe(offered)
  })
})

describe('entries', () => {
  it('without a password: 设置密码, 意见反馈, 版本管理, 退出登录; shown only while the holder says so', async () => {
    // offersFirstPassword gives false for the flag "3", so an account without a password can be
    // tested here without the dialog opening by itself.
    seedSession(withoutPassword, '3')
    await mountMenu(false)
    expect(wrapper!.find('.account-menu').isVisible()).toBe(false)
    await wrapper!.setProps({ showSubMenu: true })
    expect(wrapper!.find('.account-menu').isVisible()).toBe(true)
    expect(entries()).toEqual(['设置密码', '意见反馈', '版本管理', '退出登录'])
  })

  it('an entry that opens a dialog raises showSubMenu; closing the dialog raises it again', async () => {
    seedSession(withPassword, '2')
    await mountMenu()
    expect(entries()[0]).toBe('修改密码')
    await entry('版本管理').trigger('click')
    await flushPromises()
    expect(isShown('version-dialog')).toBe(true)
    expect(dialog('version-dialog')!.textContent).toContain('当前版本：1.0.11')
    // One event comes from opening the dialog. Closing it with its own button brings the count to
    // 2 below.
    expect(wrapper!.emitted('showSubMenu')).toHaveLength(1)
    dialog('version-dialog')!.querySelector<HTMLButtonElement>('.el-dialog__headerbtn')!.click()
    await flushPromises()
    expect(isShown('version-dialog')).toBe(false)
    expect(wrapper!.emitted('showSubMenu')).toHaveLength(2)
  })

  it('"退出登录" logs out at once', async () => {
    seedSession(withPassword, '2')
    await mountMenu()
    await entry('退出登录').trigger('click')
    // The whole list is compared, so an additional action would fail the test as well.
    expect(dispatched).toEqual(['FedLogOut'])
  })

  it('"意见反馈" raises toFeedBack and asks the shell for the feedback window with the stored student', async () => {
    seedSession(withPassword, '2')
    // Emptied before mounting, so the exact comparison below sees just the messages of this test.
    window.__shellOutbox = []
    await mountMenu()
    await entry('意见反馈').trigger('click')
    expect(wrapper!.emitted('toFeedBack')).toHaveLength(1)
    // The openid is the phone of the seeded session, 13800000001, and not the student's id, 1001.
    expect(window.__shellOutbox).toEqual([
      { channel: 'toFeedBack', payload: { nickname: '李小明', avatar: 'http://127.0.0.1:4173/media/asset/avatar.png', openid: '13800000001', pid: '316402' } },
    ])
  })
})

describe('dialog widths', () => {
  it.each([
    ['phone width', 375, '90%'],
    ['desktop width', 1080, '350px'],
  ])('%s (a %i px body): the change-password dialog is %s wide, the set-password dialog stays 350px', async (_label, bodyWidth, changeWidth) => {
    // An own property on body shadows the inherited clientWidth, so the component reads the width
    // from the table. It is configurable so that the delete in the finally block can uncover the
    // inherited one again, even after a failed expectation.
    Object.defineProperty(document.body, 'clientWidth', { configurable: true, get: () => bodyWidth })
    try {
      seedSession(withoutPassword, '1')
      await mountMenu()
      expect(dialog('set-password-dialog')!.style.getPropertyValue('--el-dialog-width')).toBe('350px')
      // The second half needs an account with a password, because the entry for changing it is
      // offered just there. The first menu and its leftovers in the body have to go before the
      // next mount, or the lookups by class could find the old dialogs.
      wrapper!.unmount()
      document.body.innerHTML = ''
      seedSession(withPassword, '2')
      await mountMenu()
      await entry('修改密码').trigger('click')
      await flushPromises()
      expect(dialog('change-password-dialog')!.style.getPropertyValue('--el-dialog-width')).toBe(changeWidth)
    } finally {
      delete (document.body as unknown as Record<string, unknown>).clientWidth
    }
  })
})

describe('set password', () => {
  beforeEach(async () => {
    // No password together with the flag "1" makes the dialog open on mounting, so the tests below
    // can type without going through the menu.
    seedSession(withoutPassword, '1')
    await mountMenu()
  })

  // Each row breaks a single rule. "abc1234" has 7 characters and is repeated correctly, so the
  // length message stands alone; "abcd1234" has the required 8, so the differing repetition is
  // what remains.
  it.each([
    ['a 7-character password', 'abc1234', 'abc1234', ['请输入8-20位数字、字母或字符']],
    ['a repetition that differs', 'abcd1234', 'abcd12345', ['两次输入密码须一致']],
  ])('%s is refused in place and nothing is sent', async (_label, password, repeat, messages) => {
    await type('set-password-dialog', 0, password)
    await type('set-password-dialog', 1, repeat)
    button('set-password-dialog').click()
    await expectErrors('set-password-dialog', messages)
    // Checked after the messages have appeared, when validation has finished; earlier, a missing
    // call would prove nothing.
    expect(api.set_password).not.toHaveBeenCalled()
  })

  it('drops Chinese characters as they are typed and takes at most 20 characters', async () => {
    await type('set-password-dialog', 0, 'ab中文cd，ef')
    // The full-width comma is dropped along with the two Chinese characters: "ab中文cd，ef" leaves
    // "abcdef".
    expect(inputs('set-password-dialog')[0]!.value).toBe('abcdef')
    // The attribute is read because maxLength limits what a user types, not a value assigned by a
    // script.
    expect(inputs('set-password-dialog')[0]!.maxLength).toBe(20)
  })

  it('a success marks the stored record, offers "修改密码" and hides the dialog when its toast closes', async () => {
    // Installed before the click, so that the timer which closes the toast is created on the fake
    // clock and can be advanced below.
    vi.useFakeTimers()
    api.set_password.mockResolvedValue({ code: 1, message: 'ok', data: null })
    await type('set-password-dialog', 0, 'newpass88')
    await type('set-password-dialog', 1, 'newpass88')
    button('set-password-dialog').click()
    await flushPromises()
    expect(api.set_password).toHaveBeenCalledWith({ password: 'newpass88' })
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ ...withoutPassword, isSetPassword: true })
    expect(toasts()).toContain('设置密码成功')
    expect(entries()[0]).toBe('修改密码')
    // The dialog outlives the reply: it is still shown while the toast is up, and goes once the
    // clock has moved far enough for the toast to close.
    expect(isShown('set-password-dialog')).toBe(true)
    await vi.advanceTimersByTimeAsync(2500)
    expect(isShown('set-password-dialog')).toBe(false)
    // A close by the student raises this event, but hiding after a success does not, so the holder
    // gets no signal to raise the menu again.
    expect(wrapper!.emitted('showSubMenu')).toBeUndefined()
  })

  it('a refusal shows the backend message and changes nothing', async () => {
    // This refusal arrives as a resolved reply with code 0, so a promise that resolves is not by
    // itself a success.
    api.set_password.mockResolvedValue({ code: 0, message: '密码不符合要求', data: null })
    await type('set-password-dialog', 0, 'newpass88')
    await type('set-password-dialog', 1, 'newpass88')
    button('set-password-dialog').click()
    await flushPromises()
    expect(toasts()).toContain('密码不符合要求')
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual(withoutPassword)
    expect(entries()[0]).toBe('设置密码')
    expect(isShown('set-password-dialog')).toBe(true)
    // The typed password stays in place, so the student can correct it instead of starting again.
    expect(inputs('set-password-dialog')[0]!.value).toBe('newpass88')
  })

  it('reopened from the menu, the dialog is empty, masked and without messages', async () => {
    await type('set-password-dialog', 0, 'short')
    // The eye turns the field's type from password to text, giving the reopened dialog something
    // to undo.
    inputs('set-password-dialog')[0]!.closest('.el-input')!.querySelector<HTMLElement>('.password-eye')!.click()
    await flushPromises()
    expect(inputs('set-password-dialog')[0]!.type).toBe('text')
    // Waiting for the message makes sure there is one to clear before the dialog is closed.
    await expectErrors('set-password-dialog', ['请输入8-20位数字、字母或字符'])
    dialog('set-password-dialog')!.querySelector<HTMLButtonElement>('.el-dialog__headerbtn')!.click()
    await flushPromises()
    await entry('设置密码').trigger('click')
    await flushPromises()
    expect(inputs('set-password-dialog').map((i) => [i.value, i.type])).toEqual([
      ['', 'password'],
      ['', 'password'],
    ])
    await expectErrors('set-password-dialog', [])
  })
})

describe('change password', () => {
  beforeEach(async () => {
    seedSession(withPassword, '2')
    await mountMenu()
    // With a password already set, no dialog opens by itself, so this one is opened from the menu.
    await entry('修改密码').trigger('click')
    await flushPromises()
  })

  async function fill(old: string, next: string, repeat: string): Promise<void> {
    await type('change-password-dialog', 0, old)
    await type('change-password-dialog', 1, next)
    await type('change-password-dialog', 2, repeat)
  }

  // The second row shows the order of the checks: "short" equals the current password too, yet the
  // length message appears and the one about equal passwords does not. In the first row
  // "password01" has 10 characters, so equality is the only complaint. In the third all lengths
  // pass and the new password differs from the old, leaving the repetition.
  it.each([
    ['a new password equal to the current one', 'password01', 'password01', 'password01', ['新密码不应与原密码相同']],
    ['a short new password equal to the current one', 'short', 'short', 'short', ['请输入8-20位数字、字母或字符', '请输入8-20位数字、字母或字符']],
    ['a repetition that differs', 'password01', 'password02', 'password03', ['两次输入密码须一致']],
  ])('%s is refused in place', async (_label, old, next, repeat, messages) => {
    await fill(old, next, repeat)
    button('change-password-dialog').click()
    await expectErrors('change-password-dialog', messages)
    expect(api.update_password).not.toHaveBeenCalled()
  })

  it('a success announces itself, then logs out when the toast closes', async () => {
    vi.useFakeTimers()
    api.update_password.mockResolvedValue({ code: 1, message: 'ok', data: null })
    await fill('password01', 'password02', 'password02')
    button('change-password-dialog').click()
    await flushPromises()
    expect(api.update_password).toHaveBeenCalledWith({ oldPassword: 'password01', password: 'password02' })
    expect(toasts()).toContain('修改密码成功，请重新登录')
    // The button stays disabled between the success and the logout, so the change can't be sent
    // twice while the toast is up.
    expect(button('change-password-dialog').disabled).toBe(true)
    // The logout waits for the toast; after the clock advances, it is the one action recorded.
    expect(dispatched).toEqual([])
    await vi.advanceTimersByTimeAsync(2500)
    expect(dispatched).toEqual(['FedLogOut'])
    expect(isShown('change-password-dialog')).toBe(false)
  })

  // The rows pass functions because the mocks are reset before each test, which would wipe a reply
  // set while the table is built. The first reply resolves to false instead of rejecting, so
  // catching errors alone would not recognise it as a failure.
  it.each([
    ['a session-invalid reply (false)', () => api.update_password.mockResolvedValue(false)],
    ['a refusal', () => api.update_password.mockRejectedValue(new Error('原密码错误'))],
  ])('%s is a failure: no success toast, the button takes presses again, the dialog stays', async (_label, arrange) => {
    arrange()
    await fill('password01', 'password02', 'password02')
    button('change-password-dialog').click()
    await flushPromises()
    expect(toasts()).not.toContain('修改密码成功，请重新登录')
    expect(button('change-password-dialog').disabled).toBe(false)
    expect(isShown('change-password-dialog')).toBe(true)
    expect(dispatched).toEqual([])
  })
})
